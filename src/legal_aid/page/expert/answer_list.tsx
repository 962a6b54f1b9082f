// The refreshable, paged list of one expert's answers in one approval state: the approved ones with
// their questions, or the expert's own that wait for review or were rejected. It writes the total of
// every first page into the `AnswerCountProvider` its host puts above it.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  RefreshController,
  SmartRefresher,
  State,
  type GlobalKey,
} from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { AnswerCountScope, type AnswerCountProvider } from "../../provider/answer_count_provider";
import { AnswerApi } from "../../request/api/answer_api";
import { TAG } from "../../request/config/global";
import { Answer, type AnswerItemModel } from "../../request/model/answer/answer";
import { AnswerListModel } from "../../request/model/answer/answer_list";
import { JsonReader } from "../../request/model/json_reader";
import { AnswerService } from "../../request/service/answer_service";
import { cssPx } from "../../theme/app_sizefit";
import { QXCDateUtil } from "../../util/date_util";
import { emptyDataImage, emptyDataText, emptyStatusOf, EmptyWidget } from "../../widget/empty_widget";
import { CustomClassicFooter } from "../../widget/refresh/custom_classic_footer";
import { CustomClassicHeader } from "../../widget/refresh/custom_classic_header";
import { QuestionDetailUtil } from "../questions/question_detail_util";
import { imageEntriesOf, type ImageEntry } from "../widget/my_qa_list_item/qa_media";
import type { VerifySource } from "../widget/verify_type";
import { MyApprovedAnswerItem } from "./my_approved_answer_item";
import { MyPendingAnswerItem } from "./my_pending_answer_item";
import { MyRejectedAnswerItem } from "./my_rejected_answer_item";
import "./answer_list.css";
import { accountReady } from "../../util/account_util";

/**
 * These numbers are sent as "status" and compared with the value of an approval event. 0 selects
 * the approved request and its list; any other value uses the unapproved ones, where 1 and 2 pick
 * the item's layout.
 */
export const approvedStatus = 0;
export const pendingStatus = 1;
export const rejectedStatus = 2;

export interface AnswerListProps {
  /** The expert's user id, sent as "uid". */
  uid: string;
  /** A search text, sent with approved answers only. */
  keyword?: string | null;
  /**
   * The filter whose announcements this list follows. Only the own home page names one: every other
   * list stays on approved answers whatever a filter elsewhere announces.
   */
  verifySource?: VerifySource | null;
  /** Filled with the state while the list is mounted. */
  stateKey?: GlobalKey<AnswerListState> | null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The pictures of an answer's attachments; any other attachment, or an unreadable text, gives none. */
export function answerImages(attachments: string | null): ImageEntry[] {
  return imageEntriesOf(QuestionDetailUtil.parseAttachmentByMediaType(attachments ?? ""));
}

/**
 * One parsed reply in a shape common to both kinds of answer, so that `_request` can serve them.
 * `items` holds this page alone, while `count` goes to the provider as the total.
 */
interface AnswerPage<T> {
  items: T[];
  count: number | null;
}

/**
 * A load runs from its trigger (first frame, pull, list end, event or changed props) through
 * `getAnswerList` to `_request`, which fills the list in use, reports to the refresh controller
 * and redraws. Approval state, lists and offset belong together: a change of state has to be
 * followed by `_onRefresh`, or the offset of one list would page the other.
 */
export class AnswerListState extends State<AnswerListProps> {
  static override contextType = AnswerCountScope.Context;
  declare context: AnswerCountProvider | null;

