/*
 * Checks that ask politics' pages show, send and store only what belongs to the account signed in
 * now, whatever the order in which answers arrive. A mocked server gives each account its own key
 * and writes the key's owner into the titles it answers, so the text on screen tells whose key
 * fetched it. Tests keep a chosen answer back with hold(), change the account, then release the
 * answer to play out a race. The holds, votes, like count, refused tokens and detail fields are
 * shared module state, which is reset before each test.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { openDB } from "idb";
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { App, requestFailedText, retryLabel } from "../../platform/widgets/index";
import {
  configure,
  connectHost,
  hostCall,
  politics,
  politicsOrigin,
  resetAskPolitics,
  seenRequests,
  settle,
} from "../../../test/ask_politics_env";
import { askPoliticsChannelName } from "../plugin/ask_politics_plugin";
import { AskPoliticsSDK, keyNetworkFailedText, noPoliticsKeyText } from "../plugin/ask_politics_sdk";
import { timeoutMs } from "../request/config/http_client";
import { Global } from "../request/config/global";
import { Application } from "../routers/application";
import { AskPoliticsRoutes } from "../routers/ask_politics_routes";

type Who = "A" | "B" | "guest";

/**
 * The tokens and keys must stay distinct: the server finds an account by its token, and the owner
 * of a later request by its key. The guest has neither.
 */
const accounts = {
  A: { token: "tok-A", userId: "1001", skey: "sk-A", alias: "用户A" },
  B: { token: "tok-B", userId: "1002", skey: "sk-B", alias: "用户B" },
  guest: { token: "", userId: null, skey: null, alias: null },
} as const;

/**
 * A missing key means the guest, while an unknown key has no owner and gives null. The lists
 * refuse both; the detail page is served to a guest too.
 */
const ownerOfKey = (skey: string | null): Who | null =>
  skey === "sk-A" ? "A" : skey === "sk-B" ? "B" : skey === null ? "guest" : null;
const tokenOf = (request: Request) => (request.headers.get("authorization") ?? "").replace("Bearer ", "");

/**
 * Keyed by path and token, for example "qxlogin:tok-B", so that one account's answer can wait
 * while another account's answer to the same path goes out.
 */
const holds = new Map<string, Promise<void>>();
const refusedTokens = new Set<string>();
let votes = new Map<string, number>();
let likes = 12;
/** What the message's detail holds besides its title and counts. */
let detailOf: () => Record<string, unknown>;
const settledDetail = () => ({ cstatus: 5, reply: [], attachments: [] });

/**
 * Must be called before the request reaches the server. A promise runs its executor at once, so
 * release is already assigned when the returned function can be called.
 */
function hold(path: string, token: string): () => void {
  let release!: () => void;
  holds.set(`${path}:${token}`, new Promise<void>((resolve) => (release = resolve)));
  return () => release();
}

async function held(path: string, request: Request): Promise<void> {
  const key = `${path}:${tokenOf(request)}`;
  const wait = holds.get(key);
  if (wait === undefined) return;
  // Removed before the wait, so a hold catches one request only: a second one with the same path
  // and token is answered at once, even while the first still waits.
  holds.delete(key);
  await wait;
}

/**
 * GET requests carry the key in the query and the others in their JSON body. An absent key becomes
 * null, which ownerOfKey reads as the guest.
 */
function keyOf(request: Request, body: string): string | null {
  if (request.method === "GET") return new URL(request.url).searchParams.get("skey");
  return (JSON.parse(body) as { skey?: string }).skey ?? null;
}

