// One message: its text, state, video and photos, the department's reply, the follow-up with its
// reply, the asker's rating, the like bar of a settled message and sharing through the app.
import type { ComponentChildren } from "preact";
import { AccountSessions, isAccountSessionEnded } from "../../../platform/app/account_session";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  colorToCss,
  failureText,
  InFlightGuard,
  StarRatingBar,
  State,
} from "../../../platform/widgets/index";
import { AskPoliticsImp } from "../../plugin/ask_politics_imp";
import { AskPoliticsSDK, NoPoliticsKeyError } from "../../plugin/ask_politics_sdk";
import { Global, retryDelayMs, TAG } from "../../request/config/global";
import { shareArguments } from "../../request/model/doc_detail";
import { PvDetailModel, type Reply, type Sug, type Zwen } from "../../request/model/pv_detail_model";
import { PeopleVoiceService } from "../../request/service/people_voice_service";
import { Application } from "../../routers/application";
import { cssPx, px } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, rgba } from "../../theme/theme_util";
import { EventBusUtil, EventModel, EventType } from "../../utils/event_bus_util";
import { imgs } from "../../utils/imgs";
import { SignUntil } from "../../utils/sign_until";
import { BoldPlatformUtil, StringUtil } from "../../utils/string_util";
import { ReturnAppBar } from "../../widget/appbar";
import { BorderButton, CustomNetworkImage, DividerWidget } from "../../widget/common_views";
import { EmptyWidget } from "../../widget/empty_widget";
import { showPhotoGallery } from "../../widget/gallery/photo_view_gallery_screen";
import { Toast } from "../../widget/toast";
import { BuildMediaVideo } from "../../widget/video/build_media_video";
import {
  appraisedText,
  attachmentUrls,
  canChase,
  getEvaluate,
  isRatingLive,
  isRatingVisible,
  listCountOf,
  notAllowedText,
  splitAttachments,
  textBorderColor,
  tipOf,
} from "./pv_detail_state";
import { PvDetailChange } from "./pv_detail_change";
import { ZanItem } from "./zan_item";
import "./pv_detail_page.css";

export const detailTitle = "详情";
export const appraiseFailedText = "评价失败";
/**
 * A successful load fills the fields without rendering; one setState this long afterwards draws
 * them.
 */
const redrawDelayMs = 300;
const linkColor = rgba(77, 132, 255, 1);
/**
 * Drawn for the 24 by 24 viewBox in buildSeeImage, so the icon scales with the svg's size.
 */
const imagePath =
  "M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z";

/**
 * Gives the log just the error's class name, never its message; a thrown string is logged as
 * "string".
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export interface PVDetailPageProps {
  /**
   * The id as the route's text; initState turns it into a number or null.
   */
  suid: string;
}

export class PVDetailPage extends State<PVDetailPageProps> {
  /** The message's id; null when the route named none. */
  _sUid: number | null = null;
  /**
   * Null until the first load succeeds. It is not cleared afterwards, so a failed reload leaves
   * the message on screen; isEmpty chooses between the empty view and the message by it.
   */
  sugModel: Sug | null = null;
  /**
   * The follow-up question, null when none has come. Its presence fixes the reply list at two
   * items or more, see listCountOf.
   */
  zwenModel: Zwen | null = null;
  /**
   * Written by buildReplyDistrict before it builds the items, because buildReplyItem compares its
   * index with it.
   */
  _listCount = 0;
  evaluateStr = "";
  tipStr = "";
  /**
   * An empty text means no video, and the player is then left out. The size and cover below belong
   * to this address and are set along with it.
   */
  videoUrl = "";
  _videoWidth = "";
  _videoHeight = "";
  _videoCover = "";
  sugReplyList: Reply[] = [];
  zwenReplyList: Reply[] = [];
  /**
   * The badge's colour as a number, worked out in _apply from the message's state and used for
   * both its text and its border.
   */
  _textBorderColor = 0;
  /**
   * Shown through EmptyWidget while sugModel is null: 0 during loading, 1 when the route gave no
   * usable id, 2 after a failed load.
   */
  emptyStatus = 0;
  imgList: string[] = [];
  /** The stars shown; the score the server holds, while no rating of the user's is on its way. */
  ratingValue = 0;
  /**
   * The score from the last loaded message, 0 when it had none. requestAppraise puts the stars
   * back to it when a rating fails.
   */
  private _acceptedScore = 0;
  /** Bumped by every load, so a late answer to an earlier one is dropped and the like bar starts afresh. */
  private _serial = 0;
  /**
   * Pending while Global.canSend() refuses. Every requestDetailData call cancels it first, so at
   * most one waits.
   */
  private _retry: ReturnType<typeof setTimeout> | null = null;
  /** Why the user's key could not be had, under the failed view; null otherwise. */
  keyFailure: string | null = null;
  /** Opened by the user after the key was refused: the first load asks for it once more. */
  private _askKeyOnOpen = false;
  /**
   * The pending delayed render after a load. A newer load replaces it, and dispose clears it.
   */
  private _redraw: ReturnType<typeof setTimeout> | null = null;
  /**
   * In flight from the key request to the end of the rating; onRatingUpdate ignores new stars
   * during that time.
   */
  private readonly _appraising = new InFlightGuard();
  /** The server took this page's rating: no other goes out, even before the reload shows it given. */
  private _appraised = false;
  /**
   * Covers the whole follow-up path, from the login through the form to the way back.
   */
  private readonly _chasing = new InFlightGuard();
  /** The account session this page shows: a vote counted in another is not this page's. */
  private readonly _session = AccountSessions.current;
  /** The kinds of vote the server counted for this message while this page was open. */
  private readonly _voted = new Set<number>();
  /**
   * Kept so that dispose can end the listening; otherwise events would go on reaching a page that
   * is gone.
   */
  private _changeSubscription: Subscription | null = null;

