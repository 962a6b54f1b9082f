// Asking a legal question: its area (required), optionally the expert it is addressed to, the text
// (10 to 300 characters) and the attachments of the bar below. Submitting uploads the attachments first,
// then creates the question, which waits for review.
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import {
  colorToCss,
  GlobalKey,
  InFlightGuard,
  LoadingOverlay,
  State,
  tapTarget,
  type BuildContext,
} from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { QuestionApi } from "../../request/api/question_api";
import { TAG } from "../../request/config/global";
import { Expert } from "../../request/model/expert/expert";
import type { Area } from "../../request/model/question/area";
import { QuestionService } from "../../request/service/question_service";
import { QXYSizeFit, ScreenSizeWait, cssPx } from "../../theme/app_sizefit";
import { rgba } from "../../theme/theme_util";
import { img } from "../../util/img_util";
import { ReturnAppBar } from "../../widget/appbar/return_appbar";
import { AreaDialog } from "../../widget/diaolog/area_dialog";
import { EmptyWidget, emptyDataImage, emptyDataText } from "../../widget/empty_widget";
import { Toast } from "../../widget/toast/toast_widget";
import { requestFailedText } from "../questions/question_detail_util";
import { TextEditingController } from "../search/text_editing_controller";
import { CountedTextField } from "./counted_text_field";
import { AskBottomWidget, type AskBottomWidgetState, type AttachmentRecord } from "./ask_bottom_widget";
import { BottomAction } from "./bottom_action";
import { QATags } from "../widget/my_qa_list_item/qa_tags";
import "./ask_question_page.css";

export const submittedText = "提交成功，等待审核中...";
export const expertParseErrorText = "小编信息解析出错";
/**
 * The range is written out in this text, so it has to change together with the two limits below.
 */
export const questionHint =
  "请详细描述您的问题,以便得到小编的专业意见,请注意个人隐私,不要出现双方的真实姓名(10-300字符内)...";
/**
 * Compared with the trimmed text, whereas the maximum is handed to the input field and limits what
 * is typed, surrounding spaces included.
 */
export const minQuestionLength = 10;
export const maxQuestionLength = 300;

const grey = rgba(153, 153, 153, 1);

export interface AskQuestionPageProps {
  /** The addressed expert as JSON text; empty for none. */
  toExpert: string;
}

/**
 * The request's JSON shape. attachments is itself JSON text inside the JSON, and the two flags are
 * 0 or 1, not booleans.
 */
export interface CreateQuestionBody {
  expert_id: number | null;
  content: string;
  attachments: string;
  public: number;
  anonymous: number;
  domains: (number | null)[];
}

/**
 * Grows by one for each state created in this module, so two ask pages alive together do not share
 * element ids, which would mix up their labels.
 */
let askPageCount = 0;

/**
 * Holds the draft and drives its sending. Text lives in the controller, attachments and the two
 * checkboxes in the bottom bar's state, reached through bottomKey; areas and expert live here. A
 * submit tap passes to the bar, which calls _submit back with the attachment record.
 */
export class AskQuestionPageState extends State<AskQuestionPageProps> {
  readonly controller = new TextEditingController();
  readonly bottomKey = new GlobalKey<AskBottomWidgetState>();
  areas: Area[] = [];
  /**
   * Cached result of _enableConfirm. Each change of text or areas has to refresh it, as both the
   * button's look and the submit handler rely on it.
   */
  enable = false;
  private readonly _sending = new InFlightGuard();
  /** Ties each row's name to its label and its chosen value. */
  private readonly _ids = `la-ask-${++askPageCount}`;
  expert: Expert | null = null;
  /**
   * Rebuilds the page when the wait reports a screen size; the mounted check keeps a late report
   * from touching a removed page.
   */
  private readonly _sizeWait = new ScreenSizeWait(() => this.mounted && this.setState());
  private _field: HTMLTextAreaElement | null = null;

  override initState(): void {
    this._sizeWait.start();
    const { toExpert } = this.widget;
    if (toExpert !== "") {
      try {
        const json: unknown = JSON.parse(toExpert);
        // JSON.parse also accepts null, numbers and arrays, and typeof calls null and arrays
        // "object", so both need their own test.
        if (json === null || typeof json !== "object" || Array.isArray(json))
          throw new TypeError("not a map");
        this.expert = Expert.fromJson(json);
      } catch {
        // Bad expert text is not fatal: expert stays null and the page opens with nobody preset.
        print(expertParseErrorText);
      }
    }
  }

  override dispose(): void {
    this._sizeWait.cancel();
    this.controller.dispose();
  }

  /** A chosen area and at least ten characters besides the white space around them. */
  _enableConfirm(areas: Area[]): boolean {
    // The areas come as a parameter because the dialog's callback must judge a new list before it
    // is stored. Inner spaces count; with an area chosen, nine characters padded by two spaces
    // still give false.
    return areas.length > 0 && this.controller.text.trim().length >= minQuestionLength;
  }

