// Where the bytes of kept pictures live: the browser's Cache Storage, one cache per manager key. A
// page without it (an insecure origin, some web views, the test environment) keeps them in memory for
// the page's life.
import { whenIdle } from "./when_idle";

export interface ByteStore {
  read(url: string): Promise<Blob | null>;
  write(url: string, bytes: Blob): Promise<void>;
  delete(url: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryByteStore implements ByteStore {
  private readonly files = new Map<string, Blob>();

  async read(url: string): Promise<Blob | null> {
    return this.files.get(url) ?? null;
  }

  async write(url: string, bytes: Blob): Promise<void> {
    this.files.set(url, bytes);
  }

  async delete(url: string): Promise<void> {
    this.files.delete(url);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}

// Cache Storage keys are requests; a fixed host that never resolves keeps the picture's own address,
// whatever its scheme or form, out of any real request.
function requestKey(url: string): string {
  return `https://image-cache.invalid/${encodeURIComponent(url)}`;
}

export class CacheStorageByteStore implements ByteStore {
  constructor(private readonly cache: Cache) {}

  async read(url: string): Promise<Blob | null> {
    const response = await this.cache.match(requestKey(url));
    return response === undefined ? null : response.blob();
  }

  async write(url: string, bytes: Blob): Promise<void> {
    await this.cache.put(requestKey(url), new Response(bytes));
  }

  async delete(url: string): Promise<void> {
    await this.cache.delete(requestKey(url));
  }

  async clear(): Promise<void> {
    for (const request of await this.cache.keys()) await this.cache.delete(request);
  }
}

/** The cache named `key` in Cache Storage, or a memory store where there is none. */
export async function openByteStore(key: string): Promise<ByteStore> {
  try {
    const storage = (globalThis as { caches?: CacheStorage }).caches;
    if (storage !== undefined) return new CacheStorageByteStore(await storage.open(key));
  } catch {
    // Refused (an opaque origin, a private window): memory it is.
  }
  return new MemoryByteStore();
}

/** How many of the files written or read last are kept in memory in front of the store, and their bytes. */
export const recentFiles = 100;
export const recentBytes = 16 * 2 ** 20;

/**
 * A store in front of another: a file written is kept in memory and reaches the store at the page's
 * next idle moment, all files written meanwhile together; the files written or read last are kept in
 * memory (up to `recentFiles` of them and `recentBytes` together), so a picture shown again (a row
 * scrolled back into view, an avatar on many rows) is read without a trip to the store. A write that
 * fails costs the copy on disk only.
 */
export class WriteBehindByteStore implements ByteStore {
  /** Written, not yet in the store. */
  private readonly unwritten = new Map<string, Blob>();
  /** Read or written last, oldest first, and their bytes together. */
  private readonly recent = new Map<string, Blob>();
  private recentSize = 0;
  private writes: Promise<void> = Promise.resolve();
  private writeChained = false;

  constructor(
    private readonly store: ByteStore,
    private readonly keep = recentFiles,
    private readonly keepBytes = recentBytes,
  ) {}

  async read(url: string): Promise<Blob | null> {
    const held = this.unwritten.get(url) ?? this.recent.get(url);
    if (held !== undefined) {
      this.remember(url, held);
      return held;
    }
    const file = await this.store.read(url);
    if (file !== null) this.remember(url, file);
    return file;
  }

  async write(url: string, bytes: Blob): Promise<void> {
    this.unwritten.set(url, bytes);
    this.remember(url, bytes);
    if (this.writeChained) return;
    this.writeChained = true;
    this.writes = this.writes.then(() => whenIdle()).then(() => this.writeAll());
  }

  async delete(url: string): Promise<void> {
    this.unwritten.delete(url);
    this.forget(url);
    await this.store.delete(url);
  }

  async clear(): Promise<void> {
    this.unwritten.clear();
    this.recent.clear();
    this.recentSize = 0;
    await this.store.clear();
  }

  /** Settles once every file written so far is in the store (or failed to be). */
  flush(): Promise<void> {
    return this.writes;
  }

  private remember(url: string, file: Blob): void {
    this.forget(url);
    // One file larger than all that memory keeps would push out every other.
    if (file.size > this.keepBytes) return;
    this.recent.set(url, file);
    this.recentSize += file.size;
    while (this.recent.size > this.keep || this.recentSize > this.keepBytes) {
      this.forget(this.recent.keys().next().value!);
    }
  }

  private forget(url: string): void {
    const file = this.recent.get(url);
    if (file === undefined) return;
    this.recent.delete(url);
    this.recentSize -= file.size;
  }

  private async writeAll(): Promise<void> {
    this.writeChained = false;
    const files = [...this.unwritten];
    for (const [url, file] of files) {
      if (this.unwritten.get(url) !== file) continue;
      try {
        await this.store.write(url, file);
      } catch {
        // A full disk: the picture is downloaded again on a later start.
      }
      // Deleted or written again meanwhile: that is what counts.
      if (this.unwritten.get(url) === file) this.unwritten.delete(url);
    }
  }
}
