// The index of kept pictures: all of it in memory (a few hundred small records), written through to
// IndexedDB so that the next start of the page finds what this one downloaded. A database that will
// not open, or a write that fails, costs only the copy on disk: the cache then runs on memory.
import type { DBSchema, IDBPDatabase } from "idb";
import { openDatabaseOrNull } from "../storage/open_database";
import type { CacheObject } from "./cache_object";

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
    this.onDisk((db) => db.put("cacheObjects", entry));
  }

  async remove(urls: readonly string[]): Promise<void> {
    if (urls.length === 0) return;
    await this.load();
    for (const url of urls) this.entries.delete(url);
    this.onDisk(async (db) => {
      const tx = db.transaction("cacheObjects", "readwrite");
      for (const url of urls) await tx.store.delete(url);
      await tx.done;
    });
  }

  async clear(): Promise<void> {
    await this.load();
    this.entries.clear();
    this.onDisk((db) => db.clear("cacheObjects"));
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

  private onDisk(step: (db: Database) => Promise<unknown>): void {
    this.writes = this.writes.then(async () => {
      try {
        const db = await this.db();
        if (db !== null) await step(db);
      } catch {
        // A full or broken disk loses this copy only.
      }
    });
  }
}
