/*
 * Checks two popups by mounting them as real bottom sheets, with their service replaced by mock
 * functions and their rows read back from the DOM. The setup before a test installs default
 * service answers and starts recording toasts and bus events. A test then opens a popup through
 * openPopup, acts on it, and waits for rows, requests or events to appear. A one-off answer has to
 * be queued before the action that sends the request, because it is consumed ahead of the default.
 * The navigator key, the event bus and the mocks outlive a single test, so they are set up or
 * reset around each one.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, Overlay } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { Routes } from "../../core/routers";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import type { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { CommonData } from "../../request/model/common_data";
import { Toast } from "../../widget/toast/toast";
import { CircleAddTopicPopup } from "./circle_add_topic_popout";
import { CircleSelectCirclePopup } from "./circle_select_circle_popup";

type Params = Record<string, unknown>;
/**
 * vi.mock factories are lifted above the imports, so the functions they refer to must be created
 * in vi.hoisted. An ordinary constant would not be initialised yet when the factory needs it.
 */
const service = vi.hoisted(() => ({
  getAllCircle: vi.fn<(p?: Params) => Promise<unknown>>(),
  getFollowList: vi.fn<(p?: Params) => Promise<unknown>>(),
  followCircle: vi.fn<(p: Params) => Promise<unknown>>(),
  getTopicHopList: vi.fn<(p: Params) => Promise<unknown>>(),
  getTopicAllList: vi.fn<(p?: Params) => Promise<unknown>>(),
}));
// The class fields point at the shared functions, so whichever instance a popup creates, its calls
// land in the same record and its answers come from the same queue.
vi.mock("../../request/service/circle_service", () => ({
  CircleService: class {
    getAllCircle = service.getAllCircle;
    getFollowList = service.getFollowList;
    followCircle = service.followCircle;
    getTopicHopList = service.getTopicHopList;
    getTopicAllList = service.getTopicAllList;
  },
}));
vi.mock("../../widget/image/custom_network_image", () => ({ CustomNetworkImage: () => <i /> }));

/**
 * Even a failure code arrives as a resolved promise; a rejected request has to be built
 * separately, as the non-JSON case does.
 */
const envelope = (data: unknown, code = 0) => Promise.resolve(new CommonData(code, "", data, null));
/**
 * Serves circles and topics alike. The defaults show up in the expected rows: 1500 members reads
 * "1.5k 关注", and 20 contents reads "20 讨论" for a circle and "20人参与讨论" for a topic. The overrides
 * are spread last, so they win.
 */
const record = (id: number, alias: string | null, fields: Params = {}) => ({
  id,
  alias,
  status: 1,
  repo_id: 1,
  followed: false,
  member_count: 1500,
  content_count: 20,
  created_at: "2026-01-01 08:00:00",
  updated_at: "2026-01-02 08:00:00",
  ...fields,
});

/** An answer the test releases later. */
function deferred() {
  // The assertion holds because a Promise runs its executor synchronously, so release is assigned
  // before the function returns.
  let release!: (data: unknown) => void;
  const promise = new Promise<unknown>(
    (resolve) => (release = (data) => resolve(new CommonData(0, "", data, null))),
  );
  return { promise, release };
}

let events: EventModel[];
let successes: string[];
let errors: string[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  successes = [];
  errors = [];
  // void discards the new length that push returns, so the replacement returns undefined.
  vi.spyOn(Toast, "showSuccess").mockImplementation((_c, t) => void successes.push(t));
  vi.spyOn(Toast, "showError").mockImplementation((_c, t) => void errors.push(t));
  events = [];
  EventBusUtil.eventBus.on((event) => events.push(event));
  // mockReset also drops one-off answers an earlier test left unused. Of the three statuses here
  // only 1 counts as open, so this default yields a single row.
  service.getFollowList
    .mockReset()
    .mockImplementation(() =>
      envelope([
        record(1, "摄影圈", { followed: true }),
        record(2, "关闭圈", { status: 0, followed: true }),
        record(3, "停用的", { status: 2, followed: true }),
      ]),
    );
  // Circle 4 has followed set to null, not false: the popup has to treat that as not joined.
  service.getAllCircle
    .mockReset()
    .mockImplementation(() =>
      envelope([record(1, "摄影圈", { followed: true }), record(4, "跑步圈子", { followed: null })]),
    );
  service.followCircle.mockReset().mockImplementation(() => envelope(null));
  // Three distinct names make the reversed display order visible: A, B, C must come out as C, B,
  // A.
  service.getTopicHopList
    .mockReset()
    .mockImplementation(() => envelope([record(7, "A"), record(8, "B"), record(9, "C")]));
  service.getTopicAllList.mockReset().mockImplementation(() => envelope([record(10, "全部话题")]));
});
afterEach(() => {
  // Unmounting comes first, so whatever the components still do on disposal meets the spies and
  // not the real console or toasts.
  cleanup();
  vi.restoreAllMocks();
  EventBusUtil.resetForTests();
});

