import { Component, toChildArray, type ComponentChildren } from "preact";
import { sameRow } from "./same_row";

/** Rows drawn, laid out and hit-tested together; a long list skips the blocks away from the screen. */
export const rowsPerBlock = 20;
/** A list longer than this has its blocks off screen skipped by the browser. */
export const longListRows = 2 * rowsPerBlock;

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

/**
 * A list's rows. Rows given as a list are kept in blocks of `rowsPerBlock`: a block away from the
 * screen is skipped by the browser's style, layout, paint and hit tests (content-visibility), so that a
 * list of a thousand rows costs a frame about what a list of a few blocks does. Its size stays what it
 * was when last drawn, so the scroll position and the scroll bar do not jump.
 *
 * A draw that only adds rows after the ones drawn (a page loaded at the end, the rest of a first page)
 * draws the new rows alone. Any other draw (a refresh, a row changed, taken out or moved) draws every
 * row as the page gives it: a page may have changed an item in place, which no comparison can see.
 */
export class ListRows extends Component<{ children?: ComponentChildren }> {
  private _keys: unknown[] = [];

  override shouldComponentUpdate(next: { children?: ComponentChildren }): boolean {
    return next.children !== this.props.children;
  }

  override render() {
    const rows = toChildArray(this.props.children);
    if (rows.length < 2) {
      this._keys = [];
      return this.props.children;
    }
    const keys = rows.map(rowKey);
    const drawn = this._keys;
    const hold = keys.length > drawn.length && drawn.every((key, i) => key === keys[i]);
    this._keys = keys;
    const skippable = rows.length > longListRows;
    const blocks: ComponentChildren[] = [];
    for (let start = 0; start < rows.length; start += rowsPerBlock) {
      blocks.push(
        <RowBlock
          key={start}
          rows={rows.slice(start, start + rowsPerBlock)}
          skippable={skippable}
          hold={hold}
        />,
      );
    }
    return blocks;
  }
}
