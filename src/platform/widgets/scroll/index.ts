export { cubic, ease, easeInOut, linear, type Curve } from "./curves";
export { HorizontalDragTracker, touchSlop, type DragHandlers } from "./drag_tracker";
export { PageController } from "./page_controller";
export { PageView, type PageViewProps } from "./page_view";
export {
  AlwaysScrollableScrollPhysics,
  BouncingScrollPhysics,
  ClampingScrollPhysics,
  NeverScrollableScrollPhysics,
  outOfRange,
  PageScrollPhysics,
  ScrollPhysics,
  type ScrollMetrics,
} from "./scroll_physics";
export { ScrollPosition } from "./scroll_position";
export { seekKeyTarget } from "./seek_keys";
export { SeekPointer } from "./seek_pointer";
export {
  ClampingScrollSimulation,
  defaultScrollSpring,
  defaultTolerance,
  SpringSimulation,
  springWithDampingRatio,
  type Simulation,
  type SpringDescription,
  type Tolerance,
} from "./simulations";
export { startTicker } from "./ticker";
export { innerScroller, splitNestedScroll, type ScrollExtent } from "./nested_scroll";
export {
  NestedScrollView,
  NestedScrollViewState,
  type NestedScrollViewProps,
  type PersistentHeaderDelegate,
} from "./nested_scroll_view";
export { ScrollController } from "./scroll_controller";
export { StickyWidgetDelegate } from "./sticky_widget_delegate";
