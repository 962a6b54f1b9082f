// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform } from "../test_platform";
import { DEV_POLITICS_SECRET } from "./politics_secret";
import { signForTest } from "./politics_sign";

let app: FastifyInstance;
let close: () => Promise<void>;
// The parentheses are needed: a statement that starts with a brace would be read as a block, not
// as an assignment to the two variables.
beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
});
afterAll(() => close());

const base = { app_version: "1.0.0", device_id: "dev-1", system_name: "android", type: "android" };
const bearer = (id: string) => ({ authorization: `Bearer token-citizen-${id}` });

/**
 * Values become text only after signing, which changes nothing for text and numbers: blob_num 1 is
 * hashed as "1" and sent as "1". `upload` must match the route, as the two recipes encode
 * differently.
 */
function signed(params: Record<string, unknown>, upload = false): Record<string, string> {
  const withTime = { ...params, time: String(Date.now()) };
  const sign = signForTest(withTime, DEV_POLITICS_SECRET, { upload });
  return Object.fromEntries(Object.entries({ ...withTime, sign }).map(([k, v]) => [k, String(v)]));
}

async function skeyOf(id: string): Promise<string> {
  const answer = await app.inject({
    method: "POST",
    url: "/api/qxlogin",
    payload: signed(base),
    headers: bearer(id),
  });
  return answer.json().data.common.app.skey;
}

/**
 * `query` carries the signed parameters and `fields` the form's text parts, kept apart so that a
 * test can make them disagree. `bytes` is the size of the file part named `part`.
 */
async function upload(
  path: string,
  query: Record<string, string>,
  fields: Record<string, string>,
  part: string,
  bytes: number,
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append(part, new File([new Uint8Array(bytes).fill(7)], "a.mp4"));
  // Response encodes the form as multipart and picks the boundary, so the content type sent below
  // has to come from this same object or the host could not split the body.
  const body = new Response(form);
  const payload = Buffer.from(await body.arrayBuffer());
  const answer = await app.inject({
    method: "POST",
    url: `/api/${path}`,
    query,
    payload,
    headers: { "content-type": body.headers.get("content-type")! },
  });
  return answer.json();
}

/**
 * Gives the signed query and the form fields that go with it. The host compares these six fields
 * with the query, "sign" included, so they are read back from the signed result.
 */
function slice(skey: string, uuid: string, n: number, total: number, device = base.device_id) {
  const query = signed(
    { ...base, device_id: device, skey, blob_num: n, total_blob_num: total, uuid, ext: "mp4" },
    true,
  );
  const { skey: s, sign, blob_num, total_blob_num, uuid: u, ext } = query;
  return [
    query,
    { skey: s!, sign: sign!, blob_num: blob_num!, total_blob_num: total_blob_num!, uuid: u!, ext: ext! },
  ] as const;
}

