// One tip in a list: its sender and time, the text with its column tag in the theme colour, one kind
// of media (video, else audio, else pictures), the newsroom's reply, and the like, comment and share
// actions. Opening the detail by a tap elsewhere is the list's business.
import { imgs, rgba } from "../../../platform/app/shared_style";
import type { ArgumentMap } from "../../../platform/channel/index";
import { print } from "../../../platform/system/index";
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { colorToCss, InFlightGuards, type BuildContext } from "../../../platform/widgets/index";
import { ReportImp } from "../../plugin/report_imp";
import { reportTag } from "../../request/config/base_config";
import { Global } from "../../request/config/global";
import type { CommonData } from "../../request/model/common_data";
import type { InfoContent } from "../../request/model/info_content";
import { ReportInfoService } from "../../request/service/report_info_service";
import { Application } from "../../routers/application";
import { reportInfoDetailPath } from "../../routers/report_router";
import { px } from "../../theme/app_sizefit";
import { itemContentColor, itemHintColor, itemMainThemeColor, itemTitleColor } from "../../theme/theme_util";
import { QXCDateUtil } from "../../utils/date_util";
import { EventBusUtil, EventType } from "../../utils/event_bus_util";
import { getAudioSeconds, getUnitNum } from "../../utils/formart_num_util";
import { reportLogoAsset } from "../../utils/report_logo";
import { AudioPlayerDiy } from "../../widget/audio/audio_player_diy";
import { bottomLineBoxDecoration, colorRadiusBoxDecoration } from "../../widget/box_decorations";
import { BuildMediaImages, BuildMediaVideo } from "../../widget/media/media_views";
import { DividerWidget, UserAvatarWidget } from "../../widget/small_views";
import { Toast } from "../../widget/toast/toast";
import "./info_content_item.css";

export const requestFailedText = "请求失败";
export const shareFailedText = "分享失败";
const red = 0xfff44336;

/** One like request at a time per tip, so one user's taps never count twice. */
const likesInFlight = new InFlightGuards<InfoContent>();

const cssPx = (value: number) => `${px(value)}px`;

/** The tip's text split at its last "#": the column tag up to it, then the rest. */
export function splitAtLastHash(text: string): [string, string] {
  const at = text.lastIndexOf("#");
  return at < 0 ? ["", text] : [text.slice(0, at + 1), text.slice(at + 1)];
}

/** The relative time of a tip; an absent or unreadable date gives "". */
export function safeTimeAgo(text: string): string {
  if (text === "") return "";
  try {
    return QXCDateUtil.getCommonTimeAgo(text);
  } catch {
    return "";
  }
}

/**
 * Sends the like (1) or its withdrawal (2) of a tip and, once the service has taken it, counts it on
 * the tip. Null when it was taken; else what the user is told ("请求失败"), or "" when nothing is to
 * be told: the account that sent it is gone, and the page shows the new one's likes.
 * The error is logged under `step`.
 */
export async function sendTipLike(star: 1 | 2, tip: InfoContent, step: string): Promise<string | null> {
  let answer: CommonData | null = null;
  try {
    answer = await new ReportInfoService().docStar({
      type: 1,
      star,
      media_id: tip.postId,
      service_type: "tuvak",
      target_uid: tip.userId,
    });
  } catch (error) {
    if (isAccountSessionEnded(error)) return "";
    print(`${reportTag}:${step}:error=${String(error)}`);
  }
  if (answer === null || answer.code !== 0) return requestFailedText;
  if (star === 2) {
    tip.isLike = false;
    if (tip.likeCount !== null && tip.likeCount > 0) tip.likeCount -= 1;
  } else {
    tip.isLike = true;
    if (tip.likeCount !== null) tip.likeCount += 1;
  }
  return null;
}

export async function requestDocStar(
  star: 1 | 2,
  tip: InfoContent,
  context: BuildContext | null,
): Promise<void> {
  await likesInFlight.run(tip, async () => {
    const failure = await sendTipLike(star, tip, "docStar");
    if (failure !== null) {
      if (failure !== "") void Toast.showError(context, failure);
      return;
    }
    EventBusUtil.fire(EventType.refreshReportInfoListLikeData, { data: tip });
  });
}

/** Hands the host a tip's or a column's JSON for its share sheet; a share that failed says so. */
export async function shareWithHost(context: BuildContext | null, data: ArgumentMap): Promise<void> {
  let shared = false;
  try {
    shared = await ReportImp.instance.share(data);
  } catch (error) {
    print(`${reportTag}:share:${String(error)}`);
  }
  if (!shared) void Toast.showError(context, shareFailedText);
}

export function requestReportInfoShare(tip: InfoContent): Promise<void> {
  return shareWithHost(null, tip.toJson());
}

function openComments(tip: InfoContent): void {
  if ((Global.account.userId ?? "") !== "") {
    EventBusUtil.fire(EventType.reportInfoListProcessRefresh);
    Application.push(null, reportInfoDetailPath, {
      params: { uuid: tip.uuid ?? "", isJumpDownComment: "true" },
    }).catch((error: unknown) => print(`${reportTag}:${reportInfoDetailPath}:${String(error)}`));
  } else {
    void ReportImp.instance.pushLogin({});
  }
}

