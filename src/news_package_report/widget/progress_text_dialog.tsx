// The box that stays up while a tip's media upload and the tip is posted; the page changes its
// text from stage to stage and closes it at the end. Taps outside and the back action leave it up.
import { print } from "../../platform/system/index";
import { showDialog, State, type BuildContext, type GlobalKey } from "../../platform/widgets/index";
import { reportTag } from "../request/config/base_config";
import { Application } from "../routers/application";
import { px } from "../theme/app_sizefit";
import "./report_widgets.css";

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

  /** Closes the dialog: the feature's own pop, not offered to the host. */
  dismiss(): void {
    Application.pop(this, { toNative: false }).catch((error: unknown) =>
      print(
        `${reportTag}:ProgressTextDialog:dismiss:${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  }

  build() {
    return (
      <div class="report-progress-dialog" role="dialog" aria-modal="true" aria-label={this._text}>
        <div
          class="report-progress-dialog__box"
          data-testid="progress-text"
          style={{
            width: `${px(200)}px`,
            padding: `${px(30)}px 0`,
            background: "rgba(0, 0, 0, 0.7)",
            borderRadius: `${px(10)}px`,
            fontSize: `${px(18)}px`,
          }}
        >
          {this._text}
        </div>
      </div>
    );
  }
}

export class ProgressTextDialog {
  static show(context: BuildContext | null, text: string, stateKey: GlobalKey<ProgressTextDialogState>) {
    void context;
    return showDialog({
      builder: () => <ProgressTextDialogState stateKey={stateKey} text={text} />,
      barrierDismissible: false,
      barrierColor: 0x00000000,
      refusesBack: true,
    });
  }
}
