// What every legal-aid page that shows the account's data does when the host changes the account:
// each page times each moment of a change, through the host's "changeAccount" and the real client.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import type { ChannelMessenger } from "../../platform/channel/index";
import { App } from "../../platform/widgets/index";
import {
  apiOrigin,
  connectHost,
  hostCall,
  platform,
  resetLegalAid,
  seenRequests,
  testDomain,
} from "../../../test/legal_aid_env";
import { Application } from "../core/application";
import { Routes } from "../core/routers";
import { channelName } from "../plugin/legal_aid_plugin";
import { Global } from "../request/config/global";
import { QXYSizeFit } from "../theme/app_sizefit";

vi.mock("../widget/webview/base_web_view", () => ({
  BaseWebView: (props: { url: string }) => <div data-testid="web-view">{props.url}</div>,
}));

const api = `${apiOrigin}/law/v1/api`;
const comments = `http://${testDomain}/sorrel/v1`;

/**
 * `nobody` covers each request whose header carries neither account's token.
 */
type Who = "A" | "B" | "nobody";
const accounts = {
  A: { token: "tok-a", member_id: "1001", expertId: 7 },
  B: { token: "tok-b", member_id: "1002", expertId: 8 },
};

/**
 * The account is read from the request and not from the test's state, so a request sent with the
 * old token gets the old account's answer even after the change.
 */
function whoAsked(request: Request): Who {
  const auth = request.headers.get("Authorization");
  if (auth === "Bearer tok-a") return "A";
  if (auth === "Bearer tok-b") return "B";
  return "nobody";
}

const ok = (data: unknown) => HttpResponse.json({ code: 0, message: "", data, timestamp: 1 });
/**
 * The refusal is in the body: the HTTP status is still 200, and only `code` tells it from a good
 * answer.
 */
const refused = () => HttpResponse.json({ code: 401, message: "请先登录", data: null, timestamp: 1 });

/** Answers held back by path and account, released by the test. */
const holds = new Map<string, Promise<void>>();
/** "path|who" of every answer given, in order. */
const answered: string[] = [];
/**
 * Makes the handler for this path and account wait until the returned function is called. Set it
 * before the request can arrive, as the handler looks it up once. After the release the settled
 * promise stays in the map, so later requests pass straight through.
 */
function hold(path: string, who: Who): () => void {
  // The promise's executor runs at once, so this is assigned before the function returns.
  let release!: () => void;
  holds.set(`${path}|${who}`, new Promise<void>((resolve) => (release = resolve)));
  return () => release();
}

/** Every account answer names its account, so what is on screen tells whose it is. */
function answerFor(path: string, who: Who, url: URL): Response {
  const signedIn = who !== "nobody";
  const question = (text: string) => ({
    id: who === "A" ? 1 : 2,
    uid: who === "A" ? "1001" : "1002",
    content: text,
    attachments: "null",
    created_at: 1683162420,
    answer_count: 0,
    review: { status: 0, abort_msg: null },
  });
  switch (path) {
    case "/mine/info":
      // The one source of the expert ids, 7 for A and 8 for B, that the later expert requests
      // depend on.
      return signedIn ? ok({ is_expert: true, expert_id: accounts[who].expertId }) : refused();
    case "/mine/question":
      return signedIn ? ok({ count: 1, total: 1, data: [question(`${who}的提问`)] }) : refused();
    case "/mine/favorite":
      return signedIn ? ok({ count: 1, total: 1, data: [question(`${who}的收藏`)] }) : refused();
    // Built from the id asked for and not from the token. A page that sent B's token with A's id
    // would show 专家7, which the tests would notice.
    case "/expert/detail": {
      const id = url.searchParams.get("id");
      return ok({
        id: Number(id),
        uid: `u${id}`,
        name: `专家${id}`,
        male: 1,
        description: "劳动争议",
        avatar: "",
        score: 4.5,
        integral_count: 1,
        answer_ok_count: 1,
        voteup_count: 1,
      });
    }
    case "/expert/answerlist":
      return ok({ data: [], count: Number(url.searchParams.get("uid")) });
    case "/question/list":
      // Echoes the expert id in the same way, so 问给7的问题 belongs to A and 问给8的问题 to B.
      return ok({ count: 1, total: 1, data: [question(`问给${url.searchParams.get("expert_id")}的问题`)] });
    case "/question/addition":
      // The question is the same for both accounts; only the favourite flag differs, 1 for A and 0
      // for anyone else.
      return ok({
        id: 5,
        uid: "1001",
        content: "工资拖欠怎么办？",
        url: `http://${testDomain}/law/h5/question/5`,
        post_id: "880001",
        is_favorite: who === "A" ? 1 : 0,
      });
    // Comments are served signed out as well, so the text can read nobody看到的评论. The like count is
    // 3 for A and 2 otherwise.
    case "/comment/880001":
      return ok({
        comments: [
          {
            gid: "c1",
            content: `${who}看到的评论`,
            alias: "王",
            star: who === "A",
            star_count: who === "A" ? 3 : 2,
          },
        ],
      });
    default:
      return HttpResponse.json({ code: 404, message: "", data: null }, { status: 404 });
  }
}

