/*
 * Recomputes each signature with SparkMD5 rather than the module's own digest, and compares the
 * texts hashed for ordinary requests and for uploads. The secret is set and the clock frozen
 * before each test, since both go into the outer hash.
 */
import SparkMD5 from "spark-md5";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseConfig } from "../request/config/base_config";
import { NoSecretError, SignUntil } from "./sign_until";

const time = 1764460800123;

beforeEach(() => {
  BaseConfig.politicsSecret = "s3cr3t";
  // Only Date is faked, so promises and timers run as usual while "time" comes out as a known
  // value.
  vi.useFakeTimers({ now: time, toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
  BaseConfig.resetForTests();
});

/**
 * A function, so that each test gets a fresh object: signing deletes and adds keys in the very
 * object it is given.
 */
const worked = () => ({
  app_version: "1.0.0",
  type: "android",
  ip: null,
  page: 2,
  searchkey: "道路 维修",
  note: "",
});

describe("the worked example", () => {
  it("signs an ordinary request: ip dropped, note left out of the text but sent", () => {
    const params: Record<string, unknown> = worked();
    const sign = SignUntil.signCodeWithParameters(params);
    const text = "app_version=1.0.0&page=2&searchkey=%E9%81%93%E8%B7%AF%20%E7%BB%B4%E4%BF%AE&type=android";
    // The text can be built again after signing because signingText skips the "time" that signing
    // has just added.
    expect(SignUntil.signingText(params)).toBe(text);
    expect(params).toEqual({
      app_version: "1.0.0",
      type: "android",
      page: 2,
      searchkey: "道路 维修",
      note: "",
      time: String(time),
    });
    expect(sign).toBe(SparkMD5.hash(SparkMD5.hash(text) + "s3cr3t" + String(time)));
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it("signs an upload by its query text: the empty value as the bare key, a space as +", async () => {
    // The upload signature does not drop nulls itself: an "ip" left at null would be signed as
    // "ip=null".
    const { ip: _ip, ...params } = worked();
    const sign = await SignUntil.signCodeAsync(params);
    const text = "app_version=1.0.0&note&page=2&searchkey=%E9%81%93%E8%B7%AF+%E7%BB%B4%E4%BF%AE&type=android";
    expect(SignUntil.uploadSigningText(params)).toBe(text);
    expect(sign).toBe(SparkMD5.hash(SparkMD5.hash(text) + "s3cr3t" + String(time)));
  });
});

describe("signing texts", () => {
  // Each row gives the case, the parameters, then the text expected for an ordinary request and
  // the one for an upload.
  it.each([
    ["null dropped, empty skipped", { a: null, b: "", c: "x" }, "c=x", "b&c=x"],
    ["!'()* literal, then encoded in uploads", { q: "!'()*" }, "q=!'()*", "q=%21%27%28%29%2A"],
    ["a space", { q: "a b" }, "q=a%20b", "q=a+b"],
    ["code-unit order: upper case first", { b: 1, a: 2, Z: 3 }, "Z=3&a=2&b=1", "Z=3&a=2&b=1"],
    [
      "ints and bools by their text",
      { n: 20, t: true, f: false },
      "f=false&n=20&t=true",
      "f=false&n=20&t=true",
    ],
    ["an old sign and time replaced", { sign: "old", time: "1", k: "v" }, "k=v", "k=v"],
  ])("%s", async (_case, input, ordinary, upload) => {
    const first: Record<string, unknown> = { ...input };
    SignUntil.signCodeWithParameters(first);
    expect(SignUntil.signingText(first)).toBe(ordinary);
    expect(first["time"]).toBe(String(time));
    // The signature is only returned; storing it under "sign" is left to the caller.
    expect("sign" in first).toBe(false);
    const second: Record<string, unknown> = Object.fromEntries(
      Object.entries(input).filter(([, v]) => v !== null),
    );
    await SignUntil.signCodeAsync(second);
    expect(SignUntil.uploadSigningText(second)).toBe(upload);
  });

  it("signs nothing without the host's secret", async () => {
    BaseConfig.politicsSecret = null;
    const params = { page: 1 };
    expect(() => SignUntil.signCodeWithParameters(params)).toThrow(NoSecretError);
    await expect(SignUntil.signCodeAsync(params)).rejects.toThrow(NoSecretError);
    // The secret is read before any key is touched, so a refused signing leaves the parameters
    // without a "time".
    expect(params).toEqual({ page: 1 });
  });
});
