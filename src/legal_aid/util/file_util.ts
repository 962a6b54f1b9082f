// Saving a picture of the gallery. A web page cannot write to the photo album; the browser's
// download under the picture's own name is the nearest, and the web view hands it to the system.
// The bytes come from the cache the gallery showed the picture from, so nothing is fetched twice.
import { saveBlobAs } from "../../platform/image_cache/browser_download";
import { defaultCacheManager } from "../../platform/image_cache/cache_manager";
import { downloadFileName } from "../../platform/storage/download_file_name";
import { getTemporaryDirectory, LocalFile } from "../../platform/storage/index";

export { downloadFileName };
import { print } from "../../platform/system/index";
import type { BuildContext } from "../../platform/widgets/build_context";
import { TAG } from "../request/config/global";
import { Toast } from "../widget/toast/toast_widget";
import { PermissionHelper } from "./permission_util";

export const permissionRefusedText = "请给予必要权限以便程序正常运行";
export const savedToAlbumText = "图片已保存到相册";

const extensions: Record<string, string> = {
  "image/jpeg": ".jpg",
  "image/png": ".png",
  "image/gif": ".gif",
  "image/webp": ".webp",
};

function generatedFileName(type: string): string {
  return `image_${Date.now()}${extensions[type.split(";")[0]!.trim()] ?? ".jpg"}`;
}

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
    const address = url ?? "";
    // Only web addresses: a server's value is never read as a file of the device.
    if (!address.startsWith("http")) return null;
    let file: Blob;
    try {
      file = await defaultCacheManager().getSingleFile(address);
    } catch (error) {
      print(`${TAG}:jumpToDownLoad:download failed:${errorText(error)}`);
      return null;
    }
    const name = downloadFileName(address) ?? generatedFileName(file.type);
    const saved = saveBlobAs(file, name);
    print(`${TAG}:saveImage:${JSON.stringify({ isSuccess: saved, name })}`);
    if (saved) Toast.showSuccess(context, savedToAlbumText);
    const path = `${(await getTemporaryDirectory()).path}/${name}`;
    await new LocalFile(path).writeAsBytes(file);
    return path;
  } catch (error) {
    print(`${TAG}:jumpToDownLoad:error:${errorText(error)}`);
    return null;
  }
}
