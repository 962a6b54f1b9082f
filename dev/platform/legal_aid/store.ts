import type { CommentStore } from "../comment/comment_store";
import {
  APPROVED,
  PENDING,
  type AnswerRecord,
  type AreaRecord,
  type ExpertRecord,
  type LawFirmRecord,
  type PersonRecord,
  type QuestionRecord,
  type ReviewRecord,
} from "./records";

// How long what a user sends waits for review before it passes: long enough for a journey to see it
// pending, short enough for it to see it published.
export const REVIEW_SECONDS = 30;

export interface LegalAidStoreOptions {
  /** Milliseconds, as Date.now. */
  now?: () => number;
  reviewSeconds?: number;
  /**
   * At least this many public questions: the seed's public, approved ones are asked again, older
   * each round, until there are (for the benchmark's long list). The seed alone when unset.
   */
  questionCount?: number;
}

// One run's legal-aid data: the seed and everything users changed since. Kept per platform instance,
// so a restart (or a new test platform) starts again from the seed.
export class LegalAidStore {
  readonly people = new Map<string, PersonRecord>();
  readonly experts = new Map<number, ExpertRecord>();
  /** Experts a browser test made for itself (see `addTestExpert`): never in the expert list. */
  readonly testExperts = new Set<number>();
  readonly questions = new Map<number, QuestionRecord>();
  readonly answers = new Map<number, AnswerRecord>();
  /** Each user's favourite question ids, the latest first. */
  readonly favourites = new Map<string, number[]>();
  /** Devices that keep favourites of their own (see `ownFavourites`), from the seed's on. */
  private readonly deviceFavourites = new Map<string, Map<string, number[]>>();
  private seededFavourites = new Map<string, number[]>();
  /** For each seeded question's post, what writes its seeded comments into a content given. */
  readonly commentSeeds = new Map<string, (contentId: string) => void>();
  private lastCopiedPost = 0;
  private readonly now: () => number;
  private readonly reviewSeconds: number;
  private lastQuestionId = 0;
  private lastAnswerId = 0;

