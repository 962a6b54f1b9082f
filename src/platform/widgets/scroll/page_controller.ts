// Which page a page view shows, and the calls that move it. Listeners hear every move of the pages.
import { ChangeNotifier } from "../../events/change_notifier";
import type { Curve } from "./curves";
import type { ScrollPosition } from "./scroll_position";

export class PageController extends ChangeNotifier {
  readonly initialPage: number;
  /** Keeps the page when the view is laid out anew (a resize), rather than the pixel offset. */
  readonly keepPage: boolean;
  private _position: ScrollPosition | null = null;

  constructor(opts: { initialPage?: number; keepPage?: boolean } = {}) {
    super();
    this.initialPage = opts.initialPage ?? 0;
    this.keepPage = opts.keepPage ?? true;
  }

  get hasClients(): boolean {
    return this._position !== null;
  }

  /** The page as a fraction while between pages; `initialPage` before a view shows it. */
  get page(): number {
    const position = this._position;
    if (position === null || position.viewportDimension <= 0) return this.initialPage;
    return position.pixels / position.viewportDimension;
  }

  jumpToPage(page: number): void {
    const position = this._position;
    if (position) position.jumpTo(this._pixelsOf(position, page));
  }

  animateToPage(page: number, opts: { durationMs: number; curve?: Curve }): Promise<void> {
    const position = this._position;
    if (!position) return Promise.resolve();
    return position.animateTo(this._pixelsOf(position, page), opts.durationMs, opts.curve);
  }

  /** @internal the page view attaches its position while it is mounted. */
  attach(position: ScrollPosition | null): void {
    this._position = position;
  }

  private _pixelsOf(position: ScrollPosition, page: number): number {
    const clamped = Math.min(
      position.maxScrollExtent,
      Math.max(position.minScrollExtent, page * position.viewportDimension),
    );
    return clamped;
  }
}
