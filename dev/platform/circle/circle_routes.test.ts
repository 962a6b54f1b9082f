// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestPlatform } from "../test_platform";

/**
 * One platform serves the whole file, so what a test joins, posts or deletes is still there for
 * the tests after it, and their order matters.
 */
let app: FastifyInstance;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
});
afterAll(() => close());

/**
 * The default caller is account 1001; a test passes {} to call without a user, or another token to
 * act as somebody else.
 */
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

/**
 * The upload endpoint gets the bare token, without the "Bearer " that the API calls carry.
 */
const tus = { authorization: "token-citizen-1001", "tus-resumable": "1.0.0" };

/** A finished upload of the bytes, as a POST creation and one POST chunk; answers its address. */
async function uploaded(payload: string, finish = true): Promise<string> {
  // The announced length counts characters, which equals the bytes only for ASCII payloads such as
  // the ones used here: "abc" announces 3.
  const created = await app.inject({
    method: "POST",
    url: "/tarn/v1/upload/",
    headers: { ...tus, "upload-length": String(payload.length), "upload-metadata": "filename YS5qcGc=" },
  });
  const location = created.headers["location"] as string;
  // Without this chunk the upload exists with its length announced but holds no bytes, which is
  // how a test gets an unfinished one.
  if (finish) {
    await app.inject({
      method: "POST",
      url: new URL(location).pathname,
      headers: {
        ...tus,
        "upload-offset": "0",
        "content-type": "application/offset+octet-stream",
        "x-http-method-override": "PATCH",
      },
      payload,
    });
  }
  return location;
}

/**
 * A body with every key present and `user_id` equal to the default caller's, so a test changes
 * just the field it is about. An override of undefined still leaves its key in the object.
 */
function createBody(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    address: "",
    content: "新的动态",
    user_id: "1001",
    user_alias: "",
    circle_id: 1,
    topic_id: 0,
    images: "",
    video: "",
    ...fields,
  };
}

