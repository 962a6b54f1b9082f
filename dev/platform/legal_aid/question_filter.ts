import type { DevAccount } from "../accounts";
import { canSee } from "./question_access";
import { PUBLISHED, type ApprovalStatus, type QuestionRecord } from "./records";
import type { LegalAidStore } from "./store";

// What "question/list" asks for. "order_by": 0 the order of asking (ids), 1 the time asked, 2 how hot
// a question is; "order": 1 descending, 0 ascending. "with_top" puts pinned questions first, and
// "featured" keeps only the featured ones.
export interface QuestionFilter {
  status: ApprovalStatus;
  orderBy: number;
  order: number;
  withTop: boolean;
  featured: boolean;
  domain: number | null;
  contentLike: string | null;
  expertId: number | null;
}

export const ORDER_BY_ID = 0;
export const ORDER_BY_TIME = 1;
export const ORDER_BY_HEAT = 2;
export const DESCENDING = 1;

// Views, favourites, comments and answers, weighted by the effort each stands for.
function heat(question: QuestionRecord, store: LegalAidStore): number {
  return (
    question.visitCount +
    3 * store.favouriteCount(question.id) +
    5 * store.comments.count(question.postId) +
    8 * store.approvedAnswersOf(question.id).length
  );
}

/**
 * The matching questions in list order. A public list holds published questions (for a state other
 * than approved, only the viewer's own); the list of an expert holds those addressed to him, and the
 * unpublished ones among them only for him and their askers.
 */
export function filterQuestions(
  store: LegalAidStore,
  account: DevAccount | null,
  filter: QuestionFilter,
): QuestionRecord[] {
  const family = filter.domain === null ? null : store.areaFamily(filter.domain);
  const needle = filter.contentLike?.toLowerCase() ?? "";
  const matches = [...store.questions.values()].filter(
    (q) =>
      q.review.status === filter.status &&
      canSee(q, account) &&
      (filter.expertId === null ? q.public === PUBLISHED : q.expertId === filter.expertId) &&
      (!filter.featured || q.featured === 1) &&
      (family === null || q.domainIds.some((id) => family.has(id))) &&
      q.content.toLowerCase().includes(needle),
  );
  const key = (q: QuestionRecord) =>
    filter.orderBy === ORDER_BY_TIME ? q.createdAt : filter.orderBy === ORDER_BY_HEAT ? heat(q, store) : q.id;
  const direction = filter.order === DESCENDING ? -1 : 1;
  return matches.sort(
    (a, b) =>
      (filter.withTop ? b.topSticky - a.topSticky : 0) || direction * (key(a) - key(b)) || b.id - a.id,
  );
}
