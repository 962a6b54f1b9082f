// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tusPostUpload } from "../../../src/platform/http/tus_post_upload";
import { startTestPlatform } from "../test_platform";

let app: FastifyInstance;
let close: () => Promise<void>;
let base: string;
const citizen = { authorization: "Bearer token-citizen-1001" };

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
  // Port 0 takes any free port. Uploads and tips must share this host and port, because a media
  // address on another host is refused.
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(() => close());

async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}${path}`, { headers });
  return { status: res.status, body: (await res.json()) as { code: number; message: string; data: any } };
}

/**
 * Sends as the citizen unless told otherwise; the harness calls pass {} to go without a token.
 * Given headers are spread last, so they win over the content type.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = citizen) {
  const res = await fetch(`${base}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { code: number; message: string; data: any } };
}

/** A finished upload through the POST-override variant, as report sends it. */
async function uploaded(
  bytes: number,
  metadata: Array<[string, string]> = [
    ["domainid", "2"],
    ["filetype", ""],
  ],
) {
  // Four-byte chunks split even these tiny files: 10 bytes go as 4, 4 and 2, so joining the chunks
  // is exercised too.
  const url = await tusPostUpload({
    endpoint: `${base}/tarn/v1/upload/`,
    file: new Blob([new Uint8Array(bytes)]),
    fileName: "a.jpg",
    metadata,
    headers: { Authorization: "token-citizen-1001" },
    chunkSize: 4,
  });
  return url!;
}

/**
 * A body the service accepts as it stands: the keys the route reads are present and the empty
 * lists name no media. Overrides come last, so a test can spoil or fill one key.
 */
const tip = (overrides: Record<string, unknown> = {}) => ({
  detail: "#城事#井盖丢了",
  happened_at: "2024-05-01T09:00:00+08:00",
  is_open: true,
  lbs: "",
  catalog: 1,
  image_list: "",
  video_list: "",
  audio_list: "",
  ...overrides,
});

