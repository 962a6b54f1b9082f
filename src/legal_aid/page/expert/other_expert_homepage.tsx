// An expert's public home page: header and profile, the pinned title "全部回答" with the count, the
// search into his answers and his approved answers.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { NestedScrollView } from "../../../platform/widgets/index";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { AnswerCountProvider, AnswerCountScope } from "../../provider/answer_count_provider";
import { cssPx, px, QXYSizeFit } from "../../theme/app_sizefit";
import { emptyDataImage, emptyDataText, EmptyWidget } from "../../widget/empty_widget";
import { StickyWidgetDelegate } from "../../widget/sticky_widget_delegate";
import { UserAvatarWidget } from "../../widget/user_avatar_widget";
import { TitleWithCount } from "../widget/title_with_count";
import { AnswerList } from "./answer_list";
import { ExpertDetail } from "./expert_detail";
import { ExpertHomepageAppBar } from "./expert_homepage_app_bar";
import { ExpertHomepageState } from "./expert_homepage_state";
import { AnswerSearchEntry } from "./answer_search_entry";
import "./expert_homepage.css";

export const allAnswersText = "全部回答";

/**
 * The two ids are not interchangeable: expertId selects the profile to load, while expertUid
 * selects the answers to list and search. The page shows its content when neither is null.
 */
export interface OtherExpertHomepageProps {
  expertId: number | null;
  expertUid: string | null;
  isPageRenderDelayed: boolean;
}

/**
 * The inherited class holds the loaded expert, the load status, the scroll controller and the
 * collapsed flag. This class fills in which expert to load, which event to listen to and how the
 * page is drawn.
 */
export class OtherExpertHomepageState extends ExpertHomepageState<OtherExpertHomepageProps> {
  /**
   * The subscription is returned and not stored here, so ending it is left to the code that calls
   * this method.
   */
  protected subscribe(): Subscription {
    return EventBusUtil.listen(new EventModel(EventType.refreshAccount), () => this.onAccountChanged());
  }

  /**
   * May be null, the same case for which _buildRest shows the empty view.
   */
  protected detailId(): number | null {
    return this.widget.expertId;
  }

  buildExpertInfo(): ComponentChildren {
    // The assertion holds because _buildRest returns early while expert is null and calls this
    // method after that check. Another caller would have to make the same check first.
    const expert = this.expert!;
    return (
      <div class="la-expert-homepage__info">
        <ExpertDetail expert={expert} sideMargin={25} />
        <div class="la-expert-homepage__avatar" style={{ top: cssPx(13), right: cssPx(27) }}>
          <UserAvatarWidget url={expert.avatar} size={px(60)} borderWidth={2} />
        </div>
      </div>
    );
  }

  /**
   * The count comes from the AnswerCountScope around it, so this title has to be drawn inside the
   * Provide in _buildRest. A failed count is passed as null; a missing provider or a count not yet
   * known is passed as 0. With a count of 12 the title receives 12, but with failed set it
   * receives null, even if an older count is still there.
   */
  buildTitle(): ComponentChildren {
    return (
      <div
        class="la-expert-homepage__pinned la-expert-homepage__title-row"
        style={{ padding: `0 ${cssPx(15)}` }}
      >
        <AnswerCountScope.Consumer>
          {(provider) => (
            <TitleWithCount title={allAnswersText} count={provider?.failed ? null : (provider?.count ?? 0)} />
          )}
        </AnswerCountScope.Consumer>
      </div>
    );
  }

  /**
   * Takes the uid as a parameter because _buildRest has already ruled out null; the search entry
   * and the list thereby work on the same expert.
   */
  buildAnswerList(uid: string): ComponentChildren {
    return (
      <div class="la-expert-homepage__tab-body">
        <AnswerSearchEntry expertUid={uid} />
        <AnswerList uid={uid} />
      </div>
    );
  }

  /**
   * The checks go from the most basic to the last: missing ids, then a profile not loaded, then
   * the full page. Each early return protects what follows, since the header needs an expert and
   * the answer list needs a uid.
   */
  private _buildRest(): ComponentChildren {
    const uid = this.widget.expertUid;
    // The route opens this page only with both; without them there is no expert to show.
    if (this.widget.expertId === null || uid === null) {
      // No onTap is given, since asking again cannot supply an id that the page was opened
      // without.
      return <EmptyWidget image={emptyDataImage} text={emptyDataText} status={1} />;
    }
    // Covers loading as well as failure: detailStatus tells the empty view which one it is, and a
    // tap runs retryDetail.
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
    // The same value is used as the largest and the smallest height, so the pinned title does not
    // shrink while scrolling.
    const height = px(40);
    // One provider encloses both the pinned title and the answer list. Moving it inside either of
    // them would leave the other without the shared count.
    return (
      <AnswerCountScope.Provide create={() => new AnswerCountProvider()}>
        <NestedScrollView
          controller={this.scrollController}
          header={this.buildExpertInfo()}
          pinnedHeader={
            new StickyWidgetDelegate({ child: this.buildTitle(), maxHeight: height, minHeight: height })
          }
          body={this.buildAnswerList(uid)}
        />
      </AnswerCountScope.Provide>
    );
  }

  build(): ComponentChildren {
    // Until _ready is set, only the bare page element is drawn, without app bar or empty view.
    if (!this._ready) return <div class="la-expert-homepage" data-page="OtherExpertHomepage" />;
    // Below a width of 1 there is no usable screen size to lay the page out with, so the empty
    // view with status 0 stands in for the whole page, app bar included.
    if (QXYSizeFit.screenWidth < 1) {
      return (
        <div class="la-expert-homepage" data-page="OtherExpertHomepage">
          <EmptyWidget image={emptyDataImage} text={emptyDataText} status={0} />
        </div>
      );
    }
    // May still be null here: the app bar is drawn before the profile arrives, with empty texts
    // for name and avatar, and gets the real ones on a later build.
    const expert = this.expert;
    return (
      <div class="la-expert-homepage" data-page="OtherExpertHomepage">
        <ExpertHomepageAppBar
          expertId={this.widget.expertId}
          name={expert?.name ?? ""}
          avatar={expert?.avatar ?? ""}
          isCollapsed={this.isCollapsed}
        />
        <div class="la-expert-homepage__rest">{this._buildRest()}</div>
      </div>
    );
  }
}

export function OtherExpertHomepage(props: OtherExpertHomepageProps) {
  return <OtherExpertHomepageState {...props} />;
}
