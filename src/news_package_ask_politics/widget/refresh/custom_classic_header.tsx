/*
 * Draws what a list shows above its content for a given refresh state. The result depends on the
 * mode alone and nothing is kept between builds. The mode is also written to data-mode, so states
 * that look alike can still be told apart in the DOM.
 */
import type { RefresherHeader, RefreshStatus } from "../../../platform/widgets/index";
import { imgs } from "../../utils/imgs";
import "./custom_classic_refresh.css";

export const refreshFailedText = "刷新失败";

/**
 * Drawn inline, so a failed refresh needs no image file; the label gives the icon a name for
 * screen readers.
 */
function ErrorIcon() {
  return (
    <svg
      class="ap-refresh-header__error"
      role="img"
      aria-label="error"
      width="24"
      height="24"
      viewBox="0 0 24 24"
    >
      <circle cx="12" cy="12" r="10" fill="#9e9e9e" />
      <rect x="11" y="6" width="2" height="8" fill="#fff" />
      <rect x="11" y="16" width="2" height="2" fill="#fff" />
    </svg>
  );
}

/** The pull-down header of the feature's lists: only the animation, but "刷新失败" when a refresh failed. */
export class CustomClassicHeader implements RefresherHeader {
  readonly height = 50;
  readonly completeDurationMs = 600;

  build(mode: RefreshStatus) {
    // Used twice below, so the icon and the failure text appear together.
    const failed = mode === "failed";
    return (
      <div class="ap-refresh-header" data-mode={mode}>
        {failed ? (
          <ErrorIcon />
        ) : (
          <div class="ap-refresh-pull">
            <img src={imgs("home/refresh_down.gif")} alt="" />
            <div style={{ height: "15px" }} />
          </div>
        )}
        {failed && <span class="ap-refresh__text">{refreshFailedText}</span>}
      </div>
    );
  }
}
