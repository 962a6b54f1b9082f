// The height a text takes at a width, measured by laying it out off screen.
import type { BuildContext } from "../../platform/widgets/index";
import { itemTitleStyle } from "../theme/theme_util";

export class TextUtil {
  static getTextHeight(
    text: string | null | undefined,
    context: BuildContext | null,
    fontSize: number,
    width: number,
  ): number {
    // Empty text takes no height, and without a document there is nothing to measure with.
    if (text === null || text === undefined || text === "" || typeof document === "undefined") return 0;
    const style = itemTitleStyle(context, fontSize);
    const probe = document.createElement("div");
    // Hidden and absolute, the probe is laid out without showing or pushing other content; with
    // display "none" its height would be 0.
    Object.assign(probe.style, {
      position: "absolute",
      visibility: "hidden",
      width: `${width}px`,
      fontSize: `${style.fontSize}px`,
      whiteSpace: "pre-wrap",
      overflowWrap: "break-word",
    });
    probe.textContent = text;
    // Only an attached element has a layout, so it is measured between append and remove.
    document.body.append(probe);
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    // Rounded up so a fractional height isn't cut short: 41.2 gives 42.
    return Math.ceil(height);
  }
}
