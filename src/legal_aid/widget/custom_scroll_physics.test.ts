/*
 * Checks that the physics reports drag offsets unchanged, holds the first page at its edge, keeps
 * its callback when re-parented and survives a callback that throws. The cases call the physics
 * methods directly with fixed metrics, so no view is rendered.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ClampingScrollPhysics,
  PageScrollPhysics,
  ScrollPhysics,
  type ScrollMetrics,
} from "../../platform/widgets/scroll/index";
import { CustomScrollPhysics } from "./custom_scroll_physics";

/**
 * Three pages of 375: they rest at pixels 0, 375 and 750.
 */
const firstPage: ScrollMetrics = {
  pixels: 0,
  minScrollExtent: 0,
  maxScrollExtent: 750,
  viewportDimension: 375,
};

describe("CustomScrollPhysics", () => {
  it("reports every drag offset, small or large, through a page view's chain", () => {
    const onOffset = vi.fn();
    // applyTo makes the custom physics the parent of the page physics, so the offset has to be
    // passed down the chain to reach onOffset.
    const chain = new PageScrollPhysics().applyTo(new CustomScrollPhysics({ onOffset }));
    expect(chain.applyPhysicsToUserOffset(firstPage, 0.5)).toBe(0.5);
    expect(chain.applyPhysicsToUserOffset({ ...firstPage, pixels: 375 }, -30)).toBe(-30);
    expect(onOffset.mock.calls).toEqual([[0.5], [-30]]);
  });

  it("keeps a drag against the first page at its edge", () => {
    const physics = new CustomScrollPhysics({ onOffset: () => {} });
    // A finger moving right by 20 asks for pixels -20.
    expect(physics.applyBoundaryConditions(firstPage, -20)).toBe(-20);
    // At the minimum extent a velocity of -500 has nowhere to go, so no fling starts.
    expect(physics.createBallisticSimulation(firstPage, -500)).toBeNull();
  });

  it("keeps its callback when applied to an ancestor, with the ancestor at the end of its chain", () => {
    const onOffset = vi.fn();
    const ancestor = new ClampingScrollPhysics();
    const applied = new CustomScrollPhysics({ onOffset }).applyTo(ancestor);
    expect(applied).toBeInstanceOf(CustomScrollPhysics);
    expect(applied.onOffset).toBe(onOffset);
    expect(applied.parent).toBe(ancestor);
    // A parent given earlier is kept and the ancestor goes below it, hence two steps up to find
    // it.
    const nested = new CustomScrollPhysics({ onOffset, parent: new ScrollPhysics() }).applyTo(ancestor);
    expect(nested.parent?.parent).toBe(ancestor);
  });

  it("lets the drag go on when the callback fails", () => {
    const physics = new CustomScrollPhysics({
      onOffset: () => {
        throw new Error("host gone");
      },
    });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(physics.applyPhysicsToUserOffset({ ...firstPage, pixels: 100 }, 12)).toBe(12);
    log.mockRestore();
  });
});
