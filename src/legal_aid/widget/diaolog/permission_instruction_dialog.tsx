// The card that says why a permission is asked for, shown at the top of the screen before (and under)
// the system's own prompt.
import type { ComponentChildren } from "preact";
import { showDialog } from "../../../platform/widgets/dialogs/dialogs";
import { navigatorOf, State, type BuildContext } from "../../../platform/widgets/index";
import { img } from "../../util/img_util";
import "./permission_instruction_dialog.css";

export const permissionDialogTitle = "权限使用说明";

// The routes of the cards on screen. A card the user has tapped away is out of the navigator's history
// at once, though its route settles only when its fade has ended.
const cardRoutes = new Set<object>();

export class PermissionInstructionDialog extends State<{ text: string }> {
  /** Opens the card; settles when it is closed, by a tap beside it or by the permission helper. */
  static async show(context: BuildContext | null, text: string): Promise<void> {
    void context;
    const closed = showDialog<void>({
      barrierColor: 0x00000000,
      barrierDismissible: true,
      builder: () => (
        <div class="la-permission-dialog" style={{ pointerEvents: "none" }}>
          <PermissionInstructionDialog text={text} />
        </div>
      ),
    });
    const route = navigatorOf()?.routes.at(-1);
    if (route !== undefined) cardRoutes.add(route);
    try {
      await closed;
    } finally {
      if (route !== undefined) cardRoutes.delete(route);
    }
  }

  /** Whether a card is the top route, so that closing it never pops the page under it. */
  static get isShowing(): boolean {
    const top = navigatorOf()?.routes.at(-1);
    return top !== undefined && cardRoutes.has(top);
  }

  build(): ComponentChildren {
    return (
      <div
        class="la-permission-dialog__card"
        style={{ backgroundImage: `url("${img("icons/permission_dialog_bg.png")}")` }}
      >
        <div class="la-permission-dialog__head">
          <img class="la-permission-dialog__lock" src={img("icons/icon_permission_lock.png")} alt="" />
          <span class="la-permission-dialog__title" data-dialog-title>
            {permissionDialogTitle}
          </span>
        </div>
        <div class="la-permission-dialog__text">{this.widget.text}</div>
      </div>
    );
  }
}
