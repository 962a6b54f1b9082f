// The "more" card at the end of the home page's column strip: "更\n多", or "松\n开" while a pull
// past the end would open the columns page.
import { imgs } from "../../platform/app/shared_style";
import { colorToCss, State, type GlobalKey } from "../../platform/widgets/index";
import { px } from "../theme/app_sizefit";
import { itemContentColor } from "../theme/theme_util";
import { colorRadiusBoxDecoration } from "./box_decorations";
import "./report_widgets.css";

interface Props {
  /**
   * Lets the owner of the strip reach the mounted card and call change on it; without a key the
   * card keeps its first label.
   */
  stateKey?: GlobalKey<CheckMoreButtonState>;
  onTap: () => void;
}

export class CheckMoreButtonState extends State<Props> {
  isRelease = false;

  override initState(): void {
    // Registers this card with the key, so currentState is null until it has been mounted.
    if (this.widget.stateKey) this.widget.stateKey.currentState = this;
  }

  override dispose(): void {
    // Clears the key only while it still points here: a newer card may have registered under the
    // same key, and its entry must survive this one's removal.
    if (this.widget.stateKey?.currentState === this) this.widget.stateKey.currentState = null;
  }

  /**
   * Asks for a redraw on each call, even when the value is the same as before.
   */
  change(isRelease: boolean): void {
    this.isRelease = isRelease;
    this.setState();
  }

  /**
   * The flag changes the label alone; a tap calls onTap in either state, read from the widget at
   * the moment of the tap.
   */
  build() {
    return (
      <button
        type="button"
        class="report-more"
        onClick={() => this.widget.onTap()}
        style={{
          ...colorRadiusBoxDecoration(),
          width: `${px(40)}px`,
          height: `${px(60)}px`,
          margin: `${px(3)}px 0`,
        }}
      >
        <span style={{ height: `${px(10)}px` }} />
        <img
          src={imgs("report/sth_more.png")}
          alt=""
          style={{ width: `${px(10)}px`, height: `${px(5)}px` }}
        />
        <span style={{ height: `${px(5)}px` }} />
        <span style={{ color: colorToCss(itemContentColor()), fontSize: `${px(10)}px` }}>
          {this.isRelease ? "松\n开" : "更\n多"}
        </span>
      </button>
    );
  }
}

export function ScrollCheckMoreButton(props: Props) {
  return <CheckMoreButtonState {...props} />;
}
