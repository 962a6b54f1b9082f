// The package's error toast: one at a time, replaced at once by the next, gone 3 seconds after its start.
// It looks the same in light and dark mode.
import type { ComponentChildren } from "preact";
import { TimedOverlaySlot, type BuildContext } from "../../platform/widgets/index";
import "./toast_widget.css";

/**
 * Colours are 0xAARRGGBB numbers, with the opacity in the top byte. Unlike the report's toast
 * style, padding is one number for all sides.
 */
export interface ToastStyle {
  backgroundColor: number;
  textColor: number;
  fontSize: number;
  padding: number;
  margin: { horizontal: number; vertical: number };
}

/**
 * `Object.freeze` is shallow, so the margin object has to be frozen by itself as well.
 */
export const toastStyle: ToastStyle = Object.freeze({
  backgroundColor: 0xff333333,
  textColor: 0xffffffff,
  fontSize: 15,
  padding: 15,
  margin: Object.freeze({ horizontal: 40, vertical: 20 }),
});

const toastDurationMs = 3000;

/**
 * Hidden from assistive technology, so the alert is announced by its text alone.
 */
function InfoOutlineIcon() {
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" fill="#fff" aria-hidden="true" data-icon="info_outline">
      <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
    </svg>
  );
}

export class Toast {
  /**
   * One slot for the whole page: a second `showError` replaces the card and starts a new 3
   * seconds.
   */
  private static readonly _slot = new TimedOverlaySlot();

  static showError(context: BuildContext | null, text: string): void {
    Toast._slot.show(context, () => Toast._card(text), toastDurationMs);
  }

  /**
   * The outer box lets pointer events through, so it does not block taps on the page. An empty
   * text keeps its span but loses the 6px gap under the icon.
   */
  private static _card(text: string): ComponentChildren {
    return (
      <div class="pu-toast" style={{ pointerEvents: "none" }}>
        <div class="pu-toast__card" role="alert">
          <div class="pu-toast__column">
            <InfoOutlineIcon />
            <span class="pu-toast__message" style={{ marginTop: text === "" ? "0px" : "6px" }}>
              {text}
            </span>
          </div>
        </div>
      </div>
    );
  }
}
