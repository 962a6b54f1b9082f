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

const seed = async (path: string, payload: unknown) => {
  const res = await app.inject({ method: "POST", url: `/__dev/circle/${path}`, payload: payload as object });
  return { status: res.statusCode, body: res.json() };
};
const get = async (path: string, token: string) => {
  const res = await app.inject({
    method: "GET",
    url: `/circle/v1/api/${path}`,
    headers: { authorization: `Bearer ${token}` },
  });
  return res.json().data;
};

describe("a test's own circle data", () => {
  it("makes a new user each time, signed in with its own dynamics and nothing else", async () => {
    const a = (
      await seed("user", {
        dynamics: [
          { status: 1, content: "我的待审核" },
          { status: 3, content: "我的未通过" },
        ],
      })
    ).body.account;
    const b = (await seed("user", {})).body.account;
    expect(a.token).not.toBe(b.token);
    expect(a.userId).not.toBe(b.userId);

    const own = async (token: string, status: number) =>
      (await get(`content/private?status=${status}&offset=0&limit=20`, token)).data.map(
        (d: { content: string }) => d.content,
      );
    expect(await own(a.token, 1)).toEqual(["我的待审核"]);
    expect(await own(a.token, 3)).toEqual(["我的未通过"]);
    // The second user has none of it: no dynamics, circles or follows.
    expect(await own(b.token, 1)).toEqual([]);
    expect(await get("circle/followlist?key=", b.token)).toEqual([]);
    expect((await get("content/followed?repo_id=1&offset=0&limit=10", b.token)).data).toEqual([]);
  });

  it.each([
    ["a dynamic without a status", { dynamics: [{ content: "x" }] }],
    ["dynamics that are no list", { dynamics: "x" }],
  ])("refuses %s", async (_, body) => {
    expect((await seed("user", body)).status).toBe(400);
  });

  it("makes an open circle nobody joined, and closes it", async () => {
    const id = (await seed("circle", { alias: "新圈子" })).body.id;
    const find = async () =>
      (await get("circle/all?key=", "token-citizen-1001")).find((c: { id: number }) => c.id === id);
    expect(await find()).toMatchObject({ alias: "新圈子", status: 1, followed: false });
    expect((await seed("close", { id })).status).toBe(200);
    expect(await find()).toMatchObject({ status: 0 });
    expect((await seed("circle", {})).status).toBe(400);
  });

  it("makes a newest dynamic with the seeded thread, and passes only the named review", async () => {
    const id = (await seed("dynamic", { content: "带评论的动态", thread: true })).body.id;
    const newest = (await get("content/list?offset=0&limit=10", "token-citizen-1001")).data;
    expect(newest[0]).toMatchObject({ id, content: "带评论的动态", user_id: "3001", comment_count: 8 });
    expect((await seed("dynamic", { content: "" })).status).toBe(400);

    const user = (await seed("user", { dynamics: [] })).body.account;
    const create = (content: string) =>
      app.inject({
        method: "POST",
        url: "/circle/v1/api/content/create",
        headers: { authorization: `Bearer ${user.token}` },
        payload: {
          address: "",
          content,
          user_id: user.userId,
          user_alias: user.alias,
          circle_id: 1,
          topic_id: 0,
          images: "",
          video: "",
        },
      });
    await create("这条先过");
    await create("这条还等着");
    expect((await seed("pass-reviews", { content: "这条先过" })).body.passed).toBe(1);
    const waiting = (await get("content/private?status=1&offset=0&limit=20", user.token)).data;
    expect(waiting.map((d: { content: string }) => d.content)).toEqual(["这条还等着"]);
  });
});
