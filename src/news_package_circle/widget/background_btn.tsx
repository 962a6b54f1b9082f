// The filled button of circle's views, and the publish button that keeps its own flag.
import { colorToCss, State, type Color, type GlobalKey } from "../../platform/widgets/index";
import { cssPx, px } from "../theme/app_sizefit";
import { CustomTextTheme } from "../theme/text_theme";
import { itemMainThemeColor } from "../theme/theme_util";
import "./circle_widgets.css";

/**
 * Width, height and font size are final CSS pixels, scaled by the caller; passing design lengths
 * would leave them unscaled beside a scaled radius.
 */
export interface BackgroundBtnProps {
  width: number;
  height: number;
  text: string;
  fontSize: number;
  /**
   * Null or absent disables the button.
   */
  onPressed?: (() => void) | null;
  backgroundColor: Color;
  /** Design pixels, scaled when drawn. */
  radius: number;
  textColor: Color;
}

export function BackgroundBtn(props: BackgroundBtnProps) {
  const { onPressed } = props;
  return (
    <button
      type="button"
      class="circle-button widgets-hit-area"
      disabled={onPressed === null || onPressed === undefined}
      onClick={() => onPressed?.()}
      style={{
        width: `${props.width}px`,
        height: `${props.height}px`,
        borderRadius: cssPx(props.radius),
        background: colorToCss(props.backgroundColor),
        color: colorToCss(props.textColor),
        fontSize: `${props.fontSize}px`,
        fontWeight: 400,
        lineHeight: 1.1,
      }}
    >
      <span class="circle-one-line">{props.text}</span>
    </button>
  );
}

export interface PublishButtonProps {
  isCanPublish: boolean;
  onTap: () => void;
  /** The sending page keeps it to reach the state. */
  stateKey?: GlobalKey<PublishButtonState>;
}

/**
 * What is drawn follows the private flag, which is set from the prop in initState and afterwards
 * only by refresh; a later change of the prop alone doesn't enable the button.
 */
export class PublishButtonState extends State<PublishButtonProps> {
  private _isCanPublish = false;

  override initState(): void {
    this._isCanPublish = this.widget.isCanPublish;
    // Registers this state under the page's key, which is how the page gets to call refresh.
    if (this.widget.stateKey) this.widget.stateKey.currentState = this;
  }

  override dispose(): void {
    // Clears the key only while it still points here, so a newer state registered under the same
    // key isn't wiped by the old one's disposal.
    if (this.widget.stateKey?.currentState === this) this.widget.stateKey.currentState = null;
  }

  /**
   * Goes through setState so the button is drawn again with the new flag.
   */
  refresh(flag: boolean): void {
    this.setState(() => (this._isCanPublish = flag));
  }

  build() {
    // One flag decides both touch and look: false passes a null handler, which disables the
    // button, and draws the theme colour at 0.2 opacity. The radius of 27 equals the design
    // height, more than half of it, so the ends are fully round.
    const can = this._isCanPublish;
    return (
      <BackgroundBtn
        width={px(54)}
        height={px(27)}
        text="发布"
        fontSize={CustomTextTheme.caption1.fontSize!}
        onPressed={can ? this.widget.onTap : null}
        backgroundColor={itemMainThemeColor({ opacity: can ? 1 : 0.2 })}
        radius={27}
        textColor={0xffffffff}
      />
    );
  }
}

/**
 * The same class under a second name: pages render PublishButton, while the key is typed by
 * PublishButtonState.
 */
export const PublishButton = PublishButtonState;
