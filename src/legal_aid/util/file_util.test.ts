/*
 * Checks `jumpToDownLoad` from the permission question to the saved picture, its path and the
 * toast. Storage is in memory, the network is a mock server, and clicks on links are recorded
 * instead of followed. `requested` and `clicks` collect what happened, so a test can also show
 * that nothing was fetched or saved.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { InMemoryFileSystem, installFileSystem, LocalFile } from "../../platform/storage/index";
import { BaseApi } from "../request/base_api";
import { Toast } from "../widget/toast/toast_widget";
import { jumpToDownLoad, permissionRefusedText, savedToAlbumText } from "./file_util";
import { PermissionHelper } from "./permission_util";

// Vitest moves this call above the imports, so the tested module gets the fake helper too. The
// fake has no answer of its own; `beforeEach` grants access and a test may refuse it.
vi.mock("./permission_util", () => ({ PermissionHelper: { initStoragePermission: vi.fn() } }));

const server = setupServer();
const requested: string[] = [];
beforeAll(() => {
  server.listen({ onUnhandledRequest: "error" });
  // Records a request when it starts, before any handler answers, so even a failed one is counted.
  server.events.on("request:start", ({ request }) => void requested.push(request.url));
});
afterAll(() => server.close());

const picture = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
let clicks: Array<{ download: string; href: string }>;

beforeEach(() => {
  installFileSystem(new InMemoryFileSystem());
  vi.mocked(PermissionHelper.initStoragePermission).mockResolvedValue(true);
  vi.spyOn(Toast, "showSuccess").mockImplementation(() => undefined);
  vi.spyOn(Toast, "showError").mockImplementation(() => undefined);
  clicks = [];
  // A plain function, not an arrow, because `this` must be the clicked anchor. Name and address
  // are copied at the moment of the click, so later changes to the element do not matter.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ download: this.download, href: this.href });
  });
  // The bytes come through the feature's download step; what it fetches is the network's to answer.
  vi.spyOn(BaseApi, "download").mockImplementation(async (path, address) => {
    // Goes to the mock server. Any status but 200 answers false and writes no file, which is how
    // the "/missing" addresses become failed downloads.
    const response = await fetch(address);
    if (response.status !== 200) return false;
    await new LocalFile(path).writeAsBytes(new Uint8Array(await response.arrayBuffer()));
    return true;
  });
  server.use(
    http.get("https://img.test/*", ({ request }) =>
      new URL(request.url).pathname.startsWith("/missing")
        ? new HttpResponse(null, { status: 404 })
        : new HttpResponse(picture, { headers: { "content-type": "image/png" } }),
    ),
  );
});

afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  installFileSystem(null);
  // Emptied in place, since the listener registered once in `beforeAll` keeps pushing into this
  // same array.
  requested.length = 0;
});

describe("jumpToDownLoad", () => {
  it("saves the picture as a download under its name, keeps a copy and answers its path", async () => {
    const path = await jumpToDownLoad(null, "https://img.test/gallery/%E5%9B%BE.png?w=2");
    // The name is the last path segment, decoded, without the query: "%E5%9B%BE.png?w=2" becomes
    // "图.png".
    expect(path).toBe("/tmp/图.png");
    expect(clicks).toHaveLength(1);
    expect(clicks[0]!.download).toBe("图.png");
    // The link points to bytes already in the page, not to the picture's web address.
    expect(clicks[0]!.href).toMatch(/^blob:/);
    expect(await new LocalFile(path!).readAsBytes()).toEqual(picture);
    expect(Toast.showSuccess).toHaveBeenCalledWith(null, savedToAlbumText);
    // The address is passed on unchanged, still encoded and with its query; only the file name is
    // decoded.
    expect(BaseApi.download).toHaveBeenCalledWith(
      "/tmp/图.png",
      "https://img.test/gallery/%E5%9B%BE.png?w=2",
    );
  });

  it("names a picture whose address gives no usable name itself", async () => {
    // "%2F" does not split the path, so the last segment decodes to "../../documents". With its
    // slashes that is no plain file name, and a generated one, "image_" and digits, is expected
    // instead.
    const path = await jumpToDownLoad(null, "https://img.test/gallery/..%2F..%2Fdocuments");
    expect(path).toMatch(/^\/tmp\/image_\d+\.png$/);
    expect(clicks[0]!.download).toBe(path!.slice("/tmp/".length));
    // Only the named copy stays.
    expect(await new LocalFile(path!.slice(0, -".png".length)).exists()).toBe(false);
    expect(await new LocalFile(path!).readAsBytes()).toEqual(picture);
  });

  it("shows the error toast and fetches nothing when storage access is refused", async () => {
    vi.mocked(PermissionHelper.initStoragePermission).mockResolvedValue(false);
    expect(await jumpToDownLoad(null, "https://img.test/gallery/refused.png")).toBeNull();
    expect(Toast.showError).toHaveBeenCalledWith(null, permissionRefusedText);
    expect(Toast.showSuccess).not.toHaveBeenCalled();
    // Permission has to be asked before the download, or this list would hold the picture's
    // address.
    expect(requested).toEqual([]);
  });

  it.each([
    ["a failed download", "https://img.test/missing/a.png"],
    ["an address that is not a web address", "/storage/emulated/0/DCIM/a.png"],
    ["no address", null],
  ])("answers null and saves nothing after %s", async (_name, url) => {
    expect(await jumpToDownLoad(null, url)).toBeNull();
    expect(clicks).toEqual([]);
    expect(Toast.showSuccess).not.toHaveBeenCalled();
    // Applies to the local path: it must be turned down before any request. The missing picture
    // does reach the network, as its 404 is what fails it.
    if (url !== null && !url.startsWith("http")) expect(requested).toEqual([]);
  });
});
