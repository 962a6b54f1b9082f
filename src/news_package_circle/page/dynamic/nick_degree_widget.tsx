// A commenter's name; a reply to a reply shows both names with the arrow between them.
import { colorToCss } from "../../../platform/widgets/index";
import { cssPx } from "../../theme/app_sizefit";
import { itemHintColor, itemTitleColor } from "../../theme/theme_util";

const mark = " ► ";

export function NickDegreeWidget({ alias, maxWidth }: { alias: string; maxWidth: number }) {
  const at = alias.indexOf(mark);
  const name = at < 0 ? alias : alias.slice(0, at);
  const other = at < 0 ? null : alias.slice(at + mark.length);
  const part = { maxWidth: `${maxWidth}px`, fontSize: cssPx(13), color: colorToCss(itemTitleColor()) };
  return (
    <span class="circle-nick">
      <span class="circle-one-line" style={part}>
        {name}
      </span>
      {other === null ? null : (
        <>
          <span
            class="circle-nick__arrow"
            style={{ fontSize: cssPx(10), color: colorToCss(itemHintColor()) }}
          >
            ►
          </span>
          <span class="circle-one-line" style={part}>
            {other}
          </span>
        </>
      )}
    </span>
  );
}
