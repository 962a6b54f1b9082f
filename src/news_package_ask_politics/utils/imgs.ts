/** An asset name as its path: "assets/images/" in front, without a second "/" when it starts with one. */
export function imgs(path: string): string {
  return path.startsWith("/") ? `assets/images${path}` : `assets/images/${path}`;
}
