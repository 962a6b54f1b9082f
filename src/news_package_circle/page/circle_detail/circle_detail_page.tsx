// One circle: the collapsing header with its blurred cover, counts, description and join button, the
// share action, and the circle's newest dynamics. A missing or closed circle shows a notice instead.
import type { ComponentChildren } from "preact";
import { AccountSessions } from "../../../platform/app/account_session";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  InFlightGuard,
  NestedScrollView,
  RefreshController,
  SmartRefresher,
  State,
} from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { NTFMethodChannel } from "../../channel/ntf_method_channel";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { signedOut } from "../../util/account_util";
import { failureText, isAccountSessionEnded, loadAnswer } from "../../request/answer_outcome";
import { CircleDetailModel } from "../../request/model/circle_detail_model";
import type { CommonData } from "../../request/model/common_data";
import { CircleDynamicListModel, DatumCircle } from "../../request/model/datum_circle";
import { asJsonMap } from "../../request/model/json_reader";
import { CircleService } from "../../request/service/circle_service";
import { cssPx, px, QXYSizeFit } from "../../theme/app_sizefit";
import { itemMainThemeColor } from "../../theme/theme_util";
import { getUnitNum } from "../../util/formart_num_util";
import { imgs } from "../../util/img_util";
import { fixAutoLines } from "../../util/string_extension";
import { TextUtil } from "../../util/text_util";
import { BackgroundBtn } from "../../widget/background_btn";
import { showSureOrCancelIosDialog } from "../../widget/dialog/custom_alert_widget";
import { EmptyWidget } from "../../widget/empty_widget";
import { CustomNetworkImage } from "../../widget/image/custom_network_image";
import { CustomClassicFooter, CustomClassicHeader } from "../../widget/refresh/custom_classic_refresh";
import { PullToRetry } from "../../widget/refresh/pull_to_retry";
import { ReturnAppBar } from "../../widget/return_app_bar";
import { StandardSliverAppBar } from "../../widget/standard_sliver_app_bar";
import { Toast } from "../../widget/toast/toast";
import { CircleHomeListViewItem } from "../circle_home/item/circle_home_list_view_item";
import { joinFailedText } from "../square/circle_square_page";
import { CircleJoinHandover } from "./circle_join_handover";
import "./circle_detail_page.css";

/** The answer for a circle that does not exist. */
export const circleNotExistCode = 75001;
/** The list answer for a circle that is gone. */
export const circleGoneCode = 150002;
export const closedText = "圈子已关闭，请查看其他圈子哦";
export const notExistText = "圈子不存在，请查看其他圈子哦";
const pageSize = 10;

/** The top bar's height below the status bar, which is not scaled (the flexible space starts under it). */
const topBarHeight = 44;

/**
 * The header's height below the status bar: 160 on a 375 px screen, and the description's height
 * across the screen less 20, measured at the size it is drawn at. Below the unscaled top bar the
 * parts are scaled (the avatar row, its margins, the white strip's room), so their 116 is scaled too:
 * an unscaled 160 cuts the avatar row on every wider screen.
 */
export function expandedHeightFor(desc: string | null): number {
  const width = QXYSizeFit.screenWidth - px(20);
  return (
    topBarHeight +
    px(160 - topBarHeight) +
    TextUtil.getTextHeight(desc === null ? null : fixAutoLines(desc), null, px(14), width)
  );
}

export interface CircleDetailPageProps {
  id: string;
  repoId: string;
}

export class CircleDetailPage extends State<CircleDetailPageProps> {
  dataList: DatumCircle[] = [];
  /** Signed out nothing is asked: the signed-out page shows its empty view, never a spinner. */
  loadState = signedOut() ? 1 : 0;
  refreshController = new RefreshController();
  circleInfo: CircleDetailModel | null = null;
  offset = 0;
  expandedHeight = 188;
  isJoined = false;
  isNotExist = false;
  isClosed = false;
  private _subscriptionRefresh: Subscription | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** Raised by each first-page request: a page asked before it is dropped. */
  private _generation = 0;
  /** Raised by each request of the circle: only the newest answer is taken. */
  private _detailSerial = 0;
  private _count: number | null = null;
  private readonly _following = new InFlightGuard();
  /** The account session this page was built for: a join handed over in it is this page's. */
  private readonly _session = AccountSessions.current;
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  get _id(): string {
    return this.widget.id;
  }

