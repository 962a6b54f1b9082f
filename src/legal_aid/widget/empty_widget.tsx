// The placeholder of lists and pages while they have nothing to show: 0 loading, 1 empty, 2 failed
// (a tap on the no-network picture reloads).
import {
  CircularProgressIndicator,
  colorToCss,
  mediaQueryOf,
  retryLabel,
  tapTarget,
  type ListStatus,
} from "../../platform/widgets/index";
import { px } from "../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor } from "../theme/theme_util";
import { img } from "../util/img_util";
import "./empty_widget.css";

export const emptyDataImage = "assets/legal_aid/images/home/empty_data.png";
export const emptyDataText = "暂无内容～";
/**
 * Passed on so that users of this widget can find the failed view's button by the same label.
 */
export { retryLabel };

/** The status that shows a list's state while it has no rows. */
export function emptyStatusOf(status: ListStatus): number {
  // Loading gives 0 and failed gives 2; whatever other status there is falls to 1, the empty view.
  if (status === "loading") return 0;
  return status === "failed" ? 2 : 1;
}

export interface EmptyWidgetProps {
  /**
   * The image and the text are read only for status 1; the failed view draws its own picture.
   */
  image: string;
  text: string;
  status: number;
  /**
   * When absent or null, the failed view is a plain picture without the button role.
   */
  onTap?: (() => void) | null;
}

export function EmptyWidget({ image, text, status, onTap }: EmptyWidgetProps) {
  // The insets become padding in every view below, which keeps the content clear of the screen's
  // covered edges.
  const insets = mediaQueryOf().padding;
  const safeArea = {
    paddingTop: `${insets.top}px`,
    paddingBottom: `${insets.bottom}px`,
    paddingLeft: `${insets.left}px`,
    paddingRight: `${insets.right}px`,
  };
  switch (status) {
    case 0:
      return (
        <div class="la-empty la-empty--loading" style={safeArea} data-status="loading">
          <CircularProgressIndicator strokeWidth={px(3)} color={itemMainThemeColor()} />
        </div>
      );
    case 1:
      return (
        <div class="la-empty la-empty--content" style={safeArea} data-status="empty">
          <img class="la-empty__image" src={image} alt="" />
          <div class="la-empty__text" style={{ color: colorToCss(itemHintColor()) }}>
            {text}
          </div>
        </div>
      );
    // The alt text stays empty because tapTarget names the button with retryLabel. The wrapping
    // arrow calls onTap without arguments, so the event does not reach the caller.
    case 2:
      return (
        <div class="la-empty la-empty--content" style={safeArea} data-status="failed">
          {onTap ? (
            <img
              class="la-empty__image"
              src={img("home/empty_data_nonet.png")}
              alt=""
              {...tapTarget(() => onTap(), retryLabel)}
            />
          ) : (
            <img class="la-empty__image" src={img("home/empty_data_nonet.png")} alt="" />
          )}
        </div>
      );
    // A number other than 0, 1 or 2 leaves a blank padded box instead of failing.
    default:
      return <div class="la-empty" style={safeArea} />;
  }
}
