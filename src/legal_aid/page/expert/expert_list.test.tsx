/*
 * Mounts ExpertList in an App with mocked HTTP and a recording host, and checks how it loads, how
 * it uses a first page fetched ahead, and where taps on a row lead. A GlobalKey gives the tests
 * the list's state, so they start loading, refreshing and filtering by calling its methods instead
 * of by gestures. Results are read from the drawn rows, the query of the last list request and the
 * channel calls. The page fetched ahead outlives a mounted list, so it is reset along with the
 * account before a test starts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { delay, http, HttpResponse } from "msw";
import type { MethodCall } from "../../../platform/channel/index";
import { App, GlobalKey } from "../../../platform/widgets/index";
import {
  apiOrigin,
  connectHost,
  mineInfo,
  platform,
  resetLegalAid,
  seenRequests,
} from "../../../../test/legal_aid_env";
import { Routes } from "../../core/routers";
import { channelName } from "../../plugin/legal_aid_plugin";
import { Global } from "../../request/config/global";
import type { Expert } from "../../request/model/expert/expert";
import { Area } from "../../request/model/question/area";
import {
  ExpertList,
  ExpertListState,
  prefetchExpertList,
  resetExpertListPrefetchForTests,
  type ExpertListProps,
} from "./expert_list";

const listUrl = `${apiOrigin}/law/v1/api/expert/list`;

/**
 * The score is 0 by default, which draws no score badge; a test that needs one passes it in extra.
 */
function expert(id: number, extra: Record<string, unknown> = {}) {
  return { id, uid: `u${id}`, name: `专家${id}`, male: 1, description: `简介${id}`, score: 0, ...extra };
}

/**
 * Experts with consecutive ids: page(4, 2) gives 4 and 5.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => expert(from + i));
const envelope = (data: unknown, code = 0) => HttpResponse.json({ code, message: "", data });

/**
 * Answers successive requests with successive pages and then repeats the last: with two pages, a
 * third request gets index min(2, 1) = 1, the second page again. The total stays at 99, so an end
 * of the list in these tests comes from an empty page, not from reaching the total.
 */
function servePages(...pages: unknown[][]) {
  let next = 0;
  platform.use(
    http.get(listUrl, () => {
      const list = pages[Math.min(next++, pages.length - 1)]!;
      return envelope({ count: list.length, total: 99, data: list });
    }),
  );
}

const requests = () => seenRequests.filter((r) => r.url.pathname.endsWith("/expert/list"));
const lastQuery = () => Object.fromEntries(requests().at(-1)!.url.searchParams);

let key: GlobalKey<ExpertListState>;
let calls: MethodCall[];
/**
 * Host answers by method name, looked up at the time of the call; a method not listed gets null.
 */
let answers: Record<string, unknown>;
/**
 * Usable only after mount; the assertion hides that currentState is empty before.
 */
const state = () => key.currentState!;

function mount(props: ExpertListProps = {}) {
  render(<App navigatorKey={Routes.navigatorKey} home={<ExpertList stateKey={key} {...props} />} />);
}

// Stricter than bypass: a request without a handler is an error, so a test has to serve everything
// its list asks for.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());

beforeEach(async () => {
  await resetLegalAid();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const host = connectHost();
  calls = [];
  // By default a login succeeds and the phone binding comes back with nothing.
  answers = { pushPage: true, pushLogin: { token: "t", member_id: "1001", phone: "" }, bindPhone: null };
  host.setHandler(channelName, (call) => {
    calls.push(call);
    return answers[call.method] ?? null;
  });
  key = new GlobalKey();
  // The list sends nothing until there is a token, so one is set after the reset for the tests
  // that are not about waiting.
  Global.account.token = "token-citizen-1001";
  // A page left over from an earlier test would be taken by the next unfiltered list, and its
  // expected request would be missing.
  resetExpertListPrefetchForTests();
});

afterEach(() => {
  cleanup();
  platform.resetHandlers();
  vi.restoreAllMocks();
});