  approvalStatus = approvedStatus;
  /**
   * At most one of the two lists has items: a refresh empties both, and `_setList` fills the one
   * that `approvalStatus` selects.
   */
  approvedAnswers: AnswerItemModel[] = [];
  unapprovedAnswers: Answer[] = [];
  /**
   * The number of answers already listed, not a page number: pages of 20 and 7 answers take it
   * from 0 to 20 to 27.
   */
  offset = 0;
  readonly limit = 20;
  /** The empty view's status while no answer is listed: 0 loading, 1 none, 2 failed. */
  get loadStatus(): number {
    return emptyStatusOf(this.refreshController.listStatus);
  }
  readonly refreshController = new RefreshController();
  private _subscriptionRefresh: Subscription | null = null;
  /** Only the answer to the newest request may change the list: an older page, state or keyword is stale. */
  private _requestSerial = 0;
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  override initState(): void {
    const key = this.widget.stateKey;
    if (key) key.currentState = this;
    this._subscriptionRefresh = EventBusUtil.listenMulti(
      [new EventModel(EventType.approvalStatusChange), new EventModel(EventType.refreshAnswerList)],
      (event) => this._onEvent(event),
    );
    // The first load waits for the first frame, and the check drops it if the list was unmounted
    // before the callback ran.
    addPostFrameCallback(() => {
      if (this.mounted) void this.getAnswerList();
    });
  }

  override didUpdateWidget(oldWidget: AnswerListProps): void {
    // A new search text on the page that shows the list: its answers from the first page on.
    const keyword = this.widget.keyword ?? null;
    // Null and undefined count as the same keyword, so a host switching between them causes no
    // reload. The approval state survives a change of uid or keyword.
    if ((oldWidget.keyword ?? null) !== keyword || oldWidget.uid !== this.widget.uid) void this._onRefresh();
  }

  override dispose(): void {
    const key = this.widget.stateKey;
    // Another state may hold the key by now, and clearing it without this check would drop that
    // one.
    if (key?.currentState === this) key.currentState = null;
    this._subscriptionRefresh?.cancel();
    this._subscriptionRefresh = null;
    // Makes a request still under way stale, so its reply neither writes a total to the provider
    // nor touches the controller.
    this._requestSerial++;
  }

  private _onEvent(event: EventModel): void {
    // A refresh event is obeyed whatever `verifySource` is, and it keeps the current approval
    // state.
    if (event.type === EventType.refreshAnswerList) {
      void this._onRefresh();
      return;
    }
    const source = this.widget.verifySource ?? null;
    const data = event.data;
    if (source === null || data === null || typeof data !== "object") return;
    const { source: from, value } = data as { source?: unknown; value?: unknown };
    if (from !== source || typeof value !== "number" || !Number.isInteger(value)) return;
    if (value === this.approvalStatus) return;
    // Has to be set before the refresh, which reads it to choose the request and the "status" it
    // sends.
    this.approvalStatus = value;
    void this._onRefresh();
  }

  /**
   * Its emptiness steers three places: `_request` takes it as the sign of a first page,
   * `_onLoading` then has nothing to continue, and `build` shows the empty view.
   */
  private get _inUse(): readonly unknown[] {
    return this.approvalStatus === approvedStatus ? this.approvedAnswers : this.unapprovedAnswers;
  }

  readonly _onRefresh = async (): Promise<void> => {
    this.offset = 0;
    // Without a redraw: the old items stay on screen until the new first page arrives.
    this.approvedAnswers = [];
    this.unapprovedAnswers = [];
    // Not awaited: the query is built at once with offset 0, then `_request` waits for the
    // account. The `refreshCompleted` call below therefore runs before the new page's result is
    // reported, and its footer reset cannot overwrite that result.
    void this.getAnswerList();
    // A new first page may be followed by more, whatever the end of the previous list was.
    this.refreshController.refreshCompleted({ resetFooterState: true });
  };

  readonly _onLoading = async (): Promise<void> => {
    // The list's end is in view while the empty view shows: there is no page to continue yet.
    if (this._inUse.length === 0) {
      // Ends the footer's loading without a request. The lists are also empty during a refresh,
      // and a request from here would take a new serial and make the first page's reply stale.
      this.refreshController.loadComplete();
      return;
    }
    // A second load before the first has answered repeats the same offset, but the serial discards
    // the earlier reply, so the page is not appended twice.
    void this.getAnswerList();
  };

