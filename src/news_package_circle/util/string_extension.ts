/** A zero-width space between every two characters, so a line may break anywhere. */
export function fixAutoLines(text: string): string {
  const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(segmenter.segment(text), (part) => part.segment).join("\u200b");
}
