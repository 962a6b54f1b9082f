// One dynamic wherever circle lists them: the author with a follow button, the text with its topic,
// the pictures or the video, the circle and the like and comment counts.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../../platform/events/event_bus";
import { print } from "../../../../platform/system/index";
import { colorToCss, InFlightGuards, State } from "../../../../platform/widgets/index";
import { circleTag } from "../../../channel/circle_tag";
import { NTFMethodChannel } from "../../../channel/ntf_method_channel";
import { Application } from "../../../core/application";
import { EventBusUtil } from "../../../eventbus/event_bus_util";
import { EventModel } from "../../../eventbus/event_model";
import { EventType } from "../../../eventbus/event_type";
import { Global } from "../../../request/config/global";
import type { CommonData } from "../../../request/model/common_data";
import type { DatumCircle } from "../../../request/model/datum_circle";
import { CircleService } from "../../../request/service/circle_service";
import { cssPx, px, QXYSizeFit } from "../../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, itemTitleColor, rgba } from "../../../theme/theme_util";
import { getUnitNum } from "../../../util/formart_num_util";
import { imgs } from "../../../util/img_util";
import { PushPageUtil } from "../../../util/push_page_util";
import { StringUtil } from "../../../util/string_util";
import { BuildMediaImages, BuildMediaVideo } from "../../../widget/media/build_media";
import { WidgetDiyBuildText } from "../../../widget/small_views";
import { Toast } from "../../../widget/toast/toast";
import { UserAvatarWidget } from "../../../widget/user_avatar_widget";
import { CircleAttentionBtn, CircleUserFollowStatus } from "./circle_attention_btn";
import "./circle_home_list_view_item.css";
import { AccountSessions, type AccountSession } from "../../../../platform/app/account_session";
import { isAccountSessionEnded, requestFailedText } from "../../../request/answer_outcome";

export { requestFailedText };

/**
 * One like or unlike in flight per dynamic and account session, whichever list or page shows it. A
 * guard belongs to the session it was taken in: a new account starts with none held, and the previous
 * account's request, when it ends, frees only its own.
 */
class SessionLikeGuards<K> {
  private _session: AccountSession | null = null;
  private _guards = new InFlightGuards<K>();

  /**
   * The session is compared at each use, so no subscription is needed. A request already out stays
   * with the set it was started on: if one account holds key 7 when the session changes, the next
   * account's tap on 7 meets a new, empty set.
   */
  private get _current(): InFlightGuards<K> {
    const session = AccountSessions.current;
    if (session !== this._session) {
      this._session = session;
      this._guards = new InFlightGuards<K>();
    }
    return this._guards;
  }

  run(key: K, send: () => unknown): Promise<boolean> {
    return this._current.run(key, send);
  }
}

/**
 * One instance serves the whole module, because the same dynamic can be drawn by several items at
 * once; a guard per item would let each of them send its own like.
 */
export const dynamicLikeGuards = new SessionLikeGuards<number | string>();

export interface CircleHomeListViewItemProps {
  data: DatumCircle;
  hideFollow: boolean;
  /**
   * When given, this takes the place of the follow button, whatever hideFollow says.
   */
  action?: ComponentChildren;
  /**
   * The height in pixels of the line under the item. Null or nothing gives px(6), while 0 is kept
   * and draws no line.
   */
  cutLineHeight?: number | null;
  /**
   * Set for the feed of followed authors: the follow state starts as true over what the record
   * says, and an unfollow reloads that feed.
   */
  followed?: boolean;
  /**
   * Stops the card and the comment button from opening the detail; the avatar and the topic still
   * open their pages.
   */
  isNoJump?: boolean;
  /**
   * Replaces the item's own navigation from the avatar, including the login for one's own space.
   */
  onAvatarTap?: (() => void) | null;
  /**
   * False drops the whole bottom row, while showBottomMore false drops only the two counts and
   * keeps the circle.
   */
  showBottomAction?: boolean;
  showBottomMore?: boolean;
}

/**
 * Fixes the label first and returns the handler, so the result can be handed straight to catch.
 */
function logged(what: string) {
  return (error: unknown) => print(`${circleTag}:${what}:${String(error)}`);
}

