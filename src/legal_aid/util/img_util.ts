// Asset paths. Views name an icon either way ("/home/a.png" or "home/a.png"); both must find the same file.

function joinAsset(root: string, path: string): string {
  return path.startsWith("/") ? root + path : `${root}/${path}`;
}

/** Legal aid's own images. */
export function img(path: string): string {
  return joinAsset("assets/legal_aid/images", path);
}

/** The images shared with the other features (the list refresh header and footer use them). */
export function imgs(path: string): string {
  return joinAsset("assets/images", path);
}
