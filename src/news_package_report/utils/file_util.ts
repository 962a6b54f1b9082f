// Saving a tip's picture. A web page cannot write to the photo album; the browser's download under
// the picture's own name is the nearest, and the web view hands it to the system.
import { saveBlobAs } from "../../platform/image_cache/browser_download";
import { downloadFileName } from "../../platform/storage/download_file_name";
import { getTemporaryDirectory, LocalFile } from "../../platform/storage/index";
import { print } from "../../platform/system/index";
import type { BuildContext } from "../../platform/widgets/index";
import { PermissionHelper } from "../../permission_utils/permission_utils";
import { BaseApi } from "../request/api/base_api";
import { reportTag } from "../request/config/base_config";
import { Toast } from "../widget/toast/toast";

export const permissionRefusedText = "请给予必要权限以便程序正常运行";
export const savedToAlbumText = "图片已保存到相册";

/** The address each saved copy came from: a copy is reused only for the same address. */
const savedFrom = new Map<string, string>();

function errorText(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Saves the picture at `url`. Answers the path of the copy in the temporary directory, or the empty
 * text when there was nothing to save or access was refused.
 */
export async function jumpToDownLoad(context: BuildContext | null, url: string): Promise<string> {
  if (url === "") return "";
  try {
    if (!(await PermissionHelper.initStoragePermission(context))) {
      void Toast.showError(context, permissionRefusedText);
      return "";
    }
    const name = downloadFileName(url) ?? `image_${Date.now()}.jpg`;
    const path = `${(await getTemporaryDirectory()).path}/${name}`;
    const file = new LocalFile(path);
    if (savedFrom.get(path) !== url || !(await file.exists())) {
      // Only web addresses: a server's value is never read as a file of the device.
      if (!/^https?:\/\//i.test(url) || !(await BaseApi.download(path, url))) return path;
      const saved = saveBlobAs(new Blob([(await file.readAsBytes()) as BlobPart]), name);
      print(`${reportTag}:saveImage:${JSON.stringify({ isSuccess: saved })}`);
      if (!saved) return path;
      savedFrom.set(path, url);
    }
    void Toast.showSuccess(context, savedToAlbumText);
    return path;
  } catch (error) {
    print(`${reportTag}:jumpToDownLoad:error:${errorText(error)}`);
    return "";
  }
}

export function resetSavedPicturesForTests(): void {
  savedFrom.clear();
}
