// A response cache for an axios client. A request opts in with `cache: { tryCache: true }`; it then
// goes to the network first, its successful answer is kept, and when the network fails a kept answer
// younger than its max age is given instead of the error, so a page offline still shows what it
// showed last time.
import {
  AxiosHeaders,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { endpointKey, makeCacheKey, parseAddress, type CacheKey } from "./cache_key";
import { CacheStore, type CachedAnswer } from "./cache_store";

export interface CacheConfig {
  /** Resolves relative addresses, both of requests and of `ResponseCache.delete`. */
  baseUrl: string;
  defaultMaxAgeSeconds: number;
  /** The method `ResponseCache.delete` assumes when given none. */
  defaultRequestMethod?: string;
  maxMemoryEntries?: number;
  memoryCache?: boolean;
  diskCache?: boolean;
  databaseName?: string;
  now?: () => number;
}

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

declare module "axios" {
  interface AxiosRequestConfig {
    cache?: CacheOptions;
  }
}

/** Header on an answer that came from the cache rather than the network. */
export const cacheHitHeader = "x-cache";

// Symbols survive axios copying the config on its way to the adapter and back on the response.
const keyField = Symbol("responseCacheKey");
const servedField = Symbol("responseCacheServed");

type Marked = InternalAxiosRequestConfig & { [keyField]?: CacheKey; [servedField]?: boolean };

/** Answers may be changed by their callers; the kept copy must not change with them. */
function copyOf<T>(value: T): T | undefined {
  try {
    return structuredClone(value);
  } catch {
    return undefined;
  }
}

function headersToKeep(response: AxiosResponse): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(response.headers as AxiosHeaders).toJSON())) {
    // Cookies belong to the moment they were sent; replaying them later would be wrong.
    if (name.toLowerCase() === "set-cookie" || value === undefined || value === null) continue;
    kept[name] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  return kept;
}

export class ResponseCache {
  private readonly store: CacheStore;
  private readonly now: () => number;

  /** Use `installResponseCache`; constructing one installs its steps on the client. */
  constructor(
    private readonly instance: AxiosInstance,
    private readonly config: CacheConfig,
  ) {
    this.now = config.now ?? Date.now;
    this.store = new CacheStore({
      memory: config.memoryCache ?? true,
      maxMemoryEntries: config.maxMemoryEntries ?? 100,
      disk: config.diskCache ?? true,
      databaseName: config.databaseName ?? "http_response_cache",
      now: this.now,
    });
    instance.interceptors.request.use((request) => this.beforeRequest(request));
    instance.interceptors.response.use(
      (response) => this.afterResponse(response),
      (error: unknown) => this.afterError(error),
    );
  }

  /** Forgets every kept answer. */
  clear(): Promise<void> {
    return this.store.clear();
  }

  /** Forgets every kept answer of one endpoint, whatever its query or body. */
  async delete(path: string, options: { requestMethod?: string } = {}): Promise<void> {
    const url = parseAddress(path, this.config.baseUrl);
    if (url === null) return;
    const method = options.requestMethod ?? this.config.defaultRequestMethod ?? "POST";
    await this.store.deleteEndpoint(endpointKey(method, url));
  }

  private keyOf(request: InternalAxiosRequestConfig, options: CacheOptions): CacheKey | null {
    let address: string;
    try {
      address = this.instance.getUri(request);
    } catch {
      return null;
    }
    return makeCacheKey(
      { method: request.method ?? "get", address, data: request.data },
      options,
      this.config.baseUrl,
    );
  }

  private async beforeRequest(request: Marked): Promise<InternalAxiosRequestConfig> {
    const options = request.cache;
    if (options?.tryCache !== true) return request;
    const key = this.keyOf(request, options);
    if (key === null) return request;
    request[keyField] = key;
    if (options.forceRefresh === false) {
      const answer = await this.store.get(key.key);
      if (answer !== undefined) {
        request[servedField] = true;
        // The kept data was already transformed when it first arrived.
        request.transformResponse = [(data: unknown) => data];
        request.adapter = (config) => Promise.resolve(this.responseFrom(answer, config));
      }
    }
    return request;
  }

  private afterResponse(response: AxiosResponse): AxiosResponse {
    const request = response.config as Marked;
    const key = request[keyField];
    if (key === undefined || request[servedField] === true) return response;
    if (response.status < 200 || response.status > 299) return response;
    const data = copyOf(response.data);
    if (data === undefined && response.data !== undefined) return response;
    const storedAt = this.now();
    const maxAgeSeconds = request.cache?.maxAgeSeconds ?? this.config.defaultMaxAgeSeconds;
    void this.store.put({
      key: key.key,
      primaryKey: key.primaryKey,
      data,
      headers: headersToKeep(response),
      storedAt,
      expiresAt: storedAt + maxAgeSeconds * 1000,
    });
    return response;
  }

  private async afterError(error: unknown): Promise<AxiosResponse> {
    // A cancelled request was given up by its caller, who is not waiting for any answer.
    if (!isAxiosError(error) || isCancel(error) || error.config === undefined) throw error;
    const key = (error.config as Marked)[keyField];
    if (key === undefined) throw error;
    const answer = await this.store.get(key.key);
    if (answer === undefined) throw error;
    return this.responseFrom(answer, error.config);
  }

  private responseFrom(answer: CachedAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
    return {
      data: copyOf(answer.data),
      status: 200,
      statusText: "OK",
      headers: new AxiosHeaders({ ...answer.headers, [cacheHitHeader]: "hit" }),
      config,
      request: undefined,
    };
  }
}

export function installResponseCache(instance: AxiosInstance, config: CacheConfig): ResponseCache {
  return new ResponseCache(instance, config);
}
