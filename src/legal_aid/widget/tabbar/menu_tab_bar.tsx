/*
 * Sets up the shared `TabBar` as a scrollable row of labels with a filled pill behind the selected
 * one. It keeps no state: the controller, tabs, label colour and padding pass straight through
 * from the caller, while the font size, the unselected grey and the indicator are fixed here.
 */
import type { ComponentChildren } from "preact";
import type { Color } from "../../../platform/widgets/color";
import {
  edgeInsetsSymmetric,
  TabBar,
  type EdgeInsets,
  type TabController,
} from "../../../platform/widgets/tabs/index";
import { px } from "../../theme/app_sizefit";
import { rgba } from "../../theme/theme_util";
import { RectangularIndicator } from "./rectangular_indicator";

export interface MenuTabBarProps {
  controller?: TabController;
  /** The selected label's colour. */
  labelColor: Color;
  padding?: EdgeInsets;
  tabs: ComponentChildren[];
}

/** The question tabs' bar: scrollable, a light grey pill behind the selected label. */
export function MenuTabBar({ controller, labelColor, padding, tabs }: MenuTabBarProps) {
  // Given to all four corners to get the pill shape; a corner left out would fall back to the
  // indicator's default radius of 5.
  const radius = px(100);
  return (
    <TabBar
      controller={controller}
      tabs={tabs}
      isScrollable
      padding={padding}
      labelColor={labelColor}
      unselectedLabelColor={rgba(102, 102, 102, 1)}
      labelStyle={{ fontSize: px(15) }}
      unselectedLabelStyle={{ fontSize: px(15) }}
      labelPadding={edgeInsetsSymmetric({ horizontal: px(15) })}
      indicator={
        new RectangularIndicator({
          topLeftRadius: radius,
          topRightRadius: radius,
          bottomLeftRadius: radius,
          bottomRightRadius: radius,
          color: rgba(248, 248, 248, 1),
          horizontalPadding: 0,
          verticalPadding: px(12),
          paintingStyle: "fill",
          strokeWidth: 2,
        })
      }
    />
  );
}
