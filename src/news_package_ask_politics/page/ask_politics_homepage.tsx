// Ask politics' first page: the header, the search entry, the banners, the tip, the icon grid and
// the latest messages, with the floating "我的问政 " button. Horizontal drags go to the host, which
// swipes between its own tabs with them; while the host has the feature paused nothing redraws.
import { createRef, type ComponentChildren } from "preact";
import type { Subscription } from "../../platform/events/event_bus";
import { print } from "../../platform/system/index";
import {
  addPostFrameCallback,
  colorToCss,
  FirstScreenRows,
  GlobalKey,
  HorizontalDragTracker,
  RefreshController,
  rowsBelow,
  ScrollRest,
  SmartRefresher,
  State,
  WidgetsBinding,
  type AppLifecycleState,
  type WidgetsBindingObserver,
} from "../../platform/widgets/index";
import { allowPictureCode } from "../../custom_image/index";
import { AskPoliticsImp } from "../plugin/ask_politics_imp";
import { AskPoliticsSDK } from "../plugin/ask_politics_sdk";
import { BaseConfig } from "../request/config/base_config";
import type { CommonStateData } from "../request/model/common_state_data";
import { Global, TAG } from "../request/config/global";
import { LeaveMessage, NewLeaveMessage } from "../request/model/new_leave_message";
import { WzHomeData, WzHomeIcons, WzHomePosts } from "../request/model/wz_home_data";
import { PeopleVoiceService } from "../request/service/people_voice_service";
import { Application } from "../routers/application";
import { cssPx, px, QXYSizeFit } from "../theme/app_sizefit";
import { itemTitleColor } from "../theme/theme_util";
import { EventBusUtil, EventModel, EventType } from "../utils/event_bus_util";
import { imgs } from "../utils/imgs";
import { IpInfoUtil } from "../utils/ip_info_util";
import { StringUtil } from "../utils/string_util";
import { errorText, signedParams } from "../utils/signed_params";
import { AppHomeAppbar, ReturnAppBar } from "../widget/appbar";
import {
  AnimationBottomView,
  AnimationController,
  CarouselFour,
  CustomNetworkImage,
  DividerWidget,
  OperateListTitle,
  SearchGeneralFrame,
  UserAvatarWidget,
} from "../widget/common_views";
import { themeColorRadiusShadowBoxDecoration } from "../widget/custom_decoration";
import { EmptyWidget } from "../widget/empty_widget";
import { PeopleVoiceItem } from "../widget/people_voice_item";
import { CustomClassicFooter } from "../widget/refresh/custom_classic_footer";
import { CustomClassicHeader } from "../widget/refresh/custom_classic_header";
import { PageRequests } from "./page_requests";
import "./ask_politics_homepage.css";

export const screenRetryMs = 1000;
/** How long after the last scroll event the list counts as still. */
const scrollEndMs = 150;
/** No message row is shorter than this (in design units): how many fill the first screen. */
const rowMinHeight = 60;

/** The parameters two signed requests share, apart from the time of signing and the public address. */
function sameAsked(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const stable = (params: Record<string, unknown>) =>
    JSON.stringify(
      Object.entries(params)
        .filter(([, value]) => value !== null && value !== undefined)
        .filter(([key]) => key !== "time" && key !== "sign" && key !== "ip")
        .sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)),
    );
  return stable(a) === stable(b);
}

/** The first page of the list, asked while the banners are asked, for the account it was asked for. */
interface PrefetchedList {
  token: string;
  params: Record<string, unknown>;
  answer: Promise<CommonStateData>;
}

function icon(typeName: string, typeId: number, asset: string): WzHomeIcons {
  const entry = new WzHomeIcons();
  entry.typeName = typeName;
  entry.typeId = typeId;
  entry.icon = asset;
  return entry;
}

