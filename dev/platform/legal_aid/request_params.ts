import { badRequest } from "./api_error";

// Readers of what a request sends, each refusing what it cannot use with a 400 that names the key:
// an undocumented key usually means a caller with a typing error, which a lenient server would hide.

interface IntRule {
  min?: number;
  max?: number;
}

function checkRange(key: string, value: number, { min, max }: IntRule): number {
  if ((min !== undefined && value < min) || (max !== undefined && value > max)) {
    throw badRequest(`参数${key}超出范围`);
  }
  return value;
}

// Query values arrive as texts: the module writes each value by its text form ("0", "20", and "null"
// for a key it has no value for), so "null" counts as absent wherever a number is expected.
export class QueryReader {
  private constructor(private readonly values: Record<string, string>) {}

  static of(query: unknown, allowed: readonly string[]): QueryReader {
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
      if (!allowed.includes(key)) throw badRequest(`不支持的参数：${key}`);
      if (typeof value !== "string") throw badRequest(`参数${key}重复`);
      values[key] = value;
    }
    return new QueryReader(values);
  }

  has(key: string): boolean {
    return this.values[key] !== undefined && this.values[key] !== "null";
  }

  int(key: string, fallback: number, rule?: IntRule): number;
  int(key: string, fallback: null, rule?: IntRule): number | null;
  int(key: string, fallback: number | null, rule: IntRule = {}): number | null {
    if (!this.has(key)) return fallback;
    const text = this.values[key];
    if (!/^-?\d{1,15}$/.test(text)) throw badRequest(`参数${key}应为整数`);
    return checkRange(key, Number(text), rule);
  }

  requiredInt(key: string, rule: IntRule = {}): number {
    const value = this.int(key, null, rule);
    if (value === null) throw badRequest(`缺少参数：${key}`);
    return value;
  }

  /** A text as sent; absent gives null. "null" stays a text here: it may be what a user searched. */
  text(key: string): string | null {
    return this.values[key] ?? null;
  }

  requiredText(key: string): string {
    const value = this.values[key];
    if (value === undefined || value === "") throw badRequest(`缺少参数：${key}`);
    return value;
  }
}

// A JSON body, or the JSON text of one: the comment service takes its bodies as text the module
// encoded itself, which arrives parsed when it comes labelled as JSON and as a string otherwise.
export class BodyReader {
  private constructor(private readonly values: Record<string, unknown>) {}

  static of(body: unknown, allowed: readonly string[]): BodyReader {
    let value = body ?? {};
    if (typeof value === "string") {
      try {
        value = JSON.parse(value);
      } catch {
        throw badRequest("请求内容不是有效的JSON");
      }
    }
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw badRequest("请求内容应为JSON对象");
    }
    for (const key of Object.keys(value)) {
      if (!allowed.includes(key)) throw badRequest(`不支持的参数：${key}`);
    }
    return new BodyReader(value as Record<string, unknown>);
  }

  has(key: string): boolean {
    return this.values[key] !== undefined && this.values[key] !== null;
  }

  int(key: string, rule: IntRule = {}): number | null {
    if (!this.has(key)) return null;
    const value = this.values[key];
    if (typeof value !== "number" || !Number.isInteger(value)) throw badRequest(`参数${key}应为整数`);
    return checkRange(key, value, rule);
  }

  requiredInt(key: string, rule: IntRule = {}): number {
    const value = this.int(key, rule);
    if (value === null) throw badRequest(`缺少参数：${key}`);
    return value;
  }

  text(key: string): string | null {
    if (!this.has(key)) return null;
    const value = this.values[key];
    if (typeof value !== "string") throw badRequest(`参数${key}应为文本`);
    return value;
  }

  requiredText(key: string): string {
    const value = this.text(key);
    if (value === null) throw badRequest(`缺少参数：${key}`);
    return value;
  }

  /** An id the module may send as a number or as its text (a content id, a comment's gid). */
  idText(key: string): string | null {
    if (!this.has(key)) return null;
    const value = this.values[key];
    if (typeof value === "number" && Number.isInteger(value)) return String(value);
    if (typeof value === "string" && value !== "") return value;
    throw badRequest(`参数${key}格式错误`);
  }

  /** As `idText`, with an empty text read as none (report names "no parent" so). */
  idTextOrEmpty(key: string): string | null {
    return this.values[key] === "" ? null : this.idText(key);
  }

  intList(key: string): number[] | null {
    if (!this.has(key)) return null;
    const value = this.values[key];
    if (!Array.isArray(value) || !value.every((id) => typeof id === "number" && Number.isInteger(id))) {
      throw badRequest(`参数${key}应为整数列表`);
    }
    return value as number[];
  }
}

export interface Paging {
  offset: number;
  limit: number;
}

/** "offset" (the number of items the caller has) and "limit" (the page size). */
export function readPaging(q: QueryReader, maxLimit = 100): Paging {
  return { offset: q.int("offset", 0, { min: 0 }), limit: q.int("limit", 20, { min: 1, max: maxLimit }) };
}

export function pageOf<T>(items: readonly T[], { offset, limit }: Paging): T[] {
  return items.slice(offset, offset + limit);
}
