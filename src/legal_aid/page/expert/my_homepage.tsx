// The signed-in expert's own home page: header and profile, then two pinned tabs, his answers by
// approval state and the questions addressed to him.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import {
  edgeInsetsZero,
  NestedScrollView,
  Tab,
  TabBar,
  TabBarView,
  TabController,
  tapTarget,
} from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { AnswerCountProvider, AnswerCountScope } from "../../provider/answer_count_provider";
import { Global, TAG } from "../../request/config/global";
import { cssPx, px, QXYSizeFit } from "../../theme/app_sizefit";
import { itemMainThemeColor, rgba } from "../../theme/theme_util";
import { CustomizedTag } from "../../widget/customized_tag";
import { emptyDataImage, emptyDataText, EmptyWidget } from "../../widget/empty_widget";
import { StickyWidgetDelegate } from "../../widget/sticky_widget_delegate";
import { RoundUnderlineTabIndicator } from "../../widget/tabbar/round_underline_tab_indicator";
import { UserAvatarWidget } from "../../widget/user_avatar_widget";
import { TitleWithCount } from "../widget/title_with_count";
import { VerifyType } from "../widget/verify_type";
import { AnswerList } from "./answer_list";
import { AnswerSearchEntry } from "./answer_search_entry";
import { ExpertDetail } from "./expert_detail";
import { ExpertHomepageAppBar } from "./expert_homepage_app_bar";
import { ExpertHomepageState } from "./expert_homepage_state";
import { ToExpertQuestionList } from "./to_expert_question_list";
import "./expert_homepage.css";

export const myAnswersTabText = "我的回答";
export const atMeTabText = "@我的";
export const editProfileText = "编辑资料";
/**
 * Marks the approval filter of this page. The filter widget, the answer list and the event check
 * in `subscribe` must share this one value, or a choice made in the filter would no longer reach
 * the page.
 */
const answersSource = "my-answers-page";

export interface MyHomepageProps {
  expertId: number | null;
  isPageRenderDelayed: boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Adds the owner's parts to the shared homepage state: the edit entry, the two tabs and the
 * approval filter. The base class supplies the loaded expert, the load status with its retry, and
 * the scroll state; `build` picks the view from these, and `subscribe` feeds in account and filter
 * changes.
 */
export class MyHomepageState extends ExpertHomepageState<MyHomepageProps> {
  /**
   * The length must equal the number of labels in `buildTabBar` and of children in `buildTabView`;
   * a third tab means changing all three.
   */
  readonly tabController = new TabController({ length: 2 });
  /** The approval state chosen in the answers tab; the search entry shows only for approved answers. */
  answerFilterIndex = 0;

  /**
   * One subscription covers both events, so the caller has a single handle to cancel.
   */
  protected subscribe(): Subscription {
    return EventBusUtil.listenMulti(
      [new EventModel(EventType.approvalStatusChange), new EventModel(EventType.refreshAccount)],
      (event) => {
        // Handled before the payload is looked at, because the checks below apply only to a filter
        // change and would drop an account event that carries no such data.
        if (event.type === EventType.refreshAccount) {
          this.onAccountChanged();
          return;
        }
        // The payload is untyped, so its shape is tested before use. A filter event from another
        // source is ignored, which keeps a choice made elsewhere from changing this page.
        const data = event.data as { source?: unknown; value?: unknown } | null;
        if (data === null || typeof data !== "object" || data.source !== answersSource) return;
        const value = data.value;
        // Only a new whole number causes a redraw. With the index at 0, a value of 0 or "1" is
        // dropped, while 1 is stored and makes the search entry disappear.
        if (typeof value !== "number" || !Number.isInteger(value) || value === this.answerFilterIndex) return;
        this.setState(() => (this.answerFilterIndex = value));
      },
    );
  }

  /**
   * The id given by the caller wins; the account's own is used only when that is null or
   * undefined, so an id of 0 would be kept. The result is null when neither is known.
   */
  protected detailId(): number | null {
    return this.widget.expertId ?? Global.account.expertId;
  }

  /**
   * The tab controller is created by this class, so it is released here in addition to what the
   * base class cleans up.
   */
  override dispose(): void {
    super.dispose();
    this.tabController.dispose();
  }

  /**
   * Shared by the avatar and the tag beneath it. A failed push is logged here, since neither tap
   * handler waits for the promise and the rejection would otherwise go unhandled.
   */
  private readonly _editProfile = (): void => {
    Application.push(this, "edit-personal-info").catch((error: unknown) =>
      print(`${TAG}:MyHomepage:edit:error=${errorText(error)}`),
    );
  };

  /**
   * Needs a loaded expert: the assertion holds because `_buildRest` returns the empty view first
   * while `expert` is null.
   */
  buildExpertInfo(): ComponentChildren {
    const expert = this.expert!;
    // One size serves the avatar and the dimming layer over it, so that the layer covers the
    // picture exactly.
    const size = px(60);
    return (
      <div class="la-expert-homepage__info">
        <ExpertDetail expert={expert} sideMargin={15} />
        <div class="la-expert-homepage__avatar" style={{ top: cssPx(13), right: cssPx(27) }}>
          <div
            style={{ position: "relative" }}
            {...tapTarget(this._editProfile, editProfileText)}
            data-testid="edit-avatar"
          >
            <UserAvatarWidget url={expert.avatar} size={size} boxShadow={["0 2px 6px rgba(0, 0, 0, 0.15)"]} />
            <div class="la-expert-homepage__avatar-dim" style={{ width: `${size}px`, height: `${size}px` }} />
          </div>
          <div style={{ marginTop: cssPx(7.4) }}>
            <CustomizedTag
              tagText={editProfileText}
              width={px(60)}
              fontSize={px(12)}
              textColor={0xff999999}
              bgColor={0xffffffff}
              radius={px(100)}
              padding={{ left: 0, top: px(3), right: 0, bottom: px(3) }}
              borderWidth={0.5}
              borderColor={0xffcccccc}
              onTap={this._editProfile}
            />
          </div>
        </div>
      </div>
    );
  }

