/*
 * Checks the expert model with a full fixture and with a document holding only the required keys.
 * The main rule is the round trip: what `toJson` writes, `fromJson` must read back to an equal
 * expert, although the user is an account in memory and a name with an avatar in JSON. The failure
 * table covers the expert's own keys and those of its nested models.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { Account } from "../user/account";
import { Expert } from "./expert";
import expertJson from "./expert_fixture.json";

/**
 * Exactly the keys `Expert.fromJson` requires; the failure rows spread this object and spoil one
 * key at a time, so that no other key can cause the error.
 */
const minimal = { id: 7, uid: "u-7", name: "李律师", male: 0 };

describe("Expert", () => {
  it("writes all 19 keys in order, nested models by their own toJson, and reads back what it wrote", () => {
    // Comparing strings also checks key order, in nested objects too. The fixture must therefore
    // hold its keys in written order and its date-times in the form `toJson` gives them.
    expect(JSON.stringify(Expert.fromJson(expertJson).toJson())).toBe(JSON.stringify(expertJson));
  });

  it("writes all 19 keys with null for what the document lacked", () => {
    const json = Expert.fromJson(minimal).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(expertJson));
    // The later spread wins, so the required keys keep their values and the others stay null.
    // Order is covered by the check above, since `toEqual` ignores it.
    expect(json).toEqual({
      ...Object.fromEntries(Object.keys(expertJson).map((key) => [key, null])),
      ...minimal,
    });
  });

  it("turns the server's user into an account with that name as alias, that avatar and an empty token", () => {
    // Starting from a fresh `Account` means that a further field filled by the read would make the
    // comparison fail.
    const expected = new Account();
    Object.assign(expected, { alias: "李明", avatar: "https://img.test/u7.png", token: "" });
    expect(Expert.fromJson(expertJson).user).toEqual(expected);
  });

  it("keeps the user's alias and avatar through the JSON text a route carries", () => {
    const expert = Expert.fromJson(expertJson);
    // Going through text shows that nothing depends on shared objects. If the user were written
    // with "alias" instead of "name", the alias would come back as null here.
    const passed = Expert.fromJson(JSON.parse(JSON.stringify(expert.toJson())));
    expect(passed).toEqual(expert);
    expect([passed.user?.alias, passed.user?.avatar]).toEqual(["李明", "https://img.test/u7.png"]);
  });

  // An undefined value counts as a missing key. Nested failures collect a prefix per level, as in
  // "Expert.domains: Domains.data[0]: Area.id".
  it.each([
    [{ ...minimal, name: undefined }, "Expert.name: expected text, got null (required)"],
    [{ ...minimal, id: null }, "Expert.id: expected int, got null (required)"],
    [{ ...minimal, male: true }, "Expert.male: expected int, got bool"],
    [{ ...minimal, answer_count: 2.5 }, "Expert.answer_count: expected int, got number"],
    [{ ...minimal, score: "4" }, "Expert.score: expected number, got text"],
    [{ ...minimal, user: "李明" }, "Expert.user: expected object, got text"],
    [{ ...minimal, user: { name: 1 } }, "Expert.user: User.name: expected text, got number"],
    [
      { ...minimal, law_firm: { id: 3 } },
      "Expert.law_firm: LawFirm.name: expected text, got null (required)",
    ],
    [
      { ...minimal, review: { submit_at: "soon" } },
      'Expert.review: Review.submit_at: expected an ISO 8601 date-time, got "soon"',
    ],
    [
      { ...minimal, domains: { data: [{ id: "21" }] } },
      "Expert.domains: Domains.data[0]: Area.id: expected int, got text",
    ],
  ])("fails on a missing required key or a wrong type: %#", (json, message) => {
    expect(() => Expert.fromJson(json)).toThrow(new JsonReadError(message));
  });
});
