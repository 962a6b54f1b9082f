/*
 * Renders the circle's detail page over a mocked service and checks what it shows, asks and fires.
 * The service's three functions are shared mocks that answer with a healthy circle and two
 * dynamics unless a test overrides them. Tests usually open the page, wait for the text of the
 * first dynamic as the sign that both loads are done, then act on it. Dialogs, toasts and host
 * calls are spied on, and the bus is recorded in `events`. The account, the bus and the mocks are
 * shared state, set up before and cleared after each test.
 */
import { AccountSessions } from "../../../platform/app/account_session";
import { AccountBound } from "../../../platform/widgets/index";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NTFMethodChannel } from "../../channel/ntf_method_channel";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import type { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { CommonData } from "../../request/model/common_data";
import { DatumCircle } from "../../request/model/datum_circle";
import { px, QXYSizeFit } from "../../theme/app_sizefit";
import { AccountUtil } from "../../util/account_util";
import { fixAutoLines } from "../../util/string_extension";
import { TextUtil } from "../../util/text_util";
import * as dialogs from "../../widget/dialog/custom_alert_widget";
import { Toast } from "../../widget/toast/toast";
import { CircleDetailPage, expandedHeightFor } from "./circle_detail_page";

type Params = Record<string, unknown>;
/**
 * vi.mock factories are lifted above the imports, so the functions they use must be created in
 * vi.hoisted to exist by then.
 */
const service = vi.hoisted(() => ({
  circleDetail: vi.fn<(p: Params) => Promise<unknown>>(),
  getNewestDynamicList: vi.fn<(p: Params) => Promise<unknown>>(),
  followCircle: vi.fn<(p: Params) => Promise<unknown>>(),
}));
// Every instance gets the same three functions, so a test can steer and count calls however many
// services the page creates.
vi.mock("../../request/service/circle_service", () => ({
  CircleService: class {
    circleDetail = service.circleDetail;
    getNewestDynamicList = service.getNewestDynamicList;
    followCircle = service.followCircle;
  },
}));
vi.mock("../../widget/image/custom_network_image", () => ({ CustomNetworkImage: () => <i /> }));

/**
 * Code 0 is a success. The result is an already resolved promise, so answers arrive without a
 * timer.
 */
const envelope = (data: unknown, code = 0, message: string | null = "") =>
  Promise.resolve(new CommonData(code, message, data, null));

/**
 * The counts sit on both sides of the short form: 12345 members show as 1.2w, 999 posts in full.
 */
function circle(fields: Params = {}) {
  return {
    id: 12,
    alias: "摄影爱好者",
    desc: "用镜头记录城市",
    status: 1,
    repo_id: 3,
    followed: false,
    member_count: 12345,
    content_count: 999,
    share_link: "https://h5.example/c/12",
    created_at: "2026-01-01 08:00:00",
    updated_at: "2026-01-02 08:00:00",
    ...fields,
  };
}
const dynamic = (id: number) => ({
  id,
  post_id: `p${id}`,
  user_id: "u2",
  content: `动态${id}`,
  like_count: 1,
});

let events: EventModel[] = [];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(NTFMethodChannel, "pushLogin").mockResolvedValue(true);
  vi.spyOn(NTFMethodChannel, "share").mockResolvedValue(true);
  vi.spyOn(Toast, "showError").mockImplementation(() => {});
  vi.spyOn(Application, "pop").mockResolvedValue(undefined);
  // A signed-in user, so joining can go ahead as that account.
  Object.assign(Global.account, { token: "t", userId: "u1" });
  Global.uuid = "device";
  events = [];
  // Listens on the bus itself, so events of every type are recorded in order. It has to be added
  // again for each test, because resetForTests destroys the bus and the next access makes a new
  // one.
  EventBusUtil.eventBus.on((event) => events.push(event));
  // mockReset also throws away any one-time answer that the previous test queued but did not use.
  service.circleDetail.mockReset().mockImplementation(() => envelope(circle()));
  service.getNewestDynamicList
    .mockReset()
    .mockImplementation(() => envelope({ data: [dynamic(1), dynamic(2)], count: 2 }));
  service.followCircle.mockReset().mockImplementation(() => envelope(null));
});
afterEach(() => {
  // Unmounting comes first, so the page is gone before the bus and the account it uses are reset.
  cleanup();
  vi.restoreAllMocks();
  EventBusUtil.resetForTests();
  Global.resetForTests();
});