describe("loading", () => {
  it("waits for a token, checking every 300 ms, then asks the first page", async () => {
    Global.account.token = null;
    servePages(page(1, 1));
    mount();
    // Long enough for one check at 300 ms to find no token. Loading more by hand must not get
    // round the wait either; the token set afterwards is found by a later check.
    await new Promise((resolve) => setTimeout(resolve, 350));
    act(() => void state()._onLoading());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests()).toHaveLength(0);
    Global.account.token = "token-citizen-1001";
    await screen.findByText("专家1");
    expect(lastQuery()).toEqual({ offset: "0", limit: "20", order_by: "1" });
  });

  it("continues at 20; an empty further page ends the list until a refresh", async () => {
    // In request order: the full first page, the empty second one, the refreshed first page and
    // the page after it.
    servePages(page(1, 20), [], page(1, 2), page(3, 1));
    mount();
    await screen.findByText("专家20");
    act(() => void state()._onLoading());
    await waitFor(() => expect(state().refreshController.footerMode).toBe("noMore"));
    expect(lastQuery()).toEqual({ offset: "20", limit: "20", order_by: "1" });
    expect(state().experts).toHaveLength(20);
    expect(screen.getByText("没有更多数据")).toBeTruthy();
    act(() => void state()._onRefresh());
    // Down from 20 to 2, so a refresh replaces the rows. The next offset is then 2, the number
    // loaded, not a multiple of the page size.
    await waitFor(() => expect(state().experts).toHaveLength(2));
    expect(state().refreshController.footerMode).toBe("idle");
    act(() => void state()._onLoading());
    await screen.findByText("专家3");
    expect(lastQuery()["offset"]).toBe("2");
  });

  it.each([
    ["an empty first page", () => envelope({ count: 0, total: 0, data: [] }), "empty"],
    ["a non-zero code", () => envelope(null, 401), "failed"],
    ["a page without its list", () => envelope({ count: 0, total: 0 }), "failed"],
    ["an error status", () => new HttpResponse("oops", { status: 500 }), "failed"],
    ["a dropped connection", () => HttpResponse.error(), "failed"],
  ])("after %s shows the %s view, never a spinner", async (_name, answer, status) => {
    platform.use(http.get(listUrl, answer));
    mount();
    // Checked straight after the mount, before any answer can have arrived.
    expect(document.querySelector('[data-status="loading"]')).not.toBeNull();
    await waitFor(() => expect(document.querySelector(`[data-status="${status}"]`)).not.toBeNull());
    expect(screen.queryByText("暂无内容～") !== null).toBe(status === "empty");
    // A failed list counts as empty too; it is the status that tells the two views apart.
    expect(state().isEmpty()).toBe(true);
  });

  it("retries a failed first page on a tap of the failed view", async () => {
    // Read by the handler at each request, so clearing it before the tap lets the retry succeed.
    let refused = true;
    platform.use(
      http.get(listUrl, () =>
        refused ? envelope(null, 500) : envelope({ count: 1, total: 1, data: page(1, 1) }),
      ),
    );
    mount();
    await waitFor(() => expect(document.querySelector('[data-status="failed"] img')).not.toBeNull());
    refused = false;
    fireEvent.click(document.querySelector('[data-status="failed"] img')!);
    await screen.findByText("专家1");
  });

  it("filters by the area's id or else by the name, and drops a superseded filter's answer", async () => {
    platform.use(
      http.get(listUrl, async ({ request }) => {
        const q = new URL(request.url).searchParams;
        // Holds back the answer to the first filter so that it arrives after the second filter's.
        if (q.get("name_like") === "慢") await delay(150);
        const name = q.get("domain") ? `领域${q.get("domain")}` : `名字${q.get("name_like") ?? ""}`;
        return envelope({ count: 1, total: 1, data: [expert(1, { name })] });
      }),
    );
    mount();
    await screen.findByText("名字");
    act(() => state().changeKeywordOrArea(null, "慢"));
    // Given both an area and a name, the list sends the area alone: the query below has domain 12
    // and no name_like.
    act(() => state().changeKeywordOrArea(Area.fromJson({ id: 12 }), "李"));
    await screen.findByText("领域12");
    expect(lastQuery()).toEqual({ offset: "0", limit: "20", order_by: "1", domain: "12" });
    // Past the 150 ms delay, so the late answer has had time to arrive and be dropped.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(screen.queryByText("名字慢")).toBeNull();
  });
});

