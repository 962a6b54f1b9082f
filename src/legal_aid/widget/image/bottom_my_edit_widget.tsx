import { Component } from "preact";
import type { BuildContext } from "../../../platform/widgets/build_context";
import { showModalBottomSheet } from "../../../platform/widgets/dialogs/dialogs";
import { mediaQueryOf } from "../../../platform/widgets/media_query";
import { Application } from "../../core/application";
import { log } from "../../core/log_util";
import { px } from "../../theme/app_sizefit";
import { DividerWidget } from "../divider_widget";
import "./bottom_my_edit_widget.css";

export const albumLabel = "从手机相册选择";
export const cancelLabel = "取消";

export interface BottomMyEditWidgetProps {
  firstLabel: string;
  /** Always the album's label; the rows show it whatever is passed. */
  secondLabel?: string;
  onFirst: () => void;
  onAlbum: () => void;
}

/**
 * The choice between the camera (or the video camera) and the photo album. The first two rows do
 * not close the sheet: their callers close it before they ask for a permission, so that the
 * permission's card does not lie under the sheet.
 */
export class BottomMyEditWidget extends Component<BottomMyEditWidgetProps> {
  static show(
    context: BuildContext | null,
    firstLabel: string,
    onFirst: () => void,
    onAlbum: () => void,
  ): Promise<void> {
    void context;
    return showModalBottomSheet<void>({
      backgroundColor: 0x00000000,
      builder: () => (
        <div class="la-edit-sheet">
          <BottomMyEditWidget
            firstLabel={firstLabel}
            secondLabel={albumLabel}
            onFirst={onFirst}
            onAlbum={onAlbum}
          />
        </div>
      ),
    }).then(() => undefined);
  }

  private readonly cancel = () => {
    // Only the sheet goes; the page under it stays, and the host is not asked.
    Application.pop(this, { toNative: false }).catch((error: unknown) => {
      log().e(`BottomMyEditWidget: ${String(error)}`);
    });
  };

  private row(label: string, onTap: () => void) {
    return (
      <button
        type="button"
        class="la-edit-sheet__row"
        style={{ height: `${px(50)}px`, fontSize: `${px(18)}px` }}
        onClick={onTap}
      >
        {label}
      </button>
    );
  }

  override render() {
    const { firstLabel, onFirst, onAlbum } = this.props;
    return (
      <div
        class="la-edit-sheet__body"
        style={{ height: `${px(160)}px`, marginBottom: `${mediaQueryOf(this).padding.bottom}px` }}
      >
        {this.row(firstLabel, onFirst)}
        <DividerWidget thickness={0} color={0xfff8f8f8} />
        {this.row(albumLabel, onAlbum)}
        <DividerWidget thickness={0} color={0xfff8f8f8} />
        {this.row(cancelLabel, this.cancel)}
      </div>
    );
  }
}
