import type { RefresherHeader, RefreshStatus } from "../../../platform/widgets/refresh/index";
import { imgs } from "../../util/img_util";
import "./custom_classic_refresh.css";

export const refreshFailedText = "刷新失败";

/** The grey error mark a failed refresh shows beside its text. */
function ErrorIcon() {
  return (
    <svg
      class="la-refresh-header__error"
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

/**
 * The pull-down header of every legal-aid list: the animated pull image in every mode, and on a failed
 * refresh "刷新失败" with the grey error mark, kept for 600 ms.
 */
export class CustomClassicHeader implements RefresherHeader {
  readonly height = 50;
  readonly completeDurationMs = 600;

  /** Built anew for each mode that shows it. */
  static buildWidget() {
    return (
      <div class="la-refresh-pull">
        <div style={{ height: "30px" }}>
          <img src={imgs("home/refresh_down.gif")} alt="" />
        </div>
        <div style={{ height: "15px" }} />
      </div>
    );
  }

  build(mode: RefreshStatus) {
    const failed = mode === "failed";
    return (
      <div class="la-refresh-header" data-mode={mode}>
        {failed ? <ErrorIcon /> : CustomClassicHeader.buildWidget()}
        <span class="la-refresh-header__text">{failed ? refreshFailedText : ""}</span>
      </div>
    );
  }
}
