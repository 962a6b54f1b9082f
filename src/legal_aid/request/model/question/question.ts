import { JsonReader } from "../json_reader";
import { Expert } from "../expert/expert";
import { Domains } from "./area";

/** The asker shown with a question. */
export class User {
  name: string | null = null;
  avatar: string | null = null;

  static fromJson(json: unknown): User {
    const r = JsonReader.of("User", json);
    const user = new User();
    user.name = r.text("name");
    user.avatar = r.text("avatar");
    return user;
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, avatar: this.avatar };
  }
}

/** A question's approval state (not an expert's review, whose times are dates). */
export class Review {
  type: number | null = null;
  status: number | null = null;
  submitAt: string | null = null;
  verifiedAt: string | null = null;
  abortedAt: string | null = null;
  abortMsg: string | null = null;

  static fromJson(json: unknown): Review {
    const r = JsonReader.of("Review", json);
    const review = new Review();
    review.type = r.int("type");
    review.status = r.int("status");
    review.submitAt = r.text("submit_at");
    review.verifiedAt = r.text("verified_at");
    review.abortedAt = r.text("aborted_at");
    review.abortMsg = r.text("abort_msg");
    return review;
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      status: this.status,
      submit_at: this.submitAt,
      verified_at: this.verifiedAt,
      aborted_at: this.abortedAt,
      abort_msg: this.abortMsg,
    };
  }
}

/** One citizen's legal question. The nine counters and flags read 0 when absent and are never null. */
export class Question {
  id: number | null = null;
  uid: string | null = null;
  user: User | null = null;
  toExpert: number | null = null;
  expert: Expert | null = null;
  /** The question's areas. */
  domains: Domains | null = null;
  content: string | null = null;
  /** The attachment record as JSON text. */
  attachments: string | null = null;
  isPublic = 0;
  anonymous = 0;
  review: Review | null = null;
  /** 1 pins the question to the top of a list, where its item shows the label. */
  topSticky = 0;
  featured = 0;
  hidden = 0;
  visitCount = 0;
  favoriteCount = 0;
  commentCount = 0;
  answerCount = 0;
  /** Seconds. */
  createdAt: number | null = null;
  /** 1 when the signed-in user keeps the question as a favourite. */
  isFavorite: number | null = null;
  /** The web page the detail page shows. */
  url: string | null = null;
  /** What the share button hands to the host. */
  shareUrl: string | null = null;
  /** The question's id in the comment service: its comments' "contentID". */
  postId: string | null = null;

  static fromJson(json: unknown): Question {
    const r = JsonReader.of("Question", json);
    const q = new Question();
    q.id = r.int("id");
    q.uid = r.text("uid");
    q.user = r.model("user", User.fromJson);
    q.toExpert = r.int("to_expert");
    q.expert = r.model("expert", Expert.fromJson);
    q.domains = r.model("domains", Domains.fromJson);
    q.content = r.text("content");
    q.attachments = r.text("attachments");
    q.isPublic = r.int("public", 0);
    q.anonymous = r.int("anonymous", 0);
    q.review = r.model("review", Review.fromJson);
    q.topSticky = r.int("top_sticky", 0);
    q.featured = r.int("featured", 0);
    q.hidden = r.int("hidden", 0);
    q.visitCount = r.int("visit_count", 0);
    q.favoriteCount = r.int("favorite_count", 0);
    q.commentCount = r.int("comment_count", 0);
    q.answerCount = r.int("answer_count", 0);
    q.createdAt = r.int("created_at");
    q.isFavorite = r.number("is_favorite");
    q.url = r.text("url");
    q.shareUrl = r.text("share_url");
    q.postId = r.text("post_id");
    return q;
  }

  /** Keys in their fixed order; "user", "expert", "domains" and "review" only when present. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, uid: this.uid };
    if (this.user !== null) json["user"] = this.user.toJson();
    json["to_expert"] = this.toExpert;
    if (this.expert !== null) json["expert"] = this.expert.toJson();
    if (this.domains !== null) json["domains"] = this.domains.toJson();
    json["content"] = this.content;
    json["attachments"] = this.attachments;
    json["public"] = this.isPublic;
    json["anonymous"] = this.anonymous;
    if (this.review !== null) json["review"] = this.review.toJson();
    json["top_sticky"] = this.topSticky;
    json["featured"] = this.featured;
    json["hidden"] = this.hidden;
    json["visit_count"] = this.visitCount;
    json["favorite_count"] = this.favoriteCount;
    json["comment_count"] = this.commentCount;
    json["answer_count"] = this.answerCount;
    json["created_at"] = this.createdAt;
    json["is_favorite"] = this.isFavorite;
    json["url"] = this.url;
    json["share_url"] = this.shareUrl;
    json["post_id"] = this.postId;
    return json;
  }
}

/** One page of questions: the "data" of "question/list", "mine/favorite" and "mine/question". */
export class QuestionListData {
  count: number | null = null;
  total: number | null = null;
  /** Null when the document has no list; then not written either. */
  data: Question[] | null = null;

  static fromJson(json: unknown): QuestionListData {
    const r = JsonReader.of("QuestionListData", json);
    const page = new QuestionListData();
    page.count = r.int("count");
    page.total = r.int("total");
    page.data = r.list("data", Question.fromJson);
    return page;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { count: this.count, total: this.total };
    if (this.data !== null) json["data"] = this.data.map((question) => question.toJson());
    return json;
  }
}
