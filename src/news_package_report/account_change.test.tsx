// What an account change does to every report page that shows the account's data: the home list's
// like flags, my tips, a tip's detail with its like and its comments' likes, a column's tips. Each
// answer names the account it was made for, so the screen and the store say whose data they hold.
import { http, HttpResponse } from "msw";
import { act, cleanup, render, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ChannelMessenger } from "../platform/channel/index";
import { FakeAudioPlayer, installAudioPlayerFactory } from "../platform/media/audio_player";
import { App } from "../platform/widgets/index";
import {
  apiHost,
  apiOrigin,
  connectHost,
  hostCall,
  platform,
  resetReport,
  seenRequests,
  settle,
} from "../../test/report_env";
import { ReportInfoHomePage, resetFirstLoadForTests } from "./page/report_info_home_page";
import { reportChannelName } from "./plugin/report_plugin";
import { Application } from "./routers/application";
import { ReportRoutes } from "./routers/report_routes";

/**
 * The tokens double as names in the fake answers: a text holding "tok-1的" was made for the first
 * account. Only that account has liked the tip and the comment, so the flags differ as well.
 */
const A = "tok-1";
const B = "tok-2";

/** Answers for an account wait for its gate, when it has one. */
const gates = new Map<string, Promise<void>>();
/**
 * A missing header gives an empty string. The space is optional because Headers trims its values,
 * so "Bearer " without a token reads back as "Bearer" and becomes empty too.
 */
const tokenOf = (request: Request) => (request.headers.get("authorization") ?? "").replace(/^Bearer ?/, "");
/**
 * Both accounts get the same uuid and post_id, so the ids do not tell the two answers apart; only
 * the text and is_like show whose answer it is.
 */
const tip = (token: string) => ({
  uuid: "u1",
  post_id: "p1",
  detail: `${token}的报料`,
  like_count: 1,
  is_like: token === A,
});
const page = (token: string) => ({ code: 0, data: { count: 1, data: [tip(token)] } });

/**
 * The token is read before the wait, so an answer let go after an account change still names the
 * account that asked. A token without a gate awaits undefined and goes on at once.
 */
async function held(request: Request): Promise<string> {
  const token = tokenOf(request);
  await gates.get(token);
  return token;
}

beforeAll(() => platform.listen({ onUnhandledRequest: () => {} }));
afterAll(() => platform.close());
beforeEach(async () => {
  await resetReport();
  resetFirstLoadForTests();
  gates.clear();
  // The first handler that matches answers, so the catch-all, which serves one byte for everything
  // else, has to stay last.
  platform.use(
    http.get(`${apiOrigin}/sorrel/v1/morun/v1/catalog`, () =>
      HttpResponse.json({ code: 0, data: { data: [] } }),
    ),
    http.get(`${apiOrigin}/sorrel/v1/morun/v1/catalog/:id`, () =>
      HttpResponse.json({ code: 0, data: { id: 1, alias: "城事" } }),
    ),
    http.get(`${apiOrigin}/sorrel/v1/morun/v1/content`, async ({ request }) =>
      HttpResponse.json(page(await held(request))),
    ),
    http.get(`${apiOrigin}/sorrel/v1/morun/v1/content/my`, async ({ request }) =>
      HttpResponse.json(page(await held(request))),
    ),
    http.get(`${apiOrigin}/sorrel/v1/morun/v1/content/u1`, async ({ request }) =>
      HttpResponse.json({ code: 0, data: tip(await held(request)) }),
    ),
    http.get(`${apiOrigin}/sorrel/v1/comment/p1`, ({ request }) => {
      const token = tokenOf(request);
      const comment = { gid: "c1", content: `${token}的评论`, star: token === A, star_count: 1 };
      return HttpResponse.json({ code: 0, data: { count: 1, comments: [comment] } });
    }),
    http.get(/./, () => new HttpResponse(new Uint8Array([1]))),
  );
  installAudioPlayerFactory(() => new FakeAudioPlayer());
  host = connectHost();
  host.setHandler(reportChannelName, (call) =>
    call.method === "pushPage" || call.method === "popPage" ? false : null,
  );
  Application.setupRoutes(ReportRoutes);
});
afterEach(async () => {
  // Gates left shut by a failed test are opened first, so no handler stays pending through
  // cleanup. The keys are copied because release deletes from the same map.
  for (const token of [...gates.keys()]) release(token);
  cleanup();
  await settle();
  platform.resetHandlers();
  installAudioPlayerFactory(null);
});

