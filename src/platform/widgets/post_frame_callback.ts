import { reportWidgetError } from "./report_error";

/**
 * Runs `cb` once the next frame has been painted: the animation frame comes before the paint, so the
 * callback waits one more task after it. A view measuring its own layout relies on that order.
 */
export function addPostFrameCallback(cb: () => void): void {
  const run = (): void => {
    setTimeout(() => {
      try {
        cb();
      } catch (error) {
        reportWidgetError("post-frame callback", error);
      }
    }, 0);
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else run();
}