function serveAccounts() {
  // Builds the handler of a list that needs a key. It answers a single row made for the key's
  // owner, so a row titled for A can only come from a request sent with A's key.
  const list = (path: string, row: (who: Who) => Record<string, unknown>) =>
    http.get(`${politicsOrigin}/api/${path}`, async ({ request }) => {
      await held(path, request);
      const who = ownerOfKey(keyOf(request, ""));
      if (who === null || who === "guest")
        return HttpResponse.json({ state: false, message: "请先登录", data: "" });
      return HttpResponse.json({ state: true, message: "", data: { common: { app: [row(who)] } } });
    });
  politics.use(
    http.post(`${politicsOrigin}/api/qxlogin`, async ({ request }) => {
      await held("qxlogin", request);
      const token = tokenOf(request);
      // The account is found by its bearer token alone. A token in refusedTokens is turned down
      // like an unknown one, which lets a test fail one account's key without touching the
      // other's.
      const account = Object.values(accounts).find((a) => a.token === token && a.skey !== null);
      if (account === undefined || refusedTokens.has(token))
        return HttpResponse.json({ state: false, message: "用户不存在", data: "" });
      return HttpResponse.json({
        state: true,
        message: "",
        data: { common: { app: { skey: account.skey } } },
      });
    }),
    list("mysuggests", (who) => ({
      id: who === "A" ? 1 : 2,
      title: `${who}的问政`,
      cstatus: 3,
      attachments: "",
    })),
    list("mynotices", (who) => ({ noticeid: 1, suid: 7005, notify_title: `${who}的消息`, had_read: 1 })),
    http.get(`${politicsOrigin}/api/sugdetail`, async ({ request }) => {
      // The wait comes before the detail and the like count are read, so a held answer carries the
      // values at its release, not those at its request.
      await held("sugdetail", request);
      const who = ownerOfKey(new URL(request.url).searchParams.get("skey"));
      // The follow-up question travels beside the message in the answer, not inside it, so it is
      // split off before the remaining fields are spread into the message.
      const { zwen, ...rest } = detailOf();
      const sug = { title: `路灯不亮（${who}）`, znum: likes, cnum: 3, ...rest };
      return HttpResponse.json({ state: true, message: "", data: { common: { app: { sug, zwen } } } });
    }),
    http.post(`${politicsOrigin}/api/appzan`, async ({ request }) => {
      await held("appzan", request);
      const skey = (JSON.parse(await request.text()) as { skey: string }).skey;
      // One vote per key: a repeated like is refused and leaves the count alone. Whether a tap was
      // sent and whether it was counted can therefore be told apart.
      if (votes.has(skey)) return HttpResponse.json({ state: false, message: "您已经赞过了", data: "" });
      votes.set(skey, 1);
      likes++;
      return HttpResponse.json({ state: true, message: "", data: "" });
    }),
    http.post(`${politicsOrigin}/api/politics/setHasRead`, () =>
      HttpResponse.json({ state: true, message: "", data: "" }),
    ),
  );
}

/**
 * The key is passed as null even for A and B, so it has to be fetched through "qxlogin", which the
 * tests can hold, count or refuse.
 */
function signIn(who: Who): Promise<void> {
  const account = accounts[who];
  return AskPoliticsSDK.setAccount(account.token, {
    alias: account.alias,
    avatar: null,
    skey: null,
    phone: null,
    userId: account.userId,
  });
}

function requestsOf(token: string) {
  return seenRequests.filter((r) => (r.headers.get("authorization") ?? "") === `Bearer ${token}`);
}

const detailsAskedBy = (token: string) =>
  requestsOf(token).filter((r) => r.url.pathname === "/api/sugdetail").length;

/**
 * The keys sent with one token, leaving out the key request itself as it has none to send. A
 * request without a key stays in the list as null or undefined and so fails a comparison with the
 * expected key.
 */
const sentKeys = (token: string) =>
  requestsOf(token)
    .filter((r) => r.url.pathname !== "/api/qxlogin")
    .map((r) =>
      r.method === "GET" ? r.url.searchParams.get("skey") : (JSON.parse(r.body) as { skey?: string }).skey,
    );

/**
 * Reads every object store of the cache database as one text, so a stored title is found wherever
 * it lies. It settles first to let writes under way finish, and closes its connection because an
 * open one can block a later deletion of the database.
 */
async function storedText(): Promise<string> {
  await settle(20);
  const db = await openDB("DioCache");
  const names = [...db.objectStoreNames];
  const all = await Promise.all(names.map((name) => db.getAll(name)));
  db.close();
  return JSON.stringify(all);
}

// A request that no handler covers is an error here, so a page can't quietly ask for something the
// tests don't know of.
beforeAll(() => politics.listen({ onUnhandledRequest: "error" }));
afterAll(() => politics.close());

