/*
 * Checks masking in two forms: values under known keys, and the same values quoted later in free
 * text. The second form depends on state, as a masker remembers what it has seen, so the order of
 * calls on one instance matters.
 */
import { expect, it } from "vitest";
import { SecretMasker } from "./mask";

it("shortens tokens and secrets wherever they sit, and leaves everything else as it is", () => {
  const init = {
    domain: "127.0.0.1:5173",
    token: "token-citizen-1001",
    skey: "s3cr3t-key",
    politicsSecret: "abcdef",
    nested: [{ Authorization: "Bearer token-expert-2001" }],
    member_id: "1001",
  };
  expect(new SecretMasker().mask(init)).toEqual({
    domain: "127.0.0.1:5173",
    token: "toke…",
    skey: "s3cr…",
    politicsSecret: "abcd…",
    nested: [{ Authorization: "Bear…" }],
    member_id: "1001",
  });
  // Masking builds a new object, so the caller's own map keeps its usable token.
  expect(init.token).toBe("token-citizen-1001");
});

it("shortens a secret it has seen, or was told of, inside later text", () => {
  const masker = new SecretMasker(["token-expert-2001"]);
  // Called only for its side effect: the token is remembered for the text below.
  masker.mask({ token: "token-citizen-1001" });
  const reply = {
    message: "ReportPlugin:没有这样的方法：MethodCall(init, {token: token-citizen-1001, member_id: 1001})",
    details: ["as token-expert-2001"],
  };
  expect(masker.mask(reply)).toEqual({
    message: "ReportPlugin:没有这样的方法：MethodCall(init, {token: toke…, member_id: 1001})",
    details: ["as toke…"],
  });
});

it("keeps a signed-out empty token visible as empty", () => {
  expect(new SecretMasker().mask({ token: "" })).toEqual({ token: "" });
});

it("masks phone numbers under their keys and inside later text, keeping the prefix and the last four", () => {
  const masker = new SecretMasker();
  // Eleven digits keep three in front and four behind, leaving 11 - 7 = 4 stars.
  expect(masker.mask({ phone: "13800002001", member_id: "2001", nested: { tel: "13912345678" } })).toEqual({
    phone: "138****2001",
    member_id: "2001",
    nested: { tel: "139****5678" },
  });
  expect(masker.mask({ message: "MethodCall(bindPhone, {phone: 13800002001})" })).toEqual({
    message: "MethodCall(bindPhone, {phone: 138****2001})",
  });
  // Five characters are below the minimum of eight, so none stays readable.
  expect(masker.mask({ phone: "", mobile: "12345" })).toEqual({ phone: "", mobile: "*****" });
});
