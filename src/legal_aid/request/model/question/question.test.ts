/*
 * Tests the question models against a JSON fixture: defaults for absent keys, the fixed key order
 * on writing, and the error path when a nested value has the wrong type. Documents are read,
 * written again and compared as text, so a moved key fails just like a changed value. The expert
 * fixture is added to the question fixture to cover the optional expert too.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import expertJson from "../expert/expert_fixture.json";
import { Question, QuestionListData, Review, User } from "./question";
import questionJson from "./question_fixture.json";

/**
 * Field names of `Question`, not JSON keys: these five and the four in `counts` are the nine that
 * default to 0.
 */
const counters = ["isPublic", "anonymous", "topSticky", "featured", "hidden"] as const;
const counts = ["visitCount", "favoriteCount", "commentCount", "answerCount"] as const;

// The fixture with an expert in its place, after "to_expert".
const { id, uid, user, to_expert, ...rest } = questionJson;
/**
 * Rebuilt key by key because spreading the fixture and adding `expert` would put it last, while
 * `toJson` writes it right after `to_expert`.
 */
const withExpert = { id, uid, user, to_expert, expert: expertJson, ...rest };

describe("Question", () => {
  it("reads only an id as 0 in the nine counters and flags and null elsewhere, and writes 19 keys", () => {
    const question = Question.fromJson({ id: 12 });
    for (const field of [...counters, ...counts]) expect(question[field]).toBe(0);
    expect(JSON.stringify(question.toJson())).toBe(
      JSON.stringify({
        id: 12,
        uid: null,
        to_expert: null,
        content: null,
        attachments: null,
        public: 0,
        anonymous: 0,
        top_sticky: 0,
        featured: 0,
        hidden: 0,
        visit_count: 0,
        favorite_count: 0,
        comment_count: 0,
        answer_count: 0,
        created_at: null,
        is_favorite: null,
        url: null,
        share_url: null,
        post_id: null,
      }),
    );
    // `toJson` can write 23 keys; `user`, `expert`, `domains` and `review` are left out when null,
    // which leaves 19.
    expect(Object.keys(question.toJson())).toHaveLength(19);
  });

  it("writes every key in order, the optional ones in their places, and reads back what it wrote", () => {
    expect(JSON.stringify(Question.fromJson(withExpert).toJson())).toBe(JSON.stringify(withExpert));
    expect(JSON.stringify(Question.fromJson(questionJson).toJson())).toBe(JSON.stringify(questionJson));
  });

  // Null and an absent key both take the fallback 0, so `isPublic` needs no null check.
  it.each([
    [{ public: null }, 0],
    [{}, 0],
    [{ public: 1 }, 1],
  ])("reads %j as isPublic %s", (json, isPublic) => {
    expect(Question.fromJson(json).isPublic).toBe(isPublic);
  });

  // `is_favorite` is read as any number, so its message says "number" where the integer fields say
  // "int". For a nested value the inner model words the error and the outer one adds its key:
  // "User.name: expected text, got number" becomes "Question.user: User.name: expected text, got
  // number".
  it.each([
    [{ public: "1" }, "Question.public: expected int, got text"],
    [{ visit_count: 2.5 }, "Question.visit_count: expected int, got number"],
    [{ is_favorite: true }, "Question.is_favorite: expected number, got bool"],
    [{ user: { name: 5 } }, "Question.user: User.name: expected text, got number"],
    [{ review: { status: "2" } }, "Question.review: Review.status: expected int, got text"],
    [
      { expert: { ...expertJson, uid: null } },
      "Question.expert: Expert.uid: expected text, got null (required)",
    ],
  ])("fails the whole read on %j", (json, message) => {
    expect(() => Question.fromJson(json)).toThrow(new JsonReadError(message));
  });
});

describe("the question's User and Review", () => {
  it("write every key, null included, in order", () => {
    expect(Object.keys(User.fromJson({}).toJson())).toEqual(["name", "avatar"]);
    expect(Review.fromJson({}).toJson()).toEqual({
      type: null,
      status: null,
      submit_at: null,
      verified_at: null,
      aborted_at: null,
      abort_msg: null,
    });
    // `toEqual` on the object above ignores key order, so the key lists are compared separately
    // here.
    expect(Object.keys(Review.fromJson({}).toJson())).toEqual(Object.keys(questionJson.review));
  });
});

describe("QuestionListData", () => {
  // An absent list reads as null and is not written, while an empty list stays `[]` and is
  // written; the two must not be merged.
  it.each([
    ["no data", { count: 0, total: 0 }, null],
    ["an empty list", { count: 0, total: 0, data: [] }, []],
    ["a page", { count: 1, total: 9, data: [questionJson] }, [Question.fromJson(questionJson)]],
  ])("reads %s and writes data only when present", (_, json, data) => {
    const page = QuestionListData.fromJson(json);
    expect(page.data).toEqual(data);
    expect(JSON.stringify(page.toJson())).toBe(JSON.stringify(json));
  });

  // One bad element fails the whole page; no shorter list is returned. The index in the message is
  // zero-based.
  it("fails on a broken question in the list", () => {
    expect(() => QuestionListData.fromJson({ data: [{ id: "12" }] })).toThrow(
      new JsonReadError("QuestionListData.data[0]: Question.id: expected int, got text"),
    );
  });
});
