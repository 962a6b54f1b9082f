/*
 * Drives the comment list page inside a mounted app against mocked HTTP answers, and judges it by
 * what is on screen and by the requests recorded on the way. A test fills the page and reply
 * tables or puts its own handler in front, opens the list, then drags, taps or types as a user
 * would. The default handlers read the tables at request time, so refilling one between two
 * gestures changes the next answer. Timeouts are faked, which is why steps advance the clock
 * before they wait for an outcome.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { App, colorToCss } from "../../../platform/widgets/index";
import {
  connectHost,
  platform,
  resetLegalAid,
  seenRequests,
  testDomain,
} from "../../../../test/legal_aid_env";
import { Routes } from "../../core/routers";
import { Global } from "../../request/config/global";
import { QXYSizeFit } from "../../theme/app_sizefit";
import { itemHintColor } from "../../theme/theme_util";
import { likedColor } from "./comment_list_item";
import { CommentListPage } from "./comment_list_page";

const service = `http://${testDomain}/sorrel/v1`;
const contentId = "880001";

/**
 * Field names are those of the server's JSON, not of the app's model. Only gid is required; the
 * comment function below fills in the rest.
 */
interface CommentFixture {
  gid: string;
  alias?: string;
  comment_type?: number;
  target_user_id?: string | null;
  reply_alias?: string | null;
  reply_count?: number;
  star_count?: number;
  star?: boolean;
  child_comment?: CommentFixture[];
}

/**
 * Defaults come before the spread so that a fixture can override them, and child_comment comes
 * after it so that nested fixtures are completed in the same way. Without children the value is
 * undefined, which JSON drops, so the answer then has no such field.
 */
function comment(fixture: CommentFixture): Record<string, unknown> {
  return {
    owner_user_id: `u-${fixture.gid}`,
    media_id: contentId,
    content: `内容${fixture.gid}`,
    alias: `用户${fixture.gid}`,
    comment_type: 0,
    reply_count: 0,
    star_count: 0,
    star: false,
    created_at_str: "1小时前",
    ...fixture,
    child_comment: fixture.child_comment?.map(comment),
  };
}

/** A full page: a shorter one is the last. */
const fullPage = (prefix: string): CommentFixture[] =>
  Array.from({ length: 10 }, (_, i) => ({ gid: `${prefix}${i + 1}` }));

/**
 * Numbers the gids upwards from the start: replies(11, 4) gives r11 to r14.
 */
const replies = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ gid: `r${from + i}`, comment_type: 1 }));

/**
 * Code 0 is the accepted answer. Tests pass code 1 with null data for a refusal, which still
 * travels as a normal HTTP response.
 */
const envelope = (data: unknown, code = 0) => HttpResponse.json({ code, message: "", data, timestamp: 1 });

/** Pages of top-level comments by page index; a missing page answers with code 1. */
let pages: Record<number, CommentFixture[]>;
/**
 * Keyed by parent gid and page index, as in "c1/2". Unlike a missing page of comments, a missing
 * page of replies answers with code 0 and an empty list.
 */
let replyPages: Record<string, CommentFixture[]>;

