// The row of a department's messages: the title, a badge coloured by the message's state and the
// time it was filed, with the message's picture at the right.
import { colorToCss } from "../../../platform/widgets/index";
import type { AppDepartmentList } from "../../request/model/pv_department_list_modle";
import { cssPx, px } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, itemTitleColor, rgba } from "../../theme/theme_util";
import { StringUtil } from "../../utils/string_util";
import { CustomNetworkImage } from "../../widget/common_views";
import "../../widget/people_voice_item.css";

/** Green for a settled message, red for one not yet accepted, else the theme colour. */
export function statusColor(cstatus: number | null): number {
  // Null matches neither test, so a message without a state gets the theme colour, just as a state
  // of 3 would.
  if (cstatus === 5) return rgba(69, 186, 155, 1);
  if (cstatus === 1) return rgba(221, 77, 75, 1);
  return itemMainThemeColor();
}

/**
 * The colour is worked out once and used for both text and border, so the two cannot differ.
 * Missing text or time becomes an empty string, which leaves the bordered badge in place with
 * nothing in it.
 */
function buildStatusLabel(message: AppDepartmentList) {
  const color = colorToCss(statusColor(message.cstatus));
  return (
    <div class="ap-department-item__status">
      <span
        class="ap-department-item__badge"
        data-testid="status-badge"
        style={{
          fontSize: cssPx(11),
          color,
          border: `${cssPx(0.5)} solid ${color}`,
          borderRadius: cssPx(2),
          padding: `${cssPx(1)} ${cssPx(5)}`,
          lineHeight: 1,
        }}
      >
        {message.statusStr ?? ""}
      </span>
      <span style={{ marginLeft: cssPx(8), fontSize: cssPx(11), color: colorToCss(itemHintColor()) }}>
        {message.createdAt ?? ""}
      </span>
    </div>
  );
}

/**
 * Whether there is a picture decides the whole layout: without one the parts are stacked over the
 * full width, with one the text keeps a 219-wide column and the picture stands beside it. In
 * design units that row takes 219 + 20 + 112 = 351 across.
 */
export function PVDepartmentItem({ message, onTap }: { message: AppDepartmentList; onTap: () => void }) {
  // Null and "" are folded into one value, so each later test needs only a comparison with "". The
  // value is used whole, as a single picture address.
  const picture = message.attachments ?? "";
  // Built once and placed in whichever layout is chosen, so both show the title alike.
  const title = (
    <span
      class="ap-department-item__title"
      style={{ fontSize: cssPx(18), color: colorToCss(itemTitleColor()) }}
    >
      {message.title ?? ""}
    </span>
  );
  // Placed outside the button, as is the 12-unit gap after a row with a picture, so a tap on
  // either does not open the message. A row without a picture needs no such gap, having 17 units
  // of its own at the bottom.
  const divider = <div style={{ height: cssPx(0.75), background: colorToCss(rgba(240, 240, 240, 1)) }} />;
  return (
    <div class="ap-department-row">
      <button
        type="button"
        class="ap-department-item"
        data-testid="department-item"
        data-suid={String(message.id)}
        style={{ width: "100%", flexDirection: picture === "" ? "column" : "row" }}
        onClick={onTap}
      >
        {picture === "" ? (
          <>
            <div style={{ height: cssPx(17) }} />
            {title}
            <div style={{ height: cssPx(17) }} />
            {buildStatusLabel(message)}
            <div style={{ height: cssPx(17) }} />
          </>
        ) : (
          <>
            <div style={{ width: cssPx(219), display: "flex", flexDirection: "column" }}>
              <div style={{ height: cssPx(10) }} />
              {title}
              <div style={{ height: cssPx(15) }} />
              {buildStatusLabel(message)}
            </div>
            <div style={{ marginLeft: cssPx(20), marginTop: cssPx(15), flexShrink: 0 }}>
              <CustomNetworkImage
                url={StringUtil.httpChangeHttps(picture)}
                width={px(112)}
                height={px(73)}
                radius={3}
              />
            </div>
          </>
        )}
      </button>
      {picture !== "" && <div style={{ height: cssPx(12) }} />}
      {divider}
    </div>
  );
}
