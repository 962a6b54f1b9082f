/*
 * Clicks through the rendered item with the circle service replaced by mock functions, and checks
 * what was sent, what the dynamic's record and the screen hold afterwards, and which events went
 * over the bus. The event bus, the account sessions and the follow button are the real ones, so a
 * follow in one item reaches its neighbours by the same path as in use. The shared setup gives a
 * login that succeeds and requests that answer with code 0; a test that needs a refusal, a
 * rejection or a late answer replaces these before it taps.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountSessionEnded, AccountSessions } from "../../../../platform/app/account_session";
import { AccountBound, Overlay } from "../../../../platform/widgets/index";
import { NTFMethodChannel } from "../../../channel/ntf_method_channel";
import { Application } from "../../../core/application";
import { EventBusUtil } from "../../../eventbus/event_bus_util";
import { EventModel } from "../../../eventbus/event_model";
import { EventType } from "../../../eventbus/event_type";
import { Global } from "../../../request/config/global";
import { CommonData } from "../../../request/model/common_data";
import { DatumCircle } from "../../../request/model/datum_circle";
import { CircleHomeListViewItem, likeText } from "./circle_home_list_view_item";

/**
 * vi.mock is lifted above the imports, and its factory reads these functions. Without vi.hoisted
 * the constant would not be initialised yet when the factory runs.
 */
const service = vi.hoisted(() => ({
  docStar: vi.fn<(p: Record<string, unknown>) => Promise<unknown>>(),
  attentionPeople: vi.fn<(p: Record<string, unknown>) => Promise<unknown>>(),
}));
// The code under test makes a new CircleService for each request. Every instance gets the same two
// functions, so calls are counted together whichever instance sent them.
vi.mock("../../../request/service/circle_service", () => ({
  CircleService: class {
    docStar = service.docStar;
    attentionPeople = service.attentionPeople;
  },
}));
vi.mock("../../../widget/image/custom_network_image", () => ({ CustomNetworkImage: () => <i /> }));

/**
 * These are functions, not ready promises, so that every call gets an answer of its own. Code 0 is
 * success; any other code is a refusal, even though the promise resolves.
 */
const ok = () => Promise.resolve(new CommonData(0, "", null, null));
const failed = () => Promise.resolve(new CommonData(500, "错误", null, null));

/**
 * The record goes through fromJson with the server's field names, so parsing is exercised too. The
 * merge is shallow: passing user_info replaces the whole object, alias included.
 */
function dynamic(fields: Record<string, unknown> = {}): DatumCircle {
  return DatumCircle.fromJson({
    id: 7,
    post_id: "p7",
    user_id: "u2",
    content: "今天天气好",
    user_info: { alias: "小王", avatar: "", is_follow: false },
    like_count: 0,
    comment_count: 0,
    is_liked: false,
    ...fields,
  });
}

let events: EventModel[] = [];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Taps that ask for a login pass at once; a test of a declined login overrides a single call.
  vi.spyOn(NTFMethodChannel, "pushLogin").mockResolvedValue(true);
  events = [];
  EventBusUtil.eventBus.on((event) => events.push(event));
  // mockReset drops the calls and any implementation left by the previous test, so the default
  // answer has to be set again after it.
  service.docStar.mockReset().mockImplementation(ok);
  service.attentionPeople.mockReset().mockImplementation(ok);
});
// Unmounting comes first, so that each item cancels its subscription before the bus is reset under
// it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  EventBusUtil.resetForTests();
  Global.resetForTests();
});

describe("counts", () => {
  // The short form keeps one decimal: 1234 / 1000 reads 1.2k and 12345 / 10000 reads 1.2w. Null,
  // zero and negative counts share the word.
  it.each([
    [null, "点赞"],
    [0, "点赞"],
    [-1, "点赞"],
    [999, "999"],
    [1234, "1.2k"],
    [12345, "1.2w"],
  ])("like count %s reads %s", (count, text) => expect(likeText(count)).toBe(text));

  // The exact label matches because the drawn word is already part of the button's name, so
  // nothing is appended. Red is kept for a number, and here a word is drawn.
  it("liked with a count of 0 shows the liked icon and 点赞 in the hint colour", () => {
    render(<CircleHomeListViewItem data={dynamic({ is_liked: true, like_count: 0 })} hideFollow={false} />);
    const like = screen.getByLabelText("取消点赞");
    expect(like.querySelector("img")?.getAttribute("src")).toContain("doc/like.png");
    expect(like.textContent).toBe("点赞");
    expect(like.querySelector("span")?.style.color).not.toBe("red");
  });
});

