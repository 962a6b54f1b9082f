/*
 * Drives the report module's service calls and uploads from inside its frame and checks both what
 * comes back and what went over the wire. Each test runs start first, which loads a harness page
 * and returns the init payload without sending it, so the test can alter the account before its
 * own init. Calls then go through services, which forwards them to an object on the frame's
 * window. The payload's uuid ties a test to its requests, as the platform's record is looked up by
 * it.
 */
import { expect, test, type Frame, type Page, type Request } from "@playwright/test";
import {
  consoleLines,
  defaultInit,
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  waitForConsoleLine,
} from "./helpers";

interface Answer {
  code: number;
  message: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

type Harness = Window & {
  reportServices: {
    call(operation: string, params?: Record<string, unknown>): Promise<Answer>;
    upload(
      name: string,
      size: number,
      chunkSize?: number,
    ): Promise<{ url: string | null; progress: number[] }>;
  };
};

/**
 * The callbacks given to evaluate run in the frame, where the test's variables don't exist, so the
 * arguments travel as one serialised tuple and the awaited result comes back as a copy.
 */
function services(frame: Frame) {
  return {
    call: (operation: string, params: Record<string, unknown> = {}) =>
      frame.evaluate(([o, p]) => (window as unknown as Harness).reportServices.call(o, p), [
        operation,
        params,
      ] as const),
    upload: (name: string, size: number, chunkSize?: number) =>
      frame.evaluate(([n, s, c]) => (window as unknown as Harness).reportServices.upload(n, s, c), [
        name,
        size,
        chunkSize,
      ] as const),
  };
}

const channel = "com.qx.app/report";
const citizen = { token: "token-citizen-1001", member_id: "1001", alias: "张晓明", phone: "13800001001" };

async function start(page: Page): Promise<{ init: Record<string, unknown>; uuid: string }> {
  await openHost(page);
  await startFeature(page, "report", "e2e/harness/report_services.html");
  await waitForConsoleLine(page, "ReportPlugin:main=========Global.init================>");
  const init = await defaultInit(page);
  return { init, uuid: init["uuid"] as string };
}

test("answers the simulated app's init with success and logs no secret; pause needs its channel", async ({
  page,
}) => {
  const { init, uuid } = await start(page);
  expect(init).toMatchObject({
    moduleName: "爆料",
    resourceUploadUrl: expect.stringMatching(/\/tarn\/v1\/upload\/$/),
  });
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  await waitForConsoleLine(page, "ReportPlugin:homePageTopTitle=新闻爆料");
  expect(await hostCall(page, "onPaused", channel)).toEqual({ result: null });
  expect(await hostCall(page, "onResumed", channel)).toEqual({ result: null });
  expect((await hostCall(page, "onPaused", null)).error?.message).toBe(
    "ReportPlugin:参数不对：MethodCall(onPaused, null)",
  );
  const frame = await moduleFrame(page);
  await expect(frame.locator('[data-page="ReportInfoHomePage"]')).toBeAttached();
  const text = (await consoleLines(page)).join("\n");
  // Read after init, pause and the refused call, so their log lines are covered. Each entry has to
  // be a non-empty string, since every text contains the empty one.
  for (const secret of [init["token"] as string, init["phone"] as string, uuid, "Bearer"]) {
    expect(text).not.toContain(secret);
  }
});

test("after changeAccount every service answers, a tip without media reads back in state 1", async ({
  page,
  request,
}) => {
  const { init, uuid } = await start(page);
  // The session starts blank so that the account can only come from changeAccount; the header
  // check at the end would fail if the module kept the init values.
  await hostCall(page, "init", { ...init, token: "", member_id: "", alias: "", phone: "", avatar: "" });
  expect(await hostCall(page, "changeAccount", { ...citizen, avatar: "", uuid })).toEqual({ result: null });
  const call = services(await moduleFrame(page)).call;

  const tips = await call("reportInfoContent", { page_index: 1 });
  expect(tips.data.data).toHaveLength(10);
  const first = tips.data.data[0];
  const columns = await call("reportInfoCatalog", {});
  expect(columns.data.data).toHaveLength(8);
  const column = columns.data.data[0];
  expect((await call("reportInfoContent", { page_index: 1, catalog: String(column.id) })).code).toBe(0);
  expect((await call("reportInfoCatalogDetail", { id: column.id })).data.alias).toBe(column.alias);
  expect((await call("reportInfoDetail", { uuid: first.uuid })).data.uuid).toBe(first.uuid);

  // The time makes the text unique, so the exact match in the user's own list finds this tip and
  // not one from an earlier run.
  const detail = `#${column.alias}#浏览器测试的爆料 ${Date.now()}`;
  const sent = await call("sendReportInfo", {
    detail,
    happened_at: "2024-05-01T09:00:00+08:00",
    is_open: true,
    lbs: "",
    catalog: column.id,
    image_list: "",
    video_list: "",
    audio_list: "",
  });
  expect(sent.code).toBe(0);
  const mine = await call("reportInfoContentMy", { page_index: 1, state: 1 });
  const own = mine.data.data.find((t: { detail: string }) => t.detail === detail);
  expect(own).toMatchObject({ state: 1, user_id: "1001" });
  expect((await call("reportInfoDetail", { uuid: own.uuid })).data.state).toBe(1);

  const comments = await call("getComment", {
    contentID: first.post_id,
    pageindex: 1,
    pagesize: 10,
    child_num: 2,
    service_type: "tuvak",
  });
  expect(comments.code).toBe(0);
  const thread = comments.data.comments.find((c: { reply_count: number }) => c.reply_count > 0);
  const replies = await call("getCommentReplyList", {
    contentID: first.post_id,
    gid: thread.gid,
    pageindex: 1,
    pagesize: 10,
    service_type: "tuvak",
  });
  // A page holds at most 10 replies: a thread of 5 gives 5, one of 15 gives 10.
  expect(replies.data.comments).toHaveLength(Math.min(thread.reply_count, 10));
  expect(
    (
      await call("docComment", {
        repo_id: "1",
        comment_type: 0,
        contentID: first.post_id,
        content: "记者跟进一下",
        service_type: "tuvak",
        parent_id: "",
      })
    ).code,
  ).toBe(0);
  // star 1 likes and 2 takes the like back. Choosing by the current state keeps the call a real
  // change when the test is repeated against the same data.
  const liked = await call("docStar", {
    type: 1,
    star: first.is_like ? 2 : 1,
    media_id: first.post_id,
    service_type: "tuvak",
    target_uid: first.user_id,
  });
  expect(liked.code).toBe(0);

  const sentRequests = (await platformRequests(request, uuid)).filter((r) =>
    r.path.startsWith("/sorrel/v1/"),
  );
  expect(sentRequests.length).toBeGreaterThanOrEqual(11);
  for (const r of sentRequests) {
    expect(r.headers).toMatchObject({ authorization: "Bearer token-citizen-1001", "x-request-id": uuid });
  }
  // The request log names each call, never the account's headers.
  const text = (await consoleLines(page)).join("\n");
  // Proves that requests are logged at all; on an empty log the checks below would pass for
  // nothing.
  expect(text).toContain("/sorrel/v1/morun/v1/content");
  for (const secret of [citizen.token, citizen.phone, uuid, "Authorization", "Bearer"]) {
    expect(text).not.toContain(secret);
  }
});

test("a picture and a three-chunk file upload whole, chunks as POST with the override, no token in the metadata", async ({
  page,
  request,
}) => {
  const { init, uuid } = await start(page);
  await hostCall(page, "init", { ...init, ...citizen, uuid });
  const uploads: Request[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/tarn/v1/upload")) uploads.push(r);
  });
  const upload = services(await moduleFrame(page)).upload;

  const picture = await upload("photo.png", 2000);
  const file = await upload("clip.mp4", 25, 10);
  expect(picture.progress).toEqual([100]);
  // 25 bytes in chunks of 10 end at 10, 20 and 25, which is 40, 80 and 100 percent; the picture,
  // sent without a chunk size, reports once.
  expect(file.progress.map((p) => Math.round(p))).toEqual([40, 80, 100]);

  for (const [url, size] of [
    [picture.url!, 2000],
    [file.url!, 25],
  ] as const) {
    const body = await (await request.get(url)).body();
    // The expected byte at position i is i % 251, so position 251 starts again at 0. Within the
    // 25-byte file all values differ, so a swapped, lost or repeated chunk shows.
    expect([...body]).toEqual(Array.from({ length: size }, (_, i) => i % 251));
  }

  const fileId = file.url!.split("/").pop()!;
  const sent = uploads.filter((r) => r.method() !== "OPTIONS");
  // Chunks go to the file's own URL, which ends in its id; the POST that creates the upload goes
  // to another URL and is left out.
  const chunks = sent.filter((r) => r.url().endsWith(fileId) && r.method() === "POST");
  expect(chunks).toHaveLength(3);
  for (const chunk of chunks) {
    expect(chunk.headers()["x-http-method-override"]).toBe("PATCH");
    expect(chunk.headers()["authorization"]).toBe("token-citizen-1001");
  }
  const creations = sent.filter((r) => r.method() === "POST" && r.headers()["upload-metadata"] !== undefined);
  expect(creations).toHaveLength(2);
  for (const creation of creations) {
    // The header is a comma-separated list of pairs, each a key, a space and a base64 value. A
    // blank after a comma would turn the key into an empty string and fail the order check.
    const pairs = creation
      .headers()
      ["upload-metadata"]!.split(",")
      .map((p) => p.split(" "));
    expect(pairs.map(([key]) => key)).toEqual(["domainid", "filetype", "filename"]);
    // Decoded first, because a token inside base64 would escape a plain text search.
    const values = pairs.map(([, value]) => Buffer.from(value ?? "", "base64").toString());
    expect(values.join(",")).not.toContain(citizen.token);
  }
  void uuid;
});
