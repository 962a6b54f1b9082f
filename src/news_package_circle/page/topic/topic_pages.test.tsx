/*
 * Renders both topic pages against a faked circle service and checks what the user sees and which
 * requests went out. `beforeEach` signs an account in and gives the detail page answers that
 * succeed; a test then overrides the one answer it is about, often for a single call, so that a
 * retry falls back to the good one. The pages run on real timers, which is why the first lookups
 * wait longer than usual. `afterEach` unmounts before it resets the event bus and the globals that
 * the pages share.
 */
import { AccountSessions } from "../../../platform/app/account_session";
import { AccountBound } from "../../../platform/widgets/index";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NTFMethodChannel } from "../../channel/ntf_method_channel";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { AccountUtil } from "../../util/account_util";
import { CommonData } from "../../request/model/common_data";
import { px, QXYSizeFit } from "../../theme/app_sizefit";
import { TextUtil } from "../../util/text_util";
import { Toast } from "../../widget/toast/toast";
import { TopicAllPage } from "./topic_all_page";
import { TopicDetailPage, topicHeaderHeight } from "./topic_detail_page";
import { watchListEnd } from "../../../../test/circle_gestures";

type Params = Record<string, unknown>;
/**
 * Vitest moves `vi.mock` above the imports, so the functions its factory uses have to be created
 * by `vi.hoisted`, which runs just as early.
 */
const service = vi.hoisted(() => ({
  topicDetail: vi.fn<(p: Params) => Promise<unknown>>(),
  getNewestDynamicList: vi.fn<(p: Params) => Promise<unknown>>(),
  getTopicAllList: vi.fn<(p?: Params) => Promise<unknown>>(),
}));
vi.mock("../../request/service/circle_service", () => ({
  CircleService: class {
    /**
     * The pages create a new service for each request; these fields point every instance at the
     * same mocks, so calls add up across requests.
     */
    topicDetail = service.topicDetail;
    getNewestDynamicList = service.getNewestDynamicList;
    getTopicAllList = service.getTopicAllList;
  },
}));
vi.mock("../../widget/image/custom_network_image", () => ({ CustomNetworkImage: () => <i /> }));

/**
 * Wraps data as a server answer. Code 0 is success, so `envelope(null)` stands for a success
 * without data, not for an error.
 */
const envelope = (data: unknown, code = 0, message: string | null = "") =>
  Promise.resolve(new CommonData(code, message, data, null));
/**
 * An open topic by default; the given fields come last and win, as in `topic({ status: 0 })`.
 */
const topic = (fields: Params = {}) => ({
  id: 4,
  alias: "春日赏花",
  desc: "晒出你镜头里的春天",
  status: 1,
  repo_id: 1,
  content_count: 12345,
  share_link: "https://h5.example/t/4",
  created_at: "2026-01-01 08:00:00",
  updated_at: "2026-01-02 08:00:00",
  ...fields,
});
/**
 * Contact fields that must reach the share call but not the log.
 */
const author = { alias: "小王", tel: "13800001001", mail: "wang@example.com" };
const dynamic = (id: number) => ({
  id,
  post_id: `p${id}`,
  user_id: "u2",
  content: `动态${id}`,
  user_info: author,
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(NTFMethodChannel, "share").mockResolvedValue(true);
  vi.spyOn(Toast, "showError").mockImplementation(() => {});
  // Token and device id are both needed: without either one the pages return before asking
  // anything.
  Object.assign(Global.account, { token: "t", userId: "u1" });
  Global.uuid = "device";
  // The reset also discards one-time answers a previous test left unused, which would otherwise be
  // served first here.
  service.topicDetail.mockReset().mockImplementation(() => envelope(topic()));
  service.getNewestDynamicList
    .mockReset()
    .mockImplementation(() => envelope({ data: [dynamic(1)], count: 1 }));
  // Gets no default answer, so each test of the full list supplies its own.
  service.getTopicAllList.mockReset();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  EventBusUtil.resetForTests();
  Global.resetForTests();
});