// A request that no handler matches counts as an error, so a wrong path or host in the page does
// not pass unnoticed.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
// The environment is reset before the page's own handlers and tables are set up, so each test
// starts from two empty tables. Until a test fills pages[1], the first page is refused.
beforeEach(async () => {
  await resetLegalAid();
  QXYSizeFit.initialize();
  connectHost().setHandler("com.qx.app/legal_aid", () => false);
  // Only the page's own delays are faked: the response cache's database keeps its real scheduling.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
  pages = {};
  replyPages = {};
  platform.use(
    http.get(`${service}/comment/${contentId}`, ({ request }) => {
      // An absent parameter would become 0, which the tests never fill, and so would be refused.
      const page = Number(new URL(request.url).searchParams.get("pageindex"));
      const list = pages[page];
      return list === undefined ? envelope(null, 1) : envelope({ comments: list.map(comment), count: 0 });
    }),
    http.get(`${service}/comment/${contentId}/:gid`, ({ request, params }) => {
      const page = new URL(request.url).searchParams.get("pageindex");
      return envelope({ comments: (replyPages[`${params["gid"]}/${page}`] ?? []).map(comment) });
    }),
    http.post(`${service}/comment/${contentId}`, () => envelope("评论成功")),
    http.post(`${service}/star`, () => envelope({})),
  );
});
// The page is unmounted while the timers are still the faked ones it was using; real timers come
// back last.
afterEach(() => {
  cleanup();
  platform.resetHandlers();
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, and act flushes the renders they cause
 * before the test reads the screen.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * The path is compared in full, so requests for replies, which have a gid after the content id,
 * are not counted as pages of comments.
 */
const commentRequests = () =>
  seenRequests.filter((r) => r.method === "GET" && r.url.pathname === `/sorrel/v1/comment/${contentId}`);

/**
 * Fill pages[1] before calling this. The first 600 ms lead up to the request, and the 400 ms after
 * it give the answer time to reach the screen. It expects exactly one request, so a page that asks
 * twice on opening fails here.
 */
async function openList() {
  render(<App navigatorKey={Routes.navigatorKey} home={<CommentListPage id={contentId} />} />);
  await advance(600);
  await waitFor(() => expect(commentRequests()).toHaveLength(1));
  await advance(400);
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="comment"]')];
/**
 * Matches by contained text and takes the first hit: "内容c1" is also part of "内容c10", but c1 stands
 * earlier in the list. A reply's gid finds the top-level row around it, and an unknown gid gives
 * undefined despite the assertion.
 */
const row = (gid: string) => rows().find((r) => r.textContent!.includes(`内容${gid}`))!;

/**
 * A positive dy pulls down to refresh, a negative one pulls up for the next page. The movement is
 * split in two halves, so the list sees a drag in progress rather than a single jump.
 */
function pointerDrag(dy: number) {
  const list = document.querySelector<HTMLElement>(".widgets-refresher")!;
  const pointer = { pointerId: 1, isPrimary: true, pointerType: "touch" };
  fireEvent.pointerDown(list, { ...pointer, clientY: 300 });
  fireEvent.pointerMove(list, { ...pointer, clientY: 300 + dy / 2 });
  fireEvent.pointerMove(list, { ...pointer, clientY: 300 + dy });
  fireEvent.pointerUp(list, { ...pointer, clientY: 300 + dy });
}

describe("the first page", () => {
  it("lists the comments after an empty row, the first under the title, and joins reply-to-user names", async () => {
    // The reply carries both its author (甲) and the one it answers (乙); the checks at the end want
    // both names in its row.
    pages[1] = [
      {
        gid: "c1",
        reply_count: 1,
        child_comment: [{ gid: "r1", comment_type: 2, alias: "甲", reply_alias: "乙" }],
      },
      { gid: "c2" },
    ];
    await openList();
    // The whole query string is compared, so the order of the parameters counts too, as does
    // child_num=2, the number of replies asked for with each comment.
    expect(commentRequests()[0]!.url.search).toBe(
      `?contentID=${contentId}&pageindex=1&pagesize=10&child_num=2&service_type=lumek`,
    );
    const list = document.querySelector(".widgets-refresher")!;
    // The leading empty row must sit directly before the first comment, with nothing between them.
    expect(list.querySelector(".la-comment-list__lead")!.nextElementSibling).toBe(rows()[0]);
    expect(rows()[0]!.textContent).toContain("评论  ");
    expect(rows()[1]!.textContent).not.toContain("评论  ");
    expect(row("c1").querySelector('[data-testid="comment-reply"]')!.textContent).toContain("甲");
    expect(row("c1").querySelector('[data-testid="comment-reply"]')!.textContent).toContain("乙");
  });

  it("shows 暂无评论，快来抢沙发～ for an empty page, and a pull down asks again", async () => {
    pages[1] = [];
    await openList();
    expect(screen.getByText("暂无评论，快来抢沙发～")).toBeTruthy();
    // Filled only after the empty answer was shown, so the row expected below can come from
    // nowhere but the second request.
    pages[1] = [{ gid: "c1" }];
    pointerDrag(300);
    await advance(600);
    await waitFor(() => expect(commentRequests()).toHaveLength(2));
    await advance(400);
    expect(rows()).toHaveLength(1);
  });

  // Three ways to fail: a well-formed envelope whose comments are no list, a body that cannot be
  // parsed, and a network error. An empty page and a failed one must stay distinct, so the test
  // also checks that the empty text is absent.
  it.each([
    ["an answer of the wrong shape", () => envelope({ comments: "none" })],
    ["an answer that is not JSON", () => new HttpResponse("<html>", { status: 500 })],
    ["no answer at all", () => HttpResponse.error()],
  ])("shows the failed view, never 暂无评论, for %s", async (_name, answer) => {
    // Handlers added later are tried first, so this one takes over from the default for the same
    // path until resetHandlers.
    platform.use(http.get(`${service}/comment/${contentId}`, answer));
    await openList();
    await waitFor(() => expect(document.querySelector('[data-status="failed"]')).not.toBeNull());
    expect(screen.queryByText("暂无评论，快来抢沙发～")).toBeNull();
  });

  it("shows the failed view for a refused page and retries on a tap", async () => {
    // No page was filled, so the default handler refused the request and the failed view is
    // already on screen.
    await openList();
    const failed = document.querySelector<HTMLElement>('[data-status="failed"] img')!;
    pages[1] = [{ gid: "c1" }];
    fireEvent.click(failed);
    await waitFor(() => expect(commentRequests()).toHaveLength(2));
    await advance(400);
    expect(rows()).toHaveLength(1);
  });
});

describe("paging", () => {
  it("takes a page of fewer than ten as the last: the end in view or a pull up asks no more", async () => {
    pages[1] = fullPage("c").slice(0, 5);
    // Given an answer of its own so that a wrong second request would succeed quietly; the request
    // count at the end is what catches it.
    pages[2] = [];
    await openList();
    expect(rows()).toHaveLength(5);
    expect(screen.getByText("没有更多数据")).toBeTruthy();
    pointerDrag(-200);
    await advance(1200);
    expect(commentRequests()).toHaveLength(1);
  });

  it("asks nothing more for a pull up while the first page is on its way, nor for one the end overtook", async () => {
    // The promise's resolver is kept outside, which lets the test decide when the server answers:
    // the pull up happens between the request and release().
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    platform.use(
      http.get(`${service}/comment/${contentId}`, async () => {
        await held;
        return envelope({ comments: fullPage("c").slice(0, 5).map(comment) });
      }),
    );
    render(<App navigatorKey={Routes.navigatorKey} home={<CommentListPage id={contentId} />} />);
    await advance(600);
    await waitFor(() => expect(commentRequests()).toHaveLength(1));
    // Made while the first page is still out. The five comments that then arrive are already the
    // end, so this pull must not turn into a request for page 2 afterwards.
    pointerDrag(-200);
    await advance(100);
    release();
    await advance(1200);
    expect(rows()).toHaveLength(5);
    expect(commentRequests()).toHaveLength(1);
  });

  it("stops at an empty later page, keeping its index, and a refresh starts over", async () => {
    // Ten comments fill the page, so there may be more and the pull up does ask for page 2. Only
    // its empty answer ends the list.
    pages[1] = fullPage("c");
    pages[2] = [];
    await openList();
    pointerDrag(-200);
    await advance(600);
    await waitFor(() => expect(commentRequests()).toHaveLength(2));
    await advance(400);
    expect(commentRequests()[1]!.url.searchParams.get("pageindex")).toBe("2");
    expect(screen.getByText("没有更多数据")).toBeTruthy();

    pages[1] = [{ gid: "c9" }];
    pointerDrag(300);
    await advance(600);
    await waitFor(() => expect(commentRequests()).toHaveLength(3));
    await advance(1200);
    // The refresh goes back to index 1 although page 2 was the last one asked for.
    expect(commentRequests()[2]!.url.searchParams.get("pageindex")).toBe("1");
    // A single true proves two things at once: just one row is left, so the ten old ones are gone,
    // and it is the new comment.
    expect(rows().map((r) => r.textContent!.includes("内容c9"))).toEqual([true]);
    // One comment is the whole list now: its end says so.
    expect(screen.getByText("没有更多数据")).toBeTruthy();
  });

  it("shows a failed later page in the footer and asks the same page on the next pull up", async () => {
    pages[1] = fullPage("c");
    // Page 2 is not filled yet and will be refused, while the ten rows of page 1 stay.
    await openList();
    pointerDrag(-200);
    await advance(600);
    await waitFor(() => expect(commentRequests()).toHaveLength(2));
    await advance(400);
    expect(screen.getByText("加载失败")).toBeTruthy();
    pages[2] = [{ gid: "c2" }];
    pointerDrag(-200);
    await advance(600);
    await waitFor(() => expect(commentRequests()).toHaveLength(3));
    await advance(400);
    // The failed page is asked for again; moving on to 3 would lose its comments.
    expect(commentRequests()[2]!.url.searchParams.get("pageindex")).toBe("2");
    // Ten rows plus one. The gid c2 already occurs in page 1, so this also shows that a repeated
    // comment is appended, not merged.
    expect(rows()).toHaveLength(11);
  });

  it("drops the answer of a refresh that a newer refresh superseded", async () => {
    pages[1] = [{ gid: "c1" }];
    await openList();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Counts from the first refresh, because the handler that uses it is installed after the list
    // was opened.
    let refreshes = 0;
    platform.use(
      http.get(`${service}/comment/${contentId}`, async () => {
        // The first refresh waits for release(), the second answers at once, so the answers arrive
        // in the reverse order of the requests.
        refreshes++;
        if (refreshes === 1) {
          await held;
          return envelope({ comments: [comment({ gid: "old" })] });
        }
        return envelope({ comments: [comment({ gid: "new" })] });
      }),
    );
    // The refresh ends at once, so a second pull may come while the first answer is still out.
    pointerDrag(300);
    await advance(1200);
    await waitFor(() => expect(commentRequests()).toHaveLength(2));
    pointerDrag(300);
    await advance(1200);
    await waitFor(() => expect(commentRequests()).toHaveLength(3));
    // The older answer arrives only now, with the newer list already in place, and must not
    // replace it.
    release();
    await advance(400);
    expect(rows().map((r) => r.textContent!.includes("内容new"))).toEqual([true]);
  });
});

describe("replies", () => {
  it("offers the one reply left and hides the link once all three are loaded", async () => {
    // Three replies in all and two delivered with the comment leave 3 - 2 = 1 for the link.
    pages[1] = [{ gid: "c1", reply_count: 3, child_comment: replies(1, 2) }];
    replyPages["c1/1"] = replies(1, 3);
    await openList();
    fireEvent.click(screen.getByText("展开剩余1条回复"));
    // Page 1 holds r1 to r3 and so repeats the two already shown. Three rows, not five, means the
    // page replaced them.
    await waitFor(() => expect(row("c1").querySelectorAll('[data-testid="comment-reply"]')).toHaveLength(3));
    expect(screen.queryByText(/展开剩余/)).toBeNull();
    const request = seenRequests.find((r) => r.url.pathname.endsWith("/c1"))!;
    expect(request.url.search).toBe(
      `?contentID=${contentId}&gid=c1&pageindex=1&pagesize=10&service_type=lumek`,
    );
  });

  it("says 请求失败 for a failed page of replies and asks the same page again", async () => {
    pages[1] = [{ gid: "c1", reply_count: 3, child_comment: replies(1, 2) }];
    // Read on each request, so switching it to false changes the answer without installing another
    // handler.
    let refused = true;
    platform.use(
      http.get(`${service}/comment/${contentId}/:gid`, () =>
        refused ? envelope(null, 1) : envelope({ comments: replies(1, 3).map(comment) }),
      ),
    );
    await openList();
    fireEvent.click(screen.getByText("展开剩余1条回复"));
    await waitFor(() => expect(screen.getByText("请求失败")).toBeTruthy());
    refused = false;
    fireEvent.click(screen.getByText("展开剩余1条回复"));
    await waitFor(() => expect(row("c1").querySelectorAll('[data-testid="comment-reply"]')).toHaveLength(3));
    const pagesAsked = seenRequests
      .filter((r) => r.url.pathname.endsWith("/c1"))
      .map((r) => r.url.searchParams.get("pageindex"));
    // Asking for index 1 twice shows that a failure does not advance the reply page; going on to 2
    // would skip the first ten replies.
    expect(pagesAsked).toEqual(["1", "1"]);
  });

  it("replaces the first replies with page 1 and appends page 2; the replies take likes", async () => {
    pages[1] = [{ gid: "c1", reply_count: 15, child_comment: replies(1, 2) }];
    replyPages["c1/1"] = replies(1, 10);
    // Four plain replies and r15 make the five that are left, and r15 starts with 4 likes for the
    // check further down.
    replyPages["c1/2"] = [...replies(11, 4), { gid: "r15", comment_type: 1, star_count: 4 }];
    await openList();
    // The link's number is followed through all its states: 15 - 2 = 13 before any load, 15 - 10 =
    // 5 after page 1, and no link once 15 are loaded.
    expect(screen.getByText("展开剩余13条回复")).toBeTruthy();
    fireEvent.click(screen.getByText("展开剩余13条回复"));
    await waitFor(() => expect(screen.getByText("展开剩余5条回复")).toBeTruthy());
    expect(row("c1").querySelectorAll('[data-testid="comment-reply"]')).toHaveLength(10);
    fireEvent.click(screen.getByText("展开剩余5条回复"));
    await waitFor(() => expect(row("c1").querySelectorAll('[data-testid="comment-reply"]')).toHaveLength(15));
    expect(screen.queryByText(/展开剩余/)).toBeNull();

    // The last row is r15, which came with page 2, so the like below works only if appended
    // replies reach the comment map too.
    const last = [...row("c1").querySelectorAll<HTMLElement>('[data-testid="comment-reply"]')].at(-1)!;
    fireEvent.click(last.querySelector('[aria-label="点赞"]')!);
    await waitFor(() => expect(last.querySelector('[data-testid="star-count"]')!.textContent).toBe("5"));
    // The reply's own gid and owner go out, not those of the parent c1; "u-r15" is the owner id
    // that the fixture builder made from the gid.
    expect(JSON.parse(seenRequests.find((r) => r.url.pathname.endsWith("/star"))!.body)).toEqual({
      type: 2,
      star: 1,
      media_id: contentId,
      comment_id: "r15",
      service_type: "lumek",
      target_uid: "u-r15",
    });
  });
});

describe("likes", () => {
  it("counts a like up in red and an unlike down in the hint colour; none shows no number", async () => {
    pages[1] = [{ gid: "c1", star_count: 4 }, { gid: "c2" }];
    await openList();
    const count = () => row("c1").querySelector<HTMLElement>('[data-testid="star-count"]')!;
    // Zero likes are shown as empty text, not as "0".
    expect(row("c2").querySelector('[data-testid="star-count"]')!.textContent).toBe("");
    fireEvent.click(row("c1").querySelector('[aria-label="点赞"]')!);
    await waitFor(() => expect(count().textContent).toBe("5"));
    expect(count().style.color).toBe(colorToCss(likedColor));
    fireEvent.click(row("c1").querySelector('[aria-label="取消点赞"]')!);
    await waitFor(() => expect(count().textContent).toBe("4"));
    expect(count().style.color).toBe(colorToCss(itemHintColor()));
    // The second of the two star requests takes the like back, and so carries star 2.
    expect(JSON.parse(seenRequests.filter((r) => r.url.pathname.endsWith("/star"))[1]!.body).star).toBe(2);
  });

  it("keeps the state and says 请求失败 when the server refuses", async () => {
    pages[1] = [{ gid: "c1", star_count: 4 }];
    // The refusal comes as code 1 in a normal response, so the page has to look at the code and
    // not only at the HTTP status.
    platform.use(http.post(`${service}/star`, () => envelope(null, 1)));
    await openList();
    fireEvent.click(row("c1").querySelector('[aria-label="点赞"]')!);
    await waitFor(() => expect(screen.getByText("请求失败")).toBeTruthy());
    // Read after the message has appeared, when the answer has been handled: the count is still 4.
    expect(row("c1").querySelector('[data-testid="star-count"]')!.textContent).toBe("4");
  });
});

describe("writing", () => {
  // Looked up on each call, so a test reads the current element after renders in between.
  const field = () => document.querySelector<HTMLInputElement>(".la-comment-input__field")!;
  // The text is written straight to the element, because the input is uncontrolled and its value
  // is read when Enter is pressed. The 3100 ms at the end keep the toast of one send apart from
  // the wait of the next, which looks for the same text.
  async function send(text: string) {
    field().value = text;
    fireEvent.keyDown(field(), { key: "Enter" });
    await waitFor(() => expect(screen.getByText("评论成功")).toBeTruthy());
    await advance(3100);
  }
  // Bodies of the comment posts in the order they were sent; the page requests share the path and
  // are left out by their method.
  const sent = () =>
    seenRequests
      .filter((r) => r.method === "POST" && r.url.pathname.endsWith(`/comment/${contentId}`))
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);

  it("sends the comment type and parent of the chosen reply target, and keeps the target", async () => {
    // The account is set before the list opens, so the field is writable from the start and no
    // sign-in layer covers it.
    Global.account.userId = "1001";
    Global.account.token = "token-citizen-1001";
    pages[1] = [
      {
        gid: "c1",
        alias: "张三",
        reply_count: 2,
        child_comment: [
          { gid: "r1", comment_type: 2, alias: "李四", reply_alias: "张三", target_user_id: "3001" },
          { gid: "r2", comment_type: 1, alias: "王五", target_user_id: "" },
        ],
      },
    ];
    await openList();
    // No row was tapped yet, which gives the first expected body: type 0 and no parent.
    await send("顶");
    const reply = (gid: string) =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="comment-reply"]')].find((r) =>
        r.textContent!.includes(`内容${gid}`),
      )!;
    // The comment's own button comes before those of its replies in the document, so this first
    // match belongs to c1.
    fireEvent.click(
      row("c1").querySelector(".la-comment__content + .la-comment__actions .la-comment__reply")!,
    );
    expect(field().placeholder).toBe("回复@张三");
    expect(document.activeElement).toBe(field());
    await send("同意");
    fireEvent.click(reply("r1").querySelector(".la-comment__reply")!);
    // For a reply addressed to another user the hint names both, the author first and then the one
    // answered.
    expect(field().placeholder).toBe("回复@李四 ► 张三");
    await send("对");
    fireEvent.click(reply("r2").querySelector(".la-comment__reply")!);
    await send("嗯");
    // Sent without another tap on a reply button: the target stays r2 after a send, hence two
    // equal rows at the end of the expected list.
    await send("还是嗯");
    // Type 1 goes with the comment c1 and with r2, whose target user is empty; type 2 goes with
    // r1, which has the target user 3001. The parent is the gid of the row that was tapped.
    expect(sent().map((b) => [b["comment_type"], b["parent_id"], b["service_type"]])).toEqual([
      [0, null, "question"],
      [1, "c1", "question"],
      [2, "r1", "question"],
      [1, "r2", "question"],
      [1, "r2", "question"],
    ]);
    expect(field().value).toBe("");
    // The list is not reloaded after a send.
    expect(commentRequests()).toHaveLength(1);
  });

  it("sends once for two quick Enters and once for two quick taps on a like while the server is slow", async () => {
    Global.account.userId = "1001";
    // Its timeout is one of the faked ones, so advance(600) carries the answer past its 500 ms.
    // Until then both requests are open, which is the state the second Enter and the second tap
    // must meet.
    const slow = (answer: () => Response) => async () => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      return answer();
    };
    platform.use(
      http.post(
        `${service}/comment/${contentId}`,
        slow(() => envelope("评论成功")),
      ),
      http.post(
        `${service}/star`,
        slow(() => envelope({})),
      ),
    );
    pages[1] = [{ gid: "c1", star_count: 4 }];
    await openList();
    const stars = () => seenRequests.filter((r) => r.url.pathname.endsWith("/star"));
    field().value = "顶";
    fireEvent.keyDown(field(), { key: "Enter" });
    fireEvent.keyDown(field(), { key: "Enter" });
    const like = row("c1").querySelector('[aria-label="点赞"]')!;
    fireEvent.click(like);
    fireEvent.click(like);
    await advance(600);
    await waitFor(() => expect(screen.getByText("评论成功")).toBeTruthy());
    await waitFor(() => expect(row("c1").querySelector('[data-testid="star-count"]')!.textContent).toBe("5"));
    // One request of each kind. Had the second tap counted, the row might also have gone to 6
    // likes or back to 4.
    expect([sent().length, stars().length]).toEqual([1, 1]);
    // The answer lets the next send through.
    field().value = "再顶";
    // A guard that was not lifted after the answer would swallow this send, and the count would
    // stay at 1.
    fireEvent.keyDown(field(), { key: "Enter" });
    await advance(600);
    await waitFor(() => expect(sent()).toHaveLength(2));
  });

  // A message that is not blank is shown as it is; without one the default 评论成功 appears. Null, an
  // object or blanks in data never become the text.
  it.each([
    ["a null data, the message", null, "已发布", "已发布"],
    ["a null data and no message", null, "", "评论成功"],
    ["an object data and no message", { id: 9 }, "", "评论成功"],
    ["a blank data, the message", "  ", "审核后显示", "审核后显示"],
  ])("shows a readable success toast for %s", async (_case, data, message, shown) => {
    Global.account.userId = "1001";
    platform.use(
      http.post(`${service}/comment/${contentId}`, () =>
        HttpResponse.json({ code: 0, message, data, timestamp: 1 }),
      ),
    );
    pages[1] = [{ gid: "c1" }];
    await openList();
    field().value = "顶";
    fireEvent.keyDown(field(), { key: "Enter" });
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // The pattern is anchored, so it finds only an element whose whole text is a stringified null,
    // undefined or object.
    expect(screen.queryByText(/^(null|undefined|\[object Object\])$/)).toBeNull();
    expect(field().value).toBe("");
  });

  it("asks a signed-out user to sign in and refuses an empty text", async () => {
    pages[1] = [{ gid: "c1" }];
    await openList();
    expect(field().readOnly).toBe(true);
    fireEvent.click(screen.getByTestId("comment-login"));
    // The sign-in is simulated by setting the account while the page is open; the empty act that
    // follows lets pending renders finish before Enter is pressed.
    Global.account.userId = "1001";
    await act(() => void 0);
    fireEvent.keyDown(field(), { key: "Enter" });
    await waitFor(() => expect(screen.getByText("评论不能为空")).toBeTruthy());
    // The empty text is stopped in the page itself, so no post reaches the server.
    expect(sent()).toHaveLength(0);
  });
});