/** The popup as a sheet over a page, so that its closing pops the sheet. */
async function openPopup(popup: preact.JSX.Element) {
  render(
    <Navigator
      navigatorKey={Routes.navigatorKey}
      home={
        <Overlay>
          <div data-page="send" />
        </Overlay>
      }
    />,
  );
  // The sheet is pushed onto this navigator, so its state must be there before the popup is
  // opened.
  await waitFor(() => expect(Routes.navigatorKey.currentState).not.toBeNull());
  const closed = vi.fn();
  // Deliberately not awaited: this chain settles only when the sheet closes, so waiting for it
  // here would hang the test. The closed spy is called at that moment.
  void import("../../../platform/widgets/index").then(({ showModalBottomSheet }) =>
    showModalBottomSheet({ isScrollControlled: true, builder: () => popup }).then(closed),
  );
  // Guarantees that the popup is drawn, not that its list has loaded; tests wait for the rows
  // themselves.
  await waitFor(() => expect(document.querySelector(".circle-popup")).not.toBeNull());
  return closed;
}

const rowTexts = () => [...document.querySelectorAll(".circle-popup__row")].map((row) => row.textContent);
/**
 * Sends the whole text as one input event, so two calls stand for two successive keys.
 */
const search = (text: string) => fireEvent.input(screen.getByRole("searchbox"), { target: { value: text } });

/**
 * Answers are functions so that the rejected promise is created only when the request is made.
 * Null data counts as a failure here, whereas an empty array is a valid, empty list.
 */
const failures: [string, () => Promise<unknown>][] = [
  ["an error code", () => envelope(null, 500)],
  ["no answer", () => envelope(null, -1)],
  ["a body that is not JSON", () => Promise.reject(new SyntaxError("Unexpected token <"))],
  ["a list as an object", () => envelope({ id: 1 })],
  ["no list at all (data null)", () => envelope(null)],
];

