/*
 * Runs the permission helpers inside a rendered Navigator and Overlay, with a fake permission
 * service and a faked clock. A test sets the states the service answers with, calls a helper,
 * moves the clock on and then reads the answer, the explanation card and the toast from the
 * screen. The service, the platform override and the clock are global, so they are put back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { FakePermissionService, installPermissionService } from "../../platform/permissions/index";
import { overrideTargetPlatform } from "../../platform/system/index";
import { Navigator, Overlay, PageRoute } from "../../platform/widgets/index";
import { Application } from "../core/application";
import { Routes } from "../core/routers";
import { PermissionHelper } from "./permission_util";

/**
 * Kept outside the function that fills it, so that a test can read which permissions were
 * requested after the answer is in.
 */
let fake: FakePermissionService;

beforeEach(() => {
  vi.useFakeTimers();
  Application.setupRoutes(Routes);
  render(
    <Overlay>
      <Navigator navigatorKey={Routes.navigatorKey} home={<p>page</p>} />
    </Overlay>,
  );
});

afterEach(async () => {
  // A toast needs 3 seconds to go. They have to pass while the clock is still faked and the tree
  // still mounted.
  await act(() => vi.advanceTimersByTimeAsync(3000).then(() => {}));
  cleanup();
  installPermissionService(null);
  overrideTargetPlatform(null);
  vi.useRealTimers();
});

async function ask(
  helper: (context: object | null) => Promise<boolean>,
  states: ConstructorParameters<typeof FakePermissionService>[0],
) {
  fake = new FakePermissionService(states);
  installPermissionService(fake);
  let answer: boolean | undefined;
  // The helper's promise is not awaited: with the clock faked, waiting on anything timed would
  // hang before the next line could move it. If no answer comes within the 300 ms, the result
  // stays undefined, which matches neither true nor false.
  await act(() => void helper(null).then((value) => (answer = value)));
  await act(() => vi.advanceTimersByTimeAsync(300).then(() => {}));
  return answer;
}

const card = () => screen.queryByText("权限使用说明");
const toast = () => screen.queryByRole("alert")?.textContent ?? null;

describe("PermissionHelper", () => {
  // Only a refusal makes the answer false, and one denied permission among several is enough. A
  // plain denial still closes the card and shows no toast; that is kept for "permanentlyDenied".
  it.each([
    ["everything granted", PermissionHelper.initImagePermission, {}, true],
    ["camera granted, storage denied", PermissionHelper.initImagePermission, { storage: "denied" }, false],
    ["microphone limited", PermissionHelper.initMicPermission, { microphone: "limited" }, true],
    ["camera restricted", PermissionHelper.initCameraVideoPermission, { camera: "restricted" }, true],
  ] as const)(
    "%s: the card closes without a toast and answers %s",
    async (_case, helper, states, granted) => {
      expect(await ask(helper, states)).toBe(granted);
      expect(card()).toBeNull();
      expect(toast()).toBeNull();
      // Closing the card is a pop on the navigator, so this makes sure that the page below was not
      // popped with it.
      expect(screen.getByText("page")).toBeTruthy();
    },
  );

  // A permanent refusal returns before the step that pops the card. The toast then leaves after
  // its 3 seconds and the card remains.
  it("answers false with the error toast over the still open card when refused for good", async () => {
    expect(await ask(PermissionHelper.initMicPermission, { microphone: "permanentlyDenied" })).toBe(false);
    expect(toast()).toBe("请先至设置内开启麦克风/存储权限");
    expect(card()).toBeTruthy();
    expect(screen.getByText(/^用于APP中音频内容的输入与读取/)).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(3000).then(() => {}));
    expect(toast()).toBeNull();
    expect(card()).toBeTruthy();
  });

  it("never pops the page when the user closed the card first", async () => {
    // A second page goes on the stack first, so that one pop too many would have something to
    // remove and would show.
    await act(
      () =>
        void Routes.navigatorKey.currentState!.push(
          new PageRoute({ settings: { name: "detail" }, builder: () => <p>detail</p> }),
        ),
    );
    fake = new FakePermissionService();
    installPermissionService(fake);
    let release!: () => void;
    const pending = new Promise<void>((resolve) => (release = resolve));
    // Holds the request open until the test releases it, which leaves time to close the card while
    // the helper is still waiting for its answer.
    vi.spyOn(fake, "request").mockImplementation(async () => {
      await pending;
      return "granted";
    });
    let answer: boolean | undefined;
    await act(() => void PermissionHelper.initStoragePermission(null).then((value) => (answer = value)));
    await act(() => vi.advanceTimersByTimeAsync(300).then(() => {}));
    // A tap on the barrier closes the card. From here on a pop would hit the detail page, and the
    // helper's check that the card is still showing is what prevents it.
    await act(() => screen.getByTestId("modal-barrier").click());
    await act(() => vi.advanceTimersByTimeAsync(300).then(() => {}));
    await act(async () => release());
    await act(() => vi.advanceTimersByTimeAsync(300).then(() => {}));
    expect(answer).toBe(true);
    expect(screen.getByText("detail")).toBeTruthy();
    // The two routes are the home page and the detail page.
    expect(Routes.navigatorKey.currentState!.routes).toHaveLength(2);
  });

  // The order matters too: each helper asks for its own list in sequence, and "photos" is added
  // last, on iOS only and just for the helpers that want it. Storage and microphone leave it out
  // even there.
  it.each([
    ["android", PermissionHelper.initGalleryPermission, ["storage"]],
    ["iOS", PermissionHelper.initGalleryPermission, ["storage", "photos"]],
    ["iOS", PermissionHelper.initCameraVideoPermission, ["camera", "storage", "microphone", "photos"]],
    ["iOS", PermissionHelper.initImagePermission, ["camera", "storage", "photos"]],
    ["iOS", PermissionHelper.initStoragePermission, ["storage"]],
    ["iOS", PermissionHelper.initMicPermission, ["storage", "microphone"]],
  ] as const)("on %s asks for %#: %j", async (platform, helper, asked) => {
    overrideTargetPlatform(platform);
    await ask(helper, { photos: "limited" });
    expect(fake.requested).toEqual(asked);
  });

  it("counts a limited photo library on iOS as allowed", async () => {
    overrideTargetPlatform("iOS");
    expect(await ask(PermissionHelper.initGalleryPermission, { photos: "limited" })).toBe(true);
  });
});
