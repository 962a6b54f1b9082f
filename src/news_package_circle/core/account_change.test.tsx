// Every circle page that shows the account's data, against the real client and the host's account
// calls: what is on screen and whose token goes out when the account changes before or after the
// first answer, when the new account's answer is slow, when the old account's answer comes last,
// on sign-out and on a sign-in after it. Circle stores no answers, so nothing is left to prune.
import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import type { ComponentChildren } from "preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformWindow } from "../../platform/widgets/index";
import {
  circleDomain,
  connectHost,
  hostCall,
  platform,
  resetCircle,
  seenRequests,
} from "../../../test/circle_env";
import { Toast } from "../widget/toast/toast";
import { QXYSizeFit } from "../theme/app_sizefit";
import { resetHomeFirstRequestsForTests } from "../page/circle_home/home_first_requests";
import { circleRoutes } from "../route/circle_route";
import { CircleHomePage } from "../page/circle_home/circle_home_page";

// Each picture is a bare element here, so the checks below rest on text, labels and requests
// alone.
vi.mock("../widget/image/custom_network_image", () => ({ CustomNetworkImage: () => <i /> }));

/**
 * A and B share one uuid, so a change between them looks like two people using the same device:
 * the token, member, alias and phone differ, the device does not. The sign-out test sends the
 * `out` entry through the same host call as a change of account.
 */
const accounts = {
  A: { token: "tok-A", member_id: "1001", alias: "甲", phone: "13800001001", uuid: "device-1" },
  B: { token: "tok-B", member_id: "1002", alias: "乙", phone: "13800001002", uuid: "device-1" },
  out: { token: "", member_id: "", alias: "", phone: "", uuid: "device-1" },
};
type Who = "A" | "B";
/**
 * The bearer token alone decides who is asking. Any other header, or none, gives null, which the
 * handlers below answer with a 401 in the envelope.
 */
const whoOf = (request: Request): Who | null =>
  request.headers.get("Authorization") === "Bearer tok-A"
    ? "A"
    : request.headers.get("Authorization") === "Bearer tok-B"
      ? "B"
      : null;

/** Answers held back per account until the test lets them go. */
const gates = new Map<Who, Promise<void>>();
/**
 * The handlers await the promise stored here before they answer, so the account's requests leave
 * but stay open. The returned function deletes the gate first, so that later requests are not
 * held, then resolves it inside act and waits 30 ms for the answers and their renders to land.
 */
function hold(who: Who): () => Promise<void> {
  // A promise runs its executor at once, so `open` is set before `hold` returns.
  let open!: () => void;
  gates.set(who, new Promise((resolve) => (open = resolve)));
  return async () => {
    gates.delete(who);
    await act(async () => {
      open();
      await new Promise((r) => setTimeout(r, 30));
    });
  };
}

const dates = { created_at: "2026-01-02 03:04:05", updated_at: "2026-01-02 03:04:05" };
/** The one dynamic everybody sees, as each account sees it: its text names the viewer; A liked it. */
const dynamic = (who: Who) => ({
  id: 7,
  post_id: "p7",
  user_id: "2001",
  content: `${who}看到的动态`,
  is_liked: who === "A",
  like_count: who === "A" ? 1 : 0,
  user_info: { user_id: "2001", alias: "陈摄影", is_follow: who === "A" },
  circle: { id: 12, alias: "摄影圈", repo_id: 3 },
  ...dates,
});
/**
 * Only A follows the circle, which is what lets the join flag tell the two accounts apart.
 */
const circle = (who: Who, id = 12) => ({
  id,
  alias: `${who}的圈子`,
  status: 1,
  repo_id: 3,
  followed: who === "A",
  desc: "",
  ...dates,
});
const envelope = (data: unknown) => HttpResponse.json({ code: 0, message: "", data });

/**
 * Plain http matches the enableSSL "false" that `start` sends; the comments below are answered on
 * https all the same.
 */
