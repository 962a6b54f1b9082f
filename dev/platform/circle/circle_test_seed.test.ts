// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform } from "../test_platform";

/**
 * Drives the harness calls under "/__dev/circle" and checks their effect through the circle API,
 * all by injected requests. One platform serves the whole file, so what a test creates is still
 * there for the next. The tests therefore make their own users and dynamics and recognise them by
 * id, content or device, or compare a list with its own earlier state.
 */
let app: FastifyInstance;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
});
afterAll(() => close());

/**
 * Hands back the status with the body, so that a test can check refusals as well as results.
 */
const seed = async (path: string, payload: unknown) => {
  const res = await app.inject({ method: "POST", url: `/__dev/circle/${path}`, payload: payload as object });
  return { status: res.statusCode, body: res.json() };
};
/**
 * Unwraps the envelope only. A paged list has its own "data" beside its "count", which is why
 * callers read "data" once more.
 */
const get = async (path: string, token: string, device?: string) => {
  const res = await app.inject({
    method: "GET",
    url: `/circle/v1/api/${path}`,
    headers: {
      authorization: `Bearer ${token}`,
      ...(device === undefined ? {} : { "x-request-id": device }),
    },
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
    // Dynamics made with a user have no review time, so this one stays waiting however long the
    // run takes.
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
    // Both bodies fail before an account is made: a missing status is not among 1 to 3, and a text
    // is no array.
    expect((await seed("user", body)).status).toBe(400);
  });

  it("shows a dynamic made for a device in that device's lists only, the seeded lists staying as seeded", async () => {
    const viewer = (await seed("user", {})).body.account.token as string;
    const newest = async (device: string) =>
      (await get("content/list?offset=0&limit=10&repo_id=1", viewer, device)).data.map(
        (d: { content: string }) => d.content,
      );
    const before = await newest("device-b");
    // Published at once with the highest id so far, so it would head the list of any device
    // allowed to see it.
    expect((await seed("dynamic", { content: "只给设备A看", requestId: "device-a" })).status).toBe(200);
    expect((await newest("device-a"))[0]).toBe("只给设备A看");
    expect(await newest("device-b")).toEqual(before);
  });

  it("shows a device that asks for the seeded view the seeded dynamics and its own, not what others posted", async () => {
    const poster = (await seed("user", {})).body.account as { token: string; userId: string; alias: string };
    const viewer = (await seed("user", {})).body.account.token as string;
    const newest = async (device: string) =>
      (await get("content/list?offset=0&limit=10&repo_id=1", viewer, device)).data.map(
        (d: { content: string }) => d.content,
      );
    expect((await seed("seeded-view", { requestId: "device-c" })).status).toBe(200);
    // Taken after the view is switched on: what earlier tests posted through the API is already
    // left out, and only later changes can make a difference.
    const before = await newest("device-c");
    const posted = await app.inject({
      method: "POST",
      url: "/circle/v1/api/content/create",
      headers: { authorization: `Bearer ${poster.token}`, "x-request-id": "device-d" },
      payload: {
        address: "",
        content: "别处发的动态",
        user_id: poster.userId,
        user_alias: poster.alias,
        circle_id: 1,
        topic_id: 0,
        images: "",
        video: "",
      },
    });
    expect(posted.statusCode).toBe(200);
    // Saves waiting out the 30 seconds of review, and names the content so that no other waiting
    // dynamic passes.
    await seed("pass-reviews", { content: "别处发的动态" });
    expect((await newest("device-d"))[0]).toBe("别处发的动态");
    // Passing sets the review time to 0 but does not remove it. Having one at all marks a dynamic
    // as posted in the run, so the seeded view still hides it.
    expect(await newest("device-c")).toEqual(before);
    await seed("dynamic", { content: "设备C自己的", requestId: "device-c" });
    // The page holds ten, so the device's own dynamic on top pushes the former tenth off and nine
    // remain.
    expect(await newest("device-c")).toEqual(["设备C自己的", ...before.slice(0, 9)]);
    expect((await seed("seeded-view", {})).status).toBe(400);
  });

  it("makes an open circle nobody joined, and closes it", async () => {
    const id = (await seed("circle", { alias: "新圈子" })).body.id;
    const find = async () =>
      (await get("circle/all?key=", "token-citizen-1001")).find((c: { id: number }) => c.id === id);
    // Not followed, although the circle is copied from the first one, which user 1001 has joined:
    // the copy gets a member set of its own.
    expect(await find()).toMatchObject({ alias: "新圈子", status: 1, followed: false });
    expect((await seed("close", { id })).status).toBe(200);
    // Closing changes the status only; the circle is still found in the full list.
    expect(await find()).toMatchObject({ status: 0 });
    expect((await seed("circle", {})).status).toBe(400);
  });

  it("makes a newest dynamic with the seeded thread, and passes only the named review", async () => {
    const id = (await seed("dynamic", { content: "带评论的动态", thread: true })).body.id;
    // Sent without a device, so dynamics the earlier tests made for one cannot take the first
    // place.
    const newest = (await get("content/list?offset=0&limit=10", "token-citizen-1001")).data;
    // The author is the default one, since the call names none, and the comments come from the
    // seeded thread.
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
    // Exactly one passes. The other was posted moments ago, so its own review time has not come
    // and it must still be waiting below.
    expect((await seed("pass-reviews", { content: "这条先过" })).body.passed).toBe(1);
    const waiting = (await get("content/private?status=1&offset=0&limit=20", user.token)).data;
    expect(waiting.map((d: { content: string }) => d.content)).toEqual(["这条还等着"]);
  });
});
