// Addresses as they may appear in a log line, and the origins a page may call the app from.

/** The address cut before its query and fragment: a page address may carry the reader's token there. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * The scheme and the leading word after it ("app://methodName"), which is all a log line may show of
 * a call from a page: its parameters may hold anything the page knows.
 */
export function callName(url: string): string {
  let text = url;
  try {
    text = decodeURIComponent(url);
  } catch {
    // An undecodable address is named as it came.
  }
  const match = /^([A-Za-z][A-Za-z0-9+.-]*:(?:\/\/)?)([A-Za-z0-9_]*)/.exec(text);
  return match === null ? "(no scheme)" : `${match[1]}${match[2]}`;
}

/** The origin of an http or https address, or null for any other address. */
export function webOrigin(url: string | null | undefined): string | null {
  if (url === null || url === undefined || url === "") return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.origin : null;
  } catch {
    return null;
  }
}
