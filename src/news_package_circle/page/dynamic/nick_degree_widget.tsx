// A commenter's name; a reply to a reply shows both names with the arrow between them.
import { colorToCss } from "../../../platform/widgets/index";
import { cssPx } from "../../theme/app_sizefit";
import { itemContentColor, itemTitleColor } from "../../theme/theme_util";
import { PathIcon } from "../../widget/small_views";

/** Joins the commenter's alias and the replied user's: a space, U+25BA and a space. */
export const replyMark = " ► ";

export function NickDegreeWidget({ alias, maxWidth }: { alias: string; maxWidth: number }) {
  const at = alias.indexOf(replyMark);
  const name = at < 0 ? alias : alias.slice(0, at);
  const rest =
    at < 0
      ? ""
      : alias
          .slice(at + replyMark.length)
          .split(replyMark)
          .join("");
  const part = {
    maxWidth: `${maxWidth}px`,
    fontSize: cssPx(13),
    fontWeight: 500,
    color: colorToCss(itemTitleColor()),
  };
  return (
    <span class="circle-nick">
      <span class="circle-one-line circle-nick__name" style={part}>
        {`${name} `}
      </span>
      {at < 0 ? null : (
        <>
          <PathIcon name="arrow_right" size={17} color={colorToCss(itemContentColor())} />
          <span class="circle-one-line circle-nick__name" style={part}>
            {rest}
          </span>
        </>
      )}
    </span>
  );
}