  getAnswerList(): Promise<void> {
    return this.approvalStatus === approvedStatus
      ? this.getApprovedAnswerList()
      : this.getUnapprovedAnswerList();
  }

  /**
   * Reads offset and state at the moment of the call, before `_request` waits for anything. After
   * two full pages the next query has limit 20 and offset 40.
   */
  private _queryParameters(withKeyword: boolean): Record<string, unknown> {
    const params: Record<string, unknown> = {
      uid: this.widget.uid,
      status: this.approvalStatus,
      limit: this.limit,
      offset: this.offset,
    };
    const keyword = this.widget.keyword;
    if (withKeyword && keyword !== null && keyword !== undefined && keyword !== "")
      params["keyword"] = keyword;
    return params;
  }

  getApprovedAnswerList(): Promise<void> {
    return this._request(this._queryParameters(true), (data) => {
      const model = AnswerListModel.fromJson(data);
      return { items: model.data, count: model.count };
    });
  }

  getUnapprovedAnswerList(): Promise<void> {
    return this._request(this._queryParameters(false), (data) => {
      // These items are bare answers without a question beside them, so the list is read here
      // directly. A reader that throws ends up in the catch of `_request` and counts as a failed
      // page.
      const r = JsonReader.of("AnswerList", data);
      return { items: r.requiredList("data", Answer.fromJson), count: r.int("count") };
    });
  }

  private async _request<T extends AnswerItemModel | Answer>(
    params: Record<string, unknown>,
    read: (data: unknown) => AnswerPage<T>,
  ): Promise<void> {
    const serial = ++this._requestSerial;
    // The serial is compared again after each wait, because a refresh or `dispose` may have come
    // in between. If the account is not ready, the list and the controller stay untouched.
    if (!(await accountReady()) || serial !== this._requestSerial) return;
    // Still describes the list as it was at the call: a refresh during the wait would have taken a
    // new serial and ended this request above.
    const firstPage = this._inUse.length === 0;
    let page: AnswerPage<T> | null = null;
    try {
      const service = new AnswerService();
      service.api = new AnswerApi();
      const commonData = await service.getExpertAnswerList(params);
      if (serial !== this._requestSerial) return;
      // Code 0 without data also counts as a failure, since `page` then stays null.
      if (commonData.code === 0 && commonData.data !== null && commonData.data !== undefined) {
        page = read(commonData.data);
        if (firstPage) {
          const provider = this.context;
          // The throw lands in the catch below, so a host without the provider sees a failed first
          // page. Later pages do not use the provider.
          if (provider === null) throw new Error("no AnswerCountProvider above the list");
          provider.setAnswerCount(page.count as number);
        }
      } else {
        print(`${TAG}:AnswerList:getAnswerList:code=${commonData.code}`);
      }
    } catch (error) {
      if (serial !== this._requestSerial || isAccountSessionEnded(error)) return;
      print(`${TAG}:AnswerList:getAnswerList:error=${errorText(error)}`);
      // The page may already have been parsed when `setAnswerCount` or the provider check threw;
      // without this reset it would be shown as loaded.
      page = null;
    }
    if (page === null) {
      // A failed later page keeps the total, the listed answers and the offset, so the next load
      // asks for the same page again.
      if (firstPage) this.context?.countFailed();
      this.refreshController.pageFailed({ firstPage });
    } else {
      // An empty page leaves list and offset as they are. A later page is appended to a new array
      // behind the answers already listed.
      if (page.items.length > 0) this._setList([...(firstPage ? [] : this._inUse), ...page.items] as T[]);
      this.refreshController.pageLoaded({ firstPage, count: page.items.length });
    }
    if (this.mounted) this.setState();
  }

  /**
   * `loadStatus` is read from the controller during `build`, so the change made by `retry` needs
   * this redraw to show.
   */
  private readonly _retry = (): void => {
    this.refreshController.retry();
    this.setState();
  };

