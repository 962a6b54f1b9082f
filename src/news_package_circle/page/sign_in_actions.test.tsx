// A guest's join or follow, asked for through the app's sign-in: the sign-in builds the page again for
// the account that signed in, and the action must show on that page, not on the one that is gone.
// Against the real client, the host's login and the platform's answers, as each account sees them.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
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
import { circleChannelName } from "../channel/circle_tag";
import { circleRoutes } from "../route/circle_route";
import { QXYSizeFit } from "../theme/app_sizefit";
import * as dialogs from "../widget/dialog/custom_alert_widget";
import { Toast } from "../widget/toast/toast";

vi.mock("../widget/image/custom_network_image", () => ({ CustomNetworkImage: () => <i /> }));

/**
 * The empty token is what makes this account a guest: `serve` answers 401 to a request without
 * one.
 */
const guest = { token: "", member_id: "", alias: "", phone: "", uuid: "device-1" };
const api = `http://${circleDomain}/circle/v1/api`;
const dates = { created_at: "2026-01-02 03:04:05", updated_at: "2026-01-02 03:04:05" };

/** The server's state: who joined circle 12, who follows user 2001. */
let members = new Set<string>();
let followers = new Set<string>();
/** The circle's next read fails. */
let detailFails = false;
/** Answers held back per path until the test lets them go. */
const holds = new Map<string, Promise<void>>();

/**
 * Makes requests to `path` wait and returns the function that lets them go. The promise's executor
 * runs at once, so `open` is set before the function is returned. Release removes the entry first,
 * so later requests pass freely, while those already waiting hold the same promise and continue
 * when it resolves.
 */
function hold(path: string): () => Promise<void> {
  let open!: () => void;
  holds.set(path, new Promise((resolve) => (open = resolve)));
  return () =>
    act(async () => {
      holds.delete(path);
      open();
    });
}

/**
 * The bare token serves as the account's identity in `members` and `followers`. A request without
 * the header gives an empty string, the guest.
 */
const who = (request: Request) => (request.headers.get("Authorization") ?? "").replace("Bearer ", "");
const envelope = (data: unknown) => HttpResponse.json({ code: 0, message: "", data });
/**
 * The requests themselves and not just their number, so a test can also read the bodies sent.
 */
const sent = (path: string) => seenRequests.filter((r) => r.url.pathname.endsWith(path));

/**
 * Installs a small server whose answers depend on the token of each request. `answer` wraps every
 * handler in the same order: wait for a hold, refuse a guest, then run the body and put its result
 * in an envelope.
 */
function serve() {
  const answer =
    (path: string, body: (token: string, request: Request) => Promise<unknown> | unknown) =>
    async ({ request }: { request: Request }) => {
      // Waiting comes before the body, so a held request changes or reads the server's state only
      // once it is released.
      await holds.get(path);
      const token = who(request);
      if (token === "") return HttpResponse.json({ code: 401, message: "unauthorized", data: null });
      return envelope(await body(token, request));
    };
  platform.use(
    http.get(
      `${api}/circle/detail`,
      answer("circle/detail", (token) => {
        // Fails one read only. The flag is lowered before the throw, so the next read succeeds,
        // and a test can watch the flag to know that the failing read has reached the server.
        if (detailFails) {
          detailFails = false;
          throw new Error("the circle's store is down");
        }
        // Built anew for each read from the current members: 40 with nobody joined, 41 once
        // "tok-B" is in the set. The tests use that number to recognise which state was read.
        return {
          id: 12,
          alias: "摄影圈",
          status: 1,
          repo_id: 3,
          desc: "",
          followed: members.has(token),
          member_count: 40 + members.size,
          content_count: 2,
          ...dates,
        };
      }),
    ),
    http.post(
      `${api}/circle/follow`,
      answer("circle/follow", async (token, request) => {
        const body = (await request.json()) as { circle_id: unknown; follow: number };
        // A strict comparison, so the id must arrive as the number 12; the string "12" taken from
        // the route would be refused.
        if (body.circle_id !== 12) throw new Error("no such circle");
        // 1 adds the account; any other value removes it.
        if (body.follow === 1) members.add(token);
        else members.delete(token);
        return null;
      }),
    ),
    http.get(
      `${api}/content/private`,
      answer("content/private", (token) => ({
        data: [
          {
            id: 7,
            post_id: "p7",
            user_id: "2001",
            content: "陈摄影的动态",
            user_info: { user_id: "2001", alias: "陈摄影", is_follow: followers.has(token) },
            ...dates,
          },
        ],
        count: 1,
      })),
    ),
    http.get(
      `${api}/content/list`,
      answer("content/list", () => ({ data: [], count: 0 })),
    ),
    http.post(
      `${api}/follow/create`,
      answer("follow/create", async (token, request) => {
        const body = (await request.json()) as { follow: number };
        // The same rule as for circles: 1 follows, anything else unfollows. The next read of
        // "content/private" reports it in `is_follow`.
        if (body.follow === 1) followers.add(token);
        else followers.delete(token);
        return null;
      }),
    ),
  );
}

beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
// The handlers are installed again for each test because `resetHandlers` in `afterEach` drops
// those added through `platform.use`. They read `members` and `followers` when called, so
// replacing the sets is enough to reset the server.
beforeEach(() => {
  resetCircle();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(Toast, "showError").mockImplementation(() => {});
  PlatformWindow.override({ width: 375, height: 812, devicePixelRatio: 1 });
  members = new Set();
  followers = new Set();
  detailFails = false;
  holds.clear();
  serve();
});
afterEach(() => {
  cleanup();
  platform.resetHandlers();
  vi.restoreAllMocks();
  PlatformWindow.override(null);
  QXYSizeFit.screenHeight = 0;
});

/**
 * Builds a page the way the route table does, with each parameter wrapped in a list: { id: "12" }
 * becomes { id: ["12"] }. A path that is not in the table throws here.
 */
function route(path: string, parameters: Record<string, string>): ComponentChildren {
  const handler = circleRoutes.find(([p]) => p === path)![1];
  const query = Object.fromEntries(Object.entries(parameters).map(([k, v]) => [k, [v]]));
  return handler.handlerFunc(null as never, query);
}

/** A guest opens the page; the app's sign-in, when asked, brings the account "tok-B". */
async function openAsGuest(page: ComponentChildren) {
  // The host's handler is set before "init", so whatever the module calls on the host from then on
  // has an answer.
  const host = connectHost();
  host.setHandler(circleChannelName, (call) => {
    // Stands for a completed login: the account comes back as the answer to the call.
    if (call.method === "pushLogin") return { token: "tok-B", member_id: "1002", phone: "13800001002" };
    return call.method === "pushPage" ? false : true;
  });
  await hostCall(host, "init", { ...guest, domain: circleDomain, siteId: "3", enableSSL: "false" });
  return render(<>{page}</>);
}

const texts = (text: string) => screen.queryAllByText(text).length;

