/*
 * Mounts the expert home pages, the list of questions addressed to an expert and the answer search
 * inside an App, with HTTP answered by mock handlers and the host by a recording channel handler.
 * Before a test runs, the account is signed in as user 2001 with expert id 7; a test that needs
 * another account changes Global.account before it mounts. Taps and bus events then drive the
 * page, and the checks read three places: the queries of the requests seen, the pushPage arguments
 * the host got, and the document. Much of the work is asynchronous, so a check that nothing
 * happened first gives the page time to act.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { delay, http, HttpResponse } from "msw";
import type { ComponentChildren } from "preact";
import type { MethodCall } from "../../../platform/channel/index";
import { App } from "../../../platform/widgets/index";
import {
  apiOrigin,
  connectHost,
  mineInfo,
  platform,
  resetLegalAid,
  seenRequests,
  settle,
} from "../../../../test/legal_aid_env";
import { Routes } from "../../core/routers";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventType } from "../../eventbus/event_type";
import { channelName } from "../../plugin/legal_aid_plugin";
import { Global } from "../../request/config/global";
import { QXYSizeFit } from "../../theme/app_sizefit";
import { MyHomepage } from "./my_homepage";
import { OtherExpertHomepage } from "./other_expert_homepage";
import { SearchAnswerPage } from "./search_answer_page";
import { ToExpertQuestionList, ToExpertQuestionListState } from "./to_expert_question_list";

const api = `${apiOrigin}/law/v1/api`;
/**
 * A success envelope: requestDetail takes any code other than 0, or missing data, as a failure.
 */
const ok = (data: unknown) => HttpResponse.json({ code: 0, message: "", data, timestamp: 1 });

/**
 * The counts lie on both sides of 10000 to show the shortening: 9999 is printed whole, 10000
 * becomes 1.0W and 123456 becomes 12.3W. Fields in extra are spread last, so they replace the
 * defaults.
 */
function expert(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    uid: `u${id}`,
    name: `专家${id}`,
    male: 1,
    description: "劳动争议",
    avatar: "",
    score: 4.5,
    integral_count: 9999,
    answer_ok_count: 10000,
    voteup_count: 123456,
    ...extra,
  };
}

let calls: MethodCall[];
/**
 * Read by the answer list handler when a request arrives, so a test may change it up to its mount.
 */
let answerTotal: number;

/**
 * The queries of all requests whose path ends this way, in the order seen. Values are strings, as
 * they come from the URL, so an id of 7 is expected as "7".
 */
const sent = (path: string) =>
  seenRequests
    .filter((r) => r.url.pathname.endsWith(path))
    .map((r) => Object.fromEntries(r.url.searchParams));
/**
 * The host's pushPage arguments in call order; other channel calls are left out.
 */
const pushes = () => calls.filter((c) => c.method === "pushPage").map((c) => String(c.arguments));

function mount(page: ComponentChildren) {
  render(<App navigatorKey={Routes.navigatorKey} home={page} />);
}

// With bypass, a request that no handler matches goes out as a real one instead of failing the
// test, so a new endpoint needs its own handler here.
beforeAll(() => platform.listen({ onUnhandledRequest: "bypass" }));
afterAll(() => platform.close());

beforeEach(async () => {
  await resetLegalAid();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The home page's initState takes its waiting path while the screen width is below 1, so the
  // sizes are set up before any page is mounted.
  QXYSizeFit.initialize();
  const host = connectHost();
  calls = [];
  // Records the call before answering it. A push is answered with true, anything else with null.
  host.setHandler(channelName, (call) => {
    calls.push(call);
    return call.method === "pushPage" ? true : null;
  });
  answerTotal = 3;
  // Handlers given to use go in front of earlier ones, so a test can override one of these by
  // calling use again. The detail handler echoes the id it was asked for, which makes the name on
  // screen show whose detail was requested.
  platform.use(
    http.get(`${api}/expert/detail`, ({ request }) =>
      ok(expert(Number(new URL(request.url).searchParams.get("id")))),
    ),
    http.get(`${api}/expert/answerlist`, () => ok({ data: [], count: answerTotal })),
    http.get(`${api}/question/list`, () => ok({ count: 0, total: 0, data: [] })),
    mineInfo({ is_expert: true, expert_id: 7 }),
  );
  // Has to follow resetLegalAid, which would otherwise undo it. The id 7 agrees with the mine/info
  // answer above, so a refresh of the account info keeps the same expert.
  Object.assign(Global.account, { token: "token-expert-2001", userId: "2001", isExpert: true, expertId: 7 });
});

afterEach(() => {
  // Unmounting comes first, so that dispose cancels timers and subscriptions while the handlers
  // and spies are still in place.
  cleanup();
  platform.resetHandlers();
  vi.restoreAllMocks();
});

