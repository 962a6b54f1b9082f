/*
 * Runs the question list against a mocked server and a mocked host, from the first load through
 * filters, paging and failures to the tap on an item. Each test sets the server's answers, mounts
 * the list inside an App and then drives it through the state that the key exposes, mostly by
 * calling its refresh and load methods directly. Results are read from the DOM, from the state's
 * fields and from the recorded requests. Except in the first test no token is set, so mounting
 * alone sends nothing and the request counts stay exact.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { delay, http, HttpResponse } from "msw";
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
import { Global } from "../../request/config/global";
import { Area } from "../../request/model/question/area";
import { QuestionListPage, QuestionListPageState } from "./question_list_page";

const listUrl = `${apiOrigin}/law/v1/api/question/list`;

/**
 * The extra fields are spread last, so they replace the defaults: { user: null } removes the user.
 * The default avatar is empty, which the list also turns into the anonymous icon.
 */
function question(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    user: { name: `用户${id}`, avatar: "" },
    content: `问题${id}`,
    top_sticky: 0,
    visit_count: 1,
    comment_count: 2,
    answer_count: 3,
    created_at: 1700000000,
    ...extra,
  };
}

/**
 * Ids run on from the start value: page(21, 7) gives questions 21 to 27, which follow page(1, 20)
 * without a duplicate.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => question(from + i));
/**
 * A failure made here still travels as HTTP 200; only the code in the body differs from 0, which
 * is what the list checks.
 */
const envelope = (data: unknown, code = 0, message = "") =>
  HttpResponse.json({ code, message, data, timestamp: 1700000000 });

/** Answers each request with the next listed page (the last one repeats). */
function servePages(...pages: unknown[][]) {
  let next = 0;
  platform.use(
    http.get(listUrl, () => {
      // The index stops at the last page, so a request beyond the listed ones gets that page again
      // instead of undefined.
      const list = pages[Math.min(next++, pages.length - 1)]!;
      return envelope({ count: list.length, total: list.length, data: list });
    }),
  );
}

const listRequests = () => seenRequests.filter((r) => r.url.pathname.endsWith("/question/list"));
/**
 * Fails when no list request has gone out yet, so a test must first wait for one. The values are
 * strings, as they come from the URL.
 */
const lastQuery = () => Object.fromEntries(listRequests().at(-1)!.url.searchParams);

let key: GlobalKey<QuestionListPageState>;
let calls: MethodCall[];

/**
 * The given props are spread last and so override the defaults, as the empty-page test does with
 * emptyText.
 */
function mount(props: Partial<Parameters<typeof QuestionListPage>[0]> = {}) {
  render(
    <App
      navigatorKey={Routes.navigatorKey}
      home={
        <QuestionListPage
          orderBy={1}
          withTop={1}
          featured={0}
          emptyText="暂无内容～"
          stateKey={key}
          {...props}
        />
      }
    />,
  );
}

const state = () => key.currentState!;

// A request that no handler covers counts as an error, so a wrong address cannot pass unnoticed.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());

beforeEach(async () => {
  await resetLegalAid();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const host = connectHost();
  calls = [];
  // The host answers true to pushPage and null to other calls; each call is recorded first so that
  // a test can compare its arguments.
  host.setHandler(channelName, (call) => {
    calls.push(call);
    return call.method === "pushPage" ? true : null;
  });
  key = new GlobalKey();
});

// Unmounting runs the state's dispose, which cancels the event subscription and a waiting
// first-request timer, so no test sends requests into the next one.
afterEach(() => {
  cleanup();
  platform.resetHandlers();
  vi.restoreAllMocks();
});

describe("first load", () => {
  it("asks the first page 300 ms after the first layout once the account has a token", async () => {
    // The token has to be there before mounting: it is read once after the first layout, and
    // without it no timer is started.
    Global.account.token = "token-citizen-1001";
    servePages(page(1, 3));
    mount();
    await screen.findByText("问题1");
    // An exact comparison, so a stray domain or content_like would fail it too. It does not look
    // at the order of the keys, which is checked separately below.
    expect(lastQuery()).toEqual({
      status: "0",
      offset: "0",
      limit: "20",
      order_by: "1",
      with_stat: "1",
      with_top: "1",
      featured: "0",
      order: "1",
    });
    // The parameters leave in the order the server's signature of the list expects.
    expect([...listRequests()[0]!.url.searchParams.keys()]).toEqual([
      "status",
      "offset",
      "limit",
      "order_by",
      "with_stat",
      "with_top",
      "featured",
      "order",
    ]);
  });

  it("stays on its spinner without a token, even when its end is in view, until an account event loads it", async () => {
    servePages(page(1, 1));
    mount();
    // Longer than the 300 ms delay of the first request, so a timer started by mistake would have
    // fired by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // With no question loaded, _onLoading only resets the footer and returns.
    act(() => state()._onLoading());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(listRequests()).toHaveLength(0);
    expect(document.querySelector('[data-status="loading"]')).not.toBeNull();
    // The event goes straight to _onRefresh, which does not look at the token; only the automatic
    // first load does.
    act(() => EventBusUtil.fire(EventType.refreshAccount));
    await screen.findByText("问题1");
  });
});

