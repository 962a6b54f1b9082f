/*
 * Checks the layer that keeps files in memory in front of a slower byte store. Each test puts a
 * WriteBehindByteStore before a CountingStore and looks from both sides: through the front for
 * what a page would get, and straight into the store for what has reached it. Since the store
 * write waits for an idle moment, a test must await flush() before it expects a file there. The
 * read counter shows which reads memory answered.
 */
import { describe, expect, it } from "vitest";
import { MemoryByteStore, WriteBehindByteStore } from "./byte_store";

/** A store that counts its reads and can be told to refuse writes (a full disk). */
class CountingStore extends MemoryByteStore {
  reads = 0;
  /**
   * Looked at on each write, so a test can lift the refusal midway and go on with the same store.
   */
  full = false;
  override async read(url: string): Promise<Blob | null> {
    this.reads++;
    return super.read(url);
  }
  override async write(url: string, bytes: Blob): Promise<void> {
    if (this.full) throw new Error("QuotaExceededError");
    return super.write(url, bytes);
  }
}

const file = (text: string) => new Blob([text], { type: "image/png" });

describe("WriteBehindByteStore", () => {
  it("serves a written file at once and puts it in the store by the flush, not before", async () => {
    const store = new CountingStore();
    const front = new WriteBehindByteStore(store);
    await front.write("a", file("A"));
    // write() settles once the file is in memory; the store's turn is chained behind whenIdle(),
    // so this direct read still misses.
    expect(await store.read("a")).toBeNull();
    expect(await (await front.read("a"))!.text()).toBe("A");
    await front.flush();
    expect(await (await store.read("a"))!.text()).toBe("A");
  });

  it("keeps a file deleted or cleared before the idle write out of the store", async () => {
    const store = new CountingStore();
    const front = new WriteBehindByteStore(store);
    await front.write("a", file("A"));
    await front.write("b", file("B"));
    await front.delete("a");
    await front.flush();
    expect(await store.read("a")).toBeNull();
    // The front must have dropped its own copy too: this read finds nothing in memory, falls
    // through to the store and gets null there.
    expect(await front.read("a")).toBeNull();
    await front.write("c", file("C"));
    await front.clear();
    await front.flush();
    expect(await store.read("c")).toBeNull();
  });

  it("reads the files used last from memory and the older ones from the store", async () => {
    const store = new CountingStore();
    for (const name of ["a", "b", "c"]) await store.write(name, file(name));
    const front = new WriteBehindByteStore(store, 2);
    await front.read("a");
    await front.read("b");
    await front.read("a");
    // Two reads for three calls: the second read of a came from memory and also moved a behind b,
    // which makes b the next to go.
    expect(store.reads).toBe(2);
    await front.read("c"); // b, the least recently used, goes back to the store
    await front.read("a");
    expect(store.reads).toBe(3);
    await front.read("b");
    expect(store.reads).toBe(4);
  });

  it("keeps no more bytes in memory than it may, and does not let one large file push out the rest", async () => {
    const store = new CountingStore();
    for (const [name, text] of [
      ["a", "aa"],
      ["b", "bb"],
      ["c", "cc"],
      ["big", "bigger"],
    ])
      await store.write(name!, file(text!));
    // The count limit of 10 is out of reach with four files, so the limit of 5 bytes alone decides
    // what stays.
    const front = new WriteBehindByteStore(store, 10, 5);
    await front.read("a");
    await front.read("b");
    await front.read("big"); // 6 bytes: never kept
    await front.read("b");
    expect(store.reads).toBe(3);
    await front.read("c"); // 6 bytes with a and b: a goes back to the store
    await front.read("b");
    expect(store.reads).toBe(4);
    await front.read("a");
    await front.read("big");
    // Reading a brings the bytes to 6 again and drops c, the oldest; big was never kept, so it
    // costs a read each time: 4 + 2 = 6.
    expect(store.reads).toBe(6);
  });

  it("loses only the copy on disk when the store refuses a write", async () => {
    const store = new CountingStore();
    store.full = true;
    const front = new WriteBehindByteStore(store);
    await front.write("a", file("A"));
    await front.flush();
    // The failed file has left the unwritten ones as well, so this copy comes from the recently
    // used files and would be lost once pushed out of them.
    expect(await (await front.read("a"))!.text()).toBe("A");
    store.full = false;
    await front.write("b", file("B"));
    // The refusal was caught inside the write, so the promise chain is not rejected and later
    // files still get their turn.
    await front.flush();
    expect(await (await store.read("b"))!.text()).toBe("B");
  });
});
