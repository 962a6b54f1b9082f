// The approval tag of a pending or rejected item. The item says which it is; the server's own status
// is not read here.
import { cssPx, px } from "../../../theme/app_sizefit";
import { itemMainThemeColor, rgba } from "../../../theme/theme_util";
import { CustomizedTag } from "../../../widget/customized_tag";

interface ApprovalTag {
  text: string;
  textColor: number;
  tagColor: number;
}

function approvalTag(status: string): ApprovalTag | null {
  if (status === "1") {
    return {
      text: "待审核",
      textColor: itemMainThemeColor(),
      tagColor: itemMainThemeColor({ opacity: 0.1 }),
    };
  }
  if (status === "2")
    return { text: "已驳回", textColor: rgba(192, 72, 53, 1), tagColor: rgba(192, 72, 53, 0.1) };
  return null;
}

export interface QAApprovalStatusProps {
  /** "1" waiting for review, "2" rejected; anything else shows no tag. */
  status: string;
}

export function QAApprovalStatus({ status }: QAApprovalStatusProps) {
  const tag = approvalTag(status);
  if (tag === null) return <div class="la-qa-status la-qa-status--none" style={{ width: cssPx(0) }} />;
  return (
    <div class="la-qa-status" data-status={status}>
      <CustomizedTag
        tagText={tag.text}
        width={px(52)}
        height={px(20)}
        fontSize={px(12)}
        textColor={tag.textColor}
        bgColor={tag.tagColor}
        radius={px(10)}
      />
    </div>
  );
}
