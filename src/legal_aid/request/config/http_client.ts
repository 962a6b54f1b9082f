// Legal aid's one HTTP client, made by the start's `Global.init`: the home page's first request
// leaves while the shell is drawn.
import {
  createHttpClient as createPlatformClient,
  installLogInterceptor,
  installResponseCache,
  type HttpAnswer,
  type HttpClient,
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
  client: HttpClient;
  cache: ResponseCache;
}

/** Only a success envelope is worth keeping: an error or a malformed body must not replace one. */
export function isSuccessEnvelope(answer: HttpAnswer): boolean {
  try {
    const json: unknown = JSON.parse(answer.text);
    return typeof json === "object" && json !== null && (json as { code?: unknown }).code === 0;
  } catch {
    return false;
  }
}

export function createHttpClient(tag: string, headers: AccountHeaders): LegalAidHttpClient {
  const client = createPlatformClient({ timeout: 15000 });
  // One header step, reading the account when each request leaves: the latest account always wins.
  client.use({
    request(request) {
      request.headers.set("Content-Type", "application/json");
      request.headers.set("Authorization", `Bearer ${headers.token() ?? "null"}`);
      const uuid = headers.uuid();
      if (uuid !== null) request.headers.set("X-Request-Id", uuid);
      else request.headers.delete("X-Request-Id");
    },
  });
  const cache = installResponseCache(client, {
    baseUrl: BaseConfig.apiHost,
    defaultMaxAgeSeconds: cacheMaxAgeSeconds,
    defaultRequestMethod: "POST",
    // Stored answers are the token's that fetched them: another account, or a signed-out user,
    // never reads them.
    accountKey: () => headers.token() ?? "",
    isGood: isSuccessEnvelope,
    maxMemoryEntries: 100,
    memoryCache: true,
    diskCache: true,
    databaseName: "legal_aid_response_cache",
  });
  installLogInterceptor(client, { tag, print });
  return { client, cache };
}
