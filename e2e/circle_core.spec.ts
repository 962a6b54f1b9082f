/*
 * Drives the circle module through its host calls and, in the tests that start it on the harness
 * page, through the service functions that page exposes, then compares the answers with what the
 * simulated platform recorded. A test starts the feature, sends "init" itself and then calls
 * services by name inside the module's frame. The device id in the init values ties recorded
 * requests to the test that sent them; uploads are matched by file name and path instead. Changes
 * are read back through later calls, so the order of the steps within a test matters.
 */
import { expect, test, type Frame, type Page } from "@playwright/test";
import {
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  type RecordedRequest,
  waitForConsoleLine,
} from "./helpers";
import { circleInitAs, newCircleUser } from "./circle_seed";

/**
 * The name the module accepts as argument of onPaused and onResumed; the first test also sends a
 * different one and expects an error.
 */
const channel = "circle.flutter.module.method.channel/plugin";
/**
 * Passed as the module page, it supplies the window.circleServices object that services() calls
 * into.
 */
const harness = "e2e/harness/circle_services.html";

/**
 * The answer of a service call. All three fields are null when the call is made signed out, as the
 * sign-in test checks, so code 0 has to be tested for explicitly.
 */
interface Envelope {
  code: number | null;
  message: string | null;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Waits until the dev host has a TLS authority before reading the init values. The entry name
 * travels as an argument because the callback runs in the browser and cannot see this function's
 * variables.
 */
async function circleInit(page: Page, entry = "circle"): Promise<Record<string, unknown>> {
  await page.waitForFunction(() => window.devHost!.tlsAuthority() !== null);
  return page.evaluate((name) => window.devHost!.defaultInit(name), entry);
}

/**
 * Stops short of sending "init": it returns the values so that a test can change them first, for
 * example to sign the user out. The console line is awaited before returning, so host calls come
 * after the module's global setup.
 */
async function startCircle(page: Page, entry = "circle", modulePage?: string) {
  await openHost(page);
  await startFeature(page, entry, modulePage);
  await waitForConsoleLine(page, "CircleFlutterModule:main=========Global.init================>");
  return circleInit(page, entry);
}

/**
 * Returns a caller bound to one frame. Name and arguments are serialized into the page and the
 * result back out, so both must be plain data; evaluate also awaits the promise the service
 * returns.
 */
function services(frame: Frame) {
  type Api = { circleServices: Record<string, (...args: unknown[]) => Promise<unknown>> };
  return (name: string, ...args: unknown[]) =>
    frame.evaluate(([n, a]) => (window as unknown as Api).circleServices[n as string]!(...(a as unknown[])), [
      name,
      args,
    ] as const);
}

/** A tus creation's "Upload-Metadata": its pairs of a key and a base64 value, decoded. */
function metadataOf(record: RecordedRequest): Record<string, string> {
  // A record without the header yields no filename, so the filters in the upload test simply don't
  // match it.
  return Object.fromEntries(
    (record.headers["upload-metadata"] ?? "").split(",").map((pair) => {
      const [key, value] = pair.split(" ");
      return [key, Buffer.from(value ?? "", "base64").toString("utf8")];
    }),
  );
}

// Registers the same test once per entry, so both entries must give identical answers.
for (const entry of ["main", "circle"]) {
  test(`${entry} answers the host's calls as the app expects`, async ({ page }) => {
    const init = await startCircle(page, entry);
    expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
    expect(await hostCall(page, "homePageStyle", { homePageTopStyle: "1", themeColor: "#1a2b3c" })).toEqual({
      result: "success",
    });
    expect(await hostCall(page, "changeAccount", { token: "", member_id: "" })).toEqual({
      result: "success",
    });
    expect(await hostCall(page, "onPaused", channel)).toEqual({ result: null });
    expect(await hostCall(page, "onResumed", channel)).toEqual({ result: null });
    // The error text carries the method and the argument's type, not the channel name that was
    // sent.
    const refused = await hostCall(page, "onPaused", "com.qx.app/report");
    expect(refused.error?.message).toBe("CircleFlutterModule:参数不对：MethodCall(onPaused, String)");
    const frame = await moduleFrame(page);
    // Checked after a pause, a resume and a refused pause: the page must still count as shown.
    await expect(frame.locator('[data-page="CircleHomePage"]')).toHaveAttribute("data-main-show", "true");
  });
}

test("drives every circle service against the simulated platform over https and reads back its changes", async ({
  page,
  request,
}) => {
  // A user of the test's own: the circle it joins and the people it follows stay as seeded for the
  // citizen whom the other journeys sign in as.
  const account = await newCircleUser(request);
  await startCircle(page, "circle", harness);
  // Replaces the default init values that startCircle returned, so the calls below run as the new
  // user.
  const init = await circleInitAs(page, account);
  const uuid = init["uuid"] as string;
  expect(String(init["domain"])).toMatch(/^127\.0\.0\.1:\d+$/);
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  const call = services(await moduleFrame(page));
  const run = (operation: string, params: Record<string, unknown> = {}) =>
    call("call", operation, params) as Promise<Envelope>;

  const all = await run("getAllCircle");
  expect(all.code).toBe(0);
  expect(all.data.length).toBeGreaterThan(3);
  // Picks a circle the user has not joined yet; otherwise finding it in the follow list below
  // would prove nothing.
  const open = all.data.find((c: { status: number; followed: boolean }) => c.status === 1 && !c.followed);
  expect((await run("circleDetail", { id: open.id, repo_id: "1" })).data.alias).toBe(open.alias);
  // An unknown id comes back as an ordinary envelope with its own code; the call does not throw.
  expect((await run("circleDetail", { id: 999, repo_id: "1" })).code).toBe(75001);
  expect((await run("followCircle", { circle_id: open.id, repo_id: "1", follow: 1 })).code).toBe(0);
  const joined = await run("getFollowList");
  expect(joined.data.map((c: { id: number }) => c.id)).toContain(open.id);
  expect((await run("getTopicHopList", { number: 10 })).data.length).toBeGreaterThan(0);
  const topics = await run("getTopicAllList", { key: "周末" });
  expect(topics.data.map((t: { alias: string }) => t.alias)).toEqual(["周末去哪儿"]);
  expect((await run("topicDetail", { id: topics.data[0].id })).code).toBe(0);

  const newest = await run("getNewestDynamicList", { offset: 0, limit: 10 });
  expect(newest.data.data).toHaveLength(10);
  const dynamic = newest.data.data[0];
  expect((await run("contentDetail", { id: dynamic.id })).data.post_id).toBe(dynamic.post_id);
  expect((await run("getFollowDynamicList", { offset: 0, limit: 10, repo_id: "1" })).code).toBe(0);
  // Here follow 1 starts following and follow 2 ends it. The author's dynamics must appear in the
  // followed feed in between, and the feed must be empty afterwards, which holds because this new
  // user follows nobody else.
  expect((await run("attentionPeople", { repo_id: "1", user_id: dynamic.user_id, follow: 1 })).code).toBe(0);
  const followed = await run("getFollowDynamicList", { offset: 0, limit: 10, repo_id: "1" });
  expect(followed.data.data.some((d: { user_id: string }) => d.user_id === dynamic.user_id)).toBe(true);
  expect((await run("attentionPeople", { repo_id: "1", user_id: dynamic.user_id, follow: 2 })).code).toBe(0);
  const unfollowed = await run("getFollowDynamicList", { offset: 0, limit: 10, repo_id: "1" });
  expect(unfollowed.data.data).toEqual([]);

  const created = await run("contentCreate", {
    address: "",
    content: "浏览器测试发的动态 #周末去哪儿#",
    user_id: account.userId,
    user_alias: account.alias,
    circle_id: open.id,
    topic_id: 0,
    images: "",
    video: "",
  });
  expect(created.code).toBe(0);
  const id = created.data.id;
  expect((await run("circleShare", { id })).code).toBe(0);
  // A new dynamic waits for its review.
  const mine = await run("myCircle", { status: 1, offset: 0, limit: 20 });
  expect(mine.data.data.find((d: { id: number }) => d.id === id).share_count).toBe(1);
  // Fetched for its post_id: comments and likes are keyed by that, while sharing, detail and
  // deletion take the id.
  const mineDetail = (await run("contentDetail", { id })).data;

  // Comments and likes go to the comment service, which is always reached over https.
  const comment = { contentID: mineDetail.post_id, service_type: "circle" };
  expect(
    (await run("docComment", { ...comment, comment_type: 0, content: "第一条评论", parent_id: null })).code,
  ).toBe(0);
  const comments = await run("getComment", { ...comment, pageindex: 1, pagesize: 10, child_num: 2 });
  expect(comments.data.comments[0].content).toBe("第一条评论");
  const gid = comments.data.comments[0].gid;
  // A reply differs from a first-level comment by comment_type 1 and the parent's gid in
  // parent_id.
  await run("docComment", { ...comment, comment_type: 1, content: "一条回复", parent_id: gid });
  const replies = await run("getCommentReplyList", { ...comment, gid, pageindex: 1, pagesize: 10 });
  expect(replies.data.comments[0].content).toBe("一条回复");
  const like = {
    type: 1,
    star: 1,
    media_id: mineDetail.post_id,
    service_type: "circle",
    target_uid: account.userId,
  };
  expect((await run("docStar", like)).code).toBe(0);
  const liked = (await run("contentDetail", { id })).data;
  // The comment count includes the reply: one comment plus one reply makes 2.
  expect([liked.is_liked, liked.like_count, liked.comment_count]).toEqual([true, 1, 2]);
  expect((await run("deleteCircle", { id })).code).toBe(0);
  // A deleted dynamic can still be read by its id; the deletion shows in its status.
  expect((await run("contentDetail", { id })).data.status).toBe(4);

  const sent = await platformRequests(request, uuid);
  // The test has made 27 service calls by now. The floor also keeps the loop below from passing on
  // an empty list.
  expect(sent.length).toBeGreaterThanOrEqual(25);
  for (const record of sent) {
    expect(record.headers.authorization).toBe(`Bearer ${account.token}`);
    expect(record.headers["content-type"]).toBe("application/json");
  }
  expect(sent.some((r) => r.path === `/sorrel/v1/comment/${mineDetail.post_id}`)).toBe(true);
  // Reads the protocols from the frame's own resource timings. Collapsing them to a set makes one
  // plain http request fail the check, and so would finding no request at all.
  const schemes = await (
    await moduleFrame(page)
  ).evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => new URL(e.name))
      .filter((u) => u.pathname.startsWith("/sorrel/") || u.pathname.startsWith("/circle/v1/"))
      .map((u) => u.protocol),
  );
  expect(new Set(schemes)).toEqual(new Set(["https:"]));
});

