// The card that says why a permission is asked for, at the top of the screen, before (and under) the
// system's own prompt, in the shared package's images and sizes.
import type { ComponentChildren } from "preact";
import {
  isPermissionCardShowing,
  PermissionCard,
  showPermissionCard,
  type PermissionCardLook,
} from "../../platform/widgets/dialogs/permission_card";
import { State, type BuildContext } from "../../platform/widgets/index";
import { assetPath } from "../asset_path";
import { StringExtension } from "../string_extension";
import "./permission_instruction_dialog.css";

export const permissionDialogTitle = "权限使用说明";

const cardLook: PermissionCardLook = {
  classPrefix: "pu-permission-dialog",
  backgroundImage: assetPath("icons/permission_dialog_bg.png"),
  lockImage: assetPath("icons/icon_permission_lock.png"),
  title: permissionDialogTitle,
};

export class PermissionInstructionDialog extends State<{ text: string }> {
  /** Opens the card; settles when it is closed, by a tap beside it or by the permission helper. */
  static show(context: BuildContext | null, text: string): Promise<void> {
    void context;
    return showPermissionCard(cardLook, () => <PermissionInstructionDialog text={text} />);
  }

  /** Whether a card is the top route, so that closing it never pops the page under it. */
  static get isShowing(): boolean {
    return isPermissionCardShowing();
  }

  build(): ComponentChildren {
    return <PermissionCard look={cardLook} text={StringExtension.fixAutoLines(this.widget.text)} />;
  }
}