  /**
   * The tab height is what remains of the pinned header's 50 design pixels after the 15 of top
   * padding and the indicator's 4. At a scale of 1 that gives 50 - 15 - 4 = 31. The 4 is not
   * scaled, matching the indicator's own width and weight, so these values have to change
   * together.
   */
  buildTabBar(): ComponentChildren {
    const themeColor = itemMainThemeColor();
    const family = "FZBIAOYSJW";
    return (
      <div class="la-expert-homepage__pinned" style={{ padding: `${cssPx(15)} 0 0 ${cssPx(15)}` }}>
        <TabBar
          controller={this.tabController}
          tabs={[myAnswersTabText, atMeTabText].map((text) => (
            <Tab key={text}>
              <span>{text}</span>
            </Tab>
          ))}
          isScrollable
          tabHeight={px(50) - px(15) - 4}
          labelColor={themeColor}
          unselectedLabelColor={rgba(102, 102, 102, 1)}
          labelStyle={{ fontSize: px(16), fontFamily: family }}
          unselectedLabelStyle={{ fontSize: px(15), fontFamily: family }}
          indicator={
            new RoundUnderlineTabIndicator({ side: { color: themeColor, width: 4 }, insets: edgeInsetsZero })
          }
          indicatorWeight={4}
        />
      </div>
    );
  }

  /**
   * The title and the answer list sit inside the same count scope, so the title can show a count
   * held by the provider. A failed count is passed as null rather than 0, which keeps "unknown"
   * apart from "no answers"; without a provider the title gets 0.
   */
  buildMyAnswersTabView(): ComponentChildren {
    const uid = Global.account.userId ?? "";
    return (
      <AnswerCountScope.Provide create={() => new AnswerCountProvider()}>
        <div class="la-expert-homepage__tab-body">
          {this.answerFilterIndex === 0 && <AnswerSearchEntry expertUid={uid} />}
          <div class="la-expert-homepage__title-row" style={{ height: cssPx(40), padding: `0 ${cssPx(15)}` }}>
            <AnswerCountScope.Consumer>
              {(provider) => (
                <TitleWithCount
                  title={myAnswersTabText}
                  count={provider?.failed ? null : (provider?.count ?? 0)}
                />
              )}
            </AnswerCountScope.Consumer>
            <VerifyType source={answersSource} />
          </div>
          <div class="la-expert-homepage__divider" />
          <AnswerList uid={uid} verifySource={answersSource} />
        </div>
      </AnswerCountScope.Provide>
    );
  }

  /**
   * The children follow the order of the labels in `buildTabBar`: answers first, questions second.
   * Swapping only one of the two would show a page under the wrong label.
   */
  buildTabView(): ComponentChildren {
    return (
      <div class="la-expert-homepage__tabs">
        <TabBarView controller={this.tabController}>
          {[
            <div key="answers" class="la-expert-homepage__tabs">
              {this.buildMyAnswersTabView()}
            </div>,
            <ToExpertQuestionList key="questions" />,
          ]}
        </TabBarView>
      </div>
    );
  }

  /**
   * Until an expert is loaded, the empty view replaces the whole scroll area, tabs included, and
   * its tap runs the base class's retry.
   */
  private _buildRest(): ComponentChildren {
    if (this.expert === null) {
      return (
        <EmptyWidget
          image={emptyDataImage}
          text={emptyDataText}
          status={this.detailStatus}
          onTap={this.retryDetail}
        />
      );
    }
    // Equal maximum and minimum heights keep the pinned tab bar from shrinking while scrolling.
    // The value must stay the 50 design pixels that `buildTabBar` subtracts from.
    const height = px(50);
    return (
      <NestedScrollView
        controller={this.scrollController}
        header={this.buildExpertInfo()}
        pinnedHeader={
          new StickyWidgetDelegate({ child: this.buildTabBar(), maxHeight: height, minHeight: height })
        }
        body={this.buildTabView()}
      />
    );
  }

  build(): ComponentChildren {
    if (!this._ready) return <div class="la-expert-homepage" data-page="MyHomepage" />;
    // Without a usable screen width the sizes scaled from the design cannot be relied on, so only
    // the loading view (status 0) is drawn, with no retry.
    if (QXYSizeFit.screenWidth < 1) {
      return (
        <div class="la-expert-homepage" data-page="MyHomepage">
          <EmptyWidget image={emptyDataImage} text={emptyDataText} status={0} />
        </div>
      );
    }
    // May still be null here: the app bar is drawn at once with an empty name and avatar, and
    // fills in when the detail arrives.
    const expert = this.expert;
    return (
      <div class="la-expert-homepage" data-page="MyHomepage">
        <ExpertHomepageAppBar
          expertId={Global.account.expertId}
          name={expert?.name ?? ""}
          avatar={expert?.avatar ?? ""}
          isCollapsed={this.isCollapsed}
        />
        <div class="la-expert-homepage__rest">{this._buildRest()}</div>
      </div>
    );
  }
}

export function MyHomepage(props: MyHomepageProps) {
  return <MyHomepageState {...props} />;
}
