// Ask politics' one HTTP client, on the platform's: the response cache first, then a header step that
// reads the account at each request, then the log (method, address without query, status, failure
// kind). Loaded on its own, so that a start of the feature does not wait for the HTTP library.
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

export const timeoutMs = 15000;

export interface AccountHeaders {
  token(): string | null;
  uuid(): string | null;
}

export interface PoliticsHttpClient {
  client: HttpClient;
  cache: ResponseCache;
}

/** Only a success envelope is worth keeping: a refusal or a malformed body must not replace one. */
export function isStateEnvelope(answer: HttpAnswer): boolean {
  try {
    const json: unknown = JSON.parse(answer.text);
    return typeof json === "object" && json !== null && (json as { state?: unknown }).state === true;
  } catch {
    return false;
  }
}

export function createHttpClient(tag: string, headers: AccountHeaders): PoliticsHttpClient {
  const client = createPlatformClient({ timeout: timeoutMs });
  const cache = installResponseCache(client, {
    baseUrl: BaseConfig.apiHost,
    defaultMaxAgeSeconds: cacheMaxAgeSeconds,
    defaultRequestMethod: "POST",
    // Kept answers are the token's that fetched them: another account never reads them.
    accountKey: () => headers.token() ?? "",
    isGood: isStateEnvelope,
    maxMemoryEntries: 100,
    memoryCache: true,
    diskCache: true,
    databaseName: "DioCache",
  });
  // All three while the account and the device are known, none otherwise: a half set would tell the
  // server of a device without its user, or a user without a device.
  client.use({
    request(request) {
      const token = headers.token();
      const uuid = headers.uuid();
      if (!token || !uuid) return;
      request.headers.set("Content-Type", "application/json");
      request.headers.set("Authorization", `Bearer ${token}`);
      request.headers.set("X-Request-Id", uuid);
    },
  });
  installLogInterceptor(client, { tag, print });
  return { client, cache };
}
