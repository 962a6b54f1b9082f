// The strict reads every legal-aid model makes of a decoded JSON object. An absent key and null are
// the same and give the model's default; a value of another JSON type fails the whole read, so a
// server change shows up as an error at the request's caller instead of a wrong value on a page.

export class JsonReadError extends Error {
  override name = "JsonReadError";
}

type FromJson<T> = (json: unknown) => T;

/** The JSON type of a decoded value, in the words the errors use. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "list";
  switch (typeof value) {
    case "number":
      return "number";
    case "string":
      return "text";
    case "boolean":
      return "bool";
    case "object":
      return "object";
    default:
      return typeof value;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// JavaScript has one number type, so 12.0 decodes to the same value as 12 and counts as an int.
const isInt = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === "number";
const isText = (value: unknown): value is string => typeof value === "string";
const isBool = (value: unknown): value is boolean => typeof value === "boolean";

export class JsonReader {
  private constructor(
    private readonly _modelName: string,
    private readonly _json: Record<string, unknown>,
  ) {}

  /** Fails unless `json` is a JSON object (not a list, not null). */
  static of(model: string, json: unknown): JsonReader {
    if (!isObject(json)) throw new JsonReadError(`${model}: expected object, got ${jsonTypeName(json)}`);
    return new JsonReader(model, json);
  }

  int(key: string): number | null;
  int(key: string, fallback: number): number;
  int(key: string, fallback: number | null = null): number | null {
    return this._optional(key, "int", isInt) ?? fallback;
  }

  number(key: string): number | null;
  number(key: string, fallback: number): number;
  number(key: string, fallback: number | null = null): number | null {
    return this._optional(key, "number", isNumber) ?? fallback;
  }

  text(key: string): string | null;
  text(key: string, fallback: string): string;
  text(key: string, fallback: string | null = null): string | null {
    return this._optional(key, "text", isText) ?? fallback;
  }

  bool(key: string): boolean | null;
  bool(key: string, fallback: boolean): boolean;
  bool(key: string, fallback: boolean | null = null): boolean | null {
    return this._optional(key, "bool", isBool) ?? fallback;
  }

  model<T>(key: string, fromJson: FromJson<T>): T | null {
    const value = this._optional(key, "object", isObject);
    return value === null ? null : this._nested(key, () => fromJson(value));
  }

  list<T>(key: string, fromJson: FromJson<T>): T[] | null {
    const value = this._optional(key, "list", Array.isArray);
    return value === null ? null : this._elements(key, value, fromJson);
  }

  texts(key: string): string[] | null {
    const value = this._optional(key, "list", Array.isArray);
    return value === null
      ? null
      : this._elements(key, value, (element) => this._element(element, "text", isText));
  }

  requiredInt(key: string): number {
    return this._required(key, "int", isInt);
  }

  requiredNumber(key: string): number {
    return this._required(key, "number", isNumber);
  }

  requiredText(key: string): string {
    return this._required(key, "text", isText);
  }

  requiredBool(key: string): boolean {
    return this._required(key, "bool", isBool);
  }

  requiredModel<T>(key: string, fromJson: FromJson<T>): T {
    const value = this._required(key, "object", isObject);
    return this._nested(key, () => fromJson(value));
  }

  requiredList<T>(key: string, fromJson: FromJson<T>): T[] {
    return this._elements(key, this._required(key, "list", Array.isArray), fromJson);
  }

  requiredTexts(key: string): string[] {
    const value = this._required(key, "list", Array.isArray);
    return this._elements(key, value, (element) => this._element(element, "text", isText));
  }

  private _optional<V>(key: string, expected: string, accepts: (value: unknown) => value is V): V | null {
    const value = this._json[key];
    if (value === undefined || value === null) return null;
    if (!accepts(value)) throw this._typeError(key, expected, value);
    return value;
  }

  private _required<V>(key: string, expected: string, accepts: (value: unknown) => value is V): V {
    const value = this._optional(key, expected, accepts);
    if (value === null)
      throw new JsonReadError(`${this._modelName}.${key}: expected ${expected}, got null (required)`);
    return value;
  }

  private _elements<T>(key: string, list: unknown[], read: FromJson<T>): T[] {
    return list.map((element, index) => this._nested(`${key}[${index}]`, () => read(element)));
  }

  private _element<V>(element: unknown, expected: string, accepts: (value: unknown) => value is V): V {
    if (!accepts(element)) throw new JsonReadError(`expected ${expected}, got ${jsonTypeName(element)}`);
    return element;
  }

  /** Puts this model's key in front of a nested read's error, so the message names the whole path. */
  private _nested<T>(path: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof JsonReadError)
        throw new JsonReadError(`${this._modelName}.${path}: ${error.message}`);
      throw error;
    }
  }

  private _typeError(key: string, expected: string, value: unknown): JsonReadError {
    return new JsonReadError(`${this._modelName}.${key}: expected ${expected}, got ${jsonTypeName(value)}`);
  }
}
