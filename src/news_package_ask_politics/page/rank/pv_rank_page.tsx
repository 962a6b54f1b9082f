// This month's ranking of the departments, by satisfaction (type 0) or by reply rate (any other
// type): a banner with the period, the first three on a podium, the others in rows with a bar.
import type { ComponentChildren } from "preact";
import { print } from "../../../platform/system/index";
import { colorToCss, State } from "../../../platform/widgets/index";
import { Global, TAG } from "../../request/config/global";
import { PvSatisfactionModel, type App } from "../../request/model/pv_city_area_model";
import { PeopleVoiceService } from "../../request/service/people_voice_service";
import { cssPx, px } from "../../theme/app_sizefit";
import { itemMainThemeColor, rgba } from "../../theme/theme_util";
import { imgs } from "../../utils/imgs";
import { BoldPlatformUtil, StringUtil } from "../../utils/string_util";
import { errorText, signedParams } from "../../utils/signed_params";
import { ReturnAppBar } from "../../widget/appbar";
import { DividerWidget, UserAvatarWidget } from "../../widget/common_views";
import { bottomLineBoxDecoration } from "../../widget/custom_decoration";
import { EmptyWidget } from "../../widget/empty_widget";
import { PageRequests } from "../page_requests";
import "./pv_rank_page.css";

/**
 * Milliseconds between the end of a request and the redraw that shows its outcome, for an answer
 * and a failure alike.
 */
export const redrawDelayMs = 300;
/**
 * The full length of a rate bar in design units. The track and the filled part both start from it,
 * so changing it here keeps them in proportion.
 */
const barWidth = 115;
const gradient = "linear-gradient(to right, rgb(88, 180, 253), rgb(73, 134, 255))";

/** Year.month.day without leading zeros: the first of this month and today, local time. */
export function rankPeriod(now: Date = new Date()): { startDate: string; endDate: string } {
  // getMonth() counts from 0, hence the + 1: 12 May 2021 gives "2021.5", and from that "2021.5.1"
  // and "2021.5.12".
  const ym = `${now.getFullYear()}.${now.getMonth() + 1}`;
  return { startDate: `${ym}.1`, endDate: `${ym}.${now.getDate()}` };
}

/** The filled part of a rate bar, in design units, and whether all its corners are round. */
export function rateBar(rate: number | null): { width: number; full: boolean } {
  // A null rate counts as 0, and a rate above 100 is held at the track's length: 50 gives 57.5,
  // 150 gives 115 instead of 172.5.
  const width = Math.min(((rate ?? 0) / 100) * barWidth, barWidth);
  // A negative rate ends as width 0, since CSS takes no negative width. Only a bar that fills the
  // track is full: a rate of 99 gives 113.85, which stays below 115.
  return { width: Math.max(0, width), full: width >= barWidth };
}

/**
 * One row below the podium: badge with the rank, name, bar and percentage. The rank comes from the
 * caller, because the entry is only read here for its name and rate.
 */
export function PVRankItem({ entry, rank }: { entry: App; rank: number }) {
  const bar = rateBar(entry.rate);
  // Half of the bar's height of 13, which makes the ends half circles. A bar that stops short of
  // the track's end gets this radius on its left corners only, so its right edge is straight.
  const round = px(6.5);
  return (
    <div
      class="ap-rank-item"
      data-testid="rank-item"
      style={{ ...bottomLineBoxDecoration({ width: px(0.75) }), height: cssPx(56), margin: `0 ${cssPx(15)}` }}
    >
      <div class="ap-rank-item__name-part">
        <span
          class="ap-rank-item__badge"
          style={{ width: cssPx(18), height: cssPx(23), fontSize: cssPx(12) }}
        >
          <img src={imgs("people_voice/rank_icon.png")} alt="" />
          <span>{rank}</span>
        </span>
        <span
          class="ap-rank-item__name"
          style={{ width: cssPx(120), marginLeft: cssPx(12), fontSize: cssPx(15) }}
        >
          {entry.deptname ?? ""}
        </span>
      </div>
      <div
        class="ap-rank-item__track"
        style={{
          width: cssPx(barWidth),
          height: cssPx(13),
          borderRadius: `${round}px`,
          background: colorToCss(rgba(240, 240, 240, 1)),
        }}
      >
        <div
          class="ap-rank-item__bar"
          data-testid="rate-bar"
          data-full={String(bar.full)}
          style={{
            width: `${px(bar.width)}px`,
            height: cssPx(13),
            background: gradient,
            borderRadius: bar.full ? `${round}px` : `${round}px 0 0 ${round}px`,
          }}
        />
      </div>
      <span class="ap-rank-item__rate" style={{ width: cssPx(52), fontSize: cssPx(15) }}>
        {`    ${entry.rate ?? 0}%`}
      </span>
    </div>
  );
}

