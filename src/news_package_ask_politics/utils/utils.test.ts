/*
 * Tests address rewriting, length scaling, colour packing, event delivery and the public address
 * lookup. The lookup's fetch is answered inside the test process by msw. Handlers, event listeners
 * and the scale factor are shared between tests, so they are put back after each one.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { QXYSizeFit } from "../theme/app_sizefit";
import { rgba } from "../theme/theme_util";
import { EventBusUtil, EventModel, EventType } from "./event_bus_util";
import { IpInfoUtil } from "./ip_info_util";
import { StringUtil } from "./string_util";

const server = setupServer();
// A request without a handler counts as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  EventBusUtil.resetForTests();
  QXYSizeFit.px = 0;
});
afterAll(() => server.close());

describe("small utilities", () => {
  it.each([
    ["", ""],
    ["https://a/x", "https://a/x"],
    ["http://a/x?next=http://b", "https://a/x?next=http://b"],
    ["ftp://a", "ftp://a"],
  ])("httpChangeHttps(%j) is %j", (url, expected) => expect(StringUtil.httpChangeHttps(url)).toBe(expected));

  it("scales design lengths by width / 375, halves away from zero, and leaves 0 at 0", () => {
    QXYSizeFit.px = 414 / 375;
    // With a factor of 1.104, 15 gives 16.56 and rounds to 17, while 12 gives 13.248 and rounds to
    // 13.
    expect([QXYSizeFit.setPx(15), QXYSizeFit.setPx(12), QXYSizeFit.setPx(0)]).toEqual([17, 13, 0]);
    QXYSizeFit.px = 2;
    expect(QXYSizeFit.setPx(7.25)).toBe(15);
  });

  it("builds colours with a truncated alpha", () => {
    expect(rgba(51, 51, 51, 1)).toBe(0xff333333);
    // Half of 255 is 127.5, cut to 127; the unsigned shift leaves just the alpha byte.
    expect(rgba(0, 0, 0, 0.5) >>> 24).toBe(127);
  });

  it("delivers an event once per listed model: twice to a listener that listed it twice", async () => {
    const seen: EventType[] = [];
    EventBusUtil.listenMulti(
      [new EventModel(EventType.refreshAccountInfo), new EventModel(EventType.changeStyle)],
      (e) => seen.push(e.type),
    );
    let twice = 0;
    const model = new EventModel(EventType.refreshPvList);
    EventBusUtil.listenMulti([model, model], () => twice++);
    EventBusUtil.fire(EventType.changeStyle);
    EventBusUtil.fire(EventType.refreshAccountInfo);
    EventBusUtil.fire(EventType.refreshPvList);
    // Lets the event loop turn once, so that listeners called after fire has returned are counted
    // too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The order is that of firing, not that in which the models were listed.
    expect(seen).toEqual([EventType.changeStyle, EventType.refreshAccountInfo]);
    expect(twice).toBe(2);
  });

  it.each([
    ["the address", () => new HttpResponse("203.0.113.7\n"), "203.0.113.7"],
    ["none on another status", () => new HttpResponse("busy", { status: 503 }), null],
    ["none without network", () => HttpResponse.error(), null],
  ])("the IP lookup answers %s", async (_case, answer, expected) => {
    // With an empty address the lookup would answer null before any fetch, and the two failure
    // rows would prove nothing.
    IpInfoUtil.url = "https://ip.test/";
    server.use(http.get("https://ip.test/", answer));
    expect(await IpInfoUtil.getIPAddress()).toBe(expected);
  });
});
