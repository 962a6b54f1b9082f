import axios, { isAxiosError } from "axios";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
  const api = axios.create({ baseURL: "https://api.test/v1/", adapter: "fetch" });
  api.interceptors.request.use((config) => {
    config.headers.set("Authorization", token);
    return config;
  });
  installLogInterceptor(api, { tag: "Plugin", print: (line) => lines.push(line) });
  return { api, lines };
}

describe("installLogInterceptor", () => {
  it("logs method, status and address, never headers, bodies or the query", async () => {
    const { api, lines } = loggedClient();
    const response = await api.post(
      "/login",
      { phone: "13800138000" },
      { params: { sign: "c0ffee", timestamp: 1 }, headers: { "X-Request-Id": "device-123" } },
    );

    expect(response.data).toEqual({ token: "issued-token" });
    expect(lines).toEqual([
      "Plugin:request: POST https://api.test/v1/login",
      "Plugin:response: 200 https://api.test/v1/login",
    ]);
    const all = lines.join("\n");
    for (const secret of ["eyJhbGciOiJIUzI1NiJ9", "13800138000", "c0ffee", "device-123", "issued-token"]) {
      expect(all).not.toContain(secret);
    }
  });

  it.each([
    ["broken", "Plugin:error: 500 https://api.test/v1/broken", 500],
    ["offline?user=13800138000", "Plugin:error: ERR_NETWORK https://api.test/v1/offline", undefined],
  ])("logs the failure of %s and lets the same error through", async (path, line, status) => {
    const { api, lines } = loggedClient();
    const error = await api.get(path).catch((e: unknown) => e);
    expect(isAxiosError(error) ? error.response?.status : "not an axios error").toBe(status);
    expect(lines[1]).toBe(line);
  });

  it("keeps the request going when the log sink throws", async () => {
    const api = axios.create({ adapter: "fetch" });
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