describe("MyHomepage", () => {
  // No id is passed, so the page has to fall back on the account's expert id, 7.
  it("shows the own expert with his statistics, the count in the tab title and the own questions icon", async () => {
    mount(<MyHomepage expertId={null} isPageRenderDelayed={false} />);
    await screen.findByText("专家7");
    expect(sent("/expert/detail")).toEqual([{ id: "7", with_stat: "1" }]);
    expect(document.querySelector(".la-expert-detail__stats")!.textContent).toBe("9999积分1.0W回答12.3W获赞");
    expect(document.querySelector(".la-expert-detail__integral")).toBeNull();
    expect(screen.getByText("4.5评分")).toBeTruthy();
    await screen.findByText("我的回答（3）");
    // The answers are asked by the account's user id, 2001, not by the expert id that the detail
    // request uses.
    await waitFor(() =>
      expect(sent("/expert/answerlist")[0]).toEqual({ uid: "2001", status: "0", limit: "20", offset: "0" }),
    );
    fireEvent.click(await screen.findByRole("button", { name: "我的提问" }));
    fireEvent.click(screen.getByTestId("answer-search-entry"));
    fireEvent.click(screen.getByText("编辑资料"));
    // The pushes are compared as a whole list, so the order of the three taps counts and an extra
    // push would fail.
    await waitFor(() =>
      expect(pushes()).toEqual(["my-questions-page", "search-answer?expertUid=2001", "edit-personal-info"]),
    );
  });

  // The app bar draws the icon only if the id it is given equals the account's. Seeing it on the
  // page of expert 12 means the page hands the bar the account's 7, not 12, while the statistics
  // depend on the shown expert.
  it("shows another expert's id without statistics; the icon still compares with the account's", async () => {
    mount(<MyHomepage expertId={12} isPageRenderDelayed={false} />);
    await screen.findByText("专家12");
    expect(sent("/expert/detail")).toEqual([{ id: "12", with_stat: "1" }]);
    expect(document.querySelector(".la-expert-detail__stats")).toBeNull();
    expect(document.querySelector(".la-expert-detail__integral")!.textContent).toBe("积分9999");
    // The app bar asks for the account info after its first frame; the icon is looked for once
    // that request has gone out.
    await waitFor(() => expect(sent("/mine/info")).toHaveLength(1));
    expect(screen.getByRole("button", { name: "我的提问" })).toBeTruthy();
  });

  // With an empty token nothing is asked after the first layout, and the first event still finds
  // no expert id. Once token and id are set, the second event brings the expert in without a new
  // mount.
  it("asks nothing without any id, and waits for a login without a token", async () => {
    Object.assign(Global.account, { token: "", userId: "", expertId: null });
    mount(<MyHomepage expertId={null} isPageRenderDelayed={false} />);
    await settle(10);
    act(() => EventBusUtil.fire(EventType.refreshAccount));
    await settle(10);
    expect(sent("/expert/detail")).toEqual([]);
    // Both values must be in place before the event, because the id is read while the event's
    // request is being prepared.
    Global.account.token = "token-expert-2001";
    Global.account.expertId = 7;
    act(() => EventBusUtil.fire(EventType.refreshAccount));
    await screen.findByText("专家7");
  });

  it("hides the search entry while another approval state is chosen, for its own filter only", async () => {
    mount(<MyHomepage expertId={7} isPageRenderDelayed={false} />);
    await screen.findByTestId("answer-search-entry");
    // The source names the filter that changed; this page follows "my-answers-page" alone.
    const fire = (source: string, value: number) =>
      act(() => EventBusUtil.fire(EventType.approvalStatusChange, { data: { source, value } }));
    await fire("my-questions-page", 1);
    // Gives the bus time to deliver. Without the wait the entry would still be there even if the
    // page wrongly followed the event.
    await settle(5);
    expect(screen.queryByTestId("answer-search-entry")).not.toBeNull();
    await fire("my-answers-page", 2);
    await waitFor(() => expect(screen.queryByTestId("answer-search-entry")).toBeNull());
    await fire("my-answers-page", 0);
    await screen.findByTestId("answer-search-entry");
  });

  it("puts the avatar and name in the app bar once the header is scrolled 56 pixels up", async () => {
    mount(<MyHomepage expertId={7} isPageRenderDelayed={false} />);
    await screen.findByText("专家7");
    const outer = document.querySelector<HTMLElement>(".widgets-nested-scroll")!;
    // Sets the position and sends the scroll event by hand inside act, so the listener has run and
    // the bar is redrawn when the promise resolves.
    const scrollTo = (top: number) =>
      act(() => {
        outer.scrollTop = top;
        outer.dispatchEvent(new Event("scroll"));
      });
    const title = () => document.querySelector(".la-expert-app-bar__title")?.textContent ?? null;
    // The collapse begins at an offset of 56 or more: 55 keeps the title, 56 swaps it for the
    // avatar and name and drops the icon, and 20 brings the title back.
    await scrollTo(55);
    expect(title()).toBe("小编主页");
    await scrollTo(56);
    expect(title()).toBeNull();
    expect(document.querySelector(".la-expert-app-bar__name")!.textContent).toBe("专家7");
    expect(screen.queryByRole("button", { name: "我的提问" })).toBeNull();
    await scrollTo(20);
    expect(title()).toBe("小编主页");
  });

  it("holds its first frame back 400 ms when asked, without blocking", async () => {
    // On the fake clock: the mount returns with nothing drawn, and only the 400 ms draw the page.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      mount(<MyHomepage expertId={7} isPageRenderDelayed={true} />);
      expect(document.querySelector(".la-expert-app-bar")).toBeNull();
      // One millisecond short of the delay the page is still blank, and the next one draws it. The
      // empty then drops the value the clock resolves with, so act gets a promise of nothing.
      await act(() => vi.advanceTimersByTimeAsync(399).then(() => {}));
      expect(document.querySelector(".la-expert-app-bar")).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1).then(() => {}));
      expect(document.querySelector(".la-expert-app-bar")).not.toBeNull();
    } finally {
      // Runs even when an expectation fails; a fake clock left behind would stall the setTimeout
      // waits of later tests.
      vi.useRealTimers();
    }
  });
});

