// Readers of a route's query parameters: each key holds the list of its decoded values, and a
// handler takes the first.

export type RouteParameters = Record<string, string[]>;

/** How long a page opened with "isPageRenderDelayed" = "true" waits before its first frame. */
export const pageRenderDelayMs = 400;

export function firstValue(parameters: RouteParameters, key: string): string | undefined {
  return parameters[key]?.[0];
}

/** False only for the exact text "false"; absent counts as true. */
export function falseOnlyForFalse(parameters: RouteParameters, key: string): boolean {
  return firstValue(parameters, key) !== "false";
}

/** True only for the exact text "true". */
export function trueOnlyForTrue(parameters: RouteParameters, key: string): boolean {
  return firstValue(parameters, key) === "true";
}

/** A whole number in decimal, or null when absent or not a number. */
export function wholeNumber(parameters: RouteParameters, key: string): number | null {
  const text = firstValue(parameters, key)?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

export function argumentMap(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
