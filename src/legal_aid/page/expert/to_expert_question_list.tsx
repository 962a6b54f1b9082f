// The "@我的" tab of the expert's own home page: the questions citizens addressed to him, paged.
import type { ComponentChildren } from "preact";
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  RefreshController,
  SmartRefresher,
  State,
} from "../../../platform/widgets/index";
import { QuestionApi } from "../../request/api/question_api";
import { Global, TAG } from "../../request/config/global";
import { QuestionListData, type Question } from "../../request/model/question/question";
import { QuestionService } from "../../request/service/question_service";
import { cssPx } from "../../theme/app_sizefit";
import { emptyDataImage, emptyDataText, emptyStatusOf, EmptyWidget } from "../../widget/empty_widget";
import { CustomClassicFooter } from "../../widget/refresh/custom_classic_footer";
import { CustomClassicHeader } from "../../widget/refresh/custom_classic_header";
import { ExpertAtItemWidget } from "./expert_at_item_widget";
import "./expert_homepage.css";
import { accountReady } from "../../util/account_util";

/**
 * Anything can be thrown in JavaScript, so values that are not an Error are turned into text as
 * well.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Both refresh and paging end in getQuestionList, which tells a first page from a further one by
 * whether questions is empty. The refresh controller keeps the load state, and the serial number
 * keeps late answers from overwriting newer ones.
 */
export class ToExpertQuestionListState extends State {
  questions: Question[] = [];
  /**
   * Where the next page starts, which is the number of rows held: after a page of 20 and one of 7
   * it is 27.
   */
  offset = 0;
  readonly limit = 20;
  /** Set when no expert id names whose questions to list: nothing is addressed here. */
  private _noExpert = false;

  /** The empty view's status while no question is listed: 0 loading, 1 none, 2 failed. */
  get loadStatus(): number {
    // A missing expert id takes precedence over the controller's own state and reads as "none",
    // not as loading or failed.
    return this._noExpert ? 1 : emptyStatusOf(this.refreshController.listStatus);
  }
  readonly refreshController = new RefreshController();
  /**
   * Raised by each request and by dispose. A request remembers its own number and gives up after
   * an await once the field has moved on.
   */
  private _requestSerial = 0;
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  override initState(): void {
    // Waits for the first frame, so the list may already be gone when the callback runs; hence the
    // mounted check.
    addPostFrameCallback(() => {
      if (this.mounted) void this.getQuestionList();
    });
  }

  override dispose(): void {
    // Makes the number of a running request outdated, so its answer is dropped and does not touch
    // the controller after disposal.
    this._requestSerial++;
  }

  /**
   * Emptying questions before the request is what makes it a first page. The rows are then gone
   * from the state, so if the request fails, the redraw shows the empty view and not the old rows.
   */
  readonly _onRefresh = async (): Promise<void> => {
    this.offset = 0;
    // Without a redraw: the old rows stay on screen until the new first page arrives.
    this.questions = [];
    void this.getQuestionList();
    // Called without waiting for the request, whose outcome reaches the controller later through
    // pageLoaded or pageFailed. The footer state is reset so that paging can start over.
    this.refreshController.refreshCompleted({ resetFooterState: true });
  };

  readonly _onLoading = async (): Promise<void> => {
    // With no rows there is no further page to append, and a request now would count as a first
    // page; the footer is simply released.
    if (this.questions.length === 0) {
      this.refreshController.loadComplete();
      return;
    }
    void this.getQuestionList();
  };