describe("OtherExpertHomepage", () => {
  it("shows the expert's approved answers under 全部回答 and searches them by his uid", async () => {
    // Whether the account's id stays null or becomes 7 through mine/info, it differs from 12, so
    // the icon checked for below must be absent.
    Global.account.expertId = null;
    answerTotal = 12;
    mount(<OtherExpertHomepage expertId={12} expertUid="u12" isPageRenderDelayed={false} />);
    await screen.findByText("专家12");
    expect(sent("/expert/detail")).toEqual([{ id: "12", with_stat: "1" }]);
    await screen.findByText("全部回答（12）");
    expect(sent("/expert/answerlist")).toEqual([{ uid: "u12", status: "0", limit: "20", offset: "0" }]);
    expect(document.querySelector(".la-expert-detail__integral")!.textContent).toBe("积分9999");
    expect(screen.queryByRole("button", { name: "我的提问" })).toBeNull();
    // The own filter's announcement leaves this list on approved answers.
    act(() =>
      EventBusUtil.fire(EventType.approvalStatusChange, { data: { source: "my-answers-page", value: 1 } }),
    );
    // Time for the bus to deliver and for a request to go out, were the list to follow.
    await act(() => delay(30));
    // Still the first request alone: the event with value 1 caused no reload.
    expect(sent("/expert/answerlist")).toHaveLength(1);
    fireEvent.click(screen.getByTestId("answer-search-entry"));
    await waitFor(() => expect(pushes()).toEqual(["search-answer?expertUid=u12"]));
  });

  // The same page given the account's own id shows what the own page shows: statistics instead of
  // the points line, and the icon.
  it("shows the statistics and the icon when the expert is the signed-in one", async () => {
    mount(<OtherExpertHomepage expertId={7} expertUid="2001" isPageRenderDelayed={false} />);
    await screen.findByText("专家7");
    expect(document.querySelector(".la-expert-detail__stats")).not.toBeNull();
    expect(document.querySelector(".la-expert-detail__integral")).toBeNull();
    await screen.findByRole("button", { name: "我的提问" });
  });
});

