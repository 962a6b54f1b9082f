const zeroWidthSpace = "\u200B";

let segmenter: Intl.Segmenter | null = null;

function characters(text: string): string[] {
  if (typeof Intl.Segmenter === "function") {
    segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
    return Array.from(segmenter.segment(text), (part) => part.segment);
  }
  return Array.from(text);
}

export const StringExtension = {
  /**
   * A zero-width space between every two characters, so that a line may break anywhere (Latin words
   * included); a character made of several code points, such as an emoji with a modifier, stays whole.
   */
  fixAutoLines(text: string): string {
    return characters(text).join(zeroWidthSpace);
  },
};
