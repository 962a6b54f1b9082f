/*
 * Renders the user's own circle pages and another user's zone page on top of a fake CircleService,
 * and checks both the rows drawn and the parameters sent. The fakes are shared by all tests and
 * get their default answers back in beforeEach. Where the order of answers matters, a test keeps a
 * promise's resolve function in a variable, lets other events happen first and then releases the
 * answer. Short real waits give unwanted requests or delayed redraws time to appear before a test
 * says there were none.
 */
import { AccountSessions } from "../../../platform/app/account_session";
import { AccountBound } from "../../../platform/widgets/index";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { CommonData } from "../../request/model/common_data";
import * as dialogs from "../../widget/dialog/custom_alert_widget";
import { Toast } from "../../widget/toast/toast";
import { CirclePersonZonePage } from "../person_zone/circle_person_zone_page";
import { CircleUserFollowStatus } from "../circle_home/item/circle_attention_btn";
import { AccountUtil } from "../../util/account_util";
import { PushPageUtil } from "../../util/push_page_util";
import { MyCircleHomePage } from "./my_circle_home_page";
import { MyCircleListPage } from "./my_circle_list_page";
import { watchListEnd } from "../../../../test/circle_gestures";

type Params = Record<string, unknown>;
/**
 * vi.mock factories are moved above the imports, so the functions they use must be hoisted as well
 * to exist by then.
 */
const service = vi.hoisted(() => ({
  myCircle: vi.fn<(p: Params) => Promise<unknown>>(),
  deleteCircle: vi.fn<(p: Params) => Promise<unknown>>(),
  docStar: vi.fn<(p: Params) => Promise<unknown>>(),
}));
// The pages create a new CircleService for each call; every instance gets the same three
// functions, so the calls are counted in one place.
vi.mock("../../request/service/circle_service", () => ({
  CircleService: class {
    myCircle = service.myCircle;
    deleteCircle = service.deleteCircle;
    docStar = service.docStar;
  },
}));
vi.mock("../../widget/image/custom_network_image", () => ({ CustomNetworkImage: () => <i /> }));

/**
 * Wraps data the way the service answers. Code 0 is what the pages take as success.
 */
const envelope = (data: unknown, code = 0) => Promise.resolve(new CommonData(code, "", data, null));
const dynamic = (id: number) => ({ id, post_id: `p${id}`, user_id: "u1", content: `动态${id}` });
/**
 * page(1, 2) answers with two dynamics, 动态1 and 动态2; page() answers successfully with an empty
 * list.
 */
const page = (...ids: number[]) => envelope({ data: ids.map(dynamic), count: ids.length });
/**
 * Matches only texts made of 动态 and digits, so the result is the drawn rows in order, without
 * headers or buttons.
 */
const contents = () => screen.queryAllByText(/^动态\d+$/).map((e) => e.textContent);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(Toast, "showError").mockImplementation(() => {});
  vi.spyOn(Toast, "showSuccess").mockImplementation(() => {});
  vi.spyOn(Application, "pop").mockResolvedValue(undefined);
  // Token and device id must both be filled, since the pages return without asking when either is
  // missing.
  Object.assign(Global.account, { token: "t", userId: "u1", alias: "小明" });
  Global.uuid = "device";
  // mockReset also drops implementations that the previous test left behind, including unused
  // one-time answers.
  service.myCircle.mockReset().mockImplementation(() => page(1, 2));
  service.deleteCircle.mockReset().mockImplementation(() => envelope(null));
});
// Global and the event bus live outside the components, so they are reset by hand to keep accounts
// and listeners out of the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  EventBusUtil.resetForTests();
  Global.resetForTests();
});

