// Legal aid's first screen: a top bar (search, title, the "mine" avatar) over the home scroll view.
// Horizontal drags belong to the host, which swipes between its own tabs with them; the page copes
// with an engine started before the host gave it a view (screen size still 0).
import type { ComponentChildren } from "preact";
import { AccountSessions, isAccountSessionEnded } from "../../platform/app/account_session";
import type { Subscription } from "../../platform/events/event_bus";
import { print } from "../../platform/system/index";
import {
  addPostFrameCallback,
  colorToCss,
  GlobalKey,
  HorizontalDragTracker,
  mediaQueryOf,
  State,
  tapTarget,
  themeOf,
  type AppLifecycleState,
  type WidgetsBindingObserver,
  WidgetsBinding,
} from "../../platform/widgets/index";
import { Application } from "../core/application";
import { EventBusUtil } from "../eventbus/event_bus_util";
import { EventModel } from "../eventbus/event_model";
import { EventType } from "../eventbus/event_type";
import { LegalAidInterface } from "../plugin/interface/legal_aid_interface";
import { LegalAidPlugin } from "../plugin/legal_aid_plugin";
import { UserApi } from "../request/api/user_api";
import { BaseConfig } from "../request/config/base_config";
import { Global, TAG } from "../request/config/global";
import { accountInputs } from "./account_inputs";
import { UserService } from "../request/service/user_service";
import { cssPx, px, QXYSizeFit } from "../theme/app_sizefit";
import { AccountUtil } from "../util/account_util";
import { img } from "../util/img_util";
import { EmptyWidget, emptyDataImage, emptyDataText } from "../widget/empty_widget";
import { UserAvatarWidget } from "../widget/user_avatar_widget";
import { IconBack } from "../widget/video/widget/icon_back";
import { HomeScrollView, type HomeScrollViewState } from "./home_scroll_view";
import { SearchWidget } from "./search/search_widget";
import "./home_page.css";

export const searchHintText = "搜索问题、小编";
/** While the host has not given the engine a view, the page measures the screen again this often. */
export const screenRetryMs = 1000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function sizeKey(): string {
  const { screenWidth, screenHeight, statusHeight, bottomEdge, px: scale } = QXYSizeFit;
  return `${screenWidth},${screenHeight},${statusHeight},${bottomEdge},${scale}`;
}

/** What the page and the views under it draw from the configuration and the account. */
function buildInputs(): string {
  const { title, showAppBar, showAppBarBackIcon, themeColor } = BaseConfig;
  return JSON.stringify([title, showAppBar, showAppBarBackIcon, themeColor, accountInputs()]);
}

export class LegalAidHomePage extends State implements WidgetsBindingObserver {
  title = BaseConfig.title;
  showAppBar = BaseConfig.showAppBar;
  showAppBarBackIcon = BaseConfig.showAppBarBackIcon;
  private _streamSubscription: Subscription | null = null;
  private _stopSessions: (() => void) | null = null;
  private _isPaused = LegalAidPlugin.isPaused;
  private _sizeTimer: ReturnType<typeof setTimeout> | null = null;
  /** The screen's measures the last build drew with. */
  private _builtSize = "";
  /** The configuration and account the last build drew with. */
  private _builtInputs = "";
  readonly homeScrollViewKey = new GlobalKey<HomeScrollViewState>();
  private readonly _drag = new HorizontalDragTracker({
    onStart: (x) => this._forward("start", { offsetX: x, velocityX: x }),
    onUpdate: (delta, x) => this._forward("update", { offsetX: x, velocityX: delta }),
    onEnd: (velocity) => this._forward("end", { offsetX: 0.0, velocityX: velocity }),
  });

  override initState(): void {
    QXYSizeFit.initialize();
    print("LegalAidPlugin::HomePage:initState");
    WidgetsBinding.instance.addObserver(this);
    this._streamSubscription = EventBusUtil.listenMulti(
      [new EventModel(EventType.changeStyle), new EventModel(EventType.refreshAccount)],
      (event) => {
        if (event.type === EventType.changeStyle) {
          this.title = BaseConfig.title;
          this.showAppBar = BaseConfig.showAppBar;
          this.showAppBarBackIcon = BaseConfig.showAppBarBackIcon;
          if (!this._isPaused) {
            this._rebuildIfChanged();
            this._requestUserInfo();
          }
        } else if (!this._isPaused) {
          this._rebuildIfChanged();
        }
      },
    );
    // The new account's avatar shows at once, not once its expert flags have come.
    this._stopSessions = AccountSessions.listen(() => {
      if (!this._isPaused) this._rebuildIfChanged();
    });
    addPostFrameCallback(() => this._initQXYSizeFit());
  }

