// The envelope of every circle answer. Three outcomes: code 0 (success); another code, or -1 with an
// empty message (a failed request); and every member null (no request was made: no token or domain).
import { asJsonMap, JsonReader } from "./json_reader";

export class CommonData {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public data: unknown = null,
    public timestamp: Date | null = null,
  ) {}

  static fromJson(json: unknown): CommonData {
    if (json === null || json === undefined) return new CommonData(-1, "", null, null);
    const reader = new JsonReader(asJsonMap(json));
    const seconds = reader.has("timestamp") ? reader.int("timestamp") : null;
    if (reader.has("timestamp") && seconds === null) {
      throw new TypeError(`"timestamp": type 'Null' is not a subtype of type 'int'`);
    }
    return new CommonData(
      reader.int("code"),
      reader.has("message") ? reader.text("message") : "",
      reader.any("data"),
      seconds === null ? null : new Date(seconds * 1000),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data, timestamp: this.timestamp };
  }

  /** Same type, same code, message, data and time; data compared by its JSON text. */
  equals(other: unknown): boolean {
    if (other === this) return true;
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

export class DataParser {
  /** Empty text: no request was made. Any other text must be JSON of an object or null. */
  parseResponse(text: string): CommonData {
    if (text === "") return new CommonData();
    return CommonData.fromJson(JSON.parse(text) as unknown);
  }
}

export class CommonDataParser extends DataParser {
  parse(text: unknown): CommonData {
    if (typeof text !== "string")
      throw new TypeError(`type '${typeof text}' is not a subtype of type 'String'`);
    return this.parseResponse(text);
  }
}
