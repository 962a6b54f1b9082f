/*
 * Drives the whole dynamic detail page, with its comments, replies and bottom bar, through real
 * clicks and key presses against a faked circle service. Each test adjusts the fake answers,
 * renders the page, usually waits for the first comment, then checks the drawn text and the exact
 * parameters of the requests. The service fakes, the global account and the event bus are shared
 * by the tests, so the setup before each test and the cleanup after it keep them independent.
 * Answers held open by hand let the tests act while a request is still out.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NTFMethodChannel } from "../../channel/ntf_method_channel";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import type { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { CommonData } from "../../request/model/common_data";
import { Comments } from "../../request/model/doc_comment";
import { Toast } from "../../widget/toast/toast";
import { CircleDynamicDetailPage, composeReplyName, moreRepliesCount } from "./circle_dynamic_detail_page";

type Params = Record<string, unknown>;
/**
 * Vitest lifts vi.mock calls above the imports, so a plain constant would not be initialised yet
 * when the factory reads it. vi.hoisted lifts these fakes along with it.
 */
const service = vi.hoisted(() => ({
  contentDetail: vi.fn<(p: Params) => Promise<unknown>>(),
  getComment: vi.fn<(p: Params) => Promise<unknown>>(),
  getCommentReplyList: vi.fn<(p: Params) => Promise<unknown>>(),
  docComment: vi.fn<(p: Params) => Promise<unknown>>(),
  docStar: vi.fn<(p: Params) => Promise<unknown>>(),
  circleShare: vi.fn<(p: Params) => Promise<unknown>>(),
  attentionPeople: vi.fn<(p: Params) => Promise<unknown>>(),
}));
// The bar builds a new CircleService for every request. Each instance takes the same shared fakes
// as its fields, so calls from different instances are counted together.
vi.mock("../../request/service/circle_service", () => ({
  CircleService: class {
    contentDetail = service.contentDetail;
    getComment = service.getComment;
    getCommentReplyList = service.getCommentReplyList;
    docComment = service.docComment;
    docStar = service.docStar;
    circleShare = service.circleShare;
    attentionPeople = service.attentionPeople;
  },
}));
vi.mock("../../widget/image/custom_network_image", () => ({ CustomNetworkImage: () => <i /> }));

/**
 * Wraps data the way the service answers. Code 0 is success, and the other codes used below stand
 * for failures.
 */
const envelope = (data: unknown, code = 0) => Promise.resolve(new CommonData(code, "", data, null));

/**
 * The overrides are spread last, so a test can replace any default, such as comment_type 2 for a
 * reply to a reply.
 */
function reply(gid: string, fields: Params = {}) {
  return {
    gid,
    alias: `name-${gid}`,
    content: `reply ${gid}`,
    comment_type: 1,
    star_count: 0,
    star: false,
    ...fields,
  };
}

/**
 * Claims seven replies but carries two previews, which is why the page first offers 7 - 2 = 5
 * more. The second preview is a reply to a reply, so its name is drawn as "A ► B".
 */
const thread = {
  gid: "c1",
  alias: "张三",
  content: "第一条评论",
  media_id: "p7",
  owner_user_id: "u5",
  reply_count: 7,
  star_count: 0,
  star: false,
  child_comment: [
    reply("r1"),
    reply("r2", { comment_type: 2, alias: "A", reply_alias: "B", target_user_id: "u9" }),
  ],
};

/**
 * The numeric id 7 and the post_id "p7" differ, so an assertion shows which one a request carries:
 * comments and likes use "p7", the share report uses 7.
 */
function detail(fields: Params = {}) {
  return {
    id: 7,
    post_id: "p7",
    user_id: "u2",
    content: "今天天气好",
    status: 2,
    like_count: 9,
    comment_count: 12,
    is_liked: false,
    share_link: "https://h5.example/d/7",
    user_info: { alias: "小王", avatar: "" },
    ...fields,
  };
}

