// The signed-in user's own questions: "我的提问" (his questions by approval state, with their number)
// and "我的收藏" (his favourites). An expert also finds the way to his own home page here.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import {
  colorToCss,
  edgeInsetsZero,
  mediaQueryOf,
  State,
  Tab,
  TabBar,
  TabBarView,
  TabController,
} from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { QuestionCountProvider, QuestionCountScope } from "../../provider/question_count_provider";
import { Global, TAG } from "../../request/config/global";
import { cssPx, px, QXYSizeFit, ScreenSizeWait } from "../../theme/app_sizefit";
import { itemMainThemeColor, rgba } from "../../theme/theme_util";
import { img } from "../../util/img_util";
import { ReturnAppBar } from "../../widget/appbar/return_appbar";
import { emptyDataImage, emptyDataText, EmptyWidget } from "../../widget/empty_widget";
import { RoundUnderlineTabIndicator } from "../../widget/tabbar/round_underline_tab_indicator";
import { TitleWithCount } from "../widget/title_with_count";
import { VerifyType } from "../widget/verify_type";
import { MyFavouriteQuestions } from "./my_favourite_questions";
import { MyQuestionList } from "./my_question_list";
import "./my_questions_page.css";

export const myQuestionsTitle = "我的提问";
export const myFavouritesTitle = "我的收藏";
/** How often the page measures the screen again while the host has not given it a size. */
export class MyQuestionsPageState extends State {
  /**
   * Shared by the tab bar and the tab view, so a tap on a label and a swipe of the pages move one
   * position. It exists only from initState to dispose; build relies on it.
   */
  tabController!: TabController;
  private _subscription: Subscription | null = null;
  /**
   * The mounted check keeps a measurement that arrives after the page has gone from asking for a
   * render. Build reads the screen width again on that render and leaves its placeholder once the
   * width is at least 1.
   */
  private readonly _sizeWait = new ScreenSizeWait(() => this.mounted && this.setState());
  /** The tabs on screen, whole or in part: only those have their view, so one left is built anew. */
  private _shownTabs = "0";
  /**
   * Runs for every step of the tab animation but renders only when the set of visible tabs
   * changes. In a swipe from the first tab to the second the string goes "0", "0,1", "1", so the
   * many steps in between cost two renders, not one each.
   */
  private readonly _onTabMoved = (): void => {
    const shown = this._tabsOnScreen();
    if (shown === this._shownTabs) return;
    this.setState(() => (this._shownTabs = shown));
  };

  override initState(): void {
    this._sizeWait.start();
    // The length has to match both the two labels in buildTabBar and the two children in
    // buildTabView. The controller must be made before the next line can listen to its animation.
    this.tabController = new TabController({ length: 2 });
    this.tabController.animation.addListener(this._onTabMoved);
    this._subscription = EventBusUtil.listenMulti([new EventModel(EventType.refreshAccount)], () => {
      // The expert icon follows the account's "is_expert".
      if (this.mounted) this.setState();
    });
  }

  /**
   * Undoes initState: the wait and the subscription are cancelled so that neither calls back into
   * a page that is gone, and the listener comes off while the controller still exists, before it
   * is disposed.
   */
  override dispose(): void {
    this._sizeWait.cancel();
    this._subscription?.cancel();
    this._subscription = null;
    this.tabController.animation.removeListener(this._onTabMoved);
    this.tabController.dispose();
  }

  /**
   * A tab is on screen while the position is less than one whole page away from it. At 0 the
   * second tab is exactly 1 away and left out, giving "0"; at 0.4 both distances (0.4 and 0.6)
   * pass, giving "0,1"; at 1 only "1" is left.
   */
  private _tabsOnScreen(): string {
    const value = this.tabController.animation.value;
    return [0, 1].filter((index) => Math.abs(value - index) < 1).join(",");
  }

  /**
   * The push is not awaited, so its rejection is caught here and logged; otherwise it would
   * surface as an unhandled promise rejection. The user sees no message for it.
   */
  private readonly _openExpertHomepage = (): void => {
    Application.push(this, "mine-expert").catch((error: unknown) =>
      print(`${TAG}:MyQuestionsPage:push:error=${String(error)}`),
    );
  };

  buildAppBar(): ComponentChildren {
    // An account that is not an expert gets an empty box of design width 50 in the place of the
    // button, so the bar is handed an action of some width in both cases.
    const action = Global.account.isExpert ? (
      <button
        type="button"
        class="la-my-questions-page__expert"
        aria-label="小编主页"
        onClick={this._openExpertHomepage}
        style={{ padding: `0 ${cssPx(15)}` }}
      >
        <img
          src={img("expert/expert_personal_icon.png")}
          alt=""
          style={{ width: cssPx(23), height: cssPx(23) }}
        />
      </button>
    ) : (
      <div style={{ width: cssPx(50) }} />
    );
    return <ReturnAppBar context={this} title={myQuestionsTitle} actions={action} />;
  }

