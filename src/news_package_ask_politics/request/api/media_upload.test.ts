/*
 * Runs the real slicing, signing, key waiting and stall watchdog of the photo and video uploads
 * against a recorder that takes the place of the multipart sender. A test queues answers in
 * `answers.next`, starts an upload, then reads from `sent` what went out and in which order. Both
 * are shared by the whole file, so they are emptied before each test. The last group also signs in
 * another account and replaces the answer to the key request, to see which key an upload carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configure, resetAskPolitics, settle, testSecret } from "../../../../test/ask_politics_env";
import { SignUntil } from "../../utils/sign_until";
import { AskPoliticsSDK, NoPoliticsKeyError } from "../../plugin/ask_politics_sdk";
import { Global } from "../config/global";
import { CommonStateData } from "../model/common_state_data";
import { BaseApi } from "./base_api";
import { UploadStalledError } from "../../../platform/upload/stall_watchdog";

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the ordinary declarations, and its
 * factory needs both objects to exist.
 */
const sent = vi.hoisted(() => [] as Array<{ url: URL; form: FormData; signal?: AbortSignal }>);
const answers = vi.hoisted(() => ({ next: [] as Array<() => Promise<unknown>> }));

// The module's other exports stay real, since the upload code also takes `urlForLog` from it.
vi.mock("../../../platform/http/index", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  uploadMultipart: vi.fn(
    async (options: {
      url: string;
      form: FormData;
      signal?: AbortSignal;
      onProgress?: (a: number, b: number) => void;
    }) => {
      sent.push({ url: new URL(options.url), form: options.form, signal: options.signal });
      // A video travels as the part "file", a photo as "image".
      const part = (options.form.get("file") ?? options.form.get("image")) as Blob;
      // Reports every byte as sent before the answer comes. For a video slice this already
      // triggers the progress report, so the second call after the answer must add nothing.
      options.onProgress?.(part.size, part.size);
      // Answers are used up in request order; once the queue is empty, a request gets a 200 with
      // "state" true.
      const answer = answers.next.shift();
      return answer === undefined
        ? { status: 200, text: JSON.stringify({ state: true, message: "", data: "" }) }
        : answer();
    },
  ),
}));

const { blobSize, slicePlan, upLoadImage, upLoadVideoBlob, UploadStatusError, videoExtension } =
  await import("./media_upload");

const url = "https://politics.test/api/slice_upload";
/**
 * Gives a function, not a promise, so a queued answer starts when its request is made.
 */
const json = (body: unknown) => async () => ({ status: 200, text: JSON.stringify(body) });
const lastOk = json({
  state: true,
  message: "",
  data: { common: { total: 2, app: [{ filename: "v.mp4", src: "https://p/v.mp4" }] } },
});

function file(size: number, name = "clip.mov"): File {
  return new File([new Uint8Array(size)], name);
}

beforeEach(async () => {
  await resetAskPolitics();
  configure();
  Global.account.skey = "sk-1";
  // Emptied in place because the mock holds this very array; `answers` is an object, so its `next`
  // can simply be replaced.
  sent.length = 0;
  answers.next = [];
});

describe("the slice plan", () => {
  // The count is the size divided by `blobSize`, rounded, and the last slice takes the rest. 1.5
  // rounds to 2, giving a full and a half slice; one byte less rounds to 1, giving a single slice
  // longer than `blobSize`. 0.5 still rounds to 1, and anything below gives 0, the empty plan.
  it.each([
    ["one slice exactly", blobSize, [blobSize]],
    ["one and a half slices", blobSize * 1.5, [blobSize, blobSize / 2]],
    ["one byte under one and a half", blobSize * 1.5 - 1, [blobSize * 1.5 - 1]],
    ["half a slice", blobSize / 2, [blobSize / 2]],
    ["under half a slice: the one-request form", blobSize / 2 - 1, []],
  ])("%s", (_case, size, plan) => {
    expect(slicePlan(size)).toEqual(plan);
  });

  it("names the file by its extension, a path with .jpg as .mp4", () => {
    expect(videoExtension("a/b/clip.mov")).toBe("mov");
    expect(videoExtension("a.jpg/clip.jpg")).toBe("mp4");
  });
});