let host: ChannelMessenger;

// A request that no handler covers is an error, so a page cannot quietly ask for something the
// tests do not know.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
beforeEach(async () => {
  await resetLegalAid();
  vi.spyOn(console, "log").mockImplementation(() => {});
  QXYSizeFit.initialize();
  holds.clear();
  answered.length = 0;
  host = connectHost();
  // The host declines `pushPage`, so the pages open on the feature's own navigator, and it gives
  // null for its other calls.
  host.setHandler(channelName, (call) => (call.method === "pushPage" ? false : null));
  const serve = (base: string, paths: string[]) =>
    paths.map((path) =>
      http.get(`${base}${path}`, async ({ request }) => {
        const who = whoAsked(request);
        // Waits only if a hold exists for this path and account; awaiting undefined goes on at
        // once.
        await holds.get(`${path}|${who}`);
        // Recorded after the wait, so a key in `answered` means the answer was let go, not merely
        // asked for.
        answered.push(`${path}|${who}`);
        return answerFor(path, who, new URL(request.url));
      }),
    );
  platform.use(
    ...serve(api, [
      "/mine/info",
      "/mine/question",
      "/mine/favorite",
      "/expert/detail",
      "/expert/answerlist",
      "/question/list",
      "/question/addition",
    ]),
    ...serve(comments, ["/comment/880001"]),
  );
});
afterEach(() => {
  cleanup();
  // Drops the handlers that single tests put in front, such as the failing network or the comment
  // post.
  platform.resetHandlers();
  vi.restoreAllMocks();
});

/**
 * Changes the account the way the host does; `nobody` is an empty token without a member id. The
 * account change answers before the expert flags are in, so a test that needs them has to wait for
 * what the page shows.
 */
async function signIn(who: Who): Promise<void> {
  const args =
    who === "nobody" ? { token: "" } : { token: accounts[who].token, member_id: accounts[who].member_id };
  await act(async () => void (await hostCall(host, "changeAccount", args)));
}

/**
 * One row of the table the whole suite runs over. `shows` must give different texts for A and B,
 * or the checks could not tell whose data is on screen.
 */
interface AccountPage {
  name: string;
  route: string;
  /** The request that brings the account's own data. */
  path: string;
  /** Brings the part of the page that shows it into view. */
  reveal?: () => void;
  /** A text on screen that only the account's own answer puts there. */
  shows: (who: "A" | "B") => string;
  /** Where that text is looked for: the text of the page unless said otherwise. */
  find?: (text: string) => HTMLElement[];
  /** What the page shows signed out, asking nothing of anybody's. */
  signedOut: () => void;
}

const loading = () => document.querySelector('[data-status="loading"]');
const failed = () => document.querySelector('[data-status="failed"]');
const likeCount = () => document.querySelector('[data-testid="comment"]')?.textContent ?? "";

/**
 * The last two groups of tests take the expert's own home page as `pages[2]`, so a row added
 * before it would shift them to another page.
 */
