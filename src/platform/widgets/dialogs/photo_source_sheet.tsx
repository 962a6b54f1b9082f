// The sheet that asks where a photo or video comes from: the first choice the caller names (the camera
// or the video camera), the album, or neither. The first two rows do not close the sheet: their actions
// close it before they ask for a permission, so that the permission's card does not lie under the
// sheet. Cancel closes the sheet alone, through the feature's own navigation (`onCancel`).
import type { ComponentChildren } from "preact";
import { mediaQueryOf } from "../media_query";
import { showModalBottomSheet } from "./dialogs";
import "./photo_source_sheet.css";

export interface PhotoSourceSheetLook {
  /** The white panel round the sheet, the column of rows, and each row. */
  panelClass: string;
  bodyClass: string;
  rowClass: string;
  /** A design length as a CSS length on this screen. */
  px: (value: number) => string;
  divider: () => ComponentChildren;
  albumLabel: string;
  cancelLabel: string;
  onCancel: () => void;
}

export interface PhotoSourceSheetProps {
  look: PhotoSourceSheetLook;
  firstLabel: string;
  onFirst: () => void;
  onAlbum: () => void;
}

export function PhotoSourceSheet({ look, firstLabel, onFirst, onAlbum }: PhotoSourceSheetProps) {
  const row = (label: string, onTap: () => void) => (
    <button
      type="button"
      class={`dialogs-photo-sheet__row ${look.rowClass}`}
      style={{ height: look.px(50), fontSize: look.px(18) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <div
      class={`dialogs-photo-sheet__body ${look.bodyClass}`}
      style={{ height: look.px(160), marginBottom: `${mediaQueryOf().padding.bottom}px` }}
    >
      {row(firstLabel, onFirst)}
      {look.divider()}
      {row(look.albumLabel, onAlbum)}
      {look.divider()}
      {row(look.cancelLabel, look.onCancel)}
    </div>
  );
}

/** Settles when the sheet has closed, whichever way. `label` names the sheet (what it adds). */
export function showPhotoSourceSheet(
  look: PhotoSourceSheetLook,
  sheet: () => ComponentChildren,
  label?: string,
): Promise<void> {
  return showModalBottomSheet<void>({
    backgroundColor: 0x00000000,
    ...(label === undefined ? {} : { label }),
    builder: () => <div class={`dialogs-photo-sheet ${look.panelClass}`}>{sheet()}</div>,
  }).then(() => undefined);
}