describe("the first page asked before the list is drawn", () => {
  it("is taken by the first unfiltered list, once, without a second request", async () => {
    servePages(page(1, 3), page(4, 2));
    prefetchExpertList();
    // The second call joins the first: one request is seen below.
    prefetchExpertList();
    await waitFor(() => expect(requests()).toHaveLength(1));
    mount();
    await screen.findByText("专家3");
    expect(requests()).toHaveLength(1);
    expect(lastQuery()).toEqual({ offset: "0", limit: "20", order_by: "1" });
    // The page fetched ahead was used up by the first list, so the next mount sends a request and
    // gets the second page, starting at expert 4.
    cleanup();
    // A second list asks for itself.
    mount();
    await screen.findByText("专家4");
    expect(requests()).toHaveLength(2);
  });

  it.each([
    ["a filtered list", { areaId: 5 }, "token-citizen-1001"],
    ["another account", {}, "token-citizen-1002"],
  ])("is not taken by %s", async (_case, props: ExpertListProps, token) => {
    // The request made ahead uses up the first page, so seeing expert 7 means the list asked for
    // itself.
    servePages(page(1, 3), page(7, 1));
    prefetchExpertList();
    Global.account.token = token;
    mount(props);
    await screen.findByText("专家7");
    expect(requests()).toHaveLength(2);
  });

  it("is not asked before the host named an account", () => {
    Global.account.token = null;
    prefetchExpertList();
    expect(requests()).toHaveLength(0);
  });
});

describe("row taps", () => {
  // Serves a single row for expert 7 and waits until it is drawn, so the test can tap at once.
  async function mountOne(props: ExpertListProps = {}, extra: Record<string, unknown> = {}) {
    servePages([expert(7, { uid: "u7", ...extra })]);
    mount(props);
    await screen.findByText("专家7");
  }
  const pushes = () => calls.filter((c) => c.method === "pushPage").map((c) => c.arguments);

  it.each([
    ["the signed-in expert's own row", 7, "mine-expert?expertId=7"],
    ["another expert's row", 8, "expert-personal-homepage?expertId=7&expertUid=u7"],
    ["any row without an expert id on the account", null, "expert-personal-homepage?expertId=7&expertUid=u7"],
  ])("%s opens its home page", async (_name, ownId, path) => {
    // Compared with the row's id 7: equal opens the own home page, while 8 or null opens the
    // public one, which also needs the uid.
    Global.account.expertId = ownId;
    await mountOne();
    fireEvent.click(screen.getByText("专家7"));
    await waitFor(() => expect(pushes()).toEqual([path]));
  });

  it("hands the expert to the owner's handler from the avatar, the name and 咨询TA, opening nothing", async () => {
    // With a user id and a phone on the account, 咨询TA has no login or binding to ask for and
    // reaches the handler at once.
    Global.account.userId = "1001";
    Global.account.tel = "13800000000";
    const picked: Expert[] = [];
    await mountOne({ onExpertItemTap: (_context, e) => picked.push(e) });
    fireEvent.click(document.querySelector(".la-expert-item__avatar")!);
    fireEvent.click(screen.getByText("专家7"));
    fireEvent.click(screen.getByText("咨询TA"));
    await waitFor(() => expect(picked).toHaveLength(3));
    expect(picked.map((e) => e.id)).toEqual([7, 7, 7]);
    expect(pushes()).toEqual([]);
  });

  it("咨询TA logs in, asks for a phone when there is none, and stops there", async () => {
    // Unhandled requests are errors here, so a request for the account info needs this answer.
    platform.use(mineInfo({ is_expert: false, expert_id: null }));
    await mountOne();
    fireEvent.click(screen.getByText("咨询TA"));
    // The account has a token but no user id, so the login comes first. The binding then returns
    // null, and no pushPage follows.
    await waitFor(() => expect(calls.map((c) => c.method)).toEqual(["pushLogin", "bindPhone"]));
  });

  it("咨询TA with a login and a phone opens the ask page addressed to the expert", async () => {
    Global.account.userId = "1001";
    Global.account.tel = "13800000000";
    await mountOne({}, { description: "劳动", score: 4.5 });
    fireEvent.click(screen.getByText("咨询TA"));
    await waitFor(() => expect(pushes()).toHaveLength(1));
    // URLSearchParams undoes the percent-encoding, which leaves plain JSON in toExpert.
    const query = new URLSearchParams(String(pushes()[0]).split("?")[1]);
    const asked = JSON.parse(query.get("toExpert")!);
    // The expert is passed on in reduced form: the row had a score of 4.5, yet score is null here.
    expect(asked).toMatchObject({
      id: 7,
      uid: "u7",
      name: "专家7",
      description: "劳动",
      male: 1,
      score: null,
      user: null,
    });
  });

  // Scores are shown with one decimal, so 5 reads 5.0; both 0 and null mean no badge.
  it.each([
    [4.5, "4.5评分"],
    [5, "5.0评分"],
    [0, null],
    [null, null],
  ])("a score of %s shows %s", async (score, text) => {
    await mountOne({}, { score });
    const badge = document.querySelector(".la-expert-item__score");
    expect(badge?.textContent ?? null).toBe(text);
  });
});
