// The home page under its top bar: the banner scrolls away, the two-tab bar stays pinned, and the body
// pages between the experts and the question tabs. Only the tab bar changes the page.
import { createRef, type ComponentChildren } from "preact";
import type { Subscription } from "../../platform/events/event_bus";
import { print } from "../../platform/system/index";
import {
  GlobalKey,
  NestedScrollView,
  NeverScrollableScrollPhysics,
  PageController,
  PageView,
  refreshStartEvent,
  ScrollController,
  State,
  type AppLifecycleState,
  type BuildContext,
  type WidgetsBindingObserver,
  WidgetsBinding,
} from "../../platform/widgets/index";
import { EventBusUtil } from "../eventbus/event_bus_util";
import { EventModel } from "../eventbus/event_model";
import { EventType } from "../eventbus/event_type";
import { LegalAidPlugin } from "../plugin/legal_aid_plugin";
import { TAG } from "../request/config/global";
import { cssPx, px } from "../theme/app_sizefit";
import { itemMainThemeColor, rgba } from "../theme/theme_util";
import { img } from "../util/img_util";
import { StickyWidgetDelegate } from "../widget/sticky_widget_delegate";
import { HomeTabBar, type HomeTabBarItem } from "../widget/tabbar/home_tab_bar";
import { ExpertList, type ExpertListState } from "./expert/expert_list";
import { accountInputs } from "./account_inputs";
import { HomeCarousel, type HomeCarouselState } from "./home_scroll_view_carousel";
import type { QuestionsPage, QuestionsPageState } from "./questions/questions_page";
import "./home_scroll_view.css";

function loadQuestionsPage(): Promise<typeof QuestionsPage> {
  return import("./questions/questions_page").then((m) => m.QuestionsPage);
}

export interface HomeScrollViewProps {
  stateKey?: GlobalKey<HomeScrollViewState> | null;
}

function tabItems(): HomeTabBarItem[] {
  const inactive = rgba(153, 153, 153, 1);
  return [
    {
      title: "找小编",
      activeIcon: img("home/home_expert_icon.png"),
      inactiveIcon: img("home/home_expert_inactive_icon.png"),
      activeColor: itemMainThemeColor(),
      inactiveColor: inactive,
    },
    {
      title: "看问题",
      activeIcon: img("home/home_questions_icon.png"),
      inactiveIcon: img("home/home_questions_inactive_icon.png"),
      activeColor: itemMainThemeColor(),
      inactiveColor: inactive,
    },
  ];
}

export class HomeScrollViewState extends State<HomeScrollViewProps> implements WidgetsBindingObserver {
  readonly pageController = new PageController({ initialPage: 0, keepPage: true });
  readonly scrollController = new ScrollController();
  readonly tabBarHeight = px(61);
  private _subscription: Subscription | null = null;
  private _isPaused = LegalAidPlugin.isPaused;
  readonly questionsKey = new GlobalKey<QuestionsPageState>();
  readonly expertListKey = new GlobalKey<ExpertListState>();
  readonly carouselKey = new GlobalKey<HomeCarouselState>();
  private readonly _root = createRef<HTMLDivElement>();
  private readonly _physics = new NeverScrollableScrollPhysics();
  private _onFirstPageDrawn: () => void = () => undefined;
  private readonly _firstPageDrawn = new Promise<void>((resolve) => (this._onFirstPageDrawn = resolve));
  private readonly _experts = (
    <ExpertList
      key="experts"
      stateKey={this.expertListKey}
      onFirstPageDrawn={() => {
        this._onFirstPageDrawn();
        this._buildQuestions();
      }}
    />
  );
  /**
   * The question tabs sit beside the experts, out of sight: their code is loaded and they are built
   * once the experts' first answer is on screen (or as soon as their tab is chosen), never by a
   * timer, so the start evaluates and draws only what it shows, and the experts' answer does not
   * wait for them.
   */
  private _questionsView: typeof QuestionsPage | null = null;
  private _questionsLoading = false;
  /** The account the last build drew with. */
  private _builtAccount = "";