// The shared state is cleared before the account, host, routes and server handlers are set up. The
// host answers false to "pushPage" and true to the other calls; tests that need a login connect a
// host of their own.
beforeEach(async () => {
  await resetAskPolitics();
  holds.clear();
  refusedTokens.clear();
  votes = new Map();
  likes = 12;
  detailOf = settledDetail;
  configure({ token: "tok-A", userId: "1001" });
  const host = connectHost();
  host.setHandler(askPoliticsChannelName, (call) => (call.method === "pushPage" ? false : true));
  Application.setupRoutes(AskPoliticsRoutes);
  serveAccounts();
});
afterEach(() => {
  cleanup();
  politics.resetHandlers();
});

/**
 * Mounts the app on a plain home element and pushes the page over it, as the router does in the
 * running app. It returns without waiting for the page, so callers wait for its text.
 */
function openRoute(path: string) {
  const view = render(
    <App
      navigatorKey={AskPoliticsRoutes.navigatorKey}
      home={<div data-testid="home" />}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
  void Application.push(null, path);
  return view;
}

/**
 * One page under the shared tests: "first" is the API path whose answer is held, "shows" the text
 * that proves whose data is drawn, and "signedOut" what remains after a sign-out, the loading view
 * or the guest's own version.
 */
interface PageCase {
  page: string;
  path: string;
  first: string | null;
  shows: (who: Who) => string;
  signedOut: "loading" | "guest";
}

const pages: PageCase[] = [
  {
    page: "my messages",
    path: "pv-MeWzList",
    first: "mysuggests",
    shows: (w) => `${w}的问政`,
    signedOut: "loading",
  },
  {
    page: "my notices",
    path: "pv-MeWzMsg",
    first: "mynotices",
    shows: (w) => `${w}的消息`,
    signedOut: "loading",
  },
  {
    page: "a message's detail",
    path: "pv-detail?suid=7005",
    first: "sugdetail",
    shows: (w) => `路灯不亮（${w}）`,
    signedOut: "guest",
  },
];

const loading = () => document.querySelector('[data-status="loading"]');
const shownText = () => document.body.textContent ?? "";

/**
 * Signs in before opening the page and returns once that account's text is drawn, so the test
 * starts from a settled page.
 */
async function openAs(pageCase: PageCase, who: Who) {
  await signIn(who);
  openRoute(pageCase.path);
  await screen.findByText(pageCase.shows(who));
}

// Each page runs the same cases, (a) to (f), with (c) at two delays.
describe.each(pages)("$page follows the account", (pageCase) => {
  const first = pageCase.first!;

  it("(a) a change before A's first answer: A's answer is dropped, B's rows show", async () => {
    await signIn("A");
    const releaseA = hold(first, "tok-A");
    openRoute(pageCase.path);
    // The account may change only once A's request has left. Changing it earlier would leave no
    // late answer to drop.
    await waitFor(() =>
      expect(requestsOf("tok-A").some((r) => r.url.pathname === `/api/${first}`)).toBe(true),
    );
    await signIn("B");
    await screen.findByText(pageCase.shows("B"));
    releaseA();
    await settle(20);
    expect(shownText()).not.toContain(pageCase.shows("A"));
    // This check would also pass on an empty list; B's text found above shows that B's request did
    // go out.
    expect(sentKeys("tok-B").every((k) => k === "sk-B")).toBe(true);
    expect(await storedText()).not.toContain(pageCase.shows("A"));
  });

  it("(b) a change after A's rows: loading at once, then only B's", async () => {
    await openAs(pageCase, "A");
    // Not awaited, so that the loading view between the two accounts can be seen before B's rows
    // arrive.
    void signIn("B");
    await waitFor(() => expect(loading()).not.toBeNull());
    expect(shownText()).not.toContain(pageCase.shows("A"));
    await screen.findByText(pageCase.shows("B"));
    expect(sentKeys("tok-B")).toEqual(expect.arrayContaining(["sk-B"]));
    expect(sentKeys("tok-B").every((k) => k === "sk-B")).toBe(true);
  });

  it.each([800, 1000])("(c) B's key %i ms slow: the loading view stays, then B's rows", async (ms) => {
    await openAs(pageCase, "A");
    const releaseKey = hold("qxlogin", "tok-B");
    void signIn("B");
    await new Promise((r) => setTimeout(r, ms));
    expect(loading()).not.toBeNull();
    // A key that is merely slow must look neither like a failure nor like an empty list.
    expect(document.querySelector('[data-status="failed"], [data-status="empty"]')).toBeNull();
    releaseKey();
    await screen.findByText(pageCase.shows("B"));
    // The sign-in and the waiting page must share one key request between them.
    expect(requestsOf("tok-B").filter((r) => r.url.pathname === "/api/qxlogin")).toHaveLength(1);
  });

  it("(d) A's key answering after B's: B's key stays and B's rows show", async () => {
    await signIn("A");
    // Signing in has already fetched A's key. It is cleared by hand, and the hold is set only
    // afterwards, so that requestSKey sends a second request and that one is held.
    Global.account.skey = null;
    const releaseA = hold("qxlogin", "tok-A");
    const asking = AskPoliticsSDK.requestSKey();
    openRoute(pageCase.path);
    await signIn("B");
    await screen.findByText(pageCase.shows("B"));
    releaseA();
    // Waits until A's late key answer has been handled in full; otherwise the checks below could
    // pass before it had a chance to overwrite B's key.
    await asking;
    await settle(20);
    expect(Global.account.skey).toBe("sk-B");
    expect(shownText()).not.toContain(pageCase.shows("A"));
  });

  it("(e) sign-out: nothing of A stays on screen or in the store", async () => {
    await openAs(pageCase, "A");
    // Marks where the sign-out begins. On the pages that stay loading, nothing may be requested
    // after this point, not even a key.
    const asked = seenRequests.length;
    await signIn("guest");
    if (pageCase.signedOut === "guest") {
      await screen.findByText(pageCase.shows("guest"));
    } else {
      await waitFor(() => expect(loading()).not.toBeNull());
      await settle(20);
      expect(seenRequests.slice(asked)).toEqual([]);
      expect(document.querySelector('[data-status="failed"]')).toBeNull();
    }
    expect(shownText()).not.toContain(pageCase.shows("A"));
    expect(await storedText()).not.toContain(pageCase.shows("A"));
  });

  // The step through the guest must leave no state behind that keeps B's key from being fetched or
  // used.
  it("(f) sign-in after sign-out: B's rows with B's key", async () => {
    await openAs(pageCase, "A");
    await signIn("guest");
    await signIn("B");
    await screen.findByText(pageCase.shows("B"));
    expect(sentKeys("tok-B").every((k) => k === "sk-B")).toBe(true);
  });
});

describe("a native login", () => {
  it('asks "qxlogin" once, though the app names the same account again after it', async () => {
    await signIn("guest");
    const host = connectHost();
    host.setHandler(askPoliticsChannelName, (call) => {
      if (call.method !== "pushLogin") return call.method === "pushPage" ? false : true;
      // Sent from a later task, so the login's own answer goes back first and the app then names
      // the same account a second time.
      setTimeout(
        () =>
          void hostCall(host, "changeAccount", {
            token: "tok-B",
            member_id: "1002",
            alias: "用户B",
            phone: "13800001002",
          }),
        0,
      );
      return { token: "tok-B", user_id: "1002", phone: "13800001002" };
    });
    openRoute("pv-detail?suid=7005");
    await screen.findByText("路灯不亮（guest）");
    fireEvent.click(screen.getByTestId("zan-like"));
    // The guest's tap leads to the login and the like still goes out: 12 likes become 13.
    await waitFor(() => expect(screen.getByTestId("zan-like").textContent).toBe("赞  (13)"));
    await settle(20);
    expect(Global.account.skey).toBe("sk-B");
    expect(seenRequests.filter((r) => r.url.pathname === "/api/qxlogin")).toHaveLength(1);
  });
});

describe("a like sent across a native login", () => {
  /** A guest on the message's detail, whose login in the app brings B; answers the bar's grey. */
  async function openAsGuestLoggingInAsB(): Promise<string> {
    await signIn("guest");
    const host = connectHost();
    host.setHandler(askPoliticsChannelName, (call) => {
      if (call.method !== "pushLogin") return call.method === "pushPage" ? false : true;
      return { token: "tok-B", user_id: "1002", phone: "13800001002" };
    });
    openRoute("pv-detail?suid=7005");
    await screen.findByText("路灯不亮（guest）");
    // The grey of a bar without a vote, kept so that later checks compare colours without knowing
    // their values.
    return screen.getByTestId("zan-like").style.color;
  }
  const appzanSent = () => seenRequests.filter((r) => r.url.pathname === "/api/appzan");

  // The like is held while B's page reads the message and shows 12. After the release the server
  // counts 13, and the page has to read again to show it.
  it("counted after B's page read the message: B's page reads it again, liked, and its bar still sends", async () => {
    const grey = await openAsGuestLoggingInAsB();
    const releaseLike = hold("appzan", "tok-B");
    fireEvent.click(screen.getByTestId("zan-like"));
    await screen.findByText("路灯不亮（B）");
    await waitFor(() => expect(appzanSent()).toHaveLength(1));
    expect(screen.getByTestId("zan-like").textContent).toBe("赞  (12)");
    releaseLike();
    await waitFor(() => expect(screen.getByTestId("zan-like").textContent).toBe("赞  (13)"));
    expect(screen.getByTestId("zan-like").style.color).not.toBe(grey);
    // Only the like button may change colour; the other one keeps the grey of an unused bar.
    expect(screen.getByTestId("zan-dislike").style.color).toBe(grey);
    expect(JSON.parse(appzanSent()[0]!.body).skey).toBe("sk-B");
    // The new page's bar is its own: a second like goes out, and the server refuses it.
    fireEvent.click(screen.getByTestId("zan-like"));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("您已经赞过了"));
    expect(appzanSent()).toHaveLength(2);
    expect(screen.getByTestId("zan-like").textContent).toBe("赞  (13)");
  });

  // The like was sent as B but its answer arrives on A's page. A's page read the count at 12 and
  // must keep it, though the server now holds 13.
  it("answered after another account signed in: that account's page shows nothing of it", async () => {
    const grey = await openAsGuestLoggingInAsB();
    const releaseLike = hold("appzan", "tok-B");
    fireEvent.click(screen.getByTestId("zan-like"));
    await waitFor(() => expect(appzanSent()).toHaveLength(1));
    await signIn("A");
    await screen.findByText("路灯不亮（A）");
    // Taken before the release, so the last check can tell that B's late answer didn't make A's
    // page read the message again.
    const read = detailsAskedBy("tok-A");
    releaseLike();
    // This is the server's own counter, so it shows only that the like was counted. The settle
    // after it gives the client time to act on the answer.
    await waitFor(() => expect(likes).toBe(13));
    await settle(20);
    expect(screen.getByTestId("zan-like").textContent).toBe("赞  (12)");
    expect(screen.getByTestId("zan-like").style.color).toBe(grey);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(detailsAskedBy("tok-A")).toBe(read);
  });

  // The reverse order: the detail is held until the like is counted, so its answer already says
  // 13. A page that added the like on top would show 14.
  it("counted before B's page read the message: one count, liked", async () => {
    const grey = await openAsGuestLoggingInAsB();
    const releaseDetail = hold("sugdetail", "tok-B");
    fireEvent.click(screen.getByTestId("zan-like"));
    await waitFor(() => expect(likes).toBe(13));
    releaseDetail();
    await waitFor(() => expect(screen.getByTestId("zan-like").textContent).toBe("赞  (13)"));
    expect(screen.getByTestId("zan-like").style.color).not.toBe(grey);
    // Looks a second time after settling, to catch a late addition to a count that was right at
    // first.
    await settle(20);
    expect(screen.getByTestId("zan-like").textContent).toBe("赞  (13)");
  });
});