describe("politics uploads", () => {
  it("keeps a photo for its user, serves it, and lets only that user attach it", async () => {
    const skey = await skeyOf("1001");
    const answer = await upload("uploadimg", signed({ ...base, skey }, true), {}, "image", 300);
    expect(answer.state).toBe(true);
    const src: string = answer.data.common.app.src;
    const served = await app.inject({ url: new URL(src).pathname });
    expect(served.rawPayload.length).toBe(300);

    const other = await skeyOf("1002");
    // Asks for a code for the phone, then reads it from the dev list, which is keyed by phone.
    // Each citizen below uses a phone of their own.
    const code = async (phone: string, who: string, key: string) => {
      await app.inject({
        method: "POST",
        url: "/api/subsendmsg",
        payload: signed({ ...base, skey: key, mobile: phone }),
        headers: bearer(who),
      });
      return (await app.inject({ url: "/__dev/politics/sms-codes" })).json()[phone] as string;
    };
    const sub = async (who: string, key: string, phone: string) =>
      (
        await app.inject({
          method: "POST",
          url: "/api/sub",
          headers: bearer(who),
          payload: signed({
            ...base,
            skey: key,
            title: "t",
            content: "c",
            attach: src,
            stype_id: 1,
            dept_id: 5,
            dept_name: "d",
            truename: "n",
            is_pub: 1,
            telphone: phone,
            yzm: await code(phone, who, key),
            area: "1|0|0",
            pid: 0,
          }),
        })
      ).json();
    // The photo was stored under user 1001, so its address is refused when 1002 attaches it, even
    // with a valid key and code.
    expect((await sub("1002", other, "13800000002")).state).toBe(false);
    expect((await sub("1001", skey, "13800000001")).state).toBe(true);
  });

  // A slice's status code alone: one answered with an error status has no envelope to read.
  const sliceStatus = async ([query, fields]: ReturnType<typeof slice>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append("file", new File([new Uint8Array(10)], "a.mp4"));
    const body = new Response(form);
    const answer = await app.inject({
      method: "POST",
      url: "/api/slice_upload",
      query,
      payload: Buffer.from(await body.arrayBuffer()),
      headers: { "content-type": body.headers.get("content-type")! },
    });
    return answer.statusCode;
  };
  // Returns the host's answer, whose `answered` counts the slices failed under the previous
  // setting for the same user and device.
  const failSlices = async (payload: Record<string, unknown>) =>
    (await app.inject({ method: "POST", url: "/__dev/politics/fail-slices", payload })).json();

  it("answers one user's slices with the status a test set, counting them, until it is taken back", async () => {
    await failSlices({ user_id: "1002", status: 500 });
    const first = slice(await skeyOf("1002"), "u-fail", 1, 2);
    // The error is sent before the slice is added, so nothing is kept of "u-fail" and the same
    // slice 1 can be sent again below.
    expect(await sliceStatus(first)).toBe(500);
    expect(await failSlices({ user_id: "1002", status: 0 })).toMatchObject({ answered: 1 });
    expect(await sliceStatus(first)).toBe(200);
  });

  it("answers only the named device's slices so, leaving the same user's other devices alone", async () => {
    await failSlices({ user_id: "1002", device_id: "dev-other", status: 500 });
    const skey = await skeyOf("1002");
    // The setting is kept under "1002 dev-other". A slice from dev-1 looks up "1002 dev-1" and
    // then "1002", finds neither, and goes through.
    expect(await sliceStatus(slice(skey, "u-mine", 1, 1))).toBe(200);
    expect(await sliceStatus(slice(skey, "u-other", 1, 1, "dev-other"))).toBe(500);
    // Taking it back must name the device too, or the setting would stay in the app that all these
    // tests share.
    expect(await failSlices({ user_id: "1002", device_id: "dev-other", status: 0 })).toMatchObject({
      answered: 1,
    });
  });

  it("joins slices sent in order and refuses one out of order or with a form field unlike the query", async () => {
    const skey = await skeyOf("1001");
    const [q1, f1] = slice(skey, "u1", 1, 2);
    expect((await upload("slice_upload", q1, f1, "file", 1000)).state).toBe(true);
    const [q2, f2] = slice(skey, "u1", 2, 2);
    const last = await upload("slice_upload", q2, f2, "file", 500);
    expect(last.state).toBe(true);
    const name: string = last.data.common.app[0].filename;
    const listed = (await app.inject({ url: "/__dev/politics/uploads" })).json();
    // 1000 and 500 bytes joined make one file of 1500, listed only once the last slice has come.
    expect(listed).toContainEqual(expect.objectContaining({ filename: name, size: 1500 }));

    // "u2" has no first slice, and only slice 1 can open an upload, so number 2 of 2 is refused.
    const [q3, f3] = slice(skey, "u2", 2, 2);
    expect((await upload("slice_upload", q3, f3, "file", 10)).state).toBe(false);
    // The signature holds here, since it covers the query alone. The refusal comes from the form's
    // "uuid" differing from the signed "u3", before any slice is kept.
    const [q4, f4] = slice(skey, "u3", 1, 2);
    expect((await upload("slice_upload", q4, { ...f4, uuid: "other" }, "file", 10)).state).toBe(false);
  });
});