export function builtInIcons(): WzHomeIcons[] {
  return [
    icon("我要问政", 1, "people_voice/questions.png"),
    icon("部门列表", 2, "people_voice/department.png"),
    icon("满意度排行", 3, "people_voice/satisfaction.png"),
    icon("回复率排行", 4, "people_voice/response_rate.png"),
    icon("问政新闻", 5, "people_voice/news.png"),
    icon("问政报告", 5, "people_voice/report.png"),
    icon("每日回复", 5, "people_voice/day_reply.png"),
  ];
}

/**
 * Where an icon's picture comes from: an http(s) address through the cache; any other text only as
 * a plain asset name under "assets/images/" (no "..", no scheme, no leading "/"), else none.
 */
export function iconSource(iconText: string | null): { network: string } | { asset: string } | null {
  if (iconText === null || iconText === "") return null;
  if (iconText.startsWith("http")) return { network: StringUtil.httpChangeHttps(iconText) };
  if (
    /^[A-Za-z0-9_\-./]+$/.test(iconText) &&
    !iconText.startsWith("/") &&
    !iconText.split("/").includes("..")
  ) {
    return { asset: imgs(iconText) };
  }
  return null;
}

export interface AskPoliticsHomepageProps {
  showBack: boolean;
  /** Holds the state while the page is shown. */
  stateKey?: GlobalKey<AskPoliticsHomepageState>;
}

