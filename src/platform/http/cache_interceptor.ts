// A response cache as a step of an `HttpClient`. A request opts in with `context: { cache: { tryCache:
// true } }`; it then goes to the network first, and an answer the feature calls good is kept. When
// no answer comes at all (no connection, a time-out), a kept answer younger than its max age is given
// in place of the failure, so a page offline still shows what it showed last time. An answer that
// came, whatever its status (a 401, a 500), always reaches the caller as it came: a refused token
// must be seen as refused, never covered by an older success.
//
// Kept answers belong to the account they were fetched for: `accountKey` is read as each request
// leaves and is part of every key (as a digest), so one account never reads another's answers.
import type { HttpAnswer, HttpClient, HttpFailure, HttpOutgoing, HttpStep } from "./http_client";
import {
  accountDigest,
  accountOfKey,
  endpointKey,
  makeCacheKey,
  parseAddress,
  type CacheKey,
} from "./cache_key";
import { CacheStore, type CachedAnswer } from "./cache_store";

export interface CacheConfig {
  /** Resolves relative addresses, both of requests and of `ResponseCache.delete`. */
  baseUrl: string;
  defaultMaxAgeSeconds: number;
  /** The method `ResponseCache.delete` assumes when given none. */
  defaultRequestMethod?: string;
  /**
   * Names the account a request is made for, read as it leaves: a token or a user id, "" for none.
   * Only its digest is stored.
   */
  accountKey: () => string;
  /**
   * Whether an answer is worth keeping, e.g. that it reads as the feature's success envelope. Only
   * answers with a 2xx status reach it; without it every 2xx answer is kept.
   */
  isGood?: (answer: HttpAnswer) => boolean;
  maxMemoryEntries?: number;
  memoryCache?: boolean;
  diskCache?: boolean;
  databaseName?: string;
  now?: () => number;
}

/** A request's settings, given as `context.cache`. */
export interface CacheOptions {
  tryCache: boolean;
  maxAgeSeconds?: number;
  /**
   * Network first when true or absent. False serves a kept answer younger than its max age without
   * asking the network, and asks it only when there is none.
   */
  forceRefresh?: boolean;
  /** Names the endpoint in place of method and address, e.g. to share answers across hosts. */
  primaryKey?: string;
  /** Names the variant in place of query and body, e.g. where a step adds a changing signature. */
  subKey?: string;
}

/** Header on an answer that came from the cache rather than the network. */
export const cacheHitHeader = "x-cache";

function headersToKeep(headers: Headers): Record<string, string> {
  const kept: Record<string, string> = {};
  headers.forEach((value, name) => {
    // Cookies belong to the moment they were sent; replaying them later would be wrong.
    if (name.toLowerCase() !== "set-cookie") kept[name] = value;
  });
  return kept;
}

export class ResponseCache implements HttpStep {
  private readonly store: CacheStore;
  private readonly now: () => number;
  /** The key each opted-in request was given as it left, so that its outcome finds it. */
  private readonly keys = new WeakMap<HttpOutgoing, CacheKey>();

  /** Use `installResponseCache`, which also installs the step on the client. */
  constructor(private readonly config: CacheConfig) {
    this.now = config.now ?? Date.now;
    this.store = new CacheStore({
      memory: config.memoryCache ?? true,
      maxMemoryEntries: config.maxMemoryEntries ?? 100,
      disk: config.diskCache ?? true,
      databaseName: config.databaseName ?? "http_response_cache",
      now: this.now,
    });
  }

  /** Forgets every kept answer. */
  clear(): Promise<void> {
    return this.store.clear();
  }

  /**
   * Forgets the kept answers of every account but this one (as `accountKey` names it); those made
   * for no account stay. Called when an account signs out or another signs in, so that one
   * account's answers do not outlive it on the device.
   */
  keepAccount(account: string): Promise<void> {
    const mine = accountDigest(account);
    return this.store.retain((key) => {
      const owner = accountOfKey(key);
      return owner === "" || owner === mine;
    });
  }

  /** Forgets every kept answer of one endpoint, whatever its query, body or account. */
  async delete(path: string, options: { requestMethod?: string } = {}): Promise<void> {
    const url = parseAddress(path, this.config.baseUrl);
    if (url === null) return;
    const method = options.requestMethod ?? this.config.defaultRequestMethod ?? "POST";
    await this.store.deleteEndpoint(endpointKey(method, url));
  }

  async request(request: HttpOutgoing): Promise<HttpAnswer | undefined> {
    const options = request.context["cache"] as CacheOptions | undefined;
    if (options?.tryCache !== true) return undefined;
    const key = makeCacheKey(
      { method: request.method, address: request.url, body: request.body, account: this.config.accountKey() },
      options,
      this.config.baseUrl,
    );
    if (key === null) return undefined;
    this.keys.set(request, key);
    if (options.forceRefresh !== false) return undefined;
    const kept = await this.store.get(key.key);
    return kept === undefined ? undefined : this.answerFrom(kept, request);
  }

  response(answer: HttpAnswer, request: HttpOutgoing): undefined {
    const key = this.keys.get(request);
    if (key === undefined || answer.fromCache) return undefined;
    if (answer.status < 200 || answer.status > 299) return undefined;
    if (this.config.isGood !== undefined && !this.isGood(answer)) return undefined;
    const storedAt = this.now();
    const options = request.context["cache"] as CacheOptions;
    const maxAgeSeconds = options.maxAgeSeconds ?? this.config.defaultMaxAgeSeconds;
    void this.store.put({
      key: key.key,
      primaryKey: key.primaryKey,
      status: answer.status,
      text: answer.text,
      headers: headersToKeep(answer.headers),
      storedAt,
      expiresAt: storedAt + maxAgeSeconds * 1000,
    });
    return undefined;
  }

  async error(failure: { kind: string }, request: HttpOutgoing): Promise<HttpAnswer | undefined> {
    // A cancelled request was given up by its caller, who is not waiting for any answer.
    if (failure.kind === "aborted") return undefined;
    const key = this.keys.get(request);
    if (key === undefined) return undefined;
    const kept = await this.store.get(key.key);
    return kept === undefined ? undefined : this.answerFrom(kept, request);
  }

  private isGood(answer: HttpAnswer): boolean {
    try {
      return this.config.isGood!(answer);
    } catch {
      return false;
    }
  }

  private answerFrom(kept: CachedAnswer, request: HttpOutgoing): HttpAnswer {
    return {
      status: kept.status,
      headers: new Headers({ ...kept.headers, [cacheHitHeader]: "hit" }),
      text: kept.text,
      url: request.url,
      fromCache: true,
    };
  }
}

/** Makes the cache and installs it as the client's next step. */
export function installResponseCache(client: HttpClient, config: CacheConfig): ResponseCache {
  const cache = new ResponseCache(config);
  client.use(cache);
  return cache;
}
