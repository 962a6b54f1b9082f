// Saving a picture from the web to the device the way a page can: the bytes come through the
// caller's download step into a directory the caller names (the temporary one), then leave as a
// browser download under a safe name, which the web view hands to the system's album or downloads.
import { saveBlobAs } from "../image_cache/browser_download";
import { LocalFile } from "../storage/index";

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

export interface SavedPicture {
  /** The copy in the given directory. */
  path: string;
  /** The name the download was offered under. */
  name: string;
  /** False when the page could not start the download. */
  saved: boolean;
}

/** Writes the address's bytes to the path; true when it answered with the picture. */
export type PictureDownload = (path: string, address: string) => Promise<boolean>;

/**
 * Downloads the picture at a web address into `directory` and offers it as a download. Answers null
 * when the address is not a web address (a server's value is never read as a file of the device) or
 * the download failed. The copy is written afresh every time: another picture may have left one
 * under the same name.
 */
export async function savePicture(
  address: string,
  { directory, download }: { directory: string; download: PictureDownload },
): Promise<SavedPicture | null> {
  if (!/^https?:\/\//i.test(address)) return null;
  const name = downloadFileName(address);
  let path = `${directory}/${name ?? `image_${Date.now()}`}`;
  if (!(await download(path, address))) return null;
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
  return { path, name: savedName, saved };
}
