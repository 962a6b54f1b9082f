import type { ComponentChildren } from "preact";
import type { BuildContext } from "./build_context";

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export type TransitionType = "slideFromRight" | "fade" | "none";

export const defaultTransitionDurationMs = 250;

/** One page of a navigator's stack: how to build it, how it comes and goes, and the future of its result. */
export class PageRoute<T = unknown> {
  readonly settings: RouteSettings;
  readonly builder: (context: BuildContext) => ComponentChildren;
  readonly transition: TransitionType;
  readonly transitionDurationMs: number;
  /** An opaque page hides the pages under it from pointer events once it is on top. */
  readonly opaque: boolean;
  /** True: the system's back action leaves this page in place; only an explicit pop removes it. */
  readonly refusesBack: boolean;
  /** Settles with the value the page was popped with (undefined when popped without one). */
  readonly popped: Promise<T | undefined>;

  private _settle!: (result: unknown) => void;
  private _completed = false;

  constructor(opts: {
    settings: RouteSettings;
    builder: (context: BuildContext) => ComponentChildren;
    transition?: TransitionType;
    transitionDurationMs?: number;
    opaque?: boolean;
    refusesBack?: boolean;
  }) {
    this.settings = opts.settings;
    this.builder = opts.builder;
    this.transition = opts.transition ?? "slideFromRight";
    this.transitionDurationMs = Math.max(0, opts.transitionDurationMs ?? defaultTransitionDurationMs);
    this.opaque = opts.opaque ?? true;
    this.refusesBack = opts.refusesBack ?? false;
    this.popped = new Promise<T | undefined>((resolve) => {
      // Kept untyped so that a route of any result type can sit in one stack.
      this._settle = resolve as (result: unknown) => void;
    });
  }

  /** The time a push or pop of this page takes on screen; zero for a page without a transition. */
  get effectiveDurationMs(): number {
    return this.transition === "none" ? 0 : this.transitionDurationMs;
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** Settles `popped`; the navigator calls it once the page has left. Later calls are ignored. */
  didComplete(result?: T): void {
    if (this._completed) return;
    this._completed = true;
    this._settle(result);
  }
}