const api = `http://${circleDomain}/circle/v1/api`;
const comments = `https://${circleDomain}/sorrel/v1`;
/**
 * Method, address and a body built for the asking account. The followed circle has id 21 for A and
 * 22 for B, so the home strip differs in its ids as well as its text; the topic list is empty for
 * both.
 */
const answers: Array<[string, string, (who: Who) => unknown]> = [
  ["get", `${api}/content/list`, (who) => ({ data: [dynamic(who)], count: 1 })],
  ["get", `${api}/content/followed`, (who) => ({ data: [dynamic(who)], count: 1 })],
  ["get", `${api}/content/private`, (who) => ({ data: [dynamic(who)], count: 1 })],
  ["get", `${api}/content/detail`, (who) => dynamic(who)],
  ["get", `${api}/circle/detail`, (who) => circle(who)],
  ["get", `${api}/topic/detail`, (who) => ({ ...circle(who, 4), alias: `${who}的话题` })],
  ["get", `${api}/circle/followlist`, (who) => [circle(who, who === "A" ? 21 : 22)]],
  ["get", `${api}/circle/all`, (who) => [circle(who, 30)]],
  ["get", `${api}/topic/hoplist`, () => []],
  [
    "get",
    `${comments}/comment/p7`,
    (who) => ({
      comments: [
        { gid: "g1", content: `${who}看到的评论`, star: who === "A", star_count: 1, created_at: 1767000000 },
      ],
    }),
  ],
];

// A request to an address missing from `answers` is an error instead of going out to the network.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
// The handlers are added again for each test, because resetHandlers in afterEach drops whatever
// `use` added.
beforeEach(() => {
  resetCircle();
  resetHomeFirstRequestsForTests();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(Toast, "showError").mockImplementation(() => {});
  PlatformWindow.override({ width: 375, height: 812, devicePixelRatio: 1 });
  gates.clear();
  platform.use(
    ...answers.map(([method, url, body]) =>
      (method === "get" ? http.get : http.post)(url, async ({ request }) => {
        // The viewer is read from the request before the wait, so an answer held for A still
        // carries A's data when it is let go after B has signed in.
        const who = whoOf(request);
        if (who === null) return HttpResponse.json({ code: 401, message: "unauthorized", data: null });
        // Without a gate this awaits undefined and goes straight on.
        await gates.get(who);
        return envelope(body(who));
      }),
    ),
  );
});
// The page is unmounted before the handlers go. The window override and the screen height are
// shared by the whole module and would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  platform.resetHandlers();
  vi.restoreAllMocks();
  PlatformWindow.override(null);
  QXYSizeFit.screenHeight = 0;
});

/**
 * Builds a page through its real route handler without a navigator. Handlers take a list of values
 * per key, so { id: "7" } is passed as { id: ["7"] }. The path must match a table entry exactly,
 * or the lookup throws.
 */
function route(path: string, parameters: Record<string, string>): ComponentChildren {
  const handler = circleRoutes.find(([p]) => p === path)![1];
  const query = Object.fromEntries(Object.entries(parameters).map(([k, v]) => [k, [v]]));
  return handler.handlerFunc(null as never, query);
}

/**
 * One row of the table that the three shared tests run over. `mount` is a function so that each
 * test builds its own page after the host's init.
 */
interface Case {
  name: string;
  mount: () => ComponentChildren;
  /** What the page shows of an account's own data: the account's text, a flag of its. */
  shows: (who: Who) => boolean;
  /** All of the page's first requests have answered (by default, once it shows the account's data). */
  settled?: () => boolean;
}

/**
 * Matches an element's whole text, so "关注" does not match "已关注". The queryAll form returns an
 * empty list instead of throwing, which suits both the negative checks and the polling.
 */
const text = (t: string) => screen.queryAllByText(t).length > 0;
/**
 * The button's name need only begin with the label; text after it does not matter.
 */
