// Each circle list reloaded while it shows rows: the first page of the new series replaces them, also
// when it comes back empty (a dynamic that passed review leaves "待审核", a circle quit leaves the
// square). Against the real client, with the servers mocked at the network boundary.
import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import type { ComponentChildren } from "preact";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { PlatformWindow } from "../../platform/widgets/index";
import { circleDomain, platform, resetCircle, seenRequests, signIn } from "../../../test/circle_env";
import { EventBusUtil } from "../eventbus/event_bus_util";
import { EventType } from "../eventbus/event_type";
import { pullDown } from "../../../test/circle_gestures";
import { QXYSizeFit } from "../theme/app_sizefit";
import { Toast } from "../widget/toast/toast";
import { CircleDetailPage } from "./circle_detail/circle_detail_page";
import { CircleHomeListPageState } from "./circle_home/circle_home_list_page";
import { resetHomeFirstRequestsForTests } from "./circle_home/home_first_requests";
import { MyCircleListPage } from "./my_circle/my_circle_list_page";
import { CirclePersonZonePage } from "./person_zone/circle_person_zone_page";
import { CircleSquarePage } from "./square/circle_square_page";
import { TopicDetailPage } from "./topic/topic_detail_page";

// Replaces the image widget with a bare element, so that a row's avatar needs no handler of its
// own. Vitest hoists this call above the imports, which is why the pages imported earlier already
// get the replacement.
vi.mock("../widget/image/custom_network_image", () => ({ CustomNetworkImage: () => <i /> }));

const dates = { created_at: "2026-01-02 03:04:05", updated_at: "2026-01-02 03:04:05" };
const oldDynamic = {
  id: 7,
  post_id: "p7",
  user_id: "2001",
  content: "旧的动态",
  user_info: { user_id: "2001", alias: "陈摄影" },
  ...dates,
};
const oldCircle = { id: 30, alias: "旧的圈子", status: 1, repo_id: 3, followed: true, desc: "", ...dates };
const place = { id: 12, alias: "摄影圈", status: 1, repo_id: 3, desc: "", ...dates };

/** What the lists answer now: the old rows first, nothing once the test empties them. */
let full = true;
const api = `http://${circleDomain}/circle/v1/api`;
const envelope = (data: unknown) => HttpResponse.json({ code: 0, message: "", data });
/**
 * Reads `full` on each request, so the handlers installed once per test change their answer as
 * soon as the test flips the flag: one row with count 1 before, an empty list with count 0 after.
 */
const dynamics = () => envelope(full ? { data: [oldDynamic], count: 1 } : { data: [], count: 0 });

// A request that no handler matches is an error, so a page that starts to ask for another path
// must get a handler in `beforeEach`.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
// `full` goes back to true here because the test leaves it false; without that, the next case
// would never see its rows.
beforeEach(() => {
  resetCircle();
  resetHomeFirstRequestsForTests();
  signIn();
  full = true;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(Toast, "showError").mockImplementation(() => {});
  PlatformWindow.override({ width: 375, height: 812, devicePixelRatio: 1 });
  platform.use(
    http.get(`${api}/content/list`, dynamics),
    http.get(`${api}/content/followed`, dynamics),
    http.get(`${api}/content/private`, dynamics),
    http.get(`${api}/circle/detail`, () => envelope(place)),
    http.get(`${api}/topic/detail`, () => envelope({ ...place, id: 4, alias: "春天" })),
    http.get(`${api}/circle/all`, () => envelope(full ? [oldCircle] : [])),
  );
});
afterEach(() => {
  cleanup();
  platform.resetHandlers();
  vi.restoreAllMocks();
  // The window override and the screen height are shared by the whole module graph, so both are
  // put back for the next test.
  PlatformWindow.override(null);
  QXYSizeFit.screenHeight = 0;
});

