import { colorToCss } from "../../platform/widgets/index";
import type { Degree } from "../request/model/user/my_degree";
import { px } from "../theme/app_sizefit";
import { itemContentColor, itemTitleColor } from "../theme/theme_util";
import { img } from "../util/img_util";
import { CustomNetworkImage } from "./image/custom_network_image";
import "./nick_degree_widget.css";

/** Joins a commenter's name and the name of the user a reply is addressed to. */
export const replyMark = " ► ";

export interface NickDegreeWidgetProps {
  nickName?: string | null;
  degree?: Degree | null;
  /** The widest either name may be; 72 px when absent. */
  maxWidth?: number | null;
}

/** The name part and the reply part (from the first mark on, the mark included). */
export function splitNickName(nickName: string | null | undefined): [name: string, reply: string] {
  // A missing name shows as nothing rather than the word null.
  const whole = nickName ?? "";
  const at = whole.indexOf(replyMark);
  if (at < 0) return [whole, ""];
  return [whole.slice(0, at), whole.slice(at)];
}

function nameStyle(maxWidth: number) {
  return { fontSize: `${px(13)}px`, color: colorToCss(itemTitleColor()), maxWidth: `${maxWidth}px` };
}

function RightArrow() {
  return (
    <svg
      class="la-nick-degree__arrow"
      role="img"
      aria-label="reply"
      width="17"
      height="17"
      viewBox="0 0 24 24"
    >
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={colorToCss(itemContentColor())} />
    </svg>
  );
}

/** The level badge: the degree's picture over the start of a gradient label holding its alias. */
export function DegreeBadge({ degree }: { degree?: Degree | null }) {
  if (!degree) return null;
  return (
    <div class="la-degree" data-testid="degree-badge" style={{ height: `${px(20)}px` }}>
      <div
        class="la-degree__label"
        style={{
          margin: `${px(3)}px 0 ${px(3)}px ${px(10)}px`,
          padding: `1.5px ${px(6)}px 0 ${px(10)}px`,
          height: `${px(20) - 2 * px(3)}px`,
          borderRadius: `0 ${px(8)}px ${px(8)}px 0`,
          fontSize: `${px(8)}px`,
          color: colorToCss(itemTitleColor()),
        }}
      >
        {degree.alias ?? ""}
      </div>
      <div class="la-degree__pic">
        <CustomNetworkImage
          url={degree.pic}
          width={px(20)}
          height={px(20)}
          fit="fill"
          placeholder={img("personal/member/degree/degree_default.png")}
        />
      </div>
    </div>
  );
}

/** A commenter's name, the level badge and, for a reply to a user, an arrow and the addressee's name. */
export function NickDegreeWidget({ nickName, degree, maxWidth }: NickDegreeWidgetProps) {
  const width = maxWidth ?? px(72);
  const [name, reply] = splitNickName(nickName);
  const isReply = reply.includes(replyMark);
  return (
    <div class="la-nick-degree">
      <span class="la-nick-degree__name" style={nameStyle(width)}>
        {`${name} `}
      </span>
      {NickDegreeWidget.buildDegreeWidget(degree)}
      {isReply && <RightArrow />}
      {isReply && (
        <span class="la-nick-degree__name" style={nameStyle(width)}>
          {reply.split(replyMark).join("")}
        </span>
      )}
    </div>
  );
}

/** The level badge alone. */
NickDegreeWidget.buildDegreeWidget = (degree?: Degree | null) => <DegreeBadge degree={degree} />;