describe("back from the follow-up form after the account changed", () => {
  it("the detail shown now reads the message again", async () => {
    const replied = { cstatus: 3, reply: [{ reply: "已受理", dept_title: "省公安厅" }] };
    detailOf = () => replied;
    // The form's own lists, refused: only the way back matters here.
    const served = ["/api/sugdetail", "/api/qxlogin"];
    // Handlers added with use() are tried before the earlier ones. Returning undefined lets the
    // request fall through to them, so the detail and the key are still served as usual.
    const refused = ({ request }: { request: Request }) =>
      served.includes(new URL(request.url).pathname)
        ? undefined
        : HttpResponse.json({ state: false, message: "", data: "" });
    politics.use(http.get(`${politicsOrigin}/api/*`, refused), http.post(`${politicsOrigin}/api/*`, refused));
    await openAs(pages[2]!, "A");
    fireEvent.click(screen.getByRole("button", { name: "追问" }));
    await waitFor(() =>
      expect(document.querySelector('[data-page="PeopleVoiceEnquirePage"]')).not.toBeNull(),
    );
    // The account changes while the form lies over the detail, and the detail underneath must
    // already turn to B's version.
    await signIn("B");
    await screen.findByText("路灯不亮（B）");
    // The number of reads before going back. Closing the form must add exactly one, and only that
    // read can bring the follow-up set just below.
    const read = detailsAskedBy("tok-B");
    detailOf = () => ({
      ...replied,
      had_chase: true,
      zwen: { content: "路灯还是不亮", attachments: [], reply: [] },
    });
    AskPoliticsRoutes.navigatorKey.currentState!.pop();
    await screen.findByTestId("detail-follow-up");
    expect(screen.queryByRole("button", { name: "追问" })).toBeNull();
    expect(detailsAskedBy("tok-B")).toBe(read + 1);
  });
});