/**
 * Holds the page's data as plain fields that build() reads. Changing a field shows nothing by
 * itself: each path that alters them ends in a setState() call, at once for a retry and after a
 * delay for an answer.
 */
export class PVRankPageState extends State<{ type: number }> {
  pageTitle = "";
  bannerTitle = "";
  startDate = "";
  endDate = "";
  rankList: App[] = [];
  /**
   * What the empty view shows while rankList has no entries: 0 while a request is on its way, 1
   * after an answer without entries, 2 after a failed load.
   */
  emptyStatus = 0;
  private readonly _requests = new PageRequests("RankPage");
  /**
   * The path last asked, kept so that a retry repeats the same ranking without looking at the type
   * again.
   */
  private _path: "replytoplist" | "praisetoplist" = "praisetoplist";

  /**
   * The status goes back to 0 and is drawn before the request starts, so the failed view gives way
   * at once instead of standing until the new answer.
   */
  private readonly _retry = (): void => {
    this.setState(() => (this.emptyStatus = 0));
    this._request(this._path);
  };

  /**
   * The period is taken once, when the page opens; a retry keeps it, even if the date has changed
   * in between. Titles and period are set before the request, so the first build already has them.
   */
  override initState(): void {
    const { startDate, endDate } = rankPeriod();
    this.startDate = startDate;
    this.endDate = endDate;
    // Only 0 means satisfaction; 1, 2 or another number all lead to the reply rate.
    if (this.widget.type !== 0) {
      this.pageTitle = "回复率排行";
      this.bannerTitle = "回复率排行榜";
      this.requestReversionData();
    } else {
      this.pageTitle = "满意度排行";
      this.bannerTitle = "满意度排行榜";
      this.requestSatisfactionData();
    }
  }

  /**
   * The request and the delayed redraw both go through _requests, so disposing it is all the page
   * has to do on closing.
   */
  override dispose(): void {
    this._requests.dispose();
  }

  requestReversionData(): void {
    this._request("replytoplist");
  }

  requestSatisfactionData(): void {
    this._request("praisetoplist");
  }

  /**
   * Asks for one ranking and turns the outcome into fields: entries go to rankList, and an empty
   * or failed load sets emptyStatus. A thrown error, a refusal and an answer that cannot be read
   * meet in the same catch, so the page has one failed state for all of them.
   */
  private _request(path: "replytoplist" | "praisetoplist"): void {
    this._path = path;
    this._requests.whenReady(async () => {
      try {
        const service = new PeopleVoiceService();
        // This "type" is the name of the system the app runs on. It has nothing to do with the
        // page's own type, which only selects the path.
        const params = signedParams({ type: Global.systemName });
        const envelope = await (path === "replytoplist"
          ? service.replytoplist(params)
          : service.praisetoplist(params));
        // A refusal or an unreadable answer is a failed load: the failed view, whose tap asks again.
        if (!envelope.state) throw new Error(`refused: ${envelope.message}`);
        // An accepted answer without "common" or "app" counts as an empty list, not as a failure.
        // push adds to the entries already held and does not replace them.
        this.rankList.push(...(PvSatisfactionModel.fromJson(envelope.data).common?.app ?? []));
        if (this.rankList.length === 0) this.emptyStatus = 1;
      } catch (error) {
        print(`${TAG}:RankPage:${path}:error=${errorText(error)}`);
        this.emptyStatus = 2;
      }
      // Placed after the catch so that both outcomes are drawn. Until it runs, the fields have
      // changed but the screen still shows the state from before the answer.
      this._requests.later(redrawDelayMs, () => this.setState());
    });
  }