describe("the select-circle popup", () => {
  it.each(failures)(
    "a list failing by %s shows the failed view; a tap asks the tab again",
    async (_, fail) => {
      // Only the first load fails. The tap falls through to the default answer, whose three
      // records leave one open circle, hence the single row expected below.
      service.getFollowList.mockImplementationOnce(fail);
      await openPopup(<CircleSelectCirclePopup />);
      const retry = await screen.findByRole("button", { name: "加载失败，点击重试" });
      expect(document.body.textContent).not.toContain("暂无内容");
      fireEvent.click(retry);
      await waitFor(() => expect(rowTexts()).toHaveLength(1));
    },
  );
  it("lists only open joined circles, and a joined one closes the popup before it reaches the page", async () => {
    const closed = await openPopup(<CircleSelectCirclePopup />);
    await waitFor(() => expect(rowTexts()).toEqual(["摄影圈1.5k 关注  20 讨论"]));
    expect(service.getFollowList).toHaveBeenCalledWith({});
    const order: string[] = [];
    // Bound before the spy is installed; calling Application.pop inside the replacement would call
    // the replacement again.
    const original = Application.pop.bind(Application);
    const pop = vi.spyOn(Application, "pop").mockImplementation((...args) => {
      order.push("pop");
      return original(...args);
    });
    // Writes into the same array as the pop spy, which makes the relative order of closing and
    // event checkable.
    EventBusUtil.eventBus.on((event) => order.push(event.type));
    fireEvent.click(screen.getByText("摄影圈"));
    await waitFor(() => expect(events.map((e) => e.type)).toEqual([EventType.selectCircleResult]));
    expect(order).toEqual(["pop", EventType.selectCircleResult]);
    // The sheet returns no result: the chosen circle travels in the bus event instead.
    expect(pop).toHaveBeenCalledWith(null, { result: undefined, toNative: false });
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect((events[0]!.data as { alias: string }).alias).toBe("摄影圈");
  });

  it("shows the empty picture when no open circle is left", async () => {
    service.getFollowList.mockImplementation(() => envelope([record(2, "关闭圈", { status: 0 })]));
    await openPopup(<CircleSelectCirclePopup />);
    await waitFor(() => expect(screen.getByText("暂无内容～")).toBeTruthy());
  });

  // The columns are the case name, the join answer, the expected success toasts, the expected
  // error toasts and the number of loads of all circles. A successful join reloads the list,
  // giving 2; a refusal leaves it at the first load, 1.
  it.each([
    ["joined", () => envelope(null), ["加入圈子成功"], [], 2],
    ["refused", () => envelope(null, 500), [], ["加入圈子失败"], 1],
  ])("offers to join a circle not joined yet: %s", async (_name, answer, toastsOk, toastsError, allLoads) => {
    service.followCircle.mockImplementation(answer);
    await openPopup(<CircleSelectCirclePopup />);
    fireEvent.click(await screen.findByRole("tab", { name: "全部圈子" }));
    await waitFor(() => expect(rowTexts()).toHaveLength(2), { timeout: 2000 });
    fireEvent.click(screen.getByText("跑步圈子"));
    await screen.findByText("是否加入跑步圈子?");
    fireEvent.click(screen.getByRole("button", { name: "加入" }));
    // Both ids come from the record: repo_id 1 is its default and circle_id 4 its own id.
    await waitFor(() => expect(service.followCircle).toHaveBeenCalledWith({ repo_id: 1, circle_id: 4 }));
    await waitFor(() => expect([successes, errors]).toEqual([toastsOk, toastsError]));
    await waitFor(() => expect(service.getAllCircle).toHaveBeenCalledTimes(allLoads));
    await waitFor(() => expect(screen.queryByText("是否加入跑步圈子?")).toBeNull());
    // Joining a circle does not select it, so the page hears nothing.
    expect(events).toEqual([]);
  });

  it("searches with the key only when there is one, highlights its first match and drops older answers", async () => {
    await openPopup(<CircleSelectCirclePopup />);
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    const first = deferred();
    const second = deferred();
    // Queued in request order: the first promise answers "圈", the second "圈子".
    service.getFollowList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    search("圈");
    search("圈子");
    // Released newest first, so the answer to the older key arrives last and would replace the
    // rows if it were not dropped.
    second.release([record(4, "跑步圈子圈子", { followed: true })]);
    first.release([record(1, "摄影圈", { followed: true })]);
    await waitFor(() => expect(rowTexts()).toEqual(["跑步圈子圈子1.5k 关注  20 讨论"]));
    // Leaves a stale answer time to do its damage; without the pause the rows could be checked too
    // early to notice.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rowTexts()).toEqual(["跑步圈子圈子1.5k 关注  20 讨论"]);
    // The first call is the load on opening, made with an empty query, so it is skipped.
    expect(service.getFollowList.mock.calls.slice(1).map(([q]) => q)).toEqual([
      { key: "圈" },
      { key: "圈子" },
    ]);
    const highlighted = [...document.querySelectorAll(".circle-popup__row span span")].map(
      (s) => s.textContent,
    );
    // The name holds the key twice, yet just one part is highlighted.
    expect(highlighted).toEqual(["圈子"]);
    // 取消 in the search box clears the search; the popup's own 取消 closes it.
    fireEvent.click(document.querySelector(".circle-search-bar__cancel")!);
    expect(service.getFollowList).toHaveBeenLastCalledWith({});
  });
});

