// One question: its server-rendered web page, an answer button for experts, a delete action for the
// asker and the bottom bar. The page waits for the host's token before it asks for the question.
import { colorToCss, mediaQueryOf, State } from "../../../platform/widgets/index";
import type { Subscription } from "../../../platform/events/event_bus";
import { AccountSessions, isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import type { WebViewController } from "../../../platform/webview/web_view_controller";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { LegalAidInterface } from "../../plugin/interface/legal_aid_interface";
import { QuestionApi } from "../../request/api/question_api";
import { Global, TAG } from "../../request/config/global";
import { Question } from "../../request/model/question/question";
import { QuestionService } from "../../request/service/question_service";
import { cssPx, QXYSizeFit, ScreenSizeWait } from "../../theme/app_sizefit";
import { itemMainThemeColor } from "../../theme/theme_util";
import { img } from "../../util/img_util";
import { ReturnAppBar } from "../../widget/appbar/return_appbar";
import { showSureOrCancelIosDialog } from "../../widget/diaolog/sure_or_cancel_ios_dialog";
import { DividerWidget } from "../../widget/divider_widget";
import { EmptyWidget } from "../../widget/empty_widget";
import { Toast } from "../../widget/toast/toast_widget";
import { BaseWebView } from "../../widget/webview/base_web_view";
import { DetailBottomWidget } from "./detail_bottom_widget";
import { requestFailedText } from "./question_detail_util";
import { questionPageUri } from "./question_detail_uri";
import "./question_detail_page.css";

export const detailTitle = "问题详情";
export const deleteQuestionText = "是否删除问题";
export const deletedText = "删除成功";
export const answerText = "回答";
/** The answer page's route; the route table imports this page, so the path is spelt here. */
export const answerRoute = "answer-page";

/**
 * Pause between two looks for the token; the first look happens at once in initState.
 */
const tokenCheckMs = 400;

export interface QuestionDetailPageProps {
  /**
   * Null when the route gave no usable id; the page then shows the empty view and sends nothing.
   */
  id: number | null;
}

/**
 * _requestDetail fetches the question, _loadUri turns it into an address, and _buildBody chooses
 * its view by `uri`. Nothing sets `uri` back to null, so once a page has been shown, a later
 * failed request leaves it on screen.
 */
export class QuestionDetailPage extends State<QuestionDetailPageProps> {
  /**
   * Null until the first readable answer; kept while a newer one is on its way.
   */
  question: Question | null = null;
  uri: string | null = null;
  /**
   * Status for EmptyWidget, which matters only while `uri` is null: 0 while waiting, 1 for no id
   * or no page, 2 for a failed request.
   */
  emptyState = 0;
  /**
   * Null until the web view reports itself; until then an address reaches the view only through
   * its url prop.
   */
  webViewController: WebViewController | null = null;
  private _streamSubscription: Subscription | null = null;
  /**
   * The pending token check. _requestDetail clears it before it sets another, so there is at most
   * one.
   */
  private _detailTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _sizeWait = new ScreenSizeWait(() => this.mounted && this.setState());
  /**
   * True from sending a request until its answer is handled; keeps a second request from starting
   * meanwhile.
   */
  private _requesting = false;
  /** Bumped by every request: only the newest answer is applied. */
  private _detailSerial = 0;
  /** The question on screen was asked for the previous account; the new account's is on its way. */
  private _accountPending = false;
  private _stopSessions: (() => void) | null = null;

  override initState(): void {
    this._sizeWait.start();
    // Both listeners are in place before the first request, so an account change during that
    // request is noticed.
    this._stopSessions = AccountSessions.listen(this._onAccountSession);
    // Rebuilds the address for the account now in Global. The redraw is needed as well, because
    // the answer button and the delete action read Global.account while building.
    this._streamSubscription = EventBusUtil.listen(new EventModel(EventType.refreshAccount), () => {
      this._loadUri();
      this.setState();
    });
    void this._requestDetail();
  }

  override dispose(): void {
    this._stopSessions?.();
    this._stopSessions = null;
    // Makes an answer still under way count as outdated, next to the mounted check.
    this._detailSerial++;
    this._streamSubscription?.cancel();
    this._streamSubscription = null;
    // Without this the token check would fire once more after the page has gone.
    if (this._detailTimer !== null) clearTimeout(this._detailTimer);
    this._detailTimer = null;
    this._sizeWait.cancel();
  }

  /**
   * Another account: its favourite state and authorship come with its own answer, so the question is
   * asked again at once. The web page and the bar stay meanwhile (the bar keeps its typed text), with
   * no favourite shown.
   */
  private readonly _onAccountSession = (): void => {
    // Drops the answer still under way. The flag has to be cleared by hand, because the outdated
    // request's finally block no longer touches it and _requestDetail would return at its first
    // guard.
    this._detailSerial++;
    this._requesting = false;
    // Without a question there is no bar whose favourite could be out of date.
    if (this.question !== null) this._accountPending = true;
    void this._requestDetail();
    this.setState();
  };

  /**
   * Runs in one of three ways: it stops for a missing id, arms a timer that calls it again while
   * there is no token, or sends the request and applies the answer if it is still the newest.
   */
  private _requestDetail = async (): Promise<void> => {
    if (!this.mounted || this._requesting) return;
    // A call from a tap or an event replaces the waiting check; otherwise two chains of checks
    // would run side by side.
    if (this._detailTimer !== null) clearTimeout(this._detailTimer);
    this._detailTimer = null;
    const id = this.widget.id;
    if (id === null) {
      // A route without a usable id names no question.
      this.setState(() => (this.emptyState = 1));
      return;
    }
    // Read afresh in each round, so a token set without any event is found at the next check.
    const token = Global.account.token;
    if (token === null || token === "") {
      this._detailTimer = setTimeout(() => void this._requestDetail(), tokenCheckMs);
      return;
    }
    this._requesting = true;
    // Example: the first request takes serial 1, an account change raises it to 2 and the new
    // request takes 3. The answer that carries 1 no longer matches and is dropped.
    const serial = ++this._detailSerial;
    try {
      const service = new QuestionService();
      service.api = new QuestionApi();
      const commonData = await service.questionDetail({ id });
      // Checked right after the await, before any field is written.
      if (!this.mounted || serial !== this._detailSerial) return;
      if (commonData.code !== 0) {
        print(`${TAG}:QuestionDetailPage:requestDetail:code=${commonData.code}`);
        this.setState(() => (this.emptyState = 2));
        return;
      }
      // Assigned only if parsing succeeds; if it throws, the previous question stays and the catch
      // below handles it.
      this.question = Question.fromJson(commonData.data);
      this._accountPending = false;
      if (this.question.url === null) this.emptyState = 1;
      else this._loadUri();
      this.setState();
    } catch (error) {
      // Asked for an account that has gone: the page asks again for the one signed in now.
      if (isAccountSessionEnded(error)) return;
      // An unreadable answer fails like a refused one: the failed view, whose tap asks again.
      print(`${TAG}:QuestionDetailPage:requestDetail:error=${String(error)}`);
      if (this.mounted) this.setState(() => (this.emptyState = 2));
    } finally {
      // Also runs after the early returns above. An outdated request must not clear the flag, or
      // another request could start while the newest is still open.
      if (serial === this._detailSerial) this._requesting = false;
    }
  };

  /**
   * Goes back to status 0 before asking, so the tap has a visible effect at once; without an id
   * the view returns to 1.
   */
  private readonly _retry = (): void => {
    this.setState(() => (this.emptyState = 0));
    void this._requestDetail();
  };

  /**
   * Works out the address from the question held and the current account, then hands it to the
   * live web view if there is one.
   */
  private _loadUri(): void {
    const question = this.question;
    if (question === null) {
      // Called by the account event before any question has arrived. The answer to this request
      // leads back here.
      void this._requestDetail();
      return;
    }
    if (question.url !== null) this.uri = questionPageUri(question.url, Global.account);
    const uri = this.uri;
    // On the first load there is no controller yet; the redraw creates the web view with the
    // address as its url.
    if (uri !== null && this.webViewController !== null) {
      this.webViewController
        .loadUrl(uri)
        .catch((error: unknown) => print(`${TAG}:QuestionDetailPage:loadUrl:error=${String(error)}`));
    }
  }

  private _onAnswerTap = async (): Promise<void> => {
    // Held across the login, so the answer page gets the question that was tapped even if a new
    // answer replaces it meanwhile.
    const question = this.question;
    if (question === null) return;
    try {
      // The host decides whether the reader may go on; a falsy result ends the tap quietly.
      if (!(await LegalAidInterface.instance.pushLogin({}))) return;
      await Application.push(null, answerRoute, {
        params: { questionId: question.id, questionContent: question.content, isPageRenderDelayed: true },
      });
    } catch (error) {
      print(`${TAG}:QuestionDetailPage:answer:error=${String(error)}`);
    }
  };

  /**
   * Floats over the web page, raised by the scaled 70 px and the bottom edge so that it stays
   * clear of the lower border.
   */
  private _buildAnswerWidget() {
    if (!Global.account.isExpert) return null;
    // One colour for both parts: the text takes it directly, the icon is a coloured box cut to
    // shape by its mask.
    const color = colorToCss(itemMainThemeColor());
    return (
      <button
        type="button"
        class="la-question-detail__answer"
        style={{
          right: cssPx(5),
          bottom: `calc(${cssPx(70)} + ${QXYSizeFit.bottomEdge}px)`,
          width: cssPx(80),
          height: cssPx(80),
          padding: `0 0 ${cssPx(7)} ${cssPx(2)}`,
          backgroundImage: `url("${img("question/answer_bg.png")}")`,
        }}
        onClick={() => void this._onAnswerTap()}
      >
        <span
          class="la-question-detail__answer-icon"
          style={{
            width: cssPx(15),
            height: cssPx(15),
            background: color,
            maskImage: `url("${img("question/answer_question_icon.png")}")`,
            WebkitMaskImage: `url("${img("question/answer_question_icon.png")}")`,
          }}
        />
        <span style={{ marginTop: cssPx(5), fontSize: cssPx(14), color }}>{answerText}</span>
      </button>
    );
  }

  /**
   * Pops the topmost route, which is the dialog while it is open and otherwise this page. A failed
   * pop is logged and swallowed, so whatever is chained after it still runs.
   */
  private _closePage(): Promise<unknown> {
    return Application.pop(null, { toNative: false }).catch((error: unknown) =>
      print(`${TAG}:QuestionDetailPage:pop:error=${String(error)}`),
    );
  }

  /**
   * Expects the dialog to be closed already, since its own _closePage is meant for the page.
   */
  private _deleteQuestion = async (): Promise<void> => {
    try {
      const service = new QuestionService();
      service.api = new QuestionApi();
      const commonData = await service.deleteQuestion({ id: this.widget.id });
      if (commonData.code === 0) {
        // Fired before the page closes, so the lists are told even if the pop fails.
        EventBusUtil.fire(EventType.refreshQuestionList);
        await this._closePage();
        Toast.showSuccess(null, deletedText);
      } else {
        // A refusal closes the page too, and the toast follows with the server's message or, when
        // that is empty, the general text.
        await this._closePage();
        Toast.showError(null, commonData.message !== "" ? commonData.message : requestFailedText);
      }
    } catch (error) {
      // The account that asked for the deletion is no longer the current one, so no message is
      // shown.
      if (isAccountSessionEnded(error)) return;
      // An unreadable answer says so; the question may still stand, so its page stays.
      print(`${TAG}:QuestionDetailPage:deleteQuestion:error=${String(error)}`);
      Toast.showError(null, requestFailedText);
    }
  };

  private _showBottomSheet = (): void => {
    // The first callback is for cancel, the second for confirm; both have to close the dialog
    // themselves.
    showSureOrCancelIosDialog(
      null,
      () => void this._closePage(),
      () => {
        // The deletion waits until the dialog has been popped. Started earlier, its own pop could
        // take the dialog instead of the page.
        void this._closePage().then(() => this._deleteQuestion());
      },
      deleteQuestionText,
    ).catch((error: unknown) => print(`${TAG}:QuestionDetailPage:dialog:error=${String(error)}`));
  };

  private _buildAppBarActionsWidget() {
    const userId = Global.account.userId;
    const question = this.question;
    // The empty user id is ruled out before the comparison, so a reader without one does not match
    // a question whose uid is empty as well.
    if (userId === null || userId === "" || question === null || userId !== question.uid) return null;
    return (
      <button
        type="button"
        class="la-question-detail__more"
        aria-label="更多"
        style={{ marginRight: cssPx(15) }}
        onClick={this._showBottomSheet}
      >
        <img src={img("icons/more_icon.png")} alt="" style={{ width: cssPx(20), height: cssPx(20) }} />
      </button>
    );
  }

  /**
   * Shows the empty view until there is an address, then the web page with divider, bar and answer
   * button.
   */
  private _buildBody() {
    const uri = this.uri;
    if (uri === null) {
      // While the screen width is still below 1 the status is held at 0, whatever emptyState says;
      // _sizeWait redraws the page later.
      return (
        <EmptyWidget
          image="assets/legal_aid/images/home/empty_data.png"
          text="暂无内容～"
          status={QXYSizeFit.screenWidth < 1 ? 0 : this.emptyState}
          onTap={this._retry}
        />
      );
    }
    // The bar stays in place during an account change and gets favouriteKnown false until the new
    // account's answer has been applied.
    const question = this.question;
    return (
      <div class="la-question-detail__stack">
        <div class="la-question-detail__column">
          <div class="la-question-detail__web">
            <BaseWebView
              url={uri}
              keepAlive={true}
              onWebViewCreated={(controller: WebViewController) => (this.webViewController = controller)}
            />
          </div>
          <DividerWidget thickness={1} color={0xfff8f8f8} />
          {question !== null && (
            <div style={{ paddingBottom: `${mediaQueryOf().padding.bottom}px`, background: "#fff" }}>
              <DetailBottomWidget question={question} favouriteKnown={!this._accountPending} />
            </div>
          )}
        </div>
        {this._buildAnswerWidget()}
      </div>
    );
  }

  build() {
    return (
      <div class="la-question-detail" data-page="QuestionDetailPage">
        <ReturnAppBar context={null} title={detailTitle} actions={this._buildAppBarActionsWidget()} />
        <div class="la-question-detail__body">{this._buildBody()}</div>
      </div>
    );
  }
}
