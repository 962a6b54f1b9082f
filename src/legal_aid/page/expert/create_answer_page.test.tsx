/*
 * Drives the answer page as a user would, from typing and picking pictures to the request sent and
 * the toast shown. Most tests open it through the app's routes, with HTTP replies, the media
 * library and the host channel replaced by fakes. The setup before each test installs a default
 * successful reply in `create`, which a test may replace before it submits. Results are read from
 * the screen and from the recorded requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { FakeMediaLibrary, fakeMediaItem } from "../../../platform/media/fake_media_library";
import { installMediaLibrary } from "../../../platform/media/media_library";
import { App, LoadingOverlay } from "../../../platform/widgets/index";
import {
  apiOrigin,
  connectHost,
  platform,
  resetLegalAid,
  seenRequests,
  settle,
} from "../../../../test/legal_aid_env";
import { Application } from "../../core/application";
import { Routes } from "../../core/routers";
import { channelName } from "../../plugin/legal_aid_plugin";
import { BaseApi } from "../../request/base_api";
import { Global } from "../../request/config/global";
import { QXYSizeFit } from "../../theme/app_sizefit";
import { CreateAnswerPage } from "./create_answer_page";

/**
 * The page takes code 0 as success; with another code it shows `message` as an error.
 */
const envelope = (data: unknown, code = 0, message = "") =>
  HttpResponse.json({ code, message, data, timestamp: 1700000000 });

let library: FakeMediaLibrary;
let create: () => Response | Promise<Response>;

// A request without a handler is an error, so a call the tests did not foresee does not pass
// unnoticed.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
beforeEach(async () => {
  await resetLegalAid();
  QXYSizeFit.initialize();
  vi.spyOn(console, "log").mockImplementation(() => {});
  Global.account.token = "token-expert-2001";
  library = new FakeMediaLibrary();
  installMediaLibrary(library);
  connectHost().setHandler(channelName, (call) =>
    call.method === "pushPage" || call.method === "popPage" ? false : null,
  );
  Application.setupRoutes();
  create = () => envelope({ id: 99 });
  // The arrow reads `create` when a request arrives, so a test can assign another reply after this
  // setup has run.
  platform.use(http.post(`${apiOrigin}/law/v1/api/answer`, () => create()));
});
afterEach(() => {
  cleanup();
  // The overlay and the installed media library live outside the rendered tree, so `cleanup` alone
  // would carry them into the next test.
  LoadingOverlay.dismiss();
  installMediaLibrary(null);
  platform.resetHandlers();
  vi.restoreAllMocks();
});

async function open(
  params: Record<string, unknown> = { questionId: 12, questionContent: "工资拖欠怎么办？" },
) {
  render(<App navigatorKey={Routes.navigatorKey} home={<p>home</p>} />);
  await act(() => void Application.push(null, "answer-page", { params }));
  await screen.findByText("写回答", {}, { timeout: 5000 });
}

const field = () => screen.getByLabelText("回答正文") as HTMLTextAreaElement;
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
/**
 * The button carries `aria-disabled` and not `disabled`, so a click still reaches its handler,
 * which checks the state itself.
 */
const enabled = () => screen.getByText("提交").getAttribute("aria-disabled") === "false";
const toast = () => screen.queryByRole("alert")?.textContent ?? null;
const answers = () => seenRequests.filter((r) => r.method === "POST" && r.url.pathname.endsWith("/answer"));

