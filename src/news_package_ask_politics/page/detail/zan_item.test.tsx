/*
 * Mounts the vote bar inside a real App and drives it by taps, while msw answers the HTTP requests
 * and a channel handler plays the host app. Each test starts from a reset account signed in as
 * user 1001 with the key sk-1, so a test that needs a guest empties the account itself. A test
 * usually scripts the vote answers with serve, mounts with bar, taps, and then waits for the label
 * or the alert, since both change only after the answer. What was sent is read back from
 * seenRequests.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { MethodCall } from "../../../platform/channel/index";
import { App } from "../../../platform/widgets/index";
import {
  configure,
  connectHost,
  politics,
  politicsOrigin,
  resetAskPolitics,
  seenRequests,
  settle,
} from "../../../../test/ask_politics_env";
import { askPoliticsChannelName } from "../../plugin/ask_politics_plugin";
import { Global } from "../../request/config/global";
import { Sug } from "../../request/model/pv_detail_model";
import { AskPoliticsRoutes } from "../../routers/ask_politics_routes";
import { greyColor, votedColor, ZanItem } from "./zan_item";
import { colorToCss } from "../../../platform/widgets/index";

// With "error", a request that no handler matches fails instead of going out to the network.
beforeAll(() => politics.listen({ onUnhandledRequest: "error" }));
afterAll(() => politics.close());

let calls: MethodCall[];
/**
 * Typed unknown because it holds either the host's login reply or an Error to throw. The handler
 * reads it at call time, so a test can change it between two taps.
 */
let login: unknown;

// The reset runs first, so the user id and key set after it are the ones the test sees.
beforeEach(async () => {
  await resetAskPolitics();
  configure({ userId: "1001" });
  Global.account.skey = "sk-1";
  const host = connectHost();
  calls = [];
  login = { token: "tok-2", user_id: "1002", phone: "13800001002" };
  host.setHandler(askPoliticsChannelName, (call) => {
    calls.push(call);
    if (call.method === "pushLogin") {
      // Throwing here makes the channel call fail, which stands for a login the user cancelled.
      if (login instanceof Error) throw login;
      return login;
    }
    return true;
  });
});
afterEach(() => {
  cleanup();
  // Drops the handlers a test added with politics.use, so its scripted answers cannot reach the
  // next test.
  politics.resetHandlers();
});

/**
 * Answers the vote requests in order and repeats the last answer once the list runs out: with two
 * answers, a third request gets index min(2, 1) = 1. The list needs at least one entry.
 */
function serve(answers: Array<{ state: boolean; message: string }>) {
  let n = 0;
  politics.use(
    http.post(`${politicsOrigin}/api/appzan`, () =>
      HttpResponse.json({ ...answers[Math.min(n++, answers.length - 1)]!, data: "" }),
    ),
  );
}

/**
 * The fields passed in replace the default as a whole and are not merged with it, so bar({ cnum: 3
 * }) builds a message without a znum, whose like half reads 0.
 */
function bar(fields: Record<string, unknown> = { znum: 12, cnum: 3 }) {
  const sug = Sug.fromJson({ reply: [], cstatus: 5, ...fields });
  render(<App navigatorKey={AskPoliticsRoutes.navigatorKey} home={<ZanItem sugModel={sug} suid={7005} />} />);
  return {
    sug,
    // Looked up at each call, so the caller gets the element now in the document. The lookup
    // throws if two bars are mounted.
    like: () => screen.getByTestId("zan-like"),
    dislike: () => screen.getByTestId("zan-dislike"),
  };
}

/**
 * The parsed bodies of the vote requests in sending order; sign-in requests are filtered out by
 * path.
 */
const votes = () =>
  seenRequests.filter((r) => r.url.pathname === "/api/appzan").map((r) => JSON.parse(r.body));

