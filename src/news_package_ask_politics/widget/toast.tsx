// Ask politics' toast: one at a time, gone 3 s after its own start, in the feature's look.
import type { ComponentChildren } from "preact";
import { colorToCss, failureText, TimedOverlaySlot, type BuildContext } from "../../platform/widgets/index";
import { cssPx } from "../theme/app_sizefit";
import { isDarkMode, itemIOperatingListColor } from "../theme/theme_util";
import "./toast.css";

/**
 * The values are written to the card's data-toast-type attribute, so changing one changes the DOM
 * as well.
 */
export enum ToastType {
  success = "success",
  error = "error",
}

const toastDurationMs = 3000;

/**
 * Both paths are drawn for the 24 × 24 view box in _card, which the svg scales to 26.
 */
const checkPath =
  "M16.59 7.58L10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z";
const infoPath =
  "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z";

export class Toast {
  /**
   * Success and error go through this one slot. With a slot for each kind, one of each could be on
   * screen together.
   */
  private static readonly _slot = new TimedOverlaySlot();

  static showSuccess(context: BuildContext | null, text: string): Promise<void> {
    Toast._slot.show(context, (entry) => Toast._card(entry, text, ToastType.success), toastDurationMs);
    // Resolves at once, not when the toast goes away, so awaiting it does not hold the caller for
    // three seconds.
    return Promise.resolve();
  }

  /** An error toast always has words: an empty message says "请求失败". */
  static showError(context: BuildContext | null, text: string): Promise<void> {
    // Settled before the slot is given its builder, so each build of the card shows the same
    // words.
    const shown = failureText(text);
    Toast._slot.show(context, (entry) => Toast._card(entry, shown, ToastType.error), toastDurationMs);
    return Promise.resolve();
  }

  /**
   * An empty text can arrive only from showSuccess; the card then drops the gap of 6 above the
   * message.
   */
  private static _card(context: BuildContext, text: string, type: ToastType): ComponentChildren {
    // Asks the overlay entry's context, since the caller's may be null. Dark mode turns the card
    // light (0xffe0e0e0) with dark text (0xff2f2f2f); otherwise the text is white.
    const dark = isDarkMode(context);
    return (
      <div class="ap-toast">
        <div
          class="ap-toast__card"
          role="alert"
          data-toast-type={type}
          style={{
            background: colorToCss(dark ? 0xffe0e0e0 : itemIOperatingListColor()),
            padding: cssPx(15),
            margin: `${cssPx(20)} ${cssPx(40)}`,
          }}
        >
          <svg width={26} height={26} viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
            <path d={type === ToastType.success ? checkPath : infoPath} />
          </svg>
          <span
            class="ap-toast__message"
            style={{
              color: colorToCss(dark ? 0xff2f2f2f : 0xffffffff),
              fontSize: cssPx(15),
              marginTop: text === "" ? "0px" : cssPx(6),
            }}
          >
            {text}
          </span>
        </div>
      </div>
    );
  }
}