// The guest has no alias, so after a sign-out the name must be empty rather than still A's.
describe("the me page follows the account", () => {
  it.each([
    ["another user", "B" as Who, "用户B"],
    ["sign-out", "guest" as Who, ""],
  ])("after %s shows the account signed in now", async (_case, who, alias) => {
    await signIn("A");
    openRoute("pv-Me");
    await waitFor(() => expect(screen.getByTestId("me-alias").textContent).toBe("用户A"));
    await signIn(who);
    await waitFor(() => expect(screen.getByTestId("me-alias").textContent).toBe(alias));
  });
});

describe("the like bar follows the account", () => {
  it("B sees B's bar after A liked, and B's tap sends with B's key; a second tap is the server's to refuse", async () => {
    await openAs(pages[2]!, "A");
    fireEvent.click(screen.getByTestId("zan-like"));
    await waitFor(() => expect(screen.getByTestId("zan-like").textContent).toBe("赞  (13)"));
    // The colour of a bar that has been used, against which B's new bar is compared.
    const red = screen.getByTestId("zan-like").style.color;
    await signIn("B");
    await screen.findByText("路灯不亮（B）");
    expect(screen.getByTestId("zan-like").style.color).not.toBe(red);
    fireEvent.click(screen.getByTestId("zan-like"));
    // B's page starts from the 13 that A's like left, and B's own like makes it 14.
    await waitFor(() => expect(screen.getByTestId("zan-like").textContent).toBe("赞  (14)"));
    fireEvent.click(screen.getByTestId("zan-like"));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("您已经赞过了"));
    const sent = seenRequests
      .filter((r) => r.url.pathname === "/api/appzan")
      .map((r) => JSON.parse(r.body).skey);
    // B's second tap is sent as well: the bar doesn't block it, and the refusal comes from the
    // server's vote record.
    expect(sent).toEqual(["sk-A", "sk-B", "sk-B"]);
  });
});

