/*
 * Checks the date-time parser and formatter together: an accepted text must give the right
 * instant, the right UTC flag and the right text when written back, and a rejected text must give
 * null. Rows for texts without a zone depend on the time zone the tests run in, while rows with
 * "Z" or an offset hold in any zone.
 */
import { describe, expect, it } from "vitest";
import { formatDateTime, parseDateTime } from "./date_time_value";

// Tests run in Asia/Shanghai (UTC+8), so a local time is eight hours ahead of its UTC instant.
describe("parseDateTime and formatDateTime", () => {
  // Columns are label, input, expected instant, UTC flag and written text. An offset is subtracted
  // to reach UTC: 23:07 at -0130 becomes 23:07 plus 90 minutes, which is 00:37 on the next day.
  // The rows for years 99 and 10000 take their instant from `Date.parse`; `Date.UTC` would turn
  // year 99 into 1999.
  it.each([
    [
      "date, blank, local time",
      "2023-05-07 09:07:00",
      Date.UTC(2023, 4, 7, 1, 7),
      false,
      "2023-05-07T09:07:00.000",
    ],
    ["T and Z", "2023-05-07T09:07:00Z", Date.UTC(2023, 4, 7, 9, 7), true, "2023-05-07T09:07:00.000Z"],
    [
      "lower-case t and z",
      "2023-05-07t09:07:00z",
      Date.UTC(2023, 4, 7, 9, 7),
      true,
      "2023-05-07T09:07:00.000Z",
    ],
    [
      "an offset, as UTC",
      "2023-05-07T09:07:00+08:00",
      Date.UTC(2023, 4, 7, 1, 7),
      true,
      "2023-05-07T01:07:00.000Z",
    ],
    [
      "a negative offset without colon, microseconds dropped",
      "2023-05-07T23:07:00.123456-0130",
      Date.UTC(2023, 4, 8, 0, 37, 0, 123),
      true,
      "2023-05-08T00:37:00.123Z",
    ],
    ["an hour offset", "2023-05-07T09:07+05", Date.UTC(2023, 4, 7, 4, 7), true, "2023-05-07T04:07:00.000Z"],
    [
      "a comma and one fraction digit",
      "2023-05-07 09:07:05,5",
      Date.UTC(2023, 4, 7, 1, 7, 5, 500),
      false,
      "2023-05-07T09:07:05.500",
    ],
    [
      "hours and minutes only",
      "2023-05-07T09:07",
      Date.UTC(2023, 4, 7, 1, 7),
      false,
      "2023-05-07T09:07:00.000",
    ],
    [
      "a date alone, local midnight",
      "2023-05-07",
      Date.UTC(2023, 4, 6, 16),
      false,
      "2023-05-07T00:00:00.000",
    ],
    ["the basic form", "20230507T090700Z", Date.UTC(2023, 4, 7, 9, 7), true, "2023-05-07T09:07:00.000Z"],
    ["a leap day", "2024-02-29 00:00:00Z", Date.UTC(2024, 1, 29), true, "2024-02-29T00:00:00.000Z"],
    [
      "a two-digit year, not read as 19xx",
      "0099-12-31T23:59:59Z",
      Date.parse("0099-12-31T23:59:59Z"),
      true,
      "0099-12-31T23:59:59.000Z",
    ],
    [
      "an offset past year 9999",
      "9999-12-31T23:00:00-02:00",
      Date.parse("+010000-01-01T01:00:00Z"),
      true,
      "+010000-01-01T01:00:00.000Z",
    ],
  ])("reads %s", (_, text, instant, isUtc, written) => {
    const value = parseDateTime(text);
    expect(value).toEqual({ date: new Date(instant), isUtc });
    // The non-null assertion holds because the `toEqual` above has already failed the test if the
    // parser returned null.
    expect(formatDateTime(value!)).toBe(written);
  });

  // Two kinds of failure are mixed here. Some texts match neither pattern, such as "2023-0507",
  // which is half extended and half basic, or "2023-05-07Z", a zone without a time. Others match
  // but are out of range, such as "2023-02-29", 24:00:00 or the offset +24:00; without the range
  // checks the `Date` setters would roll these over, 29 February 2023 becoming 1 March.
  it.each([
    "",
    "2023-5-7 09:07:00",
    "2023-0507",
    "2023-05-07T0907:00",
    "2023-05-07  09:07:00",
    "2023-05-07T09:07:00 Z",
    "2023-05-07Z",
    "2023-05-07T09:07:00+8",
    "2023-05-07T09:07:00+24:00",
    "2023-02-29 00:00:00",
    "2023-04-31",
    "2023-13-01",
    "2023-05-07T24:00:00",
    "2023-05-07T09:60:00",
    "2023-05-07T09:07:60",
    " 2023-05-07",
    "2023-05-07T09:07:00.",
  ])("rejects %j", (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});
