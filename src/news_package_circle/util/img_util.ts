/** "home/a.png" and "/home/a.png" both name "assets/images/home/a.png". */
export function imgs(name: string): string {
  return name.startsWith("/") ? `assets/images${name}` : `assets/images/${name}`;
}