// The request leaves while A is signed in and is answered after the sign-out, so the cache must
// check the session when the answer comes, not only when it is asked.
describe("the store keeps no answer of an ended session", () => {
  it("a list answer delayed past sign-out is neither drawn nor stored", async () => {
    await signIn("A");
    const release = hold("mysuggests", "tok-A");
    openRoute("pv-MeWzList");
    await waitFor(() =>
      expect(requestsOf("tok-A").some((r) => r.url.pathname === "/api/mysuggests")).toBe(true),
    );
    await signIn("guest");
    release();
    await settle(20);
    expect(shownText()).not.toContain("A的问政");
    expect(await storedText()).not.toContain("A的问政");
  });
});

describe("a key that cannot be had", () => {
  // Each row holds a case, the key's first answer and the reason the failed view must show.
  // Unreadable answers give the general text, a lost connection the network text, and a refusal
  // the server's own message. The answers are functions, so each test gets a fresh response.
  const keyAnswers: Array<[string, () => Response | Promise<Response>, string]> = [
    ["answered 500 with no envelope", () => new HttpResponse("oops", { status: 500 }), requestFailedText],
    ["answered with a body that is not JSON", () => new HttpResponse("<html></html>"), requestFailedText],
    [
      "answered with a key of the wrong kind",
      () => HttpResponse.json({ state: true, message: "", data: { common: { app: { skey: 5 } } } }),
      requestFailedText,
    ],
    ["dropped", () => HttpResponse.error(), keyNetworkFailedText],
    ["refused", () => HttpResponse.json({ state: false, message: "用户不存在", data: "" }), "用户不存在"],
  ];

  it.each(keyAnswers)(
    "my messages, B's key %s: the failed view says why; its retry asks the key once more, then the list",
    async (_case, answer, text) => {
      await openAs(pages[0]!, "A");
      let keys = 0;
      politics.use(
        http.post(`${politicsOrigin}/api/qxlogin`, async ({ request }) => {
          // Only B's key requests are counted and spoiled; another account's still gets its usual
          // key.
          if (tokenOf(request) !== "tok-B") return passthroughKey(request);
          return ++keys === 1
            ? answer()
            : HttpResponse.json({ state: true, message: "", data: { common: { app: { skey: "sk-B" } } } });
        }),
      );
      // A rejection is swallowed here, because the test is about what the page shows and not about
      // how the sign-in call ends.
      await signIn("B").catch(() => {});
      await waitFor(() => expect(document.querySelector('[data-status="failed"]')).not.toBeNull());
      expect(screen.getByTestId("empty-reason").textContent).toBe(text);
      expect(shownText()).not.toContain(noPoliticsKeyText);
      expect(keys).toBe(1);
      fireEvent.click(screen.getByRole("button", { name: retryLabel }));
      await screen.findByText("B的问政");
      // One failed request and one from the retry. The list follows by itself once the key is
      // there.
      expect(keys).toBe(2);
    },
  );

  // B's key request is never answered, so only the client's own time-out can end the loading view.
  it("my messages, B's key getting no answer: the failed view after the client's time-out", async () => {
    await openAs(pages[0]!, "A");
    politics.use(
      http.post(`${politicsOrigin}/api/qxlogin`, ({ request }) =>
        tokenOf(request) === "tok-B" ? new Promise<Response>(() => {}) : passthroughKey(request),
      ),
    );
    // Faked only after A's page has loaded in real time, so that just B's key request runs on the
    // test's clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      void signIn("B").catch(() => {});
      // Stops 100 ms short of the time-out, where the page must still be loading; the 200 ms that
      // follow end 100 ms past it.
      await vi.advanceTimersByTimeAsync(timeoutMs - 100);
      expect(loading()).not.toBeNull();
      await vi.advanceTimersByTimeAsync(200);
      // Vitest's own waitFor moves the faked clock on between its tries, so work that still
      // depends on a timer can finish.
      await vi.waitFor(() => expect(document.querySelector('[data-status="failed"]')).not.toBeNull());
      expect(screen.getByTestId("empty-reason").textContent).toBe(keyNetworkFailedText);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a detail with the key refused asks once in 10 s and once more per tap on its retry", async () => {
    refusedTokens.add("tok-B");
    await openAs(pages[2]!, "A");
    // Intervals are faked too, so a page that kept asking on a timer would show more than one key
    // request within the ten seconds.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    try {
      void signIn("B");
      await vi.advanceTimersByTimeAsync(10_000);
      const keyRequests = () => requestsOf("tok-B").filter((r) => r.url.pathname === "/api/qxlogin");
      expect(keyRequests()).toHaveLength(1);
      await vi.waitFor(() => expect(document.querySelector('[data-status="failed"]')).not.toBeNull());
      expect(screen.getByTestId("empty-reason").textContent).toBe("用户不存在");
      // Without a key the detail itself must not be asked for, although a guest could read it.
      expect(requestsOf("tok-B").filter((r) => r.url.pathname === "/api/sugdetail")).toHaveLength(0);
      fireEvent.click(screen.getByRole("button", { name: retryLabel }));
      await vi.advanceTimersByTimeAsync(10_000);
      // The tap on retry adds one request, and the next ten seconds add no more.
      expect(keyRequests()).toHaveLength(2);
      expect(document.querySelector('[data-status="failed"]')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * Answers the key request itself, as the usual handler does for a known account, but without holds
 * or refusals. A token that belongs to no account gets an empty key.
 */
function passthroughKey(request: Request): Response {
  const account = Object.values(accounts).find((a) => a.token === tokenOf(request) && a.skey !== null);
  return HttpResponse.json({
    state: true,
    message: "",
    data: { common: { app: { skey: account?.skey ?? "" } } },
  });
}