describe("the add-topic popup", () => {
  it.each(failures)(
    "a search failing by %s never shows the old list; a tap asks the same key",
    async (_, fail) => {
      await openPopup(<CircleAddTopicPopup />);
      await waitFor(() => expect(rowTexts()).toHaveLength(3));
      service.getTopicAllList.mockImplementationOnce(fail);
      search("春");
      const retry = await screen.findByRole("button", { name: "加载失败，点击重试" });
      // The three hot topics must be gone, or they would pass for results of the failed search.
      expect(rowTexts()).toEqual([]);
      expect(document.body.textContent).not.toContain("暂无内容");
      fireEvent.click(retry);
      await waitFor(() => expect(rowTexts()).toEqual(["#全部话题#20人参与讨论"]));
      expect(service.getTopicAllList.mock.calls.map(([q]) => q)).toEqual([{ key: "春" }, { key: "春" }]);
    },
  );

  it("lists the hot topics in reverse, searches all topics, and clearing lists all, not the hot ones", async () => {
    await openPopup(<CircleAddTopicPopup />);
    await waitFor(() =>
      expect(rowTexts()).toEqual(["#C#20人参与讨论", "#B#20人参与讨论", "#A#20人参与讨论"]),
    );
    expect(service.getTopicHopList).toHaveBeenCalledWith({ number: 10 });
    expect(screen.queryByText("搜索结果")).toBeNull();
    // A topic with a null alias still gets a row, drawn as "##" with nothing between the marks.
    service.getTopicAllList.mockImplementationOnce(() =>
      envelope([record(11, "春日赏花"), record(12, null)]),
    );
    search("春");
    await waitFor(() => expect(rowTexts()).toEqual(["#春日赏花#20人参与讨论", "##20人参与讨论"]));
    expect(screen.getByText("搜索结果")).toBeTruthy();
    const highlighted = [...document.querySelectorAll(".circle-popup__row span span")].map(
      (s) => s.textContent,
    );
    expect(highlighted).toEqual(["春"]);
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    await waitFor(() => expect(rowTexts()).toEqual(["#全部话题#20人参与讨论"]));
    // Clearing sends an empty key, unlike the circle popup, which leaves the key out.
    expect(service.getTopicAllList.mock.calls.map(([q]) => q)).toEqual([{ key: "春" }, { key: "" }]);
    expect(service.getTopicHopList).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("搜索结果")).toBeNull();
  });

  it("shows the latest key's answer, and 暂无内容～ for none", async () => {
    await openPopup(<CircleAddTopicPopup />);
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    const first = deferred();
    const second = deferred();
    service.getTopicAllList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    search("x");
    search("xy");
    // An empty list is the newest answer and must stay on screen when the older one brings a
    // topic.
    second.release([]);
    first.release([record(13, "x 的话题")]);
    await waitFor(() => expect(screen.getByText("暂无内容～")).toBeTruthy());
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(rowTexts()).toEqual([]);
  });

  it("a tap on a topic closes the sheet, then hands the topic to the page", async () => {
    const closed = await openPopup(<CircleAddTopicPopup />);
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    fireEvent.click(screen.getByText("#B#"));
    await waitFor(() => expect(events.map((e) => e.type)).toEqual([EventType.addTopicResult]));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    // Id 8 belongs to B, which shows that the reversed order does not shift the tapped topic.
    expect((events[0]!.data as { id: number }).id).toBe(8);
  });

  it("its search box has no circle icon, the circle popup's has; both take 20 characters", async () => {
    await openPopup(<CircleAddTopicPopup />);
    expect(document.querySelector(".circle-search-bar .circle-tinted-icon")).toBeNull();
    const box = screen.getByRole("searchbox", { name: "#搜索话题" }) as HTMLInputElement;
    // 25 characters go in; both the box and the request must hold the first 20.
    fireEvent.input(box, { target: { value: "字".repeat(25) } });
    expect(box.value).toHaveLength(20);
    expect(service.getTopicAllList).toHaveBeenLastCalledWith({ key: "字".repeat(20) });
    // Removes the first popup, otherwise openPopup would find its element and return before the
    // second one is drawn.
    cleanup();
    await openPopup(<CircleSelectCirclePopup />);
    expect(document.querySelector(".circle-search-bar .circle-tinted-icon")).not.toBeNull();
  });
});