describe("the tip service", () => {
  it("pages approved public tips newest first, ten a page, with the total", async () => {
    const first = await get("/sorrel/v1/morun/v1/content?page_index=1");
    expect(first.body.code).toBe(0);
    expect(first.body.data.data).toHaveLength(10);
    // Page 4 begins after 30 tips, so the remainder holds while there are 30 to 40 public ones;
    // with the seed's 31 it is a single tip.
    const third = await get("/sorrel/v1/morun/v1/content?page_index=4");
    expect(third.body.data.data.length).toBe(first.body.data.count - 30);
    const times = first.body.data.data.map((t: { create_time: string }) => t.create_time);
    // The times share one width and one offset, so sorting them as text sorts them by time.
    expect([...times].sort().reverse()).toEqual(times);
    expect(
      first.body.data.data.every((t: { state: number; is_open: boolean }) => t.state === 2 && t.is_open),
    ).toBe(true);
  });

  it("shows a signed-in user their tips by state, and refuses without one", async () => {
    // The seed gives this user at least one tip in each of the three states.
    for (const state of [1, 2, 3]) {
      const mine = await get(`/sorrel/v1/morun/v1/content/my?page_index=1&state=${state}`, citizen);
      expect(mine.body.data.data.length).toBeGreaterThan(0);
    }
    expect((await get("/sorrel/v1/morun/v1/content/my?page_index=1&state=1")).status).toBe(401);
  });

  it("pages eight columns, the last one empty", async () => {
    const first = await get("/sorrel/v1/morun/v1/catalog");
    expect(first.body.data.data).toHaveLength(8);
    const second = await get("/sorrel/v1/morun/v1/catalog?page_index=2");
    // Ten columns leave two for page 2, and the seed puts tips into the first nine only.
    expect(second.body.data.data.at(-1).count).toBe(0);
    expect((await get("/sorrel/v1/morun/v1/catalog/3")).body.data.id).toBe(3);
    expect((await get("/sorrel/v1/morun/v1/catalog/99")).status).toBe(404);
  });

  it("takes a tip with uploaded media in state 1, its post id open for comments and likes", async () => {
    const image = `${await uploaded(10)}?w=10&h=20`;
    const sent = await post("/sorrel/v1/morun/v1/content", tip({ image_list: image }));
    expect(sent.body.code).toBe(0);
    // The image address comes back as sent, since one that is already absolute gets no host put
    // before it.
    const read = await get(`/sorrel/v1/morun/v1/content/${sent.body.data.uuid}`, citizen);
    expect(read.body.data).toMatchObject({ state: 1, image_list: image, user_id: "1001" });
    // Under review it is its author's alone.
    expect((await get(`/sorrel/v1/morun/v1/content/${sent.body.data.uuid}`)).status).toBe(404);
    // Comments and likes hang on the post id, not on the uuid that names the tip in its own
    // routes.
    const postId = read.body.data.post_id;
    const comment = await post(`/sorrel/v1/comment/${postId}`, {
      repo_id: "1",
      comment_type: 0,
      contentID: postId,
      content: "好",
      service_type: "tuvak",
      parent_id: "",
    });
    expect(comment.body).toMatchObject({ code: 0 });
    const like = await post("/sorrel/v1/star", {
      type: 1,
      star: 1,
      media_id: postId,
      service_type: "tuvak",
      target_uid: "1001",
    });
    expect(like.body.data).toEqual({ star: true, star_count: 1 });
    // Reading the same tip again is enough: both counts and is_like are worked out for each
    // answer.
    const again = await get(`/sorrel/v1/morun/v1/content/${sent.body.data.uuid}`, citizen);
    expect(again.body.data).toMatchObject({ like_count: 1, is_like: true, comment_count: 1 });
  });

  it("gives a sent video the still beside its address", async () => {
    const address = await uploaded(12);
    const sent = await post("/sorrel/v1/morun/v1/content", tip({ video_list: `${address}?d=3&w=4&h=2` }));
    const read = await get(`/sorrel/v1/morun/v1/content/${sent.body.data.uuid}`, citizen);
    // The query is cut off before the suffix is added, so d, w and h do not end up in the still's
    // address.
    expect(read.body.data.video_thumb).toBe(`${address}.cover.jpg`);
  });

  // Each row breaks one rule of an otherwise valid tip. The last row holds only the word "upload"
  // and gets its body inside the test, because this table is built before beforeAll has started
  // the server an upload needs.
  it.each([
    ["a text catalog", tip({ catalog: "1" })],
    ["an unknown catalog", tip({ catalog: 99 })],
    ["a text is_open", tip({ is_open: "true" })],
    ["a missing key", (({ lbs: _lbs, ...rest }) => rest)(tip())],
    ["a picture not uploaded here", tip({ image_list: "https://elsewhere.test/a.png?w=1&h=2" })],
    ["a picture without its size", "upload"],
  ])("refuses %s", async (_name, body) => {
    const sent = body === "upload" ? tip({ image_list: await uploaded(4) }) : body;
    expect((await post("/sorrel/v1/morun/v1/content", sent)).status).toBe(400);
  });

  it("answers a forbidden user with code 50000, and takes their tips again once allowed", async () => {
    await post("/__dev/report/forbid", { user_id: "1001", forbidden: true }, {});
    expect((await post("/sorrel/v1/morun/v1/content", tip())).body).toEqual({
      code: 50000,
      message: "error",
      data: "user is forbidden",
    });
    // The ban lives in the store these tests share, so leaving it on would make later sends answer
    // 50000.
    await post("/__dev/report/forbid", { user_id: "1001", forbidden: false }, {});
    expect((await post("/sorrel/v1/morun/v1/content", tip())).body.code).toBe(0);
  });

  it("forbids a user on one device only when given its id", async () => {
    await post("/__dev/report/forbid", { user_id: "1001", forbidden: true, requestId: "dev-banned" }, {});
    const from = (device: string) =>
      post("/sorrel/v1/morun/v1/content", tip(), { ...citizen, "x-request-id": device });
    // The device id travels in x-request-id; the same user and token from another device stay
    // unaffected.
    expect((await from("dev-banned")).body.code).toBe(50000);
    expect((await from("dev-other")).body.code).toBe(0);
    await post("/__dev/report/forbid", { user_id: "1001", forbidden: false, requestId: "dev-banned" }, {});
    expect((await from("dev-banned")).body.code).toBe(0);
  });

  it("a review makes a tip public", async () => {
    const sent = await post("/sorrel/v1/morun/v1/content", tip({ detail: "审核测试" }));
    // The read that follows carries no token, so it succeeds only once the tip is public.
    await post("/__dev/report/review", { uuid: sent.body.data.uuid, state: 2 }, {});
    expect((await get(`/sorrel/v1/morun/v1/content/${sent.body.data.uuid}`)).body.data.state).toBe(2);
  });

  it("keeps a chunked POST-override upload whole, metadata with an empty value included", async () => {
    const url = await uploaded(10, [
      ["domainid", "2"],
      ["filetype", ""],
    ]);
    const res = await fetch(url);
    expect((await res.arrayBuffer()).byteLength).toBe(10);
    // A browser sends such a preflight before a cross-origin POST with the override header, and
    // blocks the upload unless the answer allows that header.
    const preflight = await fetch(url, {
      method: "OPTIONS",
      headers: {
        "access-control-request-method": "POST",
        "access-control-request-headers": "x-http-method-override",
      },
    });
    await preflight.arrayBuffer();
    expect(preflight.headers.get("access-control-allow-headers")).toContain("X-HTTP-Method-Override");
  });
});

describe("a held-back answer", () => {
  it("holds the next answer to its path for its device and token, once; bad settings are refused", async () => {
    const hold = (payload: Record<string, unknown>) =>
      app.inject({ method: "POST", url: "/__dev/report/delay", payload });
    // A wait of 0 ms and a hold without a device id are both refused.
    expect((await hold({ path: "/x", requestId: "d", token: "t", ms: 0 })).statusCode).toBe(400);
    expect((await hold({ path: "/x", token: "t", ms: 100 })).statusCode).toBe(400);
    const path = "/sorrel/v1/morun/v1/content/my";
    // The hold names the bare path, yet it matches requests with a query. The 1500 ms leave room
    // for the two other answers to arrive first.
    expect(
      (await hold({ path, requestId: "dev-late", token: "token-citizen-1001", ms: 1500 })).statusCode,
    ).toBe(200);
    const order: string[] = [];
    const ask = (name: string, requestId: string) =>
      get(`${path}?page_index=1&state=1`, { ...citizen, "x-request-id": requestId }).then((answer) => {
        order.push(name);
        return answer.status;
      });
    // Started without await, so that the next two requests run while this one waits.
    const held = ask("held", "dev-late");
    // Another device's answer, and the held device's next one, are not held.
    expect(await ask("other device", "dev-other")).toBe(200);
    // Same path, device and token as the held request, which has already used up the hold.
    expect(await ask("next", "dev-late")).toBe(200);
    expect(await held).toBe(200);
    // Names are added as answers arrive, so the request sent first comes last.
    expect(order).toEqual(["other device", "next", "held"]);
  });
});
