/*
 * Mounts the my-questions page, or its list alone, over mocked HTTP answers and a host that
 * records its calls, then checks the texts shown, the queries sent and the pages opened. Each test
 * steers the list through answerMine, which the handler looks up at every request, so an answer
 * can change while the page stays mounted. Filter choices and reloads come through the real
 * controls or straight from the event bus. The setup signs a user in, because without a token the
 * list shows itself empty and sends no request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { delay, http, HttpResponse } from "msw";
import type { MethodCall } from "../../../platform/channel/index";
import { App, GlobalKey, PlatformWindow } from "../../../platform/widgets/index";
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
import { QXYSizeFit } from "../../theme/app_sizefit";
import { QuestionCountProvider, QuestionCountScope } from "../../provider/question_count_provider";
import type { MyPagedQuestionListState } from "./my_paged_question_list";
import { MyQuestionList } from "./my_question_list";
import { MyQuestionsPage } from "./my_questions_page";

const mineUrl = `${apiOrigin}/law/v1/api/mine/question`;
const favouriteUrl = `${apiOrigin}/law/v1/api/mine/favorite`;
const deleteUrl = `${apiOrigin}/law/v1/api/question/delete`;

/**
 * The attachments default to the text "null", not to null. A key in extra replaces the whole
 * value, so a test that passes a review must give all of its fields.
 */
function question(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    content: `问题${id}`,
    attachments: "null",
    created_at: 1683162420,
    answer_count: 3,
    review: { status: 0, abort_msg: null },
    ...extra,
  };
}

/**
 * The HTTP status stays 200 even with code 500: the failure is told in the body alone, and the
 * list has to read it from there.
 */
const envelope = (data: unknown, code = 0, message = "") =>
  HttpResponse.json({ code, message, data, timestamp: 1700000000 });
/**
 * Ids run upwards from the first one: page(1, 20) gives 1 to 20, so "问题20" on screen means the
 * whole page was drawn.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => question(from + i));

type Answer = (query: URLSearchParams) => Response | Promise<Response>;
let answerMine: Answer;

const mineRequests = () => seenRequests.filter((r) => r.url.pathname.endsWith("/mine/question"));
/**
 * Turns the newest query into an object, which fails if nothing was asked yet. Comparing objects
 * ignores the order of the keys.
 */
const lastMineQuery = () => Object.fromEntries(mineRequests().at(-1)!.url.searchParams);

let calls: MethodCall[];

// A request without a handler counts as an error, so a wrong address cannot pass unnoticed.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());

beforeEach(async () => {
  await resetLegalAid();
  // The user's own lists are a signed-in user's.
  Global.account.token = "token-1001";
  vi.spyOn(console, "log").mockImplementation(() => {});
  QXYSizeFit.initialize();
  const host = connectHost();
  calls = [];
  // Records every call in order. The two page-opening methods are answered with true, any other
  // with null.
  host.setHandler(channelName, (call) => {
    calls.push(call);
    return call.method === "pushPage" || call.method === "pushVideoPlayerPage" ? true : null;
  });
  // The default is a good but empty answer, so a test that sets nothing sees "暂无内容～".
  answerMine = () => envelope({ count: 0, total: 0, data: [] });
  // Registered anew for each test, since resetHandlers in afterEach takes away what was added
  // here. The arrow function reads answerMine when a request comes, not now.
  platform.use(
    http.get(mineUrl, ({ request }) => answerMine(new URL(request.url).searchParams)),
    http.get(favouriteUrl, () => envelope({ count: 0, total: 0, data: [] })),
  );
});

// Unmounts first, while the handlers and the clock of the test still stand, then puts back the
// real timers, the spied functions and the window size.
afterEach(() => {
  cleanup();
  platform.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  PlatformWindow.override(null);
});

function mount() {
  render(<App navigatorKey={Routes.navigatorKey} home={<MyQuestionsPage />} />);
}

const header = () => document.querySelector(".la-title-with-count")!;
const items = () => [...document.querySelectorAll(".la-my-question-item")];

/**
 * Opens the picker, takes the entry and confirms it. The selector keeps to the picker's own
 * entries, because the tags on the questions use the same words.
 */
