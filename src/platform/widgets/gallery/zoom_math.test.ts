/*
 * Checks the zoom geometry with points measured from the view's centre. Expected values follow
 * from one relation: a content point shows at the translation plus the scale times the point.
 */
import { describe, expect, it } from "vitest";
import { clampPan, containSize, identityZoom, pinchZoom, zoomAt } from "./zoom_math";

const limits = { min: 1, max: 3 };

describe("pinchZoom", () => {
  it("scales by the change in the fingers' distance about their midpoint", () => {
    const zoom = pinchZoom(
      identityZoom,
      [
        { x: -50, y: 0 },
        { x: 50, y: 0 },
      ],
      [
        { x: -100, y: 0 },
        { x: 100, y: 0 },
      ],
      limits,
    );
    expect(zoom).toEqual({ scale: 2, x: 0, y: 0 });
    // The distance doubles from 100 to 200 about an unmoved midpoint, so the translation becomes
    // 100 - 2 × 100 = -100 across and 50 - 2 × 50 = -50 down.
    const offCentre = pinchZoom(
      identityZoom,
      [
        { x: 50, y: 50 },
        { x: 150, y: 50 },
      ],
      [
        { x: 0, y: 50 },
        { x: 200, y: 50 },
      ],
      limits,
    );
    // The content under the midpoint (100, 50) stays there.
    expect(offCentre.scale).toBe(2);
    expect(100 * offCentre.scale + offCentre.x).toBe(100);
    expect(50 * offCentre.scale + offCentre.y).toBe(50);
  });

  // The spread is half the final distance: 1000 gives 2000 / 100 = 20, cut to 3, and 5 gives 10 /
  // 100 = 0.1, raised to 1.
  it.each([
    ["spread far", 1000, 3],
    ["pinched together", 5, 1],
  ])("clamps the scale when %s", (_, spread, scale) => {
    const zoom = pinchZoom(
      identityZoom,
      [
        { x: -50, y: 0 },
        { x: 50, y: 0 },
      ],
      [
        { x: -spread, y: 0 },
        { x: spread, y: 0 },
      ],
      limits,
    );
    expect(zoom.scale).toBe(scale);
  });

  it("continues from the scale the pinch started at, and survives fingers on one spot", () => {
    const start = { scale: 2, x: 0, y: 0 };
    expect(
      pinchZoom(
        start,
        [
          { x: -50, y: 0 },
          { x: 50, y: 0 },
        ],
        [
          { x: -75, y: 0 },
          { x: 75, y: 0 },
        ],
        limits,
      ).scale,
    ).toBe(3);
    // A starting distance of 0 gives no ratio, so 1 is used and the scale stays at 2 instead of
    // jumping to a limit.
    expect(
      pinchZoom(
        start,
        [
          { x: 0, y: 0 },
          { x: 0, y: 0 },
        ],
        [
          { x: 10, y: 0 },
          { x: 20, y: 0 },
        ],
        limits,
      ).scale,
    ).toBe(2);
  });
});

describe("zoomAt and clampPan", () => {
  it("zooms about the tapped point, then keeps the picture's edges at the view's edges", () => {
    // The tapped point must stay at 150, so the translation is 150 - 2 × 150 = -150.
    const zoomed = zoomAt(identityZoom, { x: 150, y: 0 }, 2);
    expect(zoomed).toEqual({ scale: 2, x: -150, y: 0 });
    const view = { width: 400, height: 800 };
    // The tighter side decides: the smaller of 400 / 1000 and 800 / 500 is 0.4.
    const picture = containSize({ width: 1000, height: 500 }, view);
    expect(picture).toEqual({ width: 400, height: 200 });
    // 800 wide at scale 2 in a 400-wide view: 200 of play each side; 400 high fits in 800: centred.
    expect(clampPan({ scale: 2, x: -350, y: 90 }, picture, view)).toEqual({ scale: 2, x: -200, y: 0 });
  });
});