describe("the video upload", () => {
  it("sends the slices in order, signed by the upload recipe, with the query's values as form fields", async () => {
    answers.next = [json({ state: true, message: "", data: "" }), lastOk];
    const progress: number[] = [];
    const envelope = await upLoadVideoBlob((v) => progress.push(v), file(blobSize * 1.5), url);
    expect(envelope?.state).toBe(true);
    expect(sent.map((s) => (s.form.get("file") as Blob).size)).toEqual([blobSize, blobSize / 2]);
    // The uuid is taken once before the loop, so all slices of a video must share it.
    const uuids = new Set<string>();
    for (const [i, { url: address, form }] of sent.entries()) {
      const query = Object.fromEntries(address.searchParams);
      expect(query).toMatchObject({ blob_num: String(i + 1), total_blob_num: "2", ext: "mp4", skey: "sk-1" });
      for (const key of ["skey", "sign", "blob_num", "total_blob_num", "uuid", "ext"]) {
        expect(form.get(key)).toBe(query[key]);
      }
      // The signature is computed before "sign" joins the parameters, so it has to be left out to
      // get the same text again.
      const { sign, ...rest } = query;
      const expected = SignUntil.encryptionStr(
        SignUntil.encryptionStr(SignUntil.uploadSigningText(rest)) + testSecret + query["time"],
      );
      expect(sign).toBe(expected);
      expect((form.get("file") as File).name).toBe(`${query["uuid"]}.mov`);
      uuids.add(query["uuid"]!);
    }
    expect(uuids.size).toBe(1);
    // Progress counts slices, not bytes: the second slice is half as long, yet it moves the
    // fraction from 1/2 to 2/2.
    expect(progress).toEqual([0.5, 1]);
  });

  it("reports 1/3, 2/3 and 1 for three slices", async () => {
    const progress: number[] = [];
    await upLoadVideoBlob((v) => progress.push(v), file(blobSize * 3), url);
    expect(progress).toEqual([1 / 3, 2 / 3, 1]);
  });

  // A refusal inside a 200 envelope does not stop the loop, so the second slice still goes out;
  // the result then depends on the last envelope's "state".
  it("answers none when the last slice is refused, though every slice was sent", async () => {
    answers.next = [
      json({ state: false, message: "x", data: "" }),
      json({ state: false, message: "y", data: "" }),
    ];
    expect(await upLoadVideoBlob(() => {}, file(blobSize * 2), url)).toBeNull();
    expect(sent).toHaveLength(2);
  });

  it.each([
    ["the first of three slices answered 500", blobSize * 3, [500], 1],
    ["the second of two answered 404", blobSize * 2, [200, 404], 2],
    ["a one-request video answered 503", 1000, [503], 1],
  ])("ends with the status's error, sending nothing more, on %s", async (_c, size, statuses, count) => {
    // The failing body "{}" would parse as an object, so the error can come just from the status,
    // which is checked before the body is read.
    answers.next = statuses.map((status) =>
      status === 200 ? json({ state: true, message: "", data: "" }) : async () => ({ status, text: "{}" }),
    );
    const upload = upLoadVideoBlob(() => {}, file(size), url);
    await expect(upload).rejects.toThrow(UploadStatusError);
    await expect(upload).rejects.toMatchObject({ status: statuses.at(-1) });
    expect(sent).toHaveLength(count);
  });

  // The first body fails in `JSON.parse`, the second in the object check after it, so no single
  // error class is expected.
  it.each([
    ["not JSON", "<html>502</html>"],
    ["JSON but no object", "[]"],
  ])(
    "ends with an error when a slice is answered 200 with a body %s, sending nothing more",
    async (_c, text) => {
      answers.next = [async () => ({ status: 200, text })];
      await expect(upLoadVideoBlob(() => {}, file(blobSize * 2), url)).rejects.toThrow();
      expect(sent).toHaveLength(1);
    },
  );

  it("stops at a transport failure", async () => {
    answers.next = [() => Promise.reject(new Error("offline"))];
    await expect(upLoadVideoBlob(() => {}, file(blobSize * 2), url)).rejects.toThrow("offline");
    expect(sent).toHaveLength(1);
  });

  it("sends a small video whole in one request", async () => {
    answers.next = [lastOk];
    expect(await upLoadVideoBlob(() => {}, file(1000, "x.jpg.mp4"), url)).not.toBeNull();
    expect(sent).toHaveLength(1);
    const { url: address, form } = sent[0]!;
    expect(Object.fromEntries(address.searchParams)).toMatchObject({ blob_num: "1", total_blob_num: "1" });
    // 1000 bytes round to 0 slices, which selects the one-request form. Its name is the
    // millisecond clock plus "mp4", chosen because the file name contains ".jpg".
    expect((form.get("file") as File).name).toMatch(/^\d+\.mp4$/);
    expect(form.get("sign")).toBe(address.searchParams.get("sign"));
  });
});

