// The envelope of every report answer: code 0 is success; a failed request without an answer body
// is code -1 with an empty message.
import { typeName } from "../../../platform/channel/index";
import { isJsonObject } from "./json_model";

export class CommonData {
  constructor(
    public code: number,
    public message: string = "",
    public data: unknown = null,
    public timestamp: Date | null = null,
  ) {}

  /**
   * Builds a new object per call because the fields are public and mutable: with a shared one, a
   * caller's change would show up in later failures.
   */
  static failed(): CommonData {
    return new CommonData(-1, "", null, null);
  }

  /**
   * Only null counts as a failed request. A list, a bare text or undefined throws, so a malformed
   * answer is not mistaken for no answer.
   */
  static fromJson(json: unknown): CommonData {
    if (json === null) return CommonData.failed();
    if (!isJsonObject(json)) {
      throw new TypeError(`type '${typeName(json)}' is not a subtype of type 'Map<String, dynamic>?'`);
    }
    const { code, message, data, timestamp } = json;
    // A missing code is refused here too, as undefined is no number; 1.5 fails the integer test.
    if (typeof code !== "number" || !Number.isInteger(code)) {
      throw new TypeError(`"code": type '${typeName(code)}' is not a subtype of type 'int'`);
    }
    if (message !== undefined && message !== null && typeof message !== "string") {
      throw new TypeError(`"message": type '${typeName(message)}' is not a subtype of type 'String?'`);
    }
    // Compared with null and undefined rather than tested for truth, so a timestamp of 0 still
    // gives a Date. The value counts seconds and Date takes milliseconds: 10 becomes 10000.
    const hasTime = timestamp !== undefined && timestamp !== null;
    if (hasTime && !(typeof timestamp === "number" && Number.isInteger(timestamp))) {
      throw new TypeError(`"timestamp": type '${typeName(timestamp)}' is not a subtype of type 'int?'`);
    }
    return new CommonData(
      code,
      (message as string | null | undefined) ?? "",
      data ?? null,
      hasTime ? new Date((timestamp as number) * 1000) : null,
    );
  }

  get isSuccess(): boolean {
    return this.code === 0;
  }

  /** Same class, same code, message, time and data (data compared by its JSON text). */
  equals(other: unknown): boolean {
    // The JSON text follows key order, so {a, b} and {b, a} count as different data. Two absent
    // times both give undefined and so match.
    return (
      other instanceof CommonData &&
      other.constructor === this.constructor &&
      other.code === this.code &&
      other.message === this.message &&
      JSON.stringify(other.data) === JSON.stringify(this.data) &&
      other.timestamp?.getTime() === this.timestamp?.getTime()
    );
  }

  toString(): string {
    return `ContentDescriptor{code: ${this.code}, message ${this.message}}, data: ${JSON.stringify(this.data)}`;
  }
}
