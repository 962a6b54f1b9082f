// Report's records, each declared as a table of JSON keys in the order its toJson writes them.
// Reading is strict: a value of another JSON type than its row says fails the whole record, so no
// half-read record reaches a page. A missing or null key leaves its member empty; toJson writes
// every key (empty as null), except a list, which it writes only when the record has one.
import { typeName } from "../../../platform/channel/index";

export type Kind =
  "int" | "text" | "bool" | { record: RecordClass<unknown> } | { list: RecordClass<unknown> };

export interface RecordClass<T> {
  fromJson(json: unknown): T;
}

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The models name a few dozen keys, each read for every record of every page: each is turned once.
const camelCases = new Map<string, string>();

export function camelCase(key: string): string {
  let member = camelCases.get(key);
  if (member === undefined) {
    member = key.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
    camelCases.set(key, member);
  }
  return member;
}

function wrong(model: string, key: string, value: unknown, wanted: string): TypeError {
  return new TypeError(`${model}."${key}": type '${typeName(value)}' is not a subtype of type '${wanted}'`);
}

const scalars = {
  int: [(v: unknown) => typeof v === "number" && Number.isInteger(v), "int?"],
  text: [(v: unknown) => typeof v === "string", "String?"],
  bool: [(v: unknown) => typeof v === "boolean", "bool?"],
} as const;

export function readField(model: string, key: string, kind: Kind, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof kind === "string") {
    const [check, wanted] = scalars[kind];
    if (!check(value)) throw wrong(model, key, value, wanted);
    return value;
  }
  if ("record" in kind) {
    if (!isJsonObject(value)) throw wrong(model, key, value, "Map<String, dynamic>?");
    return kind.record.fromJson(value);
  }
  if (!Array.isArray(value)) throw wrong(model, key, value, "List<dynamic>?");
  return value.map((element) => {
    if (!isJsonObject(element)) throw wrong(model, key, element, "Map<String, dynamic>");
    return kind.list.fromJson(element);
  });
}

function writeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(writeValue);
  if (value !== null && typeof value === "object" && "toJson" in value) {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/**
 * Reads `json` by `fields` into a new `T`: every key is read before the record exists, so a failure
 * leaves nothing behind.
 */
export function readRecord<T extends object>(
  model: string,
  create: () => T,
  fields: ReadonlyArray<readonly [string, Kind]>,
  json: unknown,
): T {
  if (!isJsonObject(json)) throw wrong(model, "(root)", json, "Map<String, dynamic>");
  const values = fields.map(
    ([key, kind]) => [camelCase(key), readField(model, key, kind, json[key])] as const,
  );
  const record = create();
  for (const [member, value] of values) (record as Record<string, unknown>)[member] = value;
  return record;
}

/** The record's JSON in the given key order. */
export function writeRecord(
  record: object,
  keys: ReadonlyArray<string>,
  lists: ReadonlySet<string> = new Set(),
): JsonMap {
  const own = record as Record<string, unknown>;
  const json: JsonMap = {};
  for (const key of keys) {
    const value = own[camelCase(key)] ?? null;
    if (lists.has(key) && value === null) continue;
    json[key] = writeValue(value);
  }
  return json;
}
