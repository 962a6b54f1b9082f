// Strict reads of decoded JSON: a value of another type than the model names fails the decoding, so
// a page's error handler sees a malformed answer instead of drawing half of it.
import { typeName } from "../../../platform/channel/index";

export type JsonMap = Record<string, unknown>;

function wrong(key: string, value: unknown, kind: string): TypeError {
  return new TypeError(`"${key}": type '${typeName(value)}' is not a subtype of type '${kind}?'`);
}

export function asJsonMap(value: unknown, what = "Map<String, dynamic>"): JsonMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new TypeError(`type '${typeName(value)}' is not a subtype of type '${what}'`);
  }
  return value as JsonMap;
}

export class JsonReader {
  constructor(private readonly map: JsonMap) {}

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.map, key);
  }

  int(key: string): number | null {
    const value = this.map[key] ?? null;
    if (value !== null && !(typeof value === "number" && Number.isInteger(value)))
      throw wrong(key, value, "int");
    return value as number | null;
  }

  num(key: string): number | null {
    const value = this.map[key] ?? null;
    if (value !== null && typeof value !== "number") throw wrong(key, value, "num");
    return value as number | null;
  }

  text(key: string): string | null {
    const value = this.map[key] ?? null;
    if (value !== null && typeof value !== "string") throw wrong(key, value, "String");
    return value as string | null;
  }

  bool(key: string): boolean | null {
    const value = this.map[key] ?? null;
    if (value !== null && typeof value !== "boolean") throw wrong(key, value, "bool");
    return value as boolean | null;
  }

  any(key: string): unknown {
    return this.map[key] ?? null;
  }

  /** An ISO 8601 text; without a zone the time is local. */
  date(key: string, { required = false } = {}): Date | null {
    if (!this.has(key)) {
      if (required) throw new TypeError(`"${key}": type 'Null' is not a subtype of type 'String'`);
      return null;
    }
    const value = this.map[key];
    if (value === null && !required) return null;
    if (typeof value !== "string") throw wrong(key, value, "String");
    const date = new Date(value.trim().replace(" ", "T"));
    if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date format ${value}`);
    return date;
  }

  /** A nested object, or null when the key does not hold one. */
  object<T>(key: string, decode: (json: JsonMap) => T): T | null {
    const value = this.map[key];
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? decode(value as JsonMap)
      : null;
  }

  /** A list whose every element is decoded; null when the key is absent or null. */
  list<T>(key: string, decode: (item: unknown) => T): T[] | null {
    const value = this.map[key] ?? null;
    if (value === null) return null;
    if (!Array.isArray(value)) throw wrong(key, value, "List<dynamic>");
    return value.map(decode);
  }
}

export function dateText(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}
