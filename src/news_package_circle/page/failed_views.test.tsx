// The failed view of each page that loads the account's data: a pull down on it asks again, as a tap
// on it does.
import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import type { ComponentChildren } from "preact";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { PlatformWindow } from "../../platform/widgets/index";
import { circleDomain, platform, resetCircle, seenRequests, signIn } from "../../../test/circle_env";
import { pullDown } from "../../../test/circle_gestures";
import { QXYSizeFit } from "../theme/app_sizefit";
import { Toast } from "../widget/toast/toast";
import { CircleDetailPage } from "./circle_detail/circle_detail_page";
import { CircleDynamicDetailPage } from "./dynamic/circle_dynamic_detail_page";
import { MyCircleListPage } from "./my_circle/my_circle_list_page";
import { CirclePersonZonePage } from "./person_zone/circle_person_zone_page";
import { TopicDetailPage } from "./topic/topic_detail_page";

// Vitest lifts this above the imports, so the pages get the stub in place of the real image
// component.
vi.mock("../widget/image/custom_network_image", () => ({ CustomNetworkImage: () => <i /> }));

// A request with no handler is an error, so a page calling an unexpected address does not go
// unnoticed.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
beforeEach(() => {
  resetCircle();
  signIn();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(Toast, "showError").mockImplementation(() => {});
  PlatformWindow.override({ width: 375, height: 812, devicePixelRatio: 1 });
  // Every request to the circle domain answers 500, which is what drives each page into its failed
  // view.
  platform.use(http.all(`http://${circleDomain}/*`, () => new HttpResponse(null, { status: 500 })));
});
afterEach(() => {
  cleanup();
  platform.resetHandlers();
  vi.restoreAllMocks();
  PlatformWindow.override(null);
  // The size is static and outlives a test; cleared here so that one test's window does not carry
  // over to the next.
  QXYSizeFit.screenHeight = 0;
});

/**
 * Matches the end of the path, so whatever prefix comes before it does not matter.
 */
const asked = (path: string) => seenRequests.filter((r) => r.url.pathname.endsWith(path)).length;

// Each row gives a name, a function that builds the page, and the path whose requests are counted.
it.each<[string, () => ComponentChildren, string]>([
  ["a dynamic's page", () => <CircleDynamicDetailPage id="7" isJumpDownComment={false} />, "content/detail"],
  [
    "a person's zone",
    () => <CirclePersonZonePage userId="2001" avatar="" alias="陈摄影" isFollow={false} />,
    "content/private",
  ],
  ["my circles", () => <MyCircleListPage status={2} />, "content/private"],
  ["circle detail", () => <CircleDetailPage id="12" repoId="3" />, "circle/detail"],
  ["topic detail", () => <TopicDetailPage topicId="4" repoId="3" />, "topic/detail"],
])("on %s a pull on the failed view asks again", async (_name, page, path) => {
  render(<>{page()}</>);
  const retry = await screen.findByRole("button", { name: "加载失败，点击重试" }, { timeout: 5000 });
  // Exactly one before the pull, so the second counted below can only come after it.
  expect(asked(path)).toBe(1);
  // The pull acts on the refresher around the button, not on the button, so the tap handler is not
  // what is being tested.
  act(() => pullDown(retry.closest(".widgets-refresher")));
  await waitFor(() => expect(asked(path)).toBe(2));
});
