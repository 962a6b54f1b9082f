// The two ways ask politics reads an answer's "data" into a model, declared once per class as a
// table of JSON keys in row order. Nothing is converted on reading: a value of another JSON kind
// than its row says fails the whole read with a TypeError, so no half-read model is handed out.
//
// Rule "A" (filling): a missing or null key leaves its member empty; toJson writes every scalar
// (empty as null) and a record or list only when it holds a value.
// Rule "B" (strict): keys marked required must hold a value; toJson writes every key, empty as null.

export type Rule = "A" | "B";

export interface ModelClass<T> {
  readonly modelName: string;
  fromJson(json: unknown): T;
}

type Scalar = "int" | "text" | "bool";

export type Kind = Scalar | { record: ModelClass<unknown> } | { list: ModelClass<unknown> };

export interface Field {
  key: string;
  kind: Kind;
  required?: boolean;
  /** A failure inside this record is logged and leaves it empty; the read goes on. */
  guard?: (error: unknown) => void;
}

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

type ValueOf<K> = K extends "int"
  ? number
  : K extends "text"
    ? string
    : K extends "bool"
      ? boolean
      : K extends { record: ModelClass<infer R> }
        ? R
        : K extends { list: ModelClass<infer R> }
          ? R[]
          : never;

export type Members<F extends readonly Field[]> = {
  -readonly [E in F[number] as CamelCase<E["key"]>]: ValueOf<E["kind"]> | null;
};

export function record<T>(model: new () => T): { record: ModelClass<T> };
export function record<T>(model: ModelClass<T>): { record: ModelClass<T> };
export function record(model: unknown): unknown {
  return { record: model };
}

export function list<T>(model: new () => T): { list: ModelClass<T> };
export function list<T>(model: ModelClass<T>): { list: ModelClass<T> };
export function list(model: unknown): unknown {
  return { list: model };
}

export function camelCase(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function kindName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (Array.isArray(value)) return "List<dynamic>";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  if (typeof value === "string") return "String";
  if (typeof value === "boolean") return "bool";
  return "_Map<String, dynamic>";
}

function typeError(model: string, key: string, value: unknown, wanted: string): TypeError {
  return new TypeError(`${model}."${key}": type '${kindName(value)}' is not a subtype of type '${wanted}'`);
}

const scalarChecks: Record<Scalar, [(v: unknown) => boolean, string]> = {
  // One number type: 12.0 decodes to the same value as 12, and is read as the integer 12.
  int: [(v) => typeof v === "number" && Number.isInteger(v), "int?"],
  text: [(v) => typeof v === "string", "String?"],
  bool: [(v) => typeof v === "boolean", "bool?"],
};

function readValue(model: string, field: Field, value: unknown): unknown {
  const { key, kind } = field;
  if (typeof kind === "string") {
    const [check, wanted] = scalarChecks[kind];
    if (!check(value)) throw typeError(model, key, value, wanted);
    return value;
  }
  if ("record" in kind) {
    if (!isJsonObject(value)) throw typeError(model, key, value, "Map<String, dynamic>?");
    return kind.record.fromJson(value);
  }
  if (!Array.isArray(value)) throw typeError(model, key, value, "List<dynamic>?");
  return value.map((element) => {
    if (!isJsonObject(element)) throw typeError(model, key, element, "Map<String, dynamic>");
    return kind.list.fromJson(element);
  });
}

function writeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(writeValue);
  if (value instanceof JsonModel) return value.toJson();
  return value;
}

export abstract class JsonModel {
  abstract toJson(): Record<string, unknown>;
}

/**
 * A model class for a table of keys. Members are named after the keys in lower camel case
 * ("dept_name" becomes deptName) and start empty (null).
 */
export function defineModel<const F extends readonly Field[]>(name: string, rule: Rule, fields: F) {
  class Model extends JsonModel {
    static readonly modelName = name;
    static readonly fields: readonly Field[] = fields;

    static fromJson<T extends Model>(this: new () => T, json: unknown): T {
      if (!isJsonObject(json)) throw typeError(name, "(root)", json, "Map<String, dynamic>");
      // Every key is read before the model exists, so a failure leaves nothing behind.
      const values: Array<[string, unknown]> = [];
      for (const field of fields) {
        const raw = json[field.key];
        if (raw === undefined || raw === null) {
          if (rule === "B" && field.required) {
            throw typeError(name, field.key, raw, typeof field.kind === "string" ? field.kind : "Map");
          }
          values.push([camelCase(field.key), null]);
          continue;
        }
        if (field.guard !== undefined) {
          try {
            values.push([camelCase(field.key), readValue(name, field, raw)]);
          } catch (error) {
            field.guard(error);
            values.push([camelCase(field.key), null]);
          }
          continue;
        }
        values.push([camelCase(field.key), readValue(name, field, raw)]);
      }
      const model = new this();
      for (const [member, value] of values) (model as unknown as Record<string, unknown>)[member] = value;
      return model;
    }

    toJson(): Record<string, unknown> {
      const json: Record<string, unknown> = {};
      const own = this as unknown as Record<string, unknown>;
      for (const field of fields) {
        const value = own[camelCase(field.key)] ?? null;
        if (rule === "A" && typeof field.kind !== "string" && value === null) continue;
        json[field.key] = writeValue(value);
      }
      return json;
    }
  }
  for (const field of fields) {
    Object.defineProperty(Model.prototype, camelCase(field.key), { value: null, writable: true });
  }
  return Model as unknown as {
    readonly modelName: string;
    readonly fields: readonly Field[];
    new (): Model & Members<F>;
    fromJson<T>(this: new () => T, json: unknown): T;
  };
}