let events: EventModel[] = [];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(NTFMethodChannel, "pushLogin").mockResolvedValue(true);
  vi.spyOn(NTFMethodChannel, "share").mockResolvedValue(true);
  // Tests start signed in. Clearing userId alone is enough to count as signed out.
  Object.assign(Global.account, { token: "t", userId: "u1" });
  Global.uuid = "device";
  events = [];
  EventBusUtil.eventBus.on((event) => events.push(event));
  // mockReset also drops one-time answers a previous test queued but never used. The replacement
  // is a function, so each call gets a freshly built dynamic.
  service.contentDetail.mockReset().mockImplementation(() => envelope(detail()));
  service.getComment.mockReset().mockImplementation(() => envelope({ comments: [thread], count: 1 }));
  // Left without a default answer: a test that expands replies has to queue its own before it
  // clicks.
  service.getCommentReplyList.mockReset();
  service.docComment.mockReset().mockImplementation(() => envelope("评论成功"));
  service.docStar.mockReset().mockImplementation(() => envelope(null));
  service.circleShare.mockReset().mockImplementation(() => envelope(null));
});
afterEach(() => {
  // Unmounting comes first, so the bar cancels its subscriptions before the event bus and the
  // global account are reset under it.
  cleanup();
  vi.restoreAllMocks();
  EventBusUtil.resetForTests();
  Global.resetForTests();
});

/**
 * Returns only once a comment is on screen, so both the dynamic and its first comment page are
 * loaded and tests can click at once. The wait is raised above the library's default of one
 * second.
 */
async function open(isJumpDownComment = false) {
  const view = render(<CircleDynamicDetailPage id="7" isJumpDownComment={isJumpDownComment} />);
  await screen.findByText("第一条评论", {}, { timeout: 2000 });
  return view;
}

describe("replies", () => {
  it("names a reply to a reply 'A ► B' and leaves others alone", () => {
    const named = composeReplyName(Comments.fromJson({ comment_type: 2, alias: "A", reply_alias: "B" }));
    expect(named.alias).toBe("A ► B");
    // A missing reply_alias still leaves the arrow with nothing after it, while type 1 ignores
    // reply_alias altogether.
    expect(composeReplyName(Comments.fromJson({ comment_type: 2, alias: "A" })).alias).toBe("A ► ");
    expect(composeReplyName(Comments.fromJson({ comment_type: 1, alias: "A", reply_alias: "B" })).alias).toBe(
      "A",
    );
  });

  // Columns are the reply count, the replies held, the page reached and the number offered, null
  // meaning no offer. At page 0 the offers fit the count minus two previews even when none are
  // held: 7 - 2 = 5 and 3 - 2 = 1. After page 1 the replies held are subtracted: 7 - 3 = 4.
  it.each([
    [2, 2, 0, null],
    [7, 2, 0, 5],
    [7, 7, 1, null],
    [7, 3, 1, 4],
    [3, null, 0, 1],
    [0, null, 0, null],
  ])("reply_count %s with %s held at page %s shows %s more", (count, held, page, more) => {
    const comment = Comments.fromJson({
      reply_count: count,
      child_comment: held === null ? null : Array.from({ length: held }, (_, i) => reply(`x${i}`)),
    });
    comment.replyPageIndex = page;
    expect(moreRepliesCount(comment)).toBe(more);
  });

  it("expands replies: page 1 replaces the previews, a later page appends", async () => {
    await open();
    // Page 1 returns r1 and r2 again along with r3. Appending would leave five rows, so the three
    // counted below show that the previews were replaced, and the offer falls to 7 - 3 = 4.
    service.getCommentReplyList.mockImplementationOnce(() =>
      envelope({ comments: [reply("r1"), reply("r2"), reply("r3")] }),
    );
    fireEvent.click(screen.getByText("展开剩余5条回复"));
    await screen.findByText("展开剩余4条回复");
    expect(service.getCommentReplyList).toHaveBeenLastCalledWith(
      expect.objectContaining({
        contentID: "p7",
        gid: "c1",
        pageindex: 1,
        pagesize: 10,
        service_type: "circle",
      }),
    );
    expect(screen.getAllByText(/^reply r/)).toHaveLength(3);
    // Four more rows bring the total to 3 + 4 = 7, equal to reply_count, so the offer disappears.
    service.getCommentReplyList.mockImplementationOnce(() =>
      envelope({ comments: [reply("r4"), reply("r5"), reply("r6"), reply("r7")] }),
    );
    fireEvent.click(screen.getByText("展开剩余4条回复"));
    await waitFor(() => expect(screen.getAllByText(/^reply r/)).toHaveLength(7));
    expect(screen.queryByText(/展开剩余/)).toBeNull();
    expect(service.getCommentReplyList).toHaveBeenLastCalledWith(expect.objectContaining({ pageindex: 2 }));
  });
});