  override initState(): void {
    const key = this.widget.stateKey;
    if (key) key.currentState = this;
    WidgetsBinding.instance.addObserver(this);
    // The account "init" sends just before the first build reaches this right after it: the same
    // account draws the same views, and the first list's answer need not wait for a rebuild.
    this._subscription = EventBusUtil.listen(new EventModel(EventType.refreshAccount), () => {
      if (!this._isPaused && this.mounted && accountInputs() !== this._builtAccount) this.setState();
    });
  }

  private _buildQuestions(): void {
    if (this._questionsView !== null || this._questionsLoading) return;
    this._questionsLoading = true;
    loadQuestionsPage().then(
      (view) => {
        this._questionsLoading = false;
        if (this.mounted) this.setState(() => (this._questionsView = view));
      },
      (error: unknown) => {
        this._questionsLoading = false;
        print(
          `${TAG}:HomeScrollView:questions:error=${error instanceof Error ? error.message : String(error)}`,
        );
      },
    );
  }

  private readonly _onTabTap = (_context: BuildContext, index: number): void => {
    if (index === 1) this._buildQuestions();
    this.pageController.jumpToPage(index);
  };

  override componentDidMount(): void {
    this._root.current?.addEventListener(refreshStartEvent, this._onListRefresh);
  }

  // A pull on either tab's list brings back a banner whose request failed.
  private readonly _onListRefresh = (): void => {
    this.carouselKey.currentState?.refreshIfEmpty();
  };

  override dispose(): void {
    this._root.current?.removeEventListener(refreshStartEvent, this._onListRefresh);
    const key = this.widget.stateKey;
    if (key?.currentState === this) key.currentState = null;
    this._subscription?.cancel();
    this._subscription = null;
    WidgetsBinding.instance.removeObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    print(`${TAG}:HomeScrollView:didChangeAppLifecycleState:state=${state}`);
    if (state === "paused") {
      this._isPaused = true;
    } else if (state === "resumed") {
      this._isPaused = LegalAidPlugin.isPaused;
      print(`${TAG}:HomeScrollView:didChangeAppLifecycleState:onPause=${this._isPaused}`);
      if (!this._isPaused && this.mounted) this.setState();
    }
  }

  isEmpty(): boolean {
    const questions = this.questionsKey.currentState;
    if (questions !== null && !questions.isEmpty()) return false;
    const experts = this.expertListKey.currentState;
    return experts === null ? true : experts.isEmpty();
  }

  private _buildTabBar(): ComponentChildren {
    return (
      <div
        class="la-home-scroll__tab-bar"
        style={{ height: `${this.tabBarHeight}px`, padding: `0 ${cssPx(60)}` }}
      >
        <HomeTabBar items={tabItems()} onTap={this._onTabTap} />
      </div>
    );
  }

  build(): ComponentChildren {
    this._builtAccount = accountInputs();
    const height = this.tabBarHeight;
    const Questions = this._questionsView;
    return (
      <div class="la-home-scroll" ref={this._root}>
        <NestedScrollView
          controller={this.scrollController}
          header={<HomeCarousel stateKey={this.carouselKey} firstScreenDrawn={this._firstPageDrawn} />}
          pinnedHeader={
            new StickyWidgetDelegate({ child: this._buildTabBar(), maxHeight: height, minHeight: height })
          }
          body={
            <PageView controller={this.pageController} physics={this._physics} class="la-home-scroll__pages">
              {this._experts}
              {Questions === null ? (
                <div key="questions" />
              ) : (
                <Questions key="questions" stateKey={this.questionsKey} />
              )}
            </PageView>
          }
        />
      </div>
    );
  }
}

export function HomeScrollView(props: HomeScrollViewProps) {
  return <HomeScrollViewState {...props} />;
}
