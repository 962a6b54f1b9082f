/*
 * Exercises the circle square with its service replaced by three mock functions, while the
 * account, the event bus and the request handling around the service stay real. Each test renders
 * the page, waits for the recommended tab's rows and then drives it by taps on tabs, row buttons
 * or the failed view. The answers installed before each test are the successful ones, and a test
 * overrides just the call it is about. Waits are needed throughout, because the page draws a
 * successful list only after a delay.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { Global } from "../../request/config/global";
import { CommonData } from "../../request/model/common_data";
import * as dialogs from "../../widget/dialog/custom_alert_widget";
import { Toast } from "../../widget/toast/toast";
import { CircleSquarePage } from "./circle_square_page";

type Params = Record<string, unknown>;
/**
 * Created through `vi.hoisted` because the `vi.mock` factory below runs before the module's
 * ordinary constants exist.
 */
const service = vi.hoisted(() => ({
  getAllCircle: vi.fn<(p?: Params) => Promise<unknown>>(),
  getFollowList: vi.fn<(p?: Params) => Promise<unknown>>(),
  followCircle: vi.fn<(p: Params) => Promise<unknown>>(),
}));
vi.mock("../../request/service/circle_service", () => ({
  CircleService: class {
    /**
     * The page makes a new service for each request; since all instances share these functions,
     * calls are counted across them.
     */
    getAllCircle = service.getAllCircle;
    getFollowList = service.getFollowList;
    followCircle = service.followCircle;
  },
}));
vi.mock("../../widget/image/custom_network_image", () => ({ CustomNetworkImage: () => <i /> }));

/**
 * Code 0 is success, so a test for a refusal passes another code, such as 500.
 */
const envelope = (data: unknown, code = 0) => Promise.resolve(new CommonData(code, "", data, null));
/**
 * `fields` is spread last and overrides the defaults. The member count 12345 is drawn as "1.2w",
 * which the row texts below rely on.
 */
const circle = (id: number, alias: string, fields: Params = {}) => ({
  id,
  alias,
  status: 1,
  repo_id: 1,
  followed: false,
  member_count: 12345,
  content_count: 0,
  created_at: "2026-01-01 08:00:00",
  updated_at: "2026-01-02 08:00:00",
  ...fields,
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(Toast, "showError").mockImplementation(() => {});
  vi.spyOn(Application, "pop").mockResolvedValue(undefined);
  // Token and device id must both be set, or `requestData` returns early and a join's refresh
  // reloads nothing.
  Object.assign(Global.account, { token: "t", userId: "u1" });
  Global.uuid = "device";
  // `mockReset` also drops calls and one-time answers left by the previous test, so each test
  // counts from zero.
  service.getAllCircle
    .mockReset()
    .mockImplementation(() =>
      envelope([
        circle(1, "摄影", { followed: true }),
        circle(2, "跑团"),
        circle(3, "关闭的", { status: 2 }),
      ]),
    );
  service.getFollowList
    .mockReset()
    .mockImplementation(() => envelope([circle(1, "摄影", { followed: true })]));
  service.followCircle.mockReset().mockImplementation(() => envelope(null));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  EventBusUtil.resetForTests();
  Global.resetForTests();
});

/**
 * A row's text is the text of all its parts run together, so the button's label is at the end when
 * there is one.
 */
const rows = () => [...document.querySelectorAll(".circle-square__row")].map((r) => r.textContent);