describe("joining a circle through the app's sign-in", () => {
  /** The confirm dialogs asked for, with their confirm actions. */
  let asked: Array<{ title: string; sure: () => void }>;
  // The dialog is recorded and not shown. Its confirm action is kept, so a test decides when, or
  // whether, the user agrees.
  beforeEach(() => {
    asked = [];
    vi.spyOn(dialogs, "showSureOrCancelIosDialog").mockImplementation((_c, _cancel, sure, title) => {
      asked.push({ title, sure });
      return Promise.resolve(undefined);
    });
  });

  it("is confirmed and sent for the circle on the page built for the account, which shows it joined", async () => {
    await openAsGuest(route("circle-detail", { id: "12", repo_id: "3" }));
    fireEvent.click((await screen.findAllByText("加入圈子"))[0]!);
    // A guest's read gets 401, so this text can only come from a read made with the account's
    // token. 40 means the account has not joined yet.
    await screen.findByText("40 关注 2 讨论", {}, { timeout: 3000 });
    // One dialog, although the page was built twice: a second one would mean the action was
    // replayed on both.
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]!.title).toBe("是否加入\n摄影圈?");
    act(() => asked[0]!.sure());
    // The page shows its join label in two places, and both must change.
    await waitFor(() => expect(texts("已加入")).toBe(2));
    expect(sent("circle/follow").map((r) => JSON.parse(r.body))).toEqual([
      { circle_id: 12, repo_id: 3, follow: 1 },
    ]);
    expect(members).toEqual(new Set(["tok-B"]));
    expect(Toast.showError).not.toHaveBeenCalled();
  });

  // The guest cannot know of the membership when tapping, so the page built after sign-in must
  // find it in the circle's answer and let the action go.
  it("asks nothing when the account that signed in is a member already", async () => {
    members.add("tok-B");
    await openAsGuest(route("circle-detail", { id: "12", repo_id: "3" }));
    fireEvent.click((await screen.findAllByText("加入圈子"))[0]!);
    await screen.findByText("41 关注 2 讨论", {}, { timeout: 3000 });
    await waitFor(() => expect(texts("已加入")).toBe(2));
    // Nothing can be awaited for a dialog that must not come, so the test leaves 50 ms for a late
    // one.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toEqual([]);
    expect(sent("circle/follow")).toEqual([]);
  });

  it("left before the account's page could read the circle: the circle opened again asks nothing", async () => {
    detailFails = true;
    const circle = () => route("circle-detail", { id: "12", repo_id: "3" });
    const view = await openAsGuest(circle());
    fireEvent.click((await screen.findAllByText("加入圈子"))[0]!);
    await waitFor(() => expect(sent("circle/detail")).toHaveLength(1), { timeout: 3000 });
    // The lowered flag shows that the single read has met its failure, so the page is left without
    // having read the circle.
    await waitFor(() => expect(detailFails).toBe(false));
    // Rendering nothing unmounts the page; the next render then builds a new one instead of
    // updating the old one in place.
    view.rerender(<></>);
    view.rerender(<>{circle()}</>);
    await screen.findByText("40 关注 2 讨论", {}, { timeout: 3000 });
    await new Promise((r) => setTimeout(r, 50));
    // An action kept from the page that was left would show up here as a dialog.
    expect(asked).toEqual([]);
    expect(sent("circle/follow")).toEqual([]);
  });
});

describe("following a person through the app's sign-in", () => {
  it("answered after the zone built for the account read it: the zone shows the person followed", async () => {
    await openAsGuest(route("circle-Person-Zone", { userId: "2001", alias: "陈摄影", isFollow: "0" }));
    const follow = await screen.findByRole("button", { name: "关注" });
    // Held before the tap, so the follow cannot be answered until the new zone has read the person
    // as not followed.
    const release = hold("follow/create");
    act(() => follow.click());
    // The zone's content has arrived while the follow is still waiting, which is the order of
    // events this test is about.
    await screen.findByText("陈摄影的动态", {}, { timeout: 3000 });
    await waitFor(() => expect(sent("follow/create")).toHaveLength(1));
    expect(screen.queryByText("已关注")).toBeNull();
    await release();
    await waitFor(() => expect(texts("已关注")).toBeGreaterThan(0));
    // Text is matched whole, so "已关注" does not count as "关注"; zero means that no stale button is
    // left.
    expect(texts("关注")).toBe(0);
    expect(followers).toEqual(new Set(["tok-B"]));
    // The button on the page shown now sends the next change itself: it unfollows.
    act(() => screen.getAllByRole("button", { name: "已关注" })[0]!.click());
    // The server's set is checked before the label, so the change is known to have been sent and
    // not only drawn.
    await waitFor(() => expect(followers).toEqual(new Set()));
    await waitFor(() => expect(texts("已关注")).toBe(0));
  });
});
