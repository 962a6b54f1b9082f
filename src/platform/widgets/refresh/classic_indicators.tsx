import type { LoadStatus, RefreshStatus } from "./refresh_controller";
import type { RefresherFooter, RefresherHeader } from "./refresh_indicators";

const headerTexts: Record<RefreshStatus, string> = {
  idle: "下拉刷新",
  canRefresh: "释放立即刷新",
  refreshing: "正在刷新…",
  completed: "刷新完成",
  failed: "刷新失败",
};

const footerTexts: Record<LoadStatus, string> = {
  idle: "上拉加载",
  canLoading: "释放立即加载",
  loading: "加载中…",
  noMore: "没有更多数据",
  failed: "加载失败",
};

/** The header a list gets when its page names none: one line of text per mode. */
export class ClassicHeader implements RefresherHeader {
  readonly height = 60;

  build(mode: RefreshStatus) {
    return <span class="widgets-refresher__text">{headerTexts[mode]}</span>;
  }
}

/** The footer a list gets when its page names none. */
export class ClassicFooter implements RefresherFooter {
  readonly height = 60;

  build(mode: LoadStatus) {
    return <span class="widgets-refresher__text">{footerTexts[mode]}</span>;
  }
}
