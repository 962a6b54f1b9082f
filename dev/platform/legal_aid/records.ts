// What the simulated legal-aid servers keep. Pictures are kept as platform paths ("/static/...") or
// as the absolute addresses a user uploaded; answers turn paths into addresses on the requested host.

// The approval state of a question or an answer, as "status" asks for it and "review" reports it.
export const APPROVED = 0;
export const PENDING = 1;
export const REJECTED = 2;
export type ApprovalStatus = typeof APPROVED | typeof PENDING | typeof REJECTED;

// "public" as the ask page sends it: 0 while "公开发布" is ticked, 1 when the asker keeps the question
// to himself and the expert he addressed.
export const PUBLISHED = 0;
export const UNPUBLISHED = 1;

export interface ReviewRecord {
  status: ApprovalStatus;
  /** Seconds. */
  submittedAt: number;
  verifiedAt: number | null;
  abortMsg: string | null;
  /**
   * When a pending item passes review by itself (seconds): set for what users send during a run, so a
   * journey sees its question or answer go through; null for the seed's pending items, which stay so.
   */
  approveAt: number | null;
}

export interface AreaRecord {
  id: number;
  name: string;
  level: 1 | 2;
  /** 0 for a top-level area. */
  parentId: number;
}

export interface LawFirmRecord {
  id: number;
  name: string;
}

export interface PersonRecord {
  uid: string;
  name: string;
  avatar: string;
}

export interface ExpertRecord {
  id: number;
  uid: string;
  name: string;
  /** The name the expert's user account goes by. */
  alias: string;
  phone: string | null;
  description: string;
  male: 0 | 1;
  avatar: string;
  score: number;
  lawFirmId: number;
  domainIds: number[];
  /** Points from before the run; answers and likes add to them. */
  baseIntegral: number;
  /** The review of the last profile change. */
  review: ReviewRecord;
}

export interface QuestionRecord {
  id: number;
  uid: string;
  expertId: number | null;
  domainIds: number[];
  content: string;
  /** The attachment record as JSON text, as the asker sent it (the text "null" when nothing). */
  attachments: string | null;
  public: number;
  anonymous: number;
  review: ReviewRecord;
  topSticky: number;
  featured: number;
  visitCount: number;
  createdAt: number;
  /** The question's content id in the comment service. */
  postId: string;
}

export interface AnswerRecord {
  id: number;
  qid: number;
  expertId: number;
  content: string;
  attachments: string | null;
  createdAt: number;
  likedBy: Set<string>;
  review: ReviewRecord;
}