  override initState(): void {
    this._subscriptionRefresh = EventBusUtil.listenMulti(
      [
        new EventModel(EventType.refreshCircleListLikeData),
        new EventModel(EventType.changeDioConfig),
        new EventModel(EventType.circleJoinHanded),
      ],
      (event) => {
        if (event.type === EventType.changeDioConfig) {
          void this.requestDetailData();
          return;
        }
        if (event.type === EventType.circleJoinHanded) {
          // Not read yet: the join is taken up once the circle is in.
          if (this.circleInfo !== null && this.mounted) this._takeHandedJoin();
          return;
        }
        const data = event.data;
        if (data instanceof DatumCircle) {
          for (const item of this.dataList) {
            if (item.id !== data.id) continue;
            item.likeCount = Math.max(0, data.likeCount ?? 0);
            item.isLiked = data.isLiked;
          }
        }
        if (this.mounted) this.setState();
      },
    );
    addPostFrameCallback(() => {
      if (!this.mounted) return;
      this._timer = setTimeout(() => void this.requestDetailData(), 300);
    });
  }

  override dispose(): void {
    CircleJoinHandover.drop(this._id, this._session);
    this._subscriptionRefresh?.cancel();
    if (this._timer !== null) clearTimeout(this._timer);
  }

  async requestDetailData(): Promise<void> {
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize(null);
    const token = Global.account.token;
    if (token === null || token === "" || Global.uuid === null || Global.uuid === "") return;
    const serial = ++this._detailSerial;
    let res: CommonData;
    let info: CircleDetailModel | null = null;
    try {
      res = await new CircleService().circleDetail({ id: this._id, repo_id: this.widget.repoId });
      // A later request (another account, a new configuration) has overtaken this answer.
      if (serial !== this._detailSerial) return;
      if (res.code === 0) info = CircleDetailModel.fromJson(asJsonMap(res.data));
    } catch (error) {
      print(`${circleTag}:requestDetailData:${String(error)}`);
      if (serial !== this._detailSerial) return;
      this._detailFailed();
      return;
    }
    if (info !== null) {
      this.loadState = 1;
      this.circleInfo = info;
      if (info.status !== 0) {
        this.isJoined = info.followed ?? false;
        this.expandedHeight = expandedHeightFor(info.desc);
        print(`${circleTag}:requestDetailData:expandedHeight=${this.expandedHeight}`);
        this.offset = 0;
        if (this.mounted) this._takeHandedJoin();
        await this.requestNewestData();
      } else {
        this.isClosed = true;
        if (this.mounted) this.setState();
      }
    } else if (res.code === circleNotExistCode || res.code === circleGoneCode) {
      this.loadState = 1;
      Toast.showError(null, res.message ?? "");
      this.isNotExist = true;
      if (this.mounted) this.setState();
    } else {
      // Any other refusal is a failed request, not a circle that is missing: the page can ask again.
      print(`${circleTag}:requestDetailData:code=${String(res.code)}`);
      this._detailFailed();
    }
  }

  private _detailFailed(): void {
    this.loadState = 2;
    if (this.mounted) this.setState();
  }

  /** The page at `offset`: the first replaces the list, a later one is appended. */
  async requestNewestData(): Promise<void> {
    const offset = this.offset;
    if (offset === 0) this._generation += 1;
    const generation = this._generation;
    const outcome = await loadAnswer(
      "requestNewestData",
      () =>
        new CircleService().getNewestDynamicList({
          offset,
          limit: pageSize,
          circle_id: this._id,
          repo_id: this.widget.repoId,
        }),
      (data) => CircleDynamicListModel.fromJson(asJsonMap(data)),
    );
    if (generation !== this._generation) return;
    const firstPage = offset === 0;
    if (!outcome.ok) {
      if (outcome.message !== null) Toast.showError(null, outcome.message);
      if (firstPage) this.loadState = 2;
      this.refreshController.pageFailed({ firstPage });
    } else {
      this.loadState = 1;
      const page = outcome.value;
      if (firstPage) this.dataList = [];
      this.dataList.push(...page.data);
      this._count = page.count;
      this.refreshController.pageLoaded({
        firstPage,
        count: firstPage ? this.dataList.length : page.data.length,
      });
      const end = page.data.length === 0 || (page.count !== null && this.dataList.length >= page.count);
      if (end) this.refreshController.loadNoData();
    }
    if (this.mounted) this.setState();
  }

