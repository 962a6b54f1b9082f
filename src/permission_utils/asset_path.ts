/** The package's images live under "assets/images/"; "/icons/a.png" and "icons/a.png" name the same file. */
export function assetPath(name: string): string {
  return name.startsWith("/") ? `assets/images${name}` : `assets/images/${name}`;
}
