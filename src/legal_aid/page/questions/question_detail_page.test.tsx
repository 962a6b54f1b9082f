/*
 * Drives the question detail page through the real router, with HTTP answered by msw and the
 * host's method channel by a recording handler. A test typically signs a reader in through
 * Global.account, serves a question, opens the page and waits for what appears on screen. Three
 * records show what went out: seenRequests for HTTP, calls for the host channel and loaded for
 * addresses given to the web view's controller. A token has to be set before the page can show a
 * question, because the page sends no request without one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import type { MethodCall } from "../../../platform/channel/index";
import { App } from "../../../platform/widgets/index";
import {
  apiOrigin,
  connectHost,
  platform,
  resetLegalAid,
  seenRequests,
  settle,
  testDomain,
} from "../../../../test/legal_aid_env";
import { Application } from "../../core/application";
import { Routes } from "../../core/routers";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { channelName } from "../../plugin/legal_aid_plugin";
import { Global } from "../../request/config/global";
import { QXYSizeFit } from "../../theme/app_sizefit";
import { commentCountPadding, formatCommentCount } from "./detail_bottom_widget";

// The web view is a frame of its own; here it only shows the address it was given and hands over a
// controller that records what it is asked to load.
const loaded: string[] = [];
// vi.mock is hoisted above the imports, so the factory must not read `loaded` while it is being
// set up. It is read only inside loadUrl, long after the array exists.
vi.mock("../../widget/webview/base_web_view", () => ({
  BaseWebView: (props: { url: string; onWebViewCreated?: (c: unknown) => void }) => {
    props.onWebViewCreated?.({ loadUrl: async (url: string) => void loaded.push(url) });
    return <div data-testid="web-view">{props.url}</div>;
  },
}));

/**
 * The host is the configured platform domain, which is why the page adds token and member id to
 * this address.
 */
const pageUrl = `http://${testDomain}/law/h5/question/1`;

/**
 * The overrides are spread last and win over the defaults. The uid equals signIn's default user
 * id, so a plain signIn() reads the question as its asker.
 */
function questionJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 1,
    uid: "1001",
    content: "工资拖欠怎么办？",
    comment_count: 41,
    is_favorite: 0,
    url: pageUrl,
    share_url: `${pageUrl}?from=share`,
    post_id: "880001",
    ...overrides,
  };
}

/**
 * Code 0 is what the page takes as success; another code turns the same envelope into a refusal.
 */
const envelope = (data: unknown, code = 0, message = "") =>
  HttpResponse.json({ code, message, data, timestamp: 1700000000 });

let calls: MethodCall[];

function serve(question: Record<string, unknown>) {
  platform.use(http.get(`${apiOrigin}/law/v1/api/question/addition`, () => envelope(question)));
}

/**
 * Writes the account without firing an event, so a page that is already open learns of it only
 * through its own token check.
 */
function signIn({ userId = "1001", isExpert = false } = {}) {
  Global.account.token = "token-citizen-1001";
  Global.account.userId = userId;
  Global.account.isExpert = isExpert;
}

/**
 * Returns once the page element exists, which is before the question has arrived. Tests have to
 * wait for the web view, the bar or the empty text themselves.
 */
async function openPage() {
  render(
    <App
      navigatorKey={Routes.navigatorKey}
      home={<p>home</p>}
      onGenerateRoute={(s) => Application.router.generator(s)}
    />,
  );
  // The push's promise is dropped on purpose: act waits for the rendering, not for the result of
  // the pushed route.
  await act(() => void Application.push(null, "question-detailPage", { params: { id: 1 } }));
  await waitFor(() => expect(document.querySelector('[data-page="QuestionDetailPage"]')).not.toBeNull());
}

/**
 * Matches the end of the path, so one helper serves the question API and the comment address,
 * whose prefixes differ.
 */
const requestsTo = (path: string) => seenRequests.filter((r) => r.url.pathname.endsWith(path));

beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
beforeEach(async () => {
  await resetLegalAid();
  QXYSizeFit.initialize();
  loaded.length = 0;
  calls = [];
  const host = connectHost();
  host.setHandler(channelName, (call) => {
    calls.push(call);
    // The host opens the answer page itself; every other page is the feature's own.
    if (call.method === "pushPage") return String(call.arguments).startsWith("answer-page");
    // False for popPage and null for the rest, such as share and pushLogin; the call is recorded
    // before any answer is chosen.
    if (call.method === "popPage") return false;
    return null;
  });
  Application.setupRoutes();
});
afterEach(() => {
  cleanup();
  platform.resetHandlers();
  // Restores the real clock even when the fake-timer test fails before its own call to
  // useRealTimers.
  vi.useRealTimers();
});

