// The user's own dynamics: a collapsing header with their avatar and alias, and a pinned tab bar over
// the published, waiting and rejected lists.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { NestedScrollView, State, Tab, TabBarView, TabController } from "../../../platform/widgets/index";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { cssPx, px, QXYSizeFit } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, itemTitleColor } from "../../theme/theme_util";
import { imgs } from "../../util/img_util";
import { CustomTabBar } from "../../widget/custom_tab_bar";
import { WidgetDiyBuildText } from "../../widget/small_views";
import { StandardSliverAppBar } from "../../widget/standard_sliver_app_bar";
import { UserAvatarWidget } from "../../widget/user_avatar_widget";
import { MyCircleListPage } from "./my_circle_list_page";
import "./my_circle.css";

/** The tabs in order, each with the review state its list asks for. */
export const myCircleTabs: ReadonlyArray<[text: string, status: number]> = [
  ["已发布", 2],
  ["待审核", 1],
  ["未通过", 3],
];

/**
 * Holds the tab controller that the tab bar and the pages share, and builds a list page only for
 * tabs in _shownTabs. The list pages make their own requests; this class decides when they come
 * into being and redraws the header when the account changes.
 */
export class MyCircleHomePage extends State {
  /**
   * Must stay above _shownTabs: class fields are initialised in order, and that set starts from
   * this controller's index.
   */
  private _tabController = new TabController({ length: myCircleTabs.length });
  private _subscriptionRefresh: Subscription | null = null;
  /** The tabs shown so far: a tab's list is made, and asks its first page, when it first shows. */
  private readonly _shownTabs = new Set<number>([this._tabController.index]);
  /**
   * Runs for index changes and for animation steps alike. It gathers the tabs now in view, adds
   * the new ones to _shownTabs and rebuilds, which swaps their placeholders for list pages.
   */
  private readonly _onTabMoved = (): void => {
    const controller = this._tabController;
    const showing = [controller.index];
    // A swipe shows the neighbouring page on its way.
    const at = controller.animation.value;
    // With a drag at 0.4, floor gives 0 and ceil gives 1, so tab 1 is built while it slides in.
    // During a tap from tab 0 to tab 2 the animation passes 1, but indexIsChanging is true then,
    // so the middle tab is not built and asks nothing.
    if (!controller.indexIsChanging) showing.push(Math.floor(at), Math.ceil(at));
    // A position beyond the ends, such as -0.1, gives floor -1, which the range test drops. The
    // same new tab may be listed twice; the Set takes it once.
    const added = showing.filter((tab) => tab >= 0 && tab < myCircleTabs.length && !this._shownTabs.has(tab));
    // Animation steps come often, and most bring no new tab, so leaving here spares a rebuild.
    if (added.length === 0) return;
    // Tabs are added and never taken out, so a list that has been made keeps its rows and its
    // place when the user moves to another tab.
    for (const tab of added) this._shownTabs.add(tab);
    if (this.mounted) this.setState();
  };

  /**
   * Both sources are needed: the controller reports a changed index, while its animation reports
   * the positions in between during a swipe.
   */
  override initState(): void {
    this._tabController.addListener(this._onTabMoved);
    this._tabController.animation.addListener(this._onTabMoved);
    // The header takes avatar and alias from Global.account at build time, so a plain rebuild is
    // enough to show new account data.
    this._subscriptionRefresh = EventBusUtil.listenMulti(
      [new EventModel(EventType.refreshAccount), new EventModel(EventType.changeDioConfig)],
      () => {
        // A height below 1 means the screen sizes have not been set up yet, and the scaled lengths
        // in build depend on them.
        if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize(null);
        if (this.mounted) this.setState();
      },
    );
  }

  /**
   * The event subscription outlives the widget unless it is cancelled here.
   */
  override dispose(): void {
    this._subscriptionRefresh?.cancel();
    this._tabController.dispose();
  }

  build(): ComponentChildren {
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize(null);
    // Read anew in each build rather than kept in a field, so the header follows the account after
    // a refresh event.
    const account = Global.account;
    const header = new StandardSliverAppBar({
      title: (
        <div class="circle-my__title">
          <UserAvatarWidget url={account.avatar} size={px(30)} />
          <div style={{ width: cssPx(10), flex: "none" }} />
          <WidgetDiyBuildText text={account.alias} fontSize={px(14)} color={0xffffffff} />
        </div>
      ),
      background: (
        <img
          class="circle-my__background"
          src={imgs("circle/circle_list_bg.png")}
          alt=""
          style={{ width: `${QXYSizeFit.screenWidth}px` }}
        />
      ),
      expandedContent: (
        <div class="circle-my__expanded" style={{ padding: `${cssPx(30)} ${cssPx(20)}` }}>
          <UserAvatarWidget url={account.avatar} size={px(60)} />
          <div style={{ width: cssPx(15), flex: "none" }} />
          <WidgetDiyBuildText text={account.alias} fontSize={px(18)} color={0xffffffff} />
        </div>
      ),
      expandedHeight: px(150),
    });
    return (
      <div class="circle-my">
        <NestedScrollView
          pinnedHeader={header}
          body={
            <div class="circle-my__body">
              <div class="circle-my__tabs" style={{ height: cssPx(44) }}>
                <CustomTabBar
                  tabController={this._tabController}
                  tabs={myCircleTabs.map(([text]) => (
                    <Tab key={text} text={text} />
                  ))}
                  indicatorColor={itemMainThemeColor()}
                  indicatorLineWidth={px(3)}
                  labelColor={itemTitleColor()}
                  unselectedLabelColor={itemHintColor()}
                  selectedFontSize={px(15)}
                  unselectedFontSize={px(15)}
                  labelPaddingLeft={15}
                  labelPaddingRight={15}
                />
              </div>
              <div class="circle-my__pages">
                <TabBarView controller={this._tabController}>
                  {myCircleTabs.map(([text, status], tab) =>
                    this._shownTabs.has(tab) ? (
                      <MyCircleListPage key={text} status={status} />
                    ) : (
                      <div key={text} class="circle-my__unshown" />
                    ),
                  )}
                </TabBarView>
              </div>
            </div>
          }
        />
      </div>
    );
  }
}
