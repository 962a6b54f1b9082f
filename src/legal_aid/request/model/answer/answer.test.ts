/*
 * Checks the reading and writing of the two answer models against one shared fixture, which holds
 * an answer and its question. Round trips go through fromJson and toJson and are compared as text,
 * while broken input is checked by the message of the JsonReadError.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { Answer, AnswerItemModel } from "./answer";
import fixture from "./answer_item_fixture.json";

const { answer: answerJson, question: relatedQuestionJson } = fixture;

describe("Answer", () => {
  it("writes its keys in order and reads back what it wrote", () => {
    // Comparing the JSON texts makes the key order count, which toEqual on the objects would
    // ignore.
    expect(JSON.stringify(Answer.fromJson(answerJson).toJson())).toBe(JSON.stringify(answerJson));
  });

  it("leaves is_like null when absent and fails on a number there", () => {
    expect(Answer.fromJson({}).isLike).toBeNull();
    expect(() => Answer.fromJson({ is_like: 0 })).toThrow(
      new JsonReadError("Answer.is_like: expected bool, got number"),
    );
  });
});

describe("AnswerItemModel", () => {
  it("reads and writes both halves with their own models", () => {
    const json = { answer: answerJson, question: relatedQuestionJson };
    const item = AnswerItemModel.fromJson(json);
    expect(item.answer.likes).toBe(3);
    expect(item.question.domain).toEqual(["劳动争议"]);
    expect(JSON.stringify(item.toJson())).toBe(JSON.stringify(json));
  });

  it.each([
    [{ answer: answerJson }, "AnswerItemModel.question: expected object, got null (required)"],
    [
      { question: relatedQuestionJson, answer: null },
      "AnswerItemModel.answer: expected object, got null (required)",
    ],
    [
      { answer: { ...answerJson, id: "31" }, question: relatedQuestionJson },
      "AnswerItemModel.answer: Answer.id: expected int, got text",
    ],
  ])("fails on a missing or broken half: %#", (json, message) => {
    // In the third case the text id "31" fails inside Answer, and the outer model's name and key
    // are put before that message.
    expect(() => AnswerItemModel.fromJson(json)).toThrow(new JsonReadError(message));
  });
});
