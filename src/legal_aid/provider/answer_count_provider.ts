// The number of answers of the list on show; the expert home pages' tab titles listen to it.
import { ChangeNotifier } from "../../platform/events/change_notifier";
import { createNotifierScope } from "../../platform/events/notifier_provider";

export class AnswerCountProvider extends ChangeNotifier {
  count = 0;
  /** The list's first page could not be had: the title shows no number rather than a wrong one. */
  failed = false;

  /**
   * Stores the count and notifies, an unchanged count included. The count comes from a parsed server
   * reply, so anything but an integer (null included) is refused with a TypeError rather than shown.
   */
  setAnswerCount(count: number): void {
    if (!Number.isInteger(count)) throw new TypeError(`AnswerCountProvider: count is not an int: ${count}`);
    this.count = count;
    this.failed = false;
    this.notifyListeners();
  }

  /** The first page failed: the count is unknown until a page arrives. */
  countFailed(): void {
    this.failed = true;
    this.notifyListeners();
  }
}

/** Where the pages put their `AnswerCountProvider` for the list below and its title. */
export const AnswerCountScope = createNotifierScope<AnswerCountProvider>("AnswerCountProvider");
