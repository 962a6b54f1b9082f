// The pull-to-refresh header and the load-more footer of every report list.
import type {
  LoadStatus,
  RefresherFooter,
  RefresherHeader,
  RefreshStatus,
} from "../../platform/widgets/index";
import { imgs } from "../../platform/app/shared_style";
import { InfoOutlineIcon } from "../../platform/widgets/index";
import "./report_widgets.css";

export const noMoreDataText = "没有更多数据";

/** The header follows the content; an animated arrow in each state but "failed", which says so. */
export class CustomClassicHeader implements RefresherHeader {
  readonly height = 50;
  readonly completeDurationMs = 600;

  build(mode: RefreshStatus) {
    if (mode === "failed") {
      return (
        <span class="report-footer__box" style={{ gap: "15px", color: "#9e9e9e" }}>
          <InfoOutlineIcon size={20} color="#9e9e9e" />
          刷新失败
        </span>
      );
    }
    return (
      <span class="report-footer__box" data-refresh-mode={mode}>
        <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <img src={imgs("home/refresh_down.gif")} alt="" style={{ height: "30px" }} />
          <span style={{ height: "15px" }} />
        </span>
      </span>
    );
  }
}

/** Always shown; after the last page it says `noMoreText`. */
export class CustomClassicFooter implements RefresherFooter {
  readonly height = 60;
  readonly alwaysShown = true;

  constructor(readonly noMoreText: string = noMoreDataText) {}

  build(mode: LoadStatus) {
    let view;
    switch (mode) {
      case "idle":
        view = <span />;
        break;
      case "loading":
        view = (
          <span style={{ display: "flex", alignItems: "center" }}>
            <span style={{ width: "15px" }} />
            <img src={imgs("home/refresh_up.gif")} alt="" style={{ height: "30px" }} />
            <span style={{ width: "10px" }} />
            加载中
          </span>
        );
        break;
      case "failed":
        view = <span>加载失败</span>;
        break;
      default:
        // Ready to load but not loading yet, and after the last page.
        view = <span>{this.noMoreText}</span>;
    }
    return (
      <div class="report-footer" data-load-mode={mode}>
        <div class="report-footer__box">{view}</div>
      </div>
    );
  }
}