describe("ZanItem", () => {
  it("labels each half with its count after two spaces", () => {
    const { like, dislike } = bar();
    expect([dislike().textContent, like().textContent]).toEqual(["踩  (3)", "赞  (12)"]);
    // Mounted next to the first bar, which is still in the document, hence the lookup by index 1
    // below.
    bar({});
    expect(screen.getAllByTestId("zan-like")[1]!.textContent).toBe("赞  (0)");
  });

  it("a like the server takes raises the count and turns only its half red; a second tap waits for the first", async () => {
    serve([{ state: true, message: "" }]);
    const { like, dislike, sug } = bar();
    fireEvent.click(like());
    // Nothing is awaited between the two taps, so this one finds the like guard still held and is
    // dropped. The single recorded vote at the end proves it.
    fireEvent.click(like());
    await waitFor(() => expect(like().textContent).toBe("赞  (13)"));
    expect(screen.getByRole("alert").textContent).toBe("点赞成功");
    expect(like().style.color).toBe(colorToCss(votedColor));
    expect(dislike().style.color).toBe(colorToCss(greyColor));
    expect(sug.znum).toBe(13);
    expect(votes()).toEqual([expect.objectContaining({ suid: 7005, z_type: 1, skey: "sk-1" })]);
  });

  it.each([
    ["赞", "zan-like", "赞  (13)", "您已经赞过了"],
    ["踩", "zan-dislike", "踩  (4)", "您已经踩过了"],
  ])(
    "a tap on %s while its vote is out sends nothing; a tap after the answer sends again and the server's refusal shows",
    async (_label, id, counted, refusal) => {
      serve([
        { state: true, message: "" },
        { state: false, message: refusal },
      ]);
      bar();
      fireEvent.click(screen.getByTestId(id));
      fireEvent.click(screen.getByTestId(id));
      await waitFor(() => expect(screen.getByTestId(id).textContent).toBe(counted));
      // Counted before the third tap, so it shows that the second tap sent nothing rather than
      // sending something late.
      expect(votes()).toHaveLength(1);
      fireEvent.click(screen.getByTestId(id));
      await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(refusal));
      expect(votes()).toHaveLength(2);
      // The refusal leaves the count where the first vote put it: 13 for a like, 4 for a dislike.
      expect(screen.getByTestId(id).textContent).toBe(counted);
    },
  );

  it("a refused vote shows the server's message and changes nothing", async () => {
    serve([{ state: false, message: "您已经踩过了" }]);
    const { dislike } = bar();
    fireEvent.click(dislike());
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("您已经踩过了"));
    // A refused answer never reaches the setState that raises the count and sets the colour.
    expect(dislike().textContent).toBe("踩  (3)");
    expect(dislike().style.color).toBe(colorToCss(greyColor));
  });

  it("a guest signs in through the app first, and a refused login sends nothing", async () => {
    serve([{ state: true, message: "" }]);
    // Undoes the sign-in of beforeEach: an empty user id and no key make the account a guest.
    Global.account.userId = "";
    Global.account.skey = null;
    login = new Error("cancelled");
    const { dislike } = bar({ cnum: 3 });
    fireEvent.click(dislike());
    // A request that must not happen gives waitFor nothing to wait for, so the pending work gets
    // time to run before the check.
    await settle(20);
    expect(calls.map((c) => c.method)).toEqual(["pushLogin"]);
    expect(votes()).toEqual([]);
    login = { token: "tok-2", user_id: "1002", phone: "13800001002" };
    // Hands out sk-2, which differs from the sk-1 of beforeEach, so the key in the vote shows
    // which sign-in it came from.
    politics.use(
      http.post(`${politicsOrigin}/api/qxlogin`, () =>
        HttpResponse.json({ state: true, message: "", data: { common: { app: { skey: "sk-2" } } } }),
      ),
    );
    fireEvent.click(dislike());
    await waitFor(() => expect(dislike().textContent).toBe("踩  (4)"));
    expect(screen.getByRole("alert").textContent).toBe("踩成功");
    // The vote waited for the new user's key.
    expect(votes().map((v) => v.skey)).toEqual(["sk-2"]);
  });
});