test("a user signed out at init signs in through the app, and the next request carries the token", async ({
  page,
  request,
}) => {
  const init = await startCircle(page, "circle", harness);
  const uuid = init["uuid"] as string;
  await hostCall(page, "init", { ...init, token: "", member_id: "", phone: "", alias: "", avatar: "" });
  const frame = await moduleFrame(page);
  const call = services(frame);
  // Without a token the service answers an empty envelope and, as the next check shows, sends
  // nothing to the platform.
  expect(await call("call", "getAllCircle", {})).toEqual({ code: null, message: null, data: null });
  expect(await platformRequests(request, uuid)).toHaveLength(0);
  expect(await call("login")).toBe(true);
  expect(((await call("call", "getAllCircle", {})) as Envelope).code).toBe(0);
  const sent = await platformRequests(request, uuid);
  expect(sent.at(-1)!.headers.authorization).toBe("Bearer token-citizen-1001");
});

test("uploads over POST chunks: creation, HEAD, override POSTs, never PATCH, stored whole, no token in metadata", async ({
  page,
  request,
}) => {
  const init = await startCircle(page, "circle", harness);
  const uuid = init["uuid"] as string;
  await hostCall(page, "init", init);
  const call = services(await moduleFrame(page));

  // Uploads carry no device id: this test's are told apart by file names of their own.
  const picture = `picture-${uuid}.jpg`;
  const whole = (await call("upload", 3000, picture)) as {
    url: string;
    completed: string[];
    progress: number[];
  };
  expect(whole.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/tarn\/v1\/upload\/\w+$/);
  expect(whole.completed).toEqual([whole.url]);
  expect(whole.progress).toEqual([100]);
  const name = `clip-${uuid}.mp4`;
  // 2500 bytes in chunks of 1000 make three requests, at offsets 0, 1000 and 2000, the last
  // carrying 500 bytes.
  const chunked = (await call("uploadInChunks", 2500, name, 1000)) as string;

  // Asked without a device id, this returns other tests' uploads too. OPTIONS requests are the
  // browser's CORS preflights and would disturb the expected sequence.
  const tus = (await platformRequests(request)).filter(
    (r) => r.path.startsWith("/tarn/v1/upload") && r.method !== "OPTIONS",
  );
  // A creation goes to the shared upload path and is recognized by its file name; later requests
  // go to the upload's own path, which ends the returned address.
  const steps = tus.filter((r) =>
    r.path === "/tarn/v1/upload/" ? metadataOf(r).filename === name : chunked.endsWith(r.path),
  );
  const wholeSteps = tus.filter((r) =>
    r.path === "/tarn/v1/upload/" ? metadataOf(r).filename === picture : whole.url.endsWith(r.path),
  );
  expect([...steps, ...wholeSteps].some((r) => r.method === "PATCH")).toBe(false);
  expect(steps.map((r) => [r.method, r.headers["upload-offset"] ?? null])).toEqual([
    ["POST", null],
    ["HEAD", null],
    ["POST", "0"],
    ["POST", "1000"],
    ["POST", "2000"],
  ]);
  // Skips the creation and the HEAD. The chunks carry the bare token, without the "Bearer" prefix
  // the circle services use.
  for (const chunk of steps.slice(2)) {
    expect(chunk.headers["x-http-method-override"]).toBe("PATCH");
    expect(chunk.headers.authorization).toBe("token-citizen-1001");
  }
  expect(metadataOf(steps[0]!)).toEqual({ domainid: "2", filetype: "video/mp4", filename: name });
  expect(wholeSteps[0]!.method).toBe("POST");
  // Metadata values are base64, so the token is searched for in that form; its plain text would
  // not show up even if it were sent.
  expect(
    JSON.stringify([...steps, ...wholeSteps].map((r) => r.headers["upload-metadata"] ?? "")),
  ).not.toContain(Buffer.from("token-citizen-1001").toString("base64"));
  for (const [url, size] of [
    [whole.url, 3000],
    [chunked, 2500],
  ] as const) {
    const stored = await request.get(url, { ignoreHTTPSErrors: true });
    const bytes = await stored.body();
    expect(bytes.length).toBe(size);
    // The expected last byte is its index modulo 251: 2999 gives 238 and 2499 gives 240. With the
    // length check, this shows that the end of the file arrived in place.
    expect(bytes[size - 1]).toBe((size - 1) % 251);
  }
});

test("a gallery save downloads the picture under the last segment of its address", async ({ page }) => {
  const init = await startCircle(page, "circle", harness);
  await hostCall(page, "init", init);
  const call = services(await moduleFrame(page));
  const picture = `https://${String(init["domain"])}/circle/media/dynamic_1_1.jpg?w=1080&h=720`;
  // The download listener is set up before the save is called, since an event fired earlier would
  // be missed.
  const [download] = await Promise.all([page.waitForEvent("download"), call("save", picture)]);
  // The query string must not end up in the file name.
  expect(download.suggestedFilename()).toBe("dynamic_1_1.jpg");
  expect((await download.createReadStream()) !== null).toBe(true);
});
