// The user's own questions in one approval state at a time. The filter above announces its choice on
// the bus; this list follows only the announcements of the my-questions page, and reloads after a
// question was deleted. Every first page's count goes to the page's QuestionCountProvider.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import { tapTarget } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { QuestionCountScope, type QuestionCountProvider } from "../../provider/question_count_provider";
import { QuestionApi } from "../../request/api/question_api";
import { TAG } from "../../request/config/global";
import type { CommonData } from "../../request/model/common/common_data";
import type { Question, QuestionListData } from "../../request/model/question/question";
import { QuestionService } from "../../request/service/question_service";
import { cssPx } from "../../theme/app_sizefit";
import { QXCDateUtil } from "../../util/date_util";
import { QuestionDetailUtil, type AttachmentEntries } from "../questions/question_detail_util";
import { MyApprovedQuestionItem } from "../questions/widget/my_approved_question_item";
import { MyPendingQuestionItem } from "../questions/widget/my_pending_question_item";
import { MyRejectedQuestionItem } from "../questions/widget/my_rejected_question_item";
import { MyPagedQuestionListState, type MyPagedQuestionListProps } from "./my_paged_question_list";

/**
 * The filter's announcements must carry this string as their "source", or the list ignores them.
 */
export const myQuestionsSource = "my-questions-page";

export class MyQuestionListState extends MyPagedQuestionListState {
  /**
   * Makes this.context the count provider above the list, which onFirstPage and onFirstPageFailed
   * use.
   */
  static override contextType = QuestionCountScope.Context;
  /** 0 approved, 1 waiting for review, 2 rejected. */
  approvalStatus = 0;
  protected readonly logName = "MyQuestionList";
  private _subscriptionRefresh: Subscription | null = null;

  /**
   * Subscribes before the first request, which waits for the first frame. A state chosen in
   * between is therefore already in approvalStatus when that request is built.
   */
  override initState(): void {
    super.initState();
    // One subscription covers both event types, so the single cancel in dispose ends both.
    this._subscriptionRefresh = EventBusUtil.listenMulti(
      [new EventModel(EventType.approvalStatusChange), new EventModel(EventType.refreshQuestionList)],
      (event) => {
        if (event.type === EventType.refreshQuestionList) {
          void this._onRefresh();
          return;
        }
        const data = event.data as Record<string, unknown> | null | undefined;
        // typeof null is "object", hence the separate null test; undefined fails the typeof test.
        if (data === null || typeof data !== "object") return;
        const value = data["value"];
        if (data["source"] !== myQuestionsSource || typeof value !== "number" || !Number.isInteger(value))
          return;
        // Choosing the state already shown would otherwise send the same request again and start
        // over at the first page.
        if (value === this.approvalStatus) return;
        // The reload builds its query from this field. An answer still on its way for the former
        // state is dropped by its serial number.
        this.approvalStatus = value;
        void this._onRefresh();
      },
    );
  }

  override dispose(): void {
    super.dispose();
    this._subscriptionRefresh?.cancel();
    this._subscriptionRefresh = null;
  }

  /**
   * Kept with each request, so the base class can tell whether a failed first page belongs to
   * another state than the questions on screen and must clear them.
   */
  protected override currentFilter(): number {
    return this.approvalStatus;
  }

  /**
   * The second page of the rejected questions, for example, asks limit 20, offset 20, status 2.
   */
  protected queryParameters(offset: number): Record<string, unknown> {
    return { limit: this.limit, offset, status: this.approvalStatus };
  }

  protected request(params: Record<string, unknown>): Promise<CommonData> {
    const service = new QuestionService();
    service.api = new QuestionApi();
    return service.getMyQuestionList(params);
  }

  /**
   * Called inside the try of getQuestionList before the questions are stored, so the throw turns
   * even a good answer into a failed page. Later pages leave the count alone.
   */
  protected override onFirstPage(page: QuestionListData): void {
    const provider = this.context as QuestionCountProvider | null;
    if (provider === null) throw new Error("MyQuestionList needs a QuestionCountProvider above it");
    provider.setQuestionCount(page.count as number);
  }

  /**
   * Must not throw without a provider: it runs outside that try, and a throw would keep pageFailed
   * from being reached, so the controller would not learn of the failure.
   */
  protected override onFirstPageFailed(): void {
    (this.context as QuestionCountProvider | null)?.countFailed();
  }

  /**
   * Top, sides and bottom: the bottom is 15 for rejected questions and 10 for the others.
   */
  protected itemPadding(filter: number): string {
    return `${cssPx(15)} ${cssPx(15)} ${cssPx(filter === 2 ? 15 : 10)}`;
  }

  parseAttachmentByMediaType(attachments: string | null | undefined): AttachmentEntries | null {
    return QuestionDetailUtil.parseAttachmentByMediaType(attachments);
  }

  /**
   * The filter is the one the questions were loaded for, not approvalStatus. After a new choice
   * the old rows thus keep their own look until the new page arrives.
   */
  protected buildQuestionItem(question: Question, filter: number): ComponentChildren {
    const content = question.content ?? "";
    const time = QXCDateUtil.getYMDHNFormat(question.createdAt ?? 0);
    if (filter === 0) {
      const open = () => {
        Application.push(this, "question-detailPage", {
          params: { id: question.id, attachments: question.attachments },
        }).catch((error: unknown) => print(`${TAG}:MyQuestionList:push:error=${String(error)}`));
      };
      return (
        <div class="la-my-list__tap" {...tapTarget(open)}>
          <MyApprovedQuestionItem content={content} time={time} answerCount={question.answerCount} />
        </div>
      );
    }
    // With no parsed attachments the empty object makes all three media lists below empty.
    const media = this.parseAttachmentByMediaType(question.attachments) ?? {};
    const images = media["image"] ?? [];
    // Reduces each entry to its url, with "" where it has none; the images are passed on whole.
    const urlsOf = (entries: Record<string, string>[] | undefined) =>
      (entries ?? []).map((entry) => ({ url: entry["url"] ?? "" }));
    const videos = urlsOf(media["video"]);
    const audios = urlsOf(media["audio"]);
    if (filter === 1) {
      return (
        <MyPendingQuestionItem
          content={content}
          time={time}
          images={images}
          videos={videos}
          audios={audios}
        />
      );
    }
    // A question without a review gets a null reason, and one without an id is passed on as 0.
    if (filter === 2) {
      return (
        <MyRejectedQuestionItem
          id={question.id ?? 0}
          content={content}
          time={time}
          images={images}
          videos={videos}
          audios={audios}
          abortMsg={question.review?.abortMsg ?? null}
        />
      );
    }
    // The listener accepts any integer, so a state outside 0 to 2 ends here with an empty row per
    // question.
    return <div />;
  }
}

export function MyQuestionList(props: MyPagedQuestionListProps = {}) {
  return <MyQuestionListState {...props} />;
}