describe("filters", () => {
  // Each row gives the area, the keyword, the parameters expected and the one that must be absent.
  // The list is mounted with with_top 1, and either filter forces it to 0. The area wins over the
  // keyword, and an empty keyword still filters because only null means unset.
  it.each([
    [
      "an area and a keyword: only the area",
      { id: 9 },
      "离婚",
      { domain: "9", with_top: "0" },
      "content_like",
    ],
    ["a keyword", null, "工资", { content_like: "工资", with_top: "0" }, "domain"],
    ["an empty keyword, which counts as set", null, "", { content_like: "", with_top: "0" }, "domain"],
    ["neither: the tab's own with_top", null, null, { with_top: "1" }, "content_like"],
  ])("with %s", async (_name, area, keyword, expected, absent) => {
    servePages(page(1, 1));
    mount();
    // initState fills the key, so the state can be used only once the list has mounted.
    await waitFor(() => expect(key.currentState).not.toBeNull());
    act(() => state().changeKeywordOrArea(area === null ? null : Area.fromJson(area), keyword));
    // The filter change is the sole source of a request here, so a second one would mean that it
    // asked twice.
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    expect(lastQuery()).toMatchObject(expected);
    expect(lastQuery()).not.toHaveProperty(absent);
  });
});

describe("paging", () => {
  it("continues at the number loaded; an empty later page ends the list with 没有更多数据 until a refresh", async () => {
    // The four answers match four requests: offset 0 gives 20 questions, offset 20 gives 7, offset
    // 27 gives none, and the refresh starts again at 0.
    servePages(page(1, 20), page(21, 7), [], page(1, 20));
    mount();
    await waitFor(() => expect(key.currentState).not.toBeNull());
    act(() => state()._onRefresh());
    await screen.findByText("问题20");
    // The list's end asks through the controller, as a scroll to the end or a pull up does.
    act(() => state().refreshController.requestLoading());
    await screen.findByText("问题27");
    expect(lastQuery()["offset"]).toBe("20");
    act(() => state().refreshController.requestLoading());
    await screen.findByText("没有更多数据");
    expect(lastQuery()["offset"]).toBe("27");
    // The empty page changes neither the questions nor the offset: 20 + 7 = 27 stays.
    expect(state().questions).toHaveLength(27);
    expect(state().offset).toBe(27);

    // At the end, reaching it again asks nothing.
    act(() => state().refreshController.requestLoading());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(listRequests()).toHaveLength(3);

    // A refresh brings a new first page that may go on.
    act(() => state()._onRefresh());
    // The new first page replaces the 27 rows instead of being added to them.
    await waitFor(() => expect(state().questions).toHaveLength(20));
    expect(state().refreshController.footerMode).toBe("idle");
    expect(screen.queryByText("没有更多数据")).toBeNull();
  });

  it("empties the list and shows its no-data text when a refresh brings an empty page", async () => {
    servePages(page(1, 2), []);
    mount({ emptyText: "没有问题" });
    await waitFor(() => expect(key.currentState).not.toBeNull());
    act(() => state()._onRefresh());
    await screen.findByText("问题1");
    act(() => state()._onRefresh());
    await screen.findByText("没有问题");
    expect(screen.queryByText("问题1")).toBeNull();
  });

  // Both requests ask for offset 0, and a first page replaces the list, so a late answer to "old"
  // would overwrite "new". The request's serial number prevents it: "old" carries a smaller one
  // than the newest request and is dropped.
  it("drops the answer to a superseded filter, so it never lands in the new list", async () => {
    platform.use(
      http.get(listUrl, async ({ request }) => {
        const keyword = new URL(request.url).searchParams.get("content_like");
        if (keyword === "old") await delay(150);
        const list = [question(keyword === "old" ? 1 : 2, { content: `关于${keyword}` })];
        return envelope({ count: 1, total: 1, data: list });
      }),
    );
    mount();
    await waitFor(() => expect(key.currentState).not.toBeNull());
    act(() => state().changeKeywordOrArea(null, "old"));
    act(() => state().changeKeywordOrArea(null, "new"));
    await screen.findByText("关于new");
    // Outlasts the 150 ms delay of the "old" answer, so it has arrived before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(screen.queryByText("关于old")).toBeNull();
    expect(state().questions.map((q) => q.id)).toEqual([2]);
  });
});

