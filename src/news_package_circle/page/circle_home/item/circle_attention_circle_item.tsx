// A circle's (or a topic's) tile: its picture under a dark veil, "#" and its name, and its count.
import { CircleAllListModel } from "../../../request/model/circle_detail_model";
import { cssPx, px } from "../../../theme/app_sizefit";
import { CustomTextTheme } from "../../../theme/text_theme";
import { getUnitNum } from "../../../util/formart_num_util";
import { CustomNetworkImage } from "../../../widget/image/custom_network_image";
import { WidgetDiyBuildText } from "../../../widget/small_views";

/**
 * Passing a font size also closes the name: "春天" gives "#春天" without one and "#春天#" with one. A
 * null alias leaves just "#" or "##".
 */
export function circleTileName(alias: string | null, fontSize?: number | null): string {
  return fontSize == null ? `#${alias ?? ""}` : `#${alias ?? ""}#`;
}

/**
 * fontSize does two jobs here: it sets the text size and, through circleTileName, the form of the
 * name. Leave it out to get the theme's button2 size and the open "#" form.
 */
export function CircleAttentionItem({
  item,
  fontSize,
}: {
  item: CircleAllListModel;
  fontSize?: number | null;
}) {
  // The box and the picture share these two numbers, so the picture fills the tile exactly; change
  // them together.
  const width = px(101);
  const height = px(61);
  return (
    <div class="circle-attention-item" style={{ width: `${width}px`, height: `${height}px` }}>
      <CustomNetworkImage url={item.backgroundIcon} width={width} height={height} radius={px(3)} />
      <div class="circle-attention-item__veil" style={{ padding: `0 ${cssPx(10)}` }}>
        <span
          class="circle-attention-item__name"
          style={{ fontSize: `${fontSize ?? CustomTextTheme.button2.fontSize}px` }}
        >
          {circleTileName(item.alias, fontSize)}
        </span>
        <span style={{ height: cssPx(3) }} />
        <WidgetDiyBuildText
          text={`${getUnitNum(item.contentCount)}条讨论`}
          fontSize={px(10)}
          color={0xb3ffffff}
          textAlign="center"
        />
      </div>
    </div>
  );
}