  /**
   * Prepares the id and the listener, but leaves loading to afterFirstLayout, which runs once the
   * first frame is drawn.
   */
  override initState(): void {
    const text = this.widget.suid.trim();
    // The whole text must be digits with an optional sign, since parseInt alone would read "12abc"
    // as 12. Here " 42 " gives 42, while "12abc" and an empty text give null.
    this._sUid = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
    // Read on opening, before this page's own key request can change it.
    this._askKeyOnOpen = AskPoliticsSDK.keyFailed;
    this._changeSubscription = EventBusUtil.listen(
      new EventModel(EventType.refreshPvDetail),
      this._onMessageChanged,
    );
    // The page may be removed before the frame callback comes, hence the mounted check.
    addPostFrameCallback(() => {
      if (this.mounted) this.afterFirstLayout();
    });
  }

  /**
   * Stops whatever could still call back into the page: the event listener, both timers and,
   * through the serial, the answers under way.
   */
  override dispose(): void {
    this._changeSubscription?.cancel();
    this._changeSubscription = null;
    // An answer still under way now carries an older serial, so requestDetailData drops it without
    // touching the state.
    this._serial++;
    this._cancelRetry();
    if (this._redraw !== null) clearTimeout(this._redraw);
    this._redraw = null;
  }

  afterFirstLayout(): void {
    if (this._sUid === null) {
      // A route without a message id names nothing to load.
      this.setState(() => (this.emptyStatus = 1));
      return;
    }
    void this.requestDetailData({ askKeyAgain: this._askKeyOnOpen });
  }

  /**
   * This message changed on the server, maybe through a page that is gone now (the one before this,
   * built again when the user signed in to vote, say): it is read again. A vote counted for this
   * page's account shows as given; one its own bar drew already needs no reading.
   */
  private readonly _onMessageChanged = (event: EventModel): void => {
    const change = event.data;
    // The event carries changes of any message, so other ids are passed over, as is data that is
    // no PvDetailChange.
    if (!(change instanceof PvDetailChange) || change.suid !== this._sUid || !this.mounted) return;
    const vote = change.vote;
    if (vote !== null) {
      // A vote of another account, or of a session that has ended, is neither recorded nor a
      // reason to reload.
      if (vote.session !== this._session || vote.session.ended) return;
      // Recorded before the early returns below, so the like bar gets the vote even when no load
      // follows at once.
      this._voted.add(vote.type);
      // Compares object identity, not content. Each load makes a new Sug, so a vote drawn on the
      // model before a reload no longer matches and the message is read again.
      if (vote.drawnOn !== null && vote.drawnOn === this.sugModel) return;
    }
    // A failed view stays until its retry, which reads the message as it stands.
    if (this.emptyStatus === 2 && this.sugModel === null) return;
    void this.requestDetailData();
  };

