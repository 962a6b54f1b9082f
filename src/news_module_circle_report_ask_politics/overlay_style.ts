import { SystemChrome, transparentDarkIcons } from "../platform/system/index";

/** The status bar every feature starts with: transparent, dark icons. */
export function setOverlayStyle(): void {
  SystemChrome.setSystemUIOverlayStyle(transparentDarkIcons);
}

/** Sets the style now and once more 300 ms later, after the host has settled its own. */
export function setOverlayStyleTwice(): void {
  setOverlayStyle();
  setTimeout(setOverlayStyle, 300);
}
