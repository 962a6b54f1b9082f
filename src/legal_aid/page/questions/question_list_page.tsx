// A pull-to-refresh, load-more list of public questions with fixed ordering filters and an optional
// area or keyword filter. The home page shows one per question tab; the search page changes its filter.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  colorToCss,
  RefreshController,
  SmartRefresher,
  State,
  type GlobalKey,
} from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { QuestionApi } from "../../request/api/question_api";
import { Global, TAG } from "../../request/config/global";
import type { Area } from "../../request/model/question/area";
import { Question, QuestionListData } from "../../request/model/question/question";
import { QuestionService } from "../../request/service/question_service";
import { cssPx } from "../../theme/app_sizefit";
import { img } from "../../util/img_util";
import { EmptyWidget } from "../../widget/empty_widget";
import { CustomClassicFooter } from "../../widget/refresh/custom_classic_footer";
import { CustomClassicHeader } from "../../widget/refresh/custom_classic_header";
import { Toast } from "../../widget/toast/toast_widget";
import { QuestionItemWidget } from "./question_item_widget";
import { requestFailedText } from "./question_detail_util";
import "./question_list_page.css";

export const questionEmptyImage = "assets/legal_aid/images/home/empty_data.png";
/** The pause after the first layout before the first page is asked, so the tab's frame paints first. */
export const firstRequestDelayMs = 300;

export interface QuestionListPageProps {
  area?: Area | null;
  keyword?: string | null;
  orderBy: number;
  featured: number;
  withTop: number;
  emptyText: string;
  /** Filled with the state while the list is mounted (`isEmpty`, `changeKeywordOrArea`). */
  stateKey?: GlobalKey<QuestionListPageState> | null;
}

export class QuestionListPageState extends State<QuestionListPageProps> {
  readonly refreshController = new RefreshController();
  offset = 0;
  readonly limit = 20;
  /** 0 loading, 1 no data, 2 failed: the empty view's status while nothing is loaded. */
  viewState = 0;
  questions: Question[] = [];
  readonly status = 0;
  keyword: string | null = null;
  area: Area | null = null;
  private _streamSubscription: Subscription | null = null;
  private _firstRequestTimer: ReturnType<typeof setTimeout> | null = null;
  /** Only the answer to the newest request may change the list: an older page or filter is stale. */
  private _requestSerial = 0;
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  override initState(): void {
    const key = this.widget.stateKey;
    if (key) key.currentState = this;
    this.keyword = this.widget.keyword ?? null;
    this.area = this.widget.area ?? null;
    this._streamSubscription = EventBusUtil.listenMulti(
      [new EventModel(EventType.refreshAccount), new EventModel(EventType.refreshQuestionList)],
      (event) => this._onRefresh({ refreshType: `EventBus:_onRefresh:type=${event.type}` }),
    );
    addPostFrameCallback(() => this._afterFirstLayout());
  }

  override dispose(): void {
    const key = this.widget.stateKey;
    if (key?.currentState === this) key.currentState = null;
    this._streamSubscription?.cancel();
    this._streamSubscription = null;
    if (this._firstRequestTimer !== null) clearTimeout(this._firstRequestTimer);
    this._firstRequestTimer = null;
    this._requestSerial++;
  }

  private _afterFirstLayout(): void {
    if (!this.mounted) return;
    const token = Global.account.token ?? "";
    print(`${TAG}:QuestionListPage:afterFirstLayout:hasToken=${token !== ""}`);
    if (token === "") return;
    this._firstRequestTimer = setTimeout(() => {
      this._firstRequestTimer = null;
      this._onRefresh({ refreshType: "afterFirstLayout" });
    }, firstRequestDelayMs);
  }

  isEmpty(): boolean {
    return this.questions.length === 0;
  }

  changeKeywordOrArea(area: Area | null, keyword: string | null): void {
    this.area = area;
    this.keyword = keyword;
    const areaJson = area === null ? "null" : JSON.stringify(area.toJson());
    this._onRefresh({ refreshType: `changeKeywordOrArea:area=${areaJson},keyword=${keyword}` });
  }

  readonly _onRefresh = ({ refreshType }: { refreshType?: string } = {}): void => {
    print(`${TAG}:QuestionListPage:_onRefresh:refreshType=${refreshType ?? "null"}`);
    this.offset = 0;
    void this._request();
  };

  readonly _onLoading = (): void => {
    // The list's end is in view while the empty view shows; there is no page to continue yet, and
    // before the account arrives a request would go out without its token.
    if (this.questions.length === 0) {
      this.refreshController.loadComplete();
      return;
    }
    void this._request();
  };

