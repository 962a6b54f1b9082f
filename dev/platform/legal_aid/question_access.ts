import type { DevAccount } from "../accounts";
import { APPROVED, PUBLISHED, type QuestionRecord } from "./records";

// Who may see a question: everybody once it is approved and published; its asker always; the expert it
// was addressed to once it is approved, published or not.

export const isOwner = (question: QuestionRecord, account: DevAccount | null) =>
  account !== null && account.userId === question.uid;

export const isShownToAll = (question: QuestionRecord) =>
  question.review.status === APPROVED && question.public === PUBLISHED;

export const isAddressedTo = (question: QuestionRecord, account: DevAccount | null) =>
  account?.expertId != null && question.expertId === account.expertId && question.review.status === APPROVED;

export function canSee(question: QuestionRecord, account: DevAccount | null): boolean {
  return isShownToAll(question) || isOwner(question, account) || isAddressedTo(question, account);
}