export class AskPoliticsHomepageState
  extends State<AskPoliticsHomepageProps>
  implements WidgetsBindingObserver
{
  readonly defaultIcons = builtInIcons();
  readonly refreshController = new RefreshController();
  messages: LeaveMessage[] = [];
  page = 1;
  banners: WzHomePosts[] = [];
  icons: WzHomeIcons[] = [];
  title = BaseConfig.moduleName;
  showAppBar = BaseConfig.showAppBar;
  showAppBarBackIcon = BaseConfig.showAppBarBackIcon;
  paused = false;
  private _animationController!: AnimationController;
  private _subscriptionRefresh: Subscription | null = null;
  private readonly _requests = new PageRequests("HomePage");
  private _sizeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _scrollRest = new ScrollRest(
    scrollEndMs,
    () => this._animationController.forward(),
    () => this._animationController.reverse(),
  );
  /** Answers to requests of an earlier load (before a refresh or an account change) are dropped. */
  private _generation = 0;
  /** The token the current load was asked with; null while nothing was asked. */
  private _loadedToken: string | null = null;
  /**
   * The first load's page 1 of the list leaves with its "mobile" request, and that load's list step
   * takes its answer instead of asking again. Made once; a refresh drops it.
   */
  private _prefetchedList: PrefetchedList | null = null;
  private _prefetchMade = false;
  /** The generation of the start's load until its list step has ended; null after. */
  private _startLoad: number | null = null;
  private readonly _rows = new FirstScreenRows(() => this._redraw());
  private readonly _messagesRef = createRef<HTMLDivElement>();
  private _listSettled: () => void = () => undefined;
  /**
   * Settles in the frame after the list's first answer (or its failure) was handled: the carousel's
   * swiping code and the pictures' code load then, not before the first messages.
   */
  private readonly _firstListDone = new Promise<void>((resolve) => (this._listSettled = resolve));
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();
  private readonly _drag = new HorizontalDragTracker({
    onStart: (x) => this._forward("start", { offsetX: x, velocityX: x }),
    onUpdate: (delta, x) => this._forward("update", { offsetX: x, velocityX: delta }),
    onEnd: (velocity) => this._forward("end", { offsetX: 0.0, velocityX: velocity }),
  });

  override initState(): void {
    if (this.widget.stateKey) this.widget.stateKey.currentState = this;
    void this._firstListDone.then(allowPictureCode);
    this._animationController = new AnimationController(300);
    this._subscriptionRefresh = EventBusUtil.listenMulti(
      [new EventModel(EventType.refreshAccountInfo), new EventModel(EventType.changeStyle)],
      (event) => this._onEvent(event.type),
    );
    WidgetsBinding.instance.addObserver(this);
    if (!Global.account.skey) {
      AskPoliticsSDK.requestSKey().catch((error: unknown) =>
        print(`${TAG}:requestSKey:error=${errorText(error)}`),
      );
    }
    addPostFrameCallback(() => this.afterFirstLayout());
  }

  override dispose(): void {
    if (this.widget.stateKey?.currentState === this) this.widget.stateKey.currentState = null;
    WidgetsBinding.instance.removeObserver(this);
    this._animationController.dispose();
    this._subscriptionRefresh?.cancel();
    this._subscriptionRefresh = null;
    this._requests.dispose();
    if (this._sizeTimer !== null) clearTimeout(this._sizeTimer);
    this._scrollRest.dispose();
    this._prefetchedList = null;
    this._rows.dispose();
    this._listSettled();
    this._generation++;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    print(`${TAG}:HomePage:didChangeAppLifecycleState:state=${state}`);
    if (state === "resumed") {
      // An operating-system resume while the host still has the feature paused changes nothing.
      this.paused = Global.isPaused;
      print(`${TAG}:HomePage:didChangeAppLifecycleState:onPause=${this.paused}`);
      if (!this.paused && this.mounted) this.setState();
    } else if (state === "paused") {
      this.paused = true;
    }
  }

  private _redraw(): void {
    if (!this.paused && this.mounted) this.setState();
  }

  private _onEvent(type: EventType): void {
    if (type === EventType.changeStyle) {
      this.title = BaseConfig.moduleName;
      this.showAppBar = BaseConfig.showAppBar;
      this.showAppBarBackIcon = BaseConfig.showAppBarBackIcon;
      if (!this.paused) {
        this._redraw();
        this.afterFirstLayout();
      }
      return;
    }
    // A new account (a guest who signed in, another user) starts the list again; a politics key
    // that arrived for the same account only redraws the avatar.
    const token = Global.account.token ?? "";
    if (!this.paused && token !== "" && token !== this._loadedToken) this.afterFirstLayout();
    this._redraw();
  }

  afterFirstLayout(): void {
    if (!this.mounted) return;
    void this.initIP();
    this._initQXYSizeFit();
    const token = Global.account.token ?? "";
    if (token === "") return;
    if (this._startLoad === this._generation && this._loadedToken === token) {
      // A reload while the start's own load for this account is still on its way (the host's style
      // event and the first frame come together): its home request leaves again and redraws the
      // banners and icons, and the list drawn is the one of the load under way, which is not held
      // back by the second answer.
      this.requestBannerAndModule({ list: false });
      return;
    }
    this._loadedToken = token;
    this._generation++;
    this._startLoad = this._generation;
    this.page = 1;
    this.messages = [];
    this.requestBannerAndModule({ first: true });
  }

  async initIP(): Promise<void> {
    const ip = Global.signParam["ip"];
    if (ip !== undefined && ip !== null && ip !== "") return;
    const address = await IpInfoUtil.getIPAddress();
    if (address !== null && address !== "") Global.signParam["ip"] = address;
  }

  private _initQXYSizeFit(): void {
    this._sizeTimer = null;
    QXYSizeFit.initialize();
    print(`${TAG}::HomePage:initQXYSizeFit:screenHeight=${QXYSizeFit.screenHeight}`);
    if (QXYSizeFit.screenHeight < 1) {
      this._sizeTimer = setTimeout(() => {
        this._initQXYSizeFit();
        this._redraw();
      }, screenRetryMs);
    }
  }

  /**
   * `first`: a load of the page's start (not a pull-down), whose list step may take the prefetched
   * page; `list` false: only the banners and icons, for a reload that joins the start's load.
   */
  requestBannerAndModule({ first = false, list = true }: { first?: boolean; list?: boolean } = {}): void {
    const generation = this._generation;
    this._requests.whenReady(async () => {
      if (generation !== this._generation) return;
      try {
        const asked = new PeopleVoiceService().mobile(signedParams({ type: Global.systemName, page: 1 }));
        if (first) this._prefetchList();
        const envelope = await asked;
        if (generation !== this._generation) return;
        if (envelope.state) {
          const app = WzHomeData.fromJson(envelope.data).common?.app ?? null;
          if (app !== null) {
            this.banners = [...(app.banners?.posts ?? [])];
            const icons = app.icons ?? [];
            this.icons = icons.length > 0 ? [...icons] : [...this.defaultIcons];
          }
        }
      } catch (error) {
        // No envelope: the banners and icons stay, and the list is still asked, so a pull-down
        // never ends under a spinning header with nothing below it.
        print(`${TAG}:HomePage:mobile:error=${errorText(error)}`);
        if (generation !== this._generation) return;
      }
      // A page that never had icons keeps its ways to the feature's pages: the built-in ones.
      if (this.icons.length === 0) this.icons = [...this.defaultIcons];
      this._redraw();
      if (list) this.requestList({ first });
    });
  }

  /** Page 1 of the list, asked now for the account of this load, once in the page's life. */
  private _prefetchList(): void {
    const token = Global.account.token ?? "";
    if (this._prefetchMade || token === "") return;
    this._prefetchMade = true;
    const params = signedParams({ type: Global.systemName, page: 1 });
    const answer = new PeopleVoiceService().allSugList(params);
    // Nobody may come for it; its failure is the list step's to see when it does.
    answer.catch(() => undefined);
    this._prefetchedList = { token, params, answer };
  }

  /**
   * The prefetched page, once, for the list step of a start load asking page 1 for the same account
   * with the same parameters; any other first request for page 1 drops it.
   */
  private _takePrefetchedList(
    first: boolean,
    params: Record<string, unknown>,
  ): Promise<CommonStateData> | null {
    const taken = this._prefetchedList;
    if (taken === null || this.page !== 1) return null;
    this._prefetchedList = null;
    if (!first || taken.token !== (Global.account.token ?? "") || !sameAsked(taken.params, params))
      return null;
    return taken.answer;
  }

  requestList({ first = false }: { first?: boolean } = {}): void {
    const generation = this._generation;
    this._requests.whenReady(async () => {
      if (generation !== this._generation) return;
      let app: LeaveMessage[] | null = null;
      const firstPage = this.page === 1;
      try {
        const page = { type: Global.systemName, page: this.page };
        const prefetched = this._takePrefetchedList(first, { ...Global.signParam, ...page });
        const envelope = await (prefetched ?? new PeopleVoiceService().allSugList(signedParams(page)));
        if (generation !== this._generation) return;
        // A refusal is a failed page: the list shows its failed view (or its footer), never nothing.
        if (!envelope.state) throw new Error(`refused: ${envelope.message}`);
        app = NewLeaveMessage.fromJson(envelope.data).common?.app ?? null;
      } catch (error) {
        print(`${TAG}:HomePage:allsuglist:error=${errorText(error)}`);
        if (generation !== this._generation) return;
        this._endStartLoad(generation);
        this.refreshController.pageFailed({ firstPage });
        this._redraw();
        addPostFrameCallback(this._listSettled);
        return;
      }
      if (app !== null) {
        if (firstPage) this.messages = [];
        // The first rows drawn fill the screen below the list's top; the rest follow a frame later.
        if (this.messages.length === 0 && app.length > 0) {
          this._rows.begin(
            rowsBelow(this._messagesRef.current, px(rowMinHeight), QXYSizeFit.screenHeight || innerHeight),
            app.length,
          );
        }
        this.messages.push(...app);
      }
      if (app !== null && app.length > 0) this.page += 1;
      if (firstPage) this.refreshController.pageLoaded({ firstPage, count: this.messages.length });
      else this.refreshController.pageLoaded({ firstPage, count: app?.length ?? 0 });
      this._endStartLoad(generation);
      this._redraw();
      addPostFrameCallback(this._listSettled);
    });
  }

  private _endStartLoad(generation: number): void {
    if (this._startLoad === generation) this._startLoad = null;
  }

  /** The failed view's retry: the whole page loads again, as on a pull. */
  private readonly _retry = (): void => {
    this.refreshController.retry();
    this._redraw();
  };

  private readonly _onRefresh = (): void => {
    if ((Global.account.token ?? "") === "") {
      this.refreshController.refreshCompleted();
      return;
    }
    this._generation++;
    this._loadedToken = Global.account.token;
    this._prefetchedList = null;
    this._rows.release();
    this.page = 1;
    this.messages = [];
    this.setState();
    this.requestBannerAndModule();
  };

  private readonly _onLoading = (): void => {
    if (this.messages.length === 0) {
      this.refreshController.loadComplete();
      return;
    }
    this.requestList();
  };

  private readonly _onScroll = (): void => this._scrollRest.scrolled();

  private _forward(kind: "start" | "update" | "end", args: { offsetX: number; velocityX: number }): void {
    const host = AskPoliticsImp.instance;
    const call =
      kind === "start"
        ? host.onHorizontalDragStart(args)
        : kind === "update"
          ? host.onHorizontalDragUpdate(args)
          : host.onHorizontalDragEnd(args);
    call.catch((error: unknown) => print(`${TAG}:HomePage:drag:error=${errorText(error)}`));
  }

  private _push(path: string, params?: Record<string, unknown>): void {
    Application.push(this, path, params === undefined ? {} : { params }).catch((error: unknown) =>
      print(`${TAG}:HomePage:push:error=${errorText(error)}`),
    );
  }

  private async _loginThen(path: string): Promise<void> {
    const loggedIn = await AskPoliticsImp.instance.pushLogin({});
    if (loggedIn === true) this._push(path);
  }

  private _onIconTap(entry: WzHomeIcons): void {
    switch (entry.typeId) {
      case 1:
        void this._loginThen("pv-statement");
        break;
      case 2:
        this._push("pv-deparment-list");
        break;
      case 3:
        this._push("pv-rank", { type: 0 });
        break;
      case 4:
        this._push("pv-rank", { type: 1 });
        break;
      case 5:
        AskPoliticsImp.instance
          .pushNewsListPage({ groupId: entry.channel, title: entry.displayName })
          .catch((error: unknown) => print(`${TAG}:HomePage:news:error=${errorText(error)}`));
        break;
      default:
        break;
    }
  }

  private _onBannerTap(index: number): void {
    const post = this.banners[index];
    if (post === undefined) return;
    AskPoliticsImp.instance
      .pushNewsDetail(post.toJson())
      .catch((error: unknown) => print(`${TAG}:HomePage:banner:error=${errorText(error)}`));
  }

  buildHeader(): ComponentChildren {
    return (
      <AppHomeAppbar
        title="问政"
        actions={
          <button
            type="button"
            class="ap-home__mine"
            aria-label="我的"
            onClick={() => void this._loginThen("pv-Me")}
          >
            <img src={imgs("home/myHead.png")} alt="" style={{ width: cssPx(30), height: cssPx(30) }} />
          </button>
        }
      />
    );
  }

  imageButton(entry: WzHomeIcons): ComponentChildren {
    const source = iconSource(entry.icon);
    // The built-in entries carry only a type name; it labels them.
    const label = entry.displayName ?? (this.defaultIcons.includes(entry) ? (entry.typeName ?? "") : "");
    const size = px(44);
    return (
      <button
        type="button"
        class="ap-home__icon"
        data-type-id={String(entry.typeId)}
        onClick={() => this._onIconTap(entry)}
      >
        <span class="ap-home__icon-picture" style={{ width: `${size}px`, height: `${size}px` }}>
          {source !== null && "network" in source && (
            <CustomNetworkImage url={source.network} fit="fill" width={size} height={size} />
          )}
          {source !== null && "asset" in source && <img src={source.asset} alt="" />}
        </span>
        <span
          class="ap-home__icon-label"
          style={{ fontSize: cssPx(13), color: colorToCss(itemTitleColor()) }}
        >
          {label}
        </span>
      </button>
    );
  }

  buildTopContentItem(): ComponentChildren {
    return (
      <div class="ap-home__top">
        <button
          type="button"
          class="ap-home__search"
          onClick={() => this._push("pv-Search")}
          aria-label="大家都在搜"
          style={{ padding: `${cssPx(8)} ${cssPx(15)}` }}
        >
          <SearchGeneralFrame />
        </button>
        {this.banners.length > 0 && (
          <CarouselFour
            urls={this.banners.map((post) => post.style?.bannerUrl ?? null)}
            labels={this.banners.map((post) => post.title)}
            onTap={(index) => this._onBannerTap(index)}
            attachAfter={this._firstListDone}
          />
        )}
        <img class="ap-home__tip" src={imgs("people_voice/home_tip.png")} alt="" />
        {this.icons.length > 0 && (
          <div class="ap-home__grid" style={{ padding: `${cssPx(10)} ${cssPx(10)} 0` }}>
            {this.icons.map((entry) => this.imageButton(entry))}
          </div>
        )}
        <div style={{ height: cssPx(10) }} />
        <DividerWidget thickness={px(8)} />
        {this.messages.length > 0 && <OperateListTitle title="最新留言" />}
      </div>
    );
  }

  buildBottomView(): ComponentChildren {
    return (
      <button
        type="button"
        class="ap-home__float"
        onClick={() => void this._loginThen("pv-Me")}
        style={{
          ...themeColorRadiusShadowBoxDecoration(),
          padding: `${cssPx(4)} ${cssPx(12)} ${cssPx(4)} ${cssPx(4)}`,
        }}
      >
        <UserAvatarWidget url={Global.account.avatar ?? ""} size={px(29)} />
        <span style={{ color: "#fff", fontSize: cssPx(14), marginLeft: cssPx(6) }}>我的问政 </span>
      </button>
    );
  }

  private _buildBody(): ComponentChildren {
    if (!Global.uuid || (this.paused && this.messages.length === 0)) return <EmptyWidget status={0} />;
    return (
      <div class="ap-home__body">
        {this.buildHeader()}
        <div class="ap-home__stack" onScrollCapture={this._onScroll}>
          <SmartRefresher
            controller={this.refreshController}
            enablePullDown
            enablePullUp
            header={this._header}
            footer={this._footer}
            onRefresh={this._onRefresh}
            onLoading={this._onLoading}
          >
            {this.buildTopContentItem()}
            <div data-testid="home-messages" ref={this._messagesRef}>
              {this.messages.length === 0 && this.refreshController.listStatus === "failed" ? (
                <div class="ap-home__failed">
                  <EmptyWidget status={2} onTap={this._retry} />
                </div>
              ) : (
                this._rows
                  .take(this.messages)
                  .map((message, index) => (
                    <PeopleVoiceItem key={`${message.id ?? "m"}-${index}`} message={message} context={this} />
                  ))
              )}
            </div>
          </SmartRefresher>
          <div class="ap-home__float-slot" style={{ right: cssPx(15), bottom: cssPx(30) }}>
            <AnimationBottomView controller={this._animationController}>
              {this.buildBottomView()}
            </AnimationBottomView>
          </div>
        </div>
      </div>
    );
  }

  build(): ComponentChildren {
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize();
    return (
      <div
        class="ap-home"
        data-page="AskPoliticsHomepage"
        onPointerDown={(e) => this._drag.pointerDown(e)}
        onPointerMove={(e) => this._drag.pointerMove(e)}
        onPointerUp={(e) => this._drag.pointerUp(e)}
        onPointerCancel={(e) => this._drag.pointerCancel(e)}
      >
        {this.showAppBar && (
          <ReturnAppBar context={this} title={this.title ?? ""} showLeading={this.showAppBarBackIcon} />
        )}
        <div class="ap-home__content">{this._buildBody()}</div>
      </div>
    );
  }
}

export function AskPoliticsHomepage(props: AskPoliticsHomepageProps) {
  return <AskPoliticsHomepageState {...props} />;
}
