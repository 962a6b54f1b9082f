// The page on which an expert reworks an answer that review rejected: the question, the answer's text
// and its pictures, sent again with one PUT of "answer/<id>"; the server then reviews it anew.
import { createRef, type ComponentChildren } from "preact";
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import { colorToCss, GlobalKey, InFlightGuard, LoadingOverlay, State } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventType } from "../../eventbus/event_type";
import { AnswerImgsUpdateProvider, AnswerImgsUpdateScope } from "../../provider/answer_imgs_update_provider";
import { AnswerApi } from "../../request/api/answer_api";
import { TAG } from "../../request/config/global";
import { AnswerService } from "../../request/service/answer_service";
import { ReturnAppBar } from "../../widget/appbar/return_appbar";
import { EasyLoadingInit } from "../../widget/easy_loading_init";
import { Toast } from "../../widget/toast/toast_widget";
import { BottomAction } from "../ask/bottom_action";
import {
  UpdateAnswerBottomWidget,
  type AttachmentDescription,
  type UpdateAnswerBottomWidgetState,
} from "./update_answer_bottom_widget";
import type { AnswerImage } from "./update_answer_image_file_grid_view";
import { TextEditingController } from "../search/text_editing_controller";
import { AnswerQuestion, AnswerTextField } from "./create_answer_page";
import "./update_answer_page.css";

export const pageTitle = "写回答";
export const submitText = "提交";
export const updatedText = "修改成功，等待审核中...";
export const noAnswerText = "回答不存在或已删除";
export const submitFailedText = "提交失败，请稍后重试";
/**
 * Compared with String.length, which counts UTF-16 units: an edit that leaves 9 gives no right to
 * submit by itself, one that leaves 10 does.
 */
export const minAnswerLength = 10;
const enabledColor = 0xff333333;
const disabledColor = 0xff999999;

export interface UpdateAnswerPageProps {
  questionContent: string | null;
  answerId: number | null;
  answerContent: string | null;
  images: string | null;
}

