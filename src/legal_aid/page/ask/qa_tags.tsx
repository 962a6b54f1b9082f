// A row of area chips without any interaction, kept on one line.
import { cssPx, px } from "../../theme/app_sizefit";
import { itemMainThemeColor } from "../../theme/theme_util";
import { CustomizedTag } from "../../widget/customized_tag";

export interface QATagsProps {
  tags: string[];
  /**
   * Left out, it counts as "end", which packs the chips against the row's far edge.
   */
  mainAxisAlignment?: "start" | "end";
}

/**
 * Chips that do not fit are cut off at the row's border and do not wrap. They are keyed by
 * position, so the same tag may occur twice in `tags`; an empty list leaves an empty row.
 */
export function QATags({ tags, mainAxisAlignment = "end" }: QATagsProps) {
  return (
    <div
      class="la-qa-tags"
      style={{
        display: "flex",
        flexWrap: "nowrap",
        overflow: "hidden",
        justifyContent: mainAxisAlignment === "end" ? "flex-end" : "flex-start",
        columnGap: cssPx(8),
      }}
    >
      {tags.map((tag, index) => (
        <CustomizedTag
          key={index}
          tagText={tag}
          height={px(21)}
          fontSize={px(12)}
          textColor={itemMainThemeColor()}
          bgColor={0xfff8f8f8}
          radius={px(4)}
          padding={{ left: px(4), top: 0, right: px(4), bottom: 0 }}
        />
      ))}
    </div>
  );
}
