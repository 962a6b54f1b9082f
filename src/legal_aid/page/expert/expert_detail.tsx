// An expert's profile under the app bar: the lower part of the header picture, name, gender, score,
// introduction and, on the expert's own page, his points, answers and likes.
import type { ComponentChildren } from "preact";
import { colorToCss, State } from "../../../platform/widgets/index";
import { Global } from "../../request/config/global";
import type { Expert } from "../../request/model/expert/expert";
import { cssPx } from "../../theme/app_sizefit";
import { itemMainThemeColor } from "../../theme/theme_util";
import { getFormattedStatisticData } from "../../util/formart_num_util";
import { img } from "../../util/img_util";
import { scoreSuffix, scoreText } from "./expert_list_item";
import { appBarImageHeight, headerImage, headerImageHeight } from "./expert_homepage_app_bar";
import "./expert_homepage.css";

export const integralText = "积分";
export const answerCountText = "回答";
export const voteupText = "获赞";

export interface ExpertDetailProps {
  expert: Expert;
  /** Design pixels on each side of the rows. */
  sideMargin: number;
}

/** The shown expert is the signed-in one: his id is the account's expert id (none never matches). */
export function isSignedInExpert(expert: Expert): boolean {
  // The null check matters: without it, an expert whose id is null would match an account that has
  // no expert id.
  const own = Global.account.expertId;
  return own !== null && own === expert.id;
}

/**
 * Whether the shown expert is the signed-in one is worked out once in build and decides where the
 * points appear: beside the name for someone else, in the statistics row on the own page. The
 * builders return rows without side margins; build wraps them.
 */
export class ExpertDetail extends State<ExpertDetailProps> {
  /**
   * Icon and alternative text follow the same test, so any "male" value other than 1 gives the
   * female icon and "女". Missing points read 0.
   */
  private _buildNameRow(self: boolean): ComponentChildren {
    const { expert } = this.widget;
    return (
      <div class="la-expert-detail__name-row">
        <span class="la-expert-detail__name" style={{ fontSize: cssPx(20) }}>
          {expert.name}
        </span>
        <img
          src={img(expert.male === 1 ? "expert/expert_male_icon.png" : "expert/expert_female_icon.png")}
          alt={expert.male === 1 ? "男" : "女"}
          style={{ width: cssPx(16), height: cssPx(16), marginLeft: cssPx(8) }}
        />
        {!self && (
          <span class="la-expert-detail__integral" style={{ marginLeft: cssPx(8), fontSize: cssPx(15) }}>
            {integralText}
            {expert.integralCount ?? 0}
          </span>
        )}
      </div>
    );
  }

  private _buildScore(): ComponentChildren {
    const score = this.widget.expert.score;
    // Zero is treated like no score: the badge is left out instead of showing a 0.
    if (score === null || score === 0) return null;
    return (
      <div
        class="la-expert-detail__score"
        style={{ height: cssPx(20), marginTop: cssPx(12), padding: `0 ${cssPx(6)}`, fontSize: cssPx(12) }}
      >
        <img src={img("expert/score_click.png")} alt="" style={{ width: cssPx(12), height: cssPx(12) }} />
        <span style={{ marginLeft: cssPx(2) }}>
          {scoreText(score)}
          {scoreSuffix}
        </span>
      </div>
    );
  }

  private _buildStatistics(): ComponentChildren {
    const { expert } = this.widget;
    // The detail is asked for with its statistics; a figure the server still leaves out reads 0.
    const figures: [string, number | null][] = [
      [integralText, expert.integralCount],
      [answerCountText, expert.answerOkCount],
      [voteupText, expert.voteupCount],
    ];
    // The gap of 25 goes before each figure except the first, which keeps the row flush with the
    // side margin.
    return (
      <div class="la-expert-detail__stats" style={{ height: cssPx(47) }}>
        {figures.map(([label, value], index) => (
          <div key={label} class="la-expert-detail__figure" style={{ marginLeft: index > 0 ? cssPx(25) : 0 }}>
            <span class="la-expert-detail__figure-value" style={{ fontSize: cssPx(14) }}>
              {getFormattedStatisticData(value ?? 0)}
            </span>
            <span
              class="la-expert-detail__figure-label"
              style={{ marginLeft: cssPx(4), fontSize: cssPx(13) }}
            >
              {label}
            </span>
          </div>
        ))}
      </div>
    );
  }

  build(): ComponentChildren {
    // "sideMargin" is a plain number in design pixels and is converted once below for all rows
    // that use it. The picture at the top and the band at the bottom go without it and take the
    // full width.
    const { expert, sideMargin } = this.widget;
    const self = isSignedInExpert(expert);
    const side = { margin: `0 ${cssPx(sideMargin)}` };
    // Used as a mask, not as an image: its shape is cut out of the theme colour, so the icon
    // follows the theme. The property is given twice, with and without the WebKit prefix, for
    // browsers that know only one of them.
    const intro = img("expert/expert_intro_icon.png");
    // The picture strip is as high as the header minus the app bar's share, while its background
    // is sized to the full header and anchored at the bottom. With a header of 200 and a bar of
    // 80, for instance, the strip would show the lower 120. The part under the bar is cut off, not
    // squeezed.
    return (
      <div class="la-expert-detail" data-self={self ? "true" : "false"}>
        <div
          class="la-expert-detail__picture"
          style={{
            height: cssPx(headerImageHeight - appBarImageHeight),
            backgroundImage: `url("${headerImage}")`,
            backgroundSize: `100% ${cssPx(headerImageHeight)}`,
            backgroundPosition: "bottom left",
          }}
        />
        <div style={{ height: cssPx(26) }} />
        <div style={side}>{this._buildNameRow(self)}</div>
        <div style={side}>{this._buildScore()}</div>
        <div class="la-expert-detail__divider" style={{ ...side, height: cssPx(31) }} />
        <div style={side}>
          <div
            class="la-expert-detail__intro-icon"
            role="img"
            aria-label="简介"
            style={{
              width: cssPx(58),
              height: cssPx(14),
              background: colorToCss(itemMainThemeColor()),
              WebkitMaskImage: `url("${intro}")`,
              maskImage: `url("${intro}")`,
            }}
          />
          <p class="la-expert-detail__description" style={{ marginTop: cssPx(10), fontSize: cssPx(15) }}>
            {expert.description ?? ""}
          </p>
        </div>
        <div style={{ height: cssPx(15) }} />
        {self && <div style={side}>{this._buildStatistics()}</div>}
        <div class="la-expert-detail__band" style={{ height: cssPx(10) }} />
      </div>
    );
  }
}