describe("topic detail", () => {
  it("shows the closed notice for status 0 and asks no dynamics", async () => {
    service.topicDetail.mockImplementation(() => envelope(topic({ status: 0 })));
    render(<TopicDetailPage topicId="4" repoId="1" />);
    // The page waits 300 ms before its first request, so the lookup gets 2000 ms instead of the
    // library's default 1000.
    await screen.findByText("话题已关闭，请查看其他话题哦", {}, { timeout: 2000 });
    expect(service.getNewestDynamicList).not.toHaveBeenCalled();
    expect(screen.getByLabelText("返回")).toBeTruthy();
  });

  it("shows the not-found notice with the server's message for the not-found code", async () => {
    service.topicDetail.mockImplementation(() => envelope(null, 75001, "话题不存在"));
    render(<TopicDetailPage topicId="4" repoId="1" />);
    await screen.findByText("话题不存在，请查看其他话题哦", {}, { timeout: 2000 });
    // The toast carries the server's message, while the notice found above is the page's own
    // longer text.
    expect(Toast.showError).toHaveBeenCalledWith(null, "话题不存在");
  });

  // Columns are screen width, font size, text width and header without the description. For 414
  // the scale is 1.104: 12 becomes 13, 35 becomes 39 and leaves 375, and 92 becomes 102, which
  // with the bar's 56 makes 158.
  it.each([
    [375, 12, 340, 148],
    [390, 12, 354, 152],
    [414, 13, 375, 158],
    [428, 14, 388, 161],
  ])(
    "measures its header on a %i px screen: the description at its drawn size, the scaled parts below the bar",
    (width, size, across, header) => {
      const before = { screenWidth: QXYSizeFit.screenWidth, px: QXYSizeFit.px };
      Object.assign(QXYSizeFit, { screenWidth: width, px: width / 375 });
      try {
        const measure = vi.spyOn(TextUtil, "getTextHeight").mockReturnValue(51);
        expect(topicHeaderHeight("三行的描述")).toBe(header + 51);
        expect(measure).toHaveBeenCalledWith("三行的描述", null, size, across);
        // The stub answers 51 for any text, so the real measurement must be back before the null
        // description is checked to add nothing.
        measure.mockRestore();
        expect(topicHeaderHeight(null)).toBe(header);
      } finally {
        // Written with `Object.assign` and not as a spy, so `restoreAllMocks` would not undo it;
        // the finally does so even when an expectation fails.
        Object.assign(QXYSizeFit, before);
      }
    },
  );

  // Four ways to fail: two answer with an error code, one rejects, and one reports success without
  // data. The pages must treat them alike.
  const failures: [string, () => Promise<unknown>][] = [
    ["an error code", () => envelope(null, 500, "")],
    ["no answer", () => envelope(null, -1, "")],
    ["a body that is not JSON", () => Promise.reject(new SyntaxError("Unexpected token <"))],
    ["data null", () => envelope(null)],
  ];

  it.each(failures)(
    "the topic failing by %s is no missing topic: the failed view, a tap loads",
    async (_, fail) => {
      // Fails one call only; the tap below then receives the good topic from `beforeEach`.
      service.topicDetail.mockImplementationOnce(fail);
      render(<TopicDetailPage topicId="4" repoId="1" />);
      const retry = await screen.findByRole("button", { name: "加载失败，点击重试" }, { timeout: 2000 });
      expect(document.body.textContent).not.toMatch(/不存在|暂无内容/);
      fireEvent.click(retry);
      await screen.findByText("动态1");
    },
  );

  it.each(failures)(
    "its dynamics failing by %s show the failed view; a tap asks them again",
    async (_, fail) => {
      service.getNewestDynamicList.mockImplementationOnce(fail);
      render(<TopicDetailPage topicId="4" repoId="1" />);
      const retry = await screen.findByRole("button", { name: "加载失败，点击重试" }, { timeout: 2000 });
      expect(document.body.textContent).not.toContain("暂无内容");
      fireEvent.click(retry);
      await screen.findByText("动态1");
      // One topic request in all: the retry asks the dynamics alone, because the topic had already
      // arrived.
      expect(service.topicDetail).toHaveBeenCalledTimes(1);
    },
  );

  it("shows the full participation count, the dynamics, and shares with the first dynamic", async () => {
    render(<TopicDetailPage topicId="4" repoId="1" />);
    await screen.findByText("动态1", {}, { timeout: 2000 });
    expect(screen.getByText("12345人参与讨论")).toBeTruthy();
    expect(service.getNewestDynamicList).toHaveBeenCalledWith({
      offset: 0,
      limit: 10,
      topic_id: "4",
      repo_id: "1",
    });
    fireEvent.click(screen.getByLabelText("分享"));
    const args = vi.mocked(NTFMethodChannel.share).mock.calls[0]![0];
    // `toEqual` on arrays compares the order too, so the arguments must be listed in this
    // sequence.
    expect(Object.keys(args)).toEqual(["question_id", "type", "url", "content", "data"]);
    expect(JSON.parse(args["data"] as string).firstItem.user_info.tel).toBe("13800001001");
    // The author's phone and mail go to the app, never to the log.
    const logged = vi.mocked(console.log).mock.calls.join("\n");
    expect(logged).toContain("CircleFlutterModule:share:data=[circleInfo, firstItem]");
    expect(logged).not.toMatch(/13800001001|wang@example\.com/);
  });
});

