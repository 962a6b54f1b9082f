/*
 * Turns stored questions into the JSON that the list routes answer with. questionPageJson maps a
 * page through questionJson, which joins the record with what the view context offers: the store
 * for people, experts, areas and counters, the request for addresses, and the account and device
 * for the parts that depend on the reader. The same question can therefore come out differently
 * for two readers.
 */
import { addressOf, attachmentsText } from "./addresses";
import { domainsOfIds } from "./area_json";
import { chinaDateTime } from "./china_time";
import { expertJson } from "./expert_json";
import { isOwner } from "./question_access";
import { APPROVED, REJECTED, type QuestionRecord } from "./records";
import type { ViewContext } from "./view_context";

// The question's review is a review of its content.
const CONTENT_REVIEW = 1;

export const questionPagePath = (id: number) => `/law/h5/question/${id}`;

/**
 * A `Question` with every key its readers use. An anonymous question carries no "user", and its
 * "uid" only for the asker himself, whom the detail page recognises by it.
 */
export function questionJson(question: QuestionRecord, ctx: ViewContext): Record<string, unknown> {
  const { store, request, account, device } = ctx;
  const asker = store.people.get(question.uid);
  // A signed-out reader has a null account, for which isOwner is false, so an anonymous asker is
  // hidden from him too.
  const hideAsker = question.anonymous === 1 && !isOwner(question, account);
  const expert = question.expertId === null ? undefined : store.experts.get(question.expertId);
  const { review } = question;
  const json: Record<string, unknown> = { id: question.id, uid: hideAsker ? null : question.uid };
  // This tests the flag itself and not hideAsker, so even the asker gets no "user". For an
  // anonymous question of uid "1002", reader "1002" gets that uid, others get null, and nobody
  // gets a name or avatar.
  if (question.anonymous !== 1 && asker !== undefined) {
    json.user = { name: asker.name, avatar: addressOf(request, asker.avatar) };
  }
  json.to_expert = question.expertId;
  // The key is left out when no expert is addressed or the store lacks him; "to_expert" is written
  // either way.
  if (expert !== undefined) json.expert = expertJson(expert, ctx);
  json.domains = domainsOfIds(question.domainIds, store);
  json.content = question.content;
  json.attachments = attachmentsText(request, question.attachments);
  json.public = question.public;
  json.anonymous = question.anonymous;
  // The one stored verifiedAt feeds two keys, chosen by status, so at most one of them holds a
  // time. A question still waiting has null in both.
  json.review = {
    type: CONTENT_REVIEW,
    status: review.status,
    submit_at: chinaDateTime(review.submittedAt),
    verified_at:
      review.status === APPROVED && review.verifiedAt !== null ? chinaDateTime(review.verifiedAt) : null,
    aborted_at:
      review.status === REJECTED && review.verifiedAt !== null ? chinaDateTime(review.verifiedAt) : null,
    abort_msg: review.abortMsg,
  };
  json.top_sticky = question.topSticky;
  json.featured = question.featured;
  json.hidden = 0;
  json.visit_count = question.visitCount;
  json.favorite_count = store.favouriteCount(question.id);
  json.comment_count = store.comments.count(question.postId);
  json.answer_count = store.approvedAnswersOf(question.id).length;
  json.created_at = question.createdAt;
  json.is_favorite = store.isFavourite(account?.userId ?? null, question.id, device) ? 1 : 0;
  json.url = addressOf(request, questionPagePath(question.id));
  json.share_url = addressOf(request, `${questionPagePath(question.id)}?from=share`);
  json.post_id = question.postId;
  return json;
}

/** `QuestionListData`: a page, with "count" and "total" the number of all questions that matched. */
export function questionPageJson(page: QuestionRecord[], total: number, ctx: ViewContext) {
  return { count: total, total, data: page.map((question) => questionJson(question, ctx)) };
}
