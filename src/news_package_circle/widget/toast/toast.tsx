// Circle's toast: one at a time in the whole feature, each for 3 s; a new one replaces the old one
// and cancels its timer, so it never takes the new one away early.
import type { ComponentChildren } from "preact";
import {
  CheckCircleOutlineIcon,
  colorToCss,
  InfoOutlineIcon,
  TimedOverlaySlot,
  type BuildContext,
} from "../../../platform/widgets/index";
import { cssPx } from "../../theme/app_sizefit";
import "../circle_widgets.css";

export enum ToastType {
  custom = "custom",
  text = "text",
  success = "success",
  error = "error",
}

export const toastDurationMs = 3000;

export class Toast {
  /**
   * One slot is shared by the three show methods, so an error toast also replaces a success toast
   * that is still up. A slot for each kind would let two of them be up together.
   */
  private static readonly _slot = new TimedOverlaySlot();

  static showSuccess(context: BuildContext | null, text: string): void {
    Toast._showToast(context, text, ToastType.success);
  }

  static showError(context: BuildContext | null, text: string): void {
    Toast._showToast(context, text, ToastType.error);
  }

  static showText(context: BuildContext | null, text: string): void {
    Toast._showToast(context, text, ToastType.text);
  }

  static _showToast(context: BuildContext | null, text: string, type: ToastType): void {
    // The view is built from the text and type of this very call, which the closure holds.
    Toast._slot.show(context, () => <ToastView text={text} type={type} />, toastDurationMs);
  }
}

function ToastView({ text, type }: { text: string; type: ToastType }): ComponentChildren {
  // None of the three show methods passes custom; given to _showToast directly, it takes the slot
  // but draws nothing.
  if (type === ToastType.custom) return null;
  // Only success and error have an icon. For text the value is null, which also brings the gap
  // above the words down to 0. An empty text leaves the icon alone in the card.
  const icon =
    type === ToastType.success ? (
      <CheckCircleOutlineIcon size={26} color="#ffffff" />
    ) : type === ToastType.error ? (
      <InfoOutlineIcon size={26} color="#ffffff" />
    ) : null;
  return (
    <div class="circle-toast">
      <div
        class="circle-toast__card"
        role="alert"
        data-toast-type={type}
        style={{
          background: colorToCss(0xff333333),
          margin: `${cssPx(20)} ${cssPx(40)}`,
          padding: cssPx(15),
          borderRadius: cssPx(8),
        }}
      >
        {icon}
        {text === "" ? null : (
          <span class="circle-toast__text" style={{ fontSize: cssPx(15), marginTop: icon ? cssPx(6) : 0 }}>
            {text}
          </span>
        )}
      </div>
    </div>
  );
}
