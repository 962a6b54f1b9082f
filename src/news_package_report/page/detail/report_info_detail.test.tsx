import { http, HttpResponse } from "msw";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ChannelMessenger, MethodCall } from "../../../platform/channel/index";
import { FakeAudioPlayer, installAudioPlayerFactory } from "../../../platform/media/audio_player";
import { App, GlobalKey, LoadingOverlay } from "../../../platform/widgets/index";
import {
  apiOrigin,
  configure,
  connectHost,
  platform,
  resetReport,
  seenRequests,
  settle,
} from "../../../../test/report_env";
import { reportChannelName } from "../../plugin/report_plugin";
import { BaseConfig } from "../../request/config/base_config";
import { Global } from "../../request/config/global";
import { Application } from "../../routers/application";
import { ReportRoutes } from "../../routers/report_routes";
import { EventBusUtil, EventType, type EventModel } from "../../utils/event_bus_util";
import { ReportInfoDetail, ReportInfoDetailState } from "./report_info_detail";

type Json = Record<string, unknown>;

let host: ChannelMessenger;
let calls: MethodCall[];
let tipJson: Json | null;
let commentPages: Array<Json[] | null>;
let replyPages: Record<string, Json[][]>;
let starCode: number;
let starHold: Promise<void> | null;
let commentCode: number;
let commentHold: Promise<void> | null;
let events: EventModel[];

function reply(gid: string, fields: Json = {}): Json {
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

function thread(gid: string, replyCount: number, fields: Json = {}): Json {
  return {
    gid,
    alias: `作者${gid}`,
    content: `评论${gid}`,
    media_id: "p7",
    owner_user_id: "u5",
    reply_count: replyCount,
    star_count: 0,
    star: false,
    child_comment: Array.from({ length: Math.min(2, replyCount) }, (_, i) => reply(`${gid}r${i + 1}`)),
    ...fields,
  };
}

function tip(fields: Json = {}): Json {
  return {
    uuid: "tip-7",
    post_id: "p7",
    user_id: "u2",
    user_alias: "小王",
    detail: "#城事#路口的红绿灯坏了",
    happened_at: "2024-01-01T10:00:00+08:00",
    lbs: "江岸区",
    image_list: "",
    video_list: "",
    video_thumb: "",
    audio_list: "",
    reply: "",
    like_count: 9,
    comment_count: 12,
    is_like: false,
    ...fields,
  };
}

beforeAll(() => platform.listen({ onUnhandledRequest: () => {} }));
afterAll(() => platform.close());
beforeEach(async () => {
  await resetReport();
  await configure();
  BaseConfig.repoId = "repo-3";
  tipJson = tip();
  commentPages = [[thread("c1", 5)]];
  replyPages = {};
  starCode = 0;
  starHold = null;
  commentCode = 0;
  commentHold = null;
  platform.use(
    http.get(`${apiOrigin}/sorrel/v1/morun/v1/content/:uuid`, () =>
      tipJson === null
        ? HttpResponse.json({ code: 404, message: "none" })
        : HttpResponse.json({ code: 0, data: tipJson }),
    ),
    http.get(`${apiOrigin}/sorrel/v1/comment/:content/:gid`, ({ request, params }) => {
      const page = Number(new URL(request.url).searchParams.get("pageindex"));
      const comments = replyPages[String(params["gid"])]?.[page - 1] ?? [];
      return HttpResponse.json({ code: 0, data: { comments } });
    }),
    http.get(`${apiOrigin}/sorrel/v1/comment/:content`, async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get("pageindex"));
      if (page > 1 && commentHold !== null) await commentHold;
      const comments = commentPages[page - 1];
      return HttpResponse.json({
        code: 0,
        data: comments === null ? {} : { comments: comments ?? [], count: 1 },
      });
    }),
    http.post(`${apiOrigin}/sorrel/v1/comment/:content`, () =>
      HttpResponse.json({ code: commentCode, message: "", data: "评论成功" }),
    ),
    http.post(`${apiOrigin}/sorrel/v1/star`, async () => {
      if (starHold !== null) await starHold;
      return HttpResponse.json({ code: starCode, message: "", data: null });
    }),
    http.get(/./, () => new HttpResponse(new Uint8Array([1]))),
  );
  installAudioPlayerFactory(() => new FakeAudioPlayer());
  host = connectHost();
  calls = [];
  host.setHandler(reportChannelName, (call) => {
    calls.push(call);
    return call.method === "pushPage" || call.method === "popPage" ? false : true;
  });
  Application.setupRoutes(ReportRoutes);
  events = [];
  EventBusUtil.eventBus.on((event) => events.push(event));
});
afterEach(async () => {
  cleanup();
  await settle();
  platform.resetHandlers();
  installAudioPlayerFactory(null);
});

