/*
 * Checks the question model's round trip, its null flags and its strictness about domain.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { AnswerRelatedQuestion } from "./answer_related_question";
import fixture from "./answer_item_fixture.json";

const relatedQuestionJson = fixture.question;

describe("AnswerRelatedQuestion", () => {
  it("writes its keys in order and reads back what it wrote", () => {
    expect(JSON.stringify(AnswerRelatedQuestion.fromJson(relatedQuestionJson).toJson())).toBe(
      JSON.stringify(relatedQuestionJson),
    );
  });

  it("keeps public and anonymous null when absent", () => {
    // The empty domain is needed here: without it fromJson would throw before the flags could be
    // looked at.
    const question = AnswerRelatedQuestion.fromJson({ domain: [] });
    expect([question.isPublic, question.anonymous]).toEqual([null, null]);
  });

  it.each([
    [{ domain: ["劳动争议", 3] }, "AnswerRelatedQuestion.domain[1]: expected text, got number"],
    [{ domain: "劳动争议" }, "AnswerRelatedQuestion.domain: expected list, got text"],
    [{}, "AnswerRelatedQuestion.domain: expected list, got null (required)"],
  ])("fails on a domain that is not a list of texts: %j", (json, message) => {
    // A bare text is not wrapped into a list, and the number 3 is reported at its own index,
    // domain[1].
    expect(() => AnswerRelatedQuestion.fromJson(json)).toThrow(new JsonReadError(message));
  });
});
