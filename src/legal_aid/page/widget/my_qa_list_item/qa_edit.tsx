// "编辑" of a rejected answer: opens the update-answer page with the answer as it stands.
import { print } from "../../../../platform/system/index";
import { Application } from "../../../core/application";
import { TAG } from "../../../request/config/global";
import { cssPx } from "../../../theme/app_sizefit";
import { img } from "../../../util/img_util";
import type { ImageEntry } from "./qa_media";
import "./my_qa_list_item.css";

export const editText = "编辑";

export interface QAEditProps {
  questionContent: string;
  answerId: number;
  answerContent: string;
  images: ImageEntry[];
}

/**
 * Passes the question's text and the present answer on as route parameters; nothing is loaded or
 * saved here.
 */
export function QAEdit({ questionContent, answerId, answerContent, images }: QAEditProps) {
  const onTap = (event: Event): void => {
    // Keeps the tap from also reaching a handler on the item around the button.
    event.stopPropagation();
    // The picture list is packed into one JSON string so that it fits a single parameter, and the
    // receiving page has to parse it back. A failed push is only logged.
    Application.push(null, "update-answer-page", {
      params: { questionContent, answerId, answerContent, images: JSON.stringify(images) },
    }).catch((error: unknown) => print(`${TAG}:QAEdit:push:error=${String(error)}`));
  };
  return (
    <button type="button" class="la-qa-action widgets-hit-area" onClick={onTap}>
      <img src={img("icons/edit_icon.png")} alt="" style={{ width: cssPx(18), height: cssPx(18) }} />
      <span style={{ marginLeft: cssPx(2), fontSize: cssPx(12), color: "#333333", letterSpacing: "1px" }}>
        {editText}
      </span>
    </button>
  );
}