describe("failures", () => {
  // Each case is a function, so the rejected promise is created only when the page asks; one
  // created up front could be reported as an unhandled rejection. Success code 0 with null data
  // counts as a failure here too.
  const failures: [string, () => Promise<unknown>][] = [
    ["an error code", () => envelope(null, 500)],
    ["no answer", () => envelope(null, -1)],
    ["a body that is not JSON", () => Promise.reject(new SyntaxError("Unexpected token <"))],
    ["data null", () => envelope(null)],
  ];

  it.each(failures)("the dynamic failing by %s shows the failed view; a tap loads it", async (_, fail) => {
    // Only the first load fails. The retry falls through to the working default set before each
    // test.
    service.contentDetail.mockImplementationOnce(fail);
    render(<CircleDynamicDetailPage id="7" isJumpDownComment={false} />);
    fireEvent.click(await screen.findByRole("button", { name: "加载失败，点击重试" }));
    await screen.findByText("第一条评论", {}, { timeout: 2000 });
  });

  it.each(failures)(
    "the comments failing by %s show the failed view, not 暂无评论; a tap loads",
    async (_, fail) => {
      service.getComment.mockImplementationOnce(fail);
      render(<CircleDynamicDetailPage id="7" isJumpDownComment={false} />);
      const retry = await screen.findByRole("button", { name: "加载失败，点击重试" }, { timeout: 2000 });
      // A failed load must not look like a dynamic that has no comments.
      expect(document.body.textContent).not.toContain("暂无评论");
      fireEvent.click(retry);
      await screen.findByText("第一条评论", {}, { timeout: 2000 });
    },
  );

  it("a failed page of replies says 请求失败 and stays offered at the same page", async () => {
    vi.spyOn(Toast, "showError").mockImplementation(() => {});
    await open();
    service.getCommentReplyList.mockImplementationOnce(() => Promise.reject(new SyntaxError("<html>")));
    fireEvent.click(screen.getByText("展开剩余5条回复"));
    await waitFor(() => expect(Toast.showError).toHaveBeenCalledWith(null, "请求失败"));
    service.getCommentReplyList.mockImplementationOnce(() =>
      envelope({ comments: [reply("r1"), reply("r2"), reply("r3")] }),
    );
    // The offer still says five, because a failure leaves the previews and the page number as they
    // were. The recorded page numbers [1, 1] confirm that the page advances only after a success.
    fireEvent.click(screen.getByText("展开剩余5条回复"));
    await screen.findByText("展开剩余4条回复");
    expect(service.getCommentReplyList.mock.calls.map(([p]) => p["pageindex"])).toEqual([1, 1]);
  });
});