  override dispose(): void {
    this._stopSessions?.();
    this._stopSessions = null;
    WidgetsBinding.instance.removeObserver(this);
    this._streamSubscription?.cancel();
    this._streamSubscription = null;
    if (this._sizeTimer !== null) clearTimeout(this._sizeTimer);
    this._sizeTimer = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    print(`${TAG}:HomePage:didChangeAppLifecycleState:state=${state}`);
    if (state === "paused") {
      this._isPaused = true;
    } else if (state === "resumed") {
      // A resume of the system's while the host still has the feature paused changes nothing.
      this._isPaused = LegalAidPlugin.isPaused;
      print(`${TAG}:HomePage:didChangeAppLifecycleState:onPause=${this._isPaused}`);
      if (!this._isPaused) {
        this._requestUserInfo();
        if (this.mounted) this.setState();
      }
    }
  }

  private _initQXYSizeFit(): void {
    this._sizeTimer = null;
    print(`${TAG}::HomePage:initQXYSizeFit:screenHeight=${QXYSizeFit.screenHeight}`);
    if (QXYSizeFit.screenHeight >= 1) {
      // Drawn with these measures already (the usual start): a second build would change nothing
      // and only hold back the first list's answer.
      if (this.mounted && sizeKey() !== this._builtSize) this.setState();
      return;
    }
    QXYSizeFit.initialize();
    this._sizeTimer = setTimeout(() => {
      this._initQXYSizeFit();
      if (this.mounted) this.setState();
    }, screenRetryMs);
  }

  /**
   * The host's "init" sends its style and account just before the page is first drawn, and their
   * events reach the page right after: a build that would draw the same again is left out, so that
   * the first list's answer does not wait for it.
   */
  private _rebuildIfChanged(): void {
    if (this.mounted && buildInputs() !== this._builtInputs) this.setState();
  }

  private _requestUserInfo(): void {
    const userId = Global.account.userId;
    if (userId === null || userId === "") return;
    AccountUtil.requestAccountInfo().catch((error: unknown) =>
      print(`${TAG}:HomePage:requestUserInfo:error=${errorText(error)}`),
    );
  }

  private _forward(kind: "start" | "update" | "end", args: { offsetX: number; velocityX: number }): void {
    const host = LegalAidInterface.instance;
    // Not awaited: neither the host's answer nor its error changes the page.
    const call =
      kind === "start"
        ? host.onHorizontalDragStart(args)
        : kind === "update"
          ? host.onHorizontalDragUpdate(args)
          : host.onHorizontalDragEnd(args);
    call.catch((error: unknown) => print(`${TAG}:HomePage:drag:error=${errorText(error)}`));
  }

  private readonly _onWillPop = (): void => {
    Application.pop(this).catch((error: unknown) => print(`${TAG}:HomePage:pop:error=${errorText(error)}`));
  };

  private readonly _openSearch = (): void => {
    Application.push(this, "question-searchPage").catch((error: unknown) =>
      print(`${TAG}:HomePage:search:error=${errorText(error)}`),
    );
  };

  // The toast comes with its first use: a start of the feature does not load it.
  private _showMineFailed(): void {
    Promise.all([import("../widget/toast/toast_widget"), import("./questions/question_detail_util")])
      .then(([{ Toast }, { requestFailedText }]) => {
        if (this.mounted) Toast.showError(this, requestFailedText);
      })
      .catch((error: unknown) => print(`${TAG}:_buildMine:toast:error=${errorText(error)}`));
  }

  /** The "mine" entry: an expert lands on his own home page, anyone else on his questions. */
  async _onMineTap(): Promise<void> {
    try {
      const loggedIn = await LegalAidInterface.instance.pushLogin({});
      if (loggedIn !== true) return;
      print(`${TAG}:_buildMine=isExpert===>${Global.account.isExpert}`);
      let path = "my-questions-page";
      let params: Record<string, unknown> | undefined;
      try {
        const service = new UserService();
        service.api = new UserApi();
        const commonData = await service.getMineInfo({});
        const data = commonData.data;
        const info = isObject(data) ? data : null;
        // The answer holds the user's profile: the log shows only what decides the page.
        print(
          `${TAG}:_buildMine=then===>code=${commonData.code},is_expert=${String(info?.["is_expert"])},expert_id=${String(info?.["expert_id"])}`,
        );
        // No answer, or a success without the user's data, says nothing about the user: an expert
        // must not land on a citizen's empty questions for it. A refusal (a token the platform does
        // not know) is a citizen's answer.
        if (commonData.code === -1 || (commonData.code === 0 && info === null)) {
          this._showMineFailed();
          return;
        }
        if (commonData.code === 0 && info !== null && info["is_expert"] === true) {
          path = "mine-expert";
          params = { expertId: info["expert_id"] };
        }
      } catch (error) {
        // The account changed meanwhile: the user who tapped is gone, and nothing opens for him.
        if (isAccountSessionEnded(error)) return;
        // An answer that is not an envelope at all fails the same way.
        print(`${TAG}:_buildMine:error=${errorText(error)}`);
        this._showMineFailed();
        return;
      }
      await Application.push(this, path, params === undefined ? {} : { params });
    } catch (error) {
      print(`${TAG}:_buildMine:push:error=${errorText(error)}`);
    }
  }

