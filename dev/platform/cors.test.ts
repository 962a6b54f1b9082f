// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform } from "./test_platform";

/**
 * One platform serves all the cases here. They only send requests and read headers, so they depend
 * on no order among themselves.
 */
let app: FastifyInstance;
let close: () => Promise<void>;

beforeAll(async () => {
  // The outer parentheses are needed: a statement opening with a brace would be read as a block,
  // not as an assignment to the two variables.
  ({ app, close } = await startTestPlatform());
});
afterAll(() => close());

/**
 * Builds what a browser sends before a cross-origin call. The access-control-request-method header
 * matters: the hook in cors.ts lets an OPTIONS request without it pass on to the routes instead of
 * answering 204.
 */
const preflight = (url: string, method: string, headers: string) =>
  app.inject({
    method: "OPTIONS",
    url,
    headers: {
      origin: "http://webview.example",
      "access-control-request-method": method,
      "access-control-request-headers": headers,
    },
  });

describe("cross-origin access", () => {
  it.each([
    ["/law/v1/api/mine/info", "GET", "authorization,content-type,x-request-id"],
    ["/sorrel/v1/comment/5", "POST", "authorization,content-type"],
    ["/tarn/v1/upload/", "POST", "authorization,tus-resumable,upload-length,upload-metadata"],
    ["/tarn/v1/upload/abc", "PATCH", "authorization,tus-resumable,upload-offset,content-type"],
  ])("lets a preflight for %s %s through with the headers the features send", async (url, method, wanted) => {
    const res = await preflight(url, method, wanted);
    expect(res.statusCode).toBe(204);
    expect(res.headers["access-control-allow-origin"]).toBe("*");
    expect(String(res.headers["access-control-allow-methods"])).toContain(method);
    // Header names ignore case, so the list is lowered before comparing: "X-Request-Id" has to
    // match "x-request-id". Splitting it compares whole names, not parts of them.
    const allowed = String(res.headers["access-control-allow-headers"]).toLowerCase().split(/,\s*/);
    for (const header of wanted.split(",")) expect(allowed).toContain(header);
    const exposed = String(res.headers["access-control-expose-headers"]);
    expect(exposed).toContain("Location");
    expect(exposed).toContain("Upload-Offset");
  });

  it.each([
    ["an API answer", "/law/v1/api/slides"],
    ["an error answer", "/law/v1/api/mine/info"],
    ["a missing route", "/law/v1/api/nothing"],
  ])("marks %s as readable from any origin", async (_case, url) => {
    // The hook sets the origin header before a route or error handler runs, so failures carry it
    // too.
    const res = await app.inject({ url, headers: { origin: "http://webview.example" } });
    expect(res.headers["access-control-allow-origin"]).toBe("*");
  });
});
