// The entries the item owners hand to the attachment views, made from an item's "attachments" text.

/** An image: "thumbnail" and "original" addresses, either of which may be missing. */
export type ImageEntry = Record<string, string>;

/**
 * A video or a recording. The lists of the expert and personal pages pass "url" alone, whose query
 * carries the facts ("?d=" seconds, "&w=" and "&h=" the frame); the other keys, when given, win.
 */
export interface MediaEntry {
  url: string;
  /** Seconds. */
  duration?: number | null;
  width?: number | string | null;
  height?: number | string | null;
  cover?: string | null;
}

/** The image entries of an attachments text, or an empty list for anything that holds no images. */
export function imageEntriesOf(entries: Record<string, Record<string, string>[]> | null): ImageEntry[] {
  return entries?.["image"] ?? [];
}