async function open({
  jump = false,
  waitFor: text = "评论c1",
}: { jump?: boolean; waitFor?: string | null } = {}) {
  const key = new GlobalKey<ReportInfoDetailState>();
  const view = render(
    <App
      navigatorKey={ReportRoutes.navigatorKey}
      home={<ReportInfoDetail uuid="tip-7" isJumpDownComment={jump} stateKey={key} />}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
  if (text !== null) await screen.findByText(text, {}, { timeout: 2000 });
  return { key, state: () => key.currentState!, view };
}

const sent = (method: string, path: string) =>
  seenRequests.filter((r) => r.method === method && r.url.pathname === `/sorrel/v1/${path}`);
const bodies = (path: string) => sent("POST", path).map((r) => JSON.parse(r.body) as Json);
const hostCalls = (method: string) => calls.filter((c) => c.method === method).map((c) => c.arguments);
const bar = () => document.querySelector<HTMLElement>(".report-detail__bar")!;
const tipLike = () => bar().querySelector<HTMLElement>("[data-liked]")!;
const input = () => screen.getByLabelText<HTMLInputElement>("评论");
const faces = () => document.querySelectorAll(".report-face").length;

async function send(text: string) {
  fireEvent.input(input(), { target: { value: text } });
  fireEvent.keyDown(input(), { key: "Enter" });
  await settle(10);
}

describe("the tip", () => {
  it.each([
    ["", "dev-1", 0],
    ["tok-1", "", 0],
    ["tok-1", "dev-1", 1],
  ])("token %j and device %j: %s tip request(s)", async (token, uuid, count) => {
    Global.account.token = token;
    Global.uuid = uuid;
    await open({ waitFor: null });
    await settle(10);
    expect(sent("GET", "morun/v1/content/tip-7")).toHaveLength(count);
    if (count === 0) expect(document.querySelector('[data-load-state="0"]')).not.toBeNull();
  });

  it("shows the sender, the column tag in the theme colour, the reply block only with a reply", async () => {
    tipJson = tip({ reply: "记者已核实", video_thumb: "https://v/t.jpg" });
    await open();
    expect(screen.getByText("小王")).toBeTruthy();
    expect(screen.getByText("#城事#").tagName).toBe("SPAN");
    expect(screen.getByText("记者已核实")).toBeTruthy();
    // A still without a video shows no video.
    expect(document.querySelector(".report-video-card")).toBeNull();
  });

  it.each([
    [12, 9, "12", "9"],
    [0, 0, null, null],
    [null, null, null, null],
    [1500, 12345, "1.5k", "1.2w"],
  ])("comment count %s and like count %s show badges %s and %s", async (comments, likes, c, l) => {
    tipJson = tip({ comment_count: comments, like_count: likes });
    await open();
    expect(bar().querySelector(".report-detail__comment-badge")?.textContent ?? null).toBe(c);
    expect(bar().querySelector(".report-detail__like-badge")?.textContent ?? null).toBe(l);
    // The name holds the count it shows.
    expect(tipLike().getAttribute("aria-label")).toBe(l === null ? "点赞" : `点赞 ${l}`);
  });

  it("before the tip loads, like, share and the comment page do nothing", async () => {
    tipJson = null;
    await open({ waitFor: "暂无内容～" });
    fireEvent.click(tipLike());
    fireEvent.click(screen.getByLabelText("分享"));
    fireEvent.click(screen.getByLabelText(/^评论页/));
    await settle(10);
    expect([bodies("star"), hostCalls("share"), hostCalls("pushCommentPage"), faces()]).toEqual([
      [],
      [],
      [],
      0,
    ]);
    expect(sent("GET", "comment/p7")).toHaveLength(0);
  });

  it("shares the tip's JSON and opens the app's comment page with the post id", async () => {
    await open();
    fireEvent.click(screen.getByLabelText("分享"));
    fireEvent.click(screen.getByLabelText(/^评论页/));
    await waitFor(() =>
      expect(hostCalls("pushCommentPage")).toEqual([{ postId: "p7", serviceType: "tuvak" }]),
    );
    expect(hostCalls("share")).toHaveLength(1);
    expect(hostCalls("share")[0]).toMatchObject({ uuid: "tip-7", post_id: "p7", like_count: 9 });
    expect(screen.queryByText("分享失败")).toBeNull();
  });

  it("says 分享失败 when the app's share fails", async () => {
    host.setHandler(reportChannelName, (call) => {
      calls.push(call);
      if (call.method === "share") throw new Error("no share sheet");
      return true;
    });
    await open();
    fireEvent.click(screen.getByLabelText("分享"));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toContain("分享失败"));
    expect(hostCalls("share")).toHaveLength(1);
  });
});

