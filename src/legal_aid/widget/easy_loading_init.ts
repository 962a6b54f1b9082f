// The two looks in which legal aid shows the app's loading overlay; the callers dismiss it.
import { createElement } from "preact";
import { CircularProgressIndicator, LoadingOverlay } from "../../platform/widgets/index";

const transparent = 0x00000000;
export const uploadStatus = "正在上传,\n请稍后...";

export class EasyLoadingInit {
  /** A bare spinner in the theme's colour; touches on the page are blocked unless `userInteractions`. */
  static configLoading({ userInteractions = false }: { userInteractions?: boolean } = {}): void {
    LoadingOverlay.showBusy({ strokeWidth: 3, userInteractions });
  }

  /** The upload's dark box with its text. The shadow is left as an earlier style set it. */
  static configUploadLoading(): void {
    LoadingOverlay.configure({
      backgroundColor: 0xb2000000,
      indicatorColor: transparent,
      textColor: 0xffffffff,
      indicator: createElement(CircularProgressIndicator, { strokeWidth: 2, color: 0xff3477c6 }),
      userInteractions: false,
    });
    LoadingOverlay.show({ status: uploadStatus });
  }
}
