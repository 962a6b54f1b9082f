/*
 * Shows a short list of texts in a bottom panel and reports the index of the current one on
 * confirm. SingleTypeDialog.show opens the panel, which copies the starting index into its own
 * state; taps move only that copy. The caller therefore learns of a choice through onConfirm
 * alone, and cancelling leaves its value untouched.
 */
import { type BuildContext } from "../../../platform/widgets/index";
import { showDialog } from "../../../platform/widgets/dialogs/dialogs";
import { print } from "../../../platform/system/index";
import { State } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { px, QXYSizeFit } from "../../theme/app_sizefit";
import { DialogTopBar } from "./dialog_top_bar";
import "./bottom_dialogs.css";

export interface VerifyTypeDialogWidgetProps {
  items: string[];
  /**
   * The position in items that is shaded at the start. It is not checked against the list: with -1
   * no row is shaded, and confirming without a tap reports -1.
   */
  index: number;
  onConfirm: (index: number) => void;
  /** What the choices are of ("性别"): the dialog's and the list's name for assistive technology. */
  label?: string;
}

/**
 * toNative is false in both ways out, cancel and confirm; a failed pop is only logged.
 */
function close(context: BuildContext): void {
  Application.pop(context, { toNative: false }).catch((error: unknown) =>
    print(`SingleTypeDialog:pop:error=${String(error)}`),
  );
}

/** The panel of the single-select dialog: the top bar and the choices, the current one shaded. */
export class VerifyTypeDialogWidget extends State<VerifyTypeDialogWidgetProps> {
  currentIndex = 0;

  override initState(): void {
    // Read once, so a later change of the prop does not move a choice the user has made.
    this.currentIndex = this.widget.index;
  }

  private _confirm = (): void => {
    // The callback runs while the panel is still open, and finally closes it even if the callback
    // throws.
    try {
      this.widget.onConfirm(this.currentIndex);
    } finally {
      close(this);
    }
  };

  private _tap(index: number): void {
    // A tap on the shaded row changes nothing; there is no way to end up without a choice.
    if (index === this.currentIndex) return;
    this.setState(() => (this.currentIndex = index));
  }

  build() {
    const { items } = this.widget;
    // The 93 covers the bar's 48, the list's top margin of 15 and 30 more. Three items give 93 +
    // 153 = 246, scaled as one sum so that it is rounded once; the bottom inset is added unscaled.
    return (
      <div
        class="la-bottom-panel"
        data-testid="single-type-dialog"
        style={{
          height: `${px(93 + 51 * items.length) + QXYSizeFit.bottomEdge}px`,
          borderRadius: "4px 4px 0 0",
        }}
      >
        <DialogTopBar roundedTop onCancel={() => close(this)} onConfirm={this._confirm} />
        <div
          class="la-single__list"
          role="listbox"
          aria-label={this.widget.label}
          style={{ marginTop: `${px(15)}px` }}
        >
          {items.map((text, i) => (
            <button
              type="button"
              key={i}
              class="la-single__item"
              role="option"
              aria-selected={i === this.currentIndex}
              style={{
                width: `${QXYSizeFit.screenWidth - px(30)}px`,
                height: `${px(51)}px`,
                borderRadius: `${px(4)}px`,
                background: i === this.currentIndex ? "#f4f4f4" : "transparent",
              }}
              onClick={() => this._tap(i)}
            >
              <span class="la-single__text" style={{ fontSize: `${px(18)}px` }}>
                {text}
              </span>
            </button>
          ))}
        </div>
      </div>
    );
  }
}

/** Picks one text out of a short list, e.g. a gender or a verification type. */
export class SingleTypeDialog {
  static show(
    context: BuildContext | null,
    index: number,
    onConfirm: (index: number) => void,
    items: string[],
    label?: string,
  ): Promise<unknown> {
    // The dialog is opened without the context, so callers may pass null.
    void context;
    // The label goes in twice, naming the dialog here and the listbox inside the panel.
    return showDialog<unknown>({
      label,
      builder: () => (
        <VerifyTypeDialogWidget items={items} index={index} onConfirm={onConfirm} label={label} />
      ),
    });
  }
}
