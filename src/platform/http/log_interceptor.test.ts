import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createHttpClient, isHttpFailure } from "./http_client";
import { installLogInterceptor } from "./log_interceptor";
import { urlForLog } from "./redact";

const token = "Bearer eyJhbGciOiJIUzI1NiJ9.secret";
const server = setupServer(
  http.post("https://api.test/v1/login", () => HttpResponse.json({ token: "issued-token" })),
  http.get("https://api.test/v1/broken", () => HttpResponse.json({ message: "bad" }, { status: 500 })),
  http.get("https://api.test/v1/offline", () => HttpResponse.error()),
);

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

function loggedClient() {
  const lines: string[] = [];
  const api = createHttpClient({ baseUrl: "https://api.test/v1/", timeout: 1000 });
  api.use({ request: (r) => void r.headers.set("Authorization", token) });
  installLogInterceptor(api, { tag: "Plugin", print: (line) => lines.push(line) });
  return { api, lines };
}

describe("installLogInterceptor", () => {
  it("logs method, status and address, never headers, bodies or the query", async () => {
    const { api, lines } = loggedClient();
    const response = await api.post("/login", {
      json: { phone: "13800138000" },
      searchParams: { sign: "c0ffee", timestamp: "1" },
      headers: { "X-Request-Id": "device-123" },
    });

    expect(JSON.parse(response.text)).toEqual({ token: "issued-token" });
    expect(lines).toEqual([
      "Plugin:request: POST https://api.test/v1/login",
      "Plugin:response: 200 https://api.test/v1/login",
    ]);
    const all = lines.join("\n");
    for (const secret of ["eyJhbGciOiJIUzI1NiJ9", "13800138000", "c0ffee", "device-123", "issued-token"]) {
      expect(all).not.toContain(secret);
    }
  });

  it("logs an error status as the answer it is", async () => {
    const { api, lines } = loggedClient();
    expect((await api.get("broken")).status).toBe(500);
    expect(lines[1]).toBe("Plugin:response: 500 https://api.test/v1/broken");
  });

  it("logs a request without an answer by its kind and lets the same failure through", async () => {
    const { api, lines } = loggedClient();
    const error = await api.get("offline?user=13800138000").catch((e: unknown) => e);
    expect(isHttpFailure(error) && error.kind).toBe("network");
    expect(lines[1]).toBe("Plugin:error: network https://api.test/v1/offline");
  });

  it("keeps the request going when the log sink throws", async () => {
    const api = createHttpClient({ timeout: 1000 });
    installLogInterceptor(api, {
      tag: "Plugin",
      print: () => {
        throw new Error("sink closed");
      },
    });
    expect((await api.post("https://api.test/v1/login")).status).toBe(200);
  });
});

describe("urlForLog", () => {
  it.each([
    ["https://api.test/a/b?token=1#frag", undefined, "https://api.test/a/b"],
    ["https://user:pass@api.test/a", undefined, "https://api.test/a"],
    ["list?page=2", "https://api.test/v1/", "https://api.test/v1/list"],
    ["/list", "https://api.test/v1", "https://api.test/v1/list"],
    ["https://other.test/x?q=1", "https://api.test/v1", "https://other.test/x"],
    // Relative to the page, as the browser sends it.
    ["relative/path?sign=1", undefined, "/relative/path"],
  ])("shows %s (base %s) as %s", (url, baseURL, expected) => {
    const shown = expected.startsWith("/") ? `${location.origin}${expected}` : expected;
    expect(urlForLog(url, baseURL)).toBe(shown);
  });
});
