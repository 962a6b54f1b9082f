// A section title with a small bar in the theme colour in front ("最新报料", "评论").
import { colorToCss } from "../../platform/widgets/index";
import { QXYSizeFit, px } from "../theme/app_sizefit";
import { itemMainThemeColor, itemTitleColor } from "../theme/theme_util";
import "./report_widgets.css";

/**
 * Sizes are scaled by px at each draw, apart from the bar's corner radius, which stays at 1.75px.
 */
export function OperateListTitle({ title }: { title: string }) {
  // Until the screen size is known it isn't above 0, and subtracting the margin would give a
  // negative width, so the title fills its parent instead. At a scale of 1, a screen of 375 gives
  // 351px.
  const width = QXYSizeFit.screenWidth > 0 ? `${QXYSizeFit.screenWidth - px(24)}px` : "100%";
  return (
    <div
      class="report-list-title"
      style={{
        display: "flex",
        alignItems: "center",
        width,
        height: `${px(33)}px`,
        paddingTop: `${px(10)}px`,
      }}
    >
      <span
        style={{
          flexShrink: 0,
          width: `${px(4)}px`,
          height: `${px(18)}px`,
          borderRadius: "1.75px",
          background: colorToCss(itemMainThemeColor()),
        }}
      />
      <span
        class="report-one-line"
        style={{
          marginLeft: `${px(6)}px`,
          fontSize: `${px(17)}px`,
          fontWeight: 500,
          lineHeight: 1.3,
          color: colorToCss(itemTitleColor()),
        }}
      >
        {title}
      </span>
    </div>
  );
}
