// The name a downloaded file is saved under, taken from its address.

/**
 * The last path segment of `url`, without query or fragment, decoded. Null when that is no plain file
 * name (empty, ".", "..", or with a separator or control character once decoded): a name from a
 * server must never point elsewhere.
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