async function chooseFilter(label: string) {
  fireEvent.click(document.querySelector(".la-verify-type")!);
  fireEvent.click(await screen.findByText(label, { selector: ".la-single__text" }));
  fireEvent.click(screen.getByText("确认"));
}

describe("my questions tab", () => {
  it("asks the approved first page and shows its count in the header with full-width parentheses", async () => {
    answerMine = (q) =>
      q.get("offset") === "0"
        ? envelope({ count: 35, total: 35, data: page(1, 20) })
        : envelope({ count: 35, total: 35, data: [] });
    mount();
    // Checked before any answer has come: the count starts at 0, and this number is shown.
    expect(header().textContent).toBe("我的提问（0）");
    await screen.findByText("问题20");
    expect(header().textContent).toBe("我的提问（35）");
    expect(lastMineQuery()).toEqual({ limit: "20", offset: "0", status: "0" });
    // The object comparison above says nothing about order, so the order of the query keys is
    // checked here.
    expect([...mineRequests()[0]!.url.searchParams.keys()]).toEqual(["limit", "offset", "status"]);
  });

  it("shows no number in the header while its first page could not be had, and the count once one arrives", async () => {
    let fail = true;
    // The flag is read at each request, so the retry below gets the good answer without a new
    // mount.
    answerMine = () =>
      fail ? envelope(null, 500, "服务繁忙") : envelope({ count: 3, total: 3, data: [question(1)] });
    mount();
    // A failed first page takes the parentheses away together with the number, which sets it apart
    // from a count of 0.
    await waitFor(() => expect(header().textContent).toBe("我的提问"));
    fail = false;
    fireEvent.click(await screen.findByRole("button", { name: "加载失败，点击重试" }));
    await waitFor(() => expect(header().textContent).toBe("我的提问（3）"));
  });

  it("continues at the number loaded, shows the end of the data, and a refresh starts over at 0", async () => {
    answerMine = (q) =>
      q.get("offset") === "0"
        ? envelope({ count: 35, total: 35, data: page(1, 20) })
        : envelope({ count: 35, total: 35, data: [] });
    // The list fills this key with its state on mounting, which lets the test read the offset and
    // call the controller directly.
    const key = new GlobalKey<MyPagedQuestionListState>();
    const provider = new QuestionCountProvider();
    render(
      <App
        navigatorKey={Routes.navigatorKey}
        home={
          <QuestionCountScope.Value value={provider}>
            <MyQuestionList stateKey={key} />
          </QuestionCountScope.Value>
        }
      />,
    );
    await screen.findByText("问题20");
    const list = key.currentState!;
    expect([provider.count, list.offset]).toEqual([35, 20]);
    const footer = () => document.querySelector(".la-refresh-footer")!.getAttribute("data-mode");
    // The load continues at offset 20 and gets an empty page, so list and offset stay at 20. The
    // end is reached by that empty page, although the count says 35.
    act(() => list.refreshController.requestLoading());
    await waitFor(() => expect(footer()).toBe("noMore"));
    expect(lastMineQuery()["offset"]).toBe("20");
    expect(list.questionList).toHaveLength(20);
    act(() => void list._onRefresh());
    await waitFor(() => expect(mineRequests()).toHaveLength(3));
    expect(lastMineQuery()["offset"]).toBe("0");
    // A refresh brings a new first page, so the footer may load again.
    await waitFor(() => expect(footer()).toBe("idle"));
  });

  // Without a provider onFirstPage throws, so the page fails although the answer itself was good,
  // and its question must not appear.
  it("fails every first page without a count holder above it", async () => {
    answerMine = () => envelope({ count: 1, total: 1, data: [question(1)] });
    render(<App navigatorKey={Routes.navigatorKey} home={<MyQuestionList />} />);
    await waitFor(() => expect(document.querySelector('[data-status="failed"]')).not.toBeNull());
    expect(screen.queryByText("问题1")).toBeNull();
  });

  it("follows the filter to the pending questions, whose items show the tag and have no tap", async () => {
    answerMine = (q) =>
      q.get("status") === "1"
        ? envelope({ count: 1, total: 1, data: [question(7, { content: "等待审核的问题" })] })
        : envelope({ count: 1, total: 1, data: [question(1)] });
    mount();
    await screen.findByText("问题1");
    await chooseFilter("待审核");
    await screen.findByText("等待审核的问题");
    expect(lastMineQuery()).toEqual({ limit: "20", offset: "0", status: "1" });
    const item = items()[0]!;
    expect(within(item as HTMLElement).getByText("待审核")).toBeTruthy();
    // 1683162420 seconds are 01:07 UTC on 4 May 2023, which is 09:07 at UTC+8.
    expect(item.textContent).toContain("2023-05-04 09:07");
    fireEvent.click(within(item as HTMLElement).getByText("等待审核的问题"));
    // A push that should not happen cannot be waited for, so the test gives it 20 ms to show up
    // before counting the calls.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls.filter((c) => c.method === "pushPage")).toHaveLength(0);
  });

  // The last column is the status expected in a new request, or null where the announcement must
  // be ignored. The list starts in state 0, which makes the second case a repetition.
  it.each([
    ["another page's filter", { source: "my-answers-page", value: 1 }, null],
    ["the state already shown", { source: "my-questions-page", value: 0 }, null],
    ["no data", null, null],
    ["a value that is no integer", { source: "my-questions-page", value: "2" }, null],
    ["its own filter's new state", { source: "my-questions-page", value: 2 }, "2"],
  ])("on an announcement with %s (%j) asks the status %s", async (_name, data, status) => {
    answerMine = () => envelope({ count: 1, total: 1, data: [question(1)] });
    mount();
    await screen.findByText("问题1");
    act(() => EventBusUtil.fire(EventType.approvalStatusChange, { data }));
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The one request allowed here is the first page asked on mounting.
    if (status === null) expect(mineRequests()).toHaveLength(1);
    else expect(lastMineQuery()["status"]).toBe(status);
  });

  it("drops the answer of a filter that was changed again before it came", async () => {
    answerMine = async (q) => {
      const status = q.get("status");
      // Holds back an answer for state 1 by 120 ms, long enough to come after the one for state 2.
      if (status === "1") await delay(120);
      return envelope({
        count: 1,
        total: 1,
        data: [question(Number(status) + 10, { content: `状态${status}` })],
      });
    };
    mount();
    await screen.findByText("状态0");
    act(() =>
      EventBusUtil.fire(EventType.approvalStatusChange, { data: { source: "my-questions-page", value: 1 } }),
    );
    act(() =>
      EventBusUtil.fire(EventType.approvalStatusChange, { data: { source: "my-questions-page", value: 2 } }),
    );
    await screen.findByText("状态2");
    // Outlasts the 120 ms delay, so an outdated answer would have had time to replace the
    // questions on screen.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.queryByText("状态1")).toBeNull();
    expect(items()[0]!.textContent).toContain("已驳回");
  });

  it("shows an approved question's answers and opens its detail with its id and attachments", async () => {
    answerMine = () =>
      envelope({
        count: 2,
        total: 2,
        data: [
          question(5, { attachments: '{"type":"image","urls":["a b"]}' }),
          question(6, { attachments: null }),
        ],
      });
    mount();
    await screen.findByText("问题5");
    expect(items()[0]!.textContent).toContain("3次");
    fireEvent.click(screen.getByText("问题5"));
    fireEvent.click(screen.getByText("问题6"));
    await waitFor(() => expect(calls.filter((c) => c.method === "pushPage")).toHaveLength(2));
    // encodeURIComponent writes a space as %20 where the route's query has a plus sign, hence the
    // replacement: "a b" becomes "a+b". Null attachments travel as the text "null".
    expect(calls.filter((c) => c.method === "pushPage").map((c) => c.arguments)).toEqual([
      `question-detailPage?id=5&attachments=${encodeURIComponent('{"type":"image","urls":["a b"]}').replace(/%20/g, "+")}`,
      "question-detailPage?id=6&attachments=null",
    ]);
  });

  // The three numbers are the images, videos and recordings expected. An unknown type and broken
  // JSON give none, and the question must still be shown.
  it.each([
    ["two images, in their order", '{"type":"image","urls":["/media/1.png","/media/2.png"]}', 2, 0, 0],
    ["a video", '{"type":"video","url":"/media/1.mp4?d=75&w=1920&h=1080"}', 0, 1, 0],
    ["a recording", '{"type":"audio","url":"/media/1.m4a?d=12"}', 0, 0, 1],
    ["another type", '{"type":"file","url":"/media/1.pdf"}', 0, 0, 0],
    ["text that is no JSON", "{oops", 0, 0, 0],
    ["no attachments", null, 0, 0, 0],
  ])("gives a pending question with %s its media", async (_name, attachments, images, videos, audios) => {
    answerMine = () => envelope({ count: 1, total: 1, data: [question(1, { attachments })] });
    mount();
    await screen.findByText("问题1");
    // Approved rows are built without media, so the list is switched to the pending state first.
    act(() =>
      EventBusUtil.fire(EventType.approvalStatusChange, { data: { source: "my-questions-page", value: 1 } }),
    );
    // The question has the same text in both states, so the tag is what tells that the pending row
    // has replaced the approved one.
    await waitFor(() => expect(items()[0]?.textContent).toContain("待审核"));
    const item = items()[0]!;
    expect(item.querySelectorAll(".la-qa-images__cell").length).toBe(images);
    expect(item.querySelectorAll(".la-qa-video").length).toBe(videos);
    expect(item.querySelectorAll(".la-qa-audios > div").length).toBe(audios);
    if (images === 2) {
      // The second cell opens the full-size pictures at the second one.
      fireEvent.click(item.querySelectorAll(".la-qa-images__cell")[1]!);
      await waitFor(() => expect(screen.getByTestId("gallery-counter").textContent).toBe("2/2"));
    }
    if (videos === 1) {
      // The d=75 in the address is shown as minutes and seconds: 75 is 60 + 15, so 01:15.
      expect(item.textContent).toContain("01:15");
      fireEvent.click(item.querySelector(".la-qa-video")!);
      await waitFor(() =>
        expect(calls).toContainEqual(
          expect.objectContaining({
            method: "pushVideoPlayerPage",
            arguments: "/media/1.mp4?d=75&w=1920&h=1080",
          }),
        ),
      );
    }
  });

  it("shows rejected questions with their reason and deletes one, then reloads with the new count", async () => {
    // The delete request sets this flag, and from then on the answer leaves out the first question
    // and counts 1 instead of 2. The row can therefore vanish through a reload.
    let deleted = false;
    answerMine = (q) => {
      if (q.get("status") !== "2") return envelope({ count: 0, total: 0, data: [] });
      // The second question has no review at all: it must show no reason line but still offer the
      // deletion.
      const list = [
        question(31, { content: "被驳回一", review: { status: 2, abort_msg: "描述过于简单" } }),
        question(32, { content: "被驳回二", review: null }),
      ];
      const shown = deleted ? list.slice(1) : list;
      return envelope({ count: shown.length, total: shown.length, data: shown });
    };
    let deleteBody: unknown = null;
    platform.use(
      http.post(deleteUrl, async ({ request }) => {
        deleteBody = await request.json();
        deleted = true;
        return envelope(null);
      }),
    );
    mount();
    await screen.findByText("暂无内容～");
    await chooseFilter("已驳回");
    await screen.findByText("被驳回一");
    expect(header().textContent).toBe("我的提问（2）");
    const [first, second] = items() as HTMLElement[];
    expect(first!.textContent).toContain("驳回理由：描述过于简单");
    expect(second!.textContent).not.toContain("驳回理由：");
    expect(within(second!).getByText("删除")).toBeTruthy();

    fireEvent.click(within(first!).getByText("删除"));
    fireEvent.click(await screen.findByText("确认删除"));
    await screen.findByText("删除成功");
    expect(deleteBody).toEqual({ id: 31 });
    await waitFor(() => expect(screen.queryByText("被驳回一")).toBeNull());
    expect(header().textContent).toBe("我的提问（1）");
    // The reload starts at offset 0 and stays in the rejected state rather than falling back to
    // the approved one.
    expect(lastMineQuery()).toEqual({ limit: "20", offset: "0", status: "2" });
    // The dialog is gone, and the page under it stayed.
    await waitFor(() => expect(screen.queryByText("确认删除")).toBeNull());
    expect(document.querySelector('[data-page="MyQuestionsPage"]')).not.toBeNull();
  });

  it("shows the failed view after a failed first page, keeps shown questions when a refresh fails", async () => {
    let answer: () => Response = () => envelope(null, 500, "服务繁忙");
    answerMine = () => answer();
    mount();
    await waitFor(() => expect(document.querySelector('[data-status="failed"]')).not.toBeNull());
    // A failure must not look like an empty list, and the server's own message is not shown
    // either.
    expect(screen.queryByText("暂无内容～")).toBeNull();
    expect(screen.queryByText("服务繁忙")).toBeNull();
    answer = () => envelope({ count: 1, total: 1, data: [question(1)] });
    // The reload event also leads out of the failed view, without a tap on retry.
    act(() => EventBusUtil.fire(EventType.refreshQuestionList));
    await screen.findByText("问题1");
    // Fails at the network level this time, where the first failure was a normal answer with an
    // error code.
    answer = () => HttpResponse.error() as never;
    act(() => EventBusUtil.fire(EventType.refreshQuestionList));
    // Three requests: the failed first page, the good reload and the failed refresh. The short
    // wait after it lets the last failure reach the screen.
    await waitFor(() => expect(mineRequests()).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.getByText("问题1")).toBeTruthy();
    // The failed refresh calls countFailed as well, yet the header is expected to keep a number
    // that it already had.
    expect(header().textContent).toBe("我的提问（1）");
  });
});