  private _setList(list: (AnswerItemModel | Answer)[]): void {
    if (this.approvalStatus === approvedStatus) this.approvedAnswers = list as AnswerItemModel[];
    else this.unapprovedAnswers = list as Answer[];
    // Taken from the list's length, not by adding `limit`, which keeps it right after a short
    // page: 20 listed plus 7 new gives 27, not 40.
    this.offset = list.length;
  }

  /**
   * Without an id the tap does nothing. A failed push is logged and not shown to the user.
   */
  private _openQuestion(id: number | null): void {
    if (id === null) return;
    Application.push(this, "question-detailPage", { params: { id } }).catch((error: unknown) =>
      print(`${TAG}:AnswerList:push:error=${errorText(error)}`),
    );
  }

  buildApprovedAnswerItem(item: AnswerItemModel): ComponentChildren {
    const { answer, question } = item;
    return (
      <div
        class="la-answer-list__entry widgets-pressable"
        style={{ padding: `${cssPx(15)} ${cssPx(15)} ${cssPx(12)}` }}
        onClick={() => this._openQuestion(question.id)}
      >
        <MyApprovedAnswerItem
          id={answer.id ?? 0}
          questionContent={question.content ?? ""}
          answerContent={answer.content ?? ""}
          questionAvatar={question.avatar}
          answerAvatar={answer.avatar ?? ""}
          time={QXCDateUtil.getYMDHNFormat(answer.createdTime ?? 0)}
          likes={answer.likes ?? 0}
          isLike={answer.isLike === true}
        />
      </div>
    );
  }

  buildUnapprovedAnswerItem(answer: Answer): ComponentChildren {
    const time = QXCDateUtil.getYMDHNFormat(answer.createdTime ?? 0);
    const content = answer.content ?? "";
    let item: ComponentChildren;
    if (this.approvalStatus === pendingStatus) {
      item = <MyPendingAnswerItem content={content} images={answerImages(answer.attachments)} time={time} />;
    } else if (this.approvalStatus === rejectedStatus) {
      item = (
        <MyRejectedAnswerItem
          id={answer.id ?? 0}
          content={content}
          images={answerImages(answer.attachments)}
          time={time}
          abortMsg={answer.abortMsg}
          questionContent={answer.questionContent ?? ""}
        />
      );
    } else {
      // An event may announce any integer. For one without a layout here, each answer becomes an
      // empty element with no tap handler.
      return <div />;
    }
    return (
      <div
        class="la-answer-list__entry widgets-pressable"
        style={{ padding: `${cssPx(15)} ${cssPx(15)} ${cssPx(10)}` }}
        onClick={() => this._openQuestion(answer.qid)}
      >
        {item}
      </div>
    );
  }

  private _buildItems(): ComponentChildren {
    const band = <div class="la-answer-list__band" style={{ height: cssPx(6) }} />;
    if (this.approvalStatus === approvedStatus) {
      // The index is part of the key so that answers without an id, or one repeated by overlapping
      // pages, still get distinct keys, such as "a:3" and "a:4".
      return this.approvedAnswers.map((item, index) => (
        <div key={`${item.answer.id ?? "a"}:${index}`} data-answer-id={item.answer.id ?? undefined}>
          {index > 0 && band}
          {this.buildApprovedAnswerItem(item)}
        </div>
      ));
    }
    return this.unapprovedAnswers.map((answer, index) => (
      <div key={`${answer.id ?? "a"}:${index}`} data-answer-id={answer.id ?? undefined}>
        {index > 0 && band}
        {this.buildUnapprovedAnswerItem(answer)}
      </div>
    ));
  }

  build(): ComponentChildren {
    const content =
      this._inUse.length === 0 ? (
        <div class="la-answer-list__empty">
          <EmptyWidget
            image={emptyDataImage}
            text={emptyDataText}
            status={this.loadStatus}
            onTap={this._retry}
          />
        </div>
      ) : (
        this._buildItems()
      );
    // The refresher also wraps the empty view, so a pull can reload while nothing is listed.
    return (
      <div class="la-answer-list" data-approval-status={this.approvalStatus}>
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

export function AnswerList(props: AnswerListProps) {
  return <AnswerListState {...props} />;
}
