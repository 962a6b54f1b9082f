/*
 * Renders a tip item inside a real App and checks what a reader sees, what the like service
 * receives and what the host app is asked to do. Before each test a mock service, a fake audio
 * player and a recording host are installed; the tests then build a tip from service JSON, show
 * it, and click by accessible name. Like requests are answered from starCode after starDelay,
 * which a test may change before it clicks. Host calls gather in calls in the order they arrive.
 * Clicks start asynchronous work, so results are awaited before they are compared.
 */
import { http, HttpResponse } from "msw";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ChannelMessenger, MethodCall } from "../../../platform/channel/index";
import { FakeAudioPlayer, installAudioPlayerFactory } from "../../../platform/media/audio_player";
import { App } from "../../../platform/widgets/index";
import {
  apiOrigin,
  configure,
  connectHost,
  platform,
  resetReport,
  seenRequests,
  settle,
} from "../../../../test/report_env";
import { reportChannelName } from "../../plugin/report_plugin";
import { Global } from "../../request/config/global";
import { InfoContent } from "../../request/model/info_content";
import { Application } from "../../routers/application";
import { ReportRoutes } from "../../routers/report_routes";
import { EventBusUtil, EventType, type EventModel } from "../../utils/event_bus_util";
import { InfoContentItem, splitAtLastHash } from "./info_content_item";

let calls: MethodCall[];
let host: ChannelMessenger;
let starCode = 0;
/**
 * An already resolved promise lets the like answer at once; a test that needs a request held open
 * swaps in a pending one.
 */
let starDelay: Promise<void> = Promise.resolve();

beforeAll(() => platform.listen({ onUnhandledRequest: () => {} }));
afterAll(() => platform.close());
beforeEach(async () => {
  await resetReport();
  await configure();
  starCode = 0;
  starDelay = Promise.resolve();
  // Handlers are added for each test because afterEach resets them. One that a test adds later
  // with platform.use is tried first, so it overrides the like answer given here. The GET handler
  // answers every other fetch with a single byte, so pictures and media need no real server.
  platform.use(
    http.post(`${apiOrigin}/sorrel/v1/star`, async () => {
      // Both variables are read when a request arrives, not when the handler is installed, so
      // changing them in mid-test affects the next like.
      await starDelay;
      return HttpResponse.json({ code: starCode, message: "", data: null });
    }),
    http.get(/./, () => new HttpResponse(new Uint8Array([1]))),
  );
  installAudioPlayerFactory(() => new FakeAudioPlayer());
  host = connectHost();
  calls = [];
  host.setHandler(reportChannelName, (call) => {
    calls.push(call);
    // False for pushPage means the host did not open the page, so the app opens it in its own
    // navigator; the comments test therefore finds a detail page in the same document. True lets a
    // share count as done.
    return call.method === "pushPage" ? false : true;
  });
  // Must come before show, whose onGenerateRoute asks Application.router for each route.
  Application.setupRoutes(ReportRoutes);
});
afterEach(async () => {
  // Unmounting comes first, then settle lets work under way finish while the mock handlers are
  // still in place; only then are they reset.
  cleanup();
  await settle();
  platform.resetHandlers();
  installAudioPlayerFactory(null);
});

function tip(json: Record<string, unknown>): InfoContent {
  // The spread comes last, so a case can override the ids. A key left out stays absent, which is
  // how a tip gets a null like count rather than 0.
  return InfoContent.fromJson({ uuid: "u1", post_id: "p1", user_id: "42", ...json });
}

/**
 * The item gets no context here, so its error toasts are raised with a null one.
 */
