import { measureScreen } from "../../platform/app/screen_metrics";

export class QXYSizeFit {
  static screenWidth = 0;
  static screenHeight = 0;
  static statusHeight = 0;
  static px = 0;

  static initialize(): void {
    const { screenWidth, screenHeight, statusHeight, px } = measureScreen();
    Object.assign(QXYSizeFit, { screenWidth, screenHeight, statusHeight, px });
  }
}
