/*
 * Checks that the answer list survives a round trip and that one broken row fails the whole list.
 * The row comes from the same fixture as the single-item tests.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { AnswerListModel } from "./answer_list";
import fixture from "./answer_item_fixture.json";

const { answer: answerJson, question: relatedQuestionJson } = fixture;

describe("AnswerListModel", () => {
  it("reads every row and writes them back in order", () => {
    const json = { data: [{ answer: answerJson, question: relatedQuestionJson }], count: 1 };
    const list = AnswerListModel.fromJson(json);
    expect(list.data).toHaveLength(1);
    expect(JSON.stringify(list.toJson())).toBe(JSON.stringify(json));
  });

  it.each([
    [{ count: 0 }, "AnswerListModel.data: expected list, got null (required)"],
    [
      { data: [{ answer: answerJson }] },
      "AnswerListModel.data[0]: AnswerItemModel.question: expected object, got null (required)",
    ],
  ])("fails without data or with a broken row: %#", (json, message) => {
    // The row without a question is named by its index: "AnswerListModel.data[0]" comes first,
    // then the message of the row's own model.
    expect(() => AnswerListModel.fromJson(json)).toThrow(new JsonReadError(message));
  });
});