describe("loading the question", () => {
  it("waits for the host's token, then asks for the question within 400 ms", async () => {
    // The token checks run on the fake clock, so a busy machine cannot stretch the 400 ms; nothing
    // moves that clock after the sign-in but the 400 ms below.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Resolves with the address of the request, so the test can await the request itself and then
    // read its query.
    const asked = new Promise<URL>((resolve) =>
      platform.use(
        http.get(`${apiOrigin}/law/v1/api/question/addition`, ({ request }) => {
          resolve(new URL(request.url));
          return envelope(questionJson());
        }),
      ),
    );
    await openPage();
    // 2000 ms spans five rounds of the 400 ms token check; without a token none of them may send a
    // request.
    await act(() => vi.advanceTimersByTimeAsync(2000).then(() => {}));
    expect(requestsTo("question/addition")).toHaveLength(0);
    signIn();
    // One full period is enough wherever the pending check stands in its cycle.
    await act(() => vi.advanceTimersByTimeAsync(400).then(() => {}));
    expect((await asked).searchParams.get("id")).toBe("1");
    // The waitFor below needs a running clock for its timeout.
    vi.useRealTimers();
    await waitFor(() => expect(screen.getByTestId("web-view")).toBeTruthy());
  });

  it("shows the platform's page with the reader's token and member id", async () => {
    signIn();
    serve(questionJson());
    await openPage();
    await waitFor(() =>
      expect(screen.getByTestId("web-view").textContent).toBe(
        `${pageUrl}?token=token-citizen-1001&member_id=1001`,
      ),
    );
  });

  // No second question request is needed: the refreshAccount listener rebuilds the address from
  // the question already held. The list with exactly one entry also shows that the first load came
  // through the url prop, since no controller existed then.
  it("reloads the page with the new account when the host changes it", async () => {
    signIn();
    serve(questionJson());
    await openPage();
    await waitFor(() => expect(screen.getByTestId("web-view")).toBeTruthy());
    Global.account.token = "token-citizen-1002";
    Global.account.userId = "1002";
    EventBusUtil.fire(EventType.refreshAccount);
    await waitFor(() => expect(loaded).toEqual([`${pageUrl}?token=token-citizen-1002&member_id=1002`]));
  });

  it("shows 暂无内容～ for a question without page, with neither bar nor answer button", async () => {
    // An expert is used so that the missing answer button is due to the missing page and not to
    // the role.
    signIn({ isExpert: true });
    serve(questionJson({ url: null }));
    await openPage();
    await waitFor(() => expect(screen.getByText("暂无内容～")).toBeTruthy());
    expect(screen.queryByTestId("detail-bottom-bar")).toBeNull();
    expect(screen.queryByText("回答")).toBeNull();
  });

  it("keeps the loading view when the server refuses", async () => {
    signIn();
    platform.use(
      http.get(`${apiOrigin}/law/v1/api/question/addition`, () => envelope(null, 404, "问题不存在")),
    );
    await openPage();
    await waitFor(() => expect(requestsTo("question/addition")).toHaveLength(1));
    // A recorded request does not mean its answer has been handled. Without this pause the check
    // could pass on the view from before the answer.
    await settle();
    expect(document.querySelector('[data-status="loading"]')).not.toBeNull();
  });
});