export function InfoContentItem({
  item,
  context = null,
}: {
  item: InfoContent;
  context?: BuildContext | null;
}) {
  const video = item.videoList ?? "";
  const audio = item.audioList ?? "";
  const images = item.imageList ?? "";
  const likes = item.likeCount ?? 0;
  const stop = (event: Event) => event.stopPropagation();
  const action = (
    label: string,
    icon: string,
    size: number,
    text: string,
    color: number,
    onTap: () => void,
    extra: Record<string, string> = {},
    pressed?: boolean,
  ) => (
    <button
      type="button"
      class="report-tip__action widgets-hit-area"
      // The name holds what is shown: the count, when there is one; a like says whether it is on.
      aria-label={text === label ? label : `${label} ${text}`}
      aria-pressed={pressed}
      onClick={(event) => {
        stop(event);
        onTap();
      }}
    >
      <span class="report-tip__action-box" style={{ width: cssPx(66), height: cssPx(38) }}>
        <img src={imgs(icon)} alt="" style={{ width: cssPx(size), height: cssPx(size), ...extra }} />
        <span
          style={{ marginLeft: cssPx(4), fontSize: cssPx(12), lineHeight: 0.5 + 1, color: colorToCss(color) }}
        >
          {text}
        </span>
      </span>
    </button>
  );
  const [tag, rest] = splitAtLastHash(item.detail ?? "");
  const gap = { marginTop: cssPx(10) };
  return (
    <div
      class="report-tip"
      data-uuid={item.uuid ?? ""}
      style={{
        padding: `0 ${cssPx(15)} 1px`,
        ...bottomLineBoxDecoration(rgba(247, 248, 250, 1), px(6)),
      }}
    >
      <div class="report-tip__header">
        <UserAvatarWidget url={item.userAvatar ?? ""} size={37} />
        <div class="report-tip__who" style={{ padding: `0 ${cssPx(15)} 0 ${cssPx(10)}` }}>
          <div class="report-one-line" style={{ color: colorToCss(itemTitleColor()), fontSize: cssPx(14) }}>
            {item.userAlias ?? ""}
          </div>
          <div
            class="report-tip__time"
            style={{ marginTop: cssPx(4.5), color: colorToCss(itemHintColor()), fontSize: cssPx(11) }}
          >
            {`${safeTimeAgo(item.happenedAt ?? "")} ${item.lbs ?? ""}`}
          </div>
        </div>
      </div>
      <div style={{ height: cssPx(10) }} />
      {(item.detail ?? "") !== "" && (
        <div class="report-tip__text" style={{ fontSize: cssPx(16), color: colorToCss(itemTitleColor()) }}>
          {tag !== "" && <span style={{ color: colorToCss(itemMainThemeColor()) }}>{tag}</span>}
          {rest}
        </div>
      )}
      {video !== "" && (
        <div style={gap} onClick={stop}>
          <BuildMediaVideo videoList={video} videoThumb={item.videoThumb} />
        </div>
      )}
      {audio !== "" && video === "" && (
        <div style={gap} onClick={stop}>
          <AudioPlayerDiy url={audio} duration={getAudioSeconds(audio)} />
        </div>
      )}
      {images !== "" && video === "" && audio === "" && (
        <div style={gap} onClick={stop}>
          <BuildMediaImages images={images} />
        </div>
      )}
      {(item.reply ?? "") !== "" && (
        <div class="report-tip__reply" style={{ ...gap, padding: cssPx(8), ...colorRadiusBoxDecoration() }}>
          <div class="report-tip__reply-head">
            <img
              src={reportLogoAsset === "" ? imgs("home/default_avatar.png") : imgs(reportLogoAsset)}
              alt=""
              style={{ width: cssPx(20), height: cssPx(20), borderRadius: "10px" }}
            />
            <span
              style={{
                padding: `0 ${cssPx(15)} 0 ${cssPx(6)}`,
                color: colorToCss(rgba(51, 51, 51, 1)),
                fontSize: cssPx(12),
              }}
            >
              官方回复
            </span>
          </div>
          <div
            class="report-two-lines"
            style={{ marginTop: cssPx(6), color: colorToCss(itemContentColor()), fontSize: cssPx(14) }}
          >
            {item.reply}
          </div>
        </div>
      )}
      <div style={{ height: cssPx(10) }} />
      <DividerWidget thickness={1} />
      <div class="report-tip__actions">
        {action(
          "点赞",
          item.isLike ? "doc/like.png" : "doc/unlike.png",
          16,
          likes >= 1 ? getUnitNum(likes) : "点赞",
          item.isLike && likes >= 1 ? red : itemHintColor(),
          () => void requestDocStar(item.isLike ? 2 : 1, item, context),
          {},
          item.isLike,
        )}
        {action(
          "评论",
          "doc/comment.png",
          16,
          (item.commentCount ?? 0) >= 1 ? getUnitNum(item.commentCount!) : "评论",
          itemHintColor(),
          () => openComments(item),
          { position: "relative", top: cssPx(1.5) },
        )}
        {action(
          "分享",
          "doc/share.png",
          15,
          (item.shareCount ?? 0) >= 1 ? getUnitNum(item.shareCount!) : "分享",
          itemHintColor(),
          () => void requestReportInfoShare(item),
        )}
      </div>
    </div>
  );
}
