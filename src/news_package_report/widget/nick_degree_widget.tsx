// A commenter's name with the level badge; a reply to a reply shows both names with an arrow between.
import { imgs } from "../../platform/app/shared_style";
import { colorToCss, replyMark } from "../../platform/widgets/index";
import { CustomNetworkImage } from "../../custom_image/index";
import type { Degree } from "../request/model/doc_comment";
import { px } from "../theme/app_sizefit";
import { itemContentColor, itemTitleColor } from "../theme/theme_util";
import "./comment_views.css";

export const degreePlaceholder = "personal/member/degree/degree_default.png";

/** The first name, and the rest from the first mark on (the mark included); absent is "". */
export function splitNickName(nickName: string | null | undefined): [string, string] {
  const whole = nickName ?? "";
  const at = whole.indexOf(replyMark);
  return at < 0 ? [whole, ""] : [whole.slice(0, at), whole.slice(at)];
}

export interface NickDegreeWidgetProps {
  nickName?: string | null;
  degree?: Degree | null;
  /** The widest either name may be; 72 (scaled) when absent. */
  maxWidth?: number | null;
}

function nameStyle(maxWidth: number) {
  return { maxWidth: `${maxWidth}px`, fontSize: `${px(13)}px`, color: colorToCss(itemTitleColor()) };
}

/** The level badge: the degree's icon over the start of a gradient pill holding its name. */
export function buildDegreeWidget(degree: Degree | null | undefined) {
  if (degree === null || degree === undefined) return null;
  return (
    <span class="report-degree" style={{ height: `${px(20)}px` }}>
      <span
        class="report-degree__pill"
        style={{
          marginLeft: `${px(10)}px`,
          padding: `0 ${px(6)}px 0 ${px(10)}px`,
          height: `${px(14)}px`,
          borderRadius: `0 ${px(8)}px ${px(8)}px 0`,
          fontSize: `${px(8)}px`,
          color: colorToCss(itemTitleColor()),
        }}
      >
        {degree.alias ?? ""}
      </span>
      <span class="report-degree__pic">
        <CustomNetworkImage
          url={degree.pic}
          fit="fill"
          width={px(20)}
          height={px(20)}
          placeholder={imgs(degreePlaceholder)}
        />
      </span>
    </span>
  );
}

export function NickDegreeWidget({ nickName, degree, maxWidth }: NickDegreeWidgetProps) {
  const width = maxWidth ?? px(72);
  const [name, rest] = splitNickName(nickName);
  const isReply = rest.includes(replyMark);
  return (
    <span class="report-nick">
      <span class="report-nick__name" style={nameStyle(width)}>{`${name} `}</span>
      {buildDegreeWidget(degree)}
      {isReply && (
        <svg class="report-nick__arrow" aria-hidden="true" width="17" height="17" viewBox="0 0 24 24">
          <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={colorToCss(itemContentColor())} />
        </svg>
      )}
      {rest !== "" && (
        <span class="report-nick__name" style={nameStyle(width)}>
          {rest.split(replyMark).join("")}
        </span>
      )}
    </span>
  );
}
