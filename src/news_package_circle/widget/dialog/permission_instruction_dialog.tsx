// The card that says why a permission is asked for, shown at the top of the screen under the
// system's own prompt. `show` hands back the card's route, so that the helper closes this card and
// never the page under it.
import { navigatorOf, showDialog, type BuildContext, type PageRoute } from "../../../platform/widgets/index";
import { cssPx } from "../../theme/app_sizefit";
import { imgs } from "../../util/img_util";
import "../circle_widgets.css";

export const permissionDialogTitle = "权限使用说明";

export interface ShownDialog {
  route: PageRoute | null;
  closed: Promise<unknown>;
}

export function PermissionInstructionDialog({ text }: { text: string }) {
  return (
    <div
      class="circle-permission"
      style={{
        margin: cssPx(10),
        padding: cssPx(12),
        borderRadius: cssPx(6),
        backgroundImage: `url("${imgs("icons/permission_dialog_bg.png")}")`,
      }}
    >
      <div class="circle-permission__head">
        <img
          src={imgs("icons/icon_permission_lock.png")}
          alt=""
          style={{ width: cssPx(24), height: cssPx(24) }}
        />
        <span style={{ marginLeft: cssPx(8), color: "#666666", fontSize: cssPx(17) }}>
          {permissionDialogTitle}
        </span>
      </div>
      <div style={{ marginTop: cssPx(10), color: "#333333", fontSize: cssPx(18.5) }}>{text}</div>
    </div>
  );
}

PermissionInstructionDialog.show = (context: BuildContext | null, text: string): ShownDialog => {
  void context;
  const closed = showDialog({
    barrierColor: 0x00000000,
    barrierDismissible: true,
    builder: () => (
      <div
        style={{
          alignSelf: "flex-start",
          width: "100%",
          maxHeight: "100%",
          overflowY: "auto",
          pointerEvents: "none",
        }}
      >
        <PermissionInstructionDialog text={text} />
      </div>
    ),
  });
  return { route: navigatorOf()?.routes.at(-1) ?? null, closed };
};
