// The small views the feature's pages share.
import { Component, type ComponentChildren, type JSX } from "preact";
import { CustomNetworkImage as SharedNetworkImage } from "../../custom_image/index";
import type { BoxFit } from "../../platform/image_cache/box_fit";
import { Carousel, colorToCss, themeOf } from "../../platform/widgets/index";
import { cssPx, px, QXYSizeFit } from "../theme/app_sizefit";
import { isDarkMode, itemHintColor, itemMainThemeColor, itemTitleColor, rgba } from "../theme/theme_util";
import { StringUtil } from "../utils/string_util";
import { imgs } from "../utils/imgs";
import "./common_views.css";

export const defaultAvatar = "assets/images/home/default_avatar.png";
export const defaultPicture = "assets/images/home/default.png";

/**
 * A horizontal line in a band 1 high, in (248, 248, 248) unless given. Without a thickness (or with
 * 0) it is the thinnest line the screen draws, one device pixel, as a hairline rule is.
 */
export function DividerWidget({ thickness, color }: { thickness?: number; color?: number }) {
  const hairline = 1 / (globalThis.devicePixelRatio || 1);
  const height = thickness === undefined || thickness <= 0 ? hairline : thickness;
  return (
    <div class="ap-divider" style={{ minHeight: "1px" }} data-testid="divider">
      <div style={{ height: `${height}px`, background: colorToCss(color ?? rgba(248, 248, 248, 1)) }} />
    </div>
  );
}

