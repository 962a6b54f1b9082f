export {
  VisibilityDetector,
  VisibilityDetectorState,
  visibilityThresholds,
  type VisibilityDetectorProps,
  type VisibilityInfo,
} from "./visibility_detector";
export { watchOnScreen } from "./on_screen";
export { PausedAway } from "./paused_away";
