// The sheet that asks where a photo or video comes from: the camera, the album, or neither.
import { print } from "../../platform/system/index";
import type { BuildContext } from "../../platform/widgets/index";
import {
  PhotoSourceSheet,
  showPhotoSourceSheet,
  type PhotoSourceSheetLook,
} from "../../platform/widgets/dialogs/photo_source_sheet";
import { TAG } from "../request/config/global";
import { Application } from "../routers/application";
import { cssPx } from "../theme/app_sizefit";
import { DividerWidget } from "./common_views";

export const albumLabel = "从手机相册选择";
export const cancelLabel = "取消";

export interface BottomMyEditWidgetProps {
  firstLabel: string;
  /** Kept for its callers; the row always reads "从手机相册选择". */
  secondLabel?: string;
  onFirst: () => void;
  onSecond: () => void;
}

const sheetLook: PhotoSourceSheetLook = {
  panelClass: "ap-edit-sheet",
  bodyClass: "ap-edit-sheet__body",
  rowClass: "ap-edit-sheet__row",
  px: cssPx,
  divider: () => <DividerWidget />,
  albumLabel,
  cancelLabel,
  onCancel: () => {
    // Only the sheet goes; the host is not asked.
    Application.pop(null, { toNative: false }).catch((error: unknown) =>
      print(`${TAG}:sheet:error=${String(error)}`),
    );
  },
};

/** The first two rows leave closing the sheet to their actions, which close it before they ask a permission. */
export function BottomMyEditWidget({ firstLabel, onFirst, onSecond }: BottomMyEditWidgetProps) {
  return <PhotoSourceSheet look={sheetLook} firstLabel={firstLabel} onFirst={onFirst} onAlbum={onSecond} />;
}

BottomMyEditWidget.show = (
  context: BuildContext | null,
  firstLabel: string,
  onFirst: () => void,
  onSecond: () => void,
  /** The sheet's name: what it adds ("添加图片"). */
  label?: string,
): Promise<void> => {
  void context;
  return showPhotoSourceSheet(
    sheetLook,
    () => (
      <BottomMyEditWidget
        firstLabel={firstLabel}
        secondLabel={albumLabel}
        onFirst={onFirst}
        onSecond={onSecond}
      />
    ),
    label,
  );
};
