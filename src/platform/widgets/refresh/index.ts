export { ClassicFooter, ClassicHeader } from "./classic_indicators";
export {
  RefreshController,
  type ListStatus,
  type LoadStatus,
  type RefreshStatus,
} from "./refresh_controller";
export type { RefresherFooter, RefresherHeader } from "./refresh_indicators";
export { pullFriction, refreshStartEvent, SmartRefresher, type SmartRefresherProps } from "./smart_refresher";
export { FirstScreenRows, rowsBelow } from "./first_screen_rows";