/** The like text: "点赞" below 1, else the short count. */
/** A button's name with the text drawn on it, when that is not the name itself. */
function withCount(name: string, drawn: string): string {
  // A count of 12 gives "点赞 12". When the drawn text is the word "点赞" itself, both "点赞" and "取消点赞"
  // stay as they are, so the word is not read out twice.
  return name.includes(drawn) ? name : `${name} ${drawn}`;
}

export function likeText(count: number | null): string {
  // Counts below zero can occur: taking back a like on a null count leaves -1, which also reads as
  // the word.
  return count === null || count < 1 ? "点赞" : getUnitNum(count);
}

export class CircleHomeListViewItem extends State<CircleHomeListViewItemProps> {
  /**
   * Parsed once at mount, while the rest is read from the record at each build, so a mounted item
   * should keep to one dynamic.
   */
  imageList: string[] = [];
  isFollow = false;
  private _subscriptionRefresh: Subscription | null = null;

  override initState(): void {
    // A width below 1 is taken as sizes not set up yet, so the item does it before its first
    // build.
    if (QXYSizeFit.screenWidth < 1) QXYSizeFit.initialize(this);
    const data = this.widget.data;
    this.imageList = StringUtil.parseImgStrList(data.images);
    this.isFollow = data.userInfo?.isFollow ?? false;
    // This must come after the record's value is read, since it overrides it.
    if (this.widget.followed === true) this.isFollow = true;
    // The follow button listens for itself; this copy is what a button built later starts from.
    this._subscriptionRefresh = EventBusUtil.listen(new EventModel(EventType.circleUserIsFollow), (event) => {
      const status = event.data;
      if (status instanceof CircleUserFollowStatus && status.userId === this.widget.data.userId) {
        this.setState(() => (this.isFollow = status.isFollow));
      }
    });
  }

  override dispose(): void {
    this._subscriptionRefresh?.cancel();
  }

  private get _data(): DatumCircle {
    return this.widget.data;
  }

  private _openDetail = () => {
    if (this.widget.isNoJump === true) return;
    PushPageUtil.openDetailPage(this, "circleDynamicDetail", String(this._data.id)).catch(logged("open"));
  };

  private _avatarTap = async () => {
    const data = this._data;
    // The null check is needed: with no author id and nobody signed in the two could be equal, and
    // the tap would open one's own space.
    if (data.userId !== null && data.userId === Global.account.userId) {
      // Only one's own space asks for the login, and a declined one opens nothing. Another
      // author's zone opens without it.
      if (await NTFMethodChannel.pushLogin({})) await Application.push(this, "circle-my-home");
      return;
    }
    await Application.push(this, "circle-Person-Zone", {
      params: {
        userId: data.userId,
        avatar: data.userInfo?.avatar ?? "",
        alias: data.userInfo?.alias ?? data.userAlias ?? "",
        isFollow: data.userInfo?.isFollow === true ? "1" : "0",
      },
    });
  };

  /** Star 1 likes, 2 takes the like back; the lists redraw from the event. */
  async requestDocStar(star: 1 | 2, data: DatumCircle): Promise<void> {
    // The record is left alone until the server answers with code 0, so a failure has nothing to
    // roll back.
    let commonData: CommonData;
    try {
      commonData = await new CircleService().docStar({
        type: 1,
        star,
        media_id: data.postId,
        service_type: "circle",
        target_uid: data.userId,
      });
    } catch (error) {
      // An answer that is not JSON, or none: the tap still says it did not take.
      logged("docStar")(error);
      // The account the like was sent for is gone, so its failure is logged but not shown to
      // whoever uses the page now.
      if (isAccountSessionEnded(error)) return;
      Toast.showError(this, requestFailedText);
      return;
    }
    if (commonData.code !== 0) {
      Toast.showError(this, requestFailedText);
      return;
    }
    // The record is changed in place, so others that hold the same object see the new values. A
    // null count starts from 0: a like makes it 1.
    if (star === 2) {
      data.isLiked = false;
      data.likeCount = (data.likeCount ?? 0) - 1;
    } else {
      data.isLiked = true;
      data.likeCount = (data.likeCount ?? 0) + 1;
    }
    // Fired last, because listeners get the record itself and must find the new flag and count in
    // it.
    EventBusUtil.fire(EventType.refreshCircleListLikeData, { data });
  }