const label = (l: string) => screen.queryAllByRole("button", { name: new RegExp(`^${l}`) }).length > 0;

const pages: Case[] = [
  {
    name: "the home strip of followed circles",
    mount: () => <CircleHomePage isMainShow={true} showLeading={false} />,
    shows: (who) => (document.querySelector(".circle-strip")?.textContent ?? "").includes(`${who}的圈子`),
  },
  {
    name: "the home feeds",
    mount: () => <CircleHomePage isMainShow={true} showLeading={false} />,
    shows: (who) => text(`${who}看到的动态`),
    // The feed and the strip are separate requests, so a visible feed does not prove that the
    // strip has answered. The sign-out test waits for this before it starts counting requests.
    settled: () => (document.querySelector(".circle-strip")?.textContent ?? "").includes("A的圈子"),
  },
  {
    name: "a post's page: its like flag and its comments'",
    mount: () => route("circle-dynamic-detail", { id: "7" }),
    // A likes both the post and the comment, B neither, so one leftover "取消点赞" button is enough to
    // fail the check for B.
    shows: (who) => text(`${who}看到的评论`) && (who === "A" ? label("取消点赞") : !label("取消点赞")),
  },
  {
    name: "circle detail",
    mount: () => route("circle-detail", { id: "12", repo_id: "3" }),
    shows: (who) => text(`${who}看到的动态`),
  },
  {
    name: "topic detail",
    mount: () => route("topic-detail", { topicId: "4", repo_id: "3" }),
    shows: (who) => text(`${who}看到的动态`),
  },
  {
    name: "my circles",
    mount: () => route("circle-my-home", {}),
    shows: (who) => text(`${who}看到的动态`),
  },
  {
    name: "the square's join flags",
    mount: () => route("circle-square", {}),
    shows: (who) => text(`${who}的圈子`) && (who === "A" ? text("已加入") : !text("已加入")),
  },
  {
    name: "a person's zone and its follow button",
    mount: () => route("circle-Person-Zone", { userId: "2001", alias: "陈摄影", isFollow: "1" }),
    // The route passes isFollow "1" for both accounts, while B's answer says not followed. B's row
    // therefore holds only when the button follows the answer and not the route's parameter.
    shows: (who) =>
      text(`${who}看到的动态`) && (who === "A" ? text("已关注") : text("关注") && !text("已关注")),
  },
];

/**
 * The init call is awaited before the page is mounted, so the page's first requests already carry
 * A's token and go to the mocked domain.
 */
async function start(page: Case) {
  const host = connectHost();
  await hostCall(host, "init", { ...accounts.A, domain: circleDomain, siteId: "3", enableSSL: "false" });
  render(<>{page.mount()}</>);
  return host;
}

const change = (host: ReturnType<typeof connectHost>, to: keyof typeof accounts) =>
  act(async () => {
    await hostCall(host, "changeAccount", accounts[to]);
  });

/** The requests that left after `from`, by whose token they carried. */
const tokensSince = (from: number) =>
  seenRequests.slice(from).map((r) => r.headers.get("Authorization") ?? "");

/**
 * Both signs of failure are compared in one list, so a failing run shows which of them was on
 * screen.
 */
const noFailure = () =>
  expect([text("加载失败，点击重试"), document.querySelector('[data-status="failed"]')]).toEqual([
    false,
    null,
  ]);