  /**
   * The place, counted from 1, also picks the pictures: place 2 loads TOP2_circle.png and
   * TOP2.png. A place beyond 3 would need pictures of its own.
   */
  buildTopThreeItem(entry: App, place: number): ComponentChildren {
    return (
      <div class="ap-rank-top__item" data-testid="podium-item">
        <div class="ap-rank-top__stack" style={{ height: cssPx(90), width: cssPx(69), marginLeft: cssPx(5) }}>
          <span class="ap-rank-top__avatar" style={{ left: cssPx(5.5), top: cssPx(5.5) }}>
            <UserAvatarWidget url={StringUtil.httpChangeHttps(entry.deptImg ?? "")} size={px(53)} />
          </span>
          <img
            class="ap-rank-top__circle"
            src={imgs(`people_voice/TOP${place}_circle.png`)}
            alt=""
            style={{ width: cssPx(64), height: cssPx(64) }}
          />
          <img
            class="ap-rank-top__medal"
            src={imgs(`people_voice/TOP${place}.png`)}
            alt=""
            style={{ width: cssPx(47), height: cssPx(37), left: cssPx(8), top: cssPx(55) }}
          />
        </div>
        <span
          class="ap-rank-top__name"
          style={{ marginTop: cssPx(3), fontSize: cssPx(14), fontWeight: BoldPlatformUtil.boldFonByPlatform }}
        >
          {entry.deptname ?? ""}
        </span>
        <span style={{ marginTop: cssPx(5), fontSize: cssPx(13) }}>{`${entry.rate ?? 0}%`}</span>
      </div>
    );
  }

  /** The first three entries, first on the left; fewer entries stand there too. */
  buildTopRank(): ComponentChildren {
    // slice copes with a short list: two entries give two podium items, and the list itself stays
    // unchanged for buildListView().
    const top = this.rankList.slice(0, 3);
    if (top.length === 0) return null;
    return (
      <div class="ap-rank-top" style={{ margin: `0 ${cssPx(29)}` }}>
        {top.map((entry, i) => this.buildTopThreeItem(entry, i + 1))}
      </div>
    );
  }

  /**
   * The part above the rows: banner, period, podium and divider. It scrolls away together with the
   * rows, since build() puts both into the same region.
   */
  buildTopArea(): ComponentChildren {
    return (
      <div class="ap-rank-head">
        <div class="ap-rank-banner" style={{ height: cssPx(257) }}>
          <img class="ap-rank-banner__bg" src={imgs("people_voice/rankbg.png")} alt="" />
          <img
            class="ap-rank-banner__circle"
            src={imgs("people_voice/rank_bgcircle.png")}
            alt=""
            style={{ width: cssPx(213), height: cssPx(205) }}
          />
          <img
            class="ap-rank-banner__icon"
            src={imgs("people_voice/satisfaction_icon.png")}
            alt=""
            style={{ width: cssPx(50), height: cssPx(56), top: cssPx(52) }}
          />
          <span
            class="ap-rank-banner__title"
            style={{ top: cssPx(123), fontSize: cssPx(24), fontWeight: BoldPlatformUtil.boldFonByPlatform }}
          >
            {this.bannerTitle}
          </span>
        </div>
        <div
          class="ap-rank-period"
          data-testid="rank-period"
          style={{
            width: cssPx(276),
            height: cssPx(41),
            marginTop: cssPx(20),
            fontSize: cssPx(17),
            background: gradient,
          }}
        >
          {`${this.startDate} - ${this.endDate}`}
        </div>
        <div style={{ height: cssPx(26) }} />
        {this.buildTopRank()}
        <div style={{ height: cssPx(20) }} />
        <DividerWidget thickness={px(5)} color={rgba(240, 240, 240, 1)} />
      </div>
    );
  }

  /**
   * Rows start after the podium, so index 0 here is rank 4, and ten entries give ranks 4 to 10.
   * With three entries or fewer the list is empty.
   */
  buildListView(): ComponentChildren {
    return (
      <div class="ap-rank-list">
        {this.rankList.slice(3).map((entry, p) => (
          <PVRankItem key={p} entry={entry} rank={p + 4} />
        ))}
      </div>
    );
  }

  /**
   * The number of entries decides the view, not emptyStatus: once there are entries, the status no
   * longer matters.
   */
  build(): ComponentChildren {
    return (
      <div class="ap-rank" data-page="PVRankPage">
        <ReturnAppBar context={this} title={this.pageTitle} />
        {this.rankList.length === 0 ? (
          <div class="ap-rank__fill">
            <EmptyWidget status={this.emptyStatus} onTap={this._retry} />
          </div>
        ) : (
          // The ranking scrolls on its own: the keyboard reaches it to scroll it too.
          <div class="ap-rank__fill ap-rank__scroll" tabIndex={0} role="region" aria-label={this.bannerTitle}>
            {this.buildTopArea()}
            {this.buildListView()}
            <div style={{ height: cssPx(90), background: colorToCss(itemMainThemeColor()) }} />
          </div>
        )}
      </div>
    );
  }
}

/**
 * The type is read in initState() only; that is where the path and the titles are settled.
 */
export function PVRankPage({ type }: { type: number }) {
  return <PVRankPageState type={type} />;
}