  constructor(
    readonly comments: CommentStore,
    readonly areas: readonly AreaRecord[],
    readonly lawFirms: readonly LawFirmRecord[],
    readonly hotKeywords: readonly string[],
    options: LegalAidStoreOptions = {},
  ) {
    // Read at each call, so that a test that moves the clock moves the reviews too.
    this.now = options.now ?? (() => Date.now());
    this.reviewSeconds = options.reviewSeconds ?? REVIEW_SECONDS;
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** A review that starts now and passes by itself after the review time. */
  newReview(): ReviewRecord {
    const now = this.nowSeconds();
    return {
      status: PENDING,
      submittedAt: now,
      verifiedAt: null,
      abortMsg: null,
      approveAt: now + this.reviewSeconds,
    };
  }

  /** Brings every waiting review's time to now, for browser tests that cannot wait for it. */
  passWaitingReviews(): void {
    const now = this.nowSeconds();
    const due = (review: ReviewRecord) => {
      if (review.status === PENDING && review.approveAt !== null)
        review.approveAt = Math.min(review.approveAt, now);
    };
    for (const question of this.questions.values()) due(question.review);
    for (const answer of this.answers.values()) due(answer.review);
    for (const expert of this.experts.values()) due(expert.review);
    this.settleReviews();
  }

  /** Passes the reviews whose time has come; every route calls it before it reads. */
  settleReviews(): void {
    const now = this.nowSeconds();
    const settle = (review: ReviewRecord) => {
      if (review.status === PENDING && review.approveAt !== null && review.approveAt <= now) {
        review.status = APPROVED;
        review.verifiedAt = review.approveAt;
      }
    };
    for (const question of this.questions.values()) settle(question.review);
    for (const answer of this.answers.values()) settle(answer.review);
    for (const expert of this.experts.values()) settle(expert.review);
  }

  /**
   * A new comment content with the seeded comments of the seeded question's post `postId`, as seeded:
   * its id, or null for a post without seeded comments.
   */
  copySeededComments(postId: string): string | null {
    const seed = this.commentSeeds.get(postId);
    if (seed === undefined) return null;
    const contentId = String(990000 + ++this.lastCopiedPost);
    this.comments.openContent(contentId);
    seed(contentId);
    return contentId;
  }

  area(id: number): AreaRecord | null {
    return this.areas.find((area) => area.id === id) ?? null;
  }

  /** The area and, for a top-level area, all of its sub-areas: what a filter by it takes in. */
  areaFamily(id: number): Set<number> {
    return new Set([id, ...this.areas.filter((area) => area.parentId === id).map((area) => area.id)]);
  }

  lawFirm(id: number): LawFirmRecord | null {
    return this.lawFirms.find((firm) => firm.id === id) ?? null;
  }

  expertByUid(uid: string): ExpertRecord | null {
    return [...this.experts.values()].find((expert) => expert.uid === uid) ?? null;
  }

  addQuestion(fields: Omit<QuestionRecord, "id" | "postId">): QuestionRecord {
    const id = ++this.lastQuestionId;
    const question: QuestionRecord = { ...fields, id, postId: String(880000 + id) };
    this.questions.set(id, question);
    this.comments.openContent(question.postId);
    return question;
  }

  deleteQuestion(question: QuestionRecord): void {
    this.questions.delete(question.id);
    this.comments.closeContent(question.postId);
    for (const answer of this.answersOf(question.id)) this.answers.delete(answer.id);
    for (const favourites of [this.favourites, ...this.deviceFavourites.values()]) {
      for (const [uid, ids] of favourites) {
        favourites.set(
          uid,
          ids.filter((id) => id !== question.id),
        );
      }
    }
  }

  addAnswer(fields: Omit<AnswerRecord, "id">): AnswerRecord {
    const answer: AnswerRecord = { ...fields, id: ++this.lastAnswerId };
    this.answers.set(answer.id, answer);
    return answer;
  }

  /** Every answer of a question, in any approval state, the oldest first. */
  answersOf(qid: number): AnswerRecord[] {
    return [...this.answers.values()].filter((answer) => answer.qid === qid);
  }

  approvedAnswersOf(qid: number): AnswerRecord[] {
    return this.answersOf(qid).filter((answer) => answer.review.status === APPROVED);
  }

  /** The favourites as seeded: what a device that keeps its own starts from. */
  sealSeededFavourites(): void {
    this.seededFavourites = new Map([...this.favourites].map(([uid, ids]) => [uid, [...ids]]));
  }

  /**
   * From now on the device sees and keeps favourites of its own, starting from the seed's, and no
   * other device sees what it keeps: for browser tests that share one server.
   */
  ownFavourites(device: string): void {
    this.deviceFavourites.set(
      device,
      new Map([...this.seededFavourites].map(([uid, ids]) => [uid, [...ids]])),
    );
  }

  private favouritesOn(device: string | null): Map<string, number[]> {
    return (device === null ? undefined : this.deviceFavourites.get(device)) ?? this.favourites;
  }

  /** The user's favourite question ids, the latest first, as the device sees them. */
  favouritesOf(uid: string, device: string | null = null): number[] {
    return this.favouritesOn(device).get(uid) ?? [];
  }

  isFavourite(uid: string | null, qid: number, device: string | null = null): boolean {
    return uid !== null && this.favouritesOf(uid, device).includes(qid);
  }

  setFavourite(uid: string, qid: number, favourite: boolean, device: string | null = null): void {
    const others = this.favouritesOf(uid, device).filter((id) => id !== qid);
    this.favouritesOn(device).set(uid, favourite ? [qid, ...others] : others);
  }

  favouriteCount(qid: number): number {
    let count = 0;
    for (const ids of this.favourites.values()) if (ids.includes(qid)) count++;
    return count;
  }
}
