import type { BuildContext } from "../../../platform/widgets/build_context";
import {
  PhotoSourceSheet,
  showPhotoSourceSheet,
  type PhotoSourceSheetLook,
} from "../../../platform/widgets/dialogs/photo_source_sheet";
import { Application } from "../../core/application";
import { log } from "../../core/log_util";
import { cssPx } from "../../theme/app_sizefit";
import { DividerWidget } from "../divider_widget";

export const albumLabel = "从手机相册选择";
export const cancelLabel = "取消";

export interface BottomMyEditWidgetProps {
  firstLabel: string;
  /** Always the album's label; the rows show it whatever is passed. */
  secondLabel?: string;
  onFirst: () => void;
  onAlbum: () => void;
}

const sheetLook: PhotoSourceSheetLook = {
  panelClass: "la-edit-sheet",
  bodyClass: "la-edit-sheet__body",
  rowClass: "la-edit-sheet__row",
  px: cssPx,
  divider: () => <DividerWidget thickness={0} color={0xfff8f8f8} />,
  albumLabel,
  cancelLabel,
  onCancel: () => {
    // Only the sheet goes; the page under it stays, and the host is not asked.
    Application.pop(null, { toNative: false }).catch((error: unknown) => {
      log().e(`BottomMyEditWidget: ${String(error)}`);
    });
  },
};

/**
 * The choice between the camera (or the video camera) and the photo album. The first two rows do
 * not close the sheet: their callers close it before they ask for a permission, so that the
 * permission's card does not lie under the sheet.
 */
export function BottomMyEditWidget({ firstLabel, onFirst, onAlbum }: BottomMyEditWidgetProps) {
  return <PhotoSourceSheet look={sheetLook} firstLabel={firstLabel} onFirst={onFirst} onAlbum={onAlbum} />;
}

BottomMyEditWidget.show = (
  context: BuildContext | null,
  firstLabel: string,
  onFirst: () => void,
  onAlbum: () => void,
): Promise<void> => {
  void context;
  return showPhotoSourceSheet(sheetLook, () => (
    <BottomMyEditWidget
      firstLabel={firstLabel}
      secondLabel={albumLabel}
      onFirst={onFirst}
      onAlbum={onAlbum}
    />
  ));
};
