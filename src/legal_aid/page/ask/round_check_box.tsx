// A circular check box with its label; a tap anywhere on the row flips it.
import { colorToCss, State } from "../../../platform/widgets/index";
import { cssPx, px } from "../../theme/app_sizefit";

export interface RoundCheckBoxProps {
  /**
   * Only the starting state: it is read once in `initState`, and a later change of this prop does
   * not move the box.
   */
  value: boolean;
  checkedColor: number;
  onChanged: (checked: boolean) => void;
  /** The circle's diameter, a design length. */
  size: number;
  text: string;
  /** A design length. */
  fontSize: number;
}

export class RoundCheckBox extends State<RoundCheckBoxProps> {
  /**
   * The state on show, owned by the box itself from its first build on.
   */
  isChecked = false;

  override initState(): void {
    this.isChecked = this.widget.value;
  }

  // A check box flips on Space, as a native one does.
  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    // Holding the key down sends repeats, which would flip the box back and forth; only the first
    // press counts. Other keys keep their usual effect.
    if (event.key !== " " || event.repeat) return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    this.onChanged();
  };

  /**
   * Shared by click and key. The flip comes first, so the owner is told the new state: from false
   * it hears true. It is an arrow function because it is handed over unbound as the click handler.
   */
  onChanged = (): void => {
    this.isChecked = !this.isChecked;
    this.widget.onChanged(this.isChecked);
    this.setState();
  };

  build() {
    const { checkedColor, size, text, fontSize } = this.widget;
    const diameter = px(size);
    // Leaves a rim around the tick: a diameter of 20 with `px(4)` at 4 gives 16. The floor of 1
    // keeps the svg's size positive for very small circles.
    const mark = Math.max(diameter - px(4), 1);
    return (
      <div
        class="la-round-check-box widgets-hit-area"
        role="checkbox"
        aria-checked={this.isChecked}
        tabIndex={0}
        onClick={this.onChanged}
        onKeyDown={this._onKeyDown}
        style={{ display: "inline-flex", alignItems: "center", cursor: "pointer" }}
      >
        <span
          style={{
            boxSizing: "border-box",
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            width: `${diameter}px`,
            height: `${diameter}px`,
            borderRadius: "50%",
            background: this.isChecked ? colorToCss(checkedColor) : "transparent",
            border: this.isChecked ? "none" : "1px solid #c2c2c2",
          }}
        >
          {this.isChecked && (
            <svg width={mark} height={mark} viewBox="0 0 10 10" aria-hidden="true">
              <path d="M1.5 5.2 4 7.6 8.6 2.6" fill="none" stroke="#fff" stroke-width="1.6" />
            </svg>
          )}
        </span>
        <span style={{ marginLeft: cssPx(4), color: "#999999", fontSize: cssPx(fontSize) }}>{text}</span>
      </div>
    );
  }
}
