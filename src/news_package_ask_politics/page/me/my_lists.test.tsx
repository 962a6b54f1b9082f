/*
 * Tests the lists of a user's own messages and notices, and the page showing the user, against a
 * mocked server and a mocked host. Each test starts signed in as user 1001 with the key "sk-1",
 * and changes the account or the server's answers from there. Pages are opened inside an
 * account-bound wrapper, so an account change rebuilds them. Checks read the rendered views, the
 * page numbers a list asked for, the recorded requests and the calls that reached the host.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { MethodCall } from "../../../platform/channel/index";
import { AccountBound, App, colorToCss } from "../../../platform/widgets/index";
import {
  configure,
  connectHost,
  politics,
  politicsOrigin,
  resetAskPolitics,
  seenRequests,
  settle,
} from "../../../../test/ask_politics_env";
import { askPoliticsChannelName } from "../../plugin/ask_politics_plugin";
import { AskPoliticsSDK } from "../../plugin/ask_politics_sdk";
import { BaseConfig } from "../../request/config/base_config";
import { Global } from "../../request/config/global";
import { Application } from "../../routers/application";
import { AskPoliticsRoutes } from "../../routers/ask_politics_routes";
import { itemHintColor } from "../../theme/theme_util";
import { EventBusUtil, EventType } from "../../utils/event_bus_util";
import { PvmWzListPage } from "./pvm_wz_list_page";
import { PvmWzMsgPage } from "./pvm_wz_msg_page";
import { PeopleVoiceMePage } from "./people_voice_me_page";

// A request without a handler counts as an error, so each test must serve the paths its page
// calls.
beforeAll(() => politics.listen({ onUnhandledRequest: "error" }));
afterAll(() => politics.close());

let calls: MethodCall[];

// The reset comes first because the account, the key and the host set after it are shared by the
// whole module. A test that needs another starting point overrides them before it opens its page.
beforeEach(async () => {
  await resetAskPolitics();
  configure({ userId: "1001" });
  Global.account.skey = "sk-1";
  const host = connectHost();
  calls = [];
  // Records the calls to the host in order. `pushPage` is answered with false and the rest with
  // true; the notice test reads the opened routes from this record.
  host.setHandler(askPoliticsChannelName, (call) => {
    calls.push(call);
    return call.method === "pushPage" ? false : true;
  });
  Application.setupRoutes(AskPoliticsRoutes);
});
afterEach(() => {
  cleanup();
  politics.resetHandlers();
});

/** Each path answers its pages in turn: an array of entries, or an envelope refused. */
function serve(path: string, pages: Array<unknown[] | "refused">) {
  // The caller gets this same array, which goes on growing as requests come in, so a test can
  // compare it at any later point.
  const asked: number[] = [];
  politics.use(
    http.get(`${politicsOrigin}/api/${path}`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get("page"));
      asked.push(page);
      // Pages count from 1, and a page past the end repeats the last entry: with two entries, page
      // 5 gives index min(5, 2) - 1 = 1.
      const answer = pages[Math.min(page, pages.length) - 1]!;
      // A refusal is a normal HTTP response whose envelope has `state` false, not a network
      // failure.
      if (answer === "refused") return HttpResponse.json({ state: false, message: "x", data: "" });
      return HttpResponse.json({ state: true, message: "", data: { common: { app: answer } } });
    }),
    // The detail a notice opens.
    http.get(`${politicsOrigin}/api/sugdetail`, () =>
      HttpResponse.json({ state: false, message: "", data: "" }),
    ),
    http.post(`${politicsOrigin}/api/politics/setHasRead`, () =>
      HttpResponse.json({ state: true, message: "", data: "" }),
    ),
  );
  return asked;
}

const message = (id: number) => ({ id, title: `问政${id}`, cstatus: 3, attachments: "" });

