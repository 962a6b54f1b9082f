// The message row of the home page, the user's own messages and the search results: the title, a
// theme-coloured state tag, the update time and the message's picture at the right.
import { print } from "../../platform/system/index";
import { colorToCss, type BuildContext } from "../../platform/widgets/index";
import { TAG } from "../request/config/global";
import type { LeaveMessage } from "../request/model/new_leave_message";
import { Application } from "../routers/application";
import { cssPx, px } from "../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, itemTitleColor } from "../theme/theme_util";
import { StringUtil } from "../utils/string_util";
import { conversionSymbol, TextUtil } from "../utils/text_util";
import { CustomNetworkImage } from "./common_views";
import { bottomLineBoxDecoration, themeColorRadiusLineBoxDecoration } from "./custom_decoration";
import "./people_voice_item.css";

/** The message's detail page; the id as text. */
export function openDetail(context: BuildContext | null, id: number | null): void {
  // The push is not awaited, so a click handler can call this directly. A rejected push ends in
  // the log and does not become an unhandled rejection. An id of 1057 opens "pv-detail?suid=1057".
  Application.push(context, "pv-detail", { params: { suid: String(id) } }).catch((error: unknown) =>
    print(`${TAG}:pv-detail:error=${String(error)}`),
  );
}

/**
 * The decoration is spread first, so the properties written after it win if both set the same one.
 * The theme colour is read on each render, and an empty text still draws the tag.
 */
export function contentTypeTag(text: string) {
  return (
    <span
      class="ap-type-tag"
      style={{
        ...themeColorRadiusLineBoxDecoration(),
        fontSize: cssPx(10),
        color: colorToCss(itemMainThemeColor()),
        padding: `0 ${cssPx(3)}`,
        marginRight: cssPx(8),
      }}
    >
      {text}
    </span>
  );
}

/**
 * The whole row is one button. A button does not stretch by itself, so its width is set to the
 * full width less 30, which leaves room for the margin of 15 on either side; change the two
 * together.
 */
export function PeopleVoiceItem({
  message,
  context = null,
}: {
  message: LeaveMessage;
  context?: BuildContext | null;
}) {
  // Converted once, before measuring: the gap above the state line must be worked out from the
  // same text that is shown. A null title counts as empty.
  const title = conversionSymbol(message.title ?? "");
  const picture = message.attachments ?? "";
  // Decides two things that must agree: whether the picture box is drawn, and whether the title is
  // measured against 219 or 345. A short title such as "路灯不亮" without a picture gets a gap of 32
  // px.
  const hasPicture = picture !== "";
  return (
    <button
      type="button"
      class="ap-pv-item"
      data-testid="people-voice-item"
      data-suid={String(message.id)}
      onClick={() => openDetail(context, message.id)}
      style={{
        ...bottomLineBoxDecoration(),
        margin: `0 ${cssPx(15)}`,
        width: `calc(100% - ${cssPx(30)})`,
        paddingTop: cssPx(17),
        paddingBottom: cssPx(16),
      }}
    >
      <div class="ap-pv-item__column">
        <span class="ap-pv-item__title" style={{ fontSize: cssPx(18), color: colorToCss(itemTitleColor()) }}>
          {title}
        </span>
        <div
          class="ap-pv-item__status"
          style={{ marginTop: `${TextUtil.getTextTopHeight(title, hasPicture ? 219 : 345)}px` }}
        >
          {contentTypeTag(message.statusStr ?? "")}
          <span style={{ fontSize: cssPx(11), color: colorToCss(itemHintColor()) }}>
            {message.updatedAt ?? ""}
          </span>
        </div>
      </div>
      {hasPicture && (
        <div class="ap-pv-item__picture" style={{ marginLeft: cssPx(15) }}>
          <CustomNetworkImage
            url={StringUtil.httpChangeHttps(picture)}
            width={px(112)}
            height={px(73)}
            radius={3}
          />
        </div>
      )}
    </button>
  );
}
