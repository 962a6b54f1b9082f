import { measureScreen } from "../../platform/app/screen_metrics";
import type { BuildContext } from "../../platform/widgets/index";

export class QXYSizeFit {
  static screenWidth = 0;
  static px = 0;

  static initialize(context: BuildContext): void {
    void context; // the window is read directly
    ({ screenWidth: QXYSizeFit.screenWidth, px: QXYSizeFit.px } = measureScreen());
  }
}
