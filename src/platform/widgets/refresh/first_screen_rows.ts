import { addPostFrameCallback } from "../post_frame_callback";

/**
 * A list's first page, drawn a screen first: when the first page arrives, only the rows that fill
 * the screen are drawn, and the rest in the frame after it, so the first rows show sooner. A page
 * that arrives later, or a second first page (a refresh), is drawn whole at once.
 */
export class FirstScreenRows {
  private _rows: number | null = null;
  private _used = false;
  private _disposed = false;

  /** `redraw` asks the list to draw again once the rest of its rows may show. */
  constructor(private readonly _redraw: () => void) {}

  /**
   * The first page has arrived with `total` rows; the screen shows about `rows` of them. Does
   * nothing after the first call, or when the screen holds the whole page.
   */
  begin(rows: number, total: number): void {
    if (this._used) return;
    this._used = true;
    const onScreen = Math.ceil(rows);
    if (!(onScreen > 0) || onScreen >= total) return;
    this._rows = onScreen;
    addPostFrameCallback(() => {
      if (this._rows === null) return;
      this._rows = null;
      if (!this._disposed) this._redraw();
    });
  }

  /** Whether rows are held back for the frame after this one. */
  get pending(): boolean {
    return this._rows !== null;
  }

  /** The items to draw now. */
  take<T>(items: readonly T[]): readonly T[] {
    return this._rows === null ? items : items.slice(0, this._rows);
  }

  /** Draws everything from now on (a refresh, a later page). */
  release(): void {
    this._used = true;
    this._rows = null;
  }

  dispose(): void {
    this._disposed = true;
    this._rows = null;
  }
}

/**
 * How many rows of at least `rowHeight` pixels fill the screen below `element`'s top. Read while the
 * list is laid out with its empty view, this costs no extra layout.
 */
export function rowsBelow(
  element: Element | null | undefined,
  rowHeight: number,
  screenHeight: number,
): number {
  const top = Math.max(0, element?.getBoundingClientRect().top ?? 0);
  return Math.ceil((screenHeight - top) / Math.max(1, rowHeight));
}