  /**
   * Does nothing when no retry waits, so both requestDetailData and dispose can call it freely.
   */
  private _cancelRetry(): void {
    if (this._retry !== null) clearTimeout(this._retry);
    this._retry = null;
  }

  /** The failed view's retry. */
  private readonly _retryDetail = (): void => {
    // Back to the loading status first, so the failed view goes away while the new request runs.
    this.setState(() => (this.emptyStatus = 0));
    void this.requestDetailData({ askKeyAgain: true });
  };

  /**
   * The status shows just while there is no message; with one loaded, the old content stays. The
   * new serial also changes ZanItem's key, so the like bar is built afresh.
   */
  private _failed(): void {
    this._serial++;
    this.setState(() => (this.emptyStatus = 2));
  }

  /**
   * A signed-in user's message is asked only with the politics key, once the key request of the
   * account ended: a key that could not be had fails the page, saying why, and the failed view's
   * retry asks for it once more. A guest's message is asked at once.
   */
  requestDetailData = async ({ askKeyAgain = false }: { askKeyAgain?: boolean } = {}): Promise<void> => {
    // This call takes the place of a waiting retry, which would otherwise send a second request
    // later.
    this._cancelRetry();
    if (!this.mounted || this._sUid === null) return;
    // While sending is not allowed, the same call is repeated every retryDelayMs with its
    // askKeyAgain kept, until it may send, another call replaces it or the page is disposed.
    if (!Global.canSend()) {
      this._retry = setTimeout(() => void this.requestDetailData({ askKeyAgain }), retryDelayMs);
      return;
    }
    // Each load remembers its own number across the awaits. If load 1 is still waiting when load 2
    // starts, its answer finds 1 against 2 and returns, whichever answer comes first.
    const serial = ++this._serial;
    let skey: string | null = null;
    if (Global.account.isLoggedIn) {
      try {
        skey = await AskPoliticsSDK.politicsKey({ askAgain: askKeyAgain });
      } catch (error) {
        // A newer load, a page that is gone and an ended session all make this failure
        // meaningless, so none of them may switch the view to failed.
        if (serial !== this._serial || !this.mounted || isAccountSessionEnded(error)) return;
        // Only this error's message is meant for the user; any other leaves null, and the failed
        // view gets no reason to show.
        this.keyFailure = error instanceof NoPoliticsKeyError ? error.message : null;
        this._failed();
        return;
      }
      // The wait for the key may have outlasted this load or the page; nothing is sent then.
      if (serial !== this._serial || !this.mounted) return;
    }
    // Cleared once the key question is settled, so a later network failure does not show an old
    // key message.
    this.keyFailure = null;
    let model: PvDetailModel;
    try {
      const params: Record<string, unknown> = {
        ...Global.signParam,
        suid: this._sUid,
        type: Global.systemName,
      };
      // Added before the parameters are signed, so the signature is computed with the key in them.
      // A guest's request goes without this entry.
      if (skey) params["skey"] = skey;
      // Without the app's secret this throws, and the page shows its failed view.
      params["sign"] = SignUntil.signCodeWithParameters(params);
      const envelope = await new PeopleVoiceService().sugDetail(params);
      // No mounted check is needed here, because dispose raises the serial too.
      if (serial !== this._serial) return;
      // Parsing stays inside the try, so an answer that cannot be read ends in the failed view
      // like a network error.
      model = PvDetailModel.fromJson(envelope.data);
      // No message in the answer (a refusal, another shape) is a failed load, never a spinner.
      if (model.common?.app?.sug == null) throw new TypeError("the answer holds no message");
    } catch (error) {
      // An overtaken load must not fail the page over the newer one, and an ended session is left
      // silent.
      if (serial !== this._serial || isAccountSessionEnded(error)) return;
      print(`${TAG}:PVDetailPage:requestDetailData:error=${errorName(error)}`);
      this._failed();
      return;
    }
    this._apply(model);
    // Two loads close together leave one timer, so the delayed render runs once, after the later
    // one.
    if (this._redraw !== null) clearTimeout(this._redraw);
    this._redraw = setTimeout(() => {
      this._redraw = null;
      if (this.mounted) this.setState();
    }, redrawDelayMs);
  };

