// Ask politics' and report's one way to ask for runtime permissions: say why, ask for everything the
// feature at hand needs in one go, and turn the answers into one yes or no. A permission refused for
// good gets an error toast pointing to the system settings, and the card stays for the user to read.
import { requestPermissions, type Permission, type PermissionStatus } from "../platform/permissions/index";
import { defaultTargetPlatform } from "../platform/system/index";
import { navigatorOf, type BuildContext } from "../platform/widgets/index";
import { PermissionInstructionDialog } from "./dialog/permission_instruction_dialog";
import { Toast } from "./toast/toast_widget";

export const cameraPermissionText =
  "用于会员注册、用户资料编辑、发布、内容保存、内容发布、分享、意见反馈时相机拍摄权限。不授权该权限，部分功能将无法正常使用。如果您已禁用上述权限，可前往手机系统设置中打开。";
export const audioPermissionText =
  "用于APP中音频内容的输入与读取。不授权该权限，部分功能将无法正常使用。如果您已禁用上述权限，可前往手机系统设置中打开。";
export const storagePermissionText =
  "用于APP写入、下载、保存、读取、修改、删除图片、文件等信息。如果您已禁用上述权限，可前往手机系统设置中打开。";

async function ask(
  context: BuildContext | null,
  permissions: Permission[],
  photosOnIos: boolean,
  explanation: string,
  deniedForGood: string,
): Promise<boolean> {
  // Not waited for: the card stays up under the system's prompt.
  void PermissionInstructionDialog.show(context, explanation).catch((error: unknown) =>
    console.error("permission dialog:", error),
  );
  const asked =
    photosOnIos && defaultTargetPlatform() === "iOS" ? [...permissions, "photos" as const] : permissions;
  return PermissionHelper.isGranted(context, await requestPermissions(asked), deniedForGood, explanation);
}

export class PermissionHelper {
  static initGalleryPermission(context: BuildContext | null): Promise<boolean> {
    return ask(context, ["storage"], true, cameraPermissionText, "请先至设置内开启相册权限");
  }

  static initCameraVideoPermission(context: BuildContext | null): Promise<boolean> {
    return ask(
      context,
      ["camera", "storage", "microphone"],
      true,
      cameraPermissionText,
      "请先至设置内开启相机/存储/麦克风权限",
    );
  }

  static initImagePermission(context: BuildContext | null): Promise<boolean> {
    return ask(context, ["camera", "storage"], true, cameraPermissionText, "请先至设置内开启相机/存储权限");
  }

  static initStoragePermission(context: BuildContext | null): Promise<boolean> {
    return ask(context, ["storage"], false, storagePermissionText, "请先至设置内存储空间定位权限");
  }

  static initMicPermission(context: BuildContext | null): Promise<boolean> {
    return ask(
      context,
      ["storage", "microphone"],
      false,
      audioPermissionText,
      "请先至设置内开启麦克风/存储权限",
    );
  }

  /** Limited, restricted and every other state count as allowed; only the two refusals do not. */
  static async isGranted(
    context: BuildContext | null,
    statuses: ReadonlyMap<Permission, PermissionStatus>,
    toastText: string,
    explanation: string,
  ): Promise<boolean> {
    const states = [...statuses.values()];
    if (states.includes("permanentlyDenied")) {
      Toast.showError(context, toastText);
      return false;
    }
    if (explanation !== "" && PermissionInstructionDialog.isShowing) navigatorOf(context ?? undefined)?.pop();
    return !states.includes("denied");
  }
}
