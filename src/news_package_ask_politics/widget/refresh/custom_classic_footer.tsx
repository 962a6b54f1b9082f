import type { LoadStatus, RefresherFooter } from "../../../platform/widgets/index";
import { imgs } from "../../utils/imgs";
import "./custom_classic_refresh.css";

export const loadingText = "加载中";
export const loadFailedText = "加载失败";
export const noMoreDataText = "没有更多数据";

/** The load-more footer of the feature's lists, kept at the end in every mode. */
export class CustomClassicFooter implements RefresherFooter {
  readonly height = 60;
  readonly alwaysShown = true;

  build(mode: LoadStatus) {
    let content;
    if (mode === "idle") content = <span class="ap-refresh__text" />;
    else if (mode === "loading")
      content = (
        <div class="ap-refresh-loading">
          <div style={{ width: "15px" }} />
          <img src={imgs("home/refresh_up.gif")} alt="" />
          <div style={{ width: "10px" }} />
          <span class="ap-refresh__text">{loadingText}</span>
        </div>
      );
    else if (mode === "failed") content = <span class="ap-refresh__text">{loadFailedText}</span>;
    // Ready to load on release says the same as the end of the data.
    else content = <span class="ap-refresh__text">{noMoreDataText}</span>;
    return (
      <div class="ap-refresh-footer" data-mode={mode}>
        {content}
      </div>
    );
  }
}
