import { Component, toChildArray, type ComponentChildren } from "preact";
import { addPostFrameCallback } from "../post_frame_callback";
import { sameRow } from "./same_row";

/** Rows drawn, laid out and hit-tested together; a long list skips the blocks away from the screen. */
export const rowsPerBlock = 20;
/** A list longer than this has its blocks off screen skipped by the browser. */
export const longListRows = 2 * rowsPerBlock;
/**
 * The new rows of an append drawn in one frame; the rest follow in the frames after it. A page of
 * rows drawn, styled and laid out at once would stop the list under the finger for as long.
 */
export const rowsPerFrame = 2;

type Row = ReturnType<typeof toChildArray>[number];

function rowKey(row: Row): unknown {
  return typeof row === "object" && row !== null ? row.key : row;
}

interface HeldProps {
  /** This draw appends rows to the end: rows that would draw as before are left as they are. */
  hold: boolean;
}

// One row: on an append it is drawn again only when the page gave it something else to show, so a
// page's rows already on screen are not diffed, their pictures not measured and their logs not
// written again at every page that arrives.
class KeptRow extends Component<HeldProps & { row: Row }> {
  override shouldComponentUpdate(next: HeldProps & { row: Row }): boolean {
    return !(next.hold && sameRow(this.props.row, next.row));
  }

  override render() {
    return this.props.row;
  }
}

interface BlockProps extends HeldProps {
  rows: Row[];
  skippable: boolean;
}

class RowBlock extends Component<BlockProps> {
  override shouldComponentUpdate(next: BlockProps): boolean {
    const { rows, skippable } = this.props;
    return !(
      next.hold &&
      next.skippable === skippable &&
      next.rows.length === rows.length &&
      next.rows.every((row, i) => sameRow(rows[i], row))
    );
  }

  override render() {
    const { rows, skippable, hold } = this.props;
    return (
      <div
        class={
          skippable
            ? "widgets-refresher__block widgets-refresher__block--skippable"
            : "widgets-refresher__block"
        }
      >
        {rows.map((row) => (
          <KeptRow key={rowKey(row)} row={row} hold={hold} />
        ))}
      </div>
    );
  }
}

export interface ListRowsProps {
  children?: ComponentChildren;
  /** Told at each draw whether rows wait for a later frame. */
  drawing?: { pending: boolean };
  /** Called once the rows of an append drawn over several frames are all drawn. */
  onAllDrawn?: () => void;
}

/**
 * A list's rows. Rows given as a list are kept in blocks of `rowsPerBlock`: a block away from the
 * screen is skipped by the browser's style, layout, paint and hit tests (content-visibility), so that a
 * list of a thousand rows costs a frame about what a list of a few blocks does. Its size stays what it
 * was when last drawn, so the scroll position and the scroll bar do not jump.
 *
 * A draw that only adds rows after the ones drawn (a page loaded at the end, the rest of a first page)
 * draws the new rows alone, `rowsPerFrame` of them a frame. Any other draw (a refresh, a row changed,
 * taken out or moved, the same rows again) draws every row as the page gives it at once: a page may
 * have changed an item in place, which no comparison can see.
 */
export class ListRows extends Component<ListRowsProps> {
  /** The keys of the rows the page gave at the last draw. */
  private _keys: unknown[] = [];
  /** How many of them are drawn. */
  private _shown = 0;
  /** The draw asked for by the frame after a part of an append. */
  private _continuing = false;
  private _scheduled = false;
  private _unmounted = false;

  /** Rows given that wait for a later frame. */
  get pending(): boolean {
    return this._shown < this._keys.length;
  }

  override shouldComponentUpdate(next: ListRowsProps): boolean {
    return next.children !== this.props.children;
  }

  override componentDidMount(): void {
    this._scheduleRest();
  }

  override componentDidUpdate(): void {
    this._scheduleRest();
  }

  override componentWillUnmount(): void {
    this._unmounted = true;
  }

  private _scheduleRest(): void {
    if (!this.pending || this._scheduled) return;
    this._scheduled = true;
    addPostFrameCallback(() => {
      this._scheduled = false;
      if (this._unmounted || !this.pending) return;
      this._shown = Math.min(this._keys.length, this._shown + rowsPerFrame);
      this._continuing = true;
      this.forceUpdate(() => {
        if (!this.pending) this.props.onAllDrawn?.();
      });
    });
  }

  override render() {
    const rows = toChildArray(this.props.children);
    const continuing = this._continuing;
    this._continuing = false;
    if (rows.length < 2) {
      this._keys = [];
      this._shown = 0;
      if (this.props.drawing) this.props.drawing.pending = false;
      return this.props.children;
    }
    const keys = rows.map(rowKey);
    const given = this._keys;
    const appended = keys.length > given.length && given.every((key, i) => key === keys[i]);
    const hold = appended || continuing;
    this._keys = keys;
    // A short list (a first page, the rest of its first screen) is drawn whole: it is what the page
    // opens with, and the page draws its first screen first where it wants to.
    if (appended && given.length >= rowsPerBlock) {
      this._shown = Math.min(keys.length, this._shown + rowsPerFrame);
    } else if (!continuing) this._shown = keys.length;
    if (this.props.drawing) this.props.drawing.pending = this.pending;
    const drawn = rows.slice(0, this._shown);
    // Skipping follows the rows given, so that it does not change while an append is being drawn.
    const skippable = rows.length > longListRows;
    const blocks: ComponentChildren[] = [];
    for (let start = 0; start < drawn.length; start += rowsPerBlock) {
      blocks.push(
        <RowBlock
          key={start}
          rows={drawn.slice(start, start + rowsPerBlock)}
          skippable={skippable}
          hold={hold}
        />,
      );
    }
    return blocks;
  }
}