describe("the asker's delete action", () => {
  it.each([
    ["another user", "1002", false],
    ["a reader without user id", "", false],
    ["the asker", "1001", true],
  ])("is %s: shown %s", async (_who, userId, shown) => {
    signIn({ userId });
    serve(questionJson());
    await openPage();
    // The delete button depends on the question, so checking before it has arrived would report
    // "not shown" for the asker too.
    await waitFor(() => expect(screen.getByTestId("web-view")).toBeTruthy());
    expect(screen.queryByLabelText("更多") !== null).toBe(shown);
  });

  it("deletes after the confirmation, tells the lists and closes the page", async () => {
    signIn();
    serve(questionJson());
    platform.use(http.post(`${apiOrigin}/law/v1/api/question/delete`, () => envelope(null)));
    const fired: EventModel[] = [];
    // Registered before the page opens, so that the event fired between the server's answer and
    // the closing of the page is caught.
    EventBusUtil.listen(new EventModel(EventType.refreshQuestionList), (e) => fired.push(e));
    await openPage();
    // getByLabelText throws until the button is there, and waitFor stops at the first run that
    // does not throw, so the click happens once.
    await waitFor(() => fireEvent.click(screen.getByLabelText("更多")));
    await waitFor(() => expect(screen.getByText("是否删除问题")).toBeTruthy());
    fireEvent.click(screen.getByText("确认删除"));
    await waitFor(() => expect(screen.getByText("删除成功")).toBeTruthy());
    expect(JSON.parse(requestsTo("question/delete")[0]!.body)).toEqual({ id: 1 });
    await waitFor(() => expect(fired).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('[data-page="QuestionDetailPage"]')).toBeNull());
    // The page pops with toNative false, so neither closing the dialog nor closing the page may
    // reach the host.
    expect(calls.map((c) => c.method)).not.toContain("popPage");
  });

  it("sends nothing when the asker cancels", async () => {
    signIn();
    serve(questionJson());
    await openPage();
    await waitFor(() => fireEvent.click(screen.getByLabelText("更多")));
    await waitFor(() => fireEvent.click(screen.getByText("取消")));
    // Cancel pops the dialog alone; the page below it has to survive, as the last check shows.
    await waitFor(() => expect(screen.queryByText("是否删除问题")).toBeNull());
    expect(requestsTo("question/delete")).toHaveLength(0);
    expect(document.querySelector('[data-page="QuestionDetailPage"]')).not.toBeNull();
  });
});

describe("the expert's answer button", () => {
  it("is hidden from a reader who is no expert", async () => {
    signIn();
    serve(questionJson());
    await openPage();
    await waitFor(() => expect(screen.getByTestId("web-view")).toBeTruthy());
    expect(screen.queryByText("回答")).toBeNull();
  });

  it("opens the answer page with the question", async () => {
    // User 2001 is not the asker, whose uid is 1001, so this is an expert looking at somebody
    // else's question.
    signIn({ userId: "2001", isExpert: true });
    serve(questionJson());
    await openPage();
    await waitFor(() => fireEvent.click(screen.getByText("回答")));
    await waitFor(() =>
      expect(calls.filter((c) => c.method === "pushPage").map((c) => c.arguments)).toContain(
        "answer-page?questionId=1&questionContent=%E5%B7%A5%E8%B5%84%E6%8B%96%E6%AC%A0%E6%80%8E%E4%B9%88%E5%8A%9E%EF%BC%9F&isPageRenderDelayed=true",
      ),
    );
  });
});