  _onRefresh = (): void => {
    this.offset = 0;
    void this.requestNewestData();
  };

  _onLoading = (): void => {
    if (this._count !== null && this.dataList.length >= this._count) {
      this.refreshController.loadNoData();
      return;
    }
    this.offset += 1;
    void this.requestNewestData().then(() => {
      // A failed page is asked again by the next pull.
      if (this.refreshController.footerMode === "failed") this.offset -= 1;
    });
  };

  /** The failed view's tap: the circle again when it never came, else its first page. */
  private _retry = (): void => {
    this.setState(() => (this.loadState = 0));
    if (this.circleInfo === null) {
      void this.requestDetailData();
      return;
    }
    this.offset = 0;
    this.refreshController.retry();
  };

  build(): ComponentChildren {
    if (this.isNotExist || this.isClosed) {
      return (
        <div class="circle-detail-page">
          <ReturnAppBar />
          <div class="circle-detail-page__notice">
            <EmptyWidget
              loadState={this.loadState}
              imageName={imgs(this.isClosed ? "doc/doc_close.png" : "doc/doc_delete.png")}
              imageSizeWidth={px(98)}
              imageSizeHeight={px(91)}
              text1={this.isClosed ? closedText : notExistText}
              click={this._retry}
            />
          </div>
        </div>
      );
    }
    return <div class="circle-detail-page">{this._buildBody()}</div>;
  }

  _buildBody(): ComponentChildren {
    print(`${circleTag}:buildBody:expandedHeight=${this.expandedHeight}`);
    const info = this.circleInfo;
    const header = new StandardSliverAppBar({
      expandedHeight: this.expandedHeight,
      actions: (
        <button
          type="button"
          class="circle-detail-page__share widgets-hit-area"
          aria-label="分享"
          style={{ width: cssPx(40), height: cssPx(40) }}
          onClick={() => this._share()}
        >
          <img src={imgs("home/share.png")} alt="" style={{ width: cssPx(20), height: cssPx(20) }} />
        </button>
      ),
      background:
        info === null ? (
          <div class="circle-detail-page__shade" />
        ) : (
          <>
            <div class="circle-detail-page__blur">
              <CustomNetworkImage url={info.backgroundIcon ?? ""} fit="cover" />
            </div>
            <div class="circle-detail-page__shade" />
          </>
        ),
      title: (
        <div class="circle-detail-page__title">
          <span class="circle-one-line" style={{ width: cssPx(165), fontSize: cssPx(18) }}>
            {info?.alias ?? ""}
          </span>
          {this._joinButton()}
        </div>
      ),
      expandedContent: this._appBarFlexibleSpace(),
    });
    return <NestedScrollView pinnedHeader={header} body={this.isEmpty()} />;
  }

  _appBarFlexibleSpace(): ComponentChildren {
    const info = this.circleInfo;
    if (info === null) return null;
    return (
      // Kept below the top bar: a description longer than measured is cut there, never drawn under it.
      <div
        class="circle-detail-page__flexible"
        style={{ top: `${QXYSizeFit.navHeight + px(25)}px`, padding: `0 ${cssPx(15)}` }}
      >
        <div class="circle-detail-page__row">
          <CustomNetworkImage url={info.avatar ?? ""} width={px(60)} height={px(60)} radius={px(6)} />
          <div class="circle-detail-page__names" style={{ marginLeft: cssPx(10) }}>
            <span class="circle-one-line" style={{ fontSize: cssPx(18), fontWeight: 500 }}>
              {info.alias ?? ""}
            </span>
            <span class="circle-one-line" style={{ fontSize: cssPx(14), opacity: 0.9, marginTop: cssPx(6) }}>
              {`${getUnitNum(info.memberCount)} 关注 ${getUnitNum(info.contentCount)} 讨论`}
            </span>
          </div>
          {this._joinButton()}
        </div>
        <p class="circle-detail-page__desc" style={{ fontSize: cssPx(14), marginTop: cssPx(10) }}>
          {fixAutoLines(info.desc ?? "")}
        </p>
      </div>
    );
  }

  private _joinButton(): ComponentChildren {
    return this.isJoined
      ? this.buildJoinCircleBtn("已加入", 0x1a000000, 0xffffffff)
      : this.buildJoinCircleBtn("加入圈子", 0xffffffff, itemMainThemeColor());
  }

