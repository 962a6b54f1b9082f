/*
 * Checks how a web address becomes a file name, and how a picture is then fetched, stored and
 * offered as a browser download. An in-memory file system and a fake download step stand in for
 * device and network, and a stubbed anchor click records the offered name. The fake step and the
 * stub report through two shared lists that start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InMemoryFileSystem, installFileSystem, LocalFile } from "../storage/index";
import { downloadFileName, savePicture } from "./picture_saver";

describe("downloadFileName", () => {
  // Query and fragment go before the last slash is looked for, so "?next=/x/y.png" still gives
  // "photo.jpg". Decoding comes before the check, so "..%2F..%2Fsecret" is refused for its
  // slashes, while "100%.png" cannot be decoded and keeps its raw text.
  it.each([
    ["https://img.test/a/b/photo.jpg", "photo.jpg"],
    ["https://img.test/a/photo.jpg?w=10&h=20", "photo.jpg"],
    ["https://img.test/a/photo.jpg?next=/x/y.png", "photo.jpg"],
    ["https://img.test/a/photo.jpg#top", "photo.jpg"],
    ["https://img.test/a/%E5%9B%BE%20one.png", "图 one.png"],
    ["https://img.test/a/100%.png", "100%.png"],
    ["https://img.test/a/", null],
    ["https://img.test/a/?x=1", null],
    ["https://img.test/a/.", null],
    ["https://img.test/a/..", null],
    ["https://img.test/a/..%2F..%2Fsecret", null],
    ["https://img.test/a/x%5Cy.png", null],
    ["https://img.test/a/x%00.png", null],
  ])("%s gives %s", (url, name) => {
    expect(downloadFileName(url)).toBe(name);
  });
});

describe("savePicture", () => {
  let clicks: string[];
  const written: string[] = [];
  // The address picks the outcome: "missing" is recorded and then fails, "b/" writes bytes
  // recognised as .jpg, and others write bytes recognised as .png.
  const download = vi.fn(async (path: string, address: string) => {
    written.push(address);
    if (address.includes("missing")) return false;
    const bytes = address.includes("b/") ? [0xff, 0xd8, 0xff, 2] : [0x89, 0x50, 0x4e, 0x47, 1];
    await new LocalFile(path).writeAsBytes(new Uint8Array(bytes));
    return true;
  });

  beforeEach(() => {
    installFileSystem(new InMemoryFileSystem());
    clicks = [];
    written.length = 0;
    // A plain function, because `this` must be the clicked anchor for its download name to be
    // read.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    installFileSystem(null);
  });

  it("downloads afresh each time, so a picture of the same name from elsewhere is not saved in its place", async () => {
    await savePicture("https://img.test/a/1.jpg", { directory: "/tmp", download });
    const second = await savePicture("https://img.test/b/1.jpg", { directory: "/tmp", download });
    expect(written).toEqual(["https://img.test/a/1.jpg", "https://img.test/b/1.jpg"]);
    expect(second).toEqual({ path: "/tmp/1.jpg", name: "1.jpg", saved: true });
    // Both addresses map to /tmp/1.jpg, so the trailing 2 proves that the second download replaced
    // the first.
    expect(await new LocalFile("/tmp/1.jpg").readAsBytes()).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 2]));
    expect(clicks).toEqual(["1.jpg", "1.jpg"]);
  });

  // "..%2Fx" decodes to a name with a slash, so the file is first written as image_ plus the time,
  // then copied under a name with ".png". Cutting those four characters gives the first path,
  // which must be gone.
  it("names a picture without a usable name by its bytes and keeps only that copy", async () => {
    const saved = await savePicture("https://img.test/a/..%2Fx", { directory: "/tmp", download });
    expect(saved?.name).toMatch(/^image_\d+\.png$/);
    expect(await new LocalFile(saved!.path.slice(0, -4)).exists()).toBe(false);
  });

  it.each(["https://img.test/missing.png", "/storage/emulated/0/a.png", "file:///a.png", ""])(
    "saves nothing for %o",
    async (address) => {
      expect(await savePicture(address, { directory: "/tmp", download })).toBeNull();
      expect(clicks).toEqual([]);
      // Addresses that are not http or https must be refused before the download step is called;
      // the missing picture does reach it.
      if (!address.startsWith("https")) expect(written).toEqual([]);
    },
  );
});
