// Report's one HTTP client, on the platform's: the header step, the response cache and the log.
// Made with the first request; its code comes with the start, as the tip API reads its settings.
import {
  createHttpClient as createPlatformClient,
  installLogInterceptor,
  installResponseCache,
  type HttpAnswer,
  type HttpClient,
  type ResponseCache,
} from "../../../platform/http/index";
import { print } from "../../../platform/system/index";
import { BaseConfig, reportTag } from "./base_config";

export const timeoutMs = 15000;
/** Seven days, the lifetime of kept GET answers. */
export const cacheMaxAgeSeconds = 604800;

export interface AccountHeaders {
  /** False until the first account was applied: until then requests carry no account headers. */
  active(): boolean;
  token(): string | null;
  uuid(): string | null;
}

export interface ReportHttpClient {
  client: HttpClient;
  cache: ResponseCache;
}

/** Only a success envelope is worth keeping: a refusal or a malformed body must not replace one. */
export function isSuccessEnvelope(answer: HttpAnswer): boolean {
  try {
    const json: unknown = JSON.parse(answer.text);
    return typeof json === "object" && json !== null && (json as { code?: unknown }).code === 0;
  } catch {
    return false;
  }
}

export function createHttpClient(headers: AccountHeaders): ReportHttpClient {
  const client = createPlatformClient({ timeout: timeoutMs });
  // One header step, reading the account and the device id as each request leaves: the latest
  // account always decides, and a signed-out user sends "Bearer " alone.
  client.use({
    request(request) {
      if (!headers.active()) return;
      request.headers.set("Content-Type", "application/json");
      request.headers.set("Authorization", `Bearer ${headers.token() ?? ""}`);
      const uuid = headers.uuid();
      if (uuid !== null) request.headers.set("X-Request-Id", uuid);
      else request.headers.delete("X-Request-Id");
    },
  });
  const cache = installResponseCache(client, {
    baseUrl: BaseConfig.apiHost,
    defaultMaxAgeSeconds: cacheMaxAgeSeconds,
    defaultRequestMethod: "POST",
    // A kept answer serves only the account that fetched it.
    accountKey: () => headers.token() ?? "",
    isGood: isSuccessEnvelope,
    maxMemoryEntries: 100,
    memoryCache: true,
    diskCache: true,
    databaseName: "DioCache",
  });
  installLogInterceptor(client, { tag: reportTag, print });
  return { client, cache };
}