/** The close icon at `size`, in the colour of the app bar's icons. */
export function IconWidget({ size }: { size: number }) {
  const appBar = themeOf().appBarTheme as { iconTheme?: { color?: number } } | undefined;
  const color = appBar?.iconTheme?.color ?? 0xff646567;
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={colorToCss(color)} aria-hidden="true">
      <path d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** A section title with a small theme-coloured bar. */
export function OperateListTitle({ title }: { title: string }) {
  return (
    <div
      class="ap-operate-title"
      style={{ height: cssPx(33), marginTop: cssPx(10), width: `calc(100% - ${cssPx(24)})` }}
    >
      <span
        class="ap-operate-title__bar"
        style={{
          width: cssPx(4),
          height: cssPx(18),
          marginTop: cssPx(2),
          marginRight: cssPx(6),
          background: colorToCss(itemMainThemeColor()),
        }}
      />
      <span
        class="ap-operate-title__text"
        style={{ fontSize: cssPx(17), color: colorToCss(itemTitleColor()) }}
      >
        {title}
      </span>
    </div>
  );
}

/** The search box look-alike of the home page; its parent handles the tap. */
export function SearchGeneralFrame() {
  return (
    <div class="ap-search-frame" style={{ height: cssPx(30) }}>
      {/* The icon's shape filled with the hint colour: a tinted picture. */}
      <span
        aria-hidden="true"
        class="ap-search-frame__icon"
        data-testid="search-frame-icon"
        style={{
          width: cssPx(14),
          height: cssPx(14),
          left: cssPx(10),
          background: colorToCss(itemHintColor()),
          maskImage: `url("${imgs("icons/search.png")}")`,
          WebkitMaskImage: `url("${imgs("icons/search.png")}")`,
          maskSize: "contain",
          WebkitMaskSize: "contain",
          maskRepeat: "no-repeat",
          WebkitMaskRepeat: "no-repeat",
        }}
      />
      <span
        class="ap-search-frame__text"
        style={{
          left: cssPx(35),
          width: cssPx(165),
          color: colorToCss(itemHintColor()),
          fontSize: cssPx(13),
        }}
      >
        大家都在搜
      </span>
    </div>
  );
}

/** An address that names no picture: empty, or ending in "null" (the host writes a missing one so). */
export function isNoAvatar(url: string | null | undefined): boolean {
  return url === null || url === undefined || url === "" || url.endsWith("null");
}

/** A round avatar on a white circle; the default picture when there is no address. */
export function UserAvatarWidget({ url, size }: { url: string | null | undefined; size: number }) {
  const box = { width: `${size}px`, height: `${size}px`, borderRadius: `${size / 2}px` };
  return (
    <span class="ap-avatar" style={box} data-default={String(isNoAvatar(url))}>
      {isNoAvatar(url) ? (
        <img src={defaultAvatar} alt="" style={box} />
      ) : (
        <SharedNetworkImage
          url={url}
          placeholder={defaultAvatar}
          fit="cover"
          width={size}
          height={size}
          radius={size / 2}
        />
      )}
    </span>
  );
}

/**
 * The feature's own network picture: an http(s) address through the image cache, anything else the
 * default picture.
 */
export function CustomNetworkImage({
  url,
  fit = "cover",
  width,
  height,
  radius,
}: {
  url: string | null | undefined;
  fit?: BoxFit;
  width?: number;
  height?: number;
  radius?: number;
}) {
  if (!url || !url.startsWith("http")) {
    return (
      <img
        src={defaultPicture}
        alt=""
        style={{
          width: width === undefined ? "100%" : `${width}px`,
          height: height === undefined ? "100%" : `${height}px`,
          borderRadius: `${radius ?? 0}px`,
        }}
      />
    );
  }
  return (
    <SharedNetworkImage
      url={url}
      fit={fit}
      width={width ?? null}
      height={height ?? null}
      radius={radius ?? null}
    />
  );
}

/** The outlined "追问" button of a reply. */
export function BorderButton({
  width,
  height,
  fontSize,
  onPressed,
  borderWidth,
  borderColor,
  textColor,
}: {
  width: number;
  height: number;
  fontSize: number;
  onPressed: () => void;
  borderWidth: number;
  borderColor: number;
  textColor: number;
}) {
  return (
    <button
      type="button"
      class="ap-border-button"
      onClick={onPressed}
      style={{
        width: `${width}px`,
        height: `${height}px`,
        fontSize: `${fontSize}px`,
        color: colorToCss(isDarkMode() ? 0xff666666 : textColor),
        border: `${borderWidth}px solid ${colorToCss(borderColor)}`,
      }}
    >
      追问
    </button>
  );
}

/**
 * The home page's banners: one slide per address, 85 % of the width, its neighbours showing; a tap
 * names the slide.
 */
export function CarouselFour({
  urls,
  labels = [],
  onTap,
  attachAfter = null,
}: {
  urls: Array<string | null>;
  /** Each slide's name (the post's title); a slide without one is named by its place. */
  labels?: Array<string | null>;
  onTap: (index: number) => void;
  /** Swiping starts once this settles; the first slide shows and taps work before. */
  attachAfter?: Promise<unknown> | null;
}) {
  const width = QXYSizeFit.screenWidth > 0 ? QXYSizeFit.screenWidth : 375;
  const slide = Math.round(width * 0.85);
  return (
    <div class="ap-carousel-four" style={{ height: "190px" }}>
      <Carousel
        itemCount={urls.length}
        width={width}
        height={190}
        viewportFraction={0.85}
        loop={urls.length > 1}
        autoplay={urls.length > 1}
        onTap={onTap}
        itemLabel={(index) => labels[index] || `图片${index + 1}`}
        attachAfter={attachAfter}
        itemBuilder={(index) => (
          <div class="ap-carousel-four__slide" style={{ paddingBottom: cssPx(5) }}>
            <CustomNetworkImage
              url={urls[index] ?? null}
              fit="cover"
              width={slide}
              height={185 - px(5)}
              radius={px(3)}
            />
          </div>
        )}
      />
    </div>
  );
}

/** An animation the owner runs: 0 to 1 over its duration, forward or back. */
export class AnimationController {
  private _value = 0;
  private _frame: number | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this._value;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  forward(): void {
    this._animateTo(1);
  }

  reverse(): void {
    this._animateTo(0);
  }

  /** Sets the value at once, as a finished animation would. */
  set value(value: number) {
    this._stop();
    this._set(value);
  }

  dispose(): void {
    this._stop();
    this._listeners.clear();
  }

  private _set(value: number): void {
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  private _stop(): void {
    if (this._frame !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  private _animateTo(target: number): void {
    this._stop();
    if (typeof requestAnimationFrame !== "function") {
      this._set(target);
      return;
    }
    const from = this._value;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / this.durationMs);
      this._set(from + (target - from) * t);
      this._frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this._frame = requestAnimationFrame(step);
  }
}

/** Its child centred, at opacity 1 − the controller's value. */
export class AnimationBottomView extends Component<{
  controller: AnimationController;
  children?: ComponentChildren;
}> {
  private _value = 0;
  private readonly _listener = () => {
    this._value = this.props.controller.value;
    this.forceUpdate();
  };

  override componentWillMount(): void {
    this.props.controller.addListener(this._listener);
  }

  override componentWillUnmount(): void {
    this.props.controller.removeListener(this._listener);
  }

  override render() {
    const opacity = 1 - this._value;
    return (
      <div class="ap-animation-bottom" style={{ opacity, pointerEvents: opacity < 0.05 ? "none" : "auto" }}>
        {this.props.children}
      </div>
    );
  }
}

export class WidgetDiy {
  /** One line with an ellipsis unless `lines` says more; the inherited colour unless one is given. */
  static buildText(
    text: string,
    fontSize: number,
    fontWeight: number,
    { color, lines = 1 }: { color?: number; lines?: number } = {},
  ): JSX.Element {
    const style: Record<string, string | number> = {
      fontSize: `${fontSize}px`,
      fontWeight,
      WebkitLineClamp: String(lines),
    };
    if (color !== undefined) style.color = colorToCss(color);
    return (
      <span class="ap-diy-text" style={style}>
        {text}
      </span>
    );
  }
}

export { StringUtil };
