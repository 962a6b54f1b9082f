// Text helpers of the message rows: the gap under a title by how much room it takes, and the
// server's full-width punctuation turned into the list's narrower marks.
import { px } from "../theme/app_sizefit";
import { itemTitleStyle } from "../theme/theme_util";

/** Every "，", "！", "（", "）" and "? " replaced, in that order. */
export function conversionSymbol(text: string): string {
  return text
    .replaceAll("，", ", ")
    .replaceAll("！", "! ")
    .replaceAll("（", " (")
    .replaceAll("）", ") ")
    .replaceAll("? ", "？");
}

const lineHeight = 1.2;

let canvasContext: CanvasRenderingContext2D | null | undefined;

/** The drawn width of a text at a size; where no canvas measures, a full-width character per size. */
function textWidth(text: string, fontSize: number): number {
  if (canvasContext === undefined) {
    try {
      canvasContext =
        typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
      // Measured in the page's content language, as the title is drawn: the canvas then picks the
      // Chinese font at once instead of looking for a fallback glyph by glyph (several times slower).
      if (canvasContext) (canvasContext as { lang?: string }).lang = document.documentElement.lang || "zh-CN";
    } catch {
      canvasContext = null;
    }
  }
  if (canvasContext) {
    canvasContext.font = `${fontSize}px sans-serif`;
    const measured = canvasContext.measureText(text).width;
    if (measured > 0) return measured;
  }
  let width = 0;
  for (const char of text) width += char.charCodeAt(0) < 0x2e80 ? fontSize * 0.55 : fontSize;
  return width;
}

export class TextUtil {
  /**
   * The space above a row's state line: 32 under a title of one line, 9 under a longer or an empty
   * one (both scaled). The title is laid out in the row's title style, at most 3 lines.
   */
  static getTextTopHeight(text: string, width: number): number {
    const fontSize = itemTitleStyle().fontSize!;
    const boxWidth = px(width);
    let height = 0;
    if (text !== "" && boxWidth > 0) {
      const lines = Math.min(3, Math.max(1, Math.ceil(textWidth(text, fontSize) / boxWidth)));
      height = Math.ceil(lines * fontSize * lineHeight);
    }
    const limit = Math.ceil(px(25)) + px(5);
    if (height > limit) return px(9);
    return height > 0 ? px(32) : px(9);
  }
}