describe("the bottom bar", () => {
  // From 10000 on the count is given in 万 (ten thousands) with one decimal, and a zero decimal is
  // dropped: 12345 is 1.2345 and reads 1.2万, while 99999 is 9.9999, rounds to 10.0 and reads 10万.
  // The side padding shrinks with the digits: 5.5 for one, 2.75 for two and 2.5 from three on.
  it.each([
    [9, "9", 5.5],
    [10, "10", 2.75],
    [99, "99", 2.75],
    [100, "100", 2.5],
    [9999, "9999", 2.5],
    [10000, "1万", 2.5],
    [12345, "1.2万", 2.5],
    [15000, "1.5万", 2.5],
    [99999, "10万", 2.5],
    [150000, "15万", 2.5],
  ])("shows %i comments as %s with %f px at the sides", (count, text, padding) => {
    expect(formatCommentCount(count)).toBe(text);
    expect(commentCountPadding(count)).toBe(padding);
  });

  // The caller must set a token first; without one the page keeps checking for it and the bar
  // never appears.
  async function openBar(overrides: Record<string, unknown> = {}) {
    serve(questionJson(overrides));
    await openPage();
    await waitFor(() => expect(screen.getByTestId("detail-bottom-bar")).toBeTruthy());
  }

  it("shows no badge without comments and opens the list by the question's post id", async () => {
    signIn();
    await openBar({ comment_count: 0 });
    expect(screen.queryByTestId("comment-count")).toBeNull();
    // The list is opened with post_id 880001, not with the question's own id 1.
    fireEvent.click(screen.getByLabelText("评论"));
    await waitFor(() =>
      expect(calls.map((c) => c.arguments)).toContain("question-commentListPage?id=880001"),
    );
  });

  // The question starts with is_favorite 0, so the label reads 收藏. Code 0 flips it to 取消收藏; code
  // 404 leaves it and shows the server's message.
  it.each([
    [0, "取消收藏"],
    [404, "收藏"],
  ])("after a favourite answered with code %i shows %s", async (code, label) => {
    signIn();
    platform.use(
      http.post(`${apiOrigin}/law/v1/api/question/favorite`, () =>
        envelope(null, code, code ? "问题不存在" : ""),
      ),
    );
    await openBar();
    fireEvent.click(screen.getByLabelText("收藏"));
    // In the 404 case the expected label is on screen from the start, so the request has to be
    // awaited before the label says anything.
    await waitFor(() => expect(requestsTo("question/favorite")).toHaveLength(1));
    await waitFor(() => expect(screen.getByLabelText(label)).toBeTruthy());
    if (code !== 0) expect(screen.getByText("问题不存在")).toBeTruthy();
  });

  it("shares the question through the host without a login", async () => {
    // A token alone lets the page load; no user id is set here, and sharing has to work all the
    // same.
    Global.account.token = "token-anonymous";
    await openBar();
    fireEvent.click(screen.getByLabelText("分享"));
    await waitFor(() => expect(calls.find((c) => c.method === "share")).toBeTruthy());
    // The host gets share_url rather than the page's own url, and the content carries the 【法律服务】
    // prefix.
    expect(calls.find((c) => c.method === "share")!.arguments).toEqual({
      question_id: 1,
      url: `${pageUrl}?from=share`,
      content: "【法律服务】工资拖欠怎么办？",
    });
  });

  it("asks a reader without user id to sign in before the field or the favourite", async () => {
    Global.account.token = "token-anonymous";
    await openBar();
    fireEvent.click(screen.getByTestId("comment-login"));
    fireEvent.click(screen.getByLabelText("收藏"));
    // One login call comes from the comment field and one from the favourite button, both with
    // empty arguments.
    await waitFor(() => expect(calls.filter((c) => c.method === "pushLogin")).toHaveLength(2));
    expect(calls.filter((c) => c.method === "pushLogin").map((c) => c.arguments)).toEqual([{}, {}]);
    expect(requestsTo("question/favorite")).toHaveLength(0);
  });

  it("sends one comment for two quick Enters and one favourite for two quick taps while the server is slow", async () => {
    signIn();
    // Builds a handler that holds its answer for 100 ms, so the second Enter and the second tap
    // arrive while the first request is still open.
    const slow = (data: unknown) => async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return envelope(data);
    };
    platform.use(
      http.post(`http://${testDomain}/sorrel/v1/comment/880001`, slow("评论成功")),
      http.post(`${apiOrigin}/law/v1/api/question/favorite`, slow(null)),
    );
    await openBar();
    const field = document.querySelector<HTMLInputElement>(".la-comment-input__field")!;
    // The value is set on the element itself and no input event is fired.
    field.value = "有用";
    fireEvent.keyDown(field, { key: "Enter" });
    fireEvent.keyDown(field, { key: "Enter" });
    fireEvent.click(screen.getByLabelText("收藏"));
    fireEvent.click(screen.getByLabelText("收藏"));
    await waitFor(() => expect(screen.getByText("评论成功")).toBeTruthy());
    await waitFor(() => expect(screen.getByLabelText("取消收藏")).toBeTruthy());
    // Counted after both answers have come in, so a duplicate sent meanwhile would show up as 2.
    expect([requestsTo("comment/880001").length, requestsTo("question/favorite").length]).toEqual([1, 1]);
  });

  it("sends a top-level comment, refuses an empty one and reports a refusal", async () => {
    signIn();
    // The handler reads this variable at each request, so setting it to 1 later makes the next
    // comment fail. The data text stays 评论成功 in both cases; the code decides.
    let code = 0;
    platform.use(
      http.post(`http://${testDomain}/sorrel/v1/comment/880001`, () => envelope("评论成功", code)),
    );
    await openBar();
    const field = document.querySelector<HTMLInputElement>(".la-comment-input__field")!;
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(screen.getByText("评论不能为空")).toBeTruthy());
    field.value = "  有用";
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(screen.getByText("评论成功")).toBeTruthy());
    expect(field.value).toBe("");
    // The first recorded request already holds the typed text, so the empty Enter before it sent
    // nothing. Leading spaces go out as typed, and a null parent_id marks a top-level comment.
    expect(JSON.parse(requestsTo("comment/880001")[0]!.body)).toEqual({
      comment_type: 0,
      contentID: "880001",
      content: "  有用",
      parent_id: null,
      service_type: "lumek",
    });
    code = 1;
    field.value = "再来";
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(screen.getByText("评论失败")).toBeTruthy());
    // After a refusal the text stays in the field, unlike after success, so the reader can send it
    // again.
    expect(field.value).toBe("再来");
  });
});
