// A cache of downloaded files (pictures) under one key: bytes in the byte store, an index with each
// file's lifetime and last use, a download step the app supplies. A file shown twice is downloaded
// once, also when the second view asks while the first download is still running; no more downloads
// run at once than the file service allows, nor than the page allows all its caches together.
import { openByteStore, WriteBehindByteStore, type ByteStore } from "./byte_store";
import { CacheIndex } from "./cache_index";
import type { CacheObject } from "./cache_object";
import { pageDownloads, type DownloadQueue, type PageDownloads } from "./download_queue";
import type { FileService, FileServiceResponse } from "./file_service";
import { HttpFileService } from "./http_file_service";

const day = 24 * 60 * 60 * 1000;

/** The lifetime of a file whose download said nothing about it. */
export const defaultValidityMs = 7 * day;

export interface CacheManagerConfig {
  /** Names the index database and the byte store; managers with the same key share their files. */
  key: string;
  /** A file not shown for longer than this is removed; 30 days when not given. */
  stalePeriodMs?: number;
  /** Beyond this many files the least recently shown go; 200 when not given. */
  maxNrOfCacheObjects?: number;
  fileService?: FileService;
  now?: () => number;
  /** Where the bytes go; Cache Storage under `key` (memory where absent) when not given. */
  byteStore?: ByteStore;
  /** The downloads this manager takes its share of; the page's when not given. */
  pageDownloads?: PageDownloads;
}

export interface FileInfo {
  readonly file: Blob;
  readonly originalUrl: string;
  readonly validTill: number;
  readonly source: "cache" | "online";
}

/** A download given up before it began: none of the views that asked for it wanted it any more. */
export class DownloadWithdrawn extends Error {
  constructor(readonly url: string) {
    super(`No longer wanted: ${url}`);
    this.name = "DownloadWithdrawn";
  }
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  /**
   * Asked when the download's turn comes: false from every asker gives it up unstarted (a picture
   * scrolled far from the screen while it waited). An asker that gives none always wants it.
   */
  wanted?: () => boolean;
}

interface Running {
  readonly done: Promise<FileInfo>;
  /** The askers' `wanted`; null once an asker gave none. */
  readonly askers: { wanted: Array<() => boolean> | null };
}

/** A download that reached the server and was refused (a status other than 2xx). */
export class HttpExceptionWithStatus extends Error {
  constructor(
    readonly statusCode: number,
    readonly url: string,
  ) {
    super(`Invalid statusCode: ${statusCode}`);
    this.name = "HttpExceptionWithStatus";
  }
}

async function readBody(response: FileServiceResponse): Promise<Blob> {
  const type = response.contentType ?? "";
  if (response.content === null) return new Blob([], { type });
  const chunks: Uint8Array[] = [];
  const reader = response.content.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  return new Blob(chunks as BlobPart[], { type });
}

export class CacheManager {
  readonly key: string;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  readonly fileService: FileService;
  private readonly now: () => number;
  private readonly index: CacheIndex;
  private readonly bytes: Promise<WriteBehindByteStore>;
  private readonly queue: DownloadQueue;
  private readonly inFlight = new Map<string, Running>();
  private started = 0;
  private cleaning: Promise<void> = Promise.resolve();

  constructor(config: CacheManagerConfig) {
    this.key = config.key;
    this.stalePeriodMs = config.stalePeriodMs ?? 30 * day;
    this.maxNrOfCacheObjects = config.maxNrOfCacheObjects ?? 200;
    this.fileService = config.fileService ?? new HttpFileService();
    this.now = config.now ?? Date.now;
    this.index = new CacheIndex(config.key);
    const store =
      config.byteStore !== undefined ? Promise.resolve(config.byteStore) : openByteStore(config.key);
    this.bytes = store.then((opened) => new WriteBehindByteStore(opened));
    this.queue = (config.pageDownloads ?? pageDownloads).share(this.fileService.concurrentFetches);
  }

  /** Downloads now running through this manager. */
  get downloadsInFlight(): number {
    return this.started;
  }

  /**
   * The file of `url`: the kept copy while it is valid, else a new download; a copy past its lifetime
   * still serves when the new download fails. Rejects when there is neither.
   */
  async getSingleFile(url: string, options: DownloadOptions = {}): Promise<Blob> {
    const cached = await this.getFileFromCache(url);
    if (cached !== null && cached.validTill > this.now()) return cached.file;
    try {
      return (await this.downloadFile(url, options)).file;
    } catch (error) {
      if (cached !== null) return cached.file;
      throw error;
    }
  }