describe("content and media", () => {
  // A topic whose alias is null gives no "##" run; the text stands alone as if there were no
  // topic.
  it.each([
    [{ topic: { id: 3, alias: "春天", repo_id: 9 } }, "#春天#今天天气好"],
    [{ topic: { id: 3, alias: null } }, "今天天气好"],
    [{}, "今天天气好"],
  ])("topic %j gives %s", (fields, text) => {
    const { container } = render(<CircleHomeListViewItem data={dynamic(fields)} hideFollow={true} />);
    expect(container.querySelector(".circle-item__content")?.textContent).toBe(text);
  });

  // The first record has both a video and pictures, and the video wins. In the second, splitting
  // at the commas gives three parts, and the empty one must not become a blank cell.
  it("a video hides the pictures; two pictures with an empty part between make a grid of two", () => {
    const first = render(
      <CircleHomeListViewItem
        data={dynamic({ video: "https://v/a.mp4?d=3&w=1&h=2", images: "https://p/1,https://p/2" })}
        hideFollow={true}
      />,
    );
    expect(first.container.querySelector(".circle-media-video")).not.toBeNull();
    expect(first.container.querySelector(".circle-media-grid")).toBeNull();
    cleanup();
    // This is a fresh mount, since an item parses its pictures only when it mounts.
    const { container } = render(
      <CircleHomeListViewItem
        data={dynamic({ id: 8, images: "https://p/1,,https://p/2" })}
        hideFollow={true}
      />,
    );
    expect(container.querySelector(".circle-media-grid")?.children.length).toBe(2);
  });

  it("a circle without a name shows 圈子名称; showBottomAction false hides the row", () => {
    const { container, rerender } = render(
      <CircleHomeListViewItem data={dynamic({ circle: { id: 1 } })} hideFollow={true} />,
    );
    expect(container.querySelector(".circle-item__circle")?.textContent).toBe("圈子名称");
    rerender(<CircleHomeListViewItem data={dynamic()} hideFollow={true} showBottomAction={false} />);
    expect(container.querySelector(".circle-item__bottom")).toBeNull();
  });
});