  private _onTextChanged = (text: string): void => {
    // Stored first, because _enableConfirm reads the text from the controller.
    this.controller.text = text;
    const enable = this._enableConfirm(this.areas);
    // Rebuilds only when the answer flips: the tenth character triggers it, the eleventh does not.
    if (enable !== this.enable) this.setState(() => (this.enable = enable));
  };

  private _chooseArea = (): void => {
    AreaDialog.show(this.areas, this, (list) => {
      const enable = this._enableConfirm(list);
      // Lists are compared by identity, so a new array with equal contents still rebuilds, while
      // the same array changed in place would not by itself.
      if (enable !== this.enable || list !== this.areas) {
        this.setState(() => {
          this.enable = enable;
          this.areas = list;
        });
      }
    }).catch((error: unknown) => print(`${TAG}:AskQuestionPage:area dialog:error=${String(error)}`));
  };

  private _chooseExpert = (): void => {
    const pick = (context: object, expert: unknown) => {
      // Closes the search page through the context it supplied; passing this page's own would name
      // the wrong page.
      Application.pop(context as BuildContext).catch((error: unknown) =>
        print(`${TAG}:AskQuestionPage:pop:error=${String(error)}`),
      );
      // The callback travels in untyped route arguments, so the value is checked at run time, and
      // this page may have been removed meanwhile.
      if (this.mounted && expert instanceof Expert) this.setState(() => (this.expert = expert));
    };
    Application.routerNavigateTo(this, "question-searchPage", {
      routeSettings: {
        name: "question-searchPage",
        arguments: { searchQuestion: false, hintText: "请输入小编姓名", onExpertItemTap: pick },
      },
    }).catch((error: unknown) => print(`${TAG}:AskQuestionPage:navigate:error=${String(error)}`));
  };

  private _onFormTap = (event: MouseEvent): void => {
    // A tap on the form's own fields keeps their focus; anywhere else closes the keyboard and the recorder.
    const target = event.target as HTMLElement | null;
    // The loose comparison covers both undefined, when there is no target, and null, when no
    // matching ancestor exists.
    if (target?.closest("textarea, button, [role=button]") == null) this._field?.blur();
    this.bottomKey.currentState?.loseFocus();
  };

  _onSubmitTap = (): void => {
    this._field?.blur();
    // aria-disabled does not stop clicks, so this check is what blocks an incomplete question.
    if (!this.enable) return;
    const bar = this.bottomKey.currentState;
    if (bar === null) return;
    // Uploads and the question's request are one send: a second tap meanwhile posts nothing.
    void this._sending.run(() => bar.updateAllFile((record) => this._submit(record)));
  };

  _createBody(record: AttachmentRecord | null): CreateQuestionBody {
    // Runs when the bar calls back, so text, areas and expert are taken as they stand then, not as
    // they were at the tap.
    const bar = this.bottomKey.currentState;
    return {
      expert_id: this.expert?.id ?? null,
      content: this.controller.text.trim(),
      attachments: JSON.stringify(record),
      public: bar === null ? 0 : bar.isPublic ? 0 : 1,
      anonymous: bar === null ? 0 : bar.isAnonymous ? 1 : 0,
      domains: this.areas.map((area) => area.id),
    };
  }

  /**
   * Turns every outcome of the request into a code: 0 for created, null for an ended account
   * session, -1 for another thrown error, and any other value for the service's refusal. Only 0
   * closes the page.
   */
  async _submit(record: AttachmentRecord | null): Promise<void> {
    // Built before the first await, so edits made while the request runs do not alter what is
    // sent.
    const body = this._createBody(record);
    let code: number | null;
    let message: string;
    try {
      const service = new QuestionService();
      service.api = new QuestionApi();
      const answer = await service.createQuestion({ ...body });
      code = answer.code;
      message = answer.message;
    } catch (error) {
      print(`${TAG}:AskQuestionPage:_submit:error=${error instanceof Error ? error.message : String(error)}`);
      // Sent for an account that has gone: its answer is not this account's to show; the draft stays.
      code = isAccountSessionEnded(error) ? null : -1;
      message = "";
    } finally {
      // In finally, so the overlay goes away on success, refusal and error alike, before any toast
      // appears.
      LoadingOverlay.dismiss();
    }
    if (code === null) return;
    if (code !== 0) {
      // A thrown error leaves the message empty and so shows the general text; a refusal with a
      // message shows its own. Returning here keeps the page and its draft.
      Toast.showError(this, message === "" ? requestFailedText : message);
      return;
    }
    try {
      // Awaited so that the success toast follows the page's closing. If closing fails, the toast
      // still appears, because the question has already been created.
      await Application.pop(this);
    } catch (error) {
      print(`${TAG}:AskQuestionPage:pop:error=${String(error)}`);
    }
    Toast.showSuccess(this, submittedText);
  }

