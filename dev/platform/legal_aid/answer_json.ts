/*
 * Turns stored answers and questions into the JSON objects the answer lists send. Both functions
 * take a record and the view context, which supplies the store for lookups, the request for
 * absolute addresses and the reader's account. The same record can therefore read differently for
 * two readers, in its like mark or in the asker's id.
 */
import { addressOf, attachmentsText } from "./addresses";
import { isOwner } from "./question_access";
import type { AnswerRecord, QuestionRecord } from "./records";
import type { ViewContext } from "./view_context";

/** An `Answer`: by whom, its text and attachments, its likes, and why it was rejected if it was. */
export function answerJson(answer: AnswerRecord, ctx: ViewContext): Record<string, unknown> {
  // The expert or the question may be gone from the store; their fields then become null and the
  // answer is still sent.
  const expert = ctx.store.experts.get(answer.expertId);
  const question = ctx.store.questions.get(answer.qid);
  return {
    id: answer.id,
    qid: answer.qid,
    name: expert?.name ?? null,
    avatar: expert === undefined ? null : addressOf(ctx.request, expert.avatar),
    content: answer.content,
    created_time: answer.createdAt,
    attachments: attachmentsText(ctx.request, answer.attachments),
    likes: answer.likedBy.size,
    abort_msg: answer.review.abortMsg,
    question_content: question?.content ?? null,
    is_like: ctx.account !== null && answer.likedBy.has(ctx.account.userId),
  };
}

/** `AnswerRelatedQuestion`: the question beside an approved answer; an anonymous asker stays unnamed. */
export function relatedQuestionJson(question: QuestionRecord, ctx: ViewContext): Record<string, unknown> {
  // For an anonymous question the asker is not even looked up, so name and avatar are null for
  // himself as well; his uid alone still goes to him as the owner.
  const hidden = question.anonymous === 1;
  const asker = hidden ? undefined : ctx.store.people.get(question.uid);
  return {
    id: question.id,
    uid: hidden && !isOwner(question, ctx.account) ? null : question.uid,
    name: asker?.name ?? null,
    avatar: asker === undefined ? null : addressOf(ctx.request, asker.avatar),
    public: question.public,
    anonymous: question.anonymous,
    content: question.content,
    domain: question.domainIds.flatMap((id) => ctx.store.area(id)?.name ?? []),
    created_time: question.createdAt,
    attachments: attachmentsText(ctx.request, question.attachments),
  };
}
