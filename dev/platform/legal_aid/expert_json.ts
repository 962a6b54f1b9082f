import { addressOf } from "./addresses";
import { domainsOfIds } from "./area_json";
import { chinaDateTime } from "./china_time";
import { APPROVED, PENDING, REJECTED, type ExpertRecord } from "./records";
import type { ViewContext } from "./view_context";

// "info_status" of a profile: 1 while a change waits for review, when the profile editor is read-only.
const INFO_REVIEWING = 1;
const INFO_SETTLED = 0;
// The expert's review covers his profile.
const PROFILE_REVIEW = 1;
// Points for an approved answer and for each like one earned.
const POINTS_PER_ANSWER = 10;
const POINTS_PER_LIKE = 2;

export function expertStats(expert: ExpertRecord, ctx: ViewContext) {
  const answers = [...ctx.store.answers.values()].filter((answer) => answer.expertId === expert.id);
  const approved = answers.filter((answer) => answer.review.status === APPROVED);
  const voteups = approved.reduce((sum, answer) => sum + answer.likedBy.size, 0);
  return {
    ok: approved.length,
    waiting: answers.filter((answer) => answer.review.status === PENDING).length,
    aborted: answers.filter((answer) => answer.review.status === REJECTED).length,
    voteups,
    integral: expert.baseIntegral + POINTS_PER_ANSWER * approved.length + POINTS_PER_LIKE * voteups,
  };
}

/**
 * An `Expert` with all of its keys. The counts beyond "answer_count" come with `withStat`; the phone
 * and the review of the profile only to the expert himself.
 */
export function expertJson(
  expert: ExpertRecord,
  ctx: ViewContext,
  withStat = false,
): Record<string, unknown> {
  const { request, store } = ctx;
  const self = ctx.account?.expertId === expert.id;
  const stats = expertStats(expert, ctx);
  const firm = store.lawFirm(expert.lawFirmId);
  const { review } = expert;
  return {
    id: expert.id,
    uid: expert.uid,
    name: expert.name,
    phone: self ? expert.phone : null,
    description: expert.description,
    male: expert.male,
    avatar: addressOf(request, expert.avatar),
    user: { name: expert.alias, avatar: addressOf(request, expert.avatar) },
    score: expert.score,
    answer_count: stats.ok,
    answer_waiting_count: withStat ? stats.waiting : null,
    answer_ok_count: withStat ? stats.ok : null,
    answer_aborted_count: withStat ? stats.aborted : null,
    voteup_count: withStat ? stats.voteups : null,
    integral_count: withStat ? stats.integral : null,
    review: self
      ? {
          type: PROFILE_REVIEW,
          status: review.status,
          submit_at: chinaDateTime(review.submittedAt),
          verified_at: review.verifiedAt === null ? null : chinaDateTime(review.verifiedAt),
        }
      : null,
    info_status: self ? (review.status === PENDING ? INFO_REVIEWING : INFO_SETTLED) : null,
    law_firm: firm === null ? null : { id: firm.id, name: firm.name },
    domains: domainsOfIds(expert.domainIds, store),
  };
}