  buildJoinCircleBtn(text: string, background: number, textColor: number): ComponentChildren {
    const onPressed = async () => {
      const session = AccountSessions.current;
      const join = !this.isJoined;
      if (!(await NTFMethodChannel.pushLogin({}))) return;
      // The user signed in just now: this page is built again for the account, and that page, once
      // it has read the circle as this account sees it, goes on with the tap.
      if (AccountSessions.current !== session) {
        CircleJoinHandover.hand(this._id, join);
        return;
      }
      this._confirmJoin();
    };
    return (
      <BackgroundBtn
        width={px(72)}
        height={px(24)}
        radius={12}
        fontSize={px(12)}
        text={text}
        backgroundColor={background}
        textColor={textColor}
        onPressed={() => void onPressed()}
      />
    );
  }

  /** Asks before joining or quitting, with the circle's name. */
  private _confirmJoin(): void {
    const alias = this.circleInfo?.alias ?? "";
    const joined = this.isJoined;
    const close = () => void Application.pop(null, { toNative: false }).catch(() => undefined);
    void showSureOrCancelIosDialog(
      null,
      close,
      () => {
        close();
        void this.requestFollowCircle();
      },
      joined ? `是否取消关注\n${alias}?` : `是否加入\n${alias}?`,
      { cancelTitle: "算了", sureTitle: joined ? "取关" : "加入" },
    );
  }

  /**
   * Goes on with a join tapped on the page this one replaced, across the sign-in it asked for. An
   * account that is a member already has nothing to join: its button says so.
   */
  private _takeHandedJoin(): void {
    const handed = CircleJoinHandover.take(this._id, this._session);
    if (handed === null || handed.join === this.isJoined) return;
    this._confirmJoin();
  }

  /** One join or quit at a time: a second confirm meanwhile would flip the button back. */
  async requestFollowCircle(): Promise<void> {
    await this._following.run(() => this._requestFollowCircle());
  }

  private async _requestFollowCircle(): Promise<void> {
    const info = this.circleInfo;
    try {
      const res = await new CircleService().followCircle({
        circle_id: info?.id ?? null,
        repo_id: info?.repoId ?? null,
        follow: this.isJoined ? 2 : 1,
      });
      if (res.code !== 0) {
        Toast.showError(null, failureText(res.message, joinFailedText));
        return;
      }
      this.isJoined = !this.isJoined;
      if (this.mounted) this.setState();
      EventBusUtil.fire(EventType.joinCircleRefresh);
      EventBusUtil.fire(EventType.homeCircleRefresh);
    } catch (error) {
      print(`${circleTag}:requestFollowCircle:${String(error)}`);
      if (isAccountSessionEnded(error)) return;
      Toast.showError(null, joinFailedText);
    }
  }

  isEmpty(): ComponentChildren {
    if (this.circleInfo === null) {
      return (
        <div class="circle-detail-page__empty">
          <PullToRetry controller={this.refreshController} retry={this._retry}>
            <EmptyWidget loadState={this.loadState} click={this._retry} />
          </PullToRetry>
        </div>
      );
    }
    const userId = Global.account.userId;
    return (
      <SmartRefresher
        controller={this.refreshController}
        enablePullDown={true}
        enablePullUp={this.dataList.length > 0}
        onRefresh={this._onRefresh}
        onLoading={this._onLoading}
        header={this._header}
        footer={this._footer}
      >
        {this.dataList.length === 0 ? (
          // Inside the list, so that a pull down asks again here too.
          <div class="circle-detail-page__empty">
            <EmptyWidget loadState={this.loadState} click={this._retry} />
          </div>
        ) : (
          this.dataList.map((item) => (
            <CircleHomeListViewItem
              key={item.id ?? item.postId}
              data={item}
              hideFollow={item.userId === userId}
            />
          ))
        )}
      </SmartRefresher>
    );
  }

  _share(): void {
    const info = this.circleInfo;
    if (info === null || info.shareLink === null) return;
    print(`${circleTag}:share:url=${info.shareLink}`);
    const data = JSON.stringify({ circleInfo: info.toJson(), firstItem: this.dataList[0]?.toJson() ?? null });
    void NTFMethodChannel.share({
      question_id: info.id,
      url: info.shareLink,
      type: "circle",
      content: info.desc,
      data,
    }).catch(() => undefined);
  }
}