  /**
   * Copies the answer into the fields the build methods read, without rendering. The caller must
   * have checked that common, app and sug are there, as the non-null assertions rely on it.
   */
  private _apply(model: PvDetailModel): void {
    const app = model.common!.app!;
    const sug = app.sug!;
    this.sugModel = sug;
    this.sugReplyList = sug.reply ?? [];
    this.tipStr = tipOf(sug);
    // A missing score counts as 0: no stars, and getEvaluate gives empty words.
    this._acceptedScore = sug.scope ?? 0;
    // The loaded score replaces whatever stars were shown, including a choice the server has not
    // confirmed.
    this.ratingValue = this._acceptedScore;
    this.evaluateStr = getEvaluate(this._acceptedScore);
    if (app.zwen !== null) {
      this.zwenModel = app.zwen;
      this.zwenReplyList = app.zwen.reply ?? [];
    }
    // The theme colour is the fallback for every state other than 5 (green) and 1 (red).
    this._textBorderColor = textBorderColor(sug.cstatus, itemMainThemeColor());
    // One attachment list holds pictures and video alike; the split gives the picture grid and the
    // player their own data.
    const media = splitAttachments(sug.attachments);
    this.imgList = media.images;
    if (media.videoUrl !== "") {
      this.videoUrl = media.videoUrl;
      this._videoWidth = media.videoWidth;
      this._videoHeight = media.videoHeight;
      this._videoCover = media.videoCover;
    }
  }

  /** The rating bar moved to a new whole value. */
  onRatingUpdate = (value: number): void => {
    const sug = this.sugModel;
    // This refusal is told to the user and comes before the silent ones. ratingValue stays as it
    // was.
    if (sug !== null && sug.scopeType === 0) {
      Toast.showError(this, notAllowedText);
      return;
    }
    // Ignored without a word: no message or id yet, a message at state 4, a rating already
    // accepted, or one still on its way.
    if (
      sug === null ||
      sug.cstatus === 4 ||
      this._appraised ||
      this._appraising.inFlight ||
      this._sUid === null
    )
      return;
    // The stars move before the server answers. With an accepted score of 0, choosing 4 shows
    // "比较满意" at once; if the request fails, requestAppraise brings back 0 and empty words.
    this.setState(() => {
      this.ratingValue = value;
      this.evaluateStr = getEvaluate(value);
    });
    void this.requestAppraise(this._sUid, value);
  };

  /**
   * Gets the key, signs and sends the rating. Success reloads the message; a refusal or an error
   * falls through to the toast and the rollback at the end.
   */
  requestAppraise(suid: number, score: number): Promise<boolean> {
    return this._appraising.run(async () => {
      let message = appraiseFailedText;
      try {
        // Asks again even if the key was refused before, since the user has just acted. A failure
        // throws and ends in the catch below.
        const skey = await AskPoliticsSDK.politicsKey({ askAgain: true });
        const params: Record<string, unknown> = { ...Global.signParam, suid, score, skey };
        // Signed last, when score and skey are already among the parameters.
        params["sign"] = SignUntil.signCodeWithParameters(params);
        const envelope = await new PeopleVoiceService().appraise(params);
        if (envelope.state) {
          this._appraised = true;
          Toast.showSuccess(this, appraisedText);
          // The reload brings the score and state the server now holds, and the event tells the
          // list's listeners that their entry may be out of date.
          void this.requestDetailData();
          EventBusUtil.fire(EventType.refreshPvList);
          // Leaves before the rollback below, which would put the old stars back.
          return;
        }
        // A refusal is an ordinary answer, not an exception; its message goes to the toast below.
        message = failureText(envelope.message, appraiseFailedText);
      } catch (error) {
        print(`${TAG}:PVDetailPage:requestAppraise:error=${errorName(error)}`);
        // Asked for an account that has gone since: its page is gone too.
        if (isAccountSessionEnded(error)) return;
        // Other errors keep the general text, so technical details stay out of the toast.
        if (error instanceof NoPoliticsKeyError) message = error.message;
      }
      Toast.showError(this, message);
      // The server holds the last accepted score: stars and words go back to it.
      this.setState(() => {
        this.ratingValue = this._acceptedScore;
        this.evaluateStr = getEvaluate(this._acceptedScore);
      });
    });
  }

