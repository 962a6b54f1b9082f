// Report's home: the strip of columns, "最新报料" and the paged latest tips, with the pill that opens
// the user's tips and the send page. It loads when the host's style step announces itself, stops
// redrawing while the host has the module paused, and hands every horizontal drag to the host.
import type { Subscription } from "../../platform/events/event_bus";
import { print } from "../../platform/system/index";
import {
  AccountBound,
  addPostFrameCallback,
  colorToCss,
  FirstScreenRows,
  GlobalKey,
  HorizontalDragTracker,
  RefreshController,
  retryLabel,
  ScrollRest,
  SmartRefresher,
  State,
  WidgetsBinding,
  type AppLifecycleState,
  type WidgetsBindingObserver,
} from "../../platform/widgets/index";
import { AccountSessions } from "../../platform/app/account_session";
import { allowPictureCode, CustomNetworkImage } from "../../custom_image/index";
import { ReportImp } from "../plugin/report_imp";
import { ReportPlugin } from "../plugin/report_plugin";
import { BaseConfig, reportTag } from "../request/config/base_config";
import { Global } from "../request/config/global";
import type { CommonData } from "../request/model/common_data";
import { InfoContent, InfoContentData } from "../request/model/info_content";
import { ReportInfoCatalog, ReportInfoCatalogPage } from "../request/model/report_info_catalog";
import { ReportInfoService } from "../request/service/report_info_service";
import { Application } from "../routers/application";
import {
  reportCatalogDetailPath,
  reportCatalogPath,
  reportInfoDetailPath,
  reportMinePath,
  reportSendPath,
} from "../routers/report_router";
import { QXYSizeFit, px } from "../theme/app_sizefit";
import { EventBusUtil, EventModel, EventType } from "../utils/event_bus_util";
import { getUnitNum } from "../utils/formart_num_util";
import { StringUtil } from "../utils/string_util";
import { imgs } from "../../platform/app/shared_style";
import { themeColorRadiusShadowBoxDecoration } from "../widget/box_decorations";
import { CustomClassicFooter, CustomClassicHeader } from "../widget/custom_refresh";
import { OperateListTitle } from "../widget/operate_list_title";
import { ReturnAppBar } from "../widget/return_app_bar";
import { CheckMoreButtonState, ScrollCheckMoreButton } from "../widget/scroll_check_more_button";
import { EmptyWidget, UserAvatarWidget } from "../widget/small_views";
import { InfoContentItem } from "./home/info_content_item";
import "./home/report_info_home_page.css";

const TAG = `${reportTag}:HomePage`;
export const latestTipsTitle = "最新报料";
export const sendTipText = "发报料 ";
const sizeRetryMs = 1000;
/** How long a list's scroll may rest before it counts as ended. */
const scrollEndMs = 150;
/**
 * The least a tip's row is high, by what it shows: sender, actions and margins (100), a line of its
 * text, its one kind of media (a video at 9:16 of the screen's width, a clip's bar, one picture or
 * rows of at most three), and the official reply's head. The rows drawn first must reach past the
 * screen, so the estimate may fall short of a row, never exceed it.
 */
function leastTipRowHeight(tip: InfoContent): number {
  let height = px(100);
  if ((tip.detail ?? "") !== "") height += px(16);
  const video = tip.videoList ?? "";
  const images = tip.imageList ?? "";
  if (video !== "") height += px(10) + QXYSizeFit.screenWidth * 0.5625;
  else if ((tip.audioList ?? "") !== "") height += px(10 + 30);
  else if (images !== "") {
    const count = StringUtil.parseImgStrList(images).length;
    const rows = Math.ceil(count / 3);
    height += px(10) + (count === 1 ? px(310) : rows * px(112) + Math.max(0, rows - 1) * px(5));
  }
  if ((tip.reply ?? "") !== "") height += px(10 + 16 + 20);
  return height;
}

/** How far below the screen the list's end starts loading the next page (the refresher's margin). */
const loadMoreReach = 80;

