// Before circle asks for a runtime permission it says why; afterwards a permission refused for good
// gets an error toast pointing to the settings. The explanation is closed by its own handle, only
// while it is still the top route, so a user who has already tapped it away never loses the page.
import { requestPermissions, type Permission, type PermissionStatus } from "../../platform/permissions/index";
import { defaultTargetPlatform } from "../../platform/system/index";
import { navigatorOf, type BuildContext, type PageRoute } from "../../platform/widgets/index";
import { PermissionInstructionDialog } from "../widget/dialog/permission_instruction_dialog";
import { Toast } from "../widget/toast/toast";

export const cameraPermissionText =
  "用于会员注册、用户资料编辑、发布、内容保存、内容发布、分享、意见反馈时相机拍摄权限。不授权该权限，部分功能将无法正常使用。如果您已禁用上述权限，可前往手机系统设置中打开。";
export const storagePermissionText =
  "用于APP写入、下载、保存、读取、修改、删除图片、文件等信息。如果您已禁用上述权限，可前往手机系统设置中打开。";

async function ask(
  context: BuildContext | null,
  permissions: Permission[],
  photosOnIos: boolean,
  deniedText: string,
  explanation: string,
): Promise<boolean> {
  const shown = PermissionInstructionDialog.show(context, explanation);
  const asked = [...permissions];
  if (photosOnIos && defaultTargetPlatform() === "iOS") asked.push("photos");
  const statuses = await requestPermissions(asked);
  return PermissionHelper.isGranted(context, statuses, deniedText, explanation, shown.route);
}

export class PermissionHelper {
  static initGalleryPermission(context: BuildContext | null): Promise<boolean> {
    return ask(context, ["storage"], true, "请先至设置内开启相册权限", cameraPermissionText);
  }

  static initImagePermission(context: BuildContext | null): Promise<boolean> {
    return ask(context, ["camera", "storage"], true, "请先至设置内开启相机/存储权限", cameraPermissionText);
  }

  static initStoragePermission(context: BuildContext | null): Promise<boolean> {
    return ask(context, ["storage"], false, "请先至设置内存储空间定位权限", storagePermissionText);
  }

  /** Permanently refused: the toast and false, the card stays to be read. Refused: false. */
  static async isGranted(
    context: BuildContext | null,
    statuses: ReadonlyMap<Permission, PermissionStatus>,
    deniedText: string,
    explanation: string,
    dialog: PageRoute | null = null,
  ): Promise<boolean> {
    const states = [...statuses.values()];
    if (states.includes("permanentlyDenied")) {
      Toast.showError(context, deniedText);
      return false;
    }
    const granted = !states.includes("denied");
    const navigator = navigatorOf();
    if (explanation !== "" && dialog !== null && navigator?.routes.at(-1) === dialog) navigator.pop();
    return granted;
  }
}