  private _onChase = (index: number): void => {
    const sug = this.sugModel;
    if (sug === null) return;
    void this._chasing
      .run(async () => {
        // Without a successful login the follow-up ends here, with no form and no reload.
        if (!(await AskPoliticsImp.instance.pushLogin({}))) return;
        // The message was taken at the tap, so a reload during the login does not change what the
        // form receives. It travels as JSON text.
        const params: Record<string, unknown> = { sugModel: JSON.stringify(sug.toJson()) };
        // The follow-up names the message it follows; only the reply to the message itself does.
        if (index === 0 && this._sUid !== null) params["suid"] = this._sUid;
        // Waits until the form is left; firing earlier would read the message before a follow-up
        // could be filed.
        await Application.push(this, "pv-enquire", { params });
        // Back from the form (the follow-up filed, or not): the message as it stands now, so a
        // filed follow-up shows and "追问" is no longer offered, on this page or on the one built
        // in its place while the form was open.
        if (this._sUid !== null) PvDetailChange.fire(this._sUid);
      })
      .catch((error: unknown) => print(`${TAG}:PVDetailPage:chase:error=${errorName(error)}`));
  };

  /**
   * Works on the loaded message and does nothing before there is one. The picture addresses were
   * already made https by splitAttachments, so only the video's is converted here.
   */
  _share = (): void => {
    const sug = this.sugModel;
    if (sug === null || this._sUid === null) return;
    const args = shareArguments(this._sUid, sug, {
      images: this.imgList,
      video: StringUtil.httpChangeHttps(this.videoUrl),
    });
    void AskPoliticsImp.instance.share(args);
  };

  /**
   * An empty list gives no link, so the gallery opens with at least one picture, starting at the
   * first.
   */
  buildSeeImage(urls: string[]): ComponentChildren {
    if (urls.length === 0) return null;
    return (
      <button
        type="button"
        class="ap-detail__see-image"
        style={{
          marginLeft: cssPx(39),
          height: cssPx(40),
          color: colorToCss(linkColor),
          fontSize: cssPx(14),
        }}
        onClick={() => showPhotoGallery(this, urls, 0)}
      >
        <svg
          viewBox="0 0 24 24"
          width={px(20)}
          height={px(20)}
          fill={colorToCss(linkColor)}
          aria-hidden="true"
        >
          <path d={imagePath} />
        </svg>
        <span style={{ marginLeft: cssPx(5) }}>查看图片</span>
      </button>
    );
  }

  /**
   * The follow-up question itself, placed at position 1 of the reply list, between the two
   * department replies.
   */
  buildAskedItem(): ComponentChildren {
    const zwen = this.zwenModel;
    if (zwen === null) return null;
    return (
      <div class="ap-detail__asked" data-testid="detail-follow-up">
        <div class="ap-detail__row" style={{ marginTop: cssPx(15) }}>
          <span class="ap-detail__asked-title" style={{ fontSize: cssPx(14) }}>
            追问
          </span>
          <span style={{ fontSize: cssPx(12), color: colorToCss(itemHintColor(this)) }}>
            {zwen.createdAt ?? ""}
          </span>
        </div>
        <div
          class="ap-detail__indented"
          style={{ marginTop: cssPx(15), marginLeft: cssPx(39), fontSize: cssPx(14) }}
        >
          {zwen.content ?? ""}
        </div>
        {this.buildSeeImage(attachmentUrls(zwen.attachments))}
        <div style={{ height: cssPx(16) }} />
        <DividerWidget thickness={0.5} color={0xfff0f0f0} />
      </div>
    );
  }

