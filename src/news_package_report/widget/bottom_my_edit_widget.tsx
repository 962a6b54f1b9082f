// The sheet that asks where a photo comes from: the first option the caller names ("拍照"), the
// album, or neither. The first two leave closing the sheet to their actions, which close it before
// they ask for a permission.
import { print } from "../../platform/system/index";
import type { BuildContext } from "../../platform/widgets/index";
import {
  PhotoSourceSheet,
  showPhotoSourceSheet,
  type PhotoSourceSheetLook,
} from "../../platform/widgets/dialogs/photo_source_sheet";
import { reportTag } from "../request/config/base_config";
import { Application } from "../routers/application";
import { px } from "../theme/app_sizefit";
import { DividerWidget } from "./small_views";

export const albumLabel = "从手机相册选择";
export const cancelLabel = "取消";
export const sheetLabel = "添加图片";

export interface BottomMyEditWidgetProps {
  firstLabel: string;
  onFirst: () => void;
  onAlbum: () => void;
}

const sheetLook: PhotoSourceSheetLook = {
  panelClass: "report-edit-sheet__panel",
  bodyClass: "report-edit-sheet",
  rowClass: "report-edit-sheet__row",
  px: (value) => `${px(value)}px`,
  divider: () => <DividerWidget />,
  albumLabel,
  cancelLabel,
  onCancel: () => {
    // Only the sheet goes; the host is not asked.
    Application.pop(null, { toNative: false }).catch((error: unknown) =>
      print(`${reportTag}:BottomMyEditWidget:${String(error)}`),
    );
  },
};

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
  return showPhotoSourceSheet(
    sheetLook,
    () => <BottomMyEditWidget firstLabel={firstLabel} onFirst={onFirst} onAlbum={onAlbum} />,
    sheetLabel,
  );
};