  private _buildSearch(): ComponentChildren {
    return (
      <button type="button" class="la-home-page__search-icon" aria-label="搜索" onClick={this._openSearch}>
        <img src={img("home/home_search_icon.png")} alt="" style={{ width: cssPx(25), height: cssPx(25) }} />
      </button>
    );
  }

  /** The search box of the search page, disabled: a tap anywhere on it opens that page. */
  private _buildSearchWidget(): ComponentChildren {
    return (
      <div
        class="la-home-page__search-box widgets-hit-area"
        {...tapTarget(this._openSearch, searchHintText)}
        style={{ margin: `0 ${cssPx(10)}` }}
      >
        <SearchWidget hintText={searchHintText} showCancel={false} enabled={false} />
      </div>
    );
  }

  private _buildMine(): ComponentChildren {
    return (
      <div
        class="la-home-page__mine widgets-hit-area"
        data-testid="home-mine"
        {...tapTarget(() => void this._onMineTap(), "我的")}
      >
        <UserAvatarWidget
          url={Global.account.avatar}
          defaultAvatar={img("home/mine_icon.png")}
          size={px(30)}
        />
      </div>
    );
  }

  private _buildTopWidget(): ComponentChildren {
    const rowHeight = `${56 - px(4)}px`;
    if (!this.showAppBar) {
      return (
        <div
          class="la-home-page__top"
          data-top-style="plain"
          style={{ padding: `${cssPx(8)} ${cssPx(15)} ${cssPx(8)} ${cssPx(5)}` }}
        >
          {this._buildSearchWidget()}
          {this._buildMine()}
        </div>
      );
    }
    const safeTop = `${mediaQueryOf().padding.top}px`;
    if (this.showAppBarBackIcon) {
      return (
        <div
          class="la-home-page__top"
          data-top-style="back"
          style={{ height: rowHeight, marginTop: safeTop, padding: `0 ${cssPx(15)}` }}
        >
          <button
            type="button"
            class="la-home-page__back widgets-hit-area"
            aria-label="返回"
            onClick={this._onWillPop}
          >
            <IconBack isWhite={false} />
          </button>
          {this._buildSearchWidget()}
          {this._buildMine()}
        </div>
      );
    }
    return (
      <div
        class="la-home-page__top"
        data-top-style="title"
        style={{ height: rowHeight, marginTop: safeTop, padding: `0 ${cssPx(15)}` }}
      >
        {this._buildSearch()}
        <h1 class="la-home-page__title" style={{ fontSize: cssPx(17) }}>
          {this.title}
        </h1>
        {this._buildMine()}
      </div>
    );
  }

  private _buildBody(): ComponentChildren {
    const scrollView = this.homeScrollViewKey.currentState;
    if (QXYSizeFit.screenHeight < 1 && this._isPaused && (scrollView === null || scrollView.isEmpty())) {
      return <EmptyWidget image={emptyDataImage} text={emptyDataText} status={0} />;
    }
    return (
      <div class="la-home-page__body">
        {this._buildTopWidget()}
        <HomeScrollView stateKey={this.homeScrollViewKey} />
      </div>
    );
  }

  build(): ComponentChildren {
    this._builtSize = sizeKey();
    this._builtInputs = buildInputs();
    const background = this.showAppBar ? colorToCss(themeOf(this).scaffoldBackgroundColor) : "#fff";
    return (
      <div
        class="la-home-page"
        data-page="LegalAidHomePage"
        data-frame={this.showAppBar ? "scaffold" : "plain"}
        style={{ background }}
        onPointerDown={(e) => this._drag.pointerDown(e)}
        onPointerMove={(e) => this._drag.pointerMove(e)}
        onPointerUp={(e) => this._drag.pointerUp(e)}
        onPointerCancel={(e) => this._drag.pointerCancel(e)}
      >
        {this._buildBody()}
      </div>
    );
  }
}