describe("CreateAnswerPage", () => {
  it("turns 提交 dark at ten characters as typed and grey again below", async () => {
    await open();
    // The question sits in the Q&A items' grey box.
    const question = screen.getByText("工资拖欠怎么办？");
    expect(question.closest(".la-qa-content")?.getAttribute("style")).toContain("248, 248, 248");
    expect(screen.getByText("0/1000")).toBeTruthy();
    // Nine characters, one below the minimum of ten.
    type("一二三四五六七八九");
    expect(enabled()).toBe(false);
    type("一二三四五六七八九十");
    expect(enabled()).toBe(true);
    type("一二三四五六七八九");
    expect(enabled()).toBe(false);
    // 1005 characters are cut to the limit of 1000, in the field as well as in the counter.
    type("法".repeat(1005));
    expect([field().value.length, screen.queryByText("1000/1000") !== null]).toEqual([1000, true]);
  });

  it("uploads the pictures, then sends the question id, the trimmed text and the addresses", async () => {
    await open();
    // The second picture is 30 by 40 with orientation 90, so its address is expected with the
    // sides swapped: w=40 and h=30.
    library.queuePick([
      fakeMediaItem({ width: 40, height: 30 }),
      fakeMediaItem({ width: 30, height: 40, orientation: 90 }),
    ]);
    fireEvent.click(screen.getByLabelText("图片"));
    fireEvent.click(await screen.findByText("从手机相册选择"));
    await waitFor(() => expect(screen.getAllByLabelText(/^删除图片/)).toHaveLength(2));
    let n = 0;
    // Numbers the addresses by upload call, which lets the expected body below prove the order of
    // the pictures.
    vi.spyOn(BaseApi.prototype, "upLoadTusClient").mockImplementation(
      async () => `https://f.test/${++n}.jpg`,
    );
    type("  可以申请劳动仲裁，准备好劳动合同。  ");
    fireEvent.click(screen.getByText("提交"));
    await waitFor(() => expect(toast()).toBe("提交成功，等待审核中..."));
    // `attachments` is itself JSON text inside the JSON body, hence the quoted string.
    expect(answers().map((r) => JSON.parse(r.body))).toEqual([
      {
        qid: 12,
        content: "可以申请劳动仲裁，准备好劳动合同。",
        attachments:
          '{"type":"image","urls":["https://f.test/1.jpg?w=40&h=30","https://f.test/2.jpg?w=40&h=30"]}',
      },
    ]);
    await waitFor(() => expect(screen.queryByText("写回答")).toBeNull());
  });

  it("creates one answer and leaves once for a second tap on 提交 50 ms after the first", async () => {
    const hostCalls: string[] = [];
    connectHost().setHandler(channelName, (call) => {
      hostCalls.push(call.method);
      return call.method === "pushPage" || call.method === "popPage" ? false : null;
    });
    // Holds the reply for 200 ms so that the second tap, 50 ms after the first, falls into the
    // running send.
    create = async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
      return envelope({ id: 99 });
    };
    await open();
    type("一二三四五六七八九十");
    fireEvent.click(screen.getByText("提交"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.click(screen.getByText("提交"));
    await waitFor(() => expect(toast()).toBe("提交成功，等待审核中..."));
    await settle();
    // The in-flight guard drops the second tap, leaving one request and one `popPage` call to the
    // host.
    expect([answers().length, hostCalls.filter((m) => m === "popPage").length]).toEqual([1, 1]);
  });

  it("sends attachments null without pictures; an error keeps the page with the server's message", async () => {
    create = () => envelope(null, 1, "回答内容不能为空");
    await open();
    // Ten spaces enable the button, because the length is checked before trimming; the content
    // sent is then empty.
    type(" ".repeat(10));
    fireEvent.click(screen.getByText("提交"));
    await waitFor(() => expect(toast()).toBe("回答内容不能为空"));
    // Without pictures the record is null, and `JSON.stringify` turns it into the text "null", not
    // a JSON null.
    expect(JSON.parse(answers()[0]!.body)).toEqual({ qid: 12, content: "", attachments: "null" });
    expect([LoadingOverlay.isShowing, screen.queryByText("写回答") !== null]).toEqual([false, true]);
  });

  it("refuses to send without a question", async () => {
    // The parameters lack `questionId`. The ten characters typed next enable the button, so the
    // refusal comes from the check of the question and not from the length.
    await open({ questionContent: "工资拖欠怎么办？" });
    type("一二三四五六七八九十");
    fireEvent.click(screen.getByText("提交"));
    await settle();
    expect([answers().length, toast()]).toEqual([0, "问题不存在，无法提交回答"]);
  });

  it("shows nothing more when the reply comes after the page was left", async () => {
    // Keeps the reply pending until the test calls it, which is after the page has been popped.
    let reply!: () => void;
    create = () => new Promise((resolve) => (reply = () => resolve(envelope({ id: 1 }))));
    await open();
    type("一二三四五六七八九十");
    fireEvent.click(screen.getByText("提交"));
    await waitFor(() => expect(answers()).toHaveLength(1));
    act(() => void Routes.navigatorKey.currentState!.pop());
    await waitFor(() => expect(screen.queryByText("写回答")).toBeNull());
    reply();
    // The overlay is dismissed even though the page is gone, while the page's `mounted` check
    // stops the success toast and a second pop.
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    await settle();
    expect(toast()).toBeNull();
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("draws its first frame 400 ms late when asked to", async () => {
    // Has to come before the render, since the page starts its delay timer in `initState`.
    vi.useFakeTimers();
    render(<CreateAnswerPage questionId={1} questionContent="问" isPageRenderDelayed />);
    // 399 ms and then 1 ms more pin the delay to exactly 400 ms.
    await act(() => vi.advanceTimersByTimeAsync(399).then(() => {}));
    expect(screen.queryByText("写回答")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1).then(() => {}));
    expect(screen.getByText("写回答")).toBeTruthy();
    vi.useRealTimers();
  });
});
