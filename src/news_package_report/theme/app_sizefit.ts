import { measureScreen } from "../../platform/app/screen_metrics";
import type { BuildContext } from "../../platform/widgets/index";

export class QXYSizeFit {
  static screenWidth = 0;
  static screenHeight = 0;
  static px = 0;

  static initialize({ context }: { context?: BuildContext } = {}): void {
    void context; // the window is read directly
    const metrics = measureScreen();
    QXYSizeFit.screenWidth = metrics.screenWidth;
    QXYSizeFit.screenHeight = metrics.screenHeight;
    QXYSizeFit.px = metrics.px;
  }
}
