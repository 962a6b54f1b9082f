// The sheet that asks where a photo comes from: the first option the caller names ("拍照"), the
// album, or neither. The first two leave closing the sheet to their actions, which close it before
// they ask for a permission.
import { print } from "../../platform/system/index";
import { mediaQueryOf, showModalBottomSheet, type BuildContext } from "../../platform/widgets/index";
import { reportTag } from "../request/config/base_config";
import { Application } from "../routers/application";
import { px } from "../theme/app_sizefit";
import { DividerWidget } from "./small_views";
import "./bottom_my_edit_widget.css";

export const albumLabel = "从手机相册选择";
export const cancelLabel = "取消";

export interface BottomMyEditWidgetProps {
  firstLabel: string;
  onFirst: () => void;
  onAlbum: () => void;
}

function cancel(context: BuildContext | null): void {
  // Only the sheet goes; the host is not asked.
  Application.pop(context, { toNative: false }).catch((error: unknown) =>
    print(`${reportTag}:BottomMyEditWidget:${String(error)}`),
  );
}

export function BottomMyEditWidget({ firstLabel, onFirst, onAlbum }: BottomMyEditWidgetProps) {
  const row = (label: string, onTap: () => void) => (
    <button
      type="button"
      class="report-edit-sheet__row"
      style={{ height: `${px(50)}px`, fontSize: `${px(18)}px` }}
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <div
      class="report-edit-sheet"
      style={{ height: `${px(160)}px`, marginBottom: `${mediaQueryOf().padding.bottom}px` }}
    >
      {row(firstLabel, onFirst)}
      <DividerWidget />
      {row(albumLabel, onAlbum)}
      <DividerWidget />
      {row(cancelLabel, () => cancel(null))}
    </div>
  );
}

BottomMyEditWidget.show = (
  context: BuildContext | null,
  firstLabel: string,
  onFirst: () => void,
  onAlbum: () => void,
): Promise<void> => {
  void context;
  return showModalBottomSheet<void>({
    backgroundColor: 0x00000000,
    builder: () => (
      <div class="report-edit-sheet__panel">
        <BottomMyEditWidget firstLabel={firstLabel} onFirst={onFirst} onAlbum={onAlbum} />
      </div>
    ),
  }).then(() => undefined);
};
