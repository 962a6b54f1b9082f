/*
 * Runs the favourites list against a mocked platform endpoint and a fake host channel, and checks
 * paging, row drawing, page opening and the views for failed or empty answers. Each test assigns
 * `answer` before `mount()`, because the list's first request is served by whatever function it
 * holds at that moment. Results are then read from the DOM, from the recorded requests, from the
 * host calls collected in `calls`, and from the list's state through `key`. Those shared variables
 * are filled anew before each test, except `answer`, which keeps its last function until a test
 * replaces it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import type { MethodCall } from "../../../platform/channel/index";
import { App, GlobalKey } from "../../../platform/widgets/index";
import {
  apiOrigin,
  connectHost,
  platform,
  resetLegalAid,
  seenRequests,
} from "../../../../test/legal_aid_env";
import { Routes } from "../../core/routers";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventType } from "../../eventbus/event_type";
import { channelName } from "../../plugin/legal_aid_plugin";
import type { MyPagedQuestionListState } from "./my_paged_question_list";
import { MyFavouriteQuestions } from "./my_favourite_questions";
import { Global } from "../../request/config/global";

const favouriteUrl = `${apiOrigin}/law/v1/api/mine/favorite`;

/**
 * `extra` is spread last, so it overrides the defaults: `question(1, { user: null })` keeps id 1
 * and its content but has no user.
 */
function question(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    user: { name: `用户${id}`, avatar: "" },
    content: `收藏${id}`,
    created_at: 1683162420,
    visit_count: 1,
    comment_count: 2,
    answer_count: 3,
    ...extra,
  };
}

/**
 * The code travels in the body: `envelope(null, 401)` is still an HTTP 200 answer.
 */
const envelope = (data: unknown, code = 0) => HttpResponse.json({ code, message: "", data, timestamp: 1 });
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => question(from + i));
let answer: (query: URLSearchParams) => Response;
const requests = () => seenRequests.filter((r) => r.url.pathname.endsWith("/mine/favorite"));
/**
 * Query values are strings, hence "20" rather than 20 in the expectations; with no request
 * recorded yet this throws.
 */
const lastQuery = () => Object.fromEntries(requests().at(-1)!.url.searchParams);
let key: GlobalKey<MyPagedQuestionListState>;
let calls: MethodCall[];

beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());

beforeEach(async () => {
  await resetLegalAid();
  // The user's own lists are a signed-in user's.
  Global.account.token = "token-1001";
  vi.spyOn(console, "log").mockImplementation(() => {});
  const host = connectHost();
  calls = [];
  host.setHandler(channelName, (call) => {
    calls.push(call);
    return call.method === "pushPage" ? true : null;
  });
  key = new GlobalKey();
  // `answer` is looked up on each request, so a test can swap it midway without registering a new
  // handler. `resetHandlers` drops this handler after each test, which is why it is added here.
  platform.use(http.get(favouriteUrl, ({ request }) => answer(new URL(request.url).searchParams)));
});

afterEach(() => {
  cleanup();
  platform.resetHandlers();
  vi.restoreAllMocks();
});

function mount() {
  render(<App navigatorKey={Routes.navigatorKey} home={<MyFavouriteQuestions stateKey={key} />} />);
}

const footer = () => document.querySelector(".la-refresh-footer")!.getAttribute("data-mode");

describe("MyFavouriteQuestions", () => {
  it("pages by the number loaded, shows the end of the data, and a refresh starts over and may load again", async () => {
    // Offset 0 yields rows 1 to 20, and any other offset an empty list, so the second request
    // finds nothing more.
    answer = (q) => envelope({ count: 20, total: 20, data: q.get("offset") === "0" ? page(1, 20) : [] });
    mount();
    await screen.findByText("收藏20");
    expect(lastQuery()).toEqual({ limit: "20", offset: "0" });
    const list = key.currentState!;
    // Twenty loaded rows make 20 the offset of the next request, checked below.
    expect(list.offset).toBe(20);
    act(() => list.refreshController.requestLoading());
    await waitFor(() => expect(footer()).toBe("noMore"));
    expect(lastQuery()).toEqual({ limit: "20", offset: "20" });
    act(() => EventBusUtil.fire(EventType.refreshQuestionList));
    // First page, load more and refresh make three requests.
    await waitFor(() => expect(requests()).toHaveLength(3));
    expect(lastQuery()["offset"]).toBe("0");
    expect(footer()).toBe("idle");
    // Twenty rows, not forty: the refreshed page replaces the old rows instead of being appended.
    expect(document.querySelectorAll(".la-question-item")).toHaveLength(20);
  });

  it("shows an anonymous asker as 匿名用户 with the anonymous icon, the full date, and opens the question", async () => {
    // A missing user and a user with an empty name must look alike; the third row, with a name,
    // shows that the fallback stays limited to them.
    answer = () =>
      envelope({
        count: 3,
        total: 3,
        data: [question(1, { user: null }), question(2, { user: { name: "", avatar: "" } }), question(3)],
      });
    mount();
    await screen.findByText("收藏3");
    const rows = [...document.querySelectorAll(".la-question-item")];
    for (const row of rows.slice(0, 2)) {
      expect(row.querySelector(".la-question-item__name")!.textContent).toBe("匿名用户");
      expect(row.querySelector(".la-avatar img")!.getAttribute("src")).toBe(
        "assets/legal_aid/images/icons/anonymous_icon.png",
      );
    }
    expect(rows[2]!.querySelector(".la-question-item__name")!.textContent).toBe("用户3");
    // 1683162420 seconds is 01:07 UTC on that day, so 09:07 holds for a UTC+8 clock.
    expect(rows[2]!.querySelector(".la-question-item__time")!.textContent).toBe("2023-05-04 09:07");
    fireEvent.click(rows[2]!);
    await waitFor(() =>
      expect(calls).toContainEqual(
        expect.objectContaining({ method: "pushPage", arguments: "question-detailPage?id=3" }),
      ),
    );
  });

  it.each([
    ["a code other than 0", () => envelope(null, 401), "failed"],
    ["an empty first page", () => envelope({ count: 0, total: 0, data: [] }), "empty"],
    ["an answer without a list", () => envelope({ count: 0, total: 0 }), "failed"],
    ["an answer that is not JSON", () => new HttpResponse("Bad Gateway", { status: 502 }), "failed"],
  ])("after %s shows the %s view instead of the spinner", async (_name, reply, status) => {
    answer = reply;
    mount();
    // Checked before anything is awaited, while the first answer is still outstanding.
    expect(document.querySelector('[data-status="loading"]')).not.toBeNull();
    await waitFor(() => expect(document.querySelector(`[data-status="${status}"]`)).not.toBeNull());
    // Comparing both sides also proves that the failed cases do not show the empty text.
    expect(screen.queryByText("暂无内容～") !== null).toBe(status === "empty");
  });

  it("asks the first page again on a tap of the failed view", async () => {
    answer = () => envelope(null, 500);
    mount();
    await waitFor(() => expect(document.querySelector('[data-status="failed"] img')).not.toBeNull());
    // Replaced before the tap, so the repeated request gets a good answer.
    answer = () => envelope({ count: 1, total: 1, data: [question(1)] });
    fireEvent.click(document.querySelector('[data-status="failed"] img')!);
    await screen.findByText("收藏1");
  });
});
