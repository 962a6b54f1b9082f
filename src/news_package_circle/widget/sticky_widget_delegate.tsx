// The pinned header areas of circle's nested scroll views, on the theme's primary colour.
export {
  StickyWidgetDelegate,
  StickyWidgetDelegate as StickyTabBarDelegate,
} from "../../platform/widgets/scroll/sticky_widget_delegate";
