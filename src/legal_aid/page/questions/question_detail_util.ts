// Helpers of the question detail page that the expert pages share: the favourite request and the
// reader of the attachments JSON of questions and answers.
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import { QuestionApi } from "../../request/api/question_api";
import { TAG } from "../../request/config/global";
import { QuestionService } from "../../request/service/question_service";
import { Toast } from "../../widget/toast/toast_widget";

export const requestFailedText = "请求失败";

export type AttachmentEntries = Record<string, Record<string, string>[]>;

export class QuestionDetailUtil {
  /**
   * Asks the server to set the favourite and gives the state the user now has: the opposite of
   * `isCollected` when the server took it (code 0), else `isCollected` with an error toast, so the
   * icon never shows a state the server does not hold.
   */
  static async collectQuestion(id: number, isCollected: boolean): Promise<boolean> {
    try {
      const service = new QuestionService();
      service.api = new QuestionApi();
      const commonData = await service.collectQuestion({ qid: id, cancel: isCollected ? 1 : 0 });
      if (commonData.code === 0) return !isCollected;
      Toast.showError(null, commonData.message !== "" ? commonData.message : requestFailedText);
    } catch (error) {
      // Asked for an account that has gone: nothing changed for the one signed in now.
      if (isAccountSessionEnded(error)) return isCollected;
      print(`${TAG}:QuestionDetailUtil:collectQuestion:error=${String(error)}`);
      Toast.showError(null, requestFailedText);
    }
    return isCollected;
  }

  /** Media type → entries; null for anything that is not a JSON object with a "type". */
  static parseAttachmentByMediaType(attachments: string | null | undefined): AttachmentEntries | null {
    if (attachments === null || attachments === undefined || attachments === "") return null;
    let json: unknown;
    try {
      json = JSON.parse(attachments);
    } catch {
      return null;
    }
    if (json === null || typeof json !== "object" || Array.isArray(json)) return null;
    const record = json as Record<string, unknown>;
    if (!("type" in record)) return null;
    const type = record["type"];
    if (type === "image") {
      const urls = record["urls"];
      if (!Array.isArray(urls)) return {};
      return {
        image: urls
          .filter((u): u is string => typeof u === "string")
          .map((u) => ({ thumbnail: u, original: u })),
      };
    }
    if (type === "audio" || type === "video") {
      const url = record["url"];
      if (typeof url !== "string") return {};
      return { [type]: [{ url }] };
    }
    return {};
  }
}
