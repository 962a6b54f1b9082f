// Saving a picture of the gallery. A web page cannot write to the photo album; the browser's
// download under the picture's own name is the nearest, and the web view hands it to the system.
// The bytes come through the feature's download step into the temporary directory, then out as the
// download.
import { downloadFileName, savePicture } from "../../platform/media/picture_saver";
import { getTemporaryDirectory } from "../../platform/storage/index";
import { print } from "../../platform/system/index";
import type { BuildContext } from "../../platform/widgets/build_context";
import { BaseApi } from "../request/base_api";
import { TAG } from "../request/config/global";
import { Toast } from "../widget/toast/toast_widget";
import { PermissionHelper } from "./permission_util";

export { downloadFileName };

export const permissionRefusedText = "请给予必要权限以便程序正常运行";
export const savedToAlbumText = "图片已保存到相册";

function errorText(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Saves the picture at `url` once storage access is granted. Answers the path of the copy in the
 * temporary directory, or null when access was refused or the picture could not be had.
 */
export async function jumpToDownLoad(
  context: BuildContext | null,
  url: string | null | undefined,
): Promise<string | null> {
  try {
    if (!(await PermissionHelper.initStoragePermission(context))) {
      Toast.showError(context, permissionRefusedText);
      return null;
    }
    const directory = (await getTemporaryDirectory()).path;
    const picture = await savePicture(url ?? "", { directory, download: BaseApi.download });
    if (picture === null) {
      print(`${TAG}:jumpToDownLoad:download failed`);
      return null;
    }
    print(`${TAG}:saveImage:${JSON.stringify({ isSuccess: picture.saved, name: picture.name })}`);
    if (picture.saved) Toast.showSuccess(context, savedToAlbumText);
    return picture.path;
  } catch (error) {
    print(`${TAG}:jumpToDownLoad:error:${errorText(error)}`);
    return null;
  }
}