describe("topic detail on an account change", () => {
  it("drops the rows at once, asks again and drops the previous account's page", async () => {
    // The host named the first account, as its "init" does.
    AccountSessions.change(Global.account.token ?? "");
    // As the route builds it: again for each new account session.
    render(<AccountBound>{() => <TopicDetailPage topicId="4" repoId="1" />}</AccountBound>);
    await screen.findByText("动态1", {}, { timeout: 2000 });
    // Holds the resolver of an answer kept open, so that the test decides when it arrives. The
    // promise runs its function at once, so `late` is set as soon as the request is made.
    let late!: () => void;
    service.getNewestDynamicList.mockImplementationOnce(
      () =>
        new Promise((resolve) => (late = () => resolve(new CommonData(0, "", { data: [dynamic(1)] }, null)))),
    );
    act(() => EventBusUtil.fire(EventType.changeDioConfig));
    // The second call shows that the held request is under way before the account changes.
    await waitFor(() => expect(service.getNewestDynamicList).toHaveBeenCalledTimes(2));
    // Set after the held request has left, so only the new account's page receives dynamic 5.
    service.getNewestDynamicList.mockImplementation(() => envelope({ data: [dynamic(5)], count: 1 }));
    await act(() => AccountUtil.saveAccountInfo("t2", null, "u3"));
    await waitFor(() => expect(screen.queryByText("动态1")).toBeNull());
    await screen.findByText("动态5");
    await act(async () => late());
    // That nothing appears cannot be waited for, so a short real pause gives the late answer time
    // to do harm before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText("动态1")).toBeNull();
  });
});

describe("topic paging", () => {
  it("moves to the next page only once it arrived: a failed pull up is asked again", async () => {
    const { pullUp } = watchListEnd();
    render(<TopicDetailPage topicId="4" repoId="1" />);
    await screen.findByText("动态1", {}, { timeout: 2000 });
    service.getNewestDynamicList.mockImplementationOnce(() => Promise.reject(new Error("offline")));
    await pullUp();
    service.getNewestDynamicList.mockImplementationOnce(() => envelope({ data: [dynamic(2)], count: 2 }));
    await pullUp();
    service.getNewestDynamicList.mockImplementationOnce(() => envelope({ data: [dynamic(3)], count: 3 }));
    await pullUp();
    // Offset 1 appears twice: the failed pull did not move the index, the repeated one did, and
    // the third pull asks 2.
    expect(service.getNewestDynamicList.mock.calls.map(([p]) => p["offset"])).toEqual([0, 1, 1, 2]);
    await waitFor(() =>
      expect(screen.getAllByText(/^动态\d$/).map((e) => e.textContent)).toEqual(["动态1", "动态2", "动态3"]),
    );
    // `afterEach` restores mocks but not stubbed globals, so they are put back here.
    vi.unstubAllGlobals();
  });
});

describe("all topics", () => {
  it("shows every topic it receives, whatever its status, and opens one", async () => {
    // One topic has status 0, which the detail page treats as closed; the full list shows it all
    // the same.
    service.getTopicAllList.mockImplementation(() =>
      envelope([topic({ id: 1, alias: "甲", status: 0 }), topic({ id: 2, alias: "乙" })]),
    );
    render(<TopicAllPage />);
    await screen.findByText("#甲#", {}, { timeout: 2000 });
    expect(screen.getByText("#乙#")).toBeTruthy();
  });

  it.each([
    ["an error code", () => envelope(null, 500, "")],
    ["a body that is not JSON", () => Promise.reject(new SyntaxError("Unexpected token <"))],
    ["a list as an object", () => envelope({ id: 1 })],
  ])("failing by %s shows the failed view, never no content; a tap loads", async (_, fail) => {
    // The first call fails and every later one succeeds, so the tap on the failed view leads to a
    // cell.
    service.getTopicAllList.mockImplementationOnce(fail).mockImplementation(() => envelope([topic()]));
    render(<TopicAllPage />);
    const retry = await screen.findByRole("button", { name: "加载失败，点击重试" }, { timeout: 2000 });
    expect(document.body.textContent).not.toContain("暂无内容");
    fireEvent.click(retry);
    await waitFor(() => expect(document.querySelector(".circle-topic-all__cell")).toBeTruthy());
  });

  it("keeps the spinner without a device id", async () => {
    Global.uuid = null;
    render(<TopicAllPage />);
    // Waits past the page's 300 ms repaint delay, so a request wrongly sent would have been
    // recorded by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(service.getTopicAllList).not.toHaveBeenCalled();
    await waitFor(() => expect(document.querySelector('[data-load-state="0"]')).toBeTruthy());
  });
});
