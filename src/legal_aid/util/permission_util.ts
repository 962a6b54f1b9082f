// Before legal aid asks for a runtime permission it says why, asks for everything the feature at hand
// needs in one go, and turns the answers into one yes or no. A permission refused for good gets an
// error toast pointing to the system settings, and the card stays for the user to read.
import { requestPermissions, type Permission, type PermissionStatus } from "../../platform/permissions/index";
import { defaultTargetPlatform, print } from "../../platform/system/index";
import type { BuildContext } from "../../platform/widgets/index";
import { Application } from "../core/application";
import { TAG } from "../request/config/global";
import { PermissionInstructionDialog } from "../widget/diaolog/permission_instruction_dialog";
import { Toast } from "../widget/toast/toast_widget";

export const cameraPermissionText =
  "用于会员注册、用户资料编辑、发布、内容保存、内容发布、分享、意见反馈时相机拍摄权限。不授权该权限，部分功能将无法正常使用。如果您已禁用上述权限，可前往手机系统设置中打开。";
export const audioPermissionText =
  "用于APP中音频内容的输入与读取。不授权该权限，部分功能将无法正常使用。如果您已禁用上述权限，可前往手机系统设置中打开。";
export const storagePermissionText =
  "用于APP写入、下载、保存、读取、修改、删除图片、文件等信息。如果您已禁用上述权限，可前往手机系统设置中打开。";

interface PermissionUse {
  permissions: Permission[];
  /** Photos is asked for on iOS only. */
  photosOnIos: boolean;
  explanation: string;
  deniedForGood: string;
}

const uses = {
  gallery: {
    permissions: ["storage"],
    photosOnIos: true,
    explanation: cameraPermissionText,
    deniedForGood: "请先至设置内开启相册权限",
  },
  cameraVideo: {
    permissions: ["camera", "storage", "microphone"],
    photosOnIos: true,
    explanation: cameraPermissionText,
    deniedForGood: "请先至设置内开启相机/存储/麦克风权限",
  },
  image: {
    permissions: ["camera", "storage"],
    photosOnIos: true,
    explanation: cameraPermissionText,
    deniedForGood: "请先至设置内开启相机/存储权限",
  },
  storage: {
    permissions: ["storage"],
    photosOnIos: false,
    explanation: storagePermissionText,
    deniedForGood: "请先至设置内存储空间定位权限",
  },
  mic: {
    permissions: ["storage", "microphone"],
    photosOnIos: false,
    explanation: audioPermissionText,
    deniedForGood: "请先至设置内开启麦克风/存储权限",
  },
} satisfies Record<string, PermissionUse>;

async function ask(context: BuildContext | null, use: PermissionUse): Promise<boolean> {
  // Not waited for: the card stays up under the system's prompt.
  void PermissionInstructionDialog.show(context, use.explanation).catch((error: unknown) =>
    print(`${TAG}:permission dialog:error=${String(error)}`),
  );
  const permissions = [...use.permissions];
  if (use.photosOnIos && defaultTargetPlatform() === "iOS") permissions.push("photos");
  const statuses = await requestPermissions(permissions);
  return PermissionHelper.isGranted(context, statuses, use.deniedForGood, use.explanation);
}

export class PermissionHelper {
  static initGalleryPermission(context: BuildContext | null): Promise<boolean> {
    return ask(context, uses.gallery);
  }

  static initCameraVideoPermission(context: BuildContext | null): Promise<boolean> {
    return ask(context, uses.cameraVideo);
  }

  static initImagePermission(context: BuildContext | null): Promise<boolean> {
    return ask(context, uses.image);
  }

  static initStoragePermission(context: BuildContext | null): Promise<boolean> {
    return ask(context, uses.storage);
  }

  static initMicPermission(context: BuildContext | null): Promise<boolean> {
    return ask(context, uses.mic);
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
    const granted = !states.includes("denied");
    if (explanation !== "" && PermissionInstructionDialog.isShowing) {
      try {
        await Application.pop(context, { toNative: false });
      } catch (error) {
        print(`${TAG}:permission dialog:pop:error=${String(error)}`);
      }
    }
    return granted;
  }
}
