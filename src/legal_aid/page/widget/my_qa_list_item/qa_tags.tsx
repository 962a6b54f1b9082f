// A row of small tags, at the end of its line (the ask page's chosen areas).
import { cssPx, px } from "../../../theme/app_sizefit";
import { itemMainThemeColor } from "../../../theme/theme_util";
import { CustomizedTag } from "../../../widget/customized_tag";
import "./my_qa_list_item.css";

export function QATags({ tags }: { tags: string[] }) {
  const last = tags.length - 1;
  const inset = px(4);
  return (
    <div class="la-qa-tags">
      {tags.map((tag, index) => (
        // A tag is "last" by the place its text first occurs, so a repeated final text keeps its gap.
        <div key={index} style={{ marginRight: tags.indexOf(tag) === last ? 0 : cssPx(8) }}>
          <CustomizedTag
            tagText={tag}
            height={px(21)}
            fontSize={px(12)}
            textColor={itemMainThemeColor()}
            bgColor={0xfff8f8f8}
            radius={px(4)}
            padding={{ left: inset, top: 0, right: inset, bottom: 0 }}
          />
        </div>
      ))}
    </div>
  );
}