describe("failures", () => {
  it("shows the server's message and the no-network picture; a tap shows the spinner and asks again", async () => {
    let fail = true;
    platform.use(
      http.get(listUrl, () =>
        fail ? envelope(null, 500, "服务繁忙") : envelope({ count: 1, total: 1, data: [question(1)] }),
      ),
    );
    mount();
    await waitFor(() => expect(key.currentState).not.toBeNull());
    act(() => state()._onRefresh());
    await screen.findByText("服务繁忙");
    const failed = document.querySelector('[data-status="failed"] img')!;
    fail = false;
    fireEvent.click(failed);
    // Checked straight after the tap: the retry goes back to the loading view before it asks,
    // without waiting for the answer.
    expect(document.querySelector('[data-status="loading"]')).not.toBeNull();
    await screen.findByText("问题1");
    expect(listRequests()).toHaveLength(2);
  });

  it("says 请求失败 when no answer came at all, beside the no-network picture", async () => {
    platform.use(http.get(listUrl, () => HttpResponse.error()));
    mount();
    await waitFor(() => expect(key.currentState).not.toBeNull());
    act(() => state()._onRefresh());
    // A dropped connection brings no message, so the toast falls back to the general text.
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("请求失败"));
    expect(document.querySelector('[data-status="failed"]')).not.toBeNull();
  });

  it("keeps the loaded questions when a later page fails or the network drops; the failed page is asked again", async () => {
    // The handler calls whatever function this variable holds at the time of the request, so the
    // test can change the server's behaviour midway.
    let answer: () => Response = () => envelope({ count: 2, total: 2, data: page(1, 2) });
    platform.use(http.get(listUrl, () => answer()));
    mount();
    await waitFor(() => expect(key.currentState).not.toBeNull());
    act(() => state()._onRefresh());
    await screen.findByText("问题2");
    answer = () => envelope(null, 500, "服务繁忙");
    act(() => state()._onLoading());
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // Never the end of the list: the footer offers the same page again.
    await waitFor(() => expect(state().refreshController.footerMode).toBe("failed"));
    expect(screen.queryByText("没有更多数据")).toBeNull();
    act(() => state()._onLoading());
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    // A failed page leaves the offset alone, so the repeat starts at 2, the number of questions
    // loaded, and skips nothing.
    expect(lastQuery()["offset"]).toBe("2");
    answer = () => HttpResponse.error();
    act(() => state()._onRefresh());
    await waitFor(() => expect(listRequests().length).toBeGreaterThanOrEqual(4));
    // Offline, the first page comes from the stored copy, and the new first page may go on.
    await waitFor(() => expect(state().refreshController.footerMode).toBe("idle"));
    // Only a failed first page raises a toast; the two failed later pages showed in the footer
    // alone.
    expect(screen.queryByText("服务繁忙")).toBeNull();
    expect(screen.getByText("问题2")).toBeTruthy();
  });
});

describe("items", () => {
  it("opens the question's detail through the host with its id", async () => {
    servePages([question(5)]);
    mount();
    await waitFor(() => expect(key.currentState).not.toBeNull());
    act(() => state()._onRefresh());
    fireEvent.click(await screen.findByText("问题5"));
    // The id travels inside the page address as a query, not as a separate argument.
    await waitFor(() =>
      expect(calls).toMatchObject([{ method: "pushPage", arguments: "question-detailPage?id=5" }]),
    );
  });

  it("shows the anonymous icon and no name for a question without a user, and pins only top_sticky 1", async () => {
    // The second question has top_sticky 2 to show that the pin needs exactly 1, not just a value
    // other than 0.
    servePages([question(1, { user: null, top_sticky: 1 }), question(2, { top_sticky: 2 })]);
    mount();
    await waitFor(() => expect(key.currentState).not.toBeNull());
    act(() => state()._onRefresh());
    await screen.findByText("问题2");
    const items = [...document.querySelectorAll(".la-question-item")];
    expect(items[0]!.querySelector(".la-avatar img")!.getAttribute("src")).toBe(
      "assets/legal_aid/images/icons/anonymous_icon.png",
    );
    expect(items[0]!.querySelector(".la-question-item__name")!.textContent).toBe("");
    expect(items[0]!.textContent).toContain("置顶");
    expect(items[1]!.textContent).not.toContain("置顶");
  });
});