describe("the page", () => {
  it("shows the expert icon once the account says so, and it opens the expert's own page", async () => {
    mount();
    await screen.findByText("暂无内容～");
    expect(screen.queryByLabelText("小编主页")).toBeNull();
    // Set before the event is fired, so that a listener reading the account on that event finds
    // the new value.
    Global.account.isExpert = true;
    act(() => EventBusUtil.fire(EventType.refreshAccount));
    fireEvent.click(await screen.findByLabelText("小编主页"));
    await waitFor(() =>
      expect(calls).toContainEqual(expect.objectContaining({ method: "pushPage", arguments: "mine-expert" })),
    );
  });

  it("builds each tab anew when it is shown again: favourites load, and my questions start over at 已审核", async () => {
    answerMine = (q) =>
      envelope({
        count: 1,
        total: 1,
        data: [question(Number(q.get("status")) + 1, { content: `状态${q.get("status")}` })],
      });
    mount();
    await screen.findByText("状态0");
    await chooseFilter("待审核");
    await screen.findByText("状态1");
    const favourites = () => seenRequests.filter((r) => r.url.pathname.endsWith("/mine/favorite"));
    // The favourites ask for nothing until their tab is chosen.
    expect(favourites()).toHaveLength(0);
    fireEvent.click(screen.getByText("我的收藏"));
    await waitFor(() => expect(favourites()).toHaveLength(1));
    // Waits until the filter has left the page. The list's state holds the chosen approval state,
    // so only a list built anew starts again at 0.
    await waitFor(() => expect(document.querySelector(".la-verify-type")).toBeNull());
    fireEvent.click(screen.getByText("我的提问", { selector: ".widgets-tab-bar__tab span" }));
    await screen.findByText("状态0");
    expect(document.querySelector(".la-verify-type")!.textContent).toBe("已审核");
    expect(lastMineQuery()["status"]).toBe("0");
  });

  it("waits with a spinner until the window has a size, measuring once a second", async () => {
    // The clock is replaced before mounting, so that the page's timer runs on it and the seconds
    // can be stepped by hand.
    vi.useFakeTimers();
    PlatformWindow.override({ width: 0, height: 0 });
    // The setup has already measured the window once, so it is measured again with the size 0.
    QXYSizeFit.initialize();
    mount();
    expect(document.querySelector('[data-status="loading"]')).not.toBeNull();
    // The first second passes with the window still at 0, and the tabs must stay away. The next
    // one finds 375 by 667 and brings them.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(document.querySelector(".widgets-tab-bar")).toBeNull();
    PlatformWindow.override({ width: 375, height: 667 });
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(document.querySelector(".widgets-tab-bar")).not.toBeNull();
  });
});
