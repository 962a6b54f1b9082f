/*
 * Checks how a review carries its two date-times from text to `DateTimeValue` and back, keeping
 * local times local and zoned times in UTC. It also covers the rule that the submit time is
 * required while the verify time may be missing, and the messages for texts that are no date-time.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { Review } from "./review";

describe("the expert's Review", () => {
  it("reads a local date, blank, time and writes it back with T and milliseconds, without Z", () => {
    const review = Review.fromJson({ type: 1, status: 0, submit_at: "2023-05-07 09:07:00" });
    // Months count from 0 in the `Date` constructor, so 4 is May. The constructor uses local time
    // as the parser does, so this holds in any time zone.
    expect(review.submitAt).toEqual({ date: new Date(2023, 4, 7, 9, 7), isUtc: false });
    expect(review.verifiedAt).toBeNull();
    const json = review.toJson();
    expect(Object.keys(json)).toEqual(["type", "status", "submit_at", "verified_at"]);
    expect(json).toEqual({ type: 1, status: 0, submit_at: "2023-05-07T09:07:00.000", verified_at: null });
  });

  it("writes a time read with a zone in UTC with a closing Z", () => {
    const review = Review.fromJson({
      submit_at: "2023-05-07T09:07:00+08:00",
      verified_at: "2023-05-08 10:00Z",
    });
    // 09:07 at +08:00 is 01:07 UTC: the instant is kept but the original offset is not. The second
    // input has no seconds, and they are written as zeros.
    expect(review.toJson()).toEqual({
      type: null,
      status: null,
      submit_at: "2023-05-07T01:07:00.000Z",
      verified_at: "2023-05-08T10:00:00.000Z",
    });
  });

  // "submit_at" is read before "verified_at", so the row with 30 February needs a valid submit
  // time to reach the second error.
  it.each([
    [{}, "Review.submit_at: expected text, got null (required)"],
    [{ submit_at: 1683421620 }, "Review.submit_at: expected text, got number"],
    [
      { submit_at: "2023-05-07 9:07" },
      'Review.submit_at: expected an ISO 8601 date-time, got "2023-05-07 9:07"',
    ],
    [
      { submit_at: "2023-05-07", verified_at: "2023-02-30" },
      'Review.verified_at: expected an ISO 8601 date-time, got "2023-02-30"',
    ],
    [{ submit_at: "2023-05-07", status: "1" }, "Review.status: expected int, got text"],
  ])("fails on %j", (json, message) => {
    expect(() => Review.fromJson(json)).toThrow(new JsonReadError(message));
  });
});