describe("ToExpertQuestionList", () => {
  it("asks the questions addressed to the account's expert and shows an anonymous asker", async () => {
    platform.use(
      http.get(`${api}/question/list`, () =>
        ok({
          count: 1,
          total: 1,
          data: [{ id: 31, content: "第一行\n第二行\n第三行", user: { name: "", avatar: "" } }],
        }),
      ),
    );
    mount(<ToExpertQuestionList />);
    await screen.findByText("匿名用户");
    expect(sent("/question/list")).toEqual([
      { limit: "20", offset: "0", expert_id: "7", order_by: "1", order: "1" },
    ]);
    // The row carries no time, and the page shows the zero epoch as read on a UTC+8 clock.
    expect(screen.getByText("1970-01-01 08:00")).toBeTruthy();
    expect(document.querySelector<HTMLImageElement>(".la-avatar__default")!.src).toContain(
      "icons/anonymous_icon.png",
    );
    fireEvent.click(screen.getByText("写回答"));
    fireEvent.click(document.querySelector(".la-expert-at-item__content")!);
    // Exactly two pushes for two taps: the answer button does not open the question detail as
    // well. Their order is left open below.
    await waitFor(() => expect(pushes()).toHaveLength(2));
    // The question text travels in the route percent-encoded, line breaks included as %0A.
    expect(pushes()).toContain(
      "answer-page?questionId=31&questionContent=%E7%AC%AC%E4%B8%80%E8%A1%8C%0A%E7%AC%AC%E4%BA%8C%E8%A1%8C%0A%E7%AC%AC%E4%B8%89%E8%A1%8C",
    );
    expect(pushes()).toContain("question-detailPage?id=31");
  });

  it("pages on at the number loaded, ends on an empty page, and a refresh starts over at 0", async () => {
    const row = (id: number) => ({ id, content: `问题${id}`, user: { name: `用户${id}`, avatar: "" } });
    platform.use(
      http.get(`${api}/question/list`, ({ request }) => {
        const offset = Number(new URL(request.url).searchParams.get("offset"));
        // A full page of 20 at offset 0 and nothing at any other offset, so the second page ends
        // the list.
        const data = offset === 0 ? Array.from({ length: 20 }, (_, i) => row(i + 1)) : [];
        return ok({ count: 20, total: 20, data });
      }),
    );
    let list: ToExpertQuestionListState | null = null;
    // Taken before the spy replaces it; looking it up on the prototype inside the mock would call
    // the mock again without end.
    const initState = ToExpertQuestionListState.prototype.initState;
    // A plain function, not an arrow, so that this is the list's state. Keeping it lets the test
    // reach the refresh controller.
    vi.spyOn(ToExpertQuestionListState.prototype, "initState").mockImplementation(function (
      this: ToExpertQuestionListState,
    ) {
      list = this;
      initState.call(this);
    });
    mount(<ToExpertQuestionList />);
    await screen.findByText("问题20");
    act(() => list!.refreshController.requestLoading());
    await waitFor(() => expect(list!.refreshController.footerMode).toBe("noMore"));
    expect(sent("/question/list").at(-1)).toEqual({
      limit: "20",
      offset: "20",
      expert_id: "7",
      order_by: "1",
      order: "1",
    });
    // The empty page adds no rows and leaves the offset at 20.
    expect([list!.questions.length, list!.offset]).toEqual([20, 20]);
    // The refresh is deliberately not awaited: the footer must leave noMore as soon as it starts,
    // before the answer is in.
    act(() => void list!._onRefresh());
    expect(list!.refreshController.footerMode).toBe("idle");
    await waitFor(() => expect(sent("/question/list")).toHaveLength(3));
    expect(sent("/question/list").at(-1)).toMatchObject({ offset: "0" });
    // The refreshed page replaces the old rows; appended, they would make 40.
    await waitFor(() => expect(list!.questions).toHaveLength(20));
  });

  it("sends nothing without an expert id on the account and shows its empty state", async () => {
    Global.account.expertId = null;
    mount(<ToExpertQuestionList />);
    await screen.findByText("暂无内容～");
    expect(sent("/question/list")).toEqual([]);
  });
});

describe("SearchAnswerPage", () => {
  // Types the text and submits the form, as the keyboard's search key would.
  const submit = (text: string) => {
    const input = document.querySelector<HTMLInputElement>(".la-search-widget__input")!;
    fireEvent.input(input, { target: { value: text } });
    fireEvent.submit(input.form!);
  };

  it("searches the expert's approved answers by the text, from offset 0 each time", async () => {
    mount(<SearchAnswerPage expertUid="2001" />);
    submit("");
    await settle(10);
    expect(sent("/expert/answerlist")).toEqual([]);
    submit("合同");
    await waitFor(() =>
      expect(sent("/expert/answerlist")).toEqual([
        { uid: "2001", status: "0", limit: "20", offset: "0", keyword: "合同" },
      ]),
    );
    await screen.findByText("暂无内容～");
    submit("借款");
    await waitFor(() =>
      expect(sent("/expert/answerlist").at(-1)).toMatchObject({ offset: "0", keyword: "借款" }),
    );
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    await waitFor(() => expect(document.querySelector(".la-answer-list")).toBeNull());
    // Two spaces count as a text and are sent untrimmed, unlike the empty string above.
    submit("  ");
    await waitFor(() =>
      expect(sent("/expert/answerlist").at(-1)).toMatchObject({ offset: "0", keyword: "  " }),
    );
    // Three requests for 合同, 借款 and the two spaces; neither the empty submit nor the clear button
    // sent one.
    expect(sent("/expert/answerlist")).toHaveLength(3);
  });
});