/** The route's JSON list of {"thumbnail", "original"}; an empty list for anything else. */
export function decodeAnswerImages(text: string | null | undefined): AnswerImage[] {
  if (text === null || text === undefined || text === "") return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  // Entries that are not objects are dropped, while a field of the wrong type only becomes null.
  // So [{"thumbnail":"a.png","original":3}, null, "x"] gives one picture, with thumbnail "a.png"
  // and original null.
  return value
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === "object")
    .map((entry) => ({
      thumbnail: typeof entry["thumbnail"] === "string" ? entry["thumbnail"] : null,
      original: typeof entry["original"] === "string" ? entry["original"] : null,
    }));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class UpdateAnswerPageState extends State<UpdateAnswerPageProps> {
  /**
   * Makes Preact put the provider of the nearest AnswerImgsUpdateScope into this.context, which
   * _onSubmitTap reads outside of any render.
   */
  static override contextType = AnswerImgsUpdateScope.Context;
  /**
   * Only a type: without "declare", a class field could be emitted here that resets the inherited
   * context to undefined.
   */
  declare context: AnswerImgsUpdateProvider | null;

  /**
   * The page's handle on the bottom bar, used to upload its files and to take its focus away.
   * While currentState is null a tap on submit does nothing.
   */
  readonly _bottomKey = new GlobalKey<UpdateAnswerBottomWidgetState>();
  readonly _field = createRef<HTMLTextAreaElement>();
  text = "";
  readonly _controller = new TextEditingController();
  /** Set by every edit of the text; false until the first one. */
  _isTextEnabled = false;
  /** The answer's pictures still kept; the bar and its grid remove from this very list. */
  images: AnswerImage[] = [];
  private readonly _sending = new InFlightGuard();

  override initState(): void {
    this.text = this.widget.answerContent ?? "";
    this._controller.text = this.text;
    // Decoded once, so that later builds hand the bar the same array, with its removals kept;
    // decoding again in build would bring removed pictures back.
    this.images = decodeAnswerImages(this.widget.images);
  }

  /**
   * Runs on each change of the field. It keeps text, which _submit sends, equal to the
   * controller's text, which the field shows, and rebuilds so that the submit button follows the
   * new length.
   */
  _enableConfirm = (text: string): void => {
    this.text = text;
    this._controller.text = text;
    const enabled = text.length >= minAnswerLength;
    if (enabled !== this._isTextEnabled) this._isTextEnabled = enabled;
    this.setState();
  };

  /**
   * Bound to the page's body, so clicks inside the text field arrive here too; they must return
   * early, or the field would lose focus at the moment it is clicked.
   */
  private _loseFocus = (event: Event): void => {
    if (event.target === this._field.current) return;
    this._field.current?.blur();
    this._bottomKey.currentState?.loseFocus();
  };

  _onSubmitTap = async (): Promise<void> => {
    this._field.current?.blur();
    // An untouched text does not count, however long it is: either an edit leaves at least 10
    // characters or the provider reports changed pictures. The button stays clickable when it
    // looks disabled, so this check is what stops the tap.
    if (!this._isTextEnabled && !(this.context?.imgsUpdatedStatus ?? false)) return;
    const bar = this._bottomKey.currentState;
    if (bar === null || this._sending.inFlight) return;
    if (this.widget.answerId === null) {
      Toast.showError(this, noAnswerText);
      return;
    }
    await this._sending.run(async () => {
      // Holds the promise of the PUT started inside the callback. It stays null if updateAllFile
      // never calls back, and awaiting null simply goes on.
      let submitted: Promise<void> | null = null;
      await bar.updateAllFile((description) => (submitted = this._submit(description)));
      // Keeps the guarded function unfinished until the PUT has been answered, whether or not
      // updateAllFile waits for its callback.
      await submitted;
    });
  };

  async _submit(description: AttachmentDescription | null): Promise<void> {
    // The attachments travel as a JSON string inside the body, not as a nested object; a null
    // description becomes the text "null".
    const body = { content: this.text.trim(), attachments: JSON.stringify(description) };
    // Blocks the page until the answer comes: one submission at a time.
    EasyLoadingInit.configLoading();
    try {
      const service = new AnswerService();
      service.api = new AnswerApi();
      // The non-null assertion rests on the answerId check in _onSubmitTap, so any new caller of
      // _submit has to make that check first.
      const result = await service.updateAnswer(this.widget.answerId!, body);
      LoadingOverlay.dismiss();
      // Comes after the dismissal, so the overlay goes away even if the page was closed in the
      // meantime; only the toasts and the pop need a mounted page.
      if (!this.mounted) return;
      if (result.code !== 0) {
        // A request that got no answer at all comes back without a message.
        Toast.showError(this, result.message !== "" ? result.message : submitFailedText);
        return;
      }
      // The server has accepted the answer by now. Caught here, a failed pop is only logged and
      // the list refresh and success toast still follow; in the outer catch it would be shown as a
      // failed submission.
      try {
        await Application.pop(this);
      } catch (error) {
        print(`${TAG}:UpdateAnswerPage:pop:error=${errorText(error)}`);
      }
      EventBusUtil.fire(EventType.refreshAnswerList);
      Toast.showSuccess(this, updatedText);
    } catch (error) {
      LoadingOverlay.dismiss();
      print(`${TAG}:UpdateAnswerPage:submit:error=${errorText(error)}`);
      // Sent for an account that has gone: its answer is not this account's to show; the draft stays.
      if (this.mounted && !isAccountSessionEnded(error)) Toast.showError(this, submitFailedText);
    }
  }

  private _buildSubmit(): ComponentChildren {
    return (
      <AnswerImgsUpdateScope.Consumer>
        {(provider) => {
          // Must stay the same condition as in _onSubmitTap. It is evaluated inside the Consumer
          // so that a change of the pictures can recolour the button without an edit of the text.
          const enabled = this._isTextEnabled || (provider?.imgsUpdatedStatus ?? false);
          return (
            <button
              type="button"
              class="la-update-answer__submit"
              data-enabled={enabled}
              aria-disabled={!enabled}
              style={{ color: colorToCss(enabled ? enabledColor : disabledColor) }}
              onClick={() => void this._onSubmitTap()}
            >
              {submitText}
            </button>
          );
        }}
      </AnswerImgsUpdateScope.Consumer>
    );
  }

  build(): ComponentChildren {
    return (
      <div class="la-update-answer" data-page="UpdateAnswerPage">
        <ReturnAppBar context={this} title={pageTitle} actions={this._buildSubmit()} />
        <div class="la-update-answer__body" onClick={this._loseFocus}>
          <AnswerQuestion content={this.widget.questionContent} />
          <div class="la-update-answer__field">
            <AnswerTextField
              controller={this._controller}
              onChanged={this._enableConfirm}
              fieldRef={(field) => (this._field.current = field)}
            />
          </div>
          <div class="la-update-answer__filler" />
        </div>
        <UpdateAnswerBottomWidget
          stateKey={this._bottomKey}
          actions={[BottomAction.image]}
          images={this.images}
        />
      </div>
    );
  }
}

/**
 * The scope has to wrap the state class from outside: a component finds context only in its
 * ancestors, and both the page's state and the bar below it belong to this one provider.
 */
export function UpdateAnswerPage(props: UpdateAnswerPageProps) {
  return (
    <AnswerImgsUpdateScope.Provide create={() => new AnswerImgsUpdateProvider()}>
      <UpdateAnswerPageState {...props} />
    </AnswerImgsUpdateScope.Provide>
  );
}
