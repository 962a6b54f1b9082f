// The overlay that tells a user their tip was accepted.
import { rgba } from "../../platform/app/shared_style";
import { CheckCircleOutlineIcon, LoadingOverlay } from "../../platform/widgets/index";
import { px } from "../theme/app_sizefit";

export const sentTipText = "已提交成功，待后台审核";
export const successDisplayMs = 1200;

export class EasyLoadingInit {
  /**
   * Despite its name it does more than configure: each call sets the overlay's look and then shows
   * the success message for 1200 ms. Calling it just to prepare the style would tell the user that
   * something was submitted.
   */
  static configSuccessInfo(): void {
    LoadingOverlay.configure({
      backgroundColor: rgba(0, 0, 0, 0.7),
      indicatorColor: 0xffffffff,
      textColor: 0xffffffff,
      boxShadow: null,
      indicator: null,
      userInteractions: false,
      maskColor: 0x00000000,
    });
    LoadingOverlay.showSuccess(sentTipText, {
      icon: <CheckCircleOutlineIcon size={px(27)} color="#ffffff" />,
      durationMs: successDisplayMs,
    });
  }
}
