// Edge-clamping physics for the question tabs' swipe view that report every drag of the user, so the
// page can hand a swipe past its first or last tab to the host (which then switches its own tabs).
import { print } from "../../platform/system/index";
import {
  ClampingScrollPhysics,
  type ScrollMetrics,
  type ScrollPhysics,
} from "../../platform/widgets/scroll/index";

export class CustomScrollPhysics extends ClampingScrollPhysics {
  readonly onOffset: (offset: number) => void;

  constructor(opts: { onOffset: (offset: number) => void; parent?: ScrollPhysics | null }) {
    super(opts.parent ?? null);
    this.onOffset = opts.onOffset;
  }

  override applyTo(ancestor: ScrollPhysics | null): CustomScrollPhysics {
    return new CustomScrollPhysics({ onOffset: this.onOffset, parent: this.buildParent(ancestor) });
  }

  /** Reports the drag first, wherever the position is, then moves as the chain below says. */
  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    try {
      this.onOffset(offset);
    } catch (error) {
      // The swipe itself must go on when the page's hand-off fails.
      print(`CustomScrollPhysics:onOffset:error=${error instanceof Error ? error.message : String(error)}`);
    }
    return super.applyPhysicsToUserOffset(position, offset);
  }
}