  buildTabBar(): ComponentChildren {
    const themeColor = itemMainThemeColor();
    // The gap between the labels is right padding inside each label's own box. The same value is
    // therefore taken off the indicator's right side below, or the underline would stretch under
    // the gap; change both together.
    const space = px(54);
    return (
      <div class="la-my-questions-page__tab-bar" style={{ height: cssPx(44) }}>
        <TabBar
          controller={this.tabController}
          isScrollable
          tabs={[myQuestionsTitle, myFavouritesTitle].map((title) => (
            <Tab key={title}>
              <span>{title}</span>
            </Tab>
          ))}
          tabHeight={px(44) - px(4)}
          padding={{ left: px(15), top: 0, right: 0, bottom: 0 }}
          labelPadding={{ left: 0, top: 0, right: space, bottom: 0 }}
          labelColor={themeColor}
          unselectedLabelColor={rgba(102, 102, 102, 1)}
          labelStyle={{ fontSize: px(16), fontFamily: "FZBIAOYSJW" }}
          unselectedLabelStyle={{ fontSize: px(15), fontFamily: "FZBIAOYSJW" }}
          indicator={
            new RoundUnderlineTabIndicator({
              side: { color: themeColor, width: px(4) },
              insets: edgeInsetsZero,
            })
          }
          indicatorWeight={px(4)}
          indicatorPadding={{ left: 0, top: 0, right: space, bottom: 0 }}
        />
      </div>
    );
  }

  /**
   * The provider scope encloses the header as well as the list, so both stand under the same count
   * instance. The whole subtree leaves with the tab, and coming back mounts a new scope with a new
   * provider.
   */
  buildMyQuestionsTabView(): ComponentChildren {
    return (
      <QuestionCountScope.Provide create={() => new QuestionCountProvider()}>
        <div class="la-my-questions-page__mine">
          <div class="la-my-questions-page__header" style={{ height: cssPx(40), padding: `0 ${cssPx(15)}` }}>
            <QuestionCountScope.Consumer>
              {(provider) => (
                <TitleWithCount
                  title={myQuestionsTitle}
                  count={provider?.failed ? null : (provider?.count ?? 0)}
                />
              )}
            </QuestionCountScope.Consumer>
            <VerifyType source="my-questions-page" />
          </div>
          <div class="la-my-questions-page__line" />
          <div class="la-my-questions-page__list">
            <MyQuestionList />
          </div>
        </div>
      </QuestionCountScope.Provide>
    );
  }

  buildTabView(): ComponentChildren {
    // Splitting "0,1" gives strings, hence the quoted indexes below. Both keyed wrappers stay in
    // place whatever is shown, so the tab view keeps two children for the controller's length of 2
    // and only their content comes and goes.
    const shown = this._shownTabs.split(",");
    return (
      <TabBarView controller={this.tabController}>
        {[
          <div key="mine" class="la-my-questions-page__view">
            {shown.includes("0") && this.buildMyQuestionsTabView()}
          </div>,
          <div key="favourites" class="la-my-questions-page__view">
            {shown.includes("1") && <MyFavouriteQuestions />}
          </div>,
        ]}
      </TabBarView>
    );
  }

  build(): ComponentChildren {
    // Until the screen has a width, the page shows just the empty widget and builds neither bars
    // nor tabs, so no question list is mounted at that stage. The size wait started in initState
    // brings the render that gets past this.
    if (QXYSizeFit.screenWidth < 1) {
      return (
        <div class="la-my-questions-page la-my-questions-page--unmeasured" data-page="MyQuestionsPage">
          <EmptyWidget image={emptyDataImage} text={emptyDataText} status={0} />
        </div>
      );
    }
    // The insets go into the style as plain pixels, unlike the design lengths that pass through
    // cssPx. The bottom inset is left at 0, so the lists run down to the lower edge of the screen.
    const insets = mediaQueryOf(this).padding;
    return (
      <div
        class="la-my-questions-page"
        data-page="MyQuestionsPage"
        style={{
          background: colorToCss(0xffffffff),
          padding: `${insets.top}px ${insets.right}px 0 ${insets.left}px`,
        }}
      >
        {this.buildAppBar()}
        {this.buildTabBar()}
        <div class="la-my-questions-page__divider" />
        <div class="la-my-questions-page__views">{this.buildTabView()}</div>
      </div>
    );
  }
}

export function MyQuestionsPage() {
  return <MyQuestionsPageState />;
}
