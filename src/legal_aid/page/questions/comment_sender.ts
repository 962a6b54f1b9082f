// Sending a comment from the detail bar or the comment list: the same request, the same toasts,
// and the field emptied once the server has taken it.
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import { QuestionApi } from "../../request/api/question_api";
import { TAG } from "../../request/config/global";
import { QuestionService } from "../../request/service/question_service";
import { Toast } from "../../widget/toast/toast_widget";

export const commentFailedText = "评论失败";
/** The success toast when the answer carries no text of its own. */
export const commentSentText = "评论成功";

/** The answer's own words for a taken comment: its data when that is a text, else its message. */
function sentText(data: unknown, message: string): string {
  if (typeof data === "string" && data.trim() !== "") return data;
  if (message.trim() !== "") return message;
  return commentSentText;
}

/** Answers true when the server took the comment; failures end in the error toast. */
export async function sendComment(
  params: Record<string, unknown>,
  input: HTMLInputElement | null,
  place: string,
): Promise<boolean> {
  try {
    const service = new QuestionService();
    service.api = new QuestionApi();
    const commonData = await service.docComment(params);
    if (commonData.code !== 0) {
      Toast.showError(null, commentFailedText);
      return false;
    }
    if (input) {
      input.value = "";
      input.blur();
    }
    Toast.showSuccess(null, sentText(commonData.data, commonData.message));
    return true;
  } catch (error) {
    // Sent for an account that has gone: nothing is said, and the text stays in the field.
    if (isAccountSessionEnded(error)) return false;
    print(`${TAG}:${place}:requestComment:error=${String(error)}`);
    Toast.showError(null, commentFailedText);
    return false;
  }
}
