// The home page's question tabs: "最新", "最热" and "精选", one list each. A swipe past the first or the
// last tab belongs to the host, which switches its own tabs with it.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import {
  DefaultTabController,
  GlobalKey,
  State,
  Tab,
  TabBarView,
  type TabController,
} from "../../../platform/widgets/index";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { LegalAidInterface } from "../../plugin/interface/legal_aid_interface";
import { TAG } from "../../request/config/global";
import { itemMainThemeColor } from "../../theme/theme_util";
import { emptyDataText } from "../../widget/empty_widget";
import { CustomScrollPhysics } from "../../widget/custom_scroll_physics";
import { MenuTabBar } from "../../widget/tabbar/menu_tab_bar";
import { QuestionListPage, QuestionListPageState } from "./question_list_page";
import "./questions_page.css";

/** The pause after a style change before the tabs redraw, so the new theme colour is in place. */
export const styleRebuildDelayMs = 300;

/**
 * The label also serves as the list's and the tab's key, so no two tabs may share one. The three
 * numbers go unchanged to QuestionListPage.
 */
export interface QuestionTab {
  label: string;
  orderBy: number;
  withTop: number;
  featured: number;
}

/**
 * Order matters here. The position is the tab index, the first entry gets firstTabKey, and the
 * first and last entries are the ones whose overscroll goes to the host.
 */
export const questionTabs: readonly QuestionTab[] = [
  { label: "最新", orderBy: 1, withTop: 1, featured: 0 },
  { label: "最热", orderBy: 2, withTop: 0, featured: 0 },
  { label: "精选", orderBy: 0, withTop: 0, featured: 1 },
];

export interface QuestionsPageProps {
  stateKey?: GlobalKey<QuestionsPageState> | null;
}

export class QuestionsPageState extends State<QuestionsPageProps> {
  tabController: TabController | null = null;
  /**
   * A copy of the controller's index, kept so that the overscroll handler can read it and a
   * rebuild can pass it on as initialIndex.
   */
  private _currentTabIndex = 0;
  private _streamSubscription: Subscription | null = null;
  private _styleTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Handed to the first list only, which is how isEmpty reaches that list's state.
   */
  readonly firstTabKey = new GlobalKey<QuestionListPageState>();
  /**
   * Made once per page state, so rebuilds reuse the same object. The arrow function looks up the
   * tab index when the offset arrives, not when the physics is created.
   */
  private readonly _physics = new CustomScrollPhysics({ onOffset: (offset) => this._onOverscroll(offset) });

  get currentTabIndex(): number {
    return this._currentTabIndex;
  }

  override initState(): void {
    const key = this.widget.stateKey;
    if (key) key.currentState = this;
    this._streamSubscription = EventBusUtil.listen(new EventModel(EventType.changeStyle), () => {
      // A new style change restarts the wait, so changes at 0 ms and 200 ms lead to a single
      // redraw at 500 ms.
      if (this._styleTimer !== null) clearTimeout(this._styleTimer);
      this._styleTimer = setTimeout(() => {
        this._styleTimer = null;
        if (this.mounted) this.setState();
      }, styleRebuildDelayMs);
    });
  }

  override dispose(): void {
    const key = this.widget.stateKey;
    // Cleared only while the key still points here; if another state has registered under it
    // meanwhile, that entry must survive.
    if (key?.currentState === this) key.currentState = null;
    this._streamSubscription?.cancel();
    this._streamSubscription = null;
    if (this._styleTimer !== null) clearTimeout(this._styleTimer);
    this._styleTimer = null;
    this.tabController?.removeListener(this._onTabIndex);
    this.tabController = null;
  }

  /**
   * A first list that has no state yet counts as empty.
   */
  isEmpty(): boolean {
    const first = this.firstTabKey.currentState;
    return first === null ? true : first.isEmpty();
  }

  /**
   * An arrow field keeps one function identity, which removeListener needs to find what
   * addListener registered. It stores the index without calling setState, so a tab change does not
   * redraw the page from here.
   */
  private readonly _onTabIndex = (): void => {
    const index = this.tabController?.index;
    if (index === undefined || index === this._currentTabIndex) return;
    this._currentTabIndex = index;
    print(`${TAG}:method=CustomScrollPhysics,Builder:_currentTabIndex=${index}`);
  };

  // Positive offsets move the finger to the right, towards the previous tab.
  _onOverscroll(offset: number): void {
    // The limits differ by side and are exclusive. On tab 0 an offset of 1.0 does nothing and 1.5
    // reports "left"; on tab 2 an offset of -10 does nothing and -12 reports "right". The middle
    // tab reports neither.
    const index = this._currentTabIndex;
    print(`${TAG}:method=CustomScrollPhysics,buildTabView:_currentTabIndex=${index},offset=${offset}`);
    let direction: string | null = null;
    if (index === 0 && offset > 1.0) direction = "left";
    else if (index === questionTabs.length - 1 && offset < -10.0) direction = "right";
    if (direction !== null) void LegalAidInterface.instance.onCustomScrollPhysics({ direction, offset });
  }

  /**
   * Runs each time the builder below is called. The early return keeps a known controller from
   * getting the listener twice, and a new controller takes it over from the old one.
   */
  private _attach(controller: TabController): void {
    if (controller === this.tabController) return;
    this.tabController?.removeListener(this._onTabIndex);
    this.tabController = controller;
    controller.addListener(this._onTabIndex);
  }

  build(): ComponentChildren {
    const tabViews = questionTabs.map((tab, index) => (
      <QuestionListPage
        key={tab.label}
        orderBy={tab.orderBy}
        withTop={tab.withTop}
        featured={tab.featured}
        emptyText={emptyDataText}
        stateKey={index === 0 ? this.firstTabKey : null}
      />
    ));
    // The controller exists only inside the builder function, so attaching happens there, before
    // the tab bar and the views that share it are created.
    return (
      <DefaultTabController length={questionTabs.length} initialIndex={this._currentTabIndex}>
        {(controller: TabController) => {
          this._attach(controller);
          return (
            <div class="la-questions-page">
              <MenuTabBar
                controller={controller}
                labelColor={itemMainThemeColor()}
                tabs={questionTabs.map((tab) => (
                  <Tab key={tab.label}>
                    <span class="la-questions-page__label">{tab.label}</span>
                  </Tab>
                ))}
              />
              <div class="la-questions-page__views">
                <TabBarView controller={controller} physics={this._physics}>
                  {tabViews}
                </TabBarView>
              </div>
            </div>
          );
        }}
      </DefaultTabController>
    );
  }
}

export function QuestionsPage(props: QuestionsPageProps) {
  return <QuestionsPageState {...props} />;
}
