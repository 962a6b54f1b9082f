// Saving a picture of the gallery. A web page cannot write to the photo album; the browser's
// download under the picture's own name is the nearest, and the web view hands it to the system.
// The bytes come through the feature's download step into the temporary directory, then out as the
// download.
import { saveBlobAs } from "../../platform/image_cache/browser_download";
import { getTemporaryDirectory, LocalFile } from "../../platform/storage/index";
import { print } from "../../platform/system/index";
import type { BuildContext } from "../../platform/widgets/build_context";
import { BaseApi } from "../request/base_api";
import { TAG } from "../request/config/global";
import { Toast } from "../widget/toast/toast_widget";
import { PermissionHelper } from "./permission_util";

export const permissionRefusedText = "请给予必要权限以便程序正常运行";
export const savedToAlbumText = "图片已保存到相册";

// A picture whose address gives no name is named by what its first bytes say it is.
const signatures: Array<[number[], string]> = [
  [[0x89, 0x50, 0x4e, 0x47], ".png"],
  [[0x47, 0x49, 0x46, 0x38], ".gif"],
  [[0x52, 0x49, 0x46, 0x46], ".webp"],
  [[0xff, 0xd8, 0xff], ".jpg"],
];

function extensionOf(bytes: Uint8Array): string {
  const found = signatures.find(([signature]) => signature.every((byte, i) => bytes[i] === byte));
  return found?.[1] ?? ".jpg";
}

/**
 * The name a picture is saved under: the last path segment of its address, without query or
 * fragment, decoded. Null when that is no plain file name (empty, ".", "..", or with a separator or
 * control character once decoded): a name from the server must never point elsewhere.
 */
export function downloadFileName(url: string): string | null {
  const path = url.split("?")[0]!.split("#")[0]!;
  const segment = path.slice(path.lastIndexOf("/") + 1);
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // A stray "%" is part of the name.
  }
  if (name === "" || name === "." || name === ".." || /[/\\\u0000-\u001f\u007f]/.test(name)) return null;
  return name;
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
    const directory = (await getTemporaryDirectory()).path;
    const name = downloadFileName(address);
    let path = `${directory}/${name ?? `image_${Date.now()}`}`;
    if (!(await BaseApi.download(path, address))) {
      print(`${TAG}:jumpToDownLoad:download failed`);
      return null;
    }
    let savedName = name;
    if (savedName === null) {
      const downloaded = new LocalFile(path);
      const head = new Uint8Array(await (await downloaded.toBlob()).slice(0, 4).arrayBuffer());
      savedName = `${path.slice(directory.length + 1)}${extensionOf(head)}`;
      path = `${directory}/${savedName}`;
      await new LocalFile(path).writeAsBytes(await downloaded.toBlob());
      await downloaded.delete();
    }
    // Read from where the copy stays: a file's blob cannot be read once its file is gone.
    const saved = saveBlobAs(await new LocalFile(path).toBlob(), savedName);
    print(`${TAG}:saveImage:${JSON.stringify({ isSuccess: saved, name: savedName })}`);
    if (saved) Toast.showSuccess(context, savedToAlbumText);
    return path;
  } catch (error) {
    print(`${TAG}:jumpToDownLoad:error:${errorText(error)}`);
    return null;
  }
}
