// Circle's scrollable tab bar with a short, round-capped underline under the selected label.
import type { ComponentChildren } from "preact";
import {
  deflateRect,
  edgeInsetsSymmetric,
  edgeInsetsZero,
  lerpColor,
  lerpNumber,
  rectFromLTWH,
  resolveInsets,
  TabBar,
  type BorderSide,
  type BoxPainter,
  type Color,
  type Decoration,
  type EdgeInsets,
  type EdgeInsetsDirectional,
  type Rect,
  type TabController,
  type TextDirection,
} from "../../platform/widgets/index";
import { px } from "../theme/app_sizefit";

/**
 * Weight and thickness are separate inputs: weight selects the width of the underline's box,
 * borderSide.width the thickness of the stroke and how far the box is shrunk. CustomTabBar passes
 * the same number for both.
 */
export class RoundUnderlineTabIndicator implements Decoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets | EdgeInsetsDirectional;
  readonly weight: number;

  constructor(opts: { borderSide: BorderSide; insets?: EdgeInsets | EdgeInsetsDirectional; weight: number }) {
    this.borderSide = opts.borderSide;
    this.insets = opts.insets ?? edgeInsetsZero;
    this.weight = opts.weight;
  }

  /** The underline's box: 2h wide around the tab's centre, 3 above its bottom. */
  _indicatorRectFor(rect: Rect, direction: TextDirection): Rect {
    const box = deflateRect(rect, resolveInsets(this.insets, direction));
    // Matched exactly, so only 2 and 4 get their own width and any other weight, fractions
    // included, falls to 15. With equal thickness the drawn lengths are 38 - 10 = 28 for 2, 32 -
    // 20 = 12 for 4 and 30 - 15 = 15 for 3.
    const half = this.weight === 2 ? 19 : this.weight === 4 ? 16 : 15;
    const centre = (box.left + box.right) / 2;
    const top = box.bottom - px(3);
    return rectFromLTWH(centre - half, top, half * 2, this.borderSide.width);
  }

  /** The straight line drawn for a tab: the indicator box shrunk by 2.5 × the width on every side. */
  lineFor(rect: Rect, direction: TextDirection): { from: number; to: number; y: number } {
    const box = this._indicatorRectFor(rect, direction);
    // The round caps add half the thickness beyond each end, so a line of 28 at thickness 2 covers
    // 30. The shrink grows with the thickness: a box of 30 is used up at thickness 6, where from
    // and to meet.
    const shrink = this.borderSide.width / 0.4;
    return { from: box.left + shrink, to: box.right - shrink, y: box.bottom - shrink };
  }

  lerpFrom(other: unknown, t: number): RoundUnderlineTabIndicator | null {
    if (!(other instanceof RoundUnderlineTabIndicator)) return null;
    // The other indicator is the start and this one the end; lerpTo passes them the other way
    // round. Swapping them would run the animation backwards.
    return RoundUnderlineTabIndicator._lerp(other, this, t);
  }

  lerpTo(other: unknown, t: number): RoundUnderlineTabIndicator | null {
    if (!(other instanceof RoundUnderlineTabIndicator)) return null;
    return RoundUnderlineTabIndicator._lerp(this, other, t);
  }

  private static _lerp(a: RoundUnderlineTabIndicator, b: RoundUnderlineTabIndicator, t: number) {
    // No text direction is available here, so directional insets are resolved as left to right.
    // The result holds plain left and right values.
    const ai = resolveInsets(a.insets, "ltr");
    const bi = resolveInsets(b.insets, "ltr");
    // The fixed weight of 3 gives each blended indicator a box of 30, even at t = 0 or 1, while
    // colour, thickness and insets do follow t.
    return new RoundUnderlineTabIndicator({
      borderSide: {
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
        width: lerpNumber(a.borderSide.width, b.borderSide.width, t),
      },
      insets: {
        left: lerpNumber(ai.left, bi.left, t),
        top: lerpNumber(ai.top, bi.top, t),
        right: lerpNumber(ai.right, bi.right, t),
        bottom: lerpNumber(ai.bottom, bi.bottom, t),
      },
      weight: 3,
    });
  }

  createBoxPainter(): BoxPainter {
    return {
      paint: (canvas, offset, configuration) => {
        // The offset places the tab on the canvas, so the line is computed in canvas coordinates
        // and needs no translation afterwards.
        const rect = rectFromLTWH(offset.x, offset.y, configuration.size.width, configuration.size.height);
        const line = this.lineFor(rect, configuration.textDirection);
        canvas.drawLine(
          { x: line.from, y: line.y },
          { x: line.to, y: line.y },
          {
            color: this.borderSide.color,
            style: "stroke",
            strokeWidth: this.borderSide.width,
            strokeCap: "round",
          },
        );
      },
    };
  }
}

/**
 * The two label paddings are design units that pass through px; the font sizes and the line width
 * are handed on exactly as given.
 */
export interface CustomTabBarProps {
  tabController?: TabController;
  tabs: ComponentChildren[];
  indicatorColor: Color;
  labelColor: Color;
  unselectedLabelColor: Color;
  indicatorLineWidth: number;
  unselectedFontSize: number;
  selectedFontSize: number;
  labelPaddingLeft: number;
  labelPaddingRight: number;
}

/**
 * Indicator width doubles as weight here, so passing 2 or 4 changes the length of the underline as
 * well as its thickness.
 */
export function CustomTabBar(props: CustomTabBarProps) {
  return (
    <TabBar
      controller={props.tabController}
      isScrollable={true}
      tabs={props.tabs}
      labelColor={props.labelColor}
      unselectedLabelColor={props.unselectedLabelColor}
      labelStyle={{ fontSize: props.selectedFontSize, fontWeight: 500 }}
      unselectedLabelStyle={{ fontSize: props.unselectedFontSize }}
      labelPadding={{
        left: px(props.labelPaddingLeft),
        right: px(props.labelPaddingRight),
        top: 0,
        bottom: 0,
      }}
      indicatorColor={props.indicatorColor}
      indicatorWeight={px(3)}
      indicatorPadding={edgeInsetsSymmetric({ horizontal: px(15) })}
      indicator={
        new RoundUnderlineTabIndicator({
          borderSide: { color: props.indicatorColor, width: props.indicatorLineWidth },
          insets: edgeInsetsZero,
          weight: props.indicatorLineWidth,
        })
      }
    />
  );
}