describe("likes", () => {
  // A missing count is taken as 0, so the first like makes it 1. The event is fired after the
  // record is changed, so once it is seen the record can be read without a further wait.
  it("a like sends the dynamic's body, counts from null to 1 and tells the lists", async () => {
    const data = dynamic({ like_count: null });
    render(<CircleHomeListViewItem data={data} hideFollow={true} />);
    fireEvent.click(screen.getByLabelText(/^点赞/));
    await waitFor(() => expect(events.map((e) => e.type)).toContain(EventType.refreshCircleListLikeData));
    expect(service.docStar).toHaveBeenCalledWith({
      type: 1,
      star: 1,
      media_id: "p7",
      service_type: "circle",
      target_uid: "u2",
    });
    expect([data.isLiked, data.likeCount]).toEqual([true, 1]);
  });

  // The answer is held open by hand. Three taps send one request and the count goes 1 to 2 only
  // when it resolves; the fourth tap then sends star 2 and brings it back to 1.
  it("taps while a like is in flight send nothing; the next tap after it unlikes", async () => {
    let answer!: (value: unknown) => void;
    service.docStar.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const data = dynamic({ like_count: 1 });
    render(<CircleHomeListViewItem data={data} hideFollow={true} />);
    // The pattern is anchored because the name carries the count, as in "点赞 1", and because "取消点赞"
    // must not match. The button found here stays the same element after its name changes.
    const like = screen.getByLabelText(/^点赞/);
    fireEvent.click(like);
    fireEvent.click(like);
    fireEvent.click(like);
    expect(service.docStar).toHaveBeenCalledTimes(1);
    await act(async () => answer(new CommonData(0, "", null, null)));
    expect(data.likeCount).toBe(2);
    fireEvent.click(like);
    await waitFor(() => expect(service.docStar).toHaveBeenCalledTimes(2));
    expect(service.docStar.mock.calls[1]?.[0]["star"]).toBe(2);
    await waitFor(() => expect(data.likeCount).toBe(1));
  });

  // Index 0 in both arrays is the first account's request and index 1 the second's. The first one
  // is rejected as ended and adds nothing, so the count goes from 1 to 2 by the second account's
  // like alone.
  it("the previous account's like still out holds no tap of the next account's", async () => {
    const answers: Array<(value: unknown) => void> = [];
    const fails: Array<(error: unknown) => void> = [];
    service.docStar.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          answers.push(resolve);
          fails.push(reject);
        }),
    );
    AccountSessions.change("tok-A");
    const data = dynamic({ like_count: 1 });
    render(
      <AccountBound>
        <CircleHomeListViewItem data={data} hideFollow={true} />
      </AccountBound>,
    );
    fireEvent.click(screen.getByLabelText(/^点赞/));
    expect(service.docStar).toHaveBeenCalledTimes(1);
    // The dynamic and its key stay the same; only the session changes, which is what must free the
    // button.
    act(() => void AccountSessions.change("tok-B"));
    // B's tap goes out while A's request is still out.
    fireEvent.click(screen.getByLabelText(/^点赞/));
    expect(service.docStar).toHaveBeenCalledTimes(2);
    // B's own request holds B's next tap, and A's late end does not let it through.
    await act(async () => fails[0]!(new AccountSessionEnded()));
    fireEvent.click(screen.getByLabelText(/^点赞/));
    expect(service.docStar).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]!(new CommonData(0, "", null, null)));
    expect(data.likeCount).toBe(2);
  });

  // The two cases take different branches, an answer with a code other than 0 and a rejected
  // promise, but must look alike to the user. The server's own "错误" is not shown for a like.
  it.each([
    ["a refusal", failed],
    ["an answer that is not JSON", () => Promise.reject(new SyntaxError("Unexpected token <"))],
  ])("a like failing by %s shows 请求失败 and changes nothing", async (_, fail) => {
    service.docStar.mockImplementation(fail);
    const data = dynamic({ like_count: 4 });
    render(
      <>
        <Overlay />
        <CircleHomeListViewItem data={data} hideFollow={true} />
      </>,
    );
    fireEvent.click(screen.getByLabelText(/^点赞/));
    await screen.findByText("请求失败");
    expect([data.isLiked, data.likeCount]).toEqual([false, 4]);
  });
});

describe("follow", () => {
  // Items 1 and 2 share author u2, item 3 belongs to u3. The second click lands while the first is
  // still out, hence a single request. The feed's reload event belongs to the followed feed and
  // must not fire here.
  it("following from one item switches every item of that author, not others", async () => {
    const { container } = render(
      <>
        <CircleHomeListViewItem data={dynamic({ id: 1 })} hideFollow={false} />
        <CircleHomeListViewItem data={dynamic({ id: 2 })} hideFollow={false} />
        <CircleHomeListViewItem data={dynamic({ id: 3, user_id: "u3" })} hideFollow={false} />
      </>,
    );
    const buttons = () => [...container.querySelectorAll(".circle-attention-btn")].map((b) => b.textContent);
    expect(buttons()).toEqual(["关注", "关注", "关注"]);
    fireEvent.click(container.querySelectorAll(".circle-attention-btn")[1]!);
    fireEvent.click(container.querySelectorAll(".circle-attention-btn")[1]!);
    await waitFor(() => expect(buttons()).toEqual(["已关注", "已关注", "关注"]));
    expect(service.attentionPeople).toHaveBeenCalledTimes(1);
    expect(service.attentionPeople).toHaveBeenCalledWith({ repo_id: null, user_id: "u2", follow: 1 });
    expect(events.map((e) => e.type)).not.toContain(EventType.followDynamicListRefresh);
  });

  // The record says is_follow false, yet the button starts as followed because the feed holds
  // followed authors only. The tap therefore sends 2, an unfollow.
  it("in the followed feed the button reads 已关注, unfollows and reloads the feed", async () => {
    const { container } = render(
      <CircleHomeListViewItem data={dynamic()} hideFollow={false} followed={true} />,
    );
    const button = container.querySelector(".circle-attention-btn")!;
    expect(button.textContent).toBe("已关注");
    fireEvent.click(button);
    await waitFor(() => expect(events.map((e) => e.type)).toContain(EventType.followDynamicListRefresh));
    expect(service.attentionPeople).toHaveBeenCalledWith({ repo_id: null, user_id: "u2", follow: 2 });
  });

  // Unlike a failed like, a refused follow shows the server's message when there is one; an empty
  // message falls back to the general text.
  it.each([
    [
      "a refusal with the server's message",
      () => Promise.resolve(new CommonData(1, "关注太频繁", null, null)),
      "关注太频繁",
    ],
    ["a refusal without one", () => Promise.resolve(new CommonData(500, "", null, null)), "请求失败"],
    ["an answer that is not JSON", () => Promise.reject(new SyntaxError("Unexpected token <")), "请求失败"],
  ])("a follow failing by %s says so and keeps the button", async (_, fail, text) => {
    service.attentionPeople.mockImplementation(fail);
    render(
      <>
        <Overlay />
        <CircleHomeListViewItem data={dynamic()} hideFollow={false} />
      </>,
    );
    fireEvent.click(document.querySelector(".circle-attention-btn")!);
    await screen.findByText(text);
    expect(document.querySelector(".circle-attention-btn")!.textContent).toBe("关注");
  });

  // Only the first login is declined. The second tap passes it and meets the failing request,
  // which also shows that a declined login leaves the button free for another try.
  it("a refused login or a failed follow changes nothing", async () => {
    vi.mocked(NTFMethodChannel.pushLogin).mockResolvedValueOnce(false);
    service.attentionPeople.mockImplementation(failed);
    const { container } = render(<CircleHomeListViewItem data={dynamic()} hideFollow={false} />);
    const button = container.querySelector(".circle-attention-btn")!;
    fireEvent.click(button);
    // An empty act lets pending promises settle; without it the check below would pass before a
    // request had the chance to go out.
    await act(async () => {});
    expect(service.attentionPeople).not.toHaveBeenCalled();
    fireEvent.click(button);
    await waitFor(() => expect(service.attentionPeople).toHaveBeenCalledTimes(1));
    expect(button.textContent).toBe("关注");
  });
});

