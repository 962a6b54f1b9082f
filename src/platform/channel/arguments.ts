// Reading the values of a host call's argument map with the host platform's type errors, so that a
// value of the wrong type fails the call with the text the host's developers know.

export type ArgumentMap = Record<string, unknown>;

export class ArgumentTypeError extends TypeError {
  override name = "TypeError";
}

export class ArgumentFormatError extends Error {
  override name = "FormatException";
}

/** The host's name of a value's type. */
export function typeName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (typeof value === "string") return "String";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  if (Array.isArray(value)) return "List";
  return "Map";
}

export function asArgumentMap(value: unknown): ArgumentMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new ArgumentTypeError(`type '${typeName(value)}' is not a subtype of type 'Map'`);
  }
  return value as ArgumentMap;
}

export function expectArgument<T>(value: unknown, kind: "String" | "bool", key: string): T {
  const ok = kind === "String" ? typeof value === "string" : typeof value === "boolean";
  if (!ok) {
    throw new ArgumentTypeError(`"${key}": type '${typeName(value)}' is not a subtype of type '${kind}'`);
  }
  return value as T;
}

export function hasArgument(map: ArgumentMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** A text of the map, or the empty text when the key is absent or null. */
export function textOrEmpty(map: ArgumentMap, key: string): string {
  return expectArgument<string>(map[key] ?? "", "String", key);
}

/** A text of the map, or null when the key is absent or null. */
export function textOrNull(map: ArgumentMap, key: string): string | null {
  const value = map[key] ?? null;
  return value === null ? null : expectArgument<string>(value, "String", key);
}

/** "#RRGGBB" as an opaque colour; any other shape is no colour. Non-hexadecimal digits are an error. */
export function parseHexColor(text: string | undefined | null): number | null {
  if (text === undefined || text === null || !text.startsWith("#") || text.length !== 7) return null;
  const digits = text.slice(1);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new ArgumentFormatError(`Invalid radix-16 number: ${digits}`);
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}