describe("the circle API", () => {
  it("refuses a call without a signed-in user", async () => {
    expect((await get("circle/all", {})).status).toBe(401);
  });

  it("answers an unknown circle with 75001 and a closed one with status 0", async () => {
    expect((await get("circle/detail?id=99&repo_id=1")).body.code).toBe(75001);
    expect((await get("circle/detail?id=5&repo_id=1")).body.data.status).toBe(0);
    expect((await get("topic/detail?id=99")).body.code).not.toBe(0);
  });

  // The lists are compared whole and in order, so one more seeded circle or topic that matches a
  // key would break its row.
  it.each([
    ["circle/all?key=%E8%B7%91", ["城市跑团"]],
    ["circle/followlist?key=%E6%91%84", ["摄影爱好者"]],
    ["topic/all?key=%E5%AE%B6", ["家常菜谱"]],
    ["topic/hoplist?number=2", ["春日赏花", "周末去哪儿"]],
  ])("answers %s with %j", async (path, aliases) => {
    expect((await get(path)).body.data.map((c: { alias: string }) => c.alias)).toEqual(aliases);
  });

  it("lists every topic for an empty key", async () => {
    const all = (await get("topic/all")).body.data.map((c: { alias: string }) => c.alias);
    expect((await get("topic/all?key=")).body.data.map((c: { alias: string }) => c.alias)).toEqual(all);
    // Keeps the comparison above from passing on two empty lists.
    expect(all.length).toBeGreaterThanOrEqual(4);
  });

  // `offset` counts pages, not rows: offset=1 with limit=10 starts at the eleventh dynamic, whose
  // id is below the tenth's because the newest come first. Read as a row number it would start at
  // the second, with a higher id.
  it("pages dynamics by page index and counts them", async () => {
    const first = (await get("content/list?offset=0&limit=10")).body.data;
    const second = (await get("content/list?offset=1&limit=10")).body.data;
    expect(first.data).toHaveLength(10);
    expect(second.data[0].id).toBeLessThan(first.data[9].id);
    expect(first.count).toBeGreaterThan(10);
    const inCircle = (await get("content/list?offset=0&limit=10&circle_id=2&repo_id=1")).body.data.data;
    expect(inCircle.every((d: { circle_id: number }) => d.circle_id === 2)).toBe(true);
    // The seed must keep a dynamic with a video among the newest ten, or `find` gives undefined
    // and the next line throws.
    const video = first.data.find((d: { video: string }) => d.video !== "");
    expect(video.video).toMatch(/\?d=[\d.]+&w=\d+&h=\d+$/);
    // The cover lives at the video's path plus ".cover.jpg", so the size query is cut off first.
    // The content type is PNG whatever the name's ending says.
    const cover = await app.inject({ url: new URL(`${video.video.split("?")[0]}.cover.jpg`).pathname });
    expect(cover.headers["content-type"]).toBe("image/png");
  });

  it("keeps what a run joins, follows, creates, shares and deletes", async () => {
    expect((await post("circle/follow", { circle_id: 3, repo_id: "1" })).body.code).toBe(0);
    const joined = (await get("circle/followlist")).body.data.map((c: { id: number }) => c.id);
    expect(joined).toContain(3);
    // Following 3002 must bring that author's dynamics into the followed list; the check looks for
    // one of them, as other followed authors may be there too.
    await post("follow/create", { repo_id: "1", user_id: "3002", follow: 1 });
    const followed = (await get("content/followed?offset=0&limit=10&repo_id=1")).body.data.data;
    expect(followed.some((d: { user_id: string }) => d.user_id === "3002")).toBe(true);
    const upload = await uploaded("abc");
    const created = await post("content/create", createBody({ images: `${upload}?w=10&h=20` }));
    const id = created.body.data.id;
    const detail = (await get(`content/detail?id=${id}`)).body.data;
    // Kept as a path on the platform, answered on the host the reader reached.
    expect(detail.images).toBe(`${upload}?w=10&h=20`);
    await post("content/share", { id });
    expect((await get(`content/detail?id=${id}`)).body.data.share_count).toBe(1);
    // Another user's delete is refused and must leave the dynamic in place for its author's delete
    // below.
    expect(
      (await post("content/delete", { id }, { authorization: "Bearer token-citizen-1002" })).status,
    ).toBe(400);
    await post("content/delete", { id });
    // A deleted dynamic is still answered by its id, with status 4, instead of turning into an
    // error.
    expect((await get(`content/detail?id=${id}`)).body.data.status).toBe(4);
  });

  it("gives another user's zone only what is published", async () => {
    const waiting = (await get("content/private?status=1&offset=0&limit=20")).body.data.data;
    expect(waiting.length).toBeGreaterThan(0);
    // The same status=1 query, now asked by 1002 about 1001: the rows must have status 2, so the
    // filter can't show a stranger what waits for review.
    const zone = (
      await get("content/private?status=1&offset=0&limit=20&user_id=1001", {
        authorization: "Bearer token-citizen-1002",
      })
    ).body.data.data;
    expect(zone.every((d: { status: number }) => d.status === 2)).toBe(true);
  });

  it("takes a dynamic's like through the comment service and reads it back", async () => {
    const dynamic = (await get("content/list?offset=0&limit=1")).body.data.data[0];
    // 1 sets the star and 2 takes it back. The dynamic is named by its `post_id`, the key under
    // which its likes are counted.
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
    // The count is compared with the one read before the star, so seeded likes don't matter. A
    // second star from the same user is refused with 400 and not counted twice.
    expect([liked.is_liked, liked.like_count]).toEqual([true, dynamic.like_count + 1]);
    expect((await star(1)).statusCode).toBe(400);
    await star(2);
    expect((await get(`content/detail?id=${dynamic.id}`)).body.data.is_liked).toBe(false);
  });
});

