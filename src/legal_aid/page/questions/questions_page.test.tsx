/*
 * Mounts the page with its three question tabs against a mocked server and host. The server's
 * answer depends on order_by, which tells the tabs' requests apart. The tests cover the filters
 * each tab sends, the page's isEmpty and the overscroll messages passed to the host; the last two
 * go through the state held by the key.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import type { MethodCall } from "../../../platform/channel/index";
import { App, GlobalKey } from "../../../platform/widgets/index";
import {
  apiOrigin,
  connectHost,
  platform,
  resetLegalAid,
  seenRequests,
  settle,
} from "../../../../test/legal_aid_env";
import { Routes } from "../../core/routers";
import { channelName } from "../../plugin/legal_aid_plugin";
import { Global } from "../../request/config/global";
import { QuestionsPage, QuestionsPageState } from "./questions_page";

let key: GlobalKey<QuestionsPageState>;
let calls: MethodCall[];

beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());

beforeEach(async () => {
  await resetLegalAid();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const host = connectHost();
  calls = [];
  host.setHandler(channelName, (call) => {
    calls.push(call);
    return null;
  });
  platform.use(
    http.get(`${apiOrigin}/law/v1/api/question/list`, ({ request }) => {
      const tab = new URL(request.url).searchParams.get("order_by");
      // The ids differ between the tabs that have a question: order_by 0 gives id 1 and order_by 1
      // gives id 2. The list for order_by 2 stays empty.
      const data = tab === "2" ? [] : [{ id: Number(tab) + 1, content: `order_by=${tab}`, created_at: 1 }];
      return HttpResponse.json({ code: 0, message: "", data: { count: 1, total: 1, data } });
    }),
  );
  key = new GlobalKey();
  // Set before rendering, because the lists load by themselves only if the token exists after
  // their first layout.
  Global.account.token = "token-citizen-1001";
  render(<App navigatorKey={Routes.navigatorKey} home={<QuestionsPage stateKey={key} />} />);
});

afterEach(() => {
  cleanup();
  platform.resetHandlers();
  vi.restoreAllMocks();
});

it("loads each tab with its own ordering filters", async () => {
  // All three lists load without a tab being opened. Their order is left free, hence
  // arrayContaining below.
  await waitFor(() => expect(seenRequests).toHaveLength(3));
  const queries = seenRequests.map((r) => Object.fromEntries(r.url.searchParams));
  const common = { status: "0", offset: "0", limit: "20", with_stat: "1", order: "1" };
  expect(queries).toEqual(
    expect.arrayContaining([
      { ...common, order_by: "1", with_top: "1", featured: "0" },
      { ...common, order_by: "2", with_top: "0", featured: "0" },
      { ...common, order_by: "0", with_top: "0", featured: "1" },
    ]),
  );
  expect([...document.querySelectorAll(".widgets-tab")].map((t) => t.textContent)).toEqual([
    "最新",
    "最热",
    "精选",
  ]);
});

it("is empty exactly while the first tab has no question", async () => {
  // Read before the first request can go out, as that waits 300 ms after the layout.
  expect(key.currentState!.isEmpty()).toBe(true);
  await waitFor(() => expect(key.currentState!.isEmpty()).toBe(false));
});

describe("swipes past the first and last tab go to the host", () => {
  // A positive offset on the first tab is sent as left, a negative one on the last tab as right.
  // Small movements, 0.5 and -9 here, send nothing, and the middle tab stays silent even at 30
  // either way.
  it.each([
    [0, 0.5, null],
    [0, 3, { direction: "left", offset: 3 }],
    [1, 30, null],
    [1, -30, null],
    [2, -9, null],
    [2, -12, { direction: "right", offset: -12 }],
  ])("tab %i, offset %d", async (tab, offset, expected) => {
    const state = key.currentState!;
    act(() => {
      state.tabController!.index = tab;
    });
    expect(state.currentTabIndex).toBe(tab);
    state._onOverscroll(offset);
    // Gives the message time to reach the host, so that an empty result really means nothing was
    // sent.
    await settle();
    const sent = calls.filter((c) => c.method === "onCustomScrollPhysics").map((c) => c.arguments);
    expect(sent).toEqual(expected === null ? [] : [expected]);
  });
});
