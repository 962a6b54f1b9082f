// The envelope of every legal-aid API answer: "code" 0 is success, anything else a failure whose
// "message" the pages show.

export class CommonDataFormatError extends Error {
  override name = "CommonDataFormatError";
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

function sameValue(a: unknown, b: unknown): boolean {
  // Decoded objects and lists compare by identity, as the server's values do.
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

export class CommonData {
  constructor(
    public code: number,
    public message: string = "",
    public data: unknown = null,
    /** "timestamp" is in seconds; held as a local date-time. */
    public timestamp: Date | null = null,
  ) {}

  /** Builds the envelope from a decoded JSON object; null is the envelope of a request without answer. */
  static fromJson(json: Record<string, unknown> | null): CommonData {
    if (json === null) return new CommonData(-1, "");
    const code = json["code"];
    if (!isWholeNumber(code)) {
      throw new CommonDataFormatError(`CommonData.code: expected int, got ${describe(code)}`);
    }
    const message = json["message"] ?? "";
    if (typeof message !== "string") {
      throw new CommonDataFormatError(`CommonData.message: expected String, got ${describe(message)}`);
    }
    const timestamp = json["timestamp"] ?? null;
    if (timestamp !== null && !isWholeNumber(timestamp)) {
      throw new CommonDataFormatError(`CommonData.timestamp: expected int, got ${describe(timestamp)}`);
    }
    return new CommonData(
      code,
      message,
      json["data"] ?? null,
      timestamp === null ? null : new Date(timestamp * 1000),
    );
  }

  get isSuccess(): boolean {
    return this.code === 0;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data, timestamp: this.timestamp };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CommonData &&
      other.constructor === this.constructor &&
      other.code === this.code &&
      other.message === this.message &&
      sameValue(other.data, this.data) &&
      (other.timestamp?.getTime() ?? null) === (this.timestamp?.getTime() ?? null)
    );
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "List";
  return typeof value;
}
