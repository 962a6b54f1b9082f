/*
 * Exercises the scroll physics as plain functions of a metrics snapshot, with no view or ticker.
 * Edge clamping, page snapping and chains built with `applyTo` are checked in turn. A ballistic
 * result is either null, meaning stay put, or a simulation sampled ten seconds in to see where it
 * leads.
 */
import { describe, expect, it } from "vitest";
import {
  BouncingScrollPhysics,
  ClampingScrollPhysics,
  NeverScrollableScrollPhysics,
  PageScrollPhysics,
  type ScrollMetrics,
} from "./scroll_physics";
import { SpringSimulation } from "./simulations";

/**
 * With the defaults, three pages of 100 start at 0, 100 and 200.
 */
const at = (pixels: number, max = 200, min = 0, viewport = 100): ScrollMetrics => ({
  pixels,
  minScrollExtent: min,
  maxScrollExtent: max,
  viewportDimension: viewport,
});

describe("ClampingScrollPhysics", () => {
  // The refused part is signed: negative at the start, positive at the end. From 190 to 230 the
  // edge at 200 refuses 30, so the move still reaches 200.
  it.each([
    ["underscroll at the start", 0, -10, -10],
    ["overscroll at the end", 200, 215, 15],
    ["a move that crosses the start", 20, -5, -5],
    ["a move that crosses the end", 190, 230, 30],
    ["a move inside the range", 50, 80, 0],
    ["moving back in from the end", 200, 150, 0],
  ])("%s refuses the right part", (_, pixels, value, refused) => {
    expect(new ClampingScrollPhysics().applyBoundaryConditions(at(pixels), value)).toBe(refused);
  });

  it("springs back from outside the range and does not fling against an edge", () => {
    const physics = new ClampingScrollPhysics();
    // The inward speed of 500 is cut to 0 by `Math.min(0, velocity)`, so the spring alone brings
    // it back.
    const back = physics.createBallisticSimulation(at(-30), 500);
    expect(back).toBeInstanceOf(SpringSimulation);
    expect((back as SpringSimulation).end).toBe(0);
    expect(physics.createBallisticSimulation(at(200), 800)).toBeNull();
    expect(physics.createBallisticSimulation(at(0), -800)).toBeNull();
    expect(physics.createBallisticSimulation(at(100), 0)).toBeNull();
    const fling = physics.createBallisticSimulation(at(100), 800);
    expect(fling?.x(10)).toBeGreaterThan(100);
  });
});

describe("PageScrollPhysics", () => {
  const pages = new PageScrollPhysics().applyTo(new ClampingScrollPhysics());

  // A flick shifts the page by half before rounding: 105 at speed 400 gives 1.05 + 0.5 = 1.55, so
  // page 2 at 200.
  it.each([
    ["a slow release short of half a page", 130, 0, 100],
    ["a slow release past half a page", 160, 0, 200],
    ["a flick on, however short", 105, 400, 200],
    ["a flick back", 195, -400, 100],
  ])("settles %s on the page it belongs to", (_, pixels, velocity, target) => {
    const simulation = pages.createBallisticSimulation(at(pixels), velocity);
    expect(simulation?.x(10)).toBeCloseTo(target, 1);
  });

  it("leaves a release on a page's edge, or against the last page, to the physics below", () => {
    expect(pages.createBallisticSimulation(at(100), 0)).toBeNull();
    expect(pages.createBallisticSimulation(at(200), 600)).toBeNull();
    expect(pages.applyBoundaryConditions(at(0), -20)).toBe(-20);
  });
});

describe("physics chains", () => {
  it("applies the parent below the child: refusing drags, bouncing past the edge", () => {
    expect(
      new PageScrollPhysics().applyTo(new NeverScrollableScrollPhysics()).shouldAcceptUserOffset(at(0)),
    ).toBe(false);
    const bouncing = new BouncingScrollPhysics();
    expect(bouncing.applyBoundaryConditions()).toBe(0);
    // 20 past the edge of a 100 viewport, a pull of 10 shrinks to 10 * 0.52 * 0.8 * 0.8 = 3.328;
    // the way back is not damped.
    const pulled = bouncing.applyPhysicsToUserOffset(at(-20), 10);
    expect(pulled).toBeGreaterThan(0);
    expect(pulled).toBeLessThan(10);
    expect(bouncing.applyPhysicsToUserOffset(at(-20), -10)).toBe(-10);
  });
});