describe("taps", () => {
  // With isNoJump the comment tap may still ask for the login, but neither tap may open a page.
  it("the card opens the detail unless isNoJump; the comment tap asks the login and jumps to comments", async () => {
    const push = vi.spyOn(Application, "push").mockResolvedValue(null);
    const { container, rerender } = render(<CircleHomeListViewItem data={dynamic()} hideFollow={true} />);
    fireEvent.click(container.querySelector(".circle-item")!);
    expect(push).toHaveBeenLastCalledWith(expect.anything(), "circle-dynamic-detail", {
      params: { id: "7", isJumpDownComment: false },
    });
    fireEvent.click(screen.getByLabelText(/^评论/));
    await waitFor(() =>
      expect(push).toHaveBeenLastCalledWith(expect.anything(), "circle-dynamic-detail", {
        params: { id: "7", isJumpDownComment: true },
      }),
    );
    // This forgets the earlier calls but keeps the stub, so the last check counts only what
    // follows.
    push.mockClear();
    rerender(<CircleHomeListViewItem data={dynamic()} hideFollow={true} isNoJump={true} />);
    fireEvent.click(container.querySelector(".circle-item")!);
    fireEvent.click(screen.getByLabelText(/^评论/));
    await act(async () => {});
    expect(push).not.toHaveBeenCalled();
  });

  // The given user_info has no avatar, which is passed on as an empty string, and is_follow true
  // travels as the text "1".
  it("the avatar opens the author's zone, or one's own space through the login", async () => {
    const push = vi.spyOn(Application, "push").mockResolvedValue(null);
    render(
      <CircleHomeListViewItem
        data={dynamic({ user_info: { alias: "小王", is_follow: true } })}
        hideFollow={false}
      />,
    );
    fireEvent.click(screen.getByLabelText("小王的头像"));
    await waitFor(() =>
      expect(push).toHaveBeenLastCalledWith(expect.anything(), "circle-Person-Zone", {
        params: { userId: "u2", avatar: "", alias: "小王", isFollow: "1" },
      }),
    );
    // Two mounted items would both carry this label and getByLabelText would throw. The account id
    // set next equals the dynamic's user_id, which makes the author oneself.
    cleanup();
    Global.account.userId = "u2";
    render(<CircleHomeListViewItem data={dynamic()} hideFollow={true} />);
    fireEvent.click(screen.getByLabelText("小王的头像"));
    await waitFor(() => expect(push).toHaveBeenLastCalledWith(expect.anything(), "circle-my-home"));
  });
});