function signedIn(): boolean {
  return (Global.account.token ?? "") !== "" && (Global.uuid ?? "") !== "";
}

/** What decides a request's answer beside its parameters: the address, the account and the device. */
function requestIdentity(): string {
  return JSON.stringify([BaseConfig.apiHost, Global.account.token, Global.uuid]);
}

/** The first page of tips, asked together with the first load's columns. */
interface FirstTips {
  generation: number;
  identity: string;
  answer: Promise<CommonData>;
}

/** The first load's two requests, asked before the page heard the style step. */
interface FirstLoad {
  identity: string;
  columns: Promise<CommonData>;
  tips: Promise<CommonData>;
}

let prefetched: FirstLoad | null = null;
let prefetchDone = false;
/**
 * Whether the page was paused by the last lifecycle change it heard; null before the first. A page
 * built again for another account has lived through those changes already: it starts where its
 * previous build stood.
 */
let lastOnPause: boolean | null = null;
/** A build of the page has had its style: one built again for another account loads at once. */
let styleSeenBefore = false;

function askFirstLoad(): FirstLoad {
  const columns = new ReportInfoService().reportInfoCatalog({});
  const tips = new ReportInfoService().reportInfoContent({ page_index: 1 });
  // Their failures are the page's to see when it takes them.
  columns.catch(() => undefined);
  tips.catch(() => undefined);
  return { identity: requestIdentity(), columns, tips };
}

/**
 * The home page's first load, asked as the host's style step announces it (the start installs this
 * as a style listener): its requests leave in that turn instead of once the event has reached the
 * page, after the shell's first render. The page's first load takes them, once, for the same
 * account, device and address.
 */
export function prefetchFirstLoad(): void {
  if (prefetchDone || !signedIn()) return;
  prefetchDone = true;
  prefetched = askFirstLoad();
}

function takeFirstLoad(): FirstLoad | null {
  const taken = prefetched;
  prefetched = null;
  return taken !== null && taken.identity === requestIdentity() ? taken : null;
}

/** A fresh page load's state. */
export function resetFirstLoadForTests(): void {
  prefetched = null;
  prefetchDone = false;
  lastOnPause = null;
  styleSeenBefore = false;
}

function push(path: string, params?: Record<string, unknown>): Promise<unknown> {
  return Application.push(null, path, params === undefined ? {} : { params }).catch((error: unknown) =>
    print(`${TAG}:push:${path}:${String(error)}`),
  );
}

/** The columns page needs a login when nobody is signed in; else it opens `path`. */
function pushOrLogin(path: string): void {
  if ((Global.account.userId ?? "") !== "") void push(path);
  else ReportImp.instance.pushLogin({}).catch((error: unknown) => print(`${TAG}:pushLogin:${String(error)}`));
}

export interface ReportInfoHomePageProps {
  isMainShow: boolean;
  showLeading: boolean;
  stateKey?: GlobalKey<ReportInfoHomePageState>;
}

