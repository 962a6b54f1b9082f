/*
 * Shows why an item was rejected: the fixed label and the given text run together in one block.
 */
import { cssPx, px } from "../../../theme/app_sizefit";

export const rejectReasonLabel = "驳回理由：";

export function QARejectReason({ reason }: { reason: string }) {
  return (
    <div
      class="la-qa-reject-reason"
      style={{ fontSize: cssPx(14), color: "#d65436", fontWeight: 400, lineHeight: `${px(20)}px` }}
    >
      {rejectReasonLabel}
      {reason}
    </div>
  );
}
