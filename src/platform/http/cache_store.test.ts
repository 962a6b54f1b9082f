/*
 * Exercises the disk tier of CacheStore with the memory tier switched off, so an answer read back
 * can only have come from the database. Both tests draw a fresh database name from a counter,
 * which keeps their records apart. A second store opened on the same name sees what is in the
 * database without sharing the first store's queue of writes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CacheStore, type CachedAnswer } from "./cache_store";

let databaseCount = 0;

function diskOnly(databaseName: string): CacheStore {
  // The clock stands at 0 and answers expire at 1e12, so a miss is never due to expiry.
  return new CacheStore({ memory: false, maxMemoryEntries: 0, disk: true, databaseName, now: () => 0 });
}

function answer(key: string): CachedAnswer {
  return {
    key,
    primaryKey: "GET list",
    status: 200,
    text: `{"key":"${key}"}`,
    headers: {},
    storedAt: 0,
    expiresAt: 1e12,
  };
}

/** Idle callbacks run only when the test says the page is idle. */
function holdIdleCallbacks(): () => void {
  const waiting: Array<() => void> = [];
  vi.stubGlobal("requestIdleCallback", (run: () => void) => waiting.push(run));
  return () => {
    // splice(0) empties the list before the callbacks run, so one queued meanwhile waits for the
    // next call.
    for (const run of waiting.splice(0)) run();
  };
}

afterEach(() => vi.unstubAllGlobals());

describe("writing fresh answers", () => {
  it("leaves the database alone until the page is idle", async () => {
    const idle = holdIdleCallbacks();
    const name = `cache_store_test_${++databaseCount}`;
    const writer = diskOnly(name);
    const written = writer.put(answer("a"));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await diskOnly(name).get("a")).toBeUndefined();

    idle();
    await written;
    expect(await diskOnly(name).get("a")).toEqual(answer("a"));
  });

  it("sends the waiting writes first when a read or a clear needs the disk", async () => {
    holdIdleCallbacks();
    const store = diskOnly(`cache_store_test_${++databaseCount}`);
    void store.put(answer("a"));
    expect(await store.get("a")).toEqual(answer("a"));

    void store.put(answer("b"));
    await store.clear();
    expect(await store.get("b")).toBeUndefined();
  });
});