let host: ChannelMessenger;
const releases = new Map<string, () => void>();

/**
 * Has to run before the request arrives, since held looks the gate up only once. The promise's
 * executor runs at once, so release can find its resolver as soon as this returns.
 */
function hold(token: string): void {
  gates.set(token, new Promise((resolve) => releases.set(token, resolve)));
}

function release(token: string): void {
  releases.get(token)?.();
  releases.delete(token);
  gates.delete(token);
}

/**
 * An empty token means sign-out and goes with an empty member id; "tok-2" goes with "id-tok-2".
 * The short settle inside act lets the redraws happen before the next check.
 */
const signIn = (token: string) =>
  act(async () => {
    await hostCall(host, "changeAccount", { token, member_id: token === "" ? "" : `id-${token}` });
    await settle(5);
  });

interface PageCase {
  name: string;
  /** The request that brings the page's account data (my tips: its first tab's). */
  path: RegExp;
  open: () => Promise<unknown>;
  /** What the page shows of an account once its data came. */
  shows: (token: string) => string[];
}

/**
 * The ending (\?|$) keeps the list's address apart from /content/my and /content/u1. The home list
 * and a column's tips share one address, which does not mix them up, as each test opens a single
 * page.
 */
const pages: PageCase[] = [
  {
    name: "the home list",
    path: /\/morun\/v1\/content(\?|$)/,
    open: async () => {
      render(
        <App
          navigatorKey={ReportRoutes.navigatorKey}
          home={<ReportInfoHomePage isMainShow={false} showLeading={false} />}
          onGenerateRoute={(settings) => Application.router.generator(settings)}
        />,
      );
    },
    shows: (token) => [`${token}的报料`],
  },
  {
    name: "my tips",
    path: /\/content\/my\?.*state=2/,
    open: () => openRoute("Report-Mine"),
    shows: (token) => [`${token}的报料`],
  },
  {
    name: "a tip's detail",
    path: /\/content\/u1(\?|$)/,
    open: () => openRoute("report-InfoDetail?uuid=u1"),
    shows: (token) => [`${token}的报料`, `${token}的评论`],
  },
  {
    name: "a column's tips",
    path: /\/morun\/v1\/content(\?|$)/,
    open: () => openRoute("report-CatalogDetail?id=1"),
    shows: (token) => [`${token}的报料`],
  },
];

function openRoute(path: string): Promise<unknown> {
  render(
    <App
      navigatorKey={ReportRoutes.navigatorKey}
      home={<div />}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
  return act(async () => {
    // Not awaited, because the promise settles with the result the page hands back; waiting for it
    // here would hang the test.
    void Application.routerNavigateTo(null, path);
    await settle(5);
  });
}

async function start(pageCase: PageCase): Promise<void> {
  await hostCall(host, "init", {
    token: A,
    member_id: "id-tok-1",
    domain: apiHost,
    enableSSL: "true",
    uuid: "dev-1",
    showAppBar: false,
  });
  await hostCall(host, "onResumed", reportChannelName);
  await pageCase.open();
}

const text = () => document.body.textContent ?? "";
/** Whose data the screen shows, by the accounts' names in it. */
const accountsShown = () => [A, B].filter((token) => text().includes(`${token}的`));
const loading = () => document.querySelector('.report-empty[data-load-state="0"]') !== null;
const failed = () => document.querySelector('.report-empty[data-load-state="2"]') !== null;
/**
 * Keeps the order of asking and any repeats, so [A, B] proves one request for each account. A
 * request sent while signed out would show up as an empty string.
 */
const tokensAsked = (path: RegExp) =>
  seenRequests
    .filter((r) => path.test(r.url.pathname + r.url.search))
    .map((r) => (r.headers.get("authorization") ?? "").replace(/^Bearer ?/, ""));

/**
 * Only the wanted texts are waited for; the check that the other account is absent is made once,
 * right after, so a mix of both fails.
 */
async function showsOnly(pageCase: PageCase, token: string): Promise<void> {
  await waitFor(() => {
    for (const shown of pageCase.shows(token)) expect(text()).toContain(shown);
  });
  expect(accountsShown()).toEqual([token]);
}

/** The texts of every answer in report's store on the disk. */
function storedTexts(): Promise<string[]> {
  return new Promise((resolve, reject) => {
    // No version is given, so the database opens as it stands. One that does not exist yet is
    // created empty, and the missing store then counts as no answers.
    const open = indexedDB.open("DioCache");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains("responses")) {
        // An open connection would block a later deletion or upgrade of the database, so it is
        // closed before resolving.
        db.close();
        resolve([]);
        return;
      }
      const read = db.transaction("responses").objectStore("responses").getAll();
      read.onsuccess = () => {
        db.close();
        resolve((read.result as { text?: string }[]).map((entry) => entry.text ?? ""));
      };
      read.onerror = () => reject(read.error);
    };
  });
}

