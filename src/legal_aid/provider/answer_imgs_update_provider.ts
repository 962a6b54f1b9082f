// Whether the images of the answer being edited differ from those the page opened with; the update-answer
// page's submit button listens to it.
import { ChangeNotifier } from "../../platform/events/change_notifier";
import { createNotifierScope } from "../../platform/events/notifier_provider";

export class AnswerImgsUpdateProvider extends ChangeNotifier {
  imgsUpdatedStatus = false;

  /** Stores the status and notifies, an unchanged status included. */
  setImgsUpdatedStatus(status: boolean): void {
    this.imgsUpdatedStatus = status;
    this.notifyListeners();
  }
}

/** Where the update-answer page puts its `AnswerImgsUpdateProvider` for the grid and the submit button. */
export const AnswerImgsUpdateScope =
  createNotifierScope<AnswerImgsUpdateProvider>("AnswerImgsUpdateProvider");
