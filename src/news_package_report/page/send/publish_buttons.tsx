// The send page's two toggles the page drives through their keys: "发布" in the app bar, which reacts
// only once a column is chosen, and "公开发布", which shows whether the tip goes out public.
import { colorToCss, State, type GlobalKey } from "../../../platform/widgets/index";
import { px } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, CustomTextTheme } from "../../theme/theme_util";
import { colorRadiusBoxDecoration } from "../../widget/box_decorations";
import { BackgroundBtn } from "../../widget/small_views";

export const publicPublishText = "公开发布";

interface PublishButtonProps {
  stateKey: GlobalKey<PublishButtonState>;
  isCanPublish: boolean;
  onTap: () => void;
}

export class PublishButtonState extends State<PublishButtonProps> {
  _isCanPublish = false;

  override initState(): void {
    // Copied once: later rebuilds of the page do not change it, only `refresh` does.
    this._isCanPublish = this.widget.isCanPublish;
    // Registers this state in the page's key, so the page can call `refresh` on it directly.
    // Before this line has run, the key does not lead here.
    this.widget.stateKey.currentState = this;
  }

  override dispose(): void {
    // The key is emptied only while it still points here. If another button with the same key has
    // registered in the meantime, an unconditional null would cut the page off from the live one.
    if (this.widget.stateKey.currentState === this) this.widget.stateKey.currentState = null;
  }

  /**
   * The value is stored before the mounted check, so only the redraw is skipped on an unmounted
   * state.
   */
  refresh(value: boolean): void {
    this._isCanPublish = value;
    if (this.mounted) this.setState();
  }

  override build() {
    const can = this._isCanPublish;
    return (
      <span class="report-send__publish" data-enabled={String(can)}>
        <BackgroundBtn
          width={px(54)}
          height={px(27)}
          fontSize={CustomTextTheme.caption1.fontSize ?? px(15)}
          radius={px(13.5)}
          backgroundColor={itemMainThemeColor({ opacity: can ? 1 : 0.2 })}
          onTap={() => {
            // The field is read at tap time, not the `can` of the last build, so the latest
            // `refresh` decides. While it is false the tap ends here and `onTap` does not run.
            if (this._isCanPublish) this.widget.onTap();
          }}
        />
      </span>
    );
  }
}

export function PublishButton(props: PublishButtonProps) {
  return <PublishButtonState {...props} />;
}

interface PublicPublishBtnProps {
  stateKey: GlobalKey<PublicPublishBtnState>;
  isOpen: boolean;
  onTap: () => void;
}

/**
 * A tap only calls `onTap`; the state does not flip `_isOpen` itself. The tick changes when the
 * page answers with `refresh`.
 */
export class PublicPublishBtnState extends State<PublicPublishBtnProps> {
  _isOpen = false;

  override initState(): void {
    this._isOpen = this.widget.isOpen;
    this.widget.stateKey.currentState = this;
  }

  override dispose(): void {
    if (this.widget.stateKey.currentState === this) this.widget.stateKey.currentState = null;
  }

  refresh(value: boolean): void {
    this._isOpen = value;
    if (this.mounted) this.setState();
  }

  override build() {
    // Side of the icon. The 24-unit viewBox is scaled to it, so the tick and the ring, drawn in
    // the same units, take about the same room.
    const size = px(11);
    const hint = colorToCss(itemHintColor());
    const theme = colorToCss(itemMainThemeColor());
    return (
      <button
        type="button"
        role="checkbox"
        aria-checked={this._isOpen}
        class="report-send__public"
        style={{
          width: `${px(82)}px`,
          height: `${px(25)}px`,
          ...colorRadiusBoxDecoration({ radius: px(13) }),
        }}
        onClick={() => this.widget.onTap()}
      >
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
          {this._isOpen ? (
            <path
              fill={theme}
              d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9z"
            />
          ) : (
            <circle cx="12" cy="12" r="9" fill="none" stroke={hint} stroke-width="2" />
          )}
        </svg>
        <span style={{ color: hint, fontSize: `${px(12)}px`, marginLeft: "3px" }}>{publicPublishText}</span>
      </button>
    );
  }
}

export function PublicPublishBtn(props: PublicPublishBtnProps) {
  return <PublicPublishBtnState {...props} />;
}
