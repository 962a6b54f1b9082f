// The loading, empty and failed state of a page: 0 a spinner, 1 the empty picture and its text,
// 2 the no-network picture that retries on a tap; any other value nothing.
import {
  CircularProgressIndicator,
  colorToCss,
  PausedAway,
  retryLabel,
  type ListStatus,
} from "../../platform/widgets/index";
import { px } from "../theme/app_sizefit";
import { CustomTextTheme } from "../theme/text_theme";
import { itemHintColor, itemMainThemeColor } from "../theme/theme_util";
import { imgs } from "../util/img_util";
import "./circle_widgets.css";

/** The load state that shows a list's status while it has no rows. */
export function loadStateOf(status: ListStatus): number {
  if (status === "loading") return 0;
  return status === "failed" ? 2 : 1;
}

const statusNames = ["loading", "empty", "failed"];

export interface EmptyWidgetProps {
  loadState: number;
  imageName?: string;
  imageSizeWidth?: number;
  imageSizeHeight?: number;
  text1?: string;
  click?: (() => void) | null;
}

export function EmptyWidget({
  loadState,
  imageName = "assets/images/home/empty_data.png",
  imageSizeWidth = 163,
  imageSizeHeight = 163,
  text1 = "暂无内容～",
  click = null,
}: EmptyWidgetProps) {
  const box = { width: `${imageSizeWidth}px`, height: `${imageSizeHeight}px` };
  const status = statusNames[loadState];
  switch (loadState) {
    case 0:
      return (
        <div class="circle-empty" data-load-state="0" data-status={status}>
          {/* The feed not shown keeps this view for as long as its tab is not opened. */}
          <PausedAway>
            <CircularProgressIndicator color={itemMainThemeColor()} strokeWidth={px(3)} />
          </PausedAway>
        </div>
      );
    case 1:
      return (
        <div class="circle-empty" data-load-state="1" data-status={status}>
          <img class="circle-empty__image" src={imageName} alt="" style={box} />
          <span
            style={{
              marginTop: "10px",
              textAlign: "center",
              color: colorToCss(itemHintColor()),
              fontSize: `${CustomTextTheme.caption2.fontSize}px`,
            }}
          >
            {text1}
          </span>
        </div>
      );
    case 2:
      return (
        <div class="circle-empty" data-load-state="2" data-status={status}>
          {click === null ? (
            <img class="circle-empty__image" src={imgs("home/empty_data_nonet.png")} alt="" style={box} />
          ) : (
            <button
              type="button"
              class="circle-empty__image"
              aria-label={retryLabel}
              onClick={() => click()}
              style={box}
            >
              <img src={imgs("home/empty_data_nonet.png")} alt="" style={box} />
            </button>
          )}
        </div>
      );
    default:
      return <div data-load-state={String(loadState)} />;
  }
}

/**
 * The failed state of a part of a page too small for the failed view (a strip, a row of chips): its
 * words, and a tap on them asks again.
 */
export function InlineRetry({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      class="circle-inline-retry widgets-hit-area"
      data-status="failed"
      style={{ color: colorToCss(itemHintColor()), fontSize: `${CustomTextTheme.caption2.fontSize}px` }}
      onClick={() => onTap()}
    >
      {retryLabel}
    </button>
  );
}
