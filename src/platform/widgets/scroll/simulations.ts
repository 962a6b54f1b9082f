// Motion over time for a scroll position once the finger has left: a spring that settles on a target
// (page snapping, springing back from an edge) and a decelerating fling that slows by friction.

/** Position and speed as functions of the seconds since the motion started. */
export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

/** Distances below `distance` and speeds below `velocity` (per second) count as at rest. */
export interface Tolerance {
  distance: number;
  velocity: number;
}

export const defaultTolerance: Tolerance = { distance: 1e-3, velocity: 1 / 60 };

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** A spring of the given mass and stiffness damped by `ratio` (1 = critical, no oscillation). */
export function springWithDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** The spring scroll views settle with: critically damped, so it never swings past its target. */
export const defaultScrollSpring = springWithDampingRatio(0.5, 100, 1.1);

/** A damped spring from `start` towards `end`, starting at `velocity`. */
export class SpringSimulation implements Simulation {
  private readonly _solution: (t: number) => { x: number; dx: number };

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    private readonly _tolerance: Tolerance = defaultTolerance,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    const cmk = c * c - 4 * m * k;
    if (cmk === 0) {
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = velocity - r * x0;
      this._solution = (t) => {
        const e = Math.exp(r * t);
        return { x: (c1 + c2 * t) * e, dx: (c2 + r * (c1 + c2 * t)) * e };
      };
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      const c2 = (velocity - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this._solution = (t) => ({
        x: c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
        dx: c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
      });
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = (velocity - r * x0) / w;
      this._solution = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return {
          x: e * (c1 * cos + c2 * sin),
          dx: e * (c1 * -w * sin + c2 * w * cos + r * (c1 * cos + c2 * sin)),
        };
      };
    }
  }

  x(t: number): number {
    return this.end + this._solution(t).x;
  }

  dx(t: number): number {
    return this._solution(t).dx;
  }

  isDone(t: number): boolean {
    const { x, dx } = this._solution(t);
    return Math.abs(x) < this._tolerance.distance && Math.abs(dx) < this._tolerance.velocity;
  }
}

/**
 * A fling that slows down as on a touch screen: the distance follows the decay of a physical fling
 * (friction 0.015, a scroll's usual deceleration), ending when the speed falls under the tolerance.
 */
export class ClampingScrollSimulation implements Simulation {
  private readonly _duration: number;
  private readonly _distance: number;

  constructor(
    private readonly _position: number,
    private readonly _velocity: number,
    private readonly _tolerance: Tolerance = defaultTolerance,
    friction = 0.015,
  ) {
    // Deceleration in pixels per second squared for this friction, as touch scrolling feels.
    const deceleration = friction * 9.80665 * 39.37 * 160 * 0.84;
    const speed = Math.abs(_velocity);
    this._duration = speed / deceleration;
    this._distance = (speed * this._duration) / 2;
  }

  x(t: number): number {
    const time = Math.min(Math.max(t, 0), this._duration);
    if (this._duration === 0) return this._position;
    const progress = time / this._duration;
    // Constant deceleration: distance grows as 1 − (1 − p)².
    const travelled = this._distance * (1 - (1 - progress) * (1 - progress));
    return this._position + Math.sign(this._velocity) * travelled;
  }

  dx(t: number): number {
    if (this._duration === 0) return 0;
    const time = Math.min(Math.max(t, 0), this._duration);
    return this._velocity * (1 - time / this._duration);
  }

  isDone(t: number): boolean {
    return t >= this._duration || Math.abs(this.dx(t)) < this._tolerance.velocity;
  }
}
