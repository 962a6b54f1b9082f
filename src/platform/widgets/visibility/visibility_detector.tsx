import { createRef, type ComponentChildren } from "preact";
import { State } from "../state";

export interface VisibilityInfo {
  /** The share of the view's area on screen, 0..1. */
  visibleFraction: number;
}

export interface VisibilityDetectorProps {
  onVisibilityChanged: (info: VisibilityInfo) => void;
  children?: ComponentChildren;
  class?: string;
}

/** Reports in steps of a tenth, and at 0 and 1 exactly. */
export const visibilityThresholds = Array.from({ length: 11 }, (_, i) => i / 10);

/**
 * Tells its owner how much of it the user can see: on entering and leaving the screen and at every
 * tenth in between. Leaving the tree counts as hidden, so a player under it stops when its page goes.
 */
export class VisibilityDetectorState extends State<VisibilityDetectorProps> {
  private readonly _element = createRef<HTMLDivElement>();
  private _observer: IntersectionObserver | null = null;
  private _lastFraction: number | null = null;

  override componentDidMount(): void {
    const element = this._element.current;
    // Without the observer (an old web view) nothing is reported and the owner keeps its own default.
    if (!element || typeof IntersectionObserver !== "function") return;
    this._observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) this._report(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: visibilityThresholds },
    );
    this._observer.observe(element);
  }

  override dispose(): void {
    this._observer?.disconnect();
    this._observer = null;
    if (this._lastFraction !== null && this._lastFraction > 0) this._report(0);
  }

  build(): ComponentChildren {
    return (
      <div ref={this._element} class={this.widget.class}>
        {this.widget.children}
      </div>
    );
  }

  private _report(fraction: number): void {
    const visibleFraction = Math.min(1, Math.max(0, fraction));
    if (visibleFraction === this._lastFraction) return;
    this._lastFraction = visibleFraction;
    try {
      this.widget.onVisibilityChanged({ visibleFraction });
    } catch (error) {
      console.error(
        `VisibilityDetector: a listener failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

export function VisibilityDetector(props: VisibilityDetectorProps) {
  return <VisibilityDetectorState {...props} />;
}
