// The box that stays up while a dynamic's media upload and the dynamic is created: the page changes
// its text from step to step and closes it at the end. Neither a tap outside nor back closes it.
import { print } from "../../../platform/system/index";
import { showDialog, State, type BuildContext, type GlobalKey } from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { Application } from "../../core/application";
import { cssPx } from "../../theme/app_sizefit";
import "./circle_send_dynamic.css";

interface Props {
  stateKey: GlobalKey<ProgressTextDialogState>;
  text: string;
}

export class ProgressTextDialogState extends State<Props> {
  _text = "";

  override initState(): void {
    this._text = this.widget.text;
    this.widget.stateKey.currentState = this;
  }

  override dispose(): void {
    if (this.widget.stateKey.currentState === this) this.widget.stateKey.currentState = null;
  }

  changeText(text: string): void {
    if (text === this._text || !this.mounted) return;
    this._text = text;
    this.setState();
  }

  /** The feature's own pop, not offered to the app. */
  dismiss(): void {
    ProgressTextDialog.close();
  }

  build() {
    return (
      <div class="circle-progress-dialog">
        <div
          class="circle-progress-dialog__box"
          data-testid="progress-text"
          data-dialog-title
          style={{
            width: cssPx(200),
            padding: `${cssPx(30)} 0`,
            borderRadius: cssPx(10),
            fontSize: cssPx(18),
          }}
        >
          {this._text}
        </div>
      </div>
    );
  }
}

/** What the poster holds while the dialog is up. */
export interface ProgressTextDialogHandle {
  /** Settles when the dialog has closed. */
  closed: Promise<unknown>;
  /** The text the dialog starts with, when it is not drawn yet. */
  setText(text: string): void;
}

export class ProgressTextDialog {
  static show(
    context: BuildContext | null,
    text: string,
    stateKey: GlobalKey<ProgressTextDialogState>,
  ): ProgressTextDialogHandle {
    void context;
    let latest = text;
    const closed = showDialog({
      builder: () => <ProgressTextDialogState stateKey={stateKey} text={latest} />,
      barrierDismissible: false,
      barrierColor: 0x00000000,
      refusesBack: true,
    });
    return { closed, setText: (next) => (latest = next) };
  }

  /** Pops the top route, which is the dialog while it is up: nothing can open above it. */
  static close(): void {
    Application.pop(null, { toNative: false }).catch((error: unknown) =>
      print(`${circleTag}:ProgressTextDialog:dismiss:${String(error)}`),
    );
  }
}
