/*
 * Checks which upload addresses resolveUploadLocation accepts and refuses against one fixed
 * endpoint. The first table pairs a raw value with the exact address it must resolve to; the
 * second holds values that must raise TusProtocolError. The cases are plain calls, with no network
 * or state to prepare.
 */
import { describe, expect, it } from "vitest";
import { resolveUploadLocation, TusProtocolError } from "./upload_location";

const endpoint = "https://up.example/files/";

describe("resolveUploadLocation", () => {
  it.each([
    ["an absolute address on the endpoint", "https://up.example/files/a", "https://up.example/files/a"],
    ["a bare path", "/files/a", "https://up.example/files/a"],
    ["a path relative to the endpoint", "a", "https://up.example/files/a"],
    ["two paths joined by a comma: the first", "/files/a, /files/b", "https://up.example/files/a"],
    [
      "two addresses joined by a comma: the first",
      "https://up.example/files/a,https://evil.example/b",
      "https://up.example/files/a",
    ],
    [
      "the endpoint's origin written with its default port",
      "https://up.example:443/files/a",
      "https://up.example/files/a",
    ],
  ])("accepts %s", (_name, location, expected) => {
    expect(resolveUploadLocation(location, endpoint).toString()).toBe(expected);
  });

  it.each([
    ["another host", "https://evil.example/files/a"],
    ["another port", "https://up.example:8443/files/a"],
    ["another scheme", "http://up.example/files/a"],
    ["a user name ending in a comma before another host", "https://up.example,@evil.example/files/a"],
    ["the endpoint as a user name before another host", "https://up.example@evil.example/files/a"],
    ["another host before a comma", "https://evil.example,@up.example/files/a"],
    ["a protocol-relative address to another host", "//evil.example/files/a"],
  ])("refuses %s", (_name, location) => {
    expect(() => resolveUploadLocation(location, endpoint)).toThrow(TusProtocolError);
  });
});
