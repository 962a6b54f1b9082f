// Where cached answers live: a small LRU in memory in front of IndexedDB. A storage fault is never
// the caller's problem: a database that will not open leaves the memory tier, and a failed read or
// write counts as a miss.
import type { DBSchema, IDBPDatabase } from "idb";
import { openDatabaseOrNull } from "../storage/open_database";

export interface CachedAnswer {
  key: string;
  primaryKey: string;
  status: number;
  /** The body as it came. */
  text: string;
  headers: Record<string, string>;
  storedAt: number;
  expiresAt: number;
}

interface CacheSchema extends DBSchema {
  responses: { key: string; value: CachedAnswer; indexes: { primaryKey: string } };
}

export interface CacheStoreOptions {
  memory: boolean;
  maxMemoryEntries: number;
  disk: boolean;
  databaseName: string;
  now: () => number;
}

type Database = IDBPDatabase<CacheSchema>;

function openDatabase(name: string): Promise<Database | null> {
  return openDatabaseOrNull<CacheSchema>(name, (db) => {
    db.createObjectStore("responses", { keyPath: "key" }).createIndex("primaryKey", "primaryKey");
  });
}

export class CacheStore {
  private readonly memory = new Map<string, CachedAnswer>();
  private database: Promise<Database | null> | null = null;
  /** Disk writes in order; a read waits for them so that it sees what was just stored. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly options: CacheStoreOptions) {}

  async get(key: string): Promise<CachedAnswer | undefined> {
    const answer = this.memory.get(key) ?? (await this.readDisk(key));
    if (answer === undefined) return undefined;
    // A record of an older shape (or a damaged one) is no answer.
    if (typeof answer.text !== "string" || typeof answer.status !== "number") {
      await this.delete(key);
      return undefined;
    }
    if (answer.expiresAt <= this.options.now()) {
      await this.delete(key);
      return undefined;
    }
    this.remember(answer);
    return answer;
  }

  put(answer: CachedAnswer): Promise<void> {
    this.remember(answer);
    return this.onDisk((db) => db.put("responses", answer));
  }

  delete(key: string): Promise<void> {
    this.memory.delete(key);
    return this.onDisk((db) => db.delete("responses", key));
  }

  deleteEndpoint(primaryKey: string): Promise<void> {
    for (const [key, answer] of this.memory) if (answer.primaryKey === primaryKey) this.memory.delete(key);
    return this.onDisk(async (db) => {
      const tx = db.transaction("responses", "readwrite");
      for (const key of await tx.store.index("primaryKey").getAllKeys(primaryKey)) await tx.store.delete(key);
      await tx.done;
    });
  }

  /** Forgets every kept answer whose key `keep` refuses, in memory and on the disk. */
  retain(keep: (key: string) => boolean): Promise<void> {
    for (const key of [...this.memory.keys()]) if (!keep(key)) this.memory.delete(key);
    return this.onDisk(async (db) => {
      const tx = db.transaction("responses", "readwrite");
      for (const key of await tx.store.getAllKeys()) if (!keep(key)) await tx.store.delete(key);
      await tx.done;
    });
  }

  clear(): Promise<void> {
    this.memory.clear();
    return this.onDisk((db) => db.clear("responses"));
  }

  private remember(answer: CachedAnswer): void {
    if (!this.options.memory || this.options.maxMemoryEntries <= 0) return;
    this.memory.delete(answer.key);
    this.memory.set(answer.key, answer);
    while (this.memory.size > this.options.maxMemoryEntries) {
      this.memory.delete(this.memory.keys().next().value as string);
    }
  }

  private db(): Promise<Database | null> {
    if (!this.options.disk) return Promise.resolve(null);
    this.database ??= openDatabase(this.options.databaseName);
    return this.database;
  }

  private onDisk(step: (db: Database) => Promise<unknown>): Promise<void> {
    this.writes = this.writes.then(async () => {
      try {
        const db = await this.db();
        if (db !== null) await step(db);
      } catch {
        // A full or broken disk loses this copy only; the answer itself already reached its caller.
      }
    });
    return this.writes;
  }

  private async readDisk(key: string): Promise<CachedAnswer | undefined> {
    await this.writes;
    try {
      const db = await this.db();
      return db === null ? undefined : await db.get("responses", key);
    } catch {
      return undefined;
    }
  }
}
