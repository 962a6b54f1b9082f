/*
 * Exercises `LocalFile` from path check to stored bytes, over a memory store that is new for each
 * test. The store is module state looked up at each operation, not held by the file object, so two
 * `LocalFile`s with the same path see the same contents.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  InMemoryFileSystem,
  LocalFile,
  getApplicationDocumentsDirectory,
  getTemporaryDirectory,
  installFileSystem,
} from "./files";

beforeEach(() => installFileSystem(new InMemoryFileSystem()));
afterEach(() => installFileSystem(null));

describe("LocalFile", () => {
  it("writes, reads, reports and deletes a file in nested folders it creates", async () => {
    const documents = await getApplicationDocumentsDirectory();
    const file = new LocalFile(`${documents.path}/drafts/2024/note.txt`);
    expect(await file.exists()).toBe(false);

    await file.writeAsString("你好");
    expect(await file.exists()).toBe(true);
    expect(await file.readAsString()).toBe("你好");
    // UTF-8 takes three bytes for each of these characters, so six bytes are compared.
    expect(await file.readAsBytes()).toEqual(new TextEncoder().encode("你好"));

    await file.delete();
    expect(await file.exists()).toBe(false);
    await expect(file.delete()).resolves.toBeUndefined();
  });

  it("stores a copy of the bytes and gives them back as a typed blob", async () => {
    const { path } = await getTemporaryDirectory();
    const bytes = new Uint8Array([1, 2, 3]);
    const file = new LocalFile(`${path}/clip.bin`);
    await file.writeAsBytes(bytes);
    // Changes the caller's buffer after the write; the store must still hold 1 in first place.
    bytes[0] = 9;

    const blob = await file.toBlob("audio/mp4");
    expect(blob.type).toBe("audio/mp4");
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));

    await file.writeAsBytes(new Blob(["replaced"]));
    expect(await file.readAsString()).toBe("replaced");
  });

  it("rejects reading a missing file with its path in the message", async () => {
    await expect(new LocalFile("/tmp/missing.jpg").readAsString()).rejects.toThrow("/tmp/missing.jpg");
    await expect(new LocalFile("/tmp/missing.jpg").toBlob()).rejects.toThrow("/tmp/missing.jpg");
  });

  it("keeps a name either a file or a folder", async () => {
    await new LocalFile("/documents/a").writeAsString("file");
    // "documents/a" is a stored file, so it cannot serve as a folder on the way to "b".
    await expect(new LocalFile("/documents/a/b").writeAsString("x")).rejects.toThrow();
    await new LocalFile("/documents/c/d").writeAsString("x");
    // The reverse case: "documents/c/d" makes "documents/c" a folder, though no entry of its own
    // exists.
    await expect(new LocalFile("/documents/c").writeAsString("x")).rejects.toThrow();
    expect(await new LocalFile("/documents/c").exists()).toBe(false);
  });

  it("falls back to files in memory where the browser has no private file system", async () => {
    // Null also forgets the store detected earlier, so the next operation detects again. The write
    // and the read below must then share that one result, or the text would be lost between them.
    installFileSystem(null);
    await new LocalFile("/tmp/fallback.txt").writeAsString("kept");
    expect(await new LocalFile("/tmp/fallback.txt").readAsString()).toBe("kept");
  });

  it.each([
    "documents/a.txt",
    "/",
    "/documents//a.txt",
    "/documents/./a.txt",
    "/documents/../a.txt",
    "/tmp/x/",
  ])("refuses the path %j", (path) => {
    // The constructor throws, before any store is touched. "/" and "/tmp/x/" both fail on the
    // empty name after their last slash.
    expect(() => new LocalFile(path)).toThrow();
  });
});
