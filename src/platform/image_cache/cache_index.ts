// The index of kept pictures: all of it in memory (a few hundred small records), written through to
// IndexedDB so that the next start of the page finds what this one downloaded. A database that will
// not open, or a write that fails, costs only the copy on disk: the cache then runs on memory.
// Changes go to disk together at the page's next idle moment, in one transaction, the last change of
// each address only: a list whose pictures arrive by the dozen costs a few transactions, not several
// for each picture, each a trip to the browser's storage that would take from its frames.
import type { DBSchema, IDBPDatabase } from "idb";
import { openDatabaseOrNull } from "../storage/open_database";
import type { CacheObject } from "./cache_object";
import { whenIdle } from "./when_idle";

interface IndexSchema extends DBSchema {
  cacheObjects: { key: string; value: CacheObject };
}

type Database = IDBPDatabase<IndexSchema>;

function openDatabase(name: string): Promise<Database | null> {
  return openDatabaseOrNull<IndexSchema>(name, (db) => {
    db.createObjectStore("cacheObjects", { keyPath: "url" });
  });
}

export class CacheIndex {
  /** In least recently touched first order: eviction takes from the front. */
  private readonly entries = new Map<string, CacheObject>();
  private loaded: Promise<void> | null = null;
  private database: Promise<Database | null> | null = null;
  private writes: Promise<void> = Promise.resolve();
  /** Changes not yet sent to disk: the entry to keep, or null to remove it. */
  private pending = new Map<string, CacheObject | null>();
  /** The disk's copy is to be emptied before `pending` is written. */
  private clearPending = false;
  /** A write is chained that will take `pending` when its turn comes. */
  private writeChained = false;

  constructor(private readonly databaseName: string) {}

  async get(url: string): Promise<CacheObject | undefined> {
    await this.load();
    return this.entries.get(url);
  }

  /** Every entry, least recently touched first. */
  async all(): Promise<CacheObject[]> {
    await this.load();
    return [...this.entries.values()];
  }

  async put(entry: CacheObject): Promise<void> {
    await this.load();
    this.entries.delete(entry.url);
    this.entries.set(entry.url, entry);
    this.pending.set(entry.url, entry);
    this.chainWrite();
  }

  async remove(urls: readonly string[]): Promise<void> {
    if (urls.length === 0) return;
    await this.load();
    for (const url of urls) {
      this.entries.delete(url);
      this.pending.set(url, null);
    }
    this.chainWrite();
  }

  async clear(): Promise<void> {
    await this.load();
    this.entries.clear();
    this.pending.clear();
    this.clearPending = true;
    this.chainWrite();
  }

  /** Settles once every write made so far has reached the disk (or failed). */
  flush(): Promise<void> {
    return this.writes;
  }

  private load(): Promise<void> {
    this.loaded ??= (async () => {
      try {
        const db = await this.db();
        if (db === null) return;
        const stored = await db.getAll("cacheObjects");
        stored.sort((a, b) => a.touched - b.touched);
        for (const entry of stored) if (!this.entries.has(entry.url)) this.entries.set(entry.url, entry);
      } catch {
        // An unreadable index is an empty one: pictures are downloaded again.
      }
    })();
    return this.loaded;
  }

  private db(): Promise<Database | null> {
    this.database ??= openDatabase(this.databaseName);
    return this.database;
  }

  private chainWrite(): void {
    if (this.writeChained) return;
    this.writeChained = true;
    this.writes = this.writes.then(() => whenIdle()).then(() => this.write());
  }

  /** Sends every change made so far in one transaction; later ones wait for the next. */
  private async write(): Promise<void> {
    this.writeChained = false;
    const changes = this.pending;
    const clear = this.clearPending;
    this.pending = new Map();
    this.clearPending = false;
    if (changes.size === 0 && !clear) return;
    try {
      const db = await this.db();
      if (db === null) return;
      const tx = db.transaction("cacheObjects", "readwrite");
      const requests: Array<Promise<unknown>> = [];
      if (clear) requests.push(tx.store.clear());
      for (const [url, entry] of changes) {
        requests.push(entry === null ? tx.store.delete(url) : tx.store.put(entry));
      }
      await Promise.all([...requests, tx.done]);
    } catch {
      // A full or broken disk loses this copy only.
    }
  }
}
