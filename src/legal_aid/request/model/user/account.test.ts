/*
 * Tests reading and writing of `Account`, and its login check, which depends on the user id alone.
 * A single fully filled document serves as the reference for both the key names and their order.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { Account } from "./account";

/**
 * Key order must match `toJson`, since the two are compared as text. `expert_id` is 7.5 because
 * that key accepts any number, while `exp_at` must be an integer.
 */
const full = {
  token: "tok-1",
  account: "13800000000",
  password: null,
  openId: "o-1",
  exp_at: 1700000000,
  user_id: "1001",
  jpush_id: "j-1",
  alias: "张三",
  avatar: "https://img.test/a.png",
  tel: "13800000000",
  state: 1,
  member_id: 1001,
  skey: "s-1",
  integral: 20,
  is_expert: true,
  expert_id: 7.5,
};

describe("Account", () => {
  it("reads an empty object as a fresh account: not an expert, every other field null", () => {
    const account = Account.fromJson({});
    expect(account).toEqual(new Account());
    expect(account.isExpert).toBe(false);
    // With nulls filtered out, the one value left is the false of `is_expert`.
    expect(Object.values(account.toJson()).filter((value) => value !== null)).toEqual([false]);
    expect(account.isLoggedIn).toBe(false);
  });

  // The first two cases carry a token and still count as logged out; the third has none and counts
  // as logged in.
  it.each([
    [{ user_id: "", token: "tok" }, false],
    [{ user_id: null, token: "tok" }, false],
    [{ user_id: "1001" }, true],
  ])("counts %j as logged in: %s", (json, loggedIn) => {
    expect(Account.fromJson(json).isLoggedIn).toBe(loggedIn);
  });

  it.each([
    [{ is_expert: null }, false],
    [{ is_expert: true }, true],
  ])("reads %j as isExpert %s", (json, isExpert) => {
    expect(Account.fromJson(json).isExpert).toBe(isExpert);
  });

  it.each([
    [{ is_expert: 1 }, "Account.is_expert: expected bool, got number"],
    [{ exp_at: 1.5 }, "Account.exp_at: expected int, got number"],
    [{ user_id: 1001 }, "Account.user_id: expected text, got number"],
    [[], "Account: expected object, got list"],
  ])("fails on %j", (json, message) => {
    expect(() => Account.fromJson(json)).toThrow(new JsonReadError(message));
  });

  it("writes all 16 keys in order and reads back what it wrote", () => {
    const account = Account.fromJson(full);
    expect(JSON.stringify(account.toJson())).toBe(JSON.stringify(full));
    // Every key is first set to null, then `is_expert` is overwritten; overwriting keeps a key's
    // position, so the order still matches.
    expect(JSON.stringify(new Account().toJson())).toBe(
      JSON.stringify({
        ...Object.fromEntries(Object.keys(full).map((key) => [key, null])),
        is_expert: false,
      }),
    );
  });
});
