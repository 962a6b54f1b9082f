// Circle's HTTP client: the platform's client with one header step that reads the account and the
// device id as each request leaves, and one log step (method and address, never a header or a body).
// Circle keeps no response cache: every request goes to the network.
// The client module alone, not the HTTP index with the response cache circle does not use.
import { createHttpClient, type HttpClient } from "../../../platform/http/http_client";
import { installLogInterceptor } from "../../../platform/http/log_interceptor";
import { print } from "../../../platform/system/index";

export const connectTimeoutMs = 15000;

export interface HeaderSource {
  token(): string | null;
  uuid(): string | null;
}

export function createCircleHttpClient(tag: string, source: HeaderSource): HttpClient {
  const client = createHttpClient({ timeout: connectTimeoutMs });
  client.use({
    request(request) {
      request.headers.set("Content-Type", "application/json");
      request.headers.set("Authorization", `Bearer ${source.token() ?? ""}`);
      const uuid = source.uuid();
      if (uuid !== null) request.headers.set("X-Request-Id", uuid);
      else request.headers.delete("X-Request-Id");
    },
  });
  installLogInterceptor(client, { tag, print });
  return client;
}
