// An expert's answer to one question: the question on top, the answer's text, pictures from the bar
// below. Submitting uploads the pictures first, then creates the answer, which waits for review.
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import { colorToCss, GlobalKey, InFlightGuard, LoadingOverlay, State } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { AnswerApi } from "../../request/api/answer_api";
import { TAG } from "../../request/config/global";
import { AnswerService } from "../../request/service/answer_service";
import { cssPx, px } from "../../theme/app_sizefit";
import { ReturnAppBar } from "../../widget/appbar/return_appbar";
import { Toast } from "../../widget/toast/toast_widget";
import { AskBottomWidget, type AskBottomWidgetState, type AttachmentRecord } from "../ask/ask_bottom_widget";
import { BottomAction } from "../ask/bottom_action";
import { CountedTextField } from "../ask/counted_text_field";
import { requestFailedText } from "../questions/question_detail_util";
import { TextEditingController } from "../search/text_editing_controller";
import { QAContent } from "../widget/my_qa_list_item/qa_content";
import "./create_answer_page.css";
import { pageRenderDelayMs } from "../../route/route_parameters";

export const answerSubmittedText = "提交成功，等待审核中...";
export const noQuestionText = "问题不存在，无法提交回答";
export const maxAnswerLength = 1000;
export const minAnswerLength = 10;

export interface CreateAnswerPageProps {
  questionId: number | null;
  questionContent: string | null;
  isPageRenderDelayed: boolean;
}

export interface AnswerTextFieldProps {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  fieldRef?: (field: HTMLTextAreaElement | null) => void;
}

/** The answer's text: at least ten lines, growing with its text, 1000 characters at most. */
export function AnswerTextField(props: AnswerTextFieldProps) {
  return (
    <CountedTextField
      {...props}
      label="回答正文"
      maxLength={maxAnswerLength}
      hint={`请输入正文（10-${maxAnswerLength}字符内）...`}
    />
  );
}

/** The question answered, above the answer's field: its text in the grey box of the Q&A items. */
export function AnswerQuestion({ content }: { content: string | null }) {
  return (
    <div class="la-answer-question" style={{ padding: `${cssPx(15)} ${cssPx(15)} 0` }}>
      <QAContent content={content ?? ""} textStyle={{ color: 0xff333333, fontSize: px(18) }} />
    </div>
  );
}

export interface CreateAnswerBody {
  qid: number | null;
  content: string;
  attachments: string;
}

export class CreateAnswerPageState extends State<CreateAnswerPageProps> {
  readonly bottomKey = new GlobalKey<AskBottomWidgetState>();
  readonly controller = new TextEditingController();
  enable = false;
  private readonly _sending = new InFlightGuard();
  private _ready = true;
  private _delay: ReturnType<typeof setTimeout> | null = null;
  private _field: HTMLTextAreaElement | null = null;

  override initState(): void {
    // The page opened over a web page waits before its first frame; nothing blocks meanwhile.
    if (this.widget.isPageRenderDelayed) {
      this._ready = false;
      this._delay = setTimeout(() => {
        this._delay = null;
        this.setState(() => (this._ready = true));
      }, pageRenderDelayMs);
    }
  }

  override dispose(): void {
    if (this._delay !== null) clearTimeout(this._delay);
    this.controller.dispose();
  }

  /** Ten characters as typed. */
  _enableConfirm(): boolean {
    return this.controller.text.length >= minAnswerLength;
  }

  private _onChanged = (text: string): void => {
    this.controller.text = text;
    const enable = this._enableConfirm();
    if (enable !== this.enable) this.setState(() => (this.enable = enable));
  };

  private _onFormTap = (event: MouseEvent): void => {
    const target = event.target as HTMLElement | null;
    if (target?.closest("textarea") == null) this._field?.blur();
    this.bottomKey.currentState?.loseFocus();
  };

  _onSubmitTap = (): void => {
    this._field?.blur();
    if (!this.enable) return;
    if (this.widget.questionId === null) {
      // Without its question the answer could only be refused by the server.
      Toast.showError(this, noQuestionText);
      return;
    }
    const bar = this.bottomKey.currentState;
    if (bar === null) return;
    // Uploads and the answer's request are one send: a second tap meanwhile posts nothing.
    void this._sending.run(() => bar.updateAllFile((record) => this._submit(record)));
  };

  _body(record: AttachmentRecord | null): CreateAnswerBody {
    return {
      qid: this.widget.questionId,
      content: this.controller.text.trim(),
      attachments: JSON.stringify(record),
    };
  }

  async _submit(record: AttachmentRecord | null): Promise<void> {
    let code: number | null = -1;
    let message = "";
    try {
      const service = new AnswerService();
      service.api = new AnswerApi();
      const answer = await service.createAnswer({ ...this._body(record) });
      code = answer.code;
      message = answer.message;
    } catch (error) {
      print(
        `${TAG}:CreateAnswerPage:_submit:error=${error instanceof Error ? error.message : String(error)}`,
      );
      // Sent for an account that has gone: its answer is not this account's to show; the draft stays.
      if (isAccountSessionEnded(error)) code = null;
    } finally {
      LoadingOverlay.dismiss();
    }
    // The user may have left during the request: nothing more to show then.
    if (!this.mounted || code === null) return;
    if (code !== 0) {
      Toast.showError(this, message === "" ? requestFailedText : message);
      return;
    }
    try {
      await Application.pop(this);
    } catch (error) {
      print(`${TAG}:CreateAnswerPage:pop:error=${String(error)}`);
    }
    Toast.showSuccess(this, answerSubmittedText);
  }

  build() {
    if (!this._ready) return <div class="la-create-answer" />;
    const submit = (
      <button
        type="button"
        class="la-create-answer__submit"
        aria-disabled={!this.enable}
        style={{ fontSize: cssPx(16), color: colorToCss(this.enable ? 0xff333333 : 0xff999999) }}
        onClick={this._onSubmitTap}
      >
        提交
      </button>
    );
    return (
      <div class="la-create-answer">
        <ReturnAppBar context={this} title="写回答" actions={submit} />
        <div class="la-create-answer__form" onClick={this._onFormTap}>
          <AnswerQuestion content={this.widget.questionContent} />
          <div class="la-create-answer__input" style={{ padding: cssPx(15) }}>
            <AnswerTextField
              controller={this.controller}
              onChanged={this._onChanged}
              fieldRef={(field) => (this._field = field)}
            />
          </div>
        </div>
        <AskBottomWidget stateKey={this.bottomKey} actions={[BottomAction.image]} />
      </div>
    );
  }
}

export function CreateAnswerPage(props: CreateAnswerPageProps) {
  return <CreateAnswerPageState {...props} />;
}
