// How a scroll position answers the user: how much of a drag moves it, what happens at its edges and how
// it moves on once the finger has left. Physics chain through `parent`, so a page view's snapping can sit
// on top of edge clamping or bouncing, and a view can wrap a chain to watch every drag.
import {
  ClampingScrollSimulation,
  defaultScrollSpring,
  defaultTolerance,
  SpringSimulation,
  type Simulation,
  type SpringDescription,
  type Tolerance,
} from "./simulations";

/** What physics see of a position. Pixels grow as the content moves left (or up). */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

export function outOfRange(position: ScrollMetrics): boolean {
  return position.pixels < position.minScrollExtent || position.pixels > position.maxScrollExtent;
}

/** The base: defers everything to `parent`, and without one lets every drag through unchanged. */
export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** This physics on top of `ancestor`: a copy whose chain ends in `ancestor`. */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }

  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent?.applyTo(ancestor) ?? ancestor;
  }

  /** How far a drag of `offset` (positive as the finger moves right or down) moves the content. */
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    return this.parent ? this.parent.applyPhysicsToUserOffset(position, offset) : offset;
  }

  shouldAcceptUserOffset(position: ScrollMetrics): boolean {
    if (this.parent) return this.parent.shouldAcceptUserOffset(position);
    return position.pixels !== 0 || position.minScrollExtent !== position.maxScrollExtent;
  }

  /** The part of a move to `value` that is refused at an edge; 0 lets it all happen. */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return this.parent ? this.parent.applyBoundaryConditions(position, value) : 0;
  }

  /** The motion after the finger leaves at `velocity` (pixels per second), or null to stay. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    return this.parent ? this.parent.createBallisticSimulation(position, velocity) : null;
  }

  get spring(): SpringDescription {
    return this.parent?.spring ?? defaultScrollSpring;
  }

  get tolerance(): Tolerance {
    return this.parent?.tolerance ?? defaultTolerance;
  }
}

/** Stops at the edges without overscroll, as Android lists do. */
export class ClampingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ClampingScrollPhysics(this.buildParent(ancestor));
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const { pixels: p, minScrollExtent: min, maxScrollExtent: max } = position;
    if (value < p && p <= min) return value - p; // underscroll
    if (max <= p && p < value) return value - p; // overscroll
    if (value < min && min < p) return value - min; // hit the top edge
    if (p < max && max < value) return value - max; // hit the bottom edge
    return 0;
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const { pixels: p, minScrollExtent: min, maxScrollExtent: max } = position;
    const tolerance = this.tolerance;
    if (outOfRange(position)) {
      const end = p > max ? max : min;
      return new SpringSimulation(this.spring, p, end, Math.min(0, velocity), tolerance);
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    if (velocity > 0 && p >= max) return null;
    if (velocity < 0 && p <= min) return null;
    return new ClampingScrollSimulation(p, velocity, tolerance);
  }
}

/** Lets the content follow past an edge with growing resistance and springs it back, as iOS lists do. */
export class BouncingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new BouncingScrollPhysics(this.buildParent(ancestor));
  }

  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (!outOfRange(position)) return offset;
    const past = Math.max(
      position.minScrollExtent - position.pixels,
      position.pixels - position.maxScrollExtent,
    );
    const pullingFurther =
      (position.pixels < position.minScrollExtent && offset > 0) ||
      (position.pixels > position.maxScrollExtent && offset < 0);
    if (!pullingFurther) return offset;
    const ratio = Math.min(1, past / Math.max(1, position.viewportDimension));
    return offset * 0.52 * (1 - ratio) * (1 - ratio);
  }

  override applyBoundaryConditions(): number {
    return 0;
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    if (outOfRange(position)) {
      const end =
        position.pixels > position.maxScrollExtent ? position.maxScrollExtent : position.minScrollExtent;
      return new SpringSimulation(this.spring, position.pixels, end, velocity, tolerance);
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    return new ClampingScrollSimulation(position.pixels, velocity, tolerance);
  }
}

/** Scrolls even when the content fits. */
export class AlwaysScrollableScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new AlwaysScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(): boolean {
    return true;
  }
}

/** Takes no drags: only code moves the position. */
export class NeverScrollableScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new NeverScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(): boolean {
    return false;
  }
}

/** Settles on whole pages: a flick goes one page on, a slow release goes to the nearest page. */
export class PageScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new PageScrollPhysics(this.buildParent(ancestor));
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const { pixels, minScrollExtent: min, maxScrollExtent: max, viewportDimension } = position;
    // Flung against an edge: the edge's own physics decide (clamp or spring back).
    if ((velocity <= 0 && pixels <= min) || (velocity >= 0 && pixels >= max)) {
      return super.createBallisticSimulation(position, velocity);
    }
    const tolerance = this.tolerance;
    let page = viewportDimension > 0 ? pixels / viewportDimension : 0;
    if (velocity < -tolerance.velocity) page -= 0.5;
    else if (velocity > tolerance.velocity) page += 0.5;
    const target = Math.min(max, Math.max(min, Math.round(page) * viewportDimension));
    if (target === pixels) return null;
    return new SpringSimulation(this.spring, pixels, target, velocity, tolerance);
  }
}
