export { StickyWidgetDelegate } from "../../platform/widgets/scroll/sticky_widget_delegate";
