/*
 * Drives the permission helpers from the explaining card to the yes or no answer, with a fake
 * service giving the system's replies. Each test starts on a fresh page whose `Navigator` holds
 * the card and whose `Overlay` holds the toast, so the two can be checked apart. Time is fake and
 * moves only through `tick`, which also lets pending promises run. The error toast and the
 * line-breaking helper are tested on their own at the end.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { FakePermissionService, installPermissionService } from "../platform/permissions/index";
import { overrideTargetPlatform } from "../platform/system/index";
import { Navigator, Overlay } from "../platform/widgets/index";
import { PermissionHelper } from "./permission_utils";
import { StringExtension } from "./string_extension";
import { Toast } from "./toast/toast_widget";

/**
 * The async form lets promise callbacks run between timers, which the helpers need because their
 * answers come through promises. The empty `then` drops the value so that `act` gets a promise of
 * nothing.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms).then(() => {}));

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <Overlay>
      <Navigator home={<p>page</p>} />
    </Overlay>,
  );
});

afterEach(async () => {
  // Runs out a toast's 3 seconds while the page is still mounted and the clock still fake, so the
  // static slot is empty for the next test.
  await tick(3000);
  cleanup();
  installPermissionService(null);
  overrideTargetPlatform(null);
  vi.useRealTimers();
});

/**
 * Starts the helper without awaiting it, because it may need the clock to move and only `tick`
 * moves it. An answer not in after 300 ms comes back as undefined, which fails both `toBe(true)`
 * and `toBe(false)`. The helpers are passed as bare functions, which works because they do not use
 * `this`.
 */
async function ask(helper: (context: object | null) => Promise<boolean>, fake: FakePermissionService) {
  installPermissionService(fake);
  let answer: boolean | undefined;
  await act(() => void helper(null).then((value) => (answer = value)));
  await tick(300);
  return answer;
}

const card = () => screen.queryByText("权限使用说明");
const toast = () => screen.queryByRole("alert")?.textContent ?? null;

it("opens the card and closes it again when everything is granted", async () => {
  expect(await ask(PermissionHelper.initImagePermission, new FakePermissionService())).toBe(true);
  expect(card()).toBeNull();
  expect(toast()).toBeNull();
});

// A permanent refusal returns before the pop in `isGranted`, so the card outlasts even the toast.
it("keeps the card under the error toast for 3 seconds when storage is refused for good", async () => {
  const fake = new FakePermissionService({ storage: "permanentlyDenied" });
  expect(await ask(PermissionHelper.initStoragePermission, fake)).toBe(false);
  expect(toast()).toBe("请先至设置内存储空间定位权限");
  expect(card()).toBeTruthy();
  // 300 ms of the toast's time went by while the answer came in.
  await tick(2699);
  expect(toast()).not.toBeNull();
  await tick(1);
  expect(toast()).toBeNull();
  expect(card()).toBeTruthy();
});

// A plain refusal takes the other path: the card is popped first, then the answer is false.
it("answers false and closes the card without a toast when a permission is denied", async () => {
  const fake = new FakePermissionService({ microphone: "denied" });
  expect(await ask(PermissionHelper.initMicPermission, fake)).toBe(false);
  expect(fake.requested).toEqual(["storage", "microphone"]);
  expect(card()).toBeNull();
  expect(toast()).toBeNull();
});

// "photos" is appended after the helper's own list, only on iOS. "limited" is neither of the two
// refusals, so the answer is true.
it("adds photos on iOS, where a limited library counts as allowed", async () => {
  overrideTargetPlatform("iOS");
  const fake = new FakePermissionService({ photos: "limited" });
  expect(await ask(PermissionHelper.initCameraVideoPermission, fake)).toBe(true);
  expect(fake.requested).toEqual(["camera", "storage", "microphone", "photos"]);
});

// The first toast's timer would have fired 2000 ms into the second one's time; the second is still
// up at 2999.
it("replaces an error toast with the next at once", async () => {
  await act(() => Toast.showError(null, "first"));
  await tick(1000);
  await act(() => Toast.showError(null, "second"));
  expect(screen.getAllByRole("alert").map((t) => t.textContent)).toEqual(["second"]);
  await tick(2999);
  expect(toast()).toBe("second");
});

// The space goes between characters only, never at the ends: five characters get four. The emoji
// is two code points but one grapheme, so it must not be split.
it.each([
  ["用于APP", "用\u200B于\u200BA\u200BP\u200BP"],
  ["", ""],
  // An emoji with a skin-tone modifier is one character.
  ["a👍🏽b", "a\u200B👍🏽\u200Bb"],
])("fixAutoLines(%j)", (text, fixed) => {
  expect(StringExtension.fixAutoLines(text)).toBe(fixed);
});