const pages: AccountPage[] = [
  {
    name: "my questions (approved)",
    route: "my-questions-page",
    path: "/mine/question",
    shows: (who) => `${who}的提问`,
    signedOut: () => expect(document.querySelector('[data-status="empty"]')).not.toBeNull(),
  },
  {
    name: "my favourites",
    route: "my-questions-page",
    path: "/mine/favorite",
    // Favourites share their route with the questions, so the tab has to be opened before they are
    // asked for.
    reveal: () => fireEvent.click(screen.getByText("我的收藏")),
    shows: (who) => `${who}的收藏`,
    signedOut: () => expect(document.querySelector('[data-status="empty"]')).not.toBeNull(),
  },
  {
    name: "the expert's own home page and its answers",
    route: "mine-expert",
    path: "/expert/detail",
    shows: (who) => `专家${accounts[who].expertId}`,
    // Signed out the page has no expert of its own to ask for.
    signedOut: () => expect(screen.queryByText(/专家/)).toBeNull(),
  },
  {
    name: "questions addressed to the expert",
    route: "mine-expert",
    path: "/question/list",
    reveal: () => fireEvent.click(screen.getByText("@我的")),
    shows: (who) => `问给${accounts[who].expertId}的问题`,
    signedOut: () => expect(screen.queryByText(/问给/)).toBeNull(),
  },
  {
    name: "a question's detail and its favourite",
    route: "question-detailPage?id=5",
    path: "/question/addition",
    // Follows the favourite flag: A's 1 gives the label for removing, B's 0 the one for adding.
    // Labels are matched whole, so 收藏 does not also find 取消收藏.
    shows: (who) => (who === "A" ? "取消收藏" : "收藏"),
    find: (text) => screen.queryAllByLabelText(text),
    // Signed out the detail waits for a token and shows no favourite of anybody's.
    signedOut: () => expect(screen.queryByLabelText("取消收藏")).toBeNull(),
  },
  {
    name: "a question's comments and their like flags",
    route: "question-commentListPage?id=880001",
    path: "/comment/880001",
    shows: (who) => `${who}看到的评论`,
    signedOut: () => expect(screen.getByText("nobody看到的评论")).toBeTruthy(),
  },
];

async function open(page: AccountPage): Promise<void> {
  render(
    <App
      navigatorKey={Routes.navigatorKey}
      home={<p>home</p>}
      onGenerateRoute={(s) => Application.router.generator(s)}
    />,
  );
  // The push promise is kept from `act`, which would otherwise wait on it while the page is open.
  await act(() => void Application.routerNavigateTo(null, page.route));
  await reveal(page);
}

/** A page built again for a new account opens on its first tab: the part under test is shown again. */
async function reveal(page: AccountPage): Promise<void> {
  // The tab may not be there yet; the click throws until it is, and `waitFor` tries again.
  if (page.reveal) await waitFor(() => page.reveal!());
}

/**
 * Taken from the requests seen, so one whose answer is still held counts here but is not yet in
 * `answered`.
 */
const asked = (page: AccountPage) => seenRequests.filter((r) => r.url.pathname.endsWith(page.path));
const tokens = (page: AccountPage) => asked(page).map((r) => r.headers.get("Authorization"));

const found = (page: AccountPage, who: "A" | "B") =>
  (page.find ?? ((text: string) => screen.queryAllByText(text)))(page.shows(who));

