// Legal aid's one HTTP client. Loaded on its own, so that a start of the feature does not wait for
// the HTTP library: the client is made while the first page renders.
import axios, { type AxiosInstance } from "axios";
import {
  installLogInterceptor,
  installResponseCache,
  type ResponseCache,
} from "../../../platform/http/index";
import { print } from "../../../platform/system/index";
import { BaseConfig } from "./base_config";
import { cacheMaxAgeSeconds } from "./global";

export interface AccountHeaders {
  /** The token of the account at the moment a request leaves, or null before any account. */
  token(): string | null;
  /** The device id at the moment a request leaves, or null before the host gave one. */
  uuid(): string | null;
}

export interface LegalAidHttpClient {
  client: AxiosInstance;
  cache: ResponseCache;
}

export function createHttpClient(tag: string, headers: AccountHeaders): LegalAidHttpClient {
  const client = axios.create({ timeout: 15000 });
  const cache = installResponseCache(client, {
    baseUrl: BaseConfig.apiHost,
    defaultMaxAgeSeconds: cacheMaxAgeSeconds,
    defaultRequestMethod: "POST",
    maxMemoryEntries: 100,
    memoryCache: true,
    diskCache: true,
    databaseName: "legal_aid_response_cache",
  });
  // One header step, reading the account when each request leaves: the latest account always wins.
  client.interceptors.request.use((config) => {
    config.headers.set("Content-Type", "application/json");
    config.headers.set("Authorization", `Bearer ${headers.token() ?? "null"}`);
    const uuid = headers.uuid();
    if (uuid !== null) config.headers.set("X-Request-Id", uuid);
    else config.headers.delete("X-Request-Id");
    return config;
  });
  installLogInterceptor(client, { tag, print });
  return { client, cache };
}