describe("the photo upload", () => {
  it('sends the part "image" and answers the envelope whatever its state; another status gives none', async () => {
    // Unlike a video, a photo's envelope is handed back even with "state" false. 201 passes the
    // 2xx check but is not 200, hence null.
    answers.next = [
      json({ state: false, message: "bad", data: "" }),
      async () => ({ status: 201, text: "{}" }),
    ];
    expect((await upLoadImage(file(10, "p.png"), "https://politics.test/api/uploadimg"))?.message).toBe(
      "bad",
    );
    expect((sent[0]!.form.get("image") as File).name).toBe("p.png");
    expect(sent[0]!.url.searchParams.get("skey")).toBe("sk-1");
    expect(await upLoadImage(file(10, "p.png"), "https://politics.test/api/uploadimg")).toBeNull();
  });

  it.each([400, 500])("ends with an error when answered %s", async (status) => {
    answers.next = [async () => ({ status, text: JSON.stringify({ state: false, message: "", data: "" }) })];
    await expect(upLoadImage(file(10, "p.png"), "https://politics.test/api/uploadimg")).rejects.toThrow(
      UploadStatusError,
    );
  });
});

describe("a stalled upload", () => {
  it.each([
    ["photo", () => upLoadImage(file(10, "p.png"), "https://politics.test/api/uploadimg")],
    ["video slice", () => upLoadVideoBlob(() => {}, file(blobSize * 2), url)],
  ])("a %s that gets no answer fails after 60 s without progress, its request aborted", async (_c, start) => {
    vi.useFakeTimers();
    try {
      answers.next = [() => new Promise(() => {})];
      const upload = start();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const failed = expect(upload).rejects.toThrow(UploadStalledError);
      await vi.advanceTimersByTimeAsync(59_000);
      expect(sent).toHaveLength(1);
      expect(sent[0]!.signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      await failed;
      expect(sent[0]!.signal?.aborted).toBe(true);
      expect(sent).toHaveLength(1);
    } finally {
      // Later tests wait on real timers, so the clock must come back even when an assertion fails.
      vi.useRealTimers();
    }
  });
});

describe("the politics key of an upload", () => {
  afterEach(async () => {
    vi.restoreAllMocks();
    // The account record is written after the key came; its log line belongs to this test.
    await settle(20);
  });
  const signIn = (skey: string | null) =>
    AskPoliticsSDK.setAccount("tok-B", { alias: null, avatar: null, skey, phone: null, userId: "1002" });

  it.each([
    ["photo", () => upLoadImage(file(10, "p.png"), "https://politics.test/api/uploadimg")],
    ["video", () => upLoadVideoBlob(() => {}, file(1000), url)],
  ])("a %s sent while the key is on its way waits for it and carries it", async (_c, start) => {
    let giveKey!: (key: string | null) => void;
    const keyCame = new Promise<string | null>((resolve) => (giveKey = resolve));
    vi.spyOn(BaseApi.prototype, "postData").mockImplementation(async () => {
      const skey = await keyCame;
      return CommonStateData.fromJson(
        skey === null
          ? { state: false, message: "用户不存在", data: "" }
          : { state: true, message: "", data: { common: { app: { skey } } } },
      );
    });
    // Not awaited yet: `setAccount` settles after the key request does, and that waits for
    // `giveKey` below.
    const switched = signIn(null);
    const upload = start();
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toHaveLength(0);
    giveKey("sk-B");
    await switched;
    await upload;
    expect(sent[0]!.url.searchParams.get("skey")).toBe("sk-B");
    // A photo's form has no "skey" field, so the fallback lets that case pass; for a video the
    // field itself is compared.
    expect(sent[0]!.form.get("skey") ?? "sk-B").toBe("sk-B");
  });

  it.each([
    ["photo", () => upLoadImage(file(10, "p.png"), "https://politics.test/api/uploadimg")],
    ["video", () => upLoadVideoBlob(() => {}, file(1000), url)],
  ])("a %s whose key is refused fails with the key's error and sends nothing", async (_c, start) => {
    vi.spyOn(BaseApi.prototype, "postData").mockResolvedValue(
      CommonStateData.fromJson({ state: false, message: "用户不存在", data: "" }),
    );
    // A refusal does not reject here: it is stored as the session's failure, and the upload then
    // throws it without asking again.
    await signIn(null);
    await expect(start()).rejects.toThrow(new NoPoliticsKeyError("用户不存在"));
    expect(sent).toHaveLength(0);
  });
});
