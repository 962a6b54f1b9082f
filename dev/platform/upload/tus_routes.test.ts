// @vitest-environment node
import { get } from "node:http";
import type { FastifyInstance } from "fastify";
import { Upload } from "tus-js-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tusPostUpload } from "../../../src/platform/http/tus_post_upload";
import { startTestPlatform } from "../test_platform";
import type { StoredUpload } from "./upload_listing";

let app: FastifyInstance;
let close: () => Promise<void>;
/**
 * Filled in by beforeAll, so it can be read only inside a test or a helper that a test calls, not
 * while the suites are being declared.
 */
let base: string;

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
  // Port 0 has the system pick a free port, so the origin is known only from what listen returns.
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  base = address;
});
afterAll(() => close());

/**
 * Resolves with the address the tus client got for its upload. With retryDelays null the first
 * failed request rejects the promise instead of being sent again. Leaving chunkSize out sends all
 * the bytes in one request.
 */
function upload(bytes: Buffer, token: string, metadata: Record<string, string>, chunkSize?: number) {
  return new Promise<string>((resolve, reject) => {
    const task = new Upload(bytes, {
      endpoint: `${base}/tarn/v1/upload/`,
      headers: { Authorization: token },
      metadata,
      chunkSize,
      retryDelays: null,
      onError: reject,
      onSuccess: () => resolve(task.url ?? ""),
    });
    task.start();
  });
}

