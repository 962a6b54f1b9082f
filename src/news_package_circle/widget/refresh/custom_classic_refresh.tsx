// The pull-down header and the load-more footer of every circle list.
import type {
  LoadStatus,
  RefresherFooter,
  RefresherHeader,
  RefreshStatus,
} from "../../../platform/widgets/refresh/index";
import { imgs } from "../../util/img_util";
import "../circle_widgets.css";

export const refreshFailedText = "刷新失败";
export const loadingText = "加载中";
export const loadFailedText = "加载失败";
export const noMoreDataText = "没有更多数据";

/**
 * A grey disc of radius 10 with a white bar and dot forms an exclamation mark. It is drawn inline,
 * so it needs no picture file, and its label is what a screen reader gets.
 */
function ErrorIcon() {
  return (
    <svg role="img" aria-label="error" width="24" height="24" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="10" fill="#9e9e9e" />
      <rect x="11" y="6" width="2" height="8" fill="#fff" />
      <rect x="11" y="16" width="2" height="2" fill="#fff" />
    </svg>
  );
}

/** The header moves with the list; a completed refresh stays 600 ms. */
export class CustomClassicHeader implements RefresherHeader {
  readonly height = 50;
  readonly completeDurationMs = 600;

  build(mode: RefreshStatus) {
    if (mode === "failed") {
      return (
        <div class="circle-refresh" data-mode={mode}>
          <ErrorIcon />
          <span class="circle-refresh__text">{refreshFailedText}</span>
        </div>
      );
    }
    // Every mode but "failed" shares this view, so a completed refresh shows the same animation
    // and no words. The 15 below lifts the picture: 30 + 15 fill 45 of the header's 50.
    return (
      <div class="circle-refresh circle-refresh--pull" data-mode={mode}>
        <img src={imgs("home/refresh_down.gif")} alt="" style={{ height: "30px" }} />
        <div style={{ height: "15px" }} />
      </div>
    );
  }
}

/** Always shown below the list, 60 high; the end of the data reads `noMoreText`. */
export class CustomClassicFooter implements RefresherFooter {
  /**
   * The list is told 60 while `build` draws a box of 55, which leaves 5 over.
   */
  readonly height = 60;
  readonly alwaysShown = true;

  /**
   * The default stands in only when the argument is left out; an empty string gives an end of data
   * without words.
   */
  constructor(private readonly noMoreText: string = noMoreDataText) {}

  /**
   * The last branch takes whatever is not idle, loading or failed, so a status added to
   * `LoadStatus` would read as the end of the data until it gets its own branch.
   */
  build(mode: LoadStatus) {
    let content;
    if (mode === "idle") content = <span class="circle-refresh__text" />;
    else if (mode === "loading") {
      content = (
        <span class="circle-refresh">
          <span style={{ width: "15px" }} />
          <img src={imgs("home/refresh_up.gif")} alt="" style={{ height: "30px" }} />
          <span style={{ width: "10px" }} />
          <span class="circle-refresh__text">{loadingText}</span>
        </span>
      );
    } else if (mode === "failed") content = <span class="circle-refresh__text">{loadFailedText}</span>;
    else content = <span class="circle-refresh__text">{this.noMoreText}</span>;
    return (
      <div class="circle-refresh" data-mode={mode} style={{ height: "55px" }}>
        {content}
      </div>
    );
  }
}
