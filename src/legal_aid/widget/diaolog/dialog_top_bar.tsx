import { px } from "../../theme/app_sizefit";
import { itemMainThemeColor } from "../../theme/theme_util";
import { colorToCss } from "../../../platform/widgets/index";
import "./bottom_dialogs.css";

export const cancelText = "取消";
export const confirmText = "确认";

/** The bar over legal aid's bottom dialogs: "取消" at the left, "确认" in the theme colour at the right. */
export function DialogTopBar({
  onCancel,
  onConfirm,
  roundedTop = false,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  /** Top corners of radius 4, for a panel that has them. */
  roundedTop?: boolean;
}) {
  const padding = `${px(12)}px ${px(15)}px`;
  return (
    <div
      class="la-dialog-top"
      style={{
        height: `${px(48)}px`,
        borderWidth: `${px(1)}px`,
        borderRadius: roundedTop ? "4px 4px 0 0" : undefined,
      }}
    >
      <button
        type="button"
        class="la-dialog-top__button"
        style={{ padding, fontSize: `${px(15)}px`, color: "#999999" }}
        onClick={onCancel}
      >
        {cancelText}
      </button>
      <button
        type="button"
        class="la-dialog-top__button"
        style={{ padding, fontSize: `${px(15)}px`, color: colorToCss(itemMainThemeColor()) }}
        onClick={onConfirm}
      >
        {confirmText}
      </button>
    </div>
  );
}