describe("tus uploads", () => {
  it("keeps serving when readers drop a download midway, as a page does when a picture leaves it", async () => {
    // The error at a dropped read's end is uncaught in the server and fails this run.
    const bytes = Buffer.alloc(100_000, 7);
    const url = (await tusPostUpload({
      endpoint: `${base}/tarn/v1/upload/`,
      file: new Blob([bytes]),
      fileName: "a.jpg",
      metadata: [["filetype", "image/jpeg"]],
      headers: { Authorization: "token-citizen-1001" },
      chunkSize: bytes.length,
    }))!;
    // Starts a download and cuts it off at its first piece of data. The error handler matters as
    // much as the destroy: a connection that breaks would otherwise raise an unhandled error in
    // the test itself. Whichever path comes second changes nothing, as a promise settles once.
    const dropped = () =>
      new Promise<void>((resolve) => {
        const request = get(url, (response) =>
          response.once("data", () => {
            request.destroy();
            resolve();
          }),
        );
        request.on("error", () => resolve());
      });
    await Promise.all(Array.from({ length: 20 }, dropped));
    // A dropped read ends on the server after the client has let go, so a late error needs this
    // pause to surface before the last read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(bytes)).toBe(true);
  });

  it("takes an upload in chunks from a real tus client and serves it back at its absolute Location", async () => {
    const bytes = Buffer.from("0123456789".repeat(100));
    // 1000 bytes in chunks of 300 travel as four requests, at offsets 0, 300, 600 and 900, the
    // last one carrying 100 bytes.
    const url = await upload(bytes, "token-citizen-1001", { domainid: "2", filetype: "image/png" }, 300);
    expect(url).toMatch(new RegExp(`^${base}/tarn/v1/upload/[^/]+$`));

    // Read without a token: a picture in the page has none.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
    // The features ask for a picture's size or a video's cover with a query after the address.
    for (const query of ["?w=120&h=80", "?d=1", "?"]) {
      const sized = await fetch(url + query);
      expect(sized.status, query).toBe(200);
      expect(Buffer.from(await sized.arrayBuffer())).toEqual(bytes);
    }

    const listing: StoredUpload[] = await (await fetch(`${base}/__dev/uploads`)).json();
    // The store is shared by the whole run, so the entry is looked up by address. That also holds
    // the listing, which builds its addresses from its own request, to the same form as the
    // Location.
    expect(listing.find((u) => u.url === url)).toMatchObject({
      size: 1000,
      offset: 1000,
      complete: true,
      metadata: { domainid: "2", filetype: "image/png" },
    });
  });

  it("answers a finished video's address + .cover.jpg with a picture, and nothing else's", async () => {
    // The cover depends on the declared filetype and on the upload being finished, never on the
    // content, so 18 bytes of text do for a video.
    const video = await upload(
      Buffer.from("not really a video"),
      "token-citizen-1001",
      { filetype: "video/mp4" },
      1000,
    );
    const cover = await fetch(`${video}.cover.jpg`);
    expect([cover.status, cover.headers.get("content-type")]).toEqual([200, "image/jpeg"]);
    expect((await cover.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    const picture = await upload(
      Buffer.from("a picture"),
      "token-citizen-1001",
      { filetype: "image/png" },
      1000,
    );
    // With no cover to give, the request goes on to the tus server, which looks for an upload
    // whose id includes the suffix and finds none.
    expect((await fetch(`${picture}.cover.jpg`)).status).toBe(404);
    expect((await fetch(`${base}/tarn/v1/upload/nothing.cover.jpg`)).status).toBe(404);
  });

  // audio/mp4 plays inline only because the routes add it to the tus server's inline list.
  it.each(["audio/mp4", "audio/webm"])("keeps a %s clip and serves it to play inline", async (type) => {
    const url = await upload(Buffer.from(`${type} clip`), "token-citizen-1001", { filetype: type }, 1000);
    const res = await fetch(`${url}?d=6`);
    expect([res.status, res.headers.get("content-type")]).toEqual([200, type]);
    expect(res.headers.get("content-disposition")).toMatch(/^inline/);
    expect(await res.text()).toBe(`${type} clip`);
  });

  it("answers creation and PATCH with CORS headers that expose Location and Upload-Offset", async () => {
    const headers = {
      "Tus-Resumable": "1.0.0",
      Authorization: "token-expert-2001",
      Origin: "http://x.example",
    };
    const created = await fetch(`${base}/tarn/v1/upload/`, {
      method: "POST",
      headers: { ...headers, "Upload-Length": "3" },
    });
    expect(created.status).toBe(201);
    expect(created.headers.get("access-control-allow-origin")).toBe("*");
    expect(created.headers.get("access-control-expose-headers")).toContain("Location");
    // The Location is absolute, so it can be fetched as it stands. Three bytes sent at offset 0
    // bring the upload to offset 3, its full length.
    const patched = await fetch(created.headers.get("location")!, {
      method: "PATCH",
      headers: { ...headers, "Upload-Offset": "0", "Content-Type": "application/offset+octet-stream" },
      body: "abc",
    });
    expect(patched.status).toBe(204);
    expect(patched.headers.get("upload-offset")).toBe("3");
    expect(patched.headers.get("access-control-expose-headers")).toContain("Upload-Offset");
  });

  it.each([
    ["no token", undefined],
    ["an unknown token", "token-nobody"],
    ["a token with the Bearer scheme", "Bearer token-citizen-1001"],
    ["the module's empty account", ""],
  ])("refuses to create an upload with %s", async (_case, token) => {
    const headers: Record<string, string> = { "Tus-Resumable": "1.0.0", "Upload-Length": "3" };
    // Compared with undefined because the empty token must go out as an empty header; a plain
    // truth test would turn that case into a second "no token".
    if (token !== undefined) headers.Authorization = token;
    const res = await fetch(`${base}/tarn/v1/upload/`, { method: "POST", headers });
    expect(res.status).toBe(401);
    // A page on another origin can read the 401 only if the refusal carries this header too.
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("location")).toBeNull();
  });

  it("refuses once, on request, the next creation or chunk of an upload of the given length", async () => {
    const refuse = (body: object) =>
      fetch(`${base}/__dev/uploads/refuse`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    const headers = { "Tus-Resumable": "1.0.0", Authorization: "token-citizen-1001" };
    const create = (length: number) =>
      fetch(`${base}/tarn/v1/upload/`, {
        method: "POST",
        headers: { ...headers, "Upload-Length": String(length) },
      });

    // Both rejected requests leave the list of refusals empty, so the counts below start clean. A
    // missing Location makes sense only for a creation.
    expect((await refuse({ length: 7, step: "sideways" })).status).toBe(400);
    expect((await refuse({ length: 7, step: "chunk", withoutLocation: true })).status).toBe(400);

    expect((await refuse({ length: 7, step: "create", status: 503 })).status).toBe(200);
    expect((await create(8)).status).toBe(201); // another length goes through
    // The refusal is taken off the list as it is answered, so the same creation passes right
    // after.
    expect((await create(7)).status).toBe(503);
    expect((await create(7)).status).toBe(201); // once only

    // The step defaults to "create". The 201 is answered before the tus server is reached, so no
    // upload is stored for it.
    await refuse({ length: 7, withoutLocation: true });
    const bare = await create(7);
    expect(bare.status).toBe(201);
    expect(bare.headers.get("location")).toBeNull();

    // A chunk's length is read from the stored upload its address names, so a real upload of 7
    // bytes has to exist first.
    const created = await create(7);
    await refuse({ length: 7, step: "chunk", status: 500 });
    const chunk = (method: string, extra: Record<string, string> = {}) =>
      fetch(created.headers.get("location")!, {
        method,
        headers: {
          ...headers,
          ...extra,
          "Upload-Offset": "0",
          "Content-Type": "application/offset+octet-stream",
        },
        body: "1234567",
      });
    // A POST that names PATCH counts as a chunk and uses up the refusal. Its bytes never reach the
    // store, so the offset is still 0 and the plain PATCH below can send the same seven bytes from
    // the start.
    expect((await chunk("POST", { "X-HTTP-Method-Override": "PATCH" })).status).toBe(500);
    expect((await chunk("PATCH")).status).toBe(204);
  });
});