/** The page as the route table builds it: again for each account. */
function open(page: preact.VNode) {
  return render(
    <App
      navigatorKey={AskPoliticsRoutes.navigatorKey}
      home={<AccountBound>{() => page}</AccountBound>}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
}

/** The list page, with its state kept for the test to read. */
let shown: PvmWzListPage | null = null;
/**
 * Each new state overwrites `shown`, so a test that compares the states before and after an
 * account change must keep the earlier one in a variable of its own.
 */
class MyMessages extends PvmWzListPage {
  override initState(): void {
    super.initState();
    shown = this;
  }
}

describe("my messages", () => {
  it("without a key asks for one as it opens; a refused key shows the failed view, whose tap asks again", async () => {
    Global.account.skey = null;
    const asked = serve("mysuggests", [[message(1)]]);
    let keys = 0;
    politics.use(
      http.post(`${politicsOrigin}/api/qxlogin`, () =>
        ++keys === 1
          ? HttpResponse.json({ state: false, message: "", data: "" })
          : HttpResponse.json({
              state: true,
              message: "",
              data: { common: { total: 1, app: { skey: "sk-9" } } },
            }),
      ),
    );
    const { container } = open(<PvmWzListPage />);
    await waitFor(() => expect(container.querySelector('[data-status="failed"]')).not.toBeNull());
    // One key request and no list request: without a key the list fails before it asks for any
    // page.
    expect([keys, asked]).toEqual([1, []]);
    expect(container.querySelector('[data-status="loading"], [data-status="empty"]')).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "加载失败，点击重试" }));
    await waitFor(() => expect(screen.getAllByTestId("people-voice-item")).toHaveLength(1));
    // The tap repeats the whole path: it asks for a key again, and with that key goes on to page
    // 1.
    expect([keys, asked]).toEqual([2, [1]]);
  });

  // Each case gives the answer to the key request, the keys expected on list requests sent with
  // the new token, and the view at the end; null stands for rows instead of a status view.
  it.each([
    ["refused", { state: false, message: "请先登录", data: "" }, [] as string[], "failed"],
    ["slow", { state: true, message: "", data: { common: { app: { skey: "sk-B" } } } }, ["sk-B"], null],
  ])(
    "after a switch to another user whose key request is %s, no request carries the first user's key",
    async (_case, keyAnswer, keysSent, status) => {
      // The promise runs its callback at once, so `release` is set before anything can call it;
      // the `!` tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      politics.use(
        http.post(`${politicsOrigin}/api/qxlogin`, async () => {
          // Holds the key's answer until the test releases it, which keeps open the gap between
          // the account switch and the new key.
          await held;
          return HttpResponse.json(keyAnswer);
        }),
      );
      serve("mysuggests", [[message(1)]]);
      const { container } = open(<MyMessages />);
      await waitFor(() => expect(screen.getAllByTestId("people-voice-item")).toHaveLength(1));

      // Not awaited, because the key's answer is still held and the next checks look at the time
      // before it arrives.
      void AskPoliticsSDK.setAccount("tok-B", {
        alias: null,
        avatar: null,
        skey: null,
        phone: null,
        userId: "1002",
      });
      // Checked with no wait in between: the old key must be gone as soon as the call returns, or
      // a request sent in the gap could pair it with the new token.
      expect(Global.account.skey).toBeNull();
      // The first user's rows go at once; the list waits for the new key.
      await waitFor(() => expect(container.querySelector('[data-status="loading"]')).not.toBeNull());
      // Leaves time for a premature list request to go out and be recorded, so that the checks
      // below would catch it.
      await new Promise((r) => setTimeout(r, 50));
      release();
      if (status !== null) {
        await waitFor(() => expect(container.querySelector(`[data-status="${status}"]`)).not.toBeNull());
      } else {
        await waitFor(() => expect(screen.getAllByTestId("people-voice-item")).toHaveLength(1));
      }
      // Picks out list requests by the new token. A refused key must leave none, and a slow one
      // exactly one, carrying "sk-B".
      const afterSwitch = seenRequests
        .filter(
          (r) => r.url.pathname === "/api/mysuggests" && r.headers.get("authorization") === "Bearer tok-B",
        )
        .map((r) => r.url.searchParams.get("skey"));
      expect(afterSwitch).toEqual(keysSent);
      // Wider than the check above: it looks at requests to every path, not only the list's.
      expect(
        seenRequests.some(
          (r) =>
            r.url.searchParams.get("skey") === "sk-1" && r.headers.get("authorization") === "Bearer tok-B",
        ),
      ).toBe(false);
    },
  );

  it("a key that arrives before the list's first request is asked with once", async () => {
    Global.account.skey = null;
    const asked = serve("mysuggests", [[message(1)]]);
    politics.use(
      http.post(`${politicsOrigin}/api/qxlogin`, () =>
        HttpResponse.json({
          state: true,
          message: "",
          data: { common: { total: 1, app: { skey: "sk-9" } } },
        }),
      ),
    );
    // The key asked as the account came, still on its way when the list opens.
    const keyAsked = AskPoliticsSDK.requestSKey();
    // Opened while the key request is still running, so the arrival of the key and the list's own
    // first load can both lead to a request.
    open(<PvmWzListPage />);
    await keyAsked;
    await waitFor(() => expect(screen.getAllByTestId("people-voice-item")).toHaveLength(1));
    // A second request could come late, so the count is taken only after a pause.
    await new Promise((r) => setTimeout(r, 1200));
    expect(asked).toEqual([1]);
  });

  it.each([
    ["its rows", [[message(1)]] as Array<unknown[] | "refused">, '[data-testid="people-voice-item"]'],
    ["its failed view", ["refused"] as Array<unknown[] | "refused">, '[data-status="failed"]'],
  ])(
    "an account event for the same user and key leaves %s as they are, asking nothing",
    async (_case, pages, shownNow) => {
      const asked = serve("mysuggests", pages);
      const { container } = open(<MyMessages />);
      await waitFor(() => expect(container.querySelector(shownNow)).not.toBeNull());
      // Keeps the element itself, to tell later whether it was left alone or replaced by an equal
      // one.
      const before = container.querySelector(shownNow);
      EventBusUtil.fire(EventType.refreshAccountInfo);
      // Checked right after the event, since a brief return to the loading view could be over by
      // the end of the pause.
      expect(container.querySelector('[data-status="loading"]')).toBeNull();
      await new Promise((r) => setTimeout(r, 1200));
      expect(asked).toEqual([1]);
      // The same DOM node, not merely one that matches the selector: the view was not torn down
      // and built again.
      expect(container.querySelector(shownNow)).toBe(before);
    },
  );

  it("without the app's secret fails at once, asking nothing", async () => {
    // The key "sk-1" is still set here, so the lacking secret alone brings the failure.
    BaseConfig.politicsSecret = null;
    const asked = serve("mysuggests", [[message(1)]]);
    const { container } = open(<PvmWzListPage />);
    await waitFor(() => expect(container.querySelector('[data-status="failed"]')).not.toBeNull());
    expect(asked).toEqual([]);
  });

  it("a key that is always refused fails the list once, without asking again by itself", async () => {
    Global.account.skey = null;
    serve("mysuggests", [[message(1)]]);
    let keys = 0;
    politics.use(
      http.post(`${politicsOrigin}/api/qxlogin`, () => {
        keys++;
        return HttpResponse.json({ state: false, message: "", data: "" });
      }),
    );
    const { container } = open(<PvmWzListPage />);
    await waitFor(() => expect(container.querySelector('[data-status="failed"]')).not.toBeNull());
    // Long enough for a repeated key request to show up; the count of 1 below would mean little if
    // read at once.
    await new Promise((r) => setTimeout(r, 1500));
    expect(keys).toBe(1);
    expect(container.querySelector('[data-status="failed"]')).not.toBeNull();
  });

  it("pages on, says when there is no more, and restarts empty at page 1 on an account change", async () => {
    const asked = serve("mysuggests", [[message(1), message(2)], [message(3)], []]);
    open(<MyMessages />);
    await waitFor(() => expect(screen.getAllByTestId("people-voice-item")).toHaveLength(2));
    // Kept because `shown` will point to another state after the account change.
    const state = shown!;
    // `page` is the number to ask for next: page 1 has been loaded, so it stands at 2.
    expect(state.page).toBe(2);
    await state.requestList();
    await state.requestList();
    expect(asked).toEqual([1, 2, 3]);
    // Page 2 brings message 3 and moves `page` to 3. Page 3 is empty, so `page` stays at 3, the
    // footer turns to "noMore" and the three messages remain.
    expect([state.page, state.refreshController.footerMode, state.messages.length]).toEqual([3, "noMore", 3]);
    const seen = seenRequests.filter((r) => r.url.pathname === "/api/mysuggests").at(-1)!.url.searchParams;
    // Only the signature's length is checked, while the key is compared in full.
    expect([seen.get("skey"), seen.get("sign")?.length]).toEqual(["sk-1", 32]);

    // The new account comes without a key, so one is requested; this handler supplies it.
    politics.use(
      http.post(`${politicsOrigin}/api/qxlogin`, () =>
        HttpResponse.json({ state: true, message: "", data: { common: { app: { skey: "sk-2" } } } }),
      ),
    );
    await AskPoliticsSDK.setAccount("tok-2", {
      alias: null,
      avatar: null,
      skey: null,
      phone: null,
      userId: "1002",
    });
    // The same array as before: the final 1 is the new account's first request, following the 1,
    // 2, 3 of the old one.
    await waitFor(() => expect(asked).toEqual([1, 2, 3, 1]));
    // The restart comes from a new state object, not from clearing the old one, so no page number,
    // footer mode or row carries over.
    expect(shown).not.toBe(state);
    // Answers depend on the page number alone, so page 1 gives messages 1 and 2 again; message 3
    // would be a row left from before.
    await waitFor(() => expect(shown!.messages.map((m) => m.id)).toEqual([1, 2]));
    expect(shown!.refreshController.footerMode).toBe("idle");
    const last = seenRequests.filter((r) => r.url.pathname === "/api/mysuggests").at(-1)!;
    // Key and token are checked on the same request, since both must belong to the new account.
    expect([last.url.searchParams.get("skey"), last.headers.get("authorization")]).toEqual([
      "sk-2",
      "Bearer tok-2",
    ]);
  });

  it("an empty first page shows the empty view and counts on at page 2", async () => {
    serve("mysuggests", [[]]);
    const { container } = open(<MyMessages />);
    await waitFor(() => expect(container.querySelector('[data-status="empty"]')).not.toBeNull());
    // An empty first page still moves the count from 1 to 2, unlike the empty third page in the
    // paging test, which leaves it at 3.
    expect(shown!.page).toBe(2);
  });
});

