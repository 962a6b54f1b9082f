// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform } from "../test_platform";

let app: FastifyInstance;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
});
afterAll(() => close());

const bearer = { authorization: "Bearer token-citizen-1001" };
const get = async (path: string, headers: Record<string, string> = bearer) => {
  const res = await app.inject({ method: "GET", url: `/circle/v1/api/${path}`, headers });
  return { status: res.statusCode, body: res.json() };
};
const post = async (path: string, payload: unknown, headers: Record<string, string> = bearer) => {
  const res = await app.inject({
    method: "POST",
    url: `/circle/v1/api/${path}`,
    headers,
    payload: payload as object,
  });
  return { status: res.statusCode, body: res.json() };
};

describe("the circle API", () => {
  it("refuses a call without a signed-in user", async () => {
    expect((await get("circle/all", {})).status).toBe(401);
  });

  it("answers an unknown circle with 75001 and a closed one with status 0", async () => {
    expect((await get("circle/detail?id=99&repo_id=1")).body.code).toBe(75001);
    expect((await get("circle/detail?id=5&repo_id=1")).body.data.status).toBe(0);
    expect((await get("topic/detail?id=99")).body.code).not.toBe(0);
  });

  it("pages dynamics by page index and counts them", async () => {
    const first = (await get("content/list?offset=0&limit=10")).body.data;
    const second = (await get("content/list?offset=1&limit=10")).body.data;
    expect(first.data).toHaveLength(10);
    expect(second.data[0].id).toBeLessThan(first.data[9].id);
    expect(first.count).toBeGreaterThan(10);
    const inCircle = (await get("content/list?offset=0&limit=10&circle_id=2&repo_id=1")).body.data.data;
    expect(inCircle.every((d: { circle_id: number }) => d.circle_id === 2)).toBe(true);
    const video = first.data.find((d: { video: string }) => d.video !== "");
    expect(video.video).toMatch(/\?d=[\d.]+&w=\d+&h=\d+$/);
    const cover = await app.inject({ url: new URL(`${video.video.split("?")[0]}.cover.jpg`).pathname });
    expect(cover.headers["content-type"]).toContain("image/svg+xml");
  });

  it("keeps what a run joins, follows, creates, shares and deletes", async () => {
    expect((await post("circle/follow", { circle_id: 3, repo_id: "1" })).body.code).toBe(0);
    const joined = (await get("circle/followlist")).body.data.map((c: { id: number }) => c.id);
    expect(joined).toContain(3);
    await post("follow/create", { repo_id: "1", user_id: "3002", follow: 1 });
    const followed = (await get("content/followed?offset=0&limit=10&repo_id=1")).body.data.data;
    expect(followed.some((d: { user_id: string }) => d.user_id === "3002")).toBe(true);
    const created = await post("content/create", {
      address: "",
      content: "新的动态",
      user_id: "1001",
      user_alias: "张晓明",
      circle_id: 1,
      topic_id: 0,
      images: "http://127.0.0.1:4608/tarn/v1/upload/abc?w=10&h=20",
      video: "",
    });
    const id = created.body.data.id;
    const detail = (await get(`content/detail?id=${id}`)).body.data;
    // Kept as a path on the platform, answered on the host the reader reached.
    expect(detail.images).toMatch(/^http:\/\/[^/]+\/tarn\/v1\/upload\/abc\?w=10&h=20$/);
    await post("content/share", { id });
    expect((await get(`content/detail?id=${id}`)).body.data.share_count).toBe(1);
    expect(
      (await post("content/delete", { id }, { authorization: "Bearer token-citizen-1002" })).status,
    ).toBe(400);
    await post("content/delete", { id });
    expect((await get(`content/detail?id=${id}`)).body.data.status).toBe(4);
  });

  it("gives another user's zone only what is published", async () => {
    const waiting = (await get("content/private?status=1&offset=0&limit=20")).body.data.data;
    expect(waiting.length).toBeGreaterThan(0);
    const zone = (
      await get("content/private?status=1&offset=0&limit=20&user_id=1001", {
        authorization: "Bearer token-citizen-1002",
      })
    ).body.data.data;
    expect(zone.every((d: { status: number }) => d.status === 2)).toBe(true);
  });

  it("takes a dynamic's like through the comment service and reads it back", async () => {
    const dynamic = (await get("content/list?offset=0&limit=1")).body.data.data[0];
    const star = (star: number) =>
      app.inject({
        method: "POST",
        url: "/sorrel/v1/star",
        headers: bearer,
        payload: {
          type: 1,
          star,
          media_id: dynamic.post_id,
          service_type: "circle",
          target_uid: dynamic.user_id,
        },
      });
    expect((await star(1)).json().code).toBe(0);
    const liked = (await get(`content/detail?id=${dynamic.id}`)).body.data;
    expect([liked.is_liked, liked.like_count]).toEqual([true, dynamic.like_count + 1]);
    expect((await star(1)).statusCode).toBe(400);
    await star(2);
    expect((await get(`content/detail?id=${dynamic.id}`)).body.data.is_liked).toBe(false);
  });
});

describe("uploads with the method override", () => {
  it("takes POST chunks that name PATCH", async () => {
    const tus = { authorization: "token-citizen-1001", "tus-resumable": "1.0.0" };
    const created = await app.inject({
      method: "POST",
      url: "/tarn/v1/upload/",
      headers: { ...tus, "upload-length": "6", "upload-metadata": "filename YS50eHQ=" },
    });
    const location = new URL(created.headers["location"] as string).pathname;
    const chunk = (offset: number, payload: string) =>
      app.inject({
        method: "POST",
        url: location,
        headers: {
          ...tus,
          "upload-offset": String(offset),
          "content-type": "application/offset+octet-stream",
          "x-http-method-override": "PATCH",
        },
        payload,
      });
    expect((await chunk(0, "abc")).headers["upload-offset"]).toBe("3");
    expect((await chunk(3, "def")).headers["upload-offset"]).toBe("6");
    expect((await app.inject({ url: location })).body).toBe("abcdef");
  });
});
