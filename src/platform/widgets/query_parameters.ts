// Splitting a route path into its segments and its query, the way route paths are built by the pages
// that navigate: keys and values are URL query components, so "+" is a blank and "%26" an ampersand.

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    // A stray "%" is taken literally rather than failing the whole navigation.
    return text;
  }
}

/** Every value of every key of the query, in the order given. */
export function parseQuery(query: string): Record<string, string[]> {
  const parameters: Record<string, string[]> = {};
  for (const pair of query.split("&")) {
    if (pair === "") continue;
    const equals = pair.indexOf("=");
    const key = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? "" : decodeComponent(pair.slice(equals + 1));
    (parameters[key] ??= []).push(value);
  }
  return parameters;
}

/** The path's segments (a leading "/" does not count) and its query text. */
export function splitRoutePath(path: string): { segments: string[]; query: string } {
  const mark = path.indexOf("?");
  let route = mark < 0 ? path : path.slice(0, mark);
  const query = mark < 0 ? "" : path.slice(mark + 1);
  if (route.startsWith("/")) route = route.slice(1);
  return { segments: route === "" ? [] : route.split("/"), query };
}

export function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
