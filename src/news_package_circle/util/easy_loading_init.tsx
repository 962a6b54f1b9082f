// The loading overlay's success notice after a publish: a white check over "发布成功" on a dark box,
// gone by itself after 1200 ms, the page under it taking no touches meanwhile.
import { CheckCircleOutlineIcon, LoadingOverlay } from "../../platform/widgets/index";

export const publishSuccessText = "发布成功";
export const successDisplayMs = 1200;

export class EasyLoadingInit {
  static configSuccessInfo(): void {
    LoadingOverlay.configure({
      backgroundColor: 0xb3000000,
      indicatorColor: 0x00000000,
      textColor: 0xffffffff,
      indicator: null,
      userInteractions: false,
    });
    LoadingOverlay.showSuccess(publishSuccessText, {
      icon: <CheckCircleOutlineIcon size={27} color="#ffffff" />,
      durationMs: successDisplayMs,
    });
  }
}
