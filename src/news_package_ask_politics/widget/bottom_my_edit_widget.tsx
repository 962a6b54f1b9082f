// The sheet that asks where a photo or video comes from: the camera, the album, or neither.
import { Component } from "preact";
import { print } from "../../platform/system/index";
import { mediaQueryOf, showModalBottomSheet, type BuildContext } from "../../platform/widgets/index";
import { TAG } from "../request/config/global";
import { Application } from "../routers/application";
import { cssPx } from "../theme/app_sizefit";
import { DividerWidget } from "./common_views";
import "./bottom_my_edit_widget.css";

export const albumLabel = "从手机相册选择";
export const cancelLabel = "取消";

export interface BottomMyEditWidgetProps {
  firstLabel: string;
  /** Kept for its callers; the row always reads "从手机相册选择". */
  secondLabel?: string;
  onFirst: () => void;
  onSecond: () => void;
}

/** The first two rows leave closing the sheet to their actions, which close it before they ask a permission. */
export class BottomMyEditWidget extends Component<BottomMyEditWidgetProps> {
  static show(
    context: BuildContext | null,
    firstLabel: string,
    onFirst: () => void,
    onSecond: () => void,
  ): Promise<void> {
    void context;
    return showModalBottomSheet<void>({
      backgroundColor: 0x00000000,
      builder: () => (
        <div class="ap-edit-sheet">
          <BottomMyEditWidget
            firstLabel={firstLabel}
            secondLabel={albumLabel}
            onFirst={onFirst}
            onSecond={onSecond}
          />
        </div>
      ),
    }).then(() => undefined);
  }

  private readonly _cancel = () => {
    // Only the sheet goes; the host is not asked.
    Application.pop(this, { toNative: false }).catch((error: unknown) =>
      print(`${TAG}:sheet:error=${String(error)}`),
    );
  };

  private _row(label: string, onTap: () => void) {
    return (
      <button
        type="button"
        class="ap-edit-sheet__row"
        style={{ height: cssPx(50), fontSize: cssPx(18) }}
        onClick={onTap}
      >
        {label}
      </button>
    );
  }

  override render() {
    const { firstLabel, onFirst, onSecond } = this.props;
    return (
      <div
        class="ap-edit-sheet__body"
        style={{ height: cssPx(160), marginBottom: `${mediaQueryOf(this).padding.bottom}px` }}
      >
        {this._row(firstLabel, onFirst)}
        <DividerWidget />
        {this._row(albumLabel, onSecond)}
        <DividerWidget />
        {this._row(cancelLabel, this._cancel)}
      </div>
    );
  }
}
