import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { Navigator, navigatorOf } from "../../platform/widgets/navigator";
import { PageRoute } from "../../platform/widgets/route";
import type { GalleryAsset } from "./gallery_asset_thumbnail";
import { PhotoViewGalleryScreen, type GalleryImage } from "./photo_viewscreen";

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be hoisted as
 * well or it would not exist yet.
 */
const saved = vi.hoisted(() => vi.fn(async () => null));
vi.mock("../util/file_util", () => ({ jumpToDownLoad: saved }));
// The pictures themselves are the image cache's business: here a plain picture per address.
vi.mock("../../platform/image_cache/index", () => ({
  CachedNetworkImage: (props: { imageUrl: string }) => (
    <img data-testid="picture" src={props.imageUrl} alt="" />
  ),
}));

const urls = ["https://example.com/a.jpg", "https://example.com/b.jpg", "https://example.com/c.jpg"];
/**
 * A library picture is told from an address by having this method; the blob stands for its
 * thumbnail.
 */
const libraryPicture: GalleryAsset = {
  thumbnailDataWithSize: vi.fn(async () => new Blob(["jpeg"], { type: "image/jpeg" })),
};

/**
 * The gallery is pushed instead of rendered as home, so that closing it has a page to return to.
 */
async function open(images: GalleryImage[], index: number, isPageRenderDelayed = false) {
  render(<Navigator home={<p>below</p>} />);
  await act(() => {
    void navigatorOf()!.push(
      new PageRoute({
        settings: { name: "gallery" },
        transition: "none",
        builder: () => (
          <PhotoViewGalleryScreen images={images} index={index} isPageRenderDelayed={isPageRenderDelayed} />
        ),
      }),
    );
  });
}

const counter = () => screen.getByTestId("gallery-counter").textContent;
const pages = () => document.querySelector(".widgets-page-view") as HTMLElement;

/**
 * Drags from x = 900 to x = -130, 1030 px to the left, with a short move of 30 px first and the
 * long one after it.
 */
async function swipeLeft() {
  await act(() => {
    const page = pages();
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 900, clientY: 300 });
    fireEvent.pointerMove(page, { pointerId: 1, clientX: 870, clientY: 300 });
    fireEvent.pointerMove(page, { pointerId: 1, clientX: -130, clientY: 300 });
    fireEvent.pointerUp(page, { pointerId: 1, clientX: -130, clientY: 300 });
    // Lets the page view come to rest before the counter is read.
    vi.advanceTimersByTime(2000);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The mock is shared by the whole file, so calls from an earlier test would otherwise still
  // count.
  saved.mockClear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("PhotoViewGalleryScreen", () => {
  it("opens at the tapped picture and counts the pages as they are swiped", async () => {
    await open(urls, 1);
    expect(counter()).toBe("2/3");
    await swipeLeft();
    expect(counter()).toBe("3/3");
    // The last page is already shown, so a further swipe must leave the counter at 3/3.
    await swipeLeft();
    expect(counter()).toBe("3/3");
  });

  it("saves the picture shown, and offers no saving for a picture of the device's library", async () => {
    // The library picture sits in the middle and is shown first; one swipe then leads to an
    // address, where the save button has to appear.
    await open([urls[0]!, libraryPicture, urls[2]!], 1);
    expect(libraryPicture.thumbnailDataWithSize).toHaveBeenCalledWith(200, 200, { format: "jpeg" });
    expect(screen.queryByLabelText("保存图片")).toBeNull();
    await swipeLeft();
    fireEvent.click(screen.getByLabelText("保存图片"));
    // The address saved must be that of the page now shown, not of the one the gallery opened at.
    expect(saved).toHaveBeenCalledWith(expect.anything(), urls[2]);
  });

  // The tap is sent as pointer down and up at the same point, without a click event; the back
  // button gets a click.
  const tapPicture = () => {
    const picture = screen.getAllByTestId("picture")[0]!;
    fireEvent.pointerDown(picture, { pointerId: 1, clientX: 500, clientY: 300 });
    fireEvent.pointerUp(picture, { pointerId: 1, clientX: 500, clientY: 300 });
  };
  const tapBack = () => fireEvent.click(screen.getByLabelText("返回"));

  it.each([
    ["a tap on the picture", tapPicture],
    ["the back button", tapBack],
  ])("closes with %s", async (_, close) => {
    await open(urls, 0);
    // The home page and the gallery; after closing only the home page is left.
    expect(navigatorOf()!.routes).toHaveLength(2);
    await act(() => {
      close();
      vi.advanceTimersByTime(400);
    });
    expect(navigatorOf()!.routes).toHaveLength(1);
  });

  it("shows the pages, the counter and the buttons together, only after the delay when asked to", async () => {
    await open(urls, 2, true);
    // Before the delay has passed nothing may show, not even a back button.
    expect(screen.queryAllByTestId("picture")).toHaveLength(0);
    expect(screen.queryByTestId("gallery-counter")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
    await act(() => {
      vi.advanceTimersByTime(400);
    });
    // All three pictures are built, although the gallery opens at the last one.
    expect(screen.getAllByTestId("picture").map((p) => p.getAttribute("src"))).toEqual(urls);
    expect(counter()).toBe("3/3");
    expect(screen.getByLabelText("返回")).toBeTruthy();
    expect(screen.getByLabelText("保存图片")).toBeTruthy();
  });
});