  /** The kept copy of `url`, valid or not, or null; finding it counts as a use. */
  async getFileFromCache(url: string): Promise<FileInfo | null> {
    try {
      const entry = await this.index.get(url);
      if (entry === undefined) return null;
      const now = this.now();
      if (now - entry.touched > this.stalePeriodMs) {
        await this.removeEntries([entry.url]);
        return null;
      }
      const file = await (await this.bytes).read(url);
      if (file === null) {
        // The browser cleared the bytes behind the index's back.
        await this.index.remove([url]);
        return null;
      }
      await this.index.put({ ...entry, touched: now });
      return { file, originalUrl: url, validTill: entry.validTill, source: "cache" };
    } catch {
      return null;
    }
  }

  /**
   * Downloads `url` and keeps it; a download of the same address already running or waiting is
   * joined. Rejects with DownloadWithdrawn when no asker wanted it any more by its turn.
   */
  downloadFile(url: string, options: DownloadOptions = {}): Promise<FileInfo> {
    const joined = this.inFlight.get(url);
    if (joined !== undefined) {
      if (options.wanted === undefined) joined.askers.wanted = null;
      else joined.askers.wanted?.push(options.wanted);
      return joined.done;
    }
    // The task may start at once, before `running` exists: it reads the askers through `askers`.
    const askers: { wanted: Array<() => boolean> | null } = {
      wanted: options.wanted === undefined ? null : [options.wanted],
    };
    const done = this.queue.run(async () => {
      if (askers.wanted !== null && !askers.wanted.some((asker) => asker())) {
        throw new DownloadWithdrawn(url);
      }
      this.started++;
      try {
        return await this.download(url, options);
      } finally {
        this.started--;
      }
    });
    const running: Running = { done, askers };
    this.inFlight.set(url, running);
    const settled = () => {
      if (this.inFlight.get(url) === running) this.inFlight.delete(url);
    };
    done.then(settled, settled);
    return running.done;
  }

  async removeFile(url: string): Promise<void> {
    await this.removeEntries([url]);
  }

  async emptyCache(): Promise<void> {
    try {
      await this.index.clear();
      await (await this.bytes).clear();
    } catch {
      // What is left is found stale or missing later.
    }
  }

  /** Settles once the disk writes and the clean-up begun so far are done (tests, page hide). */
  async flush(): Promise<void> {
    await this.cleaning;
    await (await this.bytes).flush();
    await this.index.flush();
  }

  private async download(url: string, options: DownloadOptions): Promise<FileInfo> {
    const response = await this.fileService.get(
      url,
      options.headers === undefined ? {} : { headers: options.headers },
    );
    if (response.statusCode < 200 || response.statusCode > 299) {
      response.content?.cancel().catch(() => undefined);
      throw new HttpExceptionWithStatus(response.statusCode, url);
    }
    const file = await readBody(response);
    const now = this.now();
    const validTill = response.validTill ?? now + defaultValidityMs;
    const entry: CacheObject = {
      url,
      validTill,
      touched: now,
      length: file.size,
      ...(response.eTag === undefined ? {} : { eTag: response.eTag }),
    };
    try {
      await (await this.bytes).write(url, file);
      await this.index.put(entry);
      this.scheduleCleanup();
    } catch {
      // Not kept this time (a full disk); the picture itself is still shown.
    }
    return { file, originalUrl: url, validTill, source: "online" };
  }

  private scheduleCleanup(): void {
    this.cleaning = this.cleaning.then(() => this.cleanup()).catch(() => undefined);
  }

  private async cleanup(): Promise<void> {
    const now = this.now();
    const entries = await this.index.all();
    const isStale = (entry: CacheObject) => now - entry.touched > this.stalePeriodMs;
    const stale = entries.filter(isStale);
    const fresh = entries.filter((entry) => !isStale(entry));
    // The index lists the least recently shown first.
    const overflow = fresh.slice(0, Math.max(0, fresh.length - this.maxNrOfCacheObjects));
    await this.removeEntries([...stale, ...overflow].map((entry) => entry.url));
  }

  private async removeEntries(urls: readonly string[]): Promise<void> {
    if (urls.length === 0) return;
    try {
      await this.index.remove(urls);
      const bytes = await this.bytes;
      for (const url of urls) await bytes.delete(url);
    } catch {
      // A failed delete leaves a file the next clean-up takes.
    }
  }
}

let sharedDefault: CacheManager | null = null;

/** The app's general picture cache, for views that name no manager of their own. */
export function defaultCacheManager(): CacheManager {
  sharedDefault ??= new CacheManager({
    key: "libCachedImageData",
    stalePeriodMs: 30 * day,
    maxNrOfCacheObjects: 200,
    fileService: new HttpFileService(),
  });
  return sharedDefault;
}
