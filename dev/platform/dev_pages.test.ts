// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform } from "./test_platform";

let app: FastifyInstance;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
});
afterAll(() => close());

describe("the simulated platform's own pages", () => {
  it("serves a favicon: an icon file holding a 32 px PNG", async () => {
    const res = await app.inject({ url: "/favicon.ico" });
    expect([res.statusCode, res.headers["content-type"]]).toEqual([200, "image/x-icon"]);
    const bytes = res.rawPayload;
    // An icon file opens with little-endian 16-bit numbers: 0 reserved, 1 for the icon type, 1
    // image. The next two bytes are its width and height, 32 each.
    expect([...bytes.subarray(0, 8)]).toEqual([0, 0, 1, 0, 1, 0, 32, 32]);
    // A 6-byte header and one 16-byte entry put the image at offset 22. As latin1 each byte is one
    // character, so 0x89 compares directly.
    expect(bytes.subarray(22, 26).toString("latin1")).toBe("\x89PNG");
  });

  it.each([
    ["the simulated app's own address", "http://localhost:5173/dev/host/index.html", true],
    ["another site", "https://example.com/", false],
    ["a script address", "javascript:alert(1)", false],
    ["nothing", undefined, false],
  ])("says the TLS certificate is accepted, with a way back for %s", async (_name, back, linked) => {
    const query = back === undefined ? "" : `?back=${encodeURIComponent(back)}`;
    // The host header decides the link: backAddress wants the same host name and http or https, so
    // example.com fails on the first and the script address on the second.
    const res = await app.inject({ url: `/__dev/tls/accepted${query}`, headers: { host: "localhost:5173" } });
    expect(res.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(res.body).toContain("<h1>TLS certificate accepted</h1>");
    expect(res.body).toContain("go back to the simulated app");
    expect(res.body.includes(`href="${back}"`)).toBe(linked);
  });
});