  /**
   * Without stopPropagation the click would reach the card and open the detail as well.
   */
  private _likeTap = (event: Event) => {
    event.stopPropagation();
    const data = this._data;
    // postId stands in when there is no id. Dynamics that lack both share the empty key, so one
    // like at a time goes out among them.
    const key = data.id ?? data.postId ?? "";
    // The star is chosen when the guard lets the request start, from the record as it is then. A
    // tap after a finished like therefore sends 2.
    void dynamicLikeGuards
      .run(key, () => this.requestDocStar(data.isLiked ? 2 : 1, data))
      .catch(logged("docStar"));
  };

  /**
   * The login is asked before isNoJump is looked at, so on a page that does not jump the tap can
   * still sign the user in.
   */
  private _commentTap = async (event: Event) => {
    event.stopPropagation();
    if (!(await NTFMethodChannel.pushLogin({}))) return;
    if (this.widget.isNoJump === true) return;
    await PushPageUtil.openDetailPage(this, "circleDynamicDetail", String(this._data.id), {
      isJumpDownComment: true,
    });
  };

  buildUserTitleView() {
    const data = this._data;
    // The alias in userInfo comes first, then the record's own userAlias; the avatar's label uses
    // the same result.
    const name = data.userInfo?.alias ?? data.userAlias ?? "";
    const onAvatar = (event: Event) => {
      event.stopPropagation();
      if (this.widget.onAvatarTap) this.widget.onAvatarTap();
      else this._avatarTap().catch(logged("avatar"));
    };
    return (
      <div class="circle-item__author" style={{ padding: `${cssPx(15)} ${cssPx(15)} 0` }}>
        <button
          type="button"
          class="circle-item__avatar widgets-hit-area"
          aria-label={`${name}的头像`}
          onClick={onAvatar}
        >
          <UserAvatarWidget url={data.userInfo?.avatar ?? null} size={px(37)} />
        </button>
        <div class="circle-item__names" style={{ marginLeft: cssPx(10) }}>
          <WidgetDiyBuildText text={name} fontSize={px(15)} fontWeight={500} color={itemTitleColor()} />
          <WidgetDiyBuildText
            text={`${data.createdAt ?? ""} ${data.address ?? ""}`}
            fontSize={px(12)}
            color={itemHintColor()}
          />
        </div>
        {this.widget.action ?? (
          <span class="circle-item__follow" hidden={this.widget.hideFollow}>
            {this.widget.hideFollow ? null : (
              <CircleAttentionBtn
                userId={data.userId}
                isFollow={this.isFollow}
                isFollowList={this.widget.followed === true}
              />
            )}
          </span>
        )}
      </div>
    );
  }

  buildContentView() {
    const data = this._data;
    const alias = data.topic?.alias ?? null;
    // "春天" becomes "#春天#". A null alias draws no link even if the topic has an id, since there
    // would be nothing to press.
    const topicRun = alias === null ? "" : `#${alias}#`;
    const openTopic = (event: Event) => {
      event.stopPropagation();
      PushPageUtil.openDetailPage(this, "topicDetail", String(data.topic?.id), {
        repoId: String(data.topic?.repoId),
      }).catch(logged("topic"));
    };
    return (
      <p class="circle-item__content" style={{ fontSize: cssPx(16), margin: `${cssPx(10)} ${cssPx(15)}` }}>
        {topicRun === "" ? null : (
          <span
            role="link"
            // Reached by Tab and opened by Enter, as a link is; dims while pressed.
            tabIndex={0}
            class="circle-item__topic widgets-pressable"
            style={{ color: colorToCss(itemMainThemeColor()) }}
            onClick={openTopic}
            onKeyDown={(event) => {
              // A held Enter repeats the key event and would open the topic again and again; other
              // keys are left to the browser.
              if (event.key !== "Enter" || event.repeat) return;
              event.preventDefault();
              openTopic(event);
            }}
          >
            {topicRun}
          </span>
        )}
        <span style={{ color: colorToCss(rgba(34, 34, 34, 1)) }}>{data.content ?? ""}</span>
      </p>
    );
  }

