// Where the bytes of kept pictures live: the browser's Cache Storage, one cache per manager key. A
// page without it (an insecure origin, some web views, the test environment) keeps them in memory for
// the page's life.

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
