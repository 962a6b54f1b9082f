import type { LoadStatus, RefresherFooter } from "../../../platform/widgets/refresh/index";
import { imgs } from "../../util/img_util";
import "./custom_classic_refresh.css";

export const loadingText = "加载中";
export const loadFailedText = "加载失败";
export const noMoreDataText = "没有更多数据";

/** The load-more footer of every legal-aid list, shown in every mode, 60 high. */
export class CustomClassicFooter implements RefresherFooter {
  readonly height = 60;
  readonly alwaysShown = true;

  static buildWidget() {
    return (
      <div class="la-refresh-loading">
        <div style={{ width: "15px" }} />
        <div style={{ height: "30px" }}>
          <img src={imgs("home/refresh_up.gif")} alt="" />
        </div>
        <div style={{ width: "10px" }} />
        <span class="la-refresh-footer__text">{loadingText}</span>
      </div>
    );
  }

  build(mode: LoadStatus) {
    let content;
    if (mode === "idle") content = <span class="la-refresh-footer__text" />;
    else if (mode === "loading") content = CustomClassicFooter.buildWidget();
    else if (mode === "failed") content = <span class="la-refresh-footer__text">{loadFailedText}</span>;
    // Ready to load on release says the same as the end of the data.
    else content = <span class="la-refresh-footer__text">{noMoreDataText}</span>;
    return (
      <div class="la-refresh-footer" data-mode={mode}>
        {content}
      </div>
    );
  }
}