describe("the page", () => {
  it("shows only the deleted view for status 4 and asks no comments", async () => {
    service.contentDetail.mockImplementation(() => envelope(detail({ status: 4 })));
    render(<CircleDynamicDetailPage id="7" isJumpDownComment={false} />);
    await screen.findByText("内容已删除");
    expect(service.getComment).not.toHaveBeenCalled();
    // The share button belongs to the bottom bar, so its absence shows that the bar is not drawn
    // for a deleted dynamic.
    expect(screen.queryByLabelText("分享")).toBeNull();
  });

  it("asks nothing without a device id", async () => {
    Global.uuid = null;
    render(<CircleDynamicDetailPage id="7" isJumpDownComment={false} />);
    // There is no visible change to wait for, so real time is given for a request to go out before
    // checking that none did.
    await new Promise((r) => setTimeout(r, 50));
    expect(service.contentDetail).not.toHaveBeenCalled();
  });

  it("titles the comments with the count and asks the first page as the service wants it", async () => {
    await open();
    // The 12 is the dynamic's own comment_count; the comment answer says count 1 and is not what
    // the title shows.
    expect(document.body.textContent).toContain("评论  12");
    expect(service.getComment).toHaveBeenCalledWith({
      contentID: "p7",
      pageindex: 1,
      pagesize: 10,
      child_num: 2,
      service_type: "circle",
    });
  });

  it("shows the empty view for a first page without comments", async () => {
    service.getComment.mockImplementation(() => envelope({ comments: [], count: 0 }));
    render(<CircleDynamicDetailPage id="7" isJumpDownComment={false} />);
    await screen.findByText("暂无评论，快来抢沙发～", {}, { timeout: 2000 });
    // getByText matches an element's whole text, so a title followed by a number would not satisfy
    // this.
    expect(screen.getByText("评论")).toBeTruthy();
  });

  it("likes a comment once while its request is out, through the shared entry", async () => {
    await open();
    // Assigned only when the fake is called, so the click must come before answer() is used. Until
    // then the request stays out.
    let answer!: () => void;
    service.docStar.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(new CommonData(0, "", null, null)))),
    );
    // The child combinator picks the comment's own like button and passes over those of the
    // replies nested inside it.
    const like = document.querySelector(
      '.circle-comment[data-gid="c1"] > .circle-comment__row .circle-comment__like',
    )!;
    fireEvent.click(like);
    fireEvent.click(like);
    expect(service.docStar).toHaveBeenCalledTimes(1);
    // A comment's like is type 2 with a comment_id and goes to the comment's owner; the bar's like
    // on the dynamic is type 1 without one.
    expect(service.docStar).toHaveBeenCalledWith({
      type: 2,
      star: 1,
      media_id: "p7",
      comment_id: "c1",
      service_type: "circle",
      target_uid: "u5",
    });
    await act(async () => answer());
    await waitFor(() => expect(like.getAttribute("data-liked")).toBe("true"));
    expect(like.previousElementSibling!.textContent).toBe("1");
    // Replaces the held answer so that the cancel can finish. The count goes from 1 back to 0,
    // which is drawn as an empty text.
    service.docStar.mockImplementation(() => envelope(null));
    fireEvent.click(like);
    await waitFor(() => expect(like.getAttribute("data-liked")).toBe("false"));
    expect(like.previousElementSibling!.textContent).toBe("");
  });

  it("sends comment types 0, 1 and 2 by the chosen reply target", async () => {
    await open();
    const input = screen.getByLabelText("评论") as HTMLInputElement;
    // The bar clears the field only after a successful answer. Waiting for that keeps the next
    // text from being sent while the previous one is out, when the bar would drop it.
    const send = async (text: string) => {
      input.value = text;
      fireEvent.keyDown(input, { key: "Enter" });
      await waitFor(() => expect(input.value).toBe(""));
    };
    await send("一");
    // In page order these belong to c1, r1 and r2, so index 0 replies to the comment and index 2
    // to a reply of a reply.
    const replyButtons = screen.getAllByText("回复");
    fireEvent.click(replyButtons[0]!);
    expect(input.placeholder).toBe("回复@张三");
    await send("二");
    fireEvent.click(replyButtons[2]!);
    expect(input.placeholder).toBe("回复@A ► B");
    await send("三");
    // A comment on the dynamic itself has no parent; the other two carry the gid of the chosen
    // target.
    expect(service.docComment.mock.calls.map(([p]) => [p["comment_type"], p["parent_id"]])).toEqual([
      [0, null],
      [1, "c1"],
      [2, "r2"],
    ]);
    expect(service.docComment).toHaveBeenCalledWith(
      expect.objectContaining({ contentID: "p7", content: "三", service_type: "circle" }),
    );
  });

  it("asks the app's login instead of sending while signed out, and refuses an empty text", async () => {
    await open();
    const input = screen.getByLabelText("评论") as HTMLInputElement;
    const error = vi.spyOn(Toast, "showError").mockImplementation(() => {});
    // Must happen while signed in: the bar checks the login before the empty text, so signed out
    // this Enter would ask for the login instead.
    fireEvent.keyDown(input, { key: "Enter" });
    expect(error).toHaveBeenCalledWith(null, "评论不能为空");
    Global.account.userId = null;
    // Changing the account redraws nothing by itself. This event makes the bar draw the login
    // cover that is tapped next.
    act(() => EventBusUtil.fire(EventType.refreshAccount));
    fireEvent.click(await screen.findByLabelText("登录后评论"));
    expect(NTFMethodChannel.pushLogin).toHaveBeenCalledWith({});
    expect(service.docComment).not.toHaveBeenCalled();
  });

  // The answer's data is shown only when it is a text that is not blank; anything else falls back
  // to the bar's own message.
  it.each([
    ["the server's text", "评论成功", "评论成功"],
    ["no data", null, "评论发布成功"],
    ["an empty text", "", "评论发布成功"],
    ["data that is not a text", { id: 3 }, "评论发布成功"],
  ])("says the comment was taken with %s in the answer", async (_case, data, shown) => {
    service.docComment.mockImplementation(() => envelope(data));
    const success = vi.spyOn(Toast, "showSuccess").mockImplementation(() => {});
    await open();
    const input = screen.getByLabelText("评论") as HTMLInputElement;
    input.value = "一";
    fireEvent.keyDown(input, { key: "Enter" });
    await waitFor(() => expect(success).toHaveBeenCalledWith(null, shown));
  });

  it("sends one comment for two quick Enters", async () => {
    await open();
    let answer!: () => void;
    // Holding the answer keeps the first comment in flight, so the second Enter meets the
    // in-flight guard and is dropped, not queued.
    service.docComment.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(new CommonData(0, "", "评论成功", null)))),
    );
    const input = screen.getByLabelText("评论") as HTMLInputElement;
    input.value = "一";
    fireEvent.keyDown(input, { key: "Enter" });
    fireEvent.keyDown(input, { key: "Enter" });
    await act(async () => answer());
    await waitFor(() => expect(input.value).toBe(""));
    expect(service.docComment).toHaveBeenCalledTimes(1);
  });

  it("shares the dynamic and reports the share, logging none of the author's phone and mail", async () => {
    const author = { alias: "小王", avatar: "", tel: "13800001001", mail: "wang@example.com" };
    service.contentDetail.mockImplementation(() => envelope(detail({ user_info: author })));
    await open();
    fireEvent.click(screen.getByLabelText("分享"));
    // The log has to contain the share line with its key names as well as lack the contact values,
    // so the check cannot pass merely because nothing was logged.
    const logged = vi.mocked(console.log).mock.calls.join("\n");
    expect(logged).toMatch(/CircleFlutterModule:share:data=\[id, .*user_info/);
    expect(logged).not.toMatch(/13800001001|wang@example\.com/);
    expect(NTFMethodChannel.share).toHaveBeenCalledWith(
      expect.objectContaining({
        question_id: "7",
        url: "https://h5.example/d/7",
        type: "dynamic",
        content: "今天天气好",
      }),
    );
    expect(service.circleShare).toHaveBeenCalledWith({ id: 7 });
  });

  // Without a link the app's share sheet is skipped, yet the report to the service still goes out.
  it("reports the share without asking the app when there is no share link", async () => {
    service.contentDetail.mockImplementation(() => envelope(detail({ share_link: null })));
    await open();
    fireEvent.click(screen.getByLabelText("分享"));
    expect(NTFMethodChannel.share).not.toHaveBeenCalled();
    expect(service.circleShare).toHaveBeenCalledWith({ id: 7 });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "with isJumpDownComment %s asks the login %s time(s) a second after the comments",
    async (jump, times) => {
      Global.account.userId = null;
      await open(jump);
      // Outlasts the one-second delay with a margin. The false case waits as long, so zero calls
      // means the login is not asked late either.
      await new Promise((r) => setTimeout(r, 1300));
      expect(NTFMethodChannel.pushLogin).toHaveBeenCalledTimes(times);
    },
  );
});