describe("my notices", () => {
  // Builds an unread notice unless told otherwise: `had_read` 1 shows as unread and 2 as read, as
  // the first check of the next test confirms.
  const notice = (fields: Record<string, unknown>) => ({
    noticeid: 11,
    suid: 7005,
    notify_title: "您的问政有了新回复",
    notify_desc: "省公安厅回复了您的问题",
    createtime: "2026-12-09 17:00:00",
    had_read: 1,
    ...fields,
  });

  it("a tap marks an unread notice read on the server, opens its message and turns it grey", async () => {
    // The second notice is already read and has no `noticeid`, which covers both edge cases with
    // one row.
    serve("mynotices", [[notice({}), notice({ noticeid: null, suid: 7004, had_read: 2 })]]);
    open(<PvmWzMsgPage />);
    await waitFor(() => expect(screen.getAllByTestId("notice-item")).toHaveLength(2));
    const [unread, read] = screen.getAllByTestId("notice-item");
    expect([unread!.dataset["read"], read!.dataset["read"]]).toEqual(["false", "true"]);
    fireEvent.click(unread!);
    fireEvent.click(read!);
    // Opening a message goes through the host, so the routes are read from the recorded calls;
    // each carries the notice's `suid`, not its `noticeid`.
    await waitFor(() => expect(calls.filter((c) => c.method === "pushPage")).toHaveLength(2));
    expect(calls.filter((c) => c.method === "pushPage").map((c) => c.arguments)).toEqual([
      "pv-detail?suid=7005",
      "pv-detail?suid=7004",
    ]);
    // Two requests, because a tap on a notice that is already read marks it on the server as well.
    await waitFor(() =>
      expect(seenRequests.filter((r) => r.url.pathname === "/api/politics/setHasRead")).toHaveLength(2),
    );
    const bodies = seenRequests
      .filter((r) => r.url.pathname === "/api/politics/setHasRead")
      .map((r) => JSON.parse(r.body));
    // A notice whose `noticeid` is null is sent as message 0, so the request always carries a
    // number in these two cases.
    expect(bodies.map((b) => [b.message_id, b.skey])).toEqual([
      [11, "sk-1"],
      [0, "sk-1"],
    ]);
    const title = screen.getAllByText("您的问政有了新回复")[0]!;
    // The mark shows on the row already on screen; the test does not load the list again.
    expect(screen.getAllByTestId("notice-item")[0]!.dataset["read"]).toBe("true");
    expect(title.style.color).toBe(colorToCss(itemHintColor()));
  });

  // The last column is the text the user sees: the server's own words when a refusal has them,
  // otherwise the general one, also for a dropped connection.
  it.each([
    ["refused", () => HttpResponse.json({ state: false, message: "", data: "" }), "请求失败"],
    [
      "refused with words",
      () => HttpResponse.json({ state: false, message: "消息不存在", data: "" }),
      "消息不存在",
    ],
    ["dropped", () => HttpResponse.error(), "请求失败"],
  ])("a mark-read %s leaves the notice unread and says so", async (_name, answer, text) => {
    serve("mynotices", [[notice({})]]);
    // Added after `serve`, so it takes precedence over the accepting handler there; msw tries the
    // newest handlers first.
    politics.use(http.post(`${politicsOrigin}/api/politics/setHasRead`, answer));
    open(<PvmWzMsgPage />);
    fireEvent.click(await screen.findByTestId("notice-item"));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(text));
    // The row turns read only on an accepted answer; here it must remain as it was, so that the
    // notice can be tapped again.
    expect(screen.getByTestId("notice-item").dataset["read"]).toBe("false");
  });

  it("a refused first page shows the failed view, not the empty one", async () => {
    serve("mynotices", ["refused"]);
    const { container } = open(<PvmWzMsgPage />);
    await waitFor(() => expect(container.querySelector('[data-status="failed"]')).not.toBeNull());
    // Both views have no rows, so this makes sure that a failure is not presented as an empty
    // list.
    expect(container.querySelector('[data-status="empty"]')).toBeNull();
  });
});

describe("the me page", () => {
  it("shows the user signed in now, name and avatar, after an account change", async () => {
    Global.account.alias = "张晓明";
    Global.account.avatar = "https://m.test/a.png";
    open(<PeopleVoiceMePage />);
    expect(screen.getByTestId("me-alias").textContent).toBe("张晓明");
    // A function, so that each check reads the element on the page now; the account change may
    // replace the one found earlier.
    const avatar = () => document.querySelector(".ap-me .ap-avatar")!.getAttribute("data-default");
    expect(avatar()).toBe("false");
    // The change below brings no key, which leads to a key request; unserved, it would count as an
    // error.
    politics.use(
      http.post(`${politicsOrigin}/api/qxlogin`, () =>
        HttpResponse.json({ state: true, message: "", data: { common: { app: { skey: "sk-2" } } } }),
      ),
    );
    await AskPoliticsSDK.setAccount("tok-2", {
      alias: "李娜",
      avatar: "",
      skey: null,
      phone: null,
      userId: "1002",
    });
    // Waits for the new name, since the page is redrawn after the account is set; the avatar is
    // read once that name is there.
    await waitFor(() => expect(screen.getByTestId("me-alias").textContent).toBe("李娜"));
    expect(avatar()).toBe("true");
  });
});