async function storedAccounts(): Promise<string[]> {
  await act(() => settle(20));
  const texts = await storedTexts();
  return [A, B].filter((token) => texts.some((t) => t.includes(`${token}的`)));
}

describe.each(pages)("$name after an account change", (pageCase) => {
  it("(a) before the first answer: the old account's answer, when it comes, is neither drawn nor kept", async () => {
    hold(A);
    hold(B);
    await start(pageCase);
    // The old account's request must be out before the change; otherwise there would be no late
    // answer to drop.
    await waitFor(() => expect(tokensAsked(pageCase.path)).toEqual([A]));
    await signIn(B);
    release(A);
    await act(() => settle(20));
    expect([accountsShown(), loading()]).toEqual([[], true]);
    release(B);
    await showsOnly(pageCase, B);
    expect(tokensAsked(pageCase.path)).toEqual([A, B]);
    expect(await storedAccounts()).toEqual([B]);
  });

  it("(b) after the first answer: the loading view at once, then the new account's data", async () => {
    await start(pageCase);
    await showsOnly(pageCase, A);
    // Held only after the first data is drawn, so the loading view stays long enough to be seen.
    hold(B);
    await signIn(B);
    expect([accountsShown(), loading(), failed()]).toEqual([[], true, false]);
    release(B);
    await showsOnly(pageCase, B);
    expect(tokensAsked(pageCase.path)).toEqual([A, B]);
    expect(await storedAccounts()).toEqual([B]);
  });

  it("(c) the new account's first answer slow: loading all the while it is out, never the old data", async () => {
    await start(pageCase);
    await showsOnly(pageCase, A);
    // Held until the page has been looked at twice, a second apart: slow on any machine, and never
    // answered early by a busy one.
    hold(B);
    await signIn(B);
    await waitFor(() => expect(tokensAsked(pageCase.path)).toEqual([A, B]));
    expect([accountsShown(), loading(), failed()]).toEqual([[], true, false]);
    await act(() => settle(1000));
    expect([accountsShown(), loading(), failed()]).toEqual([[], true, false]);
    release(B);
    await showsOnly(pageCase, B);
  });

  it("(d) the old account's answer arriving after the new one's changes nothing", async () => {
    // Only the old account is held, so the new one's answer overtakes it.
    hold(A);
    await start(pageCase);
    await waitFor(() => expect(tokensAsked(pageCase.path)).toEqual([A]));
    await signIn(B);
    await showsOnly(pageCase, B);
    release(A);
    await act(() => settle(20));
    expect(accountsShown()).toEqual([B]);
    expect(await storedAccounts()).toEqual([B]);
  });

  it("(e) sign-out: nothing of the old account on the screen or in the store, no failure, nothing asked", async () => {
    await start(pageCase);
    await showsOnly(pageCase, A);
    // Shows that the old answer really was stored; without this the empty store at the end would
    // prove nothing.
    expect(await storedAccounts()).toEqual([A]);
    await signIn("");
    await act(() => settle(20));
    expect([accountsShown(), failed()]).toEqual([[], false]);
    expect(tokensAsked(pageCase.path)).toEqual([A]);
    expect(await storedAccounts()).toEqual([]);
  });

  it("(f) sign-in after sign-out: the new account's data, asked with its token", async () => {
    await start(pageCase);
    await showsOnly(pageCase, A);
    await signIn("");
    await signIn(B);
    await showsOnly(pageCase, B);
    // No empty entry stands between the two: nothing was asked while signed out.
    expect(tokensAsked(pageCase.path)).toEqual([A, B]);
    expect(await storedAccounts()).toEqual([B]);
  });
});
