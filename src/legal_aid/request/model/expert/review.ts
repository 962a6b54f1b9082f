import { JsonReadError, JsonReader } from "../json_reader";
import { type DateTimeValue, formatDateTime, parseDateTime } from "./date_time_value";

function readDateTime(key: string, text: string): DateTimeValue {
  const value = parseDateTime(text);
  if (value === null) throw new JsonReadError(`Review.${key}: expected an ISO 8601 date-time, got "${text}"`);
  return value;
}

/**
 * The review state of an expert's profile (not the question's review). Each date-time keeps whether it
 * was read as UTC, so `toJson` writes a local time back as local and a UTC time with its "Z".
 */
export class Review {
  type: number | null = null;
  status: number | null = null;
  /** Required in the document; the epoch until a read sets it. */
  submitAt: DateTimeValue = { date: new Date(0), isUtc: true };
  verifiedAt: DateTimeValue | null = null;

  static fromJson(json: unknown): Review {
    const r = JsonReader.of("Review", json);
    const review = new Review();
    review.type = r.int("type");
    review.status = r.int("status");
    review.submitAt = readDateTime("submit_at", r.requiredText("submit_at"));
    const verifiedAt = r.text("verified_at");
    review.verifiedAt = verifiedAt === null ? null : readDateTime("verified_at", verifiedAt);
    return review;
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      status: this.status,
      submit_at: formatDateTime(this.submitAt),
      verified_at: this.verifiedAt === null ? null : formatDateTime(this.verifiedAt),
    };
  }
}
