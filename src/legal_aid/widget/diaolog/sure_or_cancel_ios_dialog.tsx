import { themeOf, type BuildContext } from "../../../platform/widgets/index";
import { showDialog } from "../../../platform/widgets/dialogs/dialogs";
import { px } from "../../theme/app_sizefit";
import { itemHintColor } from "../../theme/theme_util";
import { grayRadiusLineBoxDecoration, themeColorRadiusBoxDecoration } from "../box_decorations";
import { CustomAlertWidget } from "../custom_alert_widget";

export const cancelText = "取消";
export const sureDeleteText = "确认删除";

/**
 * The delete confirmation. Neither button closes the dialog: the callers' callbacks do, each in its own
 * way. A tap beside the card or the back key closes it without either callback.
 */
export function showSureOrCancelIosDialog(
  context: BuildContext | null,
  onCancel: () => void,
  onSure: () => void,
  text: string,
): Promise<unknown> {
  void context;
  const fontSize = themeOf().textTheme["headline3"]?.fontSize;
  return showDialog<unknown>({
    builder: () => (
      <CustomAlertWidget
        title={text}
        actions={[
          {
            text: cancelText,
            onTap: onCancel,
            decoration: grayRadiusLineBoxDecoration(px(4)),
            textStyle: { color: itemHintColor(), fontSize },
            height: 50,
          },
          {
            text: sureDeleteText,
            onTap: onSure,
            decoration: themeColorRadiusBoxDecoration(px(4)),
            textStyle: { color: 0xffffffff, fontSize },
            height: 50,
          },
        ]}
      />
    ),
  });
}
