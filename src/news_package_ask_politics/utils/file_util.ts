// Saving a gallery picture. A web page cannot write to the photo album; the browser's download under
// the picture's own name is the nearest, and the web view hands it to the system. The bytes come
// through the feature's download step into the temporary directory, then out as the download.
import { PermissionHelper } from "../../permission_utils/permission_utils";
import { savePicture } from "../../platform/media/picture_saver";
import { getTemporaryDirectory } from "../../platform/storage/index";
import { print } from "../../platform/system/index";
import type { BuildContext } from "../../platform/widgets/index";
import { BaseApi } from "../request/api/base_api";
import { TAG } from "../request/config/global";
import { Toast } from "../widget/toast";

export const permissionRefusedText = "请给予必要权限以便程序正常运行";
export const savedToAlbumText = "图片已保存到相册";
export const saveFailedText = "图片保存失败";

/**
 * Saves the picture at `url` once storage access is granted. Answers the path of the copy in the
 * temporary directory, or an empty text when there was no address, access was refused or the
 * picture could not be had (each but the first with an error toast).
 */
export async function jumpToDownLoad(
  context: BuildContext | null,
  url: string | null | undefined,
): Promise<string> {
  const address = url ?? "";
  if (address === "") return "";
  try {
    if (!(await PermissionHelper.initStoragePermission(context))) {
      Toast.showError(context, permissionRefusedText);
      return "";
    }
    const directory = (await getTemporaryDirectory()).path;
    const picture = await savePicture(address, { directory, download: BaseApi.download });
    if (picture === null || !picture.saved) {
      print(`${TAG}:jumpToDownLoad:not saved`);
      Toast.showError(context, saveFailedText);
      return "";
    }
    print(`${TAG}:saveImage:${JSON.stringify({ isSuccess: true, name: picture.name })}`);
    Toast.showSuccess(context, savedToAlbumText);
    return picture.path;
  } catch (error) {
    print(`${TAG}:jumpToDownLoad:error:${error instanceof Error ? error.name : typeof error}`);
    Toast.showError(context, saveFailedText);
    return "";
  }
}