describe("circle square", () => {
  it("lists the tabs joined first, keeps only status 1 and shows the buttons on the recommended tab", async () => {
    render(<CircleSquarePage />);
    await screen.findByText("跑团", {}, { timeout: 2000 });
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["我加入的", "推荐"]);
    // Three circles were answered, but the third has status 2 and is filtered out.
    expect(rows()).toEqual(["摄影1.2w 关注 0 讨论已加入", "跑团1.2w 关注 0 讨论加入"]);
    fireEvent.click(screen.getByText("我加入的"));
    await waitFor(() => expect(rows()).toEqual(["摄影1.2w 关注 0 讨论"]));
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("我加入的");
    // A tap on the tab already selected must not ask again, so the count below stays at 1.
    fireEvent.click(screen.getByText("我加入的"));
    expect(service.getFollowList).toHaveBeenCalledTimes(1);
  });

  it("drops the answer of a tab left before it arrived", async () => {
    render(<CircleSquarePage />);
    await screen.findByText("跑团", {}, { timeout: 2000 });
    // Set when the mock is called, which happens on the tap on "推荐" below, so the test can answer
    // that request after the tab has been left.
    let answerAll!: () => void;
    service.getAllCircle.mockImplementation(
      () =>
        new Promise(
          (resolve) => (answerAll = () => resolve(new CommonData(0, "", [circle(9, "迟到")], null))),
        ),
    );
    fireEvent.click(screen.getByText("我加入的"));
    fireEvent.click(screen.getByText("推荐"));
    fireEvent.click(screen.getByText("我加入的"));
    // The first load and the three taps are requests 1 to 4. This answers number 3 while 4 is
    // current, so "迟到" must not appear.
    answerAll();
    await waitFor(() => expect(rows()).toEqual(["摄影1.2w 关注 0 讨论"]));
    // Longer than the page's 300 ms delay before drawing, so a late list wrongly accepted would be
    // on screen by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(rows()).toEqual(["摄影1.2w 关注 0 讨论"]);
  });

  it.each([
    ["加入", "跑团", "是否加入\n跑团?", 1],
    ["已加入", "摄影", "是否取消关注\n摄影?", 2],
  ])("confirming on %s sends follow %s and reloads the tab", async (button, alias, message, follow) => {
    // Confirms at once by calling the third argument, the confirm action, in place of showing a
    // dialog.
    const confirm = vi
      .spyOn(dialogs, "showSureOrCancelIosDialog")
      .mockImplementation((_c, _cancel, sure) => (sure(), Promise.resolve(undefined)));
    render(<CircleSquarePage />);
    await screen.findByText("跑团", {}, { timeout: 2000 });
    fireEvent.click(screen.getByText(button));
    expect(confirm.mock.calls[0]![3]).toBe(message);
    const id = alias === "跑团" ? 2 : 1;
    await waitFor(() =>
      expect(service.followCircle).toHaveBeenCalledWith({ repo_id: 1, circle_id: id, follow }),
    );
    // The first call is the page's own load; the second comes from the refresh event fired after a
    // successful change.
    await waitFor(() => expect(service.getAllCircle).toHaveBeenCalledTimes(2));
  });

  it.each([
    ["an error code", () => envelope(null, 500)],
    ["no answer", () => envelope(null, -1)],
    ["a body that is not JSON", () => Promise.reject(new SyntaxError("Unexpected token <"))],
    ["a list as an object", () => envelope({ id: 1 })],
    ["no list at all (data null)", () => envelope(null)],
  ])("a tab failing by %s shows the failed view, and its tap asks that tab again", async (_, fail) => {
    render(<CircleSquarePage />);
    await screen.findByText("跑团", {}, { timeout: 2000 });
    // Fails one call only: the retry falls back to the successful answer from `beforeEach`.
    service.getFollowList.mockImplementationOnce(fail);
    fireEvent.click(screen.getByText("我加入的"));
    const retry = await screen.findByRole("button", { name: "加载失败，点击重试" });
    // A failure must not look like an empty list.
    expect(document.body.textContent).not.toContain("暂无内容");
    fireEvent.click(retry);
    await waitFor(() => expect(rows()).toEqual(["摄影1.2w 关注 0 讨论"]));
    expect(service.getFollowList).toHaveBeenCalledTimes(2);
  });

  // The first load calls `requestAllCircleList` directly and so skips the token check in
  // `requestData`; the page still has to end on the empty picture and not on the failed view.
  it("without a token asks nothing that fails: the empty picture", async () => {
    Global.account.token = "";
    service.getAllCircle.mockImplementation(() => Promise.resolve(new CommonData()));
    render(<CircleSquarePage />);
    await screen.findByText("暂无内容～", {}, { timeout: 2000 });
  });

  it("shows 加入圈子失败 when the join is refused", async () => {
    vi.spyOn(dialogs, "showSureOrCancelIosDialog").mockImplementation(
      (_c, _cancel, sure) => (sure(), Promise.resolve(undefined)),
    );
    // The refusal is an answer with a code other than 0, not a thrown error.
    service.followCircle.mockImplementation(() => envelope(null, 500));
    render(<CircleSquarePage />);
    await screen.findByText("跑团", {}, { timeout: 2000 });
    fireEvent.click(screen.getByText("加入"));
    await waitFor(() => expect(Toast.showError).toHaveBeenCalledWith(null, "加入圈子失败"));
  });
});