describe("the tip's like", () => {
  // Taps at the given clock times; each like is answered before the next tap unless held.
  it.each([
    ["a first tap on a liked tip unlikes, without a face", true, [1000], false, [2], 0],
    [
      "two taps 1.5 s apart: the second only sends a face once the like is answered",
      false,
      [1000, 2500],
      false,
      [1],
      2,
    ],
    ["two taps 1.5 s apart while the like is out: one like, two faces", false, [1000, 2500], true, [1], 2],
    ["a tap 2.5 s after a like unlikes, without a face", false, [1000, 3500], false, [1, 2], 1],
    [
      "a quick repeat on a liked tip sends nothing and still sends a face",
      true,
      [1000, 5000, 6000],
      false,
      [2, 1],
      2,
    ],
  ])("%s", async (_name, liked, taps, hold, stars, faceCount) => {
    tipJson = tip({ is_like: liked });
    const { state } = await open();
    let release = () => {};
    if (hold) starHold = new Promise((resolve) => (release = resolve));
    for (const at of taps) {
      act(() => state().likeTap(at));
      await settle(10);
    }
    release();
    await settle(10);
    expect(bodies("star").map((b) => b["star"])).toEqual(stars);
    expect(state().faceList).toHaveLength(faceCount);
  });

  it("a like sends the tip's keys, counts on success and tells the lists with the same tip", async () => {
    const { state } = await open();
    fireEvent.click(tipLike());
    await waitFor(() => expect(tipLike().dataset["liked"]).toBe("true"));
    expect(bodies("star")).toEqual([
      { type: 1, star: 1, media_id: "p7", service_type: "tuvak", target_uid: "u2" },
    ]);
    expect(bar().querySelector(".report-detail__like-badge")?.textContent).toBe("10");
    expect(tipLike().getAttribute("aria-label")).toBe("取消点赞 10");
    const told = () => events.filter((e) => e.type === EventType.refreshReportInfoListLikeData);
    await waitFor(() => expect(told()).toHaveLength(1));
    expect(told()[0]!.data).toBe(state().infoContent);
  });

  it("a refused like says 请求失败, keeps the state, and its face still flies", async () => {
    starCode = 500;
    const { state } = await open();
    fireEvent.click(tipLike());
    await screen.findByText("请求失败");
    expect([tipLike().dataset["liked"], state().infoContent!.likeCount, state().faceList.length]).toEqual([
      "false",
      9,
      1,
    ]);
  });

  it("leaving the page stops every face, empties the lists and takes the loading overlay away", async () => {
    const { state, view } = await open();
    const page = state();
    for (const at of [1000, 1500, 2000]) act(() => page.likeTap(at));
    const runs = [...page.faceControllers];
    expect(runs).toHaveLength(3);
    LoadingOverlay.show();
    view.unmount();
    expect(runs.every((face) => face.stopped)).toBe(true);
    expect([page.faceList, page.faceControllers, page.faceStreamController.closed]).toEqual([[], [], true]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe("the jump to the comments", () => {
  it("focuses the input once after the first comment answer, not after a refresh", async () => {
    const { state } = await open({ jump: true });
    await waitFor(() => expect(document.activeElement).toBe(input()));
    input().blur();
    await act(async () => state()["_onRefresh"]());
    await settle(10);
    expect(document.activeElement).not.toBe(input());
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("signed out, jump %s asks the app to log in %s time(s), refreshes included", async (jump, times) => {
    Global.account.userId = null;
    const { state } = await open({ jump });
    await act(async () => state()["_onRefresh"]());
    await settle(10);
    expect(hostCalls("pushLogin")).toHaveLength(times);
    expect(input().disabled).toBe(true);
  });
});

describe("the comment input", () => {
  it("follows the login: disabled and asking the app to log in, enabled once the account arrives", async () => {
    Global.account.userId = null;
    await open();
    expect(input().disabled).toBe(true);
    fireEvent.click(screen.getByLabelText("登录后评论"));
    await waitFor(() => expect(hostCalls("pushLogin")).toEqual([{}]));
    Global.account.userId = "1001";
    await act(async () => EventBusUtil.fire(EventType.isLoginRefresh));
    await waitFor(() => expect(input().disabled).toBe(false));
    expect(screen.queryByLabelText("登录后评论")).toBeNull();
  });
});

describe("comments", () => {
  it("a reload whose first page has no comments removes the old ones; a later empty page ends the loads", async () => {
    commentPages = [[thread("c1", 0)], [thread("c2", 0)], []];
    const { state } = await open();
    commentPages[0] = [];
    await act(async () => EventBusUtil.fire(EventType.changeStyle));
    await settle(20);
    expect(state().commentList).toEqual([]);
    await screen.findByText("暂无评论，快来抢沙发～");
    expect(screen.queryByText("评论c1")).toBeNull();
    commentPages[0] = [thread("c1", 0)];
    await act(async () => state()["_onRefresh"]());
    await settle(20);
    expect(state().commentList.map((c) => c.gid)).toEqual(["c1"]);
    await act(async () => state()["_onLoading"]());
    await settle(10);
    expect(state().refreshController.footerMode).toBe("idle");
    await act(async () => state()["_onLoading"]());
    await settle(10);
    expect(state().commentList.map((c) => c.gid)).toEqual(["c1", "c2"]);
    expect(state().refreshController.footerMode).toBe("noMore");
    // A refresh lets loading start again.
    await act(async () => state()["_onRefresh"]());
    expect(state().refreshController.footerMode).not.toBe("noMore");
  });

  it("drops a page asked before a refresh; a failed load-more is asked again, not skipped", async () => {
    commentPages = [[thread("c1", 0)], [thread("c2", 0)]];
    const { state } = await open();
    let release = () => {};
    commentHold = new Promise((resolve) => (release = resolve));
    await act(async () => state()["_onLoading"]());
    await act(async () => state()["_onRefresh"]());
    await settle(10);
    release();
    await settle(20);
    expect(state().commentList.map((c) => c.gid)).toEqual(["c1"]);

    commentHold = null;
    platform.use(
      http.get(
        `${apiOrigin}/sorrel/v1/comment/:content`,
        () => HttpResponse.json({ code: 500, message: "x" }),
        {
          once: true,
        },
      ),
    );
    await act(async () => state()["_onLoading"]());
    await settle(10);
    expect(state().refreshController.footerMode).toBe("failed");
    await act(async () => state()["_onLoading"]());
    await settle(10);
    const asked = sent("GET", "comment/p7").map((r) => r.url.searchParams.get("pageindex"));
    expect(asked.slice(-2)).toEqual(["2", "2"]);
    expect(state().commentList.map((c) => c.gid)).toEqual(["c1", "c2"]);
  });

  it("a changeStyle after a load-more reloads from page 1, showing no page twice", async () => {
    commentPages = [[thread("c1", 0)], [thread("c2", 0)]];
    const { state } = await open();
    await act(async () => state()["_onLoading"]());
    await settle(20);
    expect(state().commentList.map((c) => c.gid)).toEqual(["c1", "c2"]);
    await act(async () => EventBusUtil.fire(EventType.changeStyle));
    await settle(20);
    expect(state().commentList.map((c) => c.gid)).toEqual(["c1"]);
    expect(sent("GET", "comment/p7").map((r) => r.url.searchParams.get("pageindex"))).toEqual([
      "1",
      "2",
      "1",
    ]);
    // Loading goes on from there.
    await act(async () => state()["_onLoading"]());
    await settle(20);
    expect(state().commentList.map((c) => c.gid)).toEqual(["c1", "c2"]);
  });

  it("shows the empty block without comments and the title with the count above the first", async () => {
    commentPages = [[]];
    await open({ waitFor: "暂无评论，快来抢沙发～" });
    cleanup();
    commentPages = [[thread("c1", 0)]];
    tipJson = tip({ comment_count: 0 });
    await open();
    expect(screen.getByText((_, el) => el?.textContent === "评论  " && el.tagName === "SPAN")).toBeTruthy();
  });

  it.each([
    ["5 with 2 shown", 5, [5], ["展开剩余3条回复", null]],
    ["15 with 10 on the first page", 15, [10, 5], ["展开剩余13条回复", "展开剩余5条回复", null]],
    ["2", 2, [], [null]],
  ])("replies %s: the expand row counts down and goes", async (_name, count, pages, labels) => {
    commentPages = [[thread("c1", count)]];
    replyPages["c1"] = pages.map((n, p) => Array.from({ length: n }, (_, i) => reply(`p${p}x${i}`)));
    await open();
    const more = () => document.querySelector(".report-comment__more")?.textContent ?? null;
    for (const [step, label] of labels.entries()) {
      await waitFor(() => expect(more()).toBe(label));
      if (label === null) break;
      // A second tap while the page is out asks nothing more.
      fireEvent.click(document.querySelector(".report-comment__more")!);
      fireEvent.click(document.querySelector(".report-comment__more")!);
      await settle(10);
      const asked = sent("GET", "comment/p7/c1").map((r) => r.url.searchParams.get("pageindex"));
      expect(asked).toEqual(Array.from({ length: step + 1 }, (_, i) => String(i + 1)));
    }
    const shown = document.querySelectorAll('.report-comment[data-gid="c1"] .report-reply').length;
    expect(shown).toBe(pages.length === 0 ? 2 : pages.reduce((a, b) => a + b, 0));
  });

  it.each([
    ["the comment", '[data-gid="c1"] > div > div .report-comment__reply', "回复@作者c1", 1, "c1"],
    ["a reply", '[data-gid="c1r1"] .report-comment__reply', "回复@name-c1r1", 1, "c1r1"],
    ["a reply to a reply", '[data-gid="c1r2"] .report-comment__reply', "回复@A ► B", 2, "c1r2"],
  ])(
    "回复 on %s sets the hint and sends the right type, again after a success",
    async (_n, selector, hint, type, parent) => {
      commentPages = [
        [
          thread("c1", 2, {
            child_comment: [
              reply("c1r1"),
              reply("c1r2", { comment_type: 2, alias: "A", reply_alias: "B", target_user_id: "u9" }),
            ],
          }),
        ],
      ];
      await open();
      fireEvent.click(document.querySelector(selector)!);
      await waitFor(() => expect(input().placeholder).toBe(hint));
      expect(document.activeElement).toBe(input());
      await send("好");
      await screen.findByText("评论发布成功");
      expect(input().value).toBe("");
      await send("再说一句");
      const expected = {
        repo_id: "repo-3",
        comment_type: type,
        contentID: "p7",
        service_type: "tuvak",
        parent_id: parent,
      };
      expect(bodies("comment/p7")).toEqual([
        { ...expected, content: "好" },
        { ...expected, content: "再说一句" },
      ]);
    },
  );

  it("a reply to a reply shows both names with the arrow", async () => {
    commentPages = [
      [thread("c1", 2, { child_comment: [reply("x", { comment_type: 2, alias: "A", reply_alias: "B" })] })],
    ];
    await open();
    const names = [...document.querySelectorAll('[data-gid="x"] .report-nick__name')].map(
      (n) => n.textContent,
    );
    expect(names).toEqual(["A ", "B"]);
    expect(document.querySelector('[data-gid="x"] .report-nick__arrow')).not.toBeNull();
  });

  it("a plain comment is type 0; an empty one is refused; a failure keeps the text; two sends at once send one", async () => {
    await open();
    await send("");
    expect(await screen.findByText("评论不能为空")).toBeTruthy();
    expect(bodies("comment/p7")).toEqual([]);
    commentCode = 500;
    await send("第一句");
    await screen.findByText("评论失败");
    expect(input().value).toBe("第一句");
    commentCode = 0;
    fireEvent.keyDown(input(), { key: "Enter" });
    fireEvent.keyDown(input(), { key: "Enter" });
    await settle(10);
    expect(bodies("comment/p7").map((b) => [b["comment_type"], b["parent_id"], b["content"]])).toEqual([
      [0, null, "第一句"],
      [0, null, "第一句"],
    ]);
  });

  it("likes a comment through the map; an unlike at 0 stays at 0; a refusal says 请求失败", async () => {
    commentPages = [[thread("c1", 0, { star_count: 2 }), thread("c2", 0, { star: true, star_count: 0 })]];
    await open();
    const like = (gid: string) =>
      document.querySelector<HTMLElement>(`[data-gid="${gid}"] .report-comment__like`)!;
    const count = (gid: string) =>
      document.querySelector(`[data-gid="${gid}"] .report-comment__like-count`)!.textContent;
    fireEvent.click(like("c1"));
    fireEvent.click(like("c1"));
    await waitFor(() => expect(like("c1").dataset["liked"]).toBe("true"));
    expect(count("c1")).toBe("3");
    fireEvent.click(like("c2"));
    await waitFor(() => expect(like("c2").dataset["liked"]).toBe("false"));
    expect(count("c2")).toBe("");
    expect(bodies("star")).toEqual([
      { type: 2, star: 1, media_id: "p7", comment_id: "c1", service_type: "tuvak", target_uid: "u5" },
      { type: 2, star: 2, media_id: "p7", comment_id: "c2", service_type: "tuvak", target_uid: "u5" },
    ]);
    starCode = 500;
    fireEvent.click(like("c1"));
    await screen.findByText("请求失败");
    expect(count("c1")).toBe("3");
  });
});

describe("failures", () => {
  const faults: [string, () => Response][] = [
    ["an error status", () => HttpResponse.json({ code: 500, message: "" }, { status: 500 })],
    ["a body that is not JSON", () => new HttpResponse("<html>Bad Gateway</html>", { status: 200 })],
    ["data null", () => HttpResponse.json({ code: 0, data: null })],
    ["a list in place of the record", () => HttpResponse.json({ code: 0, data: [1] })],
  ];
  const retry = () => screen.findByRole("button", { name: "加载失败，点击重试" });

  it("a pull on the tip's failed view asks again, as a tap does", async () => {
    let failing = true;
    platform.use(
      http.get(`${apiOrigin}/sorrel/v1/morun/v1/content/:uuid`, () =>
        failing ? HttpResponse.json({ code: 500, message: "" }, { status: 500 }) : undefined,
      ),
    );
    await open({ waitFor: null });
    await retry();
    failing = false;
    const list = document.querySelector<HTMLElement>(".report-detail__main .widgets-refresher");
    expect(list).not.toBeNull();
    const pointer = { pointerId: 1, isPrimary: true, pointerType: "touch" };
    await act(() => {
      fireEvent.pointerDown(list!, { ...pointer, clientY: 300 });
      fireEvent.pointerMove(list!, { ...pointer, clientY: 370 });
      fireEvent.pointerMove(list!, { ...pointer, clientY: 440 });
      fireEvent.pointerUp(list!, { ...pointer, clientY: 440 });
    });
    await screen.findByText("评论c1");
    expect(sent("GET", "morun/v1/content/tip-7")).toHaveLength(2);
  });

  it.each(faults)(
    "the tip with %s shows the failed view, and a tap on it loads the tip",
    async (_, fault) => {
      let failing = true;
      platform.use(
        http.get(`${apiOrigin}/sorrel/v1/morun/v1/content/:uuid`, () => (failing ? fault() : undefined)),
      );
      await open({ waitFor: null });
      const view = await retry();
      expect(screen.queryByText("暂无内容～")).toBeNull();
      failing = false;
      fireEvent.click(view);
      await screen.findByText("评论c1");
    },
  );

  it.each(faults)(
    "the first comment page with %s shows the failed view, never 暂无评论, and a tap asks it again",
    async (_, fault) => {
      let failing = true;
      platform.use(
        http.get(`${apiOrigin}/sorrel/v1/comment/:content`, () => (failing ? fault() : undefined)),
      );
      await open({ waitFor: null });
      const view = await retry();
      expect(screen.queryByText("暂无评论，快来抢沙发～")).toBeNull();
      failing = false;
      fireEvent.click(view);
      await screen.findByText("评论c1");
    },
  );

  it("a failed reply page says 请求失败 and the link asks the same page again", async () => {
    commentPages = [[thread("c1", 5)]];
    replyPages["c1"] = [[reply("x1"), reply("x2"), reply("x3")]];
    let failing = true;
    platform.use(
      http.get(`${apiOrigin}/sorrel/v1/comment/:content/:gid`, () =>
        failing ? HttpResponse.error() : undefined,
      ),
    );
    await open();
    fireEvent.click(screen.getByText("展开剩余3条回复"));
    await screen.findByText("请求失败");
    failing = false;
    fireEvent.click(screen.getByText("展开剩余3条回复"));
    await screen.findByText("reply x3");
    const asked = sent("GET", "comment/p7/c1").map((r) => r.url.searchParams.get("pageindex"));
    expect(asked).toEqual(["1", "1"]);
  });

  it.each([
    ["the tip's like", () => fireEvent.click(tipLike())],
    ["a comment's like", () => fireEvent.click(document.querySelector(".report-comment__like")!)],
    ["a reply page", () => fireEvent.click(screen.getByText("展开剩余3条回复"))],
  ])("a refusal of %s with a message of its own says 请求失败", async (_, tap) => {
    commentPages = [[thread("c1", 5)]];
    const refusal = () => HttpResponse.json({ code: 50000, message: "error", data: "x" });
    platform.use(
      http.post(`${apiOrigin}/sorrel/v1/star`, refusal),
      http.get(`${apiOrigin}/sorrel/v1/comment/:content/:gid`, refusal),
    );
    await open();
    tap();
    await screen.findByText("请求失败");
    expect(screen.queryByText("error")).toBeNull();
  });

  it.each([
    ["a message of its own", { code: 403, message: "error" }, "评论失败"],
    ["no message", { code: 500, message: "" }, "评论失败"],
  ])("a refused comment with %s says 评论失败 and keeps the text", async (_, body, text) => {
    platform.use(http.post(`${apiOrigin}/sorrel/v1/comment/:content`, () => HttpResponse.json(body)));
    await open();
    await send("好");
    await screen.findByText(text);
    expect(input().value).toBe("好");
  });
});