describe("posting a dynamic", () => {
  it("keeps a post waiting for review until its review passes", async () => {
    const video = await uploaded("video-bytes");
    const created = await post("content/create", createBody({ video: `${video}?d=12&w=1080&h=1920` }));
    expect(created.body.code).toBe(0);
    const id = created.body.data.id;
    const waiting = (await get("content/private?status=1&offset=0&limit=20")).body.data.data;
    expect(waiting.find((d: { id: number }) => d.id === id)).toMatchObject({ status: 1 });
    // Fetches the list anew at each call, since it is compared before and after the review passes.
    const newest = async () => (await get("content/list?offset=0&limit=10")).body.data.data;
    expect((await newest()).some((d: { id: number }) => d.id === id)).toBe(false);
    // Exactly one passes because the dynamic created by the earlier test was deleted there. A test
    // before this one that left a post waiting would change the number.
    expect((await app.inject({ method: "POST", url: "/__dev/circle/pass-reviews" })).json().passed).toBe(1);
    expect((await newest())[0]).toMatchObject({ id, status: 2, video: `${video}?d=12&w=1080&h=1920` });
    // The seeded dynamic that waits for review is not the run's: it keeps waiting.
    expect((await get("content/private?status=1&offset=0&limit=20")).body.data.data.length).toBeGreaterThan(
      0,
    );
  });

  it("passes a review by itself after 30 seconds", async () => {
    const created = await post("content/create", createBody({ content: "过一会儿" }));
    const record = (await get(`content/detail?id=${created.body.data.id}`)).body.data;
    expect(record.status).toBe(1);
    const now = Date.now();
    // Only the clock's reading moves, to 30,001 ms later, and no timer is run, so the review has
    // to pass by the time seen when the dynamic is read.
    vi.spyOn(Date, "now").mockReturnValue(now + 30_001);
    try {
      expect((await get(`content/detail?id=${created.body.data.id}`)).body.data.status).toBe(2);
    } finally {
      // Without this the clock would stand still for the later tests, and those that measure a
      // delay would get 0 ms.
      vi.restoreAllMocks();
    }
  });

  // Each row spoils a body that is otherwise valid, so the message can be traced to that change.
  // The long text has 141 characters, one over the limit.
  it.each([
    ["a missing key", { video: undefined }, "缺少参数：video"],
    ["a circle id as text", { circle_id: "1" }, "参数circle_id应为整数"],
    ["another user", { user_id: "1002" }, "参数user_id与登录用户不符"],
    ["an alias that is not text", { user_alias: null }, "缺少参数：user_alias"],
    ["neither circle nor topic", { circle_id: 0, topic_id: 0 }, "请选择圈子或话题"],
    ["a closed topic", { circle_id: 0, topic_id: 5 }, "话题不存在或已关闭"],
    ["an empty text", { content: "" }, "内容不能为空"],
    ["a text over 140 characters", { content: "字".repeat(141) }, "内容不能超过140字"],
    ["an address elsewhere", { images: "https://elsewhere.test/tarn/v1/upload/x?w=1&h=1" }, "images"],
  ])("refuses %s with a message", async (_name, fields, message) => {
    const body = createBody(fields);
    // Undefined stands for a key that is left out. Null is kept and sent, as in the alias row,
    // which is refused with the same "missing" message.
    for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
    const res = await post("content/create", body);
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(message);
  });

  // The row is spread last into the request, so its headers replace the default ones. The second
  // row sends the text "null", which is valid JSON but gives the route no object to read fields
  // from.
  it.each([
    ["no body", {}],
    ["a null body", { payload: "null", headers: { ...bearer, "content-type": "application/json" } }],
  ])("refuses %s with 400 and a message", async (_name, request) => {
    const res = await app.inject({
      method: "POST",
      url: "/circle/v1/api/content/create",
      headers: bearer,
      ...request,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain("缺少参数：");
  });

  // Null in place of a function marks the unfinished upload: its address then carries a width and
  // height, so only the absent bytes can cause the refusal.
  it.each([
    ["an image without its size", (u: string) => ({ images: u }), "images"],
    ["a video without its length", (u: string) => ({ video: `${u}?w=1&h=2` }), "video"],
    ["an unfinished upload", null, "images"],
  ] as const)("refuses %s", async (_name, fields, key) => {
    const upload = await uploaded("partial", fields !== null);
    const res = await post(
      "content/create",
      createBody(fields === null ? { images: `${upload}?w=1&h=1` } : fields(upload)),
    );
    expect(res.status).toBe(400);
    expect(res.body.message).toBe(`参数${key}不是带尺寸的已完成上传`);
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
    // The offset sent is where the chunk starts and the one answered is where the next must start:
    // 0 + 3 gives 3, then 3 + 3 gives 6, the announced length.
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

describe("a held-back answer", () => {
  it("delays the next answer to its path for its device and token only, once", async () => {
    const set = await app.inject({
      method: "POST",
      url: "/__dev/circle/delay",
      payload: {
        path: "/circle/v1/api/content/followed",
        requestId: "dev-late",
        token: "token-citizen-1001",
        ms: 300,
      },
    });
    expect(set.statusCode).toBe(200);
    const timed = async (headers: Record<string, string>) => {
      const started = Date.now();
      await get("content/followed?offset=0&limit=10&repo_id=1", { ...bearer, ...headers });
      return Date.now() - started;
    };
    // The requests that don't match come first: they must be quick and must not use up the delay,
    // which the matching one below still meets.
    expect(await timed({ "x-request-id": "dev-other" })).toBeLessThan(250);
    expect(
      await timed({ "x-request-id": "dev-late", authorization: "Bearer token-citizen-1002" }),
    ).toBeLessThan(250);
    // The delay is 300 ms; the bound of 290 leaves a little room for timer and clock rounding. The
    // repeat after it is quick because the delay serves one answer.
    expect(await timed({ "x-request-id": "dev-late" })).toBeGreaterThanOrEqual(290);
    expect(await timed({ "x-request-id": "dev-late" })).toBeLessThan(250);
  });
});

describe("a held answer", () => {
  it("waits for its release, for its path, device and token only, once", async () => {
    const hold = {
      path: "/circle/v1/api/content/followed",
      requestId: "dev-held",
      token: "token-citizen-1001",
    };
    const harness = (name: string, payload: unknown) =>
      app.inject({ method: "POST", url: `/__dev/circle/${name}`, payload: payload as object });
    // A token that is a number is refused before any hold is set, as all three fields must be
    // texts.
    expect((await harness("hold", { ...hold, token: 7 })).statusCode).toBe(400);
    expect((await harness("hold", hold)).statusCode).toBe(200);
    const url = "content/followed?offset=0&limit=10&repo_id=1";
    expect((await get(url, { ...bearer, "x-request-id": "dev-other" })).status).toBe(200);
    const second = { authorization: "Bearer token-citizen-1002", "x-request-id": "dev-held" };
    expect((await get(url, second)).status).toBe(200);
    let answered = false;
    // Not awaited here: the answer comes only after the release further down, so waiting now would
    // block the test. The flag records when it arrives.
    const held = get(url, { ...bearer, "x-request-id": "dev-held" }).then((res) => {
      answered = true;
      return res;
    });
    // Another request's whole round trip passes while the held one waits.
    await get(url, { ...bearer, "x-request-id": "dev-other" });
    expect(answered).toBe(false);
    expect((await harness("release", hold)).statusCode).toBe(200);
    expect((await held).status).toBe(200);
    // The hold was used up, so the same path, device and token now get their answer without a
    // release.
    expect((await get(url, { ...bearer, "x-request-id": "dev-held" })).status).toBe(200);
  });
});
