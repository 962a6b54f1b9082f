/*
 * Holds the question that belongs to an approved answer and converts it from and to the server's
 * JSON, key by key. domain is the one required key; the rest become null when absent and are
 * written back as null.
 */
import { JsonReader } from "../json_reader";

/** The question that an approved answer answers. "public" and "anonymous" stay null when absent. */
export class AnswerRelatedQuestion {
  id: number | null = null;
  uid: string | null = null;
  name: string | null = null;
  avatar: string | null = null;
  isPublic: number | null = null;
  anonymous: number | null = null;
  content: string | null = null;
  domain: string[] = [];
  /** Seconds. */
  createdTime: number | null = null;
  /** The attachment record as JSON text. */
  attachments: string | null = null;

  static fromJson(json: unknown): AnswerRelatedQuestion {
    const r = JsonReader.of("AnswerRelatedQuestion", json);
    const q = new AnswerRelatedQuestion();
    q.id = r.int("id");
    q.uid = r.text("uid");
    q.name = r.text("name");
    q.avatar = r.text("avatar");
    q.isPublic = r.int("public");
    q.anonymous = r.int("anonymous");
    q.content = r.text("content");
    // An absent domain throws, so the field's initial empty list cannot hide a missing key. An
    // empty list from the server passes.
    q.domain = r.requiredTexts("domain");
    q.createdTime = r.int("created_time");
    q.attachments = r.text("attachments");
    return q;
  }

  toJson(): Record<string, unknown> {
    // domain is copied, so changing the written list leaves the model as it was; a shallow copy is
    // enough for texts.
    return {
      id: this.id,
      uid: this.uid,
      name: this.name,
      avatar: this.avatar,
      public: this.isPublic,
      anonymous: this.anonymous,
      content: this.content,
      domain: [...this.domain],
      created_time: this.createdTime,
      attachments: this.attachments,
    };
  }
}
