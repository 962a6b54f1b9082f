// The paging both of the user's own lists share: pages of 20 by "offset" and "limit", a pull-down or an
// event starts again at offset 0, a pull-up continues at the number loaded. Only the answer to the newest
// request counts: one that a refresh or a new filter overtook is dropped.
import type { ComponentChildren } from "preact";
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  RefreshController,
  SmartRefresher,
  State,
  type GlobalKey,
} from "../../../platform/widgets/index";
import { Global, TAG } from "../../request/config/global";
import type { CommonData } from "../../request/model/common/common_data";
import { Question, QuestionListData } from "../../request/model/question/question";
import { cssPx } from "../../theme/app_sizefit";
import { emptyDataImage, emptyDataText, emptyStatusOf, EmptyWidget } from "../../widget/empty_widget";
import { CustomClassicFooter } from "../../widget/refresh/custom_classic_footer";
import { CustomClassicHeader } from "../../widget/refresh/custom_classic_header";
import "./my_paged_question_list.css";
import { accountReady } from "../../util/account_util";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface MyPagedQuestionListProps {
  /** Filled with the state while the list is mounted. */
  stateKey?: GlobalKey<MyPagedQuestionListState> | null;
}

export abstract class MyPagedQuestionListState extends State<MyPagedQuestionListProps> {
  questionList: Question[] = [];
  /** The number of questions loaded: where the next page starts. */
  offset = 0;
  readonly limit = 20;
  readonly refreshController = new RefreshController();

  /** The empty view's status while no question is listed: 0 loading, 1 none, 2 failed. */
  get loadStatus(): number {
    return emptyStatusOf(this.refreshController.listStatus);
  }
  /** The filter the shown questions were loaded for (the approval state; 0 where there is none). */
  listFilter = 0;
  private _requestSerial = 0;
  /** A first page is on its way: a pull-up waits for it rather than continue the old list. */
  private _firstPagePending = false;
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  /** The log name of the list. */
  protected abstract readonly logName: string;
  /** The filter of the next request. */
  protected currentFilter(): number {
    return 0;
  }
  protected abstract queryParameters(offset: number): Record<string, unknown>;
  protected abstract request(params: Record<string, unknown>): Promise<CommonData>;
  /** Runs with every first page before it is shown; what it throws fails the page. */
  protected onFirstPage(page: QuestionListData): void {
    void page;
  }
  protected abstract buildQuestionItem(question: Question, filter: number): ComponentChildren;
  /** The space around an item. */
  protected abstract itemPadding(filter: number): string;

  override initState(): void {
    const key = this.widget.stateKey;
    if (key) key.currentState = this;
    addPostFrameCallback(() => {
      if (this.mounted) this.afterFirstLayout();
    });
  }

  override dispose(): void {
    const key = this.widget.stateKey;
    if (key?.currentState === this) key.currentState = null;
    // Answers still on their way change nothing any more.
    this._requestSerial++;
  }

  afterFirstLayout(): void {
    void this.getQuestionList(0);
  }

  readonly _onRefresh = async (): Promise<void> => {
    // The first page's answer ends the refresh; a load-more still on its way is dropped.
    void this.getQuestionList(0);
  };

  readonly _onLoading = async (): Promise<void> => {
    if (this.questionList.length === 0 || this._firstPagePending) {
      this.refreshController.loadComplete();
      return;
    }
    void this.getQuestionList(this.offset);
  };

  async getQuestionList(offset: number): Promise<void> {
    const serial = ++this._requestSerial;
    // Asked once the account named last is ready; an account gone meanwhile has its own list.
    if (!(await accountReady()) || serial !== this._requestSerial) return;
    const filter = this.currentFilter();
    const firstPage = offset === 0;
    if ((Global.account.token ?? "") === "") {
      // Signed out there is nobody's list to ask for: the list shows that it has none, not a failure.
      this._loaded(true, filter, []);
      if (this.mounted) this.setState();
      return;
    }
    this._firstPagePending = firstPage;
    let page: QuestionListData | null = null;
    try {
      const commonData = await this.request(this.queryParameters(offset));
      if (serial !== this._requestSerial) return;
      if (commonData.code === 0 && commonData.data !== null && commonData.data !== undefined) {
        page = QuestionListData.fromJson(commonData.data);
        if (page.data === null) throw new TypeError("the answer has no question list");
        if (firstPage) this.onFirstPage(page);
      }
    } catch (error) {
      if (serial !== this._requestSerial || isAccountSessionEnded(error)) return;
      print(`${TAG}:${this.logName}:getQuestionList:error=${errorText(error)}`);
      page = null;
    }
    this._firstPagePending = false;
    if (page === null) this._failed(firstPage, filter);
    else this._loaded(firstPage, filter, page.data ?? []);
    if (this.mounted) this.setState();
  }

  private _failed(firstPage: boolean, filter: number): void {
    // A failed refresh keeps the questions on screen; those of another filter must go.
    if (firstPage && filter !== this.listFilter) {
      this.questionList = [];
      this.offset = 0;
      this.listFilter = filter;
    }
    if (firstPage) this.onFirstPageFailed();
    this.refreshController.pageFailed({ firstPage });
  }

  /** A first page that could not be had; the my-questions list unsets its header's count. */
  protected onFirstPageFailed(): void {}

  private _loaded(firstPage: boolean, filter: number, page: Question[]): void {
    if (firstPage) {
      this.questionList = page;
      this.offset = page.length;
      this.listFilter = filter;
    } else if (page.length > 0) {
      this.questionList = [...this.questionList, ...page];
      this.offset = this.questionList.length;
    }
    this.refreshController.pageLoaded({ firstPage, count: page.length });
  }

  private readonly _retry = (): void => {
    this.refreshController.retry();
    this.setState();
  };

  _isEmpty(): ComponentChildren {
    if (this.questionList.length === 0) {
      return (
        <EmptyWidget
          image={emptyDataImage}
          text={emptyDataText}
          status={this.loadStatus}
          onTap={this._retry}
        />
      );
    }
    const filter = this.listFilter;
    return (
      <div class="la-my-list__items">
        {this.questionList.map((question, index) => (
          <div key={question.id ?? `i${index}`}>
            {index > 0 && <div class="la-my-list__band" style={{ height: cssPx(6) }} />}
            <div style={{ padding: this.itemPadding(filter) }}>
              {this.buildQuestionItem(question, filter)}
            </div>
          </div>
        ))}
      </div>
    );
  }

  build(): ComponentChildren {
    return (
      <div class="la-my-list">
        <SmartRefresher
          controller={this.refreshController}
          enablePullDown
          enablePullUp
          header={this._header}
          footer={this._footer}
          onRefresh={() => void this._onRefresh()}
          onLoading={() => void this._onLoading()}
        >
          {this._isEmpty()}
        </SmartRefresher>
      </div>
    );
  }
}
