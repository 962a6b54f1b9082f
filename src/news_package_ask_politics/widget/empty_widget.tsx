// The placeholder of a page while it has nothing to show: 0 loading, 1 empty, 2 no network.
import { CircularProgressIndicator, colorToCss, mediaQueryOf } from "../../platform/widgets/index";
import { cssPx, px } from "../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor } from "../theme/theme_util";
import { imgs } from "../utils/imgs";
import "./empty_widget.css";

export const emptyDataImage = "assets/images/home/empty_data.png";
export const emptyDataText = "暂无内容～";

export function EmptyWidget({ status }: { status: number }) {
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
        <div class="ap-empty ap-empty--content" style={safeArea} data-status="nonet">
          <img class="ap-empty__image" src={imgs("home/empty_data_nonet.png")} alt="" />
        </div>
      );
    default:
      return <div class="ap-empty" style={safeArea} data-status="none" />;
  }
}
