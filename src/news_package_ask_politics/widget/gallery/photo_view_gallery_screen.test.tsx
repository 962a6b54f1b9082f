/*
 * Checks the picture gallery, the download helper behind its save button and the video widget by
 * rendering them and reading the resulting DOM. Network calls go to a mock server, and the storage
 * permission is stubbed as granted unless a test overrides it. A save is observed through a spy on
 * anchor clicks, which records the download name instead of starting a download.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PermissionHelper } from "../../../permission_utils/permission_utils";
import { LocalFile } from "../../../platform/storage/index";
import { App } from "../../../platform/widgets/index";
import { politics, resetAskPolitics, seenRequests } from "../../../../test/ask_politics_env";
import { AskPoliticsRoutes } from "../../routers/ask_politics_routes";
import {
  jumpToDownLoad,
  permissionRefusedText,
  saveFailedText,
  savedToAlbumText,
} from "../../utils/file_util";
import { BuildMediaVideo } from "../video/build_media_video";
import { PhotoViewGalleryScreen } from "./photo_view_gallery_screen";

beforeAll(() => politics.listen({ onUnhandledRequest: "error" }));
afterAll(() => politics.close());

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);
let saved: string[];

// `saved` gets a fresh array before each test, and the spy pushes to whichever array is current.
// The spy is a `function`, not an arrow, because it needs the clicked anchor as `this`.
beforeEach(async () => {
  await resetAskPolitics();
  vi.spyOn(PermissionHelper, "initStoragePermission").mockResolvedValue(true);
  saved = [];
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download);
  });
  // Only https is answered here, and an unhandled request is an error, so a picture fetched over
  // plain http would not pass unnoticed.
  politics.use(
    http.get("https://img.test/*", ({ request }) =>
      request.url.includes("missing") ? new HttpResponse(null, { status: 404 }) : new HttpResponse(png),
    ),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  politics.resetHandlers();
});

/**
 * Plain http on purpose: the save test expects the request to arrive as https.
 */
const pictures = [1, 2, 3, 4, 5].map((n) => `http://img.test/p/${n}.png`);

function gallery(images: Array<string | Blob>, index: number) {
  render(
    <App
      navigatorKey={AskPoliticsRoutes.navigatorKey}
      home={<PhotoViewGalleryScreen images={images} index={index} />}
    />,
  );
}

describe("PhotoViewGalleryScreen", () => {
  it("opens at the given picture and saves the one shown, over https", async () => {
    // The index counts from 0, so 2 shows "3/5" and saves pictures[2], which is 3.png.
    gallery(pictures, 2);
    expect(screen.getByTestId("gallery-counter").textContent).toBe("3/5");
    fireEvent.click(screen.getByRole("button", { name: "保存图片" }));
    await waitFor(() => expect(saved).toEqual(["3.png"]));
    expect(seenRequests.map((r) => r.url.href)).toContain("https://img.test/p/3.png");
    expect(screen.getByRole("alert").textContent).toBe(savedToAlbumText);
  });

  it("shows a non-web address as the default picture and a picked file from the device", () => {
    gallery(["/data/user/0/x.png", new Blob([png], { type: "image/png" })], 1);
    const images = [...document.querySelectorAll(".ap-photo-gallery__picture")] as HTMLImageElement[];
    expect(images[0]!.getAttribute("src")).toBe("assets/images/home/default.png");
    expect(images[1]!.getAttribute("src")).toMatch(/^blob:/);
    // A picked file has nothing to save.
    expect(screen.queryByRole("button", { name: "保存图片" })).toBeNull();
  });

  it("with no pictures counts 1/0 and offers no save", () => {
    gallery([], 0);
    expect(screen.getByTestId("gallery-counter").textContent).toBe("1/0");
    expect(screen.queryByRole("button", { name: "保存图片" })).toBeNull();
  });
});

describe("jumpToDownLoad", () => {
  it("keeps the copy in the temporary directory under the address's own name", async () => {
    // The query is dropped and the percent escapes are decoded, so %E5%9B%BE.png becomes 图.png.
    const path = await jumpToDownLoad(null, "https://img.test/p/%E5%9B%BE.png?w=1&h=2");
    expect(path).toBe("/tmp/图.png");
    expect(await new LocalFile(path).readAsBytes()).toEqual(png);
  });

  it.each([
    ["a refused permission", "https://img.test/p/1.png", false, permissionRefusedText],
    ["a failed download", "https://img.test/missing.png", true, saveFailedText],
    ["a device path", "/sdcard/1.png", true, saveFailedText],
  ])("after %s shows an error toast and saves nothing", async (_case, url, granted, text) => {
    vi.mocked(PermissionHelper.initStoragePermission).mockResolvedValue(granted);
    render(<App navigatorKey={AskPoliticsRoutes.navigatorKey} home={<div />} />);
    // A failure resolves to an empty path instead of rejecting, so the toast is what tells the
    // user.
    expect(await jumpToDownLoad(null, url)).toBe("");
    expect(saved).toEqual([]);
    expect(screen.getByRole("alert").textContent).toBe(text);
    // A refused permission or a device path stops before the network; the missing picture is left
    // out because its 404 needs a request.
    if (!granted || !url.startsWith("http")) expect(seenRequests).toEqual([]);
  });
});

describe("BuildMediaVideo", () => {
  const url = "https://img.test/a.mp4?d=75.4&w=720&h=1280";
  // The suffix's 720 by 1280 is taller than wide, hence portrait. Given sizes win over it, and
  // equal sides count as wide.
  it.each([
    ["the address's portrait suffix", "", "", "portrait"],
    ["a given wide size over the suffix", "1280", "720", "wide"],
    ["a given square size", "100", "100", "wide"],
  ])("takes %s", (_case, width, height, shape) => {
    const { container } = render(<BuildMediaVideo url={url} width={width} height={height} cover="" />);
    expect(
      container.querySelector(shape === "portrait" ? ".ap-video-portrait" : ".ap-video-item"),
    ).not.toBeNull();
    // The suffix's d=75.4 is cut to 75 whole seconds, 1 minute 15, whatever size is given.
    expect(container.textContent).toBe("01:15");
  });

  it("shows nothing without an address", () => {
    const { container } = render(<BuildMediaVideo url="" width="" height="" cover="" />);
    expect(container.innerHTML).toBe("");
  });
});
