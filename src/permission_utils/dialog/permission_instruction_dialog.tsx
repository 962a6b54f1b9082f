// The card that says why a permission is asked for, at the top of the screen, before (and under) the
// system's own prompt.
import type { ComponentChildren } from "preact";
import { showDialog } from "../../platform/widgets/dialogs/dialogs";
import { navigatorOf, State, type BuildContext } from "../../platform/widgets/index";
import { assetPath } from "../asset_path";
import { StringExtension } from "../string_extension";
import "./permission_instruction_dialog.css";

export const permissionDialogTitle = "权限使用说明";

// A card the user has tapped away leaves the navigator's history at once, before its route settles.
const cardRoutes = new Set<object>();

export class PermissionInstructionDialog extends State<{ text: string }> {
  /** Opens the card; settles when it is closed, by a tap beside it or by the permission helper. */
  static async show(context: BuildContext | null, text: string): Promise<void> {
    void context;
    const closed = showDialog<void>({
      barrierColor: 0x00000000,
      barrierDismissible: true,
      builder: () => (
        <div class="pu-permission-dialog" style={{ pointerEvents: "none" }}>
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
        class="pu-permission-dialog__card"
        style={{ backgroundImage: `url("${assetPath("icons/permission_dialog_bg.png")}")` }}
      >
        <div class="pu-permission-dialog__head">
          <img class="pu-permission-dialog__lock" src={assetPath("icons/icon_permission_lock.png")} alt="" />
          <span class="pu-permission-dialog__title" data-dialog-title>
            {permissionDialogTitle}
          </span>
        </div>
        <div class="pu-permission-dialog__text">{StringExtension.fixAutoLines(this.widget.text)}</div>
      </div>
    );
  }
}
