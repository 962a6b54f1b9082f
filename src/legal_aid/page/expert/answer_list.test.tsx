/*
 * Runs the answer list against a mocked server and checks what it asks for, what it draws and what
 * it writes into the count provider. `serve` or a handler of the test's own supplies the replies,
 * `mount` puts the list into an app, and `approval` fires the filter event that switches between
 * approved (0), waiting (1) and rejected (2) answers. Requests are read back from the shared
 * `seenRequests`, page openings from `calls`. Handlers have to be set before `mount`, because the
 * list sends its first request without being told to.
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
  settle,
} from "../../../../test/legal_aid_env";
import { Routes } from "../../core/routers";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventType } from "../../eventbus/event_type";
import { channelName } from "../../plugin/legal_aid_plugin";
import { AnswerCountProvider, AnswerCountScope } from "../../provider/answer_count_provider";
import { Global } from "../../request/config/global";
import { QXYSizeFit } from "../../theme/app_sizefit";
import { AnswerList, AnswerListState, type AnswerListProps } from "./answer_list";

const listUrl = `${apiOrigin}/law/v1/api/expert/answerlist`;

/**
 * Numbers derive from the id so that they can be told apart: id 3 gives qid 103, 3 likes and the
 * text 回答3. `extra` is spread last and can replace any field.
 */
function answer(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    qid: 100 + id,
    name: "李文博",
    avatar: "",
    content: `回答${id}`,
    created_time: 1683162420,
    attachments: "null",
    likes: id,
    abort_msg: null,
    question_content: `问题${id}`,
    is_like: false,
    ...extra,
  };
}

/**
 * Approved answers come wrapped together with their question, waiting and rejected ones bare. The
 * question's id is 500 + id, unlike the answer's qid of 100 + id, so a test can tell which of the
 * two was used.
 */
function approvedRow(id: number) {
  return { answer: answer(id), question: { id: 500 + id, content: `问题${id}`, domain: [], avatar: null } };
}

/** Answers each request by its "status" and "offset": the rows, and the total as "count". */
function serve(rows: (status: number, offset: number, keyword: string | null) => unknown[], count = 42) {
  platform.use(
    http.get(listUrl, ({ request }) => {
      const q = new URL(request.url).searchParams;
      // Query values are strings, so status and offset become numbers here; a keyword that was not
      // sent arrives as null.
      const data = rows(Number(q.get("status")), Number(q.get("offset")), q.get("keyword"));
      return HttpResponse.json({ code: 0, message: "", data: { data, count } });
    }),
  );
}

/**
 * There is a single page per status: any offset above 0 gets no rows. Status 0 gives answers 1 and
 * 2, status 1 gives answer 3, and any other gives the rejected answer 4.
 */
const byStatus = (status: number, offset: number) => {
  if (offset > 0) return [];
  if (status === 0) return [approvedRow(1), approvedRow(2)];
  if (status === 1) return [answer(3)];
  return [
    answer(4, {
      abort_msg: "理由不足",
      attachments: JSON.stringify({ type: "image", urls: ["http://img.test/p.png"] }),
    }),
  ];
};

const requests = () => seenRequests.filter((r) => r.url.pathname.endsWith("/expert/answerlist"));
/**
 * Values stay strings, in the order sent, which is why the tests compare with "0" and "20".
 */
const queries = () => requests().map((r) => Object.fromEntries(r.url.searchParams));

let key: GlobalKey<AnswerListState>;
let provider: AnswerCountProvider;
let calls: MethodCall[];
/**
 * Usable only while a list is mounted, since the key has no state before that.
 */
const state = () => key.currentState!;

/**
 * Without `verifySource` in `props` the list is not tied to a filter; `withProvider` false leaves
 * out the count provider above it.
 */
function mount(props: Partial<AnswerListProps> = {}, withProvider = true) {
  const list = <AnswerList uid="2001" stateKey={key} {...props} />;
  render(
    <App
      navigatorKey={Routes.navigatorKey}
      home={withProvider ? <AnswerCountScope.Value value={provider}>{list}</AnswerCountScope.Value> : list}
    />,
  );
}

/**
 * Fires on the global event bus, wrapped in `act` so that the redraws it causes are done when the
 * promise resolves.
 */
const approval = (value: number, source = "my-answers-page") =>
  act(() => EventBusUtil.fire(EventType.approvalStatusChange, { data: { source, value } }));

beforeAll(() => platform.listen({ onUnhandledRequest: "bypass" }));
afterAll(() => platform.close());