describe("my circles", () => {
  it("shows the tabs 已发布, 待审核, 未通过; each asks its state 2, 1 or 3 when first shown, and once", async () => {
    render(<MyCircleHomePage />);
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual(["已发布", "待审核", "未通过"]);
    const asked = () => service.myCircle.mock.calls.map(([p]) => p["status"]);
    await waitFor(() => expect(asked()).toEqual([2]));
    // Time for a request from a tab that was not shown; the unchanged list of calls afterwards
    // proves that there was none.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked()).toEqual([2]);
    fireEvent.click(tabs[1]!);
    await waitFor(() => expect(asked()).toEqual([2, 1]));
    fireEvent.click(tabs[0]!);
    fireEvent.click(tabs[2]!);
    await waitFor(() => expect(asked()).toEqual([2, 1, 3]));
    // Going back to a tab already shown must not ask again, so the calls stay at three, each for
    // page 0.
    fireEvent.click(tabs[1]!);
    await new Promise((r) => setTimeout(r, 50));
    expect(service.myCircle.mock.calls.map(([p]) => p)).toEqual([
      { status: 2, offset: 0, limit: 20 },
      { status: 1, offset: 0, limit: 20 },
      { status: 3, offset: 0, limit: 20 },
    ]);
  });

  it("removes the deleted dynamic by its id after the list has moved", async () => {
    let answer!: () => void;
    // The delete answer is held back until answer() is called, which leaves room to change the
    // list in between.
    service.deleteCircle.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(new CommonData(0, "", null, null)))),
    );
    vi.spyOn(dialogs, "showSureOrCancelIosDialog").mockImplementation(
      (_c, _cancel, sure) => (sure(), Promise.resolve(undefined)),
    );
    render(<MyCircleListPage status={2} />);
    await waitFor(() => expect(contents()).toEqual(["动态1", "动态2"]));
    fireEvent.click(screen.getAllByLabelText("删除")[0]!);
    expect(service.deleteCircle).toHaveBeenCalledWith({ id: 1 });
    // The refresh puts 动态9 in front, so index 0 no longer points at the dynamic being deleted.
    // Removing by index would take away 动态9 instead of 动态1.
    service.myCircle.mockImplementation(() => page(9, 1, 2));
    act(() => EventBusUtil.fire(EventType.changeDioConfig));
    await waitFor(() => expect(contents()).toEqual(["动态9", "动态1", "动态2"]));
    await act(async () => answer());
    await waitFor(() => expect(contents()).toEqual(["动态9", "动态2"]));
    expect(Toast.showSuccess).toHaveBeenCalledWith(null, "删除成功");
  });

  it("keeps its rows and its page when a pull up brings no dynamics, and asks that page again", async () => {
    const { pullUp } = watchListEnd();
    render(<MyCircleListPage status={1} />);
    await waitFor(() => expect(contents()).toHaveLength(2));
    service.myCircle.mockImplementation(() => page());
    await pullUp();
    await pullUp();
    // Page 0 brings rows and moves the offset to 1. The first pull up asks page 1 and gets
    // nothing, so the offset stays and the second pull up asks page 1 again.
    expect(service.myCircle.mock.calls.map(([p]) => p["offset"])).toEqual([0, 1, 1]);
    expect(contents()).toEqual(["动态1", "动态2"]);
  });
});

