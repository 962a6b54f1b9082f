// The photo-source sheet: the first choice, the album, and cancel.
import { showModalBottomSheet, type BuildContext } from "../../platform/widgets/index";
import { print } from "../../platform/system/index";
import { circleTag } from "../channel/circle_tag";
import { Application } from "../core/application";
import { cssPx } from "../theme/app_sizefit";
import { DividerWidget } from "./small_views";
import "./circle_widgets.css";

/**
 * Exported so that code outside this module can refer to the album row by the same text the sheet
 * draws.
 */
export const albumLabel = "从手机相册选择";

function Row({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      class="circle-sheet__row"
      style={{ height: cssPx(50), fontSize: cssPx(18) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The first two rows only run the caller's callbacks, so the sheet stays open unless a callback
 * closes it. Three rows of 50 take 150 of the 160, which leaves 10 for the two dividers.
 */
export function BottomMyEditWidget(props: { firstLabel: string; onFirst: () => void; onAlbum: () => void }) {
  // A rejected pop is caught and printed here, because the click handler that starts it has nobody
  // to await the promise.
  const cancel = () =>
    Application.pop(null, { toNative: false }).catch((error: unknown) =>
      print(`${circleTag}:${String(error)}`),
    );
  return (
    <div style={{ height: cssPx(160), marginBottom: "env(safe-area-inset-bottom)" }}>
      <Row label={props.firstLabel} onTap={props.onFirst} />
      <DividerWidget />
      <Row label={albumLabel} onTap={props.onAlbum} />
      <DividerWidget />
      <Row label="取消" onTap={cancel} />
    </div>
  );
}

/** The sheet's name as a dialog: what it is for. */
export const photoSheetLabel = "添加图片";

// Hung on the component itself, so callers open the sheet without rendering the component.
BottomMyEditWidget.show = (
  context: BuildContext | null,
  firstLabel: string,
  onFirst: () => void,
  onAlbum: () => void,
  label: string = photoSheetLabel,
): Promise<unknown> => {
  // The context is never used, so null serves as well as a real one.
  void context;
  return showModalBottomSheet({
    backgroundColor: 0xffffffff,
    label,
    builder: () => (
      <div style={{ borderRadius: "10px 10px 0 0", background: "#fff" }}>
        <BottomMyEditWidget firstLabel={firstLabel} onFirst={onFirst} onAlbum={onAlbum} />
      </div>
    ),
  });
};