  /**
   * A video takes precedence and the pictures are then not drawn. With neither, null is returned
   * so that no empty padded box is left between the text and the bottom row.
   */
  buildMediaView() {
    const data = this._data;
    let media: ComponentChildren = null;
    if (StringUtil.isNotNUll(data.video))
      media = <BuildMediaVideo video={data.video} videoThumb={data.videoThumb} />;
    else if (StringUtil.isNotNUll(data.images)) media = <BuildMediaImages images={this.imageList} />;
    if (media === null) return null;
    return <div style={{ padding: `0 ${cssPx(15)}` }}>{media}</div>;
  }

  /**
   * Missing parts leave an empty span behind: one for the circle when it is null, and one of
   * height 38 for the counts, so the row keeps its height.
   */
  buildBottomView() {
    const data = this._data;
    const { showBottomMore = true } = this.widget;
    const circle = data.circle;
    // The icon follows this flag alone, but the red text also needs a count of at least 1. Liked
    // with a count of 0 shows the liked icon beside the word in the hint colour.
    const liked = data.isLiked;
    const likeCount = data.likeCount;
    const hint = colorToCss(itemHintColor());
    // The same rule as for likes: null, 0 and below give the word, 1 and above the short number.
    const commentText =
      data.commentCount === null || data.commentCount < 1 ? "评论" : getUnitNum(data.commentCount);
    return (
      <div class="circle-item__bottom" style={{ padding: `${cssPx(5)} ${cssPx(15)}`, minHeight: cssPx(38) }}>
        {circle === null ? (
          <span />
        ) : (
          <span class="circle-item__circle" style={{ height: cssPx(25), padding: `0 ${cssPx(10)}` }}>
            <span
              class="circle-item__circle-icon"
              style={{
                width: cssPx(14),
                height: cssPx(14),
                background: colorToCss(itemMainThemeColor()),
                maskImage: `url("${imgs("circle/circle_name_icon.png")}")`,
              }}
            />
            <span style={{ color: colorToCss(itemMainThemeColor()), fontSize: cssPx(12) }}>
              {circle.alias ?? "圈子名称"}
            </span>
          </span>
        )}
        {showBottomMore ? (
          <span class="circle-item__counts">
            <button
              type="button"
              class="circle-item__like widgets-hit-area"
              data-liked={String(liked)}
              // The name holds the count drawn beside the icon.
              aria-label={withCount(liked ? "取消点赞" : "点赞", likeText(likeCount))}
              style={{ height: cssPx(38) }}
              onClick={this._likeTap}
            >
              <img src={imgs(liked ? "doc/like.png" : "doc/unlike.png")} alt="" />
              <span style={{ color: liked && (likeCount ?? 0) >= 1 ? "red" : hint }}>
                {likeText(likeCount)}
              </span>
            </button>
            <button
              type="button"
              class="circle-item__comment widgets-hit-area"
              aria-label={withCount("评论", commentText)}
              style={{ height: cssPx(38) }}
              onClick={(event) => void this._commentTap(event).catch(logged("comment"))}
            >
              <img src={imgs("doc/comment.png")} alt="" />
              <span style={{ color: hint }}>{commentText}</span>
            </button>
          </span>
        ) : (
          <span style={{ height: cssPx(38) }} />
        )}
      </div>
    );
  }

  /**
   * The whole card is one click target for the detail, so a control placed inside it that acts on
   * a click has to stop the event itself, as the avatar, topic, follow, like and comment handlers
   * do.
   */
  build() {
    const { showBottomAction = true, cutLineHeight } = this.widget;
    return (
      <article
        class="circle-item"
        data-dynamic-id={String(this._data.id)}
        data-user-id={this._data.userId ?? ""}
        style={{ borderBottom: `${cutLineHeight ?? px(6)}px solid ${colorToCss(rgba(248, 248, 248, 1))}` }}
        onClick={this._openDetail}
      >
        {this.buildUserTitleView()}
        {this.buildContentView()}
        {this.buildMediaView()}
        {showBottomAction ? this.buildBottomView() : null}
      </article>
    );
  }
}
