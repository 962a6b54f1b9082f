// The questions the user keeps as favourites, in the public lists' row with the full date; a row opens
// the question. Reloads after a question was deleted anywhere in legal aid.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { QuestionApi } from "../../request/api/question_api";
import { TAG } from "../../request/config/global";
import type { CommonData } from "../../request/model/common/common_data";
import type { Question } from "../../request/model/question/question";
import { QuestionService } from "../../request/service/question_service";
import { img } from "../../util/img_util";
import { favouriteQuestionsSource, QuestionItemWidget } from "../questions/question_item_widget";
import { MyPagedQuestionListState, type MyPagedQuestionListProps } from "./my_paged_question_list";

/**
 * Stands in for a user without a name, so that a null user, a null name and an empty name all look
 * the same in the row.
 */
export const anonymousUserName = "匿名用户";

export class MyFavouriteQuestionsState extends MyPagedQuestionListState {
  protected readonly logName = "MyFavouriteQuestions";
  private _subscriptionRefresh: Subscription | null = null;

  /**
   * Runs after the first frame, and the base class calls it only while the list is mounted, so a
   * list removed before that frame does not subscribe.
   */
  override afterFirstLayout(): void {
    super.afterFirstLayout();
    this._subscriptionRefresh = EventBusUtil.listen(new EventModel(EventType.refreshQuestionList), () => {
      void this._onRefresh();
    });
  }

  /**
   * The base class makes answers still under way count for nothing, and the cancel keeps a later
   * event from sending new requests for a list that is gone.
   */
  override dispose(): void {
    super.dispose();
    this._subscriptionRefresh?.cancel();
    this._subscriptionRefresh = null;
  }

  /**
   * There is no filter here, so currentFilter stays 0 and a failed refresh keeps the rows on
   * screen.
   */
  protected queryParameters(offset: number): Record<string, unknown> {
    return { limit: this.limit, offset };
  }

  protected request(params: Record<string, unknown>): Promise<CommonData> {
    const service = new QuestionService();
    service.api = new QuestionApi();
    return service.getMyFavoriteQuestions(params);
  }

  protected itemPadding(): string {
    return "0";
  }

  /**
   * The time goes to the row as the raw number in text form, "0" when the question has none.
   */
  protected buildQuestionItem(question: Question): ComponentChildren {
    const user = question.user;
    // An empty string must count as missing too, which ?? alone would let through. The length test
    // also proves user and avatar present, so the two assertions hold; the name works the same
    // way.
    const avatar = (user?.avatar ?? "") !== "" ? user!.avatar! : img("icons/anonymous_icon.png");
    const name = (user?.name ?? "") !== "" ? user!.name! : anonymousUserName;
    return (
      <QuestionItemWidget
        avatar={avatar}
        name={name}
        isTop={false}
        time={String(question.createdAt ?? 0)}
        content={question.content ?? ""}
        visitCount={question.visitCount}
        commentCount={question.commentCount}
        answerCount={question.answerCount}
        sourcePage={favouriteQuestionsSource}
        onTap={() => {
          // A push that fails is logged and goes no further, and the list stays as it is.
          Application.push(this, "question-detailPage", { params: { id: question.id } }).catch(
            (error: unknown) => print(`${TAG}:MyFavouriteQuestions:push:error=${String(error)}`),
          );
        }}
      />
    );
  }
}

export function MyFavouriteQuestions(props: MyPagedQuestionListProps = {}) {
  return <MyFavouriteQuestionsState {...props} />;
}