  /**
   * Index 0 stands for the reply to the message, any other index for the reply to the follow-up.
   * Just the first entry of the chosen list is shown.
   */
  buildReplyItem(index: number): ComponentChildren {
    const reply = (index === 0 ? this.sugReplyList : this.zwenReplyList)[0];
    // Happens when a follow-up exists but the message has no reply: the list then counts 2, and
    // position 0 stays an empty div.
    if (reply === undefined) return <div />;
    const sug = this.sugModel!;
    const attachments = reply.attachments;
    // The last item gets 32 of space below instead of 16. With three items that is index 2; with a
    // lone reply it is index 0.
    const last = index === this._listCount - 1;
    return (
      <div class="ap-detail__reply" style={{ paddingTop: cssPx(15.5) }} data-testid="detail-reply">
        <div class="ap-detail__row">
          <div class="ap-detail__dept">
            <div
              class="ap-detail__dept-pic"
              style={{ width: cssPx(29), height: cssPx(29), borderRadius: cssPx(14.5) }}
            >
              <CustomNetworkImage
                url={reply.deptPic}
                fit="fill"
                width={px(29)}
                height={px(29)}
                radius={px(14.5)}
              />
            </div>
            <div style={{ marginLeft: cssPx(10), width: cssPx(150) }}>
              <div
                class="ap-detail__one-line"
                style={{ fontSize: cssPx(13), fontWeight: BoldPlatformUtil.boldFonByPlatform }}
              >
                {reply.deptTitle ?? ""}
              </div>
              <div
                style={{ marginTop: cssPx(6), fontSize: cssPx(12), color: colorToCss(itemHintColor(this)) }}
              >
                {reply.createdAt ?? ""}
              </div>
            </div>
          </div>
          {canChase(sug, Global.account.isLoggedIn) && (
            <BorderButton
              width={px(80)}
              height={px(32)}
              fontSize={px(14)}
              borderWidth={px(0.5)}
              borderColor={rgba(235, 90, 90, 1)}
              textColor={rgba(235, 90, 90, 1)}
              onPressed={() => this._onChase(index)}
            />
          )}
        </div>
        <div
          class="ap-detail__indented"
          style={{ marginTop: cssPx(8), marginLeft: cssPx(39), fontSize: cssPx(14) }}
        >
          {reply.reply ?? ""}
        </div>
        {attachmentUrls(attachments).length > 0 && (
          <div style={{ marginTop: cssPx(4) }}>{this.buildSeeImage(attachmentUrls(attachments))}</div>
        )}
        <div style={{ height: cssPx(last ? 32 : 16) }} />
        <DividerWidget thickness={0.5} color={0xfff0f0f0} />
      </div>
    );
  }

  /**
   * Positions have fixed meanings: 0 the reply, 1 the follow-up, 2 its reply. A message with all
   * three counts 3; without a follow-up the count is 0 or 1, so position 1 is not reached.
   */
  buildReplyDistrict(): ComponentChildren {
    this._listCount = listCountOf(this.sugReplyList, this.zwenModel, this.zwenReplyList);
    const items: ComponentChildren[] = [];
    for (let i = 0; i < this._listCount; i++) {
      items.push(<div key={i}>{i === 1 ? this.buildAskedItem() : this.buildReplyItem(i)}</div>);
    }
    return <div class="ap-detail__replies">{items}</div>;
  }

  /**
   * The stars come from ratingValue, which onRatingUpdate changes ahead of the server. Touch is
   * off from state 4 on, so the same bar then just displays the score.
   */
  buildEvaluateDistrict(): ComponentChildren {
    const sug = this.sugModel!;
    return (
      <div class="ap-detail__evaluate" data-testid="detail-rating">
        <div class="ap-detail__evaluate-title" style={{ fontSize: cssPx(18) }}>
          回复评价
        </div>
        <div style={{ marginTop: cssPx(4), fontSize: cssPx(11), color: colorToCss(itemHintColor(this)) }}>
          {this.tipStr}
        </div>
        <div class="ap-detail__row" style={{ marginTop: cssPx(25) }}>
          <div style={{ marginLeft: cssPx(86) }}>
            <StarRatingBar
              rating={this.ratingValue}
              itemCount={5}
              itemSize={px(25)}
              itemPadding={px(12)}
              activeColor={rgba(255, 208, 18, 1)}
              inactiveColor={0xffe0e0e0}
              touchEnabled={isRatingLive(sug)}
              onRatingUpdate={this.onRatingUpdate}
              label="回复评价"
            />
          </div>
          <div
            style={{
              width: cssPx(60),
              marginRight: cssPx(10),
              fontSize: cssPx(12),
              color: colorToCss(itemHintColor(this)),
            }}
            data-testid="detail-evaluate"
          >
            {this.evaluateStr}
          </div>
        </div>
        <div style={{ marginTop: cssPx(17) }}>
          <DividerWidget thickness={0.5} color={0xfff0f0f0} />
        </div>
      </div>
    );
  }

