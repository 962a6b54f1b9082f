// The circle alert dialog and the two-button confirmation built on it.

import { colorToCss, showDialog, type BuildContext } from "../../../platform/widgets/index";
import { px } from "../../theme/app_sizefit";
import { grayRadiusLineBoxDecoration, themeColorRadiusBoxDecoration } from "../../theme/custom_decoration";
import { itemHintColor } from "../../theme/theme_util";
import "../circle_widgets.css";

/**
 * Decoration and textStyle are inline styles for the button and its label; without them only the
 * CSS classes apply.
 */
export interface CustomAlertAction {
  text: string;
  onTap: () => void;
  decoration?: Record<string, string | number | undefined>;
  textStyle?: Record<string, string | number | undefined>;
}

/**
 * The click is wrapped so that onTap is called without the event object. The button runs the
 * action and nothing else, so closing the dialog is up to onTap.
 */
export function CustomAlertActionView({ action }: { action: CustomAlertAction }) {
  return (
    <button
      type="button"
      class="circle-alert__action widgets-hit-area"
      style={action.decoration}
      onClick={() => action.onTap()}
    >
      <span style={action.textStyle}>{action.text}</span>
    </button>
  );
}

/**
 * One or two actions share a row, three or more are stacked at 40px each, and an empty list draws
 * no action area.
 */
export function CustomAlertWidget({ title, actions }: { title: string; actions: CustomAlertAction[] }) {
  // Built once for both layouts. The index serves as key, which holds as long as the actions keep
  // their order while the dialog is open.
  const buttons = actions.map((action, i) => <CustomAlertActionView key={i} action={action} />);
  return (
    <div class="circle-alert">
      {/* The dialog is named by its title. */}
      {title === "" ? null : (
        <div class="circle-alert__title" data-dialog-title>
          {/* A "\n" in the title ("是否取消关注\n摄影爱好者?") is a line of its own. */}
          {title.split("\n").map((line, i) => (i === 0 ? line : [<br key={i} />, line]))}
        </div>
      )}
      <div style={{ height: "24px" }} />
      {actions.length === 0 ? null : actions.length > 2 ? (
        <div>
          {buttons.map((button, i) => (
            <div key={i} style={{ height: "40px" }}>
              {button}
            </div>
          ))}
        </div>
      ) : (
        <div class="circle-alert__actions--row">{buttons}</div>
      )}
      <div style={{ height: "20px" }} />
    </div>
  );
}

/** Closes nothing itself: the caller's actions close it (`Application.pop` without asking the app). */
export function showSureOrCancelIosDialog(
  context: BuildContext | null,
  onCancel: () => void,
  onSure: () => void,
  title: string,
  { cancelTitle, sureTitle }: { cancelTitle?: string; sureTitle?: string } = {},
): Promise<unknown> {
  void context;
  const size = `${px(14)}px`;
  // A tap on the barrier can also close the dialog, and then neither onCancel nor onSure runs,
  // since both are tied to the buttons alone. Callers must not count on one of them being called.
  return showDialog({
    barrierDismissible: true,
    // The labels fall back only when they are left out; an empty string is kept and gives a button
    // without text.
    builder: () => (
      <CustomAlertWidget
        title={title}
        actions={[
          {
            text: cancelTitle ?? "取消",
            onTap: onCancel,
            decoration: grayRadiusLineBoxDecoration(px(4)),
            textStyle: { color: colorToCss(itemHintColor()), fontSize: size },
          },
          {
            text: sureTitle ?? "确定",
            onTap: onSure,
            decoration: themeColorRadiusBoxDecoration(px(4)),
            textStyle: { color: "#ffffff", fontSize: size },
          },
        ]}
      />
    ),
  });
}
