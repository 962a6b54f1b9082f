// The placeholder of a page while it has nothing to show: 0 loading, 1 empty, 2 failed (the
// no-network picture and "加载失败，点击重试"; a tap asks again).
import {
  CircularProgressIndicator,
  colorToCss,
  mediaQueryOf,
  retryLabel,
  type ListStatus,
} from "../../platform/widgets/index";
import { cssPx, px } from "../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor } from "../theme/theme_util";
import { imgs } from "../utils/imgs";
import "./empty_widget.css";

export const emptyDataImage = "assets/images/home/empty_data.png";
export const emptyDataText = "暂无内容～";
/** The failed view's words: what failed, and the tap that asks again (together `retryLabel`). */
export const [loadFailedText, retryText] = retryLabel.split("，") as [string, string];
/** The status of a load that failed: the no-network picture with those words. */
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
    case 2: {
      // Said in words, as the feature's retry rows say it: a picture alone tells nobody what
      // happened or that a tap asks again.
      const words = { color: colorToCss(itemHintColor()), fontSize: cssPx(14) };
      const picture = <img class="ap-empty__image" src={imgs("home/empty_data_nonet.png")} alt="" />;
      return (
        <div class="ap-empty ap-empty--content" style={safeArea} data-status="failed">
          {onTap ? (
            <button type="button" class="ap-empty__retry" aria-label={retryLabel} onClick={() => onTap()}>
              {picture}
              <span class="ap-empty__text" style={words}>
                {loadFailedText}，<span style={{ color: colorToCss(itemMainThemeColor()) }}>{retryText}</span>
              </span>
            </button>
          ) : (
            <>
              {picture}
              <div class="ap-empty__text" style={words}>
                {loadFailedText}
              </div>
            </>
          )}
          {message ? (
            <div class="ap-empty__text" style={words} data-testid="empty-reason">
              {message}
            </div>
          ) : null}
        </div>
      );
    }
    default:
      return <div class="ap-empty" style={safeArea} data-status="none" />;
  }
}