  /**
   * Takes a number, waits for the account, asks for one page and reports the outcome to the
   * controller before redrawing. It does not throw for a failed request: error codes, bad data and
   * exceptions all end with page null and pageFailed.
   */
  async getQuestionList(): Promise<void> {
    const serial = ++this._requestSerial;
    // The expert id comes with the account's expert flags: asked once they are in.
    if (!(await accountReady()) || serial !== this._requestSerial) return;
    const expertId = Global.account.expertId;
    // Without an expert id the server would list every expert's questions: nothing is addressed here.
    if (expertId === null) {
      this._noExpert = true;
      // Reported as a successful empty first page, so the controller leaves its loading state
      // without any request being sent.
      this.refreshController.pageLoaded({ firstPage: true, count: 0 });
      if (this.mounted) this.setState();
      return;
    }
    // Fixed before the request is sent, so that the result is reported as the same kind of page
    // that was asked for.
    const firstPage = this.questions.length === 0;
    let page: Question[] | null = null;
    try {
      const service = new QuestionService();
      service.api = new QuestionApi();
      const commonData = await service.getQuestionList({
        limit: this.limit,
        offset: this.offset,
        expert_id: expertId,
        order_by: 1,
        order: 1,
      });
      if (serial !== this._requestSerial) return;
      if (commonData.code === 0 && commonData.data !== null && commonData.data !== undefined) {
        page = QuestionListData.fromJson(commonData.data).data;
        // Thrown inside the try on purpose: the catch below logs it and treats a reply without a
        // list like any other failure, not as an empty page.
        if (page === null) throw new TypeError("QuestionListData: no data list");
      } else {
        print(`${TAG}:ToExpertQuestionList:getQuestionList:code=${commonData.code}`);
      }
    } catch (error) {
      // An outdated request or an ended session leaves silently, without a log line, a failed
      // state or a redraw.
      if (serial !== this._requestSerial || isAccountSessionEnded(error)) return;
      print(`${TAG}:ToExpertQuestionList:getQuestionList:error=${errorText(error)}`);
      page = null;
    }
    if (page === null) {
      // Rows and offset stay untouched, so trying again asks for the same page.
      this.refreshController.pageFailed({ firstPage });
    } else {
      // An empty page changes neither rows nor offset, but is still reported below with count 0.
      if (page.length > 0) {
        // A first page replaces the rows and later ones are appended. Taking the offset from the
        // resulting length keeps the two in step, even when a page has fewer rows than the limit.
        this.questions = firstPage ? [...page] : [...this.questions, ...page];
        this.offset = this.questions.length;
      }
      this.refreshController.pageLoaded({ firstPage, count: page.length });
    }
    if (this.mounted) this.setState();
  }

  /**
   * The redraw makes the empty view pick up the status that retry leaves in the controller.
   */
  private readonly _retry = (): void => {
    this.refreshController.retry();
    this.setState();
  };

  build(): ComponentChildren {
    let content: ComponentChildren;
    if (this.questions.length === 0) {
      content = (
        <div class="la-expert-at-list__empty">
          <EmptyWidget
            image={emptyDataImage}
            text={emptyDataText}
            status={this.loadStatus}
            onTap={this._retry}
          />
        </div>
      );
    } else {
      // The index is part of the key because an id may be null or occur twice when pages overlap:
      // two rows with id 8 at places 3 and 20 become "8:3" and "8:20".
      content = this.questions.map((question, index) => (
        <div key={`${question.id ?? "q"}:${index}`} data-question-id={question.id ?? undefined}>
          {index > 0 && <div class="la-expert-at-list__band" style={{ height: cssPx(6) }} />}
          <div style={{ padding: `${cssPx(15)} 0 ${cssPx(12)}` }}>
            <ExpertAtItemWidget question={question} />
          </div>
        </div>
      ));
    }
    return (
      <div class="la-expert-at-list">
        <SmartRefresher
          controller={this.refreshController}
          enablePullDown
          enablePullUp
          header={this._header}
          footer={this._footer}
          onRefresh={() => void this._onRefresh()}
          onLoading={() => void this._onLoading()}
        >
          {content}
        </SmartRefresher>
      </div>
    );
  }
}

export function ToExpertQuestionList() {
  return <ToExpertQuestionListState />;
}
