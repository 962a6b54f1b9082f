/*
 * Turns the server's JSON for an expert's answer, alone or paired with its question, into typed
 * objects and back. Reading goes through a JsonReader, which throws on a value of the wrong type,
 * so the caller gets either a whole object or an error. Writing maps the fields back to the
 * server's snake_case keys.
 */
import { JsonReader } from "../json_reader";
import { AnswerRelatedQuestion } from "./answer_related_question";

/** An expert's answer. */
export class Answer {
  id: number | null = null;
  qid: number | null = null;
  name: string | null = null;
  avatar: string | null = null;
  content: string | null = null;
  /** Seconds. */
  createdTime: number | null = null;
  /** The attachment record as JSON text. */
  attachments: string | null = null;
  likes: number | null = null;
  /** Why the answer was rejected. */
  abortMsg: string | null = null;
  questionContent: string | null = null;
  isLike: boolean | null = null;

  static fromJson(json: unknown): Answer {
    const r = JsonReader.of("Answer", json);
    const a = new Answer();
    a.id = r.int("id");
    a.qid = r.int("qid");
    a.name = r.text("name");
    a.avatar = r.text("avatar");
    a.content = r.text("content");
    a.createdTime = r.int("created_time");
    a.attachments = r.text("attachments");
    a.likes = r.int("likes");
    a.abortMsg = r.text("abort_msg");
    a.questionContent = r.text("question_content");
    // An absent key gives null, not false; a number such as 0 throws instead of being converted.
    a.isLike = r.bool("is_like");
    return a;
  }

  toJson(): Record<string, unknown> {
    // The order here is the order of the written keys, which the round-trip test compares. Null
    // fields are written too.
    return {
      id: this.id,
      qid: this.qid,
      name: this.name,
      avatar: this.avatar,
      content: this.content,
      created_time: this.createdTime,
      attachments: this.attachments,
      likes: this.likes,
      abort_msg: this.abortMsg,
      question_content: this.questionContent,
      is_like: this.isLike,
    };
  }
}

/** One row of the approved-answer list: both halves are required. */
export class AnswerItemModel {
  answer: Answer = new Answer();
  question: AnswerRelatedQuestion = new AnswerRelatedQuestion();

  static fromJson(json: unknown): AnswerItemModel {
    const r = JsonReader.of("AnswerItemModel", json);
    const item = new AnswerItemModel();
    // The answer is read first, so its error is the one thrown when both halves are broken.
    // fromJson is passed unbound and so must not rely on `this`.
    item.answer = r.requiredModel("answer", Answer.fromJson);
    item.question = r.requiredModel("question", AnswerRelatedQuestion.fromJson);
    return item;
  }

  toJson(): Record<string, unknown> {
    return { answer: this.answer.toJson(), question: this.question.toJson() };
  }
}
