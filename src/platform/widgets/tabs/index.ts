export {
  canvasOf,
  deflateRect,
  edgeInsetsSymmetric,
  edgeInsetsZero,
  lerpColor,
  lerpNumber,
  lerpRect,
  rectFromLTWH,
  resolveInsets,
  type BorderSide,
  type BoxPainter,
  type Canvas,
  type Decoration,
  type EdgeInsets,
  type EdgeInsetsDirectional,
  type ImageConfiguration,
  type Offset,
  type Paint,
  type Radii,
  type Rect,
  type Size,
  type TextDirection,
} from "./decoration";
export {
  DefaultTabController,
  TabControllerContext,
  useTabController,
  type DefaultTabControllerProps,
} from "./default_tab_controller";
export { Tab } from "./tab";
export { indicatorRectAt, TabBar, TabBarState, type TabBarProps, type TextStyle } from "./tab_bar";
export { tabIndexOf, tabKeyDown } from "./tab_keys";
export { TabBarView, TabBarViewState, type TabBarViewProps } from "./tab_bar_view";
export { TabController, tabScrollDurationMs, ValueNotifier } from "./tab_controller";
export { UnderlineTabIndicator } from "./underline_tab_indicator";