/** A pull down on the list within `scope` (the page's own when empty). */
const pullDownIn = (scope: string) => pullDown(document.querySelector(`${scope} .widgets-refresher`));

/**
 * Counts requests by the end of their path. "content/list" therefore matches whatever the query
 * string holds.
 */
const asked = (path: string) => seenRequests.filter((r) => r.url.pathname.endsWith(path)).length;

interface Case {
  name: string;
  mount: () => ComponentChildren;
  path: string;
  row: string;
  /** Brings the list to its rows, when mounting alone does not. */
  open?: () => void;
  /**
   * Starts the reload under test: a pull, or an event the page listens to. The test calls it once,
   * inside `act`.
   */
  reload: () => void;
}

const cases: Case[] = [
  {
    name: "my circles' 待审核 on a pull",
    mount: () => <MyCircleListPage status={1} />,
    path: "content/private",
    row: "旧的动态",
    reload: () => pullDownIn(""),
  },
  {
    name: "my circles' 已发布 on the network configuration's change",
    mount: () => <MyCircleListPage status={2} />,
    path: "content/private",
    row: "旧的动态",
    // No gesture here: the page must reload on the event bus alone.
    reload: () => EventBusUtil.fire(EventType.changeDioConfig),
  },
  {
    name: "the home newest feed on a pull",
    mount: () => <CircleHomeListPageState />,
    path: "content/list",
    row: "旧的动态",
    // The scope selects the refresher under this feed's element; an empty scope takes the first
    // refresher in the document.
    reload: () => pullDownIn('[data-feed="newest"]'),
  },
  {
    name: "the home followed feed on a pull",
    mount: () => <CircleHomeListPageState initialListType={1} />,
    path: "content/followed",
    row: "旧的动态",
    reload: () => pullDownIn('[data-feed="followed"]'),
  },
  {
    name: "circle detail's feed on a pull",
    mount: () => <CircleDetailPage id="12" repoId="3" />,
    path: "content/list",
    row: "旧的动态",
    reload: () => pullDownIn(""),
  },
  {
    name: "topic detail's feed on a pull",
    mount: () => <TopicDetailPage topicId="4" repoId="3" />,
    path: "content/list",
    row: "旧的动态",
    reload: () => pullDownIn(""),
  },
  {
    name: "a person's zone on a pull",
    mount: () => <CirclePersonZonePage userId="2001" avatar="" alias="陈摄影" isFollow={false} />,
    path: "content/private",
    row: "旧的动态",
    reload: () => pullDownIn(""),
  },
  {
    name: "the square's list on a join elsewhere",
    mount: () => <CircleSquarePage />,
    path: "circle/all",
    row: "旧的圈子",
    // The square is reloaded by the event a join fires, and its row is a circle, so this case
    // reads `oldCircle` through "circle/all" and not the dynamics.
    reload: () => EventBusUtil.fire(EventType.joinCircleRefresh),
  },
];

// Each case shows its rows, empties the server, reloads, and then expects the rows gone and the
// empty text in their place.
it.each(cases)("$name: an empty first page replaces the rows", async (page) => {
  render(<>{page.mount()}</>);
  await screen.findAllByText(page.row, undefined, { timeout: 5000 });
  // Taken after the rows are on screen, because mounting has already asked for this path at least
  // once.
  const before = asked(page.path);
  // Must come before the reload; otherwise the new first page would carry the old row again.
  full = false;
  act(() => page.reload());
  // Exactly one more request: if mounting asked once, the count goes from 1 to 2. A reload that
  // asked twice before this check passes would show as 3.
  await waitFor(() => expect(asked(page.path)).toBe(before + 1));
  // Awaited apart from the count, since a request is seen before its answer has been drawn.
  await waitFor(() => expect(screen.queryAllByText(page.row)).toEqual([]));
  await screen.findByText("暂无内容～");
  // An empty page is a valid answer, so it must not be reported as an error.
  expect(Toast.showError).not.toHaveBeenCalled();
});
