// A hot topic's chip: its name and the "新" badge, or the fire icon from "top" 2 on; a tap opens it.
import { print } from "../../../../platform/system/index";
import { colorToCss } from "../../../../platform/widgets/index";
import { circleTag } from "../../../channel/circle_tag";
import type { CircleAllListModel } from "../../../request/model/circle_detail_model";
import { cssPx, px } from "../../../theme/app_sizefit";
import { itemMainThemeColor } from "../../../theme/theme_util";
import { imgs } from "../../../util/img_util";
import { PushPageUtil } from "../../../util/push_page_util";

/**
 * Draws one tappable chip from a topic model and sends a tap to the topic's detail page. The chip
 * reads only the model, so it changes only when its parent passes other data. A topic without a
 * top value counts as 0 and gets the badge built here, just as 1 does.
 */
export function buildNewIcon() {
  return (
    <span
      class="circle-hot-item__new"
      style={{
        background: colorToCss(itemMainThemeColor()),
        fontSize: cssPx(10),
        lineHeight: 1.1,
        padding: `${cssPx(1)} ${cssPx(2)}`,
      }}
    >
      新
    </span>
  );
}

/**
 * A missing alias leaves the name blank, while the mark and the tap still work because they rest
 * on other fields.
 */
export function CircleHotItem({ item }: { item: CircleAllListModel }) {
  // Both ids are turned into strings for the page's parameters. The catch logs a failed opening;
  // without it the click handler, which discards the promise, would leave an unhandled rejection.
  const open = () =>
    PushPageUtil.openDetailPage(null, "topicDetail", String(item.id), { repoId: String(item.repoId) }).catch(
      (error: unknown) => print(`${circleTag}:CircleHotItem:${String(error)}`),
    );
  return (
    <button
      type="button"
      class="circle-hot-item"
      data-topic-id={String(item.id)}
      style={{
        background: colorToCss(itemMainThemeColor({ opacity: 0.05 })),
        border: `0.5px solid ${colorToCss(itemMainThemeColor({ opacity: 0.1 }))}`,
        padding: `${cssPx(5)} ${cssPx(8)} ${cssPx(5)} ${cssPx(10)}`,
      }}
      onClick={() => void open()}
    >
      <span style={{ fontSize: cssPx(13), lineHeight: 1.1 }}>{item.alias ?? ""}</span>
      <span style={{ width: cssPx(6) }} />
      {(item.top ?? 0) < 2 ? (
        buildNewIcon()
      ) : (
        <img
          class="circle-hot-item__fire"
          src={imgs("circle/circle_fire_icon.png")}
          alt="热"
          style={{ width: cssPx(12), height: cssPx(13) }}
        />
      )}
    </button>
  );
}