function show(item: InfoContent) {
  render(
    <App
      navigatorKey={ReportRoutes.navigatorKey}
      home={<InfoContentItem item={item} />}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
}

const media = () => ({
  video: document.querySelector(".report-video-card") !== null,
  audio: document.querySelector(".report-audio-player-diy") !== null,
  images: document.querySelector(".report-media-image") !== null,
});

describe("InfoContentItem", () => {
  it.each([
    [
      {
        video_list: "https://v.test/a.mp4",
        audio_list: "https://a.test/a.m4a",
        image_list: "https://i.test/1.jpg",
      },
      "video",
    ],
    [{ audio_list: "https://a.test/a.m4a?d=75", image_list: "https://i.test/1.jpg" }, "audio"],
    [{ image_list: "https://i.test/1.jpg" }, "images"],
    [{}, "none"],
  ])("shows one kind of media: %j → %s", (json, kind) => {
    show(tip(json));
    // Collects the names of all media found, so a second kind shown beside the expected one fails
    // the comparison too.
    const shown = Object.entries(media())
      .filter(([, on]) => on)
      .map(([k]) => k);
    expect(shown).toEqual(kind === "none" ? [] : [kind]);
  });

  // In "a#b#c" the last "#" is at index 3, so the tag is slice(0, 4), "a#b#", and the rest is "c".
  // Without a "#" the tag is empty and no span is drawn, hence the fallback to "" below.
  it.each([
    ["#社会#路口积水", ["#社会#", "路口积水"]],
    ["a#b#c", ["a#b#", "c"]],
    ["没有标签", ["", "没有标签"]],
  ])("splits %s at its last #", (text, parts) => {
    expect(splitAtLastHash(text)).toEqual(parts);
    show(tip({ detail: text }));
    const tag = document.querySelector(".report-tip__text span");
    expect(tag?.textContent ?? "").toBe(parts[0]);
    expect(document.querySelector(".report-tip__text")!.textContent).toBe(text);
  });

  it.each([
    [12345, "1.2w"],
    [1500, "1.5k"],
    [999, "999"],
    [0, "点赞"],
  ])("reads a like count of %i as %s", (count, text) => {
    show(tip({ like_count: count }));
    // The name holds the count it shows.
    expect(screen.getByLabelText(/^点赞/).textContent).toBe(text);
    expect(screen.getByLabelText(/^点赞/).getAttribute("aria-label")).toBe(
      text === "点赞" ? text : `点赞 ${text}`,
    );
  });

  // Withdrawing at 0 stays at 0 instead of going negative. A null count stays null after a like,
  // and is then shown as the plain label because the item reads null as 0.
  it.each([
    [{ like_count: 0, is_like: false }, 1, { isLike: true, likeCount: 1 }, "1"],
    [{ like_count: 0, is_like: true }, 2, { isLike: false, likeCount: 0 }, "点赞"],
    [{ like_count: 5, is_like: true }, 2, { isLike: false, likeCount: 4 }, "4"],
    [{ is_like: false }, 1, { isLike: true, likeCount: null }, "点赞"],
  ])("likes %j with star %i, sends the service keys and tells the lists", async (json, star, after, text) => {
    const events: EventModel[] = [];
    EventBusUtil.eventBus.on((e) => void events.push(e));
    const item = tip(json);
    show(item);
    fireEvent.click(screen.getByLabelText(/^点赞/));
    // The event is fired only after the tip has been changed, so once it is seen the new isLike
    // and likeCount can be compared without a further wait.
    await waitFor(() => expect(events.map((e) => e.type)).toEqual([EventType.refreshReportInfoListLikeData]));
    expect({ isLike: item.isLike, likeCount: item.likeCount }).toEqual(after);
    expect(events[0]!.data).toBe(item);
    const sent = seenRequests.find((r) => r.url.pathname === "/sorrel/v1/star")!;
    expect(JSON.parse(sent.body)).toEqual({
      type: 1,
      star,
      media_id: "p1",
      service_type: "tuvak",
      target_uid: "42",
    });
    // The item does not redraw itself; a list's redraw shows the new count.
    cleanup();
    show(item);
    expect(screen.getByLabelText(/^点赞/).textContent).toBe(text);
  });

  it.each([
    [{ is_like: true, like_count: 1 }, "true"],
    [{ is_like: false, like_count: 1 }, "false"],
  ])("a like of %j says it is on or off (aria-pressed %s)", (json, pressed) => {
    show(tip(json));
    expect(screen.getByLabelText(/^点赞/).getAttribute("aria-pressed")).toBe(pressed);
  });

  it("a refused like with a message of its own says 请求失败, never the server's word", async () => {
    platform.use(
      http.post(`${apiOrigin}/sorrel/v1/star`, () =>
        HttpResponse.json({ code: 50000, message: "error", data: "x" }),
      ),
    );
    show(tip({ like_count: 3, is_like: false }));
    fireEvent.click(screen.getByLabelText(/^点赞/));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toContain("请求失败"));
    expect(screen.getByRole("alert").textContent).not.toContain("error");
  });

  it("shows 请求失败 on a refused like and sends nothing while a like is under way", async () => {
    starCode = 500;
    const item = tip({ like_count: 3, is_like: false });
    show(item);
    fireEvent.click(screen.getByLabelText(/^点赞/));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toContain("请求失败"));
    // A refusal returns before the tip is touched, so there is nothing to roll back.
    expect([item.isLike, item.likeCount]).toEqual([false, 3]);

    starCode = 0;
    let release!: () => void;
    // The promise executor runs synchronously, so release is set before the clicks below.
    starDelay = new Promise((resolve) => (release = resolve));
    fireEvent.click(screen.getByLabelText(/^点赞/));
    fireEvent.click(screen.getByLabelText(/^点赞/));
    // Gives a wrongly sent second request time to arrive while the first is still held.
    await act(() => settle());
    release();
    await waitFor(() => expect(item.isLike).toBe(true));
    await act(() => settle());
    expect(item.likeCount).toBe(4);
    // One refused request plus one held request; the second tap of the pair added none, and the
    // count went from 3 to 4 only.
    expect(seenRequests.filter((r) => r.url.pathname === "/sorrel/v1/star")).toHaveLength(2);
  });

  it("opens the comments when signed in, else asks the host to log in; share hands the tip's JSON", async () => {
    const item = tip({ detail: "x" });
    const events: EventModel[] = [];
    EventBusUtil.eventBus.on((e) => void events.push(e));
    show(item);
    // Matches the bare label or the label followed by a count, but no longer word that merely
    // starts the same way.
    fireEvent.click(screen.getByLabelText(/^评论( |$)/));
    await waitFor(() => expect(calls.map((c) => c.method)).toEqual(["pushPage"]));
    expect(calls[0]!.arguments).toBe("report-InfoDetail?uuid=u1&isJumpDownComment=true");
    await waitFor(() => expect(events.map((e) => e.type)).toEqual([EventType.reportInfoListProcessRefresh]));

    // The detail page opened above has a comment field and a share button of its own.
    Global.account.userId = "";
    const row = within(document.querySelector<HTMLElement>(".report-tip")!);
    fireEvent.click(row.getByLabelText(/^评论( |$)/));
    fireEvent.click(row.getByLabelText("分享"));
    await waitFor(() => expect(calls.map((c) => c.method)).toEqual(["pushPage", "pushLogin", "share"]));
    expect(calls[1]!.arguments).toEqual({});
    expect(calls[2]!.arguments).toEqual(item.toJson());
  });

  it("says 分享失败 when the app's share fails", async () => {
    // Replaces the recording handler. The throw is caught in shareWithHost, where shared stays
    // false, and that raises the toast.
    host.setHandler(reportChannelName, (call) => {
      calls.push(call);
      if (call.method === "share") throw new Error("no share sheet");
      return true;
    });
    show(tip({ detail: "x" }));
    fireEvent.click(screen.getByLabelText("分享"));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toContain("分享失败"));
  });

  it("shows the time line's place when the time cannot be read, and the reply box only with a reply", () => {
    show(tip({ happened_at: "not a date", lbs: "南京", reply: "已转交" }));
    // The leading space is the separator between time and place; it remains when the time is "".
    expect(document.querySelector(".report-tip__time")!.textContent).toBe(" 南京");
    expect(document.querySelector(".report-tip__reply")!.textContent).toBe("官方回复已转交");
    cleanup();
    show(tip({}));
    expect(document.querySelector(".report-tip__reply")).toBeNull();
  });
});
