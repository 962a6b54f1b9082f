// Report's toast: one at a time in the whole feature, each for 3 s; a new one replaces the old one
// and cancels its timer, so it never takes the new one away early.
import type { ComponentChildren } from "preact";
import { isDarkMode } from "../../../platform/app/shared_style";
import {
  CheckCircleOutlineIcon,
  colorToCss,
  InfoOutlineIcon,
  TimedOverlaySlot,
  type BuildContext,
  type Color,
} from "../../../platform/widgets/index";
import { px } from "../../theme/app_sizefit";
import { itemIOperatingListColor } from "../../theme/theme_util";
import "../report_widgets.css";

/**
 * The value is also written to the card as `data-toast-type`. `custom` draws the card with nothing
 * inside it; the other three go through `_typeWidget`.
 */
export enum ToastType {
  custom = "custom",
  text = "text",
  success = "success",
  error = "error",
}

export enum ToastPosition {
  center = "center",
}

/**
 * Plain numbers that `cssInsets` writes out as px without scaling, so a caller that wants scaled
 * insets passes them through `px()` first, as `defaultToastStyle` does.
 */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Every field may be left out. The position and the duration are carried but not read. */
export interface ToastStyle {
  backgroundColor?: Color;
  textColor?: Color;
  fontSize?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  position?: ToastPosition;
  durationMs?: number;
}

/**
 * `_showToast` hands this to the slot for each toast, so a `durationMs` in a given style does not
 * change how long it stays.
 */
export const toastDurationMs = 3000;

function insets(all: number): EdgeInsets {
  return { top: all, right: all, bottom: all, left: all };
}

/** The style a toast builds for itself, its colours by the theme at build time. */
export function defaultToastStyle(context?: BuildContext | null): Required<ToastStyle> {
  const dark = isDarkMode(context);
  return {
    backgroundColor: dark ? 0xffe0e0e0 : itemIOperatingListColor(),
    textColor: dark ? 0xff2f2f2f : 0xffffffff,
    fontSize: px(15),
    padding: insets(px(15)),
    margin: { top: px(20), bottom: px(20), left: px(40), right: px(40) },
    position: ToastPosition.center,
    durationMs: toastDurationMs,
  };
}

/**
 * CSS reads four values clockwise from the top, so the order matters: top 20, right 40, bottom 20,
 * left 40 gives "20px 40px 20px 40px".
 */
function cssInsets(e: EdgeInsets): string {
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}

export class Toast {
  /**
   * Static, so text, success and error toasts share one slot and replace each other, whichever
   * method showed them.
   */
  private static readonly _slot = new TimedOverlaySlot();

  /**
   * The promise is already resolved when it is returned: awaiting it does not wait for the toast
   * to go away.
   */
  static showText(
    context: BuildContext | null,
    text: string,
    { style }: { style?: ToastStyle } = {},
  ): Promise<void> {
    Toast._showToast(context, text, style ?? null, ToastType.text);
    return Promise.resolve();
  }

  static showSuccess(context: BuildContext | null, text: string): Promise<void> {
    Toast._showToast(context, text, null, ToastType.success);
    return Promise.resolve();
  }

  static showError(context: BuildContext | null, text: string): Promise<void> {
    Toast._showToast(context, text, null, ToastType.error);
    return Promise.resolve();
  }

  static _showToast(
    context: BuildContext | null,
    text: string,
    style: ToastStyle | null,
    type: ToastType,
  ): void {
    // The slot gets a builder rather than a finished card, so the theme is read from the context
    // the slot passes in when the card is built.
    Toast._slot.show(context, (ctx) => Toast._containerWidget(ctx, text, style, type), toastDurationMs);
  }

  static _cancelToast(): void {
    Toast._slot.cancel();
  }

  static _containerWidget(
    context: BuildContext,
    text: string,
    style: ToastStyle | null,
    type: ToastType,
  ): ComponentChildren {
    // Built even when a style is given, because background, margin and padding fall back to it one
    // by one. Text colour and size do not.
    const fallback = defaultToastStyle(context);
    // A given style keeps its own text colour and size, or none: then the surrounding text style.
    const used: ToastStyle = style ?? fallback;
    return (
      <div class="report-toast">
        <div
          class="report-toast__card"
          role="alert"
          data-toast-type={type}
          style={{
            background: colorToCss(used.backgroundColor ?? fallback.backgroundColor),
            margin: cssInsets(used.margin ?? fallback.margin),
            padding: cssInsets(used.padding ?? fallback.padding),
          }}
        >
          {type === ToastType.custom ? null : Toast._typeWidget(text, used, type)}
        </div>
      </div>
    );
  }

  static _typeWidget(text: string, style: ToastStyle, type: ToastType): ComponentChildren {
    // A field left out adds no inline property, so the text inherits it from CSS. Only undefined
    // counts as left out: a `fontSize` of 0 is written as "0px".
    const textStyle = {
      ...(style.textColor === undefined ? {} : { color: colorToCss(style.textColor) }),
      ...(style.fontSize === undefined ? {} : { fontSize: `${style.fontSize}px` }),
    };
    const label = (
      <span class="report-toast__text" style={textStyle}>
        {text}
      </span>
    );
    if (type === ToastType.text) return label;
    // Text has returned above and `custom` is stopped in `_containerWidget`, so from there the
    // info icon stands for `error`.
    const icon =
      type === ToastType.success ? (
        <CheckCircleOutlineIcon size={26} color="#ffffff" />
      ) : (
        <InfoOutlineIcon size={26} color="#ffffff" />
      );
    // With an empty text both the gap and the label are dropped, which leaves the icon alone in
    // the card's padding.
    return (
      <>
        {icon}
        {text === "" ? null : <div style={{ height: `${px(6)}px` }} />}
        {text === "" ? null : label}
      </>
    );
  }
}
