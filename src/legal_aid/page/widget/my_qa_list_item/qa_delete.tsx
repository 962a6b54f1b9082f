// "删除" of a rejected answer or question: asks, deletes, and tells the lists to reload. The item
// itself removes nothing.
import { isAccountSessionEnded } from "../../../../platform/app/account_session";
import { print } from "../../../../platform/system/index";
import type { BuildContext } from "../../../../platform/widgets/index";
import { Application } from "../../../core/application";
import { EventBusUtil } from "../../../eventbus/event_bus_util";
import { EventType } from "../../../eventbus/event_type";
import { AnswerApi } from "../../../request/api/answer_api";
import { QuestionApi } from "../../../request/api/question_api";
import { TAG } from "../../../request/config/global";
import type { CommonData } from "../../../request/model/common/common_data";
import { AnswerService } from "../../../request/service/answer_service";
import { QuestionService } from "../../../request/service/question_service";
import { cssPx } from "../../../theme/app_sizefit";
import { img } from "../../../util/img_util";
import { showSureOrCancelIosDialog } from "../../../widget/diaolog/sure_or_cancel_ios_dialog";
import { Toast } from "../../../widget/toast/toast_widget";
import { requestFailedText } from "../../questions/question_detail_util";
import "./my_qa_list_item.css";

export const deleteText = "删除";
export const deletedText = "删除成功";

/**
 * `string` absorbs the two literals, so any text compiles; the code below treats everything but
 * "answer" as a question.
 */
export type QADeleteType = "answer" | "question" | string;

export interface QADeleteProps {
  type: QADeleteType;
  id: number;
}

/**
 * A thrown value need not be an Error, so anything else is turned into text for the log.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A rejected pop is logged and swallowed here, so `report` still goes on to its toast and its
 * event.
 */
function closeDialog(context: BuildContext | null): Promise<void> {
  return Application.pop(context, { toNative: false }).then(
    () => undefined,
    (error: unknown) => print(`${TAG}:QADelete:pop:error=${errorText(error)}`),
  );
}

/** Whether the confirmation is still on screen: a tap beside it closes it before the answer comes. */
interface DeleteDialog {
  /**
   * One object is shared by reference: the tap handler sets this to false once the dialog's
   * promise settles, and `report` reads it after the request has come back.
   */
  open: boolean;
}

/**
 * Runs one deletion from request to toast; `send` is the only part that differs between answers
 * and questions. Without a `dialog` argument the default counts as open, so a pop still takes
 * place.
 */
async function report(
  context: BuildContext | null,
  type: QADeleteType,
  send: () => Promise<CommonData>,
  dialog: DeleteDialog = { open: true },
) {
  // Stays null when `send` throws, which leads to the failure toast at the end with the general
  // text.
  let commonData: CommonData | null = null;
  try {
    commonData = await send();
  } catch (error) {
    // Sent for an account that has gone: the dialog closes and nothing is said.
    if (isAccountSessionEnded(error)) {
      if (dialog.open) await closeDialog(context);
      return;
    }
    print(`${TAG}:QADelete:${type}:error=${errorText(error)}`);
  }
  // Popping a dialog that has gone would close the page under it.
  if (dialog.open) await closeDialog(context);
  // Only code 0 counts as deleted. The event goes out on this path alone, so a refusal reloads no
  // list.
  if (commonData !== null && commonData.code === 0) {
    Toast.showSuccess(context, deletedText);
    EventBusUtil.fire(type === "answer" ? EventType.refreshAnswerList : EventType.refreshQuestionList);
    return;
  }
  // A refusal shows the server's own message; a thrown request or an empty message falls back to
  // the general text.
  const message = commonData?.message ?? "";
  Toast.showError(context, message !== "" ? message : requestFailedText);
}

export function QADelete({ type, id }: QADeleteProps) {
  // Stopping the event keeps the tap from also reaching a handler on the item around the button.
  const onTap = (event: Event): void => {
    event.stopPropagation();
    // One deletion per dialog, however often "确认删除" is tapped while it waits.
    let sent = false;
    // Made anew for each tap, like `sent`, so after a failed deletion the button opens a fresh
    // dialog that can send again.
    const dialog: DeleteDialog = { open: true };
    showSureOrCancelIosDialog(
      null,
      () => {
        // The cancel button pops only while the dialog is up, for the same reason as in `report`.
        if (dialog.open) void closeDialog(null);
      },
      () => {
        if (sent) return;
        sent = true;
        void (type === "answer"
          ? QADelete.deleteAnswer(null, id, dialog)
          : QADelete.deleteQuestion(null, id, dialog));
      },
      `是否删除${type === "answer" ? "回答" : "问题"}`,
    )
      .catch((error: unknown) => print(`${TAG}:QADelete:dialog:error=${errorText(error)}`))
      .finally(() => (dialog.open = false));
  };
  return (
    <button type="button" class="la-qa-action widgets-hit-area" onClick={onTap}>
      <img src={img("icons/delete_icon.png")} alt="" style={{ width: cssPx(18), height: cssPx(18) }} />
      <span style={{ marginLeft: cssPx(2), fontSize: cssPx(12), color: "#333333", letterSpacing: "1px" }}>
        {deleteText}
      </span>
    </button>
  );
}

// Attached to the component function so that a deletion can also be started without the button and
// its dialog.
QADelete.deleteAnswer = (context: BuildContext | null, id: number, dialog?: DeleteDialog): Promise<void> =>
  report(
    context,
    "answer",
    () => {
      // The service is given its api before the call that relies on it; each deletion builds its
      // own pair.
      const service = new AnswerService();
      service.api = new AnswerApi();
      return service.deleteAnswer({ id });
    },
    dialog,
  );

QADelete.deleteQuestion = (context: BuildContext | null, id: number, dialog?: DeleteDialog): Promise<void> =>
  report(
    context,
    "question",
    () => {
      const service = new QuestionService();
      service.api = new QuestionApi();
      return service.deleteQuestion({ id });
    },
    dialog,
  );
