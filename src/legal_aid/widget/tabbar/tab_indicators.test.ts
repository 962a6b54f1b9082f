/*
 * Checks what two custom tab indicators draw, by giving their painters a canvas that records calls
 * in place of drawing. A test builds an indicator, paints one tab at a given offset and size, and
 * compares the recorded coordinates and paint with exact numbers. The other tests call the
 * rectangle, clip and blending methods directly, with no canvas.
 */
import { describe, expect, it } from "vitest";
import type { Canvas, Offset, Paint, Radii, Rect } from "../../../platform/widgets/tabs/index";
import { UnderlineTabIndicator } from "../../../platform/widgets/tabs/index";
import { RectangularIndicator } from "./rectangular_indicator";
import { RoundUnderlineTabIndicator } from "./round_underline_tab_indicator";

/** A canvas that keeps what was drawn. */
function recordingCanvas() {
  const rrects: { rect: Rect; radii: Radii; paint: Paint }[] = [];
  const lines: { from: Offset; to: Offset; paint: Paint }[] = [];
  const canvas: Canvas = {
    drawRRect: (rect, radii, paint) => rrects.push({ rect, radii, paint }),
    drawLine: (from, to, paint) => lines.push({ from, to, paint }),
  };
  return { canvas, rrects, lines };
}

describe("RectangularIndicator", () => {
  it("draws the pill inset by the vertical padding and one pixel above centre", () => {
    const { canvas, rrects } = recordingCanvas();
    const indicator = new RectangularIndicator({
      topLeftRadius: 100,
      topRightRadius: 100,
      bottomLeftRadius: 100,
      bottomRightRadius: 100,
      color: 0xfff8f8f8,
      verticalPadding: 12,
    });
    indicator
      .createBoxPainter()
      .paint(canvas, { x: 40, y: 0 }, { size: { width: 80, height: 48 }, textDirection: "ltr" });
    // A 48-high tab less 12 above and below leaves 12 to 36, and moving that up by one gives 11 to
    // 35. The sides keep the full tab, from 40 to 40 + 80 = 120.
    expect(rrects).toEqual([
      {
        rect: { left: 40, top: 11, right: 120, bottom: 35 },
        radii: { topLeft: 100, topRight: 100, bottomRight: 100, bottomLeft: 100 },
        paint: { color: 0xfff8f8f8, style: "fill", strokeWidth: 2 },
      },
    ]);
  });
});

describe("RoundUnderlineTabIndicator", () => {
  const paintUnder = (tabWidth: number, lineWidth: number) => {
    const { canvas, lines } = recordingCanvas();
    const indicator = new RoundUnderlineTabIndicator({ side: { color: 0xff3477c6, width: lineWidth } });
    indicator
      .createBoxPainter()
      .paint(canvas, { x: 10, y: 0 }, { size: { width: tabWidth, height: 46 }, textDirection: "ltr" });
    return { indicator, line: lines[0]! };
  };

  it("keeps a 38-wide box under wide and narrow tabs alike", () => {
    const wide = paintUnder(100, 2).indicator;
    // Half of 38 goes to each side of the tab's centre: 50 gives 31 to 69 here, and 20 gives 1 to
    // 39 for the 40-wide tab below.
    expect(wide._indicatorRectFor({ left: 0, top: 0, right: 100, bottom: 46 }, "ltr")).toEqual({
      left: 31,
      top: 48,
      right: 69,
      bottom: 50,
    });
    expect(wide._indicatorRectFor({ left: 0, top: 0, right: 40, bottom: 46 }, "ltr")).toEqual({
      left: 1,
      top: 48,
      right: 39,
      bottom: 50,
    });
    expect(wide.getClipPath({ left: 0, top: 0, right: 40, bottom: 46 }, "ltr")).toHaveLength(1);
  });

  // The span shrinks as the line thickens: both rows fit 38 less five line widths, so 28 at width
  // 2 and 18 at width 4. The y is 46 less half the width, 45 and 44.
  it.each([
    [2, 28, 45],
    [4, 18, 44],
  ])(
    "with a %s-wide line draws %s between cap centres, at the tab's bottom less half the width",
    (w, span, y) => {
      const { line } = paintUnder(100, w);
      expect(line.to.x - line.from.x).toBeCloseTo(span, 9);
      expect((line.from.x + line.to.x) / 2).toBe(60);
      expect(line.from.y).toBeCloseTo(y, 9);
      expect(line.paint).toMatchObject({ strokeWidth: w, strokeCap: "round", color: 0xff3477c6 });
    },
  );

  it("resolves start and end insets by reading direction", () => {
    const indicator = new RoundUnderlineTabIndicator({ insets: { start: 20, top: 0, end: 0, bottom: 0 } });
    const tab = { left: 0, top: 0, right: 100, bottom: 46 };
    // In ltr the 20 comes off the left, leaving 20 to 100 with centre 60, and 60 - 19 = 41. In rtl
    // it comes off the right, leaving 0 to 80 with centre 40, and 40 - 19 = 21.
    expect(indicator._indicatorRectFor(tab, "ltr").left).toBe(41);
    expect(indicator._indicatorRectFor(tab, "rtl").left).toBe(21);
  });

  it("blends only with its own kind", () => {
    const a = new RoundUnderlineTabIndicator({ side: { color: 0xff000000, width: 2 } });
    const b = new RoundUnderlineTabIndicator({
      side: { color: 0xffff0000, width: 4 },
      insets: { left: 10, top: 0, right: 10, bottom: 0 },
    });
    const half = a.lerpTo(b, 0.5);
    // Halfway between 0 and 255 is 127.5, which rounds up to 0x80. `a` was given no insets and
    // they count as zero, so 0 and 10 meet at 5.
    expect(half?.side).toEqual({ color: 0xff800000, width: 3 });
    expect(half?.insets).toEqual({ left: 5, top: 0, right: 5, bottom: 0 });
    expect(b.lerpFrom(a, 0.5)?.side).toEqual({ color: 0xff800000, width: 3 });
    const other = new UnderlineTabIndicator({ borderSide: { color: 0xff000000, width: 2 } });
    expect(a.lerpTo(other, 0.5)).toBeNull();
    expect(a.lerpFrom(null, 0.5)).toBeNull();
  });
});
