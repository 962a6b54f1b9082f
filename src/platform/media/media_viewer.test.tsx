/*
 * Drives the full-screen viewer through BrowserMediaLibrary.view with fake items, reading the
 * result from the document. The tests cover which files are opened around the start page, how a
 * missing file is shown, how the index is clamped, and that view resolves on close.
 */
import { afterEach, expect, it, vi } from "vitest";
import { BrowserMediaLibrary } from "./browser_media_library";
import { fakeMediaItem } from "./fake_media_library";

afterEach(() => vi.useRealTimers());

const counter = () => document.querySelector('[data-testid="media-viewer-counter"]')?.textContent;

it("opens at the asked item with its neighbours, marks a gone file, and closes with the back button", async () => {
  vi.useFakeTimers();
  const items = [
    fakeMediaItem(),
    fakeMediaItem({ missing: true }),
    fakeMediaItem({ type: "video" }),
    fakeMediaItem(),
  ];
  const read = items.map((item) => vi.spyOn(item, "file"));
  let closed = false;
  const viewing = new BrowserMediaLibrary({}).view(items, 1).then(() => (closed = true));
  // Advancing by zero still lets pending promises run, so the opened files reach the pages before
  // the checks.
  await vi.advanceTimersByTimeAsync(0);
  expect(counter()).toBe("2/4");
  // The far page is not opened until a swipe comes near it.
  expect(read.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1, 0]);
  // Only item 0 gives a picture: item 1 is missing, item 2 is a video and item 3 is still an empty
  // page.
  expect(document.querySelectorAll(".media-viewer__picture")).toHaveLength(1);
  expect(document.querySelector('.media-viewer__missing[role="status"]')).not.toBeNull();
  expect(document.querySelector<HTMLVideoElement>("video.media-viewer__video")!.controls).toBe(true);

  document.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click();
  await viewing;
  expect(closed).toBe(true);
  await vi.advanceTimersByTimeAsync(0);
  expect(document.querySelector('[data-testid="media-viewer"]')).toBeNull();
});

it("shows the last item for an index past the end and nothing for no items", async () => {
  const library = new BrowserMediaLibrary({});
  // Index 7 is clamped to the last index, 1, hence the counter 2/2.
  const viewing = library.view([fakeMediaItem(), fakeMediaItem()], 7);
  await Promise.resolve();
  expect(counter()).toBe("2/2");
  document.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click();
  await viewing;
  // No click follows, so an empty list must resolve by itself or this await would hang.
  await library.view([], 0);
  expect(document.querySelector('[data-testid="media-viewer"]')).toBeNull();
});
