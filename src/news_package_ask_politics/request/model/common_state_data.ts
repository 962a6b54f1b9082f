// The politics API's envelope: "state" true is success.

export class CommonStateData {
  constructor(
    readonly state: boolean,
    readonly message: string,
    readonly data: unknown,
  ) {}

  /**
   * Only "state" is mandatory. An absent "message" or "data" becomes an empty string, but a key
   * that is present is taken as it is: a null message throws, while null data stays null.
   */
  static fromJson(json: Record<string, unknown>): CommonStateData {
    const state = json["state"];
    if (typeof state !== "boolean") throw new TypeError(`CommonStateData."state": not a bool`);
    const message = "message" in json ? json["message"] : "";
    if (typeof message !== "string") throw new TypeError(`CommonStateData."message": not a String`);
    const data = "data" in json ? json["data"] : "";
    return new CommonStateData(state, message, data);
  }

  toJson(): Record<string, unknown> {
    return { state: this.state, message: this.message, data: this.data };
  }

  toString(): string {
    return `ContentDescriptor{state: ${this.state}, message ${this.message}}, data: ${textOf(this.data)}`;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // Comparing prototypes accepts direct instances only, not subclasses or plain objects; null is
    // ruled out first because getPrototypeOf throws on it.
    if (other === null || other === undefined || Object.getPrototypeOf(other) !== CommonStateData.prototype) {
      return false;
    }
    const that = other as CommonStateData;
    return this.state === that.state && this.message === that.message && deepEqual(this.data, that.data);
  }

  /** The message takes no part. */
  get hashCode(): number {
    // Equal envelopes hash alike, as both sides rest on the JSON text of the data. State true with
    // data 1 gives 1231 ^ 49 = 1278.
    return ((this.state ? 1231 : 1237) ^ hashOf(this.data)) >>> 0;
  }
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function deepEqual(a: unknown, b: unknown): boolean {
  // Compares the JSON texts, so key order counts: {a: 1, b: 2} differs from {b: 2, a: 1}.
  return JSON.stringify(a) === JSON.stringify(b);
}

function hashOf(value: unknown): number {
  // JSON.stringify(undefined) yields undefined, whose length could not be read.
  const text = value === undefined ? "null" : JSON.stringify(value);
  let hash = 0;
  // Math.imul and `| 0` keep every step within 32 bits; the text "12" gives 49 * 31 + 50 = 1569.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
