import { LoadingOverlay } from "../../platform/widgets/index";
import { itemMainThemeColor } from "../theme/theme_util";

export class EasyLoadingInit {
  /** A spinner in the feature colour; the page takes no touches until the caller dismisses it. */
  static configLoading(): void {
    LoadingOverlay.showBusy({ color: itemMainThemeColor(), strokeWidth: 3 });
  }
}
