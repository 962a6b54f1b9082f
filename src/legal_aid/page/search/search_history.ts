// The search page's history: newest first, at most ten, each entry a searched text, an area searched
// during this visit, or an area's keys as read back from the history file.
import { Area } from "../../request/model/question/area";

export type HistoryEntry = string | Area | Record<string, unknown>;

export const maxHistoryEntries = 10;

function isAreaMap(entry: unknown): entry is Record<string, unknown> {
  return typeof entry === "object" && entry !== null && !Array.isArray(entry) && !(entry instanceof Area);
}

/** The area an entry stands for, or null for a text (or anything the file held that is no area). */
export function historyArea(entry: HistoryEntry): Area | null {
  if (entry instanceof Area) return entry;
  if (isAreaMap(entry)) return Area.fromJson(entry);
  return null;
}

/** What the history panel shows for an entry. */
export function historyDisplayText(entry: HistoryEntry): string {
  if (typeof entry === "string") return entry;
  if (entry instanceof Area) return entry.name ?? "";
  if (isAreaMap(entry)) return typeof entry["name"] === "string" ? entry["name"] : "";
  return "";
}

/** The same area for the history: expert counts change between visits and are not compared. */
function sameArea(a: Area, b: Area): boolean {
  return a.id === b.id && a.name === b.name && a.parentId === b.parentId && a.level === b.level;
}

/** Puts a search at the top, removing an equal earlier one and whatever falls beyond ten. */
export function insertHistory(history: HistoryEntry[], area: Area | null, text: string | null): void {
  if (area === null) {
    const index = history.findIndex((entry) => entry === text);
    if (index >= 0) history.splice(index, 1);
  } else {
    for (let i = history.length - 1; i >= 0; i--) {
      const entry = history[i]!;
      let read: Area | null;
      try {
        read = historyArea(entry);
      } catch {
        // A malformed object from an old file is no area of ours and stays as it is.
        continue;
      }
      if (read !== null && sameArea(read, area)) history.splice(i, 1);
    }
  }
  history.unshift(area ?? (text as string));
  if (history.length > maxHistoryEntries) history.splice(maxHistoryEntries);
}

/** The file's text: texts as JSON strings, file maps as read, areas in their own JSON form. */
export function historyToJson(history: readonly HistoryEntry[]): string {
  return JSON.stringify(history.map((entry) => (entry instanceof Area ? entry.toJson() : entry)));
}

/** The entries of the file's text; anything but a JSON array is refused. */
export function parseHistory(text: string): HistoryEntry[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError("searchHistory: not a JSON array");
  return decoded as HistoryEntry[];
}
