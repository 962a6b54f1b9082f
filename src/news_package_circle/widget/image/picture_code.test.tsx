/*
 * Checks when the view that draws network pictures replaces the default ones: once
 * `allowPictureCode` is called, or once the gate's own wait runs out. Each test takes its views
 * and its gate from one fresh import, because the gate is a module constant that would carry over.
 * Fetches never settle, so the count of cached views is the signal, not a loaded picture.
 */
import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The gate is the page load's: a fresh module graph per test.
async function freshViews() {
  // The reset comes before the imports, so the three of them share one new `picture_code` and the
  // gate opened here is the one the views wait on.
  vi.resetModules();
  const { UserAvatarWidget } = await import("../user_avatar_widget");
  const { CustomNetworkImage } = await import("./custom_network_image");
  const gate = await import("./picture_code");
  return { UserAvatarWidget, CustomNetworkImage, ...gate };
}

const cachedViews = () => document.querySelectorAll(".cached-network-image").length;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The pictures themselves never arrive: only which view draws them matters here.
  vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the pictures' code", () => {
  it("comes only once the home page allows it; until then avatars and pictures show their default", async () => {
    const { UserAvatarWidget, CustomNetworkImage, allowPictureCode } = await freshViews();
    const { container } = render(
      <>
        <UserAvatarWidget url="https://img.test/a.png" size={40} />
        <CustomNetworkImage url="https://img.test/b.png" width={100} height={60} />
      </>,
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cachedViews()).toBe(0);
    expect(
      container.querySelectorAll('img[src$="default_avatar.png"], img[src$="default.png"]'),
    ).toHaveLength(2);
    allowPictureCode();
    await waitFor(() => expect(cachedViews()).toBe(2));
  });

  it("comes after its wait when nothing allows it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const { UserAvatarWidget, pictureCodeWaitMs } = await freshViews();
    render(<UserAvatarWidget url="https://img.test/a.png" size={40} />);
    // With a wait of 1000 this stops at 990 ms, still closed; the next 10 reach the limit.
    await vi.advanceTimersByTimeAsync(pictureCodeWaitMs - 10);
    expect(cachedViews()).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    // The import finishes in real time, so the real clock is back before `waitFor` polls.
    vi.useRealTimers();
    await waitFor(() => expect(cachedViews()).toBe(1));
  });
});