beforeEach(async () => {
  await resetLegalAid();
  vi.spyOn(console, "log").mockImplementation(() => {});
  QXYSizeFit.initialize();
  // Pictures of the fixtures: none is there.
  platform.use(http.get("http://img.test/*", () => new HttpResponse(null, { status: 404 })));
  const host = connectHost();
  calls = [];
  // Logs each call from the page to its host and answers `pushPage` with true, everything else
  // with null.
  host.setHandler(channelName, (call) => {
    calls.push(call);
    return call.method === "pushPage" ? true : null;
  });
  Global.account.token = "token-expert-2001";
  // A new key and provider for each test, so that no state or count is carried over.
  key = new GlobalKey();
  provider = new AnswerCountProvider();
});

afterEach(() => {
  cleanup();
  // Drops the handlers added through `platform.use`, the one for pictures included; `beforeEach`
  // adds that one again.
  platform.resetHandlers();
  vi.restoreAllMocks();
});

describe("AnswerList", () => {
  it("asks the approved answers first and writes the total into its provider", async () => {
    serve(byStatus);
    mount();
    await screen.findByText("回答2");
    // Compares whole objects, so this also proves that one request was sent and that it had no
    // keyword.
    expect(queries()).toEqual([{ uid: "2001", status: "0", limit: "20", offset: "0" }]);
    expect(provider.count).toBe(42);
    expect(document.querySelectorAll(".la-qa-like")).toHaveLength(2);
  });

  it("marks its provider's count unknown when the first page fails, and known again when one arrives", async () => {
    platform.use(
      http.get(listUrl, () =>
        HttpResponse.json({ code: 500, message: "服务繁忙", data: null }, { status: 500 }),
      ),
    );
    mount();
    await waitFor(() => expect(provider.failed).toBe(true));
    // A failure is not retried by itself; the second request comes from the button below.
    expect(requests()).toHaveLength(1);
    // Takes the failing handler away so that the retry is answered from `byStatus`.
    platform.resetHandlers();
    serve(byStatus);
    fireEvent.click(await screen.findByRole("button", { name: "加载失败，点击重试" }));
    await screen.findByText("回答2");
    expect([provider.failed, provider.count]).toEqual([false, 42]);
  });

  it.each([
    ["the own page's list follows its filter", "my-answers-page", "my-answers-page", ["0", "1"]],
    ["another expert's list ignores it", null, "my-answers-page", ["0"]],
    ["the own list ignores the questions filter", "my-answers-page", "my-questions-page", ["0"]],
  ] as const)("%s", async (_name, verifySource, eventSource, statuses) => {
    serve(byStatus);
    mount({ verifySource });
    await screen.findByText("回答1");
    await approval(1, eventSource);
    // Leaves time for a request that should not be sent. Without it, the cases expecting only "0"
    // would pass before a wrong second request could show up.
    await settle(10);
    await waitFor(() => expect(queries().map((q) => q["status"])).toEqual(statuses));
  });

  it("shows waiting answers with their tag and rejected ones with the reason and actions", async () => {
    serve(byStatus);
    mount({ verifySource: "my-answers-page" });
    await screen.findByText("回答1");
    await approval(1);
    await screen.findByText("回答3");
    expect(screen.getByText("待审核")).toBeTruthy();
    // Waiting answers have no like control, while the approved ones before them had.
    expect(document.querySelector(".la-qa-like")).toBeNull();
    await approval(2);
    await screen.findByText("回答4");
    expect(screen.getByText("驳回理由：理由不足")).toBeTruthy();
    expect(screen.getByText("编辑")).toBeTruthy();
    expect(screen.getByText("删除")).toBeTruthy();
    // The picture itself answers 404, yet its cell has to be drawn, once, in whichever of the two
    // layouts is used.
    expect(document.querySelectorAll(".la-qa-images__cell, .la-qa-images--single")).toHaveLength(1);
    // Confirming the state already shown asks nothing.
    await approval(2);
    // Again a pause in which an unwanted fourth request would be seen.
    await settle(10);
    expect(queries().map((q) => q["status"])).toEqual(["0", "1", "2"]);
  });

  it("never sends the keyword with waiting or rejected answers, and only when not empty", async () => {
    serve(byStatus);
    mount({ verifySource: "my-answers-page", keyword: "合同" });
    await screen.findByText("回答1");
    await approval(1);
    await screen.findByText("回答3");
    // The approved request carries the keyword and the waiting one does not, although the prop is
    // unchanged.
    expect(queries().map((q) => q["keyword"] ?? null)).toEqual(["合同", null]);
    cleanup();
    // Empties the shared array in place, so that `queries()[0]` below is the second list's first
    // request.
    seenRequests.length = 0;
    mount({ keyword: "" });
    await screen.findByText("回答1");
    expect(queries()[0]).not.toHaveProperty("keyword");
  });

  it("continues at the offset, ends on an empty page and starts again at 0 on a refresh", async () => {
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => approvedRow(from + i));
    // Twenty rows, then nothing, while the reported total stays at 42: the end is therefore taken
    // from the empty page and not from the count.
    serve((_s, offset) => (offset === 0 ? page(1, 20) : []));
    mount();
    await screen.findByText("回答20");
    // Calls the loading handler directly, as there is no real scrolling here; its result is
    // awaited through the footer's mode.
    act(() => void state()._onLoading());
    await waitFor(() => expect(state().refreshController.footerMode).toBe("noMore"));
    expect(queries().at(-1)).toMatchObject({ offset: "20" });
    expect(state().approvedAnswers).toHaveLength(20);
    act(() => EventBusUtil.fire(EventType.refreshAnswerList));
    await waitFor(() => expect(queries().at(-1)).toMatchObject({ offset: "0" }));
    // Still 20 and not 40: the refreshed page replaces the old rows and is not appended to them.
    await waitFor(() => expect(state().approvedAnswers).toHaveLength(20));
    // The refresh also has to lift "noMore", or no further page could be loaded.
    expect(state().refreshController.footerMode).toBe("idle");
  });

  it("drops the answer to a superseded request", async () => {
    platform.use(
      http.get(listUrl, async ({ request }) => {
        const status = Number(new URL(request.url).searchParams.get("status"));
        // Holds back the reply for waiting answers, so that it arrives after the one for rejected
        // answers that was asked later.
        if (status === 1) await delay(120);
        const data = status === 0 ? [approvedRow(1)] : [answer(status === 1 ? 3 : 4)];
        return HttpResponse.json({ code: 0, message: "", data: { data, count: 1 } });
      }),
    );
    mount({ verifySource: "my-answers-page" });
    await screen.findByText("回答1");
    await approval(1);
    await approval(2);
    await screen.findByText("回答4");
    // Longer than the 120 ms delay, so the late reply has come in by the time the list is checked.
    await act(() => delay(200));
    expect(screen.queryByText("回答3")).toBeNull();
    expect(state().unapprovedAnswers.map((a) => a.id)).toEqual([4]);
  });

  it.each([
    [
      "an empty first page",
      () => HttpResponse.json({ code: 0, message: "", data: { data: [], count: 0 } }),
      true,
      "empty",
    ],
    ["a refusal", () => HttpResponse.json({ code: 403, message: "no", data: null }), true, "failed"],
    ["an answer that is not JSON", () => new HttpResponse("<html>", { status: 502 }), true, "failed"],
    [
      "a count that is no integer",
      () => HttpResponse.json({ code: 0, message: "", data: { data: [approvedRow(1)] } }),
      true,
      "failed",
    ],
    [
      "no provider above the list",
      () => HttpResponse.json({ code: 0, message: "", data: { data: [approvedRow(1)], count: 1 } }),
      false,
      "failed",
    ],
  ])("after %s shows the %s view", async (_name, reply, withProvider, status) => {
    platform.use(http.get(listUrl, reply));
    mount({}, withProvider);
    // Checked right after mounting, before a reply can have arrived.
    expect(document.querySelector('[data-status="loading"]')).not.toBeNull();
    await waitFor(() => expect(document.querySelector(`[data-status="${status}"]`)).not.toBeNull());
    expect(screen.queryByText("暂无内容～") !== null).toBe(status === "empty");
    // The last two cases do deliver 回答1. It must stay hidden when the count is missing or there is
    // no provider to take it.
    expect(screen.queryByText("回答1")).toBeNull();
  });

  it("opens the question of an approved item, and of a waiting one by its qid", async () => {
    serve(byStatus);
    mount({ verifySource: "my-answers-page" });
    // Answer 1 is approved, so the page opens with its question's id, 500 + 1 = 501. Answer 3 has
    // no question object, and its qid, 100 + 3 = 103, is used instead.
    fireEvent.click(await screen.findByText("回答1"));
    await approval(1);
    fireEvent.click(await screen.findByText("回答3"));
    await waitFor(() =>
      expect(calls.filter((c) => c.method === "pushPage").map((c) => c.arguments)).toEqual([
        "question-detailPage?id=501",
        "question-detailPage?id=103",
      ]),
    );
  });
});
