/*
 * Checks that the index gathers its changes and that the disk ends up with the last state of each
 * address. The tests change one CacheIndex, await flush(), then open a second one on the same
 * database name, which can know only what was stored.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CacheIndex } from "./cache_index";
import type { CacheObject } from "./cache_object";

/**
 * A fresh database name for each test, so that no index loads entries another test stored.
 */
let names = 0;

const entry = (url: string, touched: number): CacheObject => ({
  url,
  touched,
  validTill: touched + 1000,
  length: 1,
});

describe("CacheIndex on disk", () => {
  afterEach(() => vi.restoreAllMocks());

  it("writes the changes made while a write is under way in one transaction, the last of each address", async () => {
    const name = `test-index-${++names}`;
    const index = new CacheIndex(name);
    await index.put(entry("https://img.test/first", 1));
    // Set after the first put, which has already loaded the index, so that opening read is not
    // counted.
    const transactions = vi.spyOn(IDBDatabase.prototype, "transaction");
    // The first write is still waiting for its turn: everything below goes with the next.
    for (let n = 0; n < 50; n++) await index.put(entry(`https://img.test/${n}`, 10 + n));
    await index.put(entry("https://img.test/7", 100));
    await index.remove(["https://img.test/3", "https://img.test/first"]);
    // The put replaces the removal still pending for this address, so the entry must survive.
    await index.put(entry("https://img.test/3", 101));
    await index.flush();
    expect(transactions.mock.calls.length).toBeLessThanOrEqual(2);

    const reopened = new CacheIndex(name);
    const urls = (await reopened.all()).map((e) => e.url);
    expect(urls).toHaveLength(50);
    expect(urls).not.toContain("https://img.test/first");
    // Loading sorts by last use: 100 and 101 come after the others, which run from 10 to 59.
    expect(urls.slice(-2)).toEqual(["https://img.test/7", "https://img.test/3"]);
    expect((await reopened.get("https://img.test/3"))?.touched).toBe(101);
  });

  it("keeps on disk only what was put after a clear", async () => {
    const name = `test-index-${++names}`;
    const index = new CacheIndex(name);
    await index.put(entry("https://img.test/a", 1));
    await index.flush();
    await index.put(entry("https://img.test/b", 2));
    await index.clear();
    await index.put(entry("https://img.test/c", 3));
    await index.flush();
    // Clearing drops b from the pending changes, and the write empties the disk's copy before it
    // puts c; the other order would lose c as well.
    expect((await new CacheIndex(name).all()).map((e) => e.url)).toEqual(["https://img.test/c"]);
  });
});
