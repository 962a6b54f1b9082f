/*
 * Runs SealedFile against an in-memory file system, once with WebCrypto and once without. The
 * first case compares the raw bytes left by two writes of the same text; the second checks that
 * the text is then held only in memory.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { InMemoryFileSystem, installFileSystem } from "./files";
import { SealedFile } from "./sealed_file";

afterEach(() => {
  vi.unstubAllGlobals();
  installFileSystem(null);
});

describe("SealedFile", () => {
  it("writes no byte of its text in the clear, a new nonce each time, replacing the file whole", async () => {
    const files = new InMemoryFileSystem();
    installFileSystem(files);
    // The key is kept in the named database under the file's path, so a random name starts without
    // a key from another run.
    const file = new SealedFile("/documents/area/record.text", `sealed_test_${Math.random()}`);
    await file.write('{"token":"tok-secret-1"}');
    const first = new Uint8Array(
      await (await files.read(["documents", "area", "record.text"]))!.arrayBuffer(),
    );
    await file.write('{"token":"tok-secret-1"}');
    const second = new Uint8Array(
      await (await files.read(["documents", "area", "record.text"]))!.arrayBuffer(),
    );
    expect(new TextDecoder("latin1").decode(first)).not.toContain("tok-secret");
    // Both are 12 nonce bytes, 24 text bytes and a 16-byte GCM tag, 52 in all; appending would
    // have doubled the second.
    expect(first.length).toBe(second.length);
    expect(first).not.toEqual(second);
    expect(file.location).toBe("/documents/area/record.text");
  });

  it("keeps the text in memory, never on disk, without WebCrypto", async () => {
    const files = new InMemoryFileSystem();
    installFileSystem(files);
    // Without subtle no key can be made, so write takes the memory branch before any database is
    // opened.
    vi.stubGlobal("crypto", { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const file = new SealedFile("/documents/area/record.text", "sealed_test_nocrypto");
    await file.write("secret");
    expect(await files.exists(["documents", "area", "record.text"])).toBe(false);
    expect(file.memoryText).toBe("secret");
    expect(file.location).toBe("memory:/documents/area/record.text");
  });
});