export class ReportInfoHomePageState
  extends State<ReportInfoHomePageProps>
  implements WidgetsBindingObserver
{
  catalogList: ReportInfoCatalog[] = [];
  /** The last columns request failed. */
  columnsFailed = false;
  readonly refreshController = new RefreshController();
  /** The account session this build shows: once it has ended, the build asks nothing more. */
  private readonly _session = AccountSessions.current;
  infoList: InfoContent[] = [];
  pageIndex = 1;
  loadState = 0;
  isReleaseOpen = false;
  readonly checkMoreKey = new GlobalKey<CheckMoreButtonState>();
  /** The pill: hidden while the list scrolls. */
  pillHidden = false;
  title = BaseConfig.title;
  showAppBar = BaseConfig.showAppBar;
  showBackIcon = BaseConfig.showAppBarBackIcon;
  onPause = true;
  /** Bumped by each refresh: an answer to an earlier page request is dropped. */
  private _generation = 0;
  private _subscriptionRefresh: Subscription | null = null;
  private _sizeTimer: ReturnType<typeof setTimeout> | null = null;
  private _lateStyleTimer: ReturnType<typeof setTimeout> | null = null;
  private _styleSeen = false;
  private readonly _scrollRest = new ScrollRest(
    scrollEndMs,
    () => this._setPillHidden(true),
    () => {
      if (this.mounted) this._setPillHidden(false);
    },
  );
  private _strip: HTMLDivElement | null = null;
  private _pill: HTMLDivElement | null = null;
  private _stripDrag: { id: number; x: number; over: number } | null = null;
  private _body: HTMLDivElement | null = null;
  private _top: HTMLDivElement | null = null;
  /** Until the first load has started: it asks the first page of tips with the columns. */
  private _firstLoad = true;
  private _firstTips: FirstTips | null = null;
  /** A first page has arrived and not been drawn yet. */
  private _firstScreenDue = false;
  private readonly _firstRows = new FirstScreenRows(() => {
    if (this.mounted && !this.onPause) this.setState();
  });
  /** The strip's cards are drawn as the tip rows are: those on the screen first, the rest after. */
  private readonly _firstCards = new FirstScreenRows(() => {
    if (this.mounted && !this.onPause) this.setState();
  });
  private readonly _drag = new HorizontalDragTracker({
    onStart: (x) => this._forward("start", { offsetX: x, velocityX: x }),
    onUpdate: (delta, x) => this._forward("update", { offsetX: x, velocityX: delta }),
    onEnd: (velocity) => this._forward("end", { offsetX: 0.0, velocityX: velocity }),
  });

  override initState(): void {
    if (this.widget.stateKey) this.widget.stateKey.currentState = this;
    this._subscriptionRefresh = EventBusUtil.listenMulti(
      [new EventModel(EventType.refreshReportInfoListLikeData), new EventModel(EventType.changeStyle)],
      (event) => this._onEvent(event),
    );
    this.showAppBar = this.widget.isMainShow;
    this.showBackIcon = this.widget.showLeading;
    WidgetsBinding.instance.addObserver(this);
    // Set up after the host's first pause or resume: its last word holds until the next one.
    if (lastOnPause !== null) this.onPause = lastOnPause;
    else if (Global.paused !== null) this.onPause = Global.paused;
    addPostFrameCallback(() => this._initQXYSizeFit());
    // The host's style step ran before this page was set up: its load is due now, unless its event is
    // still on its way (the bus delivers on a later turn, and this check runs after that delivery). A
    // style step that runs from now on reaches the page by its event alone.
    const styledBefore = ReportPlugin.styleApplied || styleSeenBefore;
    this._lateStyleTimer = setTimeout(() => {
      this._lateStyleTimer = null;
      if (styledBefore && !this._styleSeen && this.mounted) this._onStyle();
    }, 0);
  }

  override dispose(): void {
    if (this.widget.stateKey?.currentState === this) this.widget.stateKey.currentState = null;
    WidgetsBinding.instance.removeObserver(this);
    this._subscriptionRefresh?.cancel();
    if (this._sizeTimer !== null) clearTimeout(this._sizeTimer);
    if (this._lateStyleTimer !== null) clearTimeout(this._lateStyleTimer);
    this._scrollRest.dispose();
    this._firstRows.dispose();
    this._firstCards.dispose();
    this._firstTips = null;
    // A load still on its way asks nothing more for a page that is gone (built again for another
    // account, say).
    this._generation += 1;
  }

  private _redraw(): void {
    if (this.onPause || !this.mounted) return;
    if (this._firstScreenDue) {
      this._firstScreenDue = false;
      this._drawFirstScreenFirst();
      // The pictures' code comes once the first tips are on the screen.
      addPostFrameCallback(allowPictureCode);
    }
    this.setState();
  }

  private _initQXYSizeFit(): void {
    this._sizeTimer = null;
    QXYSizeFit.initialize({ context: this });
    print(`${TAG}:initQXYSizeFit:screenHeight=${QXYSizeFit.screenHeight}`);
    if (QXYSizeFit.screenHeight < 1 && this.mounted) {
      this._sizeTimer = setTimeout(() => {
        this._initQXYSizeFit();
        this._redraw();
      }, sizeRetryMs);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    print(`${TAG}:didChangeAppLifecycleState:state=${state}`);
    if (state === "resumed") {
      this.onPause = Global.paused === true;
      lastOnPause = this.onPause;
      print(`${TAG}:didChangeAppLifecycleState:onPause=${this.onPause}`);
      this._redraw();
    } else if (state === "paused") {
      this.onPause = true;
      lastOnPause = true;
    }
  }

  private _onEvent(event: EventModel): void {
    print(`${TAG}:eventBus:eventSet=${event.type}`);
    print(`${TAG}:eventBus:onPause=${this.onPause}`);
    if (event.type === EventType.refreshReportInfoListLikeData) {
      const liked = event.data;
      if (liked instanceof InfoContent) {
        for (const tip of this.infoList) {
          if (tip.uuid !== liked.uuid) continue;
          tip.likeCount = liked.likeCount === null || liked.likeCount < 1 ? 0 : liked.likeCount;
          tip.isLike = liked.isLike;
        }
      }
      this._redraw();
    } else if (event.type === EventType.changeStyle) {
      this._onStyle();
    }
  }

  private _onStyle(): void {
    this._styleSeen = true;
    styleSeenBefore = true;
    this.title = BaseConfig.title;
    this.showAppBar = BaseConfig.showAppBar;
    this.showBackIcon = BaseConfig.showAppBarBackIcon;
    this.loadState = 0;
    this.pageIndex = 1;
    this._startRefresh();
    this._redraw();
  }

  /** A new first page: earlier page requests are superseded and loading may go on again. */
  private _startRefresh(): void {
    this._generation += 1;
    this.refreshController.resetNoData();
    void this.requestHotTopsData();
  }

  async requestHotTopsData(): Promise<void> {
    print(`${TAG}:requestHotTopsData`);
    if (this._session.ended) return;
    if (!signedIn()) {
      // Nothing is asked, so nothing is on its way: no spinner.
      this.loadState = 1;
      this._finishRefresh();
      return;
    }
    const generation = this._generation;
    let columns: Promise<CommonData>;
    if (this._firstLoad) {
      // The first load asks its first page of tips with the columns; requestData takes it.
      this._firstLoad = false;
      const first = takeFirstLoad() ?? askFirstLoad();
      columns = first.columns;
      this._firstTips = { generation, identity: first.identity, answer: first.tips };
    } else {
      columns = new ReportInfoService().reportInfoCatalog({});
    }
    const list = await this._columns(columns);
    if (generation === this._generation) this._takeColumns(list);
    // A refresh since has asked its own columns and will ask its own tips.
    if (generation !== this._generation) return;
    await this.requestData();
  }

  /** The columns of an answer; null when it failed, was refused or is of another shape. */
  private async _columns(answer: Promise<CommonData>): Promise<ReportInfoCatalog[] | null> {
    try {
      const columns = await answer;
      if (columns.code === 0) return ReportInfoCatalogPage.fromJson(columns.data).data ?? [];
      print(`${TAG}:requestHotTopsData:code=${columns.code}`);
    } catch (error) {
      print(`${TAG}:requestHotTopsData:error=${String(error)}`);
    }
    return null;
  }

  /** A failure keeps the columns there are; with none, the strip offers its retry. */
  private _takeColumns(list: ReportInfoCatalog[] | null): void {
    this.columnsFailed = list === null;
    if (list !== null) this.catalogList = list;
  }

  /** The strip's retry asks the columns alone. */
  private readonly _retryColumns = async (): Promise<void> => {
    const generation = this._generation;
    this.columnsFailed = false;
    if (this.mounted) this.setState();
    const list = await this._columns(new ReportInfoService().reportInfoCatalog({}));
    if (generation !== this._generation) return;
    this._takeColumns(list);
    if (this.mounted) this.setState();
  };

  /**
   * The first page asked with the first load's columns, for the request that would ask it after
   * their answer, if it is the same request.
   */
  private _takeFirstTips(generation: number, pageIndex: number): Promise<CommonData> | null {
    const first = this._firstTips;
    this._firstTips = null;
    if (first === null || pageIndex !== 1 || first.generation !== generation) return null;
    return first.identity === requestIdentity() ? first.answer : null;
  }

  async requestData(): Promise<void> {
    print(`${TAG}:requestData`);
    if (this._session.ended) return;
    if (!signedIn()) {
      // Nothing is asked, so nothing is on its way: no spinner.
      this.loadState = 1;
      this._finishRefresh();
      return;
    }
    EventBusUtil.fire(EventType.reportInfoListProcessRefresh);
    const generation = this._generation;
    const asked = this.pageIndex;
    // An error status, an answer that is not an envelope and a page of another shape all fail the
    // page alike: the list shows its failed state, never "no content", and the page is asked again.
    let page: InfoContentData | null = null;
    try {
      const answer = await (this._takeFirstTips(generation, asked) ??
        new ReportInfoService().reportInfoContent({ page_index: asked }));
      if (answer.code === 0) page = InfoContentData.fromJson(answer.data);
      else print(`${TAG}:requestData:code=${answer.code}`);
    } catch (error) {
      print(`${TAG}:requestData:error=${String(error)}`);
    }
    // A refresh since this request was sent owns the list now.
    if (generation !== this._generation) return;
    if (page === null) {
      this._finishRefresh();
      this.refreshController.pageFailed({ firstPage: asked === 1 });
      this.loadState = 2;
      // Even while paused: the empty view offers its retry.
      if (this.mounted) this.setState();
      return;
    }
    this._finishRefresh();
    if (asked === 1) this.infoList = [];
    if (page.data !== null) this.infoList.push(...page.data);
    if (asked === 1) this._firstScreenDue = true;
    else this._firstRows.release();
    this.loadState = this.infoList.length === 0 ? 1 : 0;
    if (this.infoList.length < (page.count ?? 0)) this.pageIndex = asked + 1;
    else this.refreshController.loadNoData();
    print(`${TAG}:requestData:onPause=${this.onPause}`);
    this._redraw();
  }

  /**
   * The page's first tips: the rows that fill the screen now, the rest in the frame after. Counted by
   * their least heights, the rows drawn first reach past the screen by more than the list's
   * load-more reach, so their end cannot ask for the next page before the rest is drawn.
   */
  private _drawFirstScreenFirst(): void {
    // Nothing was drawn since the last layout: reading where the rows start costs none.
    const top = this._top?.getBoundingClientRect().bottom ?? this._body?.getBoundingClientRect().top ?? 0;
    const end = QXYSizeFit.screenHeight + loadMoreReach;
    let y = Math.max(0, top);
    let rows = 0;
    for (const tip of this.infoList) {
      if (y > end) break;
      y += leastTipRowHeight(tip);
      rows += 1;
    }
    this._firstRows.begin(rows, this.infoList.length);
    // A card and its gap are 101 + 8 wide, the first one 15 in.
    this._firstCards.begin((QXYSizeFit.screenWidth - px(15)) / px(109), this.catalogList.length);
  }

  private _finishRefresh(): void {
    if (this.refreshController.footerMode !== "noMore") this.refreshController.loadComplete();
    this.refreshController.refreshCompleted();
  }

  private readonly _onRefresh = (): void => {
    this._firstLoad = false;
    this.pageIndex = 1;
    this._startRefresh();
    this.refreshController.refreshCompleted();
  };

  private readonly _onLoading = (): void => {
    void this.requestData();
  };

  private _forward(kind: "start" | "update" | "end", args: { offsetX: number; velocityX: number }): void {
    const host = ReportImp.instance;
    const call =
      kind === "start"
        ? host.onHorizontalDragStart(args)
        : kind === "update"
          ? host.onHorizontalDragUpdate(args)
          : host.onHorizontalDragEnd(args);
    call.catch((error: unknown) => print(`${TAG}:drag:${String(error)}`));
  }

  // The list's own scrolls fade the pill out and, once they rest, back in; the strip's do not.
  private readonly _onScrollCapture = (event: Event): void => {
    if (event.target === this._strip) {
      this._onStripScroll();
      return;
    }
    this._scrollRest.scrolled();
  };

  // The pill fades on its own: a scroll redraws no row of the list.
  private _setPillHidden(hidden: boolean): void {
    if (this.pillHidden === hidden) return;
    this.pillHidden = hidden;
    if (this._pill) this._pill.style.opacity = hidden ? "0" : "1";
  }

  private get _hasMore(): boolean {
    return this.catalogList.length >= 4;
  }

  /** The strip's offset, an overscroll past its end included. */
  private _stripOffset(): number {
    return (this._strip?.scrollLeft ?? 0) + (this._stripDrag?.over ?? 0);
  }

  private _onStripScroll(): void {
    if (!this._hasMore) return;
    const threshold = px(109) * this.catalogList.length + px(97);
    const release = this._stripOffset() + QXYSizeFit.screenWidth > threshold;
    if (release) this.isReleaseOpen = true;
    this.checkMoreKey.currentState?.change(release);
  }

  private _stripAtEnd(): boolean {
    const strip = this._strip;
    return strip !== null && Math.ceil(strip.scrollLeft + strip.clientWidth) >= strip.scrollWidth;
  }

  // A finger is followed by its touch events: the browser takes a finger's pan on the strip for its
  // own scrolling and cancels the pointer after the first moves, while the touch events go on to the
  // finger's lift. A mouse (or a pen) is followed by its pointer events and drags the strip by hand.
  private _stripDragStart(id: number, x: number): void {
    this._stripDrag = { id, x, over: 0 };
  }

  // Past the end the strip follows the finger a little, as a bouncing list does.
  private _stripDragMove(id: number, x: number, byHand: boolean): void {
    const drag = this._stripDrag;
    const strip = this._strip;
    if (drag === null || drag.id !== id || strip === null || !this._hasMore) return;
    const step = drag.x - x;
    drag.x = x;
    if (byHand) strip.scrollLeft += step;
    drag.over = this._stripAtEnd() ? Math.max(0, drag.over + step) : 0;
    strip.style.setProperty("--report-strip-over", `${-drag.over / 2}px`);
    this._onStripScroll();
  }

  private readonly _stripPointerDown = (event: PointerEvent): void => {
    if (event.pointerType !== "touch") this._stripDragStart(event.pointerId, event.clientX);
  };

  private readonly _stripPointerMove = (event: PointerEvent): void => {
    if (event.pointerType === "touch") return;
    this._stripDragMove(event.pointerId, event.clientX, event.buttons === 1);
  };

  private readonly _stripPointerEnd = (event: PointerEvent): void => {
    if (event.pointerType !== "touch") this._stripDragEnd();
  };

  private readonly _stripTouchStart = (event: TouchEvent): void => {
    const touch = event.changedTouches[0];
    if (touch !== undefined && event.touches.length === 1)
      this._stripDragStart(touch.identifier, touch.clientX);
  };

  private readonly _stripTouchMove = (event: TouchEvent): void => {
    const id = this._stripDrag?.id;
    const touch = [...event.touches].find((t) => t.identifier === id);
    if (touch !== undefined) this._stripDragMove(touch.identifier, touch.clientX, false);
  };

  private readonly _stripTouchEnd = (event: TouchEvent): void => {
    const id = this._stripDrag?.id;
    if ([...event.changedTouches].some((t) => t.identifier === id))
      this._stripDragEnd(event.type === "touchend");
  };

  /** `released`: the finger or the button was lifted, not the gesture taken away by the system. */
  private _stripDragEnd(released = true): void {
    this._stripDrag = null;
    this._strip?.style.setProperty("--report-strip-over", "0px");
    if (released && this._hasMore && this.isReleaseOpen && this._stripAtEnd()) {
      void push(reportCatalogPath).then(() => (this.isReleaseOpen = false));
    }
    this._onStripScroll();
  }

  buildTopViewItem(column: ReportInfoCatalog, index: number) {
    return (
      <div
        key={column.id ?? index}
        class="report-strip__cell"
        style={{ paddingLeft: index === 0 ? `${px(15)}px` : "0", paddingRight: `${px(8)}px` }}
      >
        <button
          type="button"
          class="report-strip__card"
          style={{ width: `${px(101)}px`, height: `${px(61.57)}px` }}
          onClick={() => void push(reportCatalogDetailPath, { id: column.id })}
        >
          <CustomNetworkImage url={column.avatar} fit="cover" width={px(101)} height={px(61.57)} radius={2} />
          <span class="report-strip__shade" style={{ padding: `0 ${px(11.5)}px` }}>
            <span
              class="report-strip__alias"
              style={{ fontSize: `${px(14)}px` }}
            >{`#${column.alias ?? ""}`}</span>
            <span class="report-one-line" style={{ marginTop: "2px", fontSize: `${px(10)}px` }}>
              {`${getUnitNum(column.count ?? 0)}条报料`}
            </span>
          </span>
        </button>
      </div>
    );
  }

  buildTopView() {
    const columns = this.catalogList;
    return (
      <div
        key="top"
        class="report-home__top"
        ref={(el) => {
          this._top = el;
        }}
      >
        <div style={{ height: `${px(12)}px` }} />
        <div
          class="report-strip"
          ref={(el) => {
            this._strip = el;
          }}
          style={{ height: `${px(68)}px` }}
          onPointerDown={this._stripPointerDown}
          onPointerMove={this._stripPointerMove}
          onPointerUp={this._stripPointerEnd}
          onPointerCancel={this._stripPointerEnd}
          onTouchStart={this._stripTouchStart}
          onTouchMove={this._stripTouchMove}
          onTouchEnd={this._stripTouchEnd}
          onTouchCancel={this._stripTouchEnd}
          onDragStart={(event) => event.preventDefault()}
        >
          {columns.length === 0 && this.columnsFailed && (
            <button type="button" class="report-strip__retry" onClick={() => void this._retryColumns()}>
              {retryLabel}
            </button>
          )}
          {this._firstCards.take(columns).map((column, index) => this.buildTopViewItem(column, index))}
          {this._hasMore && (
            <ScrollCheckMoreButton stateKey={this.checkMoreKey} onTap={() => void push(reportCatalogPath)} />
          )}
        </div>
        <div style={{ paddingLeft: `${px(12)}px` }}>
          <OperateListTitle title={latestTipsTitle} />
        </div>
      </div>
    );
  }

  buildInfoContentItem(tip: InfoContent, index: number) {
    return (
      <div
        key={`${tip.uuid ?? ""}:${index}`}
        class="report-home__item"
        style={{ marginTop: `${px(15)}px` }}
        onClick={() => {
          EventBusUtil.fire(EventType.reportInfoListProcessRefresh);
          void push(reportInfoDetailPath, { uuid: tip.uuid ?? "" });
        }}
      >
        <InfoContentItem item={tip} context={this} />
      </div>
    );
  }

  /** The list's rows: the strip and its title first, then one row a tip, so a long list is drawn in blocks. */
  isEmpty() {
    const tips = this._firstRows.take(this.infoList);
    if (tips.length === 0 && this.loadState !== 1) {
      return [
        this.buildTopView(),
        <div key="state" class="report-home__state">
          {this._emptyView()}
        </div>,
      ];
    }
    return [this.buildTopView(), ...tips.map((tip, index) => this.buildInfoContentItem(tip, index))];
  }

  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  private _buildBody() {
    const hasData = this.catalogList.length > 0 || this.infoList.length > 0;
    if (QXYSizeFit.screenHeight >= 1 && (!this.onPause || hasData)) {
      print(`${TAG}:build:List`);
      return (
        <div
          class="report-home__body"
          ref={(el) => {
            this._body = el;
          }}
          onScrollCapture={this._onScrollCapture}
        >
          <SmartRefresher
            controller={this.refreshController}
            enablePullDown
            enablePullUp
            header={this._header}
            footer={this._footer}
            onRefresh={this._onRefresh}
            onLoading={this._onLoading}
          >
            {this.isEmpty()}
          </SmartRefresher>
          <div
            class="report-home__pill"
            ref={(el) => {
              this._pill = el;
            }}
            style={{ right: `${px(15)}px`, opacity: this.pillHidden ? 0 : 1 }}
          >
            <MineWidget />
          </div>
        </div>
      );
    }
    print(`${TAG}:build:Loading`);
    return this._emptyView();
  }

  /** The list's state while it holds no tip: loading, nothing, or failed with its retry. */
  private _emptyView() {
    return (
      <EmptyWidget
        imageName={imgs("home/empty_data.png")}
        text="暂无内容～"
        state={this.loadState}
        click={this._retry}
      />
    );
  }

  private readonly _retry = (): void => {
    this.loadState = 0;
    if (this.mounted) this.setState();
    this._onRefresh();
  };

  override build() {
    return (
      <div
        class="report-home"
        data-page="ReportInfoHomePage"
        data-main-page={String(this.widget.isMainShow)}
        data-show-back={String(this.widget.showLeading)}
        onPointerDown={(e) => this._drag.pointerDown(e)}
        onPointerMove={(e) => this._drag.pointerMove(e)}
        onPointerUp={(e) => this._drag.pointerUp(e)}
        onPointerCancel={(e) => this._drag.pointerCancel(e)}
      >
        {this.showAppBar && ReturnAppBar(this, { title: this.title, showLeading: this.showBackIcon })}
        {this._buildBody()}
      </div>
    );
  }
}

/**
 * The tips' like flags are the account's: another account builds the page again from its loading
 * view, and it asks its first load anew.
 */
export function ReportInfoHomePage(props: ReportInfoHomePageProps) {
  return (
    <AccountBound>
      <ReportInfoHomePageState {...props} />
    </AccountBound>
  );
}

/** The pill: the user's avatar (their tips) and "发报料 " (the send page); both ask for a login first. */
export class MineWidgetState extends State {
  private _subscription: Subscription | null = null;

  override initState(): void {
    this._subscription = EventBusUtil.listen(new EventModel(EventType.isLoginRefresh), () => {
      if (this.mounted) this.setState();
    });
  }

  override dispose(): void {
    this._subscription?.cancel();
  }

  override build() {
    return (
      <div
        class="report-pill"
        style={{
          ...themeColorRadiusShadowBoxDecoration(),
          marginBottom: `calc(env(safe-area-inset-bottom) + ${px(28)}px)`,
          width: `${px(121)}px`,
          height: `${px(40)}px`,
        }}
      >
        <button
          type="button"
          class="report-pill__part"
          aria-label="我的报料"
          onClick={() => pushOrLogin(reportMinePath)}
        >
          <UserAvatarWidget url={Global.account.avatar ?? ""} size={29} />
        </button>
        <span style={{ width: `${px(6)}px` }} />
        <span style={{ width: "0.5px", height: `${px(16)}px`, background: colorToCss(0xffffffff) }} />
        <button type="button" class="report-pill__part" onClick={() => pushOrLogin(reportSendPath)}>
          <span style={{ width: `${px(8.5)}px` }} />
          <img src={imgs("icons/pen.png")} alt="" style={{ width: `${px(16)}px`, height: `${px(16)}px` }} />
          <span style={{ width: `${px(5)}px` }} />
          <span style={{ color: "#fff", fontSize: `${px(13)}px`, fontWeight: 400 }}>{sendTipText}</span>
        </button>
      </div>
    );
  }
}

export function MineWidget() {
  return <MineWidgetState />;
}