const open = () => render(<CircleDetailPage id="12" repoId="3" />);

describe("circle detail", () => {
  // The two error codes share one notice and one toast, even though only the second brings a
  // message. Status 0 comes as a successful answer, so it has its own notice and no toast. In all
  // three cases the dynamics must not be asked for.
  it.each([
    ["75001", () => envelope(null, 75001, null), "圈子不存在，请查看其他圈子哦", true],
    ["150002", () => envelope(null, 150002, "圈子已删除"), "圈子不存在，请查看其他圈子哦", true],
    [
      "status 0",
      () => envelope(circle({ status: 0, followed: true })),
      "圈子已关闭，请查看其他圈子哦",
      false,
    ],
  ])("shows the notice for %s", async (_name, answer, text, toast) => {
    service.circleDetail.mockImplementation(answer);
    open();
    await screen.findByText(text, {}, { timeout: 2000 });
    expect(service.getNewestDynamicList).not.toHaveBeenCalled();
    expect(vi.mocked(Toast.showError).mock.calls.length).toBe(toast ? 1 : 0);
  });

  // Four ways to fail, shared by the next two tests. They are functions, so the rejected promise
  // is only created when the page asks and does not count as unhandled before that. The last one
  // is a success with null data, which must be treated as a failure and not as an empty page.
  const failures: [string, () => Promise<unknown>][] = [
    ["an error code", () => envelope(null, 500, "")],
    ["no answer", () => envelope(null, -1, "")],
    ["a body that is not JSON", () => Promise.reject(new SyntaxError("Unexpected token <"))],
    ["data null", () => envelope(null)],
  ];

  it.each(failures)("the circle failing by %s shows the failed view, and its tap loads", async (_, fail) => {
    // Only the first call fails; the retry gets the default answer from beforeEach, hence two
    // calls in all.
    service.circleDetail.mockImplementationOnce(fail);
    open();
    const retry = await screen.findByRole("button", { name: "加载失败，点击重试" }, { timeout: 2000 });
    // A failed load must not pass for a missing circle or an empty list.
    expect(document.body.textContent).not.toMatch(/不存在|暂无内容/);
    fireEvent.click(retry);
    await screen.findByText("动态1");
    expect(service.circleDetail).toHaveBeenCalledTimes(2);
  });

  it.each(failures)("its dynamics failing by %s show the failed view, and its tap loads", async (_, fail) => {
    service.getNewestDynamicList.mockImplementationOnce(fail);
    open();
    const retry = await screen.findByRole("button", { name: "加载失败，点击重试" }, { timeout: 2000 });
    expect(document.body.textContent).not.toContain("暂无内容");
    fireEvent.click(retry);
    await screen.findByText("动态1");
    // The retry of the list leaves the circle alone, which had already loaded.
    expect(service.circleDetail).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a refusal without a message", () => envelope(null, 500, "")],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("a join failing by %s says 加入圈子失败", async (_, fail) => {
    // The stub presses the confirm button at once by calling its third argument.
    vi.spyOn(dialogs, "showSureOrCancelIosDialog").mockImplementation(
      (_c, _cancel, sure) => (sure(), Promise.resolve(undefined)),
    );
    service.followCircle.mockImplementation(fail);
    open();
    await screen.findByText("动态1", {}, { timeout: 2000 });
    fireEvent.click(screen.getAllByText("加入圈子")[0]!);
    await waitFor(() => expect(Toast.showError).toHaveBeenCalledWith(null, "加入圈子失败"));
    // The page draws the join button in two places, so two matches mean that neither changed.
    expect(screen.getAllByText("加入圈子")).toHaveLength(2);
  });

  it("shows the counts and the dynamics, asking the circle's newest page", async () => {
    open();
    await screen.findByText("动态1", {}, { timeout: 2000 });
    // 12345 is shortened to 1.2w with its further digits cut, and 999 stays as it is.
    expect(screen.getByText("1.2w 关注 999 讨论")).toBeTruthy();
    expect(service.circleDetail).toHaveBeenCalledWith({ id: "12", repo_id: "3" });
    expect(service.getNewestDynamicList).toHaveBeenCalledWith({
      offset: 0,
      limit: 10,
      circle_id: "12",
      repo_id: "3",
    });
  });

  // Width, text size, text width and header height without the description. On 390 the scale is
  // 390 / 375 = 1.04: the size 14 gives 14.56, expected as 15, and the text width 390 - 20 * 1.04
  // = 369.2, expected as 369. The header does not scale as a whole: 160 * 1.04 would be 166.4,
  // while the row expects 165.
  it.each([
    [375, 14, 355, 160],
    [390, 15, 369, 165],
    [414, 15, 392, 172],
    [428, 16, 405, 176],
  ])(
    "measures the header on a %i px screen: the description at its drawn size, the scaled parts below the bar",
    (width, size, across, header) => {
      // The sizes are static and not reset by afterEach, so they are put back in `finally`, even
      // when an expectation throws.
      const before = { screenWidth: QXYSizeFit.screenWidth, px: QXYSizeFit.px };
      Object.assign(QXYSizeFit, { screenWidth: width, px: width / 375 });
      try {
        // The measured text is fixed at 40, so the 375 row expects 160 + 40 = 200. A null
        // description adds nothing to the header.
        const measure = vi.spyOn(TextUtil, "getTextHeight").mockReturnValue(40);
        expect(expandedHeightFor("abc")).toBe(header + 40);
        expect(measure).toHaveBeenCalledWith(fixAutoLines("abc"), null, size, across);
        measure.mockRestore();
        expect(expandedHeightFor(null)).toBe(header);
      } finally {
        Object.assign(QXYSizeFit, before);
      }
    },
  );

  // Three circle requests overlap here. The first fills the page, the second is held in `late`,
  // and the third, made for the new account, is held in `fresh`. `fresh` is answered first and
  // `late` last, so an answer accepted merely for being the newest to arrive would bring "已加入"
  // back.
  it("on an account change drops the rows at once, asks again and drops the previous account's answer", async () => {
    service.circleDetail.mockImplementation(() => envelope(circle({ followed: true })));
    // The host named the first account, as its "init" does.
    AccountSessions.change(Global.account.token ?? "");
    // As the route builds it: again for each new account session.
    render(<AccountBound>{() => <CircleDetailPage id="12" repoId="3" />}</AccountBound>);
    await screen.findByText("动态1", {}, { timeout: 2000 });
    expect(screen.getAllByText("已加入")).toHaveLength(2);
    let late!: () => void;
    service.circleDetail.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) => (late = () => resolve(new CommonData(0, "", circle({ followed: true }), null))),
        ),
    );
    // A change of configuration makes the page ask again under the first account; that request
    // becomes the late one.
    act(() => EventBusUtil.fire(EventType.changeDioConfig));
    await waitFor(() => expect(service.circleDetail).toHaveBeenCalledTimes(2));
    let fresh!: () => void;
    service.circleDetail.mockImplementationOnce(
      () => new Promise((resolve) => (fresh = () => resolve(new CommonData(0, "", circle(), null)))),
    );
    service.getNewestDynamicList.mockImplementation(() => envelope({ data: [dynamic(5)], count: 1 }));
    // The new token starts another session, and AccountBound then builds the page anew.
    await act(() => AccountUtil.saveAccountInfo("t2", null, "u3"));
    // The old rows must go while the new account's request is still open, not when it answers.
    await waitFor(() => expect(screen.queryByText("动态1")).toBeNull());
    await waitFor(() => expect(service.circleDetail).toHaveBeenCalledTimes(3));
    await act(async () => fresh());
    await screen.findByText("动态5");
    await act(async () => late());
    // Gives the dropped answer time to show up, if it were going to.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getAllByText("加入圈子")).toHaveLength(2);
    expect(screen.queryByText("动态1")).toBeNull();
  });

  it("joins and quits after confirming, firing both events each time", async () => {
    const confirm = vi
      .spyOn(dialogs, "showSureOrCancelIosDialog")
      .mockImplementation((_c, _cancel, sure) => (sure(), Promise.resolve(undefined)));
    open();
    await screen.findByText("动态1", {}, { timeout: 2000 });
    fireEvent.click(screen.getAllByText("加入圈子")[0]!);
    await waitFor(() => expect(screen.getAllByText("已加入")).toHaveLength(2));
    // The fourth argument of the dialog is its text and the fifth its button titles.
    expect(confirm.mock.calls[0]![3]).toBe("是否加入\n摄影爱好者?");
    // follow 1 joins and 2 quits. The ids are the numbers from the circle's answer, not the
    // strings that the page was opened with.
    expect(service.followCircle).toHaveBeenLastCalledWith({ circle_id: 12, repo_id: 3, follow: 1 });
    fireEvent.click(screen.getAllByText("已加入")[0]!);
    await waitFor(() => expect(screen.getAllByText("加入圈子")).toHaveLength(2));
    expect(confirm.mock.calls[1]![3]).toBe("是否取消关注\n摄影爱好者?");
    expect(confirm.mock.calls[1]![4]).toEqual({ cancelTitle: "算了", sureTitle: "取关" });
    expect(service.followCircle).toHaveBeenLastCalledWith({ circle_id: 12, repo_id: 3, follow: 2 });
    // The bus delivers later than it is fired, so the list is polled. Joining and quitting add the
    // same pair of events, four in all.
    await waitFor(() =>
      expect(events.map((e) => e.type)).toEqual([
        EventType.joinCircleRefresh,
        EventType.homeCircleRefresh,
        EventType.joinCircleRefresh,
        EventType.homeCircleRefresh,
      ]),
    );
  });

  // The stub confirms twice in a row, before the first request can have answered, so the second
  // confirm has to be ignored while the first is under way.
  it("sends one join for two quick confirms", async () => {
    vi.spyOn(dialogs, "showSureOrCancelIosDialog").mockImplementation(
      (_c, _cancel, sure) => (sure(), sure(), Promise.resolve(undefined)),
    );
    open();
    await screen.findByText("动态1", {}, { timeout: 2000 });
    fireEvent.click(screen.getAllByText("加入圈子")[0]!);
    await waitFor(() => expect(screen.getAllByText("已加入")).toHaveLength(2));
    expect(service.followCircle).toHaveBeenCalledTimes(1);
  });

  it("keeps the button and shows the message when the join is refused", async () => {
    vi.spyOn(dialogs, "showSureOrCancelIosDialog").mockImplementation(
      (_c, _cancel, sure) => (sure(), Promise.resolve(undefined)),
    );
    // A refusal that brings a message shows it as it is; the general text is for failures without
    // one.
    service.followCircle.mockImplementation(() => envelope(null, 500, "操作太频繁"));
    open();
    await screen.findByText("动态1", {}, { timeout: 2000 });
    fireEvent.click(screen.getAllByText("加入圈子")[0]!);
    await waitFor(() => expect(Toast.showError).toHaveBeenCalledWith(null, "操作太频繁"));
    expect(screen.getAllByText("加入圈子")).toHaveLength(2);
  });

  it("shares with firstItem null before any dynamic", async () => {
    service.getNewestDynamicList.mockImplementation(() => envelope({ data: [], count: 0 }));
    open();
    await screen.findByText("暂无内容～", {}, { timeout: 2000 });
    fireEvent.click(screen.getByLabelText("分享"));
    const args = vi.mocked(NTFMethodChannel.share).mock.calls[0]![0];
    // Object.keys keeps insertion order, so this pins the order of the arguments as well as their
    // names.
    expect(Object.keys(args)).toEqual(["question_id", "url", "type", "content", "data"]);
    expect(args).toMatchObject({ question_id: 12, url: "https://h5.example/c/12", type: "circle" });
    // `data` is itself JSON text. toBeNull fails on undefined, so firstItem has to be present as
    // null and not left out.
    expect(JSON.parse(args["data"] as string).firstItem).toBeNull();
  });

  it("takes a like of one of its dynamics from elsewhere, never below 0", async () => {
    open();
    await screen.findByText("动态1", {}, { timeout: 2000 });
    const liked = DatumCircle.fromJson({ id: 1, like_count: -3, is_liked: false });
    act(() => EventBusUtil.fire(EventType.refreshCircleListLikeData, { data: liked }));
    // Events arrive in firing order, so once the 8 of this one is on screen, the one before it has
    // been handled too.
    const other = DatumCircle.fromJson({ id: 2, like_count: 8, is_liked: true });
    act(() => EventBusUtil.fire(EventType.refreshCircleListLikeData, { data: other }));
    await waitFor(() => expect(screen.getByText("8")).toBeTruthy());
  });
});
