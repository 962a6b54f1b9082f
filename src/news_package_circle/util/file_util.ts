// Saving a gallery picture. A web page cannot write to the photo album; the browser's download is
// the nearest, and the web view hands it to the system.
import { saveBlobAs } from "../../platform/image_cache/browser_download";
import { downloadFileName } from "../../platform/storage/download_file_name";
import { getTemporaryDirectory, LocalFile } from "../../platform/storage/index";
import { print } from "../../platform/system/index";
import type { BuildContext } from "../../platform/widgets/index";
import { circleTag } from "../channel/circle_tag";
import { BaseApi } from "../request/api/base_api";
import { Toast } from "../widget/toast/toast";
import { PermissionHelper } from "./permission_util";

export const permissionRefusedText = "请给予必要权限以便程序正常运行";
export const savedToAlbumText = "图片已保存到相册";
export const saveFailedText = "图片保存失败";

/** The saved path, or null when access was refused or the picture could not be had. */
export async function jumpToDownLoad(context: BuildContext | null, url: string): Promise<string | null> {
  try {
    if (!(await PermissionHelper.initStoragePermission(context))) {
      Toast.showError(context, permissionRefusedText);
      return null;
    }
    const name = downloadFileName(url) ?? `image_${Date.now()}.jpg`;
    const path = `${(await getTemporaryDirectory()).path}/${name}`;
    // Only web addresses: a server's value is never read as a file of the device.
    if (!/^https?:\/\//.test(url) || !(await BaseApi.download(path, url))) {
      Toast.showError(context, saveFailedText);
      return null;
    }
    const saved = saveBlobAs(new Blob([(await new LocalFile(path).readAsBytes()) as BlobPart]), name);
    if (saved) Toast.showSuccess(context, savedToAlbumText);
    else Toast.showError(context, saveFailedText);
    return path;
  } catch (error) {
    print(`${circleTag}:jumpToDownLoad:error:${error instanceof Error ? error.name : typeof error}`);
    return null;
  }
}
