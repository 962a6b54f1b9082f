/*
 * Checks the order of choice for a failure text: a non-blank string message, then a non-blank
 * fallback, then the general request text.
 */
import { describe, expect, it } from "vitest";
import { failureText, requestFailedText } from "./load_failed";

describe("failureText", () => {
  it.each([
    ["手机号格式错误", "发送失败", "手机号格式错误"],
    ["", "发送失败", "发送失败"],
    ["   ", "发送失败", "发送失败"],
    [null, "发送失败", "发送失败"],
    [42, undefined, requestFailedText],
    ["", "", requestFailedText],
  ])("%j with the fallback %j says %j", (message, fallback, shown) => {
    expect(failureText(message, fallback)).toBe(shown);
  });
});