describe.each(pages)("$name on an account change", (page) => {
  it("before the first answer: only B's data shows, and A's late answer is dropped", async () => {
    // The gate has to exist before the page mounts, or A's first answers would slip through.
    const releaseA = hold("A");
    const host = await start(page);
    // At least one request must have left under A, otherwise there would be no late answer to
    // drop.
    await waitFor(() => expect(seenRequests.length).toBeGreaterThan(0));
    const from = seenRequests.length;
    await change(host, "B");
    await waitFor(() => expect(page.shows("B")).toBe(true));
    await releaseA();
    expect(page.shows("B")).toBe(true);
    expect(page.shows("A")).toBe(false);
    // `every` also holds for an empty list; that B's data showed above is what proves requests
    // were made.
    expect(tokensSince(from).every((t) => t === "Bearer tok-B")).toBe(true);
    noFailure();
    expect(Toast.showError).not.toHaveBeenCalled();
  });

  it("after the first answer, B's answer slow: loading, never A's data nor no content, then B's", async () => {
    const host = await start(page);
    await waitFor(() => expect(page.shows("A")).toBe(true));
    const releaseB = hold("B");
    await change(host, "B");
    await waitFor(() => expect(page.shows("A")).toBe(false));
    // A pause with B still held, so that a wrong state appearing a moment after the change would
    // be caught.
    await new Promise((r) => setTimeout(r, 100));
    expect(page.shows("A")).toBe(false);
    expect(text("暂无内容～")).toBe(false);
    noFailure();
    await releaseB();
    await waitFor(() => expect(page.shows("B")).toBe(true));
  });

  it("on sign-out shows the signed-out state and asks nothing; a sign-in after it shows B's", async () => {
    const host = await start(page);
    await waitFor(() => expect(page.shows("A")).toBe(true));
    if (page.settled) await waitFor(() => expect(page.settled!()).toBe(true));
    const from = seenRequests.length;
    await change(host, "out");
    await waitFor(() => expect(page.shows("A")).toBe(false));
    // Nothing is expected to happen, so there is nothing to wait for: 400 ms gives a stray request
    // time to leave. Comparing paths with an empty list names the culprit on failure.
    await new Promise((r) => setTimeout(r, 400));
    expect(seenRequests.slice(from).map((r) => r.url.pathname)).toEqual([]);
    noFailure();
    expect(Toast.showError).not.toHaveBeenCalled();
    await change(host, "B");
    await waitFor(() => expect(page.shows("B")).toBe(true));
    // `from` still marks the moment before the sign-out, so this covers the signed-out time and
    // the new sign-in together.
    expect(tokensSince(from).every((t) => t === "Bearer tok-B")).toBe(true);
  });
});

describe("the home feeds", () => {
  it("keep the followed tab across an account change and load its first page for the new account", async () => {
    const host = await start(pages[1]!);
    await waitFor(() => expect(text("A看到的动态")).toBe(true));
    act(() => screen.getByRole("tab", { name: "关注动态" }).click());
    await waitFor(() =>
      expect(seenRequests.some((r) => r.url.pathname.endsWith("content/followed"))).toBe(true),
    );
    // Taken after A's followed request has left, so the last check needs a second one, made after
    // the change.
    const from = seenRequests.length;
    await change(host, "B");
    // Looks inside the followed feed alone, because B's text in another feed would not prove that
    // the tab was kept.
    await waitFor(() =>
      expect(document.querySelector('[data-feed="followed"]')!.textContent).toContain("B看到的动态"),
    );
    expect(seenRequests.slice(from).some((r) => r.url.pathname.endsWith("content/followed"))).toBe(true);
  });
});

describe("a post's page", () => {
  it("keeps the comment being typed when it is built again for another account", async () => {
    const host = await start(pages[2]!);
    const input = await screen.findByRole("textbox", { name: "评论" }, { timeout: 5000 });
    // Written straight to the element with no input event, so no input handler hears of the draft.
    (input as HTMLInputElement).value = "还没发出去的评论";
    await change(host, "B");
    await waitFor(() => expect(pages[2]!.shows("B")).toBe(true));
    // The field is looked up again, since the page built for B may hold a different element from
    // the one typed into.
    await waitFor(() =>
      expect((screen.getByRole("textbox", { name: "评论" }) as HTMLInputElement).value).toBe(
        "还没发出去的评论",
      ),
    );
  });
});