describe("the bar's like", () => {
  it("likes once while the request is out, counts on success, starts a face per counted tap", async () => {
    await open();
    let answer!: () => void;
    service.docStar.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(new CommonData(0, "", null, null)))),
    );
    // Comment like buttons also carry data-liked, so the search is limited to the bar.
    const like = document.querySelector<HTMLElement>(".circle-comment-bar [data-liked]")!;
    fireEvent.click(like);
    fireEvent.click(like);
    expect(service.docStar).toHaveBeenCalledTimes(1);
    expect(service.docStar).toHaveBeenCalledWith({
      type: 1,
      star: 1,
      media_id: "p7",
      service_type: "circle",
      target_uid: "u2",
    });
    // The second tap falls within the two-second repeat window. Its like request is dropped
    // because the first is still out, but it starts a face all the same, giving two faces for one
    // request.
    await waitFor(() => expect(document.querySelectorAll(".circle-face")).toHaveLength(2));
    await act(async () => answer());
    await waitFor(() => expect(like.getAttribute("data-liked")).toBe("true"));
    // The count moves only on a successful answer: 9 + 1 = 10. The lists are told once, after that
    // change.
    expect(like.textContent).toBe("10");
    await waitFor(() =>
      expect(events.filter((e) => e.type === EventType.refreshCircleListLikeData)).toHaveLength(1),
    );
  });

  it("cancels a like on a first tap, without a face", async () => {
    service.contentDetail.mockImplementation(() => envelope(detail({ is_liked: true, like_count: 3 })));
    await open();
    const like = document.querySelector<HTMLElement>(".circle-comment-bar [data-liked]")!;
    // No earlier tap is recorded, so this is not a quick repeat and a liked dynamic is cancelled
    // with star 2. That path returns before a face starts, and the count drops from 3 to 2.
    fireEvent.click(like);
    expect(service.docStar).toHaveBeenCalledWith(expect.objectContaining({ star: 2 }));
    await waitFor(() => expect(like.getAttribute("data-liked")).toBe("false"));
    expect(like.textContent).toBe("2");
    expect(document.querySelectorAll(".circle-face")).toHaveLength(0);
  });
});
