// @vitest-environment node
import { request } from "node:https";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestPlatform } from "./test_platform";
import { startTlsListener, type TlsListener } from "./tls_listener";

/**
 * Puts the https listener in front of a test platform and calls it with Node's own client over
 * real connections, since injected requests would bypass TLS. One test trusts the listener's
 * certificate and expects the app's usual answer; the other trusts only the default authorities
 * and must be refused.
 */
let platform: Awaited<ReturnType<typeof startTestPlatform>>;
let tls: TlsListener;

beforeAll(async () => {
  platform = await startTestPlatform();
  // The listener hands requests to the app's server without making the app listen, so the routes
  // must be finished loading first.
  await platform.app.ready();
  tls = await startTlsListener(platform.app);
});
afterAll(async () => {
  await tls.close();
  await platform.close();
});

function get(path: string, ca?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Passing a certificate turns verification on; without one, any certificate is accepted.
    const req = request(`${tls.origin}${path}`, { ca, rejectUnauthorized: ca !== undefined }, (res) => {
      let body = "";
      res.on("data", (chunk: Buffer) => (body += chunk.toString()));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

it("serves the same app over https with a certificate for 127.0.0.1", async () => {
  const res = await get("/law/v1/api/mine/info", tls.cert);
  expect(res.status).toBe(401);
  expect(JSON.parse(res.body)).toMatchObject({ code: 401, message: "请先登录" });
  expect(tls.authority).toMatch(/^127\.0\.0\.1:\d+$/);
});

it("is refused by a client that trusts only the usual authorities", async () => {
  await expect(
    new Promise((resolve, reject) => {
      // A response would resolve the promise and fail the test, so only a connection error can
      // pass.
      const req = request(`${tls.origin}/`, resolve);
      req.on("error", reject);
      req.end();
    }),
  ).rejects.toThrow(/self[- ]signed|certificate/i);
});