/** Whether the account's data was ever on screen from now on, however briefly. */
function watchFor(page: AccountPage, who: "A" | "B"): () => boolean {
  let seen = false;
  // Looks only when the page's nodes or texts change, so text already on screen at the start does
  // not count by itself. `characterData` is needed for text replaced inside an existing node.
  const observer = new MutationObserver(() => {
    if (found(page, who).length > 0) seen = true;
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  // Ends the watch and gives the result, so call it after the last step that might bring the old
  // data back.
  return () => {
    observer.disconnect();
    return seen;
  };
}

/** The answer has come and the turn that handles it has run. */
async function afterAnswer(key: string): Promise<void> {
  await waitFor(() => expect(answered).toContain(key));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

describe.each(pages)("$name", (page) => {
  const seesOnly = async (who: "A" | "B") => {
    await waitFor(() => expect(found(page, who)).not.toHaveLength(0));
    expect(found(page, who === "A" ? "B" : "A")).toHaveLength(0);
    // The comment's text alone would not show a stale like count, so the number is checked too.
    if (page.path === "/comment/880001") expect(likeCount()).toContain(who === "A" ? "3" : "2");
  };

  it("(a) a change before the first answer: the old account's never shows; the new one's asked with its token", async () => {
    await signIn("A");
    // Both answers are held before the page opens, which lets the test choose the order in which
    // they arrive.
    const releaseA = hold(page.path, "A");
    const releaseB = hold(page.path, "B");
    await open(page);
    await waitFor(() => expect(tokens(page)).toContain("Bearer tok-a"));
    const sawA = watchFor(page, "A");
    // Marks where the old account's requests end, so the slice below holds just those sent after
    // the change.
    const before = asked(page).length;
    await signIn("B");
    await reveal(page);
    // A's answer is let go while B's is still held, so if it were accepted nothing else would
    // cover it up.
    releaseA();
    await afterAnswer(`${page.path}|A`);
    releaseB();
    await seesOnly("B");
    expect(sawA()).toBe(false);
    // The set folds repeated requests into one token. It also fails when nothing was asked after
    // the change, since an empty set is not equal.
    expect(new Set(tokens(page).slice(before))).toEqual(new Set(["Bearer tok-b"]));
  });

  it("(b, c) a change after it, the new answer slow: loading, never the old data, then the new", async () => {
    await signIn("A");
    await open(page);
    await seesOnly("A");
    // Held before the change, so the page has to stay in its waiting state until the release.
    const releaseB = hold(page.path, "B");
    await signIn("B");
    await reveal(page);
    await waitFor(() => expect(found(page, "A")).toHaveLength(0));
    expect(failed()).toBeNull();
    // While the answer is pending the page must not claim that the account has no content.
    expect(screen.queryByText("暂无内容～")).toBeNull();
    if (page.path !== "/question/addition") expect(loading()).not.toBeNull();
    releaseB();
    await seesOnly("B");
  });

  it("(d) the old account's answer after the new one's: dropped, and stored for nobody", async () => {
    await signIn("A");
    const releaseA = hold(page.path, "A");
    await open(page);
    await waitFor(() => expect(tokens(page)).toContain("Bearer tok-a"));
    // The full address of A's first request, query included, is needed later to look for that very
    // answer in the store.
    const address = asked(page)[0]!.url.toString();
    await signIn("B");
    await reveal(page);
    await seesOnly("B");
    // Starts once B's data is showing, so a hit means that the late answer brought A's back.
    const sawA = watchFor(page, "A");
    releaseA();
    await afterAnswer(`${page.path}|A`);
    expect(sawA()).toBe(false);
    await seesOnly("B");
    // With the network down, the store answers each token with its own answer only.
    platform.use(http.get(address.split("?")[0]!, () => HttpResponse.error()));
    const client = await Global.httpClient;
    // Asks the same address as the given token. The network now fails, so a text can come only
    // from the store, and a miss ends in the catch as null.
    const stored = async (token: string) => {
      Global.account.token = token;
      const answer = await client
        .get(address, { context: { cache: { tryCache: true, forceRefresh: true } } })
        .catch(() => null);
      return answer?.text ?? null;
    };
    const answerOfA = await answerFor(page.path, "A", new URL(address)).text();
    // A's answer came after the change, so it must not have been stored even under its own token.
    expect(await stored("tok-a")).toBeNull();
    // Null is fine here too: A's expert detail address names id 7, which B, asking for id 8, never
    // requested.
    expect(await stored("tok-b")).not.toBe(answerOfA);
  });

  it("(e, f) sign-out shows the signed-out state, never a failure; sign-in shows the new account's", async () => {
    await signIn("A");
    await open(page);
    await seesOnly("A");
    await signIn("nobody");
    // Signed out a page may have no tabs to open at all.
    await act(() => {
      // Clicks only when a tab is present, because the signed-out page may have none and the
      // lookup would throw.
      if (screen.queryByText("@我的") || screen.queryByText("我的收藏")) page.reveal?.();
    });
    await waitFor(() => expect(found(page, "A")).toHaveLength(0));
    await waitFor(() => page.signedOut());
    // Signing out must lead to the signed-out state, not to the display of a failed request.
    expect(failed()).toBeNull();
    await signIn("B");
    await reveal(page);
    await seesOnly("B");
  });
});

describe("a draft through an account change", () => {
  it.each([
    ["the comment list", "question-commentListPage?id=880001", "B看到的评论"],
    ["the question's bar", "question-detailPage?id=5", "收藏"],
  ])("%s keeps the typed text, and sends it as the account signed in then", async (_name, route, sign) => {
    // Only these tests send a comment, so the handler is added here and removed again after each
    // test.
    platform.use(http.post(`${comments}/comment/880001`, () => ok("评论成功")));
    await signIn("A");
    render(
      <App
        navigatorKey={Routes.navigatorKey}
        home={<p>home</p>}
        onGenerateRoute={(s) => Application.router.generator(s)}
      />,
    );
    await act(() => void Application.routerNavigateTo(null, route));
    const input = await waitFor(() => {
      const field = document.querySelector<HTMLInputElement>('input[enterkeyhint="send"], input');
      expect(field).not.toBeNull();
      return field!;
    });
    fireEvent.input(input, { target: { value: "草稿" } });
    await signIn("B");
    // Waits for B's own data, so the draft is checked after the page has taken in the change and
    // not before.
    await waitFor(() =>
      expect(
        sign === "收藏" ? screen.queryAllByLabelText(sign) : screen.queryAllByText(sign),
      ).not.toHaveLength(0),
    );
    // The element found before the change must still be the one in the document; a page built anew
    // would have a fresh, empty field.
    expect(input.isConnected).toBe(true);
    expect(input.value).toBe("草稿");
    fireEvent.keyDown(input, { key: "Enter" });
    await waitFor(() => expect(seenRequests.filter((r) => r.method === "POST")).toHaveLength(1));
    const sent = seenRequests.find((r) => r.method === "POST")!;
    // The text was typed under A but sent under B, so the token has to be the one valid at the
    // moment of sending.
    expect(sent.headers.get("Authorization")).toBe("Bearer tok-b");
    expect(JSON.parse(sent.body)).toMatchObject({ content: "草稿" });
  });
});

describe("the expert's own home page opened with its expert id", () => {
  it("shows the new account's own expert after a change, not the id the route named", async () => {
    await signIn("A");
    // Copies the row with A's id in the route. After the change that id is out of date, and the
    // page has to use 8 from B's flags.
    await open({ ...pages[2]!, route: "mine-expert?expertId=7" });
    await waitFor(() => expect(screen.queryAllByText("专家7")).not.toHaveLength(0));
    await signIn("B");
    await waitFor(() => expect(screen.queryAllByText("专家8")).not.toHaveLength(0));
    expect(screen.queryAllByText("专家7")).toHaveLength(0);
  });
});

describe("the new account's expert flags slow", () => {
  it("the expert's own home page shows loading and asks for its expert once the flags are in", async () => {
    await signIn("A");
    await open(pages[2]!);
    await waitFor(() => expect(screen.queryAllByText("专家7")).not.toHaveLength(0));
    // Holds only B's flags. The expert's detail is not held, so a request made too early would be
    // answered and show up below.
    const releaseFlags = hold("/mine/info", "B");
    await signIn("B");
    await waitFor(() => expect(screen.queryAllByText("专家7")).toHaveLength(0));
    expect(loading()).not.toBeNull();
    // Without B's expert id there is nothing to ask yet: A's id is never asked for B.
    const detailsForB = () =>
      asked(pages[2]!)
        .filter((r) => r.headers.get("Authorization") === "Bearer tok-b")
        .map((r) => r.url.searchParams.get("id"));
    expect(detailsForB()).toEqual([]);
    releaseFlags();
    await waitFor(() => expect(screen.queryAllByText("专家8")).not.toHaveLength(0));
    // Exactly one request with B's own id: neither a repeat nor an earlier one for 7 is allowed.
    expect(detailsForB()).toEqual(["8"]);
  });
});
