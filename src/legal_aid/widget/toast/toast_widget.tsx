// One short message at a time over the page. A new toast replaces the one on screen at once, and each
// goes 3 seconds after its own start: the timer of a replaced toast is cancelled with it, so it can
// never take the next one away.
import type { ComponentChildren } from "preact";
import { colorToCss, TimedOverlaySlot, type BuildContext } from "../../../platform/widgets/index";
import { isDarkMode, itemIOperatingListColor } from "../../theme/theme_util";
import { cssPx, px } from "../../theme/app_sizefit";
import { CheckCircleOutlineIcon, InfoOutlineIcon } from "./toast_icons";
import "./toast_widget.css";

/**
 * The value goes into `data-toast-type` and picks the content in `_typeWidget`, where `custom`
 * puts nothing inside the card. The three public show methods pass the other values.
 */
export enum ToastType {
  custom = "custom",
  text = "text",
  success = "success",
  error = "error",
}

/**
 * Colours are 0xAARRGGBB numbers, turned into CSS by `colorToCss`.
 */
export interface ToastStyle {
  backgroundColor: number;
  textColor: number;
  /** Design lengths. */
  fontSize: number;
  padding: number;
  margin: { horizontal: number; vertical: number };
}

const toastDurationMs = 3000;
const iconSize = 26;

/**
 * Worked out whenever the card is built, from the overlay entry's context. Dark mode gives a light
 * card with dark text; otherwise the text is white.
 */
function toastStyle(context: BuildContext): ToastStyle {
  const dark = isDarkMode(context);
  return {
    backgroundColor: dark ? 0xffe0e0e0 : itemIOperatingListColor(),
    textColor: dark ? 0xff2f2f2f : 0xffffffff,
    fontSize: 15,
    padding: 15,
    margin: { horizontal: 40, vertical: 20 },
  };
}

export class Toast {
  /**
   * Static, so all callers share one slot; a slot per caller would let two toasts show together.
   */
  private static readonly _slot = new TimedOverlaySlot();

  static showText(context: BuildContext | null, text: string): void {
    Toast._showToast(context, text, ToastType.text);
  }

  static showSuccess(context: BuildContext | null, text: string): void {
    Toast._showToast(context, text, ToastType.success);
  }

  static showError(context: BuildContext | null, text: string): void {
    Toast._showToast(context, text, ToastType.error);
  }

  static _showToast(context: BuildContext | null, text: string, type: ToastType): void {
    // The builder reads the theme from the context the slot hands it, not from the caller's, which
    // may be null.
    Toast._slot.show(
      context,
      (entryContext) => Toast._containerWidget(entryContext, text, type),
      toastDurationMs,
    );
  }

  private static _containerWidget(context: BuildContext, text: string, type: ToastType): ComponentChildren {
    const style = toastStyle(context);
    // The margin lies outside the card's width, so both sides come off the maximum: at a scale of
    // 1, 2 * 40 gives calc(100% - 80px).
    return (
      // The layer lets touches through to the page; only the card takes them.
      <div class="la-toast" style={{ pointerEvents: "none" }}>
        <div
          class="la-toast__card"
          role="alert"
          data-toast-type={type}
          style={{
            background: colorToCss(style.backgroundColor),
            padding: cssPx(style.padding),
            margin: `${cssPx(style.margin.vertical)} ${cssPx(style.margin.horizontal)}`,
            maxWidth: `calc(100% - ${2 * px(style.margin.horizontal)}px)`,
          }}
        >
          {Toast._typeWidget(style, text, type)}
        </div>
      </div>
    );
  }

  private static _typeWidget(style: ToastStyle, text: string, type: ToastType): ComponentChildren {
    if (type === ToastType.custom) return null;
    // `gap` is the space above the text: none when the text stands alone or is empty, 6 design
    // units under an icon.
    const message = (gap: string) => (
      <span
        class="la-toast__message"
        style={{ color: colorToCss(style.textColor), fontSize: cssPx(style.fontSize), marginTop: gap }}
      >
        {text}
      </span>
    );
    if (type === ToastType.text) return message("0px");
    // Custom and text have returned by now, so what is not success is error. A new type would also
    // get the info icon unless it is handled above.
    const Icon = type === ToastType.success ? CheckCircleOutlineIcon : InfoOutlineIcon;
    return (
      <div class="la-toast__column">
        <Icon size={iconSize} color="#fff" />
        {message(text === "" ? "0px" : cssPx(6))}
      </div>
    );
  }
}