  private _queryParameters(offset: number): Record<string, unknown> {
    const params: Record<string, unknown> = {
      status: this.status,
      offset,
      limit: this.limit,
      order_by: this.widget.orderBy,
      with_stat: 1,
      with_top: this.widget.withTop,
      featured: this.widget.featured,
      order: 1,
    };
    if (this.area !== null) {
      params["domain"] = this.area.id;
      params["with_top"] = 0;
    } else if (this.keyword !== null) {
      params["content_like"] = this.keyword;
      params["with_top"] = 0;
    }
    return params;
  }

  private _finishRefresh(firstPage: boolean): void {
    // A new first page may be followed by more, whatever the previous list's end was; a later page
    // leaves an end already reached where it is.
    this.refreshController.refreshCompleted({ resetFooterState: firstPage });
    if (this.refreshController.footerMode === "loading") this.refreshController.loadComplete();
  }

  /**
   * A page that could not be had is never the end of the list: a first page says so in a toast and
   * the failed view (rows on screen stay), a later one leaves the footer offering it again.
   */
  private _failPage(firstPage: boolean, message: string): void {
    this.refreshController.pageFailed({ firstPage });
    if (!firstPage) return;
    // No answer at all (a time-out, a dropped connection) comes without a message.
    Toast.showError(this, message !== "" ? message : requestFailedText);
    this.viewState = 2;
    this.setState();
  }

  async _request(): Promise<void> {
    const serial = ++this._requestSerial;
    const offset = this.offset;
    const firstPage = offset === 0;
    let page: Question[];
    try {
      const service = new QuestionService();
      service.api = new QuestionApi();
      const commonData = await service.getQuestionList(this._queryParameters(offset));
      if (serial !== this._requestSerial) return;
      if (commonData.code !== 0) {
        this._failPage(firstPage, commonData.message);
        return;
      }
      page = QuestionListData.fromJson(commonData.data).data ?? [];
      this._finishRefresh(firstPage);
    } catch (error) {
      // Asked for an account that has gone: the account's refresh asks again for the one signed in now.
      if (serial !== this._requestSerial || isAccountSessionEnded(error)) return;
      print(`${TAG}:QuestionListPage:_request:error=${error instanceof Error ? error.name : typeof error}`);
      this._failPage(firstPage, "");
      return;
    }
    if (page.length === 0 && !firstPage) {
      // The end of the list: the footer says so and the list stops asking for the same page again.
      this.refreshController.loadNoData();
    } else if (page.length > 0) {
      if (firstPage) this.questions = [];
      this.questions.push(...page);
      this.offset = this.questions.length;
      if (this.mounted) this.setState();
    } else {
      this.questions = [];
      this.viewState = 1;
      this.setState();
    }
  }

  private _retry = (): void => {
    this.setState(() => {
      this.viewState = 0;
    });
    this._onRefresh();
  };

  private _buildItem(question: Question): ComponentChildren {
    const user = question.user;
    const avatar =
      user !== null && (user.avatar ?? "") !== "" ? user.avatar! : img("icons/anonymous_icon.png");
    return (
      <QuestionItemWidget
        avatar={avatar}
        name={user?.name ?? ""}
        isTop={question.topSticky === 1}
        time={String(question.createdAt)}
        content={question.content ?? ""}
        visitCount={question.visitCount}
        commentCount={question.commentCount}
        answerCount={question.answerCount}
        onTap={() => {
          Application.push(this, "question-detailPage", { params: { id: question.id } }).catch(
            (error: unknown) => print(`${TAG}:QuestionListPage:push:error=${String(error)}`),
          );
        }}
      />
    );
  }

  build(): ComponentChildren {
    let content: ComponentChildren;
    if (this.questions.length === 0) {
      content = (
        <EmptyWidget
          image={questionEmptyImage}
          status={this.viewState}
          text={this.widget.emptyText}
          onTap={this._retry}
        />
      );
    } else {
      content = this.questions.map((question, index) => (
        <div key={question.id ?? `i${index}`}>
          {index > 0 && <div class="la-question-list__divider" style={{ height: cssPx(6) }} />}
          {this._buildItem(question)}
        </div>
      ));
    }
    return (
      <div class="la-question-list" style={{ background: colorToCss(0xffffffff) }}>
        <SmartRefresher
          controller={this.refreshController}
          enablePullDown
          enablePullUp
          header={this._header}
          footer={this._footer}
          onRefresh={() => this._onRefresh()}
          onLoading={this._onLoading}
        >
          {content}
        </SmartRefresher>
      </div>
    );
  }
}

export function QuestionListPage(props: QuestionListPageProps) {
  return <QuestionListPageState {...props} />;
}