  private _arrow() {
    return (
      <img
        class="la-ask__arrow"
        src={img("question/next_right.png")}
        alt=""
        style={{ width: cssPx(12), height: cssPx(12) }}
      />
    );
  }

  private _buildAreaText() {
    if (this.areas.length === 0) {
      return (
        <span class="la-ask__placeholder" style={{ color: colorToCss(grey) }}>
          请选择
        </span>
      );
    }
    // Parent 婚姻家庭 with area 离婚 becomes "婚姻家庭-离婚"; a missing part is left empty, but the hyphen
    // stays.
    return <QATags tags={this.areas.map((area) => `${area.parentName ?? ""}-${area.name ?? ""}`)} />;
  }

  /**
   * The row is named by its label and its current value together, so assistive technology
   * announces the choice too. The asterisk sits outside the labelled span and stays out of that
   * name.
   */
  private _buildQuestionAreaWidget() {
    return (
      <div
        class="la-ask__row la-ask__row--line"
        {...tapTarget(this._chooseArea)}
        aria-labelledby={`${this._ids}-area ${this._ids}-area-value`}
        style={{ height: cssPx(51) }}
      >
        <span class="la-ask__label" style={{ width: cssPx(100) }}>
          <span id={`${this._ids}-area`}>问题领域</span>
          <span class="la-ask__required" aria-hidden="true">
            *
          </span>
        </span>
        <div id={`${this._ids}-area-value`} class="la-ask__value">
          {this._buildAreaText()}
        </div>
        {this._arrow()}
      </div>
    );
  }

  private _buildAskExpertWidget() {
    return (
      <div
        class="la-ask__row"
        {...tapTarget(this._chooseExpert)}
        aria-labelledby={`${this._ids}-expert ${this._ids}-expert-value`}
        style={{ height: cssPx(56), borderBottom: `${cssPx(6)} solid #f8f8f8` }}
      >
        <span id={`${this._ids}-expert`} class="la-ask__label" style={{ width: cssPx(100) }}>
          提问小编
        </span>
        <div id={`${this._ids}-expert-value`} class="la-ask__value">
          {this.expert === null ? (
            <span style={{ color: colorToCss(grey) }}>请选择</span>
          ) : (
            <span style={{ color: "#333333" }}>{this.expert.name}</span>
          )}
        </div>
        {this._arrow()}
      </div>
    );
  }

  private _buildInputField() {
    return (
      <AskQuestionTextFiled
        controller={this.controller}
        onChanged={this._onTextChanged}
        fieldRef={(field) => (this._field = field)}
      />
    );
  }

  /**
   * Uses aria-disabled instead of disabled, so the button can still take focus and its tap still
   * closes the keyboard before _onSubmitTap returns.
   */
  private _buildSubmitBtn() {
    return (
      <button
        type="button"
        class="la-ask__submit"
        aria-disabled={!this.enable}
        style={{ height: "56px", fontSize: cssPx(16), color: this.enable ? "#333333" : colorToCss(grey) }}
        onClick={this._onSubmitTap}
      >
        提交
      </button>
    );
  }

  /**
   * The stateKey is the page's link to the bar: without it submitting would stop at the null
   * check, and no recorder or checkbox could be reached.
   */
  private _buildBtmWidget() {
    return (
      <AskBottomWidget
        stateKey={this.bottomKey}
        actions={[
          BottomAction.image,
          BottomAction.video,
          BottomAction.audio,
          BottomAction.public,
          BottomAction.anonymous,
        ]}
      />
    );
  }

  build() {
    // No usable screen size yet; the callback given to _sizeWait brings the next build.
    if (QXYSizeFit.screenWidth < 1) {
      return <EmptyWidget image={emptyDataImage} text={emptyDataText} status={0} />;
    }
    return (
      <div class="la-ask">
        <ReturnAppBar context={this} title="我要提问" actions={this._buildSubmitBtn()} />
        <div class="la-ask__form" onClick={this._onFormTap}>
          {this._buildQuestionAreaWidget()}
          {this._buildAskExpertWidget()}
          <div class="la-ask__input">{this._buildInputField()}</div>
        </div>
        {this._buildBtmWidget()}
      </div>
    );
  }
}

export interface AskQuestionTextFiledProps {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  fieldRef?: (field: HTMLTextAreaElement | null) => void;
}

/** The question's text: at least ten lines high, growing with its text, 300 characters at most. */
export function AskQuestionTextFiled(props: AskQuestionTextFiledProps) {
  // The fixed attributes come after the spread, so props cannot override them. The label is also
  // the field's accessible name.
  return <CountedTextField {...props} label="问题描述" maxLength={maxQuestionLength} hint={questionHint} />;
}

export function AskQuestionPage(props: AskQuestionPageProps) {
  return <AskQuestionPageState {...props} />;
}