  /**
   * Called from isEmpty once a message is loaded, which the assertion on sugModel relies on;
   * buildReplyItem and buildEvaluateDistrict depend on the same.
   */
  buildTopContentDistrict(): ComponentChildren {
    const sug = this.sugModel!;
    // The first 16 characters are shown, so a time written as YYYY-MM-DD hh:mm:ss loses its
    // seconds. A missing time leaves an empty text.
    const created = sug.createdAt ?? "";
    const color = colorToCss(this._textBorderColor);
    return (
      <div class="ap-detail__content">
        <h1
          class="ap-detail__title"
          style={{ fontSize: cssPx(24), fontWeight: BoldPlatformUtil.boldFonByPlatform }}
        >
          {sug.title ?? ""}
        </h1>
        <div class="ap-detail__row ap-detail__row--start" style={{ marginTop: cssPx(14) }}>
          <span class="ap-detail__asker" style={{ maxWidth: cssPx(225), fontSize: cssPx(13) }}>
            {`${sug.nickname ?? ""} | ${created.slice(0, 16)}`}
          </span>
          <span
            class="ap-detail__badge"
            style={{
              marginLeft: cssPx(14),
              fontSize: cssPx(11),
              color,
              borderColor: color,
              borderWidth: cssPx(0.5),
            }}
          >
            {sug.statusStr ?? ""}
          </span>
        </div>
        <div class="ap-detail__text" style={{ marginTop: cssPx(15), fontSize: cssPx(16) }}>
          {sug.content ?? ""}
        </div>
        {this.videoUrl !== "" && (
          <div style={{ marginTop: cssPx(15) }}>
            <BuildMediaVideo
              url={StringUtil.httpChangeHttps(this.videoUrl)}
              width={this._videoWidth}
              height={this._videoHeight}
              cover={StringUtil.httpChangeHttps(this._videoCover)}
              title=""
            />
          </div>
        )}
        {this.imgList.length > 0 && (
          <div
            class="ap-detail__images"
            style={{ marginTop: cssPx(15), rowGap: cssPx(10), columnGap: cssPx(16) }}
          >
            {this.imgList.map((url, index) => (
              <button
                key={index}
                type="button"
                class="ap-detail__image"
                aria-label={`图片${index + 1}`}
                style={{ width: cssPx(104), height: cssPx(104), borderRadius: cssPx(2.5) }}
                onClick={() => showPhotoGallery(this, this.imgList, index)}
              >
                <CustomNetworkImage
                  url={StringUtil.httpChangeHttps(url)}
                  fit="fill"
                  width={px(104)}
                  height={px(104)}
                  radius={px(2.5)}
                />
              </button>
            ))}
          </div>
        )}
        <div style={{ height: cssPx(15) }} />
        <DividerWidget thickness={0.5} color={0xfff0f0f0} />
        {this.buildReplyDistrict()}
        <div style={{ height: cssPx(15) }} />
        {isRatingVisible(sug, Global.account.userId) && this.buildEvaluateDistrict()}
        {Global.account.isLoggedIn && <div style={{ height: cssPx(17) }} />}
      </div>
    );
  }

  /**
   * Returns the page's body, not a yes or no: the empty view without a message, otherwise the
   * content. At state 5 the like bar joins it; its key is the load serial, so each load mounts a
   * new bar, while _voted lives on in the page and carries the counted votes over.
   */
  isEmpty(): ComponentChildren {
    const sug = this.sugModel;
    if (sug === null)
      return <EmptyWidget status={this.emptyStatus} onTap={this._retryDetail} message={this.keyFailure} />;
    return (
      <div class="ap-detail__column">
        <div class="ap-detail__scroll" style={{ padding: `0 ${cssPx(15)}` }}>
          {this.buildTopContentDistrict()}
        </div>
        {sug.cstatus === 5 && this._sUid !== null && (
          <ZanItem key={this._serial} sugModel={sug} suid={this._sUid} voted={this._voted} />
        )}
      </div>
    );
  }

  /**
   * The share button appears once a message is loaded, since _share has nothing to send before
   * that.
   */
  build(): ComponentChildren {
    const actions =
      this.sugModel === null ? undefined : (
        <button type="button" class="ap-detail__share" aria-label="分享" onClick={this._share}>
          <img src={imgs("home/share.png")} alt="" style={{ width: cssPx(20), height: cssPx(20) }} />
        </button>
      );
    return (
      <div class="ap-detail" data-page="PVDetailPage">
        <ReturnAppBar context={this} title={detailTitle} actions={actions} />
        <div class="ap-detail__body">{this.isEmpty()}</div>
      </div>
    );
  }
}
