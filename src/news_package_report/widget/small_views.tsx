// Small views report's pages share: the divider, the empty/loading/failure view of a list, the
// publish button and the round avatar.
import { rgba } from "../../platform/app/shared_style";
import { imgs } from "../../platform/app/shared_style";
import { CircularProgressIndicator, colorToCss, retryLabel, type Color } from "../../platform/widgets/index";
import { CustomNetworkImage } from "../../custom_image/image/custom_network_image";
import { px } from "../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor } from "../theme/theme_util";
import "./report_widgets.css";

/**
 * Full asset paths, because they go into src as they are, while names such as the failure
 * picture's pass through imgs first.
 */
export const emptyDataImage = "assets/images/home/empty_data.png";
export const emptyDataText = "暂无内容～";
export const defaultAvatarImage = "assets/images/home/default_avatar.png";

/** One line 1 high; thickness 0 draws the thinnest line the screen can show. */
export function DividerWidget({ thickness = 0, color }: { thickness?: number | null; color?: Color | null }) {
  // Null counts as 0, and both draw at 0.5px. The outer box stays 1px high for any thickness, so a
  // thicker line is centred on it and doesn't push the layout apart.
  const height = thickness === null || thickness === 0 ? "0.5px" : `${thickness}px`;
  return (
    <div role="separator" style={{ height: "1px", display: "flex", alignItems: "center" }}>
      <div style={{ height, width: "100%", background: colorToCss(color ?? rgba(248, 248, 248, 1)) }} />
    </div>
  );
}

/** By state: 0 loading, 1 nothing to show, 2 the request failed (a tap retries), else nothing. */
export function EmptyWidget({
  imageName = emptyDataImage,
  imageWidth = 163,
  imageHeight = 163,
  state,
  click,
  text = emptyDataText,
}: {
  imageName?: string;
  /**
   * Picture sizes are plain pixels and are not scaled, unlike the text below the picture. They
   * apply to the failure picture too.
   */
  imageWidth?: number;
  imageHeight?: number;
  state: number;
  click?: (() => void) | null;
  text?: string;
}) {
  // The state is also written to data-load-state, so it can be read from the page in each case, an
  // unknown one included.
  switch (state) {
    case 0:
      return (
        <div class="report-empty" data-load-state="0">
          <CircularProgressIndicator strokeWidth={3} color={itemMainThemeColor()} />
        </div>
      );
    case 1:
      return (
        <div class="report-empty" data-load-state="1">
          <img src={imageName} alt="" style={{ width: `${imageWidth}px`, height: `${imageHeight}px` }} />
          <div style={{ height: "10px" }} />
          <span style={{ color: colorToCss(itemHintColor()), fontSize: `${px(14)}px`, textAlign: "center" }}>
            {text}
          </span>
        </div>
      );
    case 2: {
      // Built once for both branches below. The failure view has its own picture and shows neither
      // imageName nor text.
      const picture = (
        <img
          src={imgs("home/empty_data_nonet.png")}
          alt=""
          style={{ width: `${imageWidth}px`, height: `${imageHeight}px` }}
        />
      );
      return (
        <div class="report-empty" data-load-state="2">
          {click ? (
            <button type="button" class="report-empty__retry" aria-label={retryLabel} onClick={() => click()}>
              {picture}
            </button>
          ) : (
            picture
          )}
        </div>
      );
    }
    default:
      return <div data-load-state={String(state)} />;
  }
}

/** The publish button; its corner radius is scaled once more than the caller's value. */
export function BackgroundBtn({
  width,
  height,
  fontSize,
  onTap,
  backgroundColor,
  radius,
}: {
  /**
   * Width, height and font size are final pixels, used as given; the radius is the one value that
   * goes through px here.
   */
  width: number;
  height: number;
  fontSize: number;
  onTap: () => void;
  backgroundColor: Color;
  radius: number;
}) {
  return (
    <button
      type="button"
      class="report-btn widgets-hit-area"
      onClick={() => onTap()}
      style={{
        width: `${width}px`,
        height: `${height}px`,
        background: colorToCss(backgroundColor),
        borderRadius: `${px(radius)}px`,
        fontSize: `${fontSize}px`,
      }}
    >
      <span class="report-btn__text">发布</span>
    </button>
  );
}

/** A round avatar; an empty address, or one ending in "null", shows the default picture without a request. */
export function UserAvatarWidget({
  url,
  defaultImage = defaultAvatarImage,
  size,
}: {
  url: string | null;
  defaultImage?: string;
  /**
   * Unscaled: px is applied below, so a caller that passed px(40) would have it scaled twice.
   */
  size: number;
}) {
  const box = `${px(size)}px`;
  const missing = url === null || url === "" || url.endsWith("null");
  return (
    <span class="report-avatar" style={{ width: box, height: box }}>
      {missing ? (
        <img src={defaultImage} alt="" style={{ width: box, height: box, borderRadius: `${size / 2}px` }} />
      ) : (
        <CustomNetworkImage
          url={url}
          placeholder={defaultImage}
          fit="cover"
          width={px(size)}
          height={px(size)}
          radius={size / 2}
        />
      )}
    </span>
  );
}
