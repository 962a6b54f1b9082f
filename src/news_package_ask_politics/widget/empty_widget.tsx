// The placeholder of a page while it has nothing to show: 0 loading, 1 empty, 2 failed (a tap on the
// no-network picture asks again).
import {
  CircularProgressIndicator,
  colorToCss,
  mediaQueryOf,
  retryLabel,
  tapTarget,
  type ListStatus,
} from "../../platform/widgets/index";
import { cssPx, px } from "../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor } from "../theme/theme_util";
import { imgs } from "../utils/imgs";
import "./empty_widget.css";

export const emptyDataImage = "assets/images/home/empty_data.png";
export const emptyDataText = "暂无内容～";
/** The status of a load that failed: the no-network picture. */
export const failedStatus = 2;

/** The status that shows a list's state while it has no rows. */
export function emptyStatusOf(status: ListStatus): number {
  if (status === "loading") return 0;
  return status === "failed" ? 2 : 1;
}

export function EmptyWidget({
  status,
  onTap,
  message = null,
}: {
  status: number;
  onTap?: (() => void) | null;
  /** Under the failed view's picture: why the load failed, when that is for the user to know. */
  message?: string | null;
}) {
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
        <div class="ap-empty ap-empty--loading" style={safeArea} data-status="loading">
          <CircularProgressIndicator strokeWidth={px(3)} color={itemMainThemeColor()} />
        </div>
      );
    case 1:
      return (
        <div class="ap-empty ap-empty--content" style={safeArea} data-status="empty">
          <img class="ap-empty__image" src={emptyDataImage} alt="" />
          <div class="ap-empty__text" style={{ color: colorToCss(itemHintColor()), fontSize: cssPx(14) }}>
            {emptyDataText}
          </div>
        </div>
      );
    case 2:
      return (
        <div class="ap-empty ap-empty--content" style={safeArea} data-status="failed">
          <img
            class="ap-empty__image"
            src={imgs("home/empty_data_nonet.png")}
            alt=""
            {...(onTap ? tapTarget(() => onTap(), retryLabel) : {})}
          />
          {message ? (
            <div
              class="ap-empty__text"
              style={{ color: colorToCss(itemHintColor()), fontSize: cssPx(14) }}
              data-testid="empty-reason"
            >
              {message}
            </div>
          ) : null}
        </div>
      );
    default:
      return <div class="ap-empty" style={safeArea} data-status="none" />;
  }
}