describe("an account change", () => {
  it.each([
    ["my circles", () => <MyCircleListPage status={1} />],
    ["a person's zone", () => <CirclePersonZonePage userId="u7" avatar="" alias="老王" isFollow={false} />],
  ])(
    "%s drops the previous account's rows at once, asks for the new one and drops the old answer",
    async (_name, page_) => {
      // The host named the first account, as its "init" does.
      AccountSessions.change(Global.account.token ?? "");
      // As the route builds it: again for each new account session.
      render(<AccountBound>{page_}</AccountBound>);
      await waitFor(() => expect(contents()).toEqual(["动态1", "动态2"]));
      let late!: () => void;
      // The second request, made for the first account, is held back so that it can answer after
      // the account has changed.
      service.myCircle.mockImplementationOnce(
        () => new Promise((resolve) => (late = () => resolve(page(3)))),
      );
      act(() => EventBusUtil.fire(EventType.changeDioConfig));
      await waitFor(() => expect(service.myCircle).toHaveBeenCalledTimes(2));
      let fresh!: () => void;
      // The new account's request is held too, so the empty page can be seen before any new rows
      // arrive.
      service.myCircle.mockImplementationOnce(
        () => new Promise((resolve) => (fresh = () => resolve(page(8)))),
      );
      await act(() => AccountUtil.saveAccountInfo("t2", null, "u2"));
      // The former rows must go before the new answer is there, and with them their delete
      // buttons.
      await waitFor(() => expect(contents()).toEqual([]));
      expect(screen.queryAllByLabelText("删除")).toHaveLength(0);
      await waitFor(() => expect(service.myCircle).toHaveBeenCalledTimes(3));
      await act(async () => fresh());
      await waitFor(() => expect(contents()).toEqual(["动态8"]));
      // The old answer arrives last, when 动态8 is already drawn. If it were still used, 动态3 would
      // show up.
      await act(async () => late());
      // Longer than the 300 ms after which the pages draw new rows, so a wrong redraw would have
      // happened by now.
      await new Promise((r) => setTimeout(r, 350));
      expect(contents()).toEqual(["动态8"]);
      // Signed out: nothing is asked, and the page says it is empty rather than loading for ever.
      await act(() => AccountUtil.saveAccountInfo("", null, null));
      await waitFor(() => expect(contents()).toEqual([]));
      // Still three calls: without a token the pages send no request.
      expect(service.myCircle).toHaveBeenCalledTimes(3);
      expect(screen.getByText("暂无内容～")).toBeTruthy();
    },
  );
});

describe("people zone", () => {
  const open = (isFollow = false) =>
    render(<CirclePersonZonePage userId="u7" avatar="" alias="老王" isFollow={isFollow} />);

  it("asks the user's published dynamics and opens a dynamic from its avatar", async () => {
    const openDetail = vi.spyOn(PushPageUtil, "openDetailPage").mockResolvedValue(null);
    open();
    await waitFor(() => expect(contents()).toEqual(["动态1", "动态2"]));
    expect(service.myCircle).toHaveBeenCalledWith({ user_id: "u7", status: 2, offset: 0, limit: 20 });
    // The rows in a zone hide their follow button, as the header already has one for the same
    // person.
    expect(document.querySelector(".circle-item__follow button")).toBeNull();
    fireEvent.click(document.querySelectorAll(".circle-item__avatar")[0]!);
    expect(openDetail).toHaveBeenCalledWith(null, "circleDynamicDetail", "1");
  });

  it("names the zone's person as the liked post's author", async () => {
    service.docStar.mockReset().mockImplementation(() => envelope(null));
    open();
    await waitFor(() => expect(contents()).toHaveLength(2));
    fireEvent.click(screen.getAllByLabelText("点赞")[0]!);
    await waitFor(() => expect(service.docStar).toHaveBeenCalledTimes(1));
    // The fake dynamics carry user_id "u1", yet the like must name "u7": the zone page writes its
    // own user id into the rows.
    expect(service.docStar.mock.calls[0]![0]).toMatchObject({ media_id: "p1", target_uid: "u7" });
  });

  it("follows the follow events of its own user only", async () => {
    open(true);
    await waitFor(() => expect(contents()).toHaveLength(2));
    // Takes the buttons from both the collapsed title and the expanded header, so that the two can
    // be compared.
    const labels = () =>
      [...document.querySelectorAll(".circle-my__title button, .circle-my__expanded button")].map(
        (b) => b.textContent,
      );
    const followed = labels();
    // An event about u8 must leave the buttons of u7's page as they were.
    act(() =>
      EventBusUtil.fire(EventType.circleUserIsFollow, { data: new CircleUserFollowStatus("u8", false) }),
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(labels()).toEqual(followed);
    act(() =>
      EventBusUtil.fire(EventType.circleUserIsFollow, { data: new CircleUserFollowStatus("u7", false) }),
    );
    await waitFor(() => expect(labels()).not.toEqual(followed));
    // A set of size 1 means that both header buttons carry the same text after the change.
    expect(new Set(labels()).size).toBe(1);
  });
});
