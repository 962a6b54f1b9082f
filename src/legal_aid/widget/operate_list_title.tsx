/*
 * Lays out a section title as a row box holding a bar and the text, with sizes scaled by px and
 * colours taken from the theme.
 */
import { colorToCss } from "../../platform/widgets/index";
import { px, QXYSizeFit } from "../theme/app_sizefit";
import { itemMainThemeColor, itemTitleColor } from "../theme/theme_util";
import "./operate_list_title.css";

/** A section title with the theme-coloured bar before it. */
export function OperateListTitle({ title }: { title: string }) {
  // The sizes and colours are worked out during rendering, so they follow what QXYSizeFit and the
  // theme hold at that moment. The box leaves px(24) of the screen's width free.
  return (
    <div
      class="la-operate-title"
      style={{
        width: `${QXYSizeFit.screenWidth - px(24)}px`,
        height: `${px(33)}px`,
        paddingTop: `${px(10)}px`,
      }}
    >
      <div
        class="la-operate-title__bar"
        style={{
          width: `${px(4)}px`,
          height: `${px(18)}px`,
          marginTop: `${px(2)}px`,
          marginRight: `${px(6)}px`,
          background: colorToCss(itemMainThemeColor()),
        }}
      />
      <div
        class="la-operate-title__text"
        style={{ fontSize: `${px(17)}px`, color: colorToCss(itemTitleColor()) }}
      >
        {title}
      </div>
    </div>
  );
}
