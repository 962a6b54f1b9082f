/*
 * Checks durationLabel on both sides of an hour: 3599 gives 59:59, 3725 gives 1:02:05.
 */
import { expect, it } from "vitest";
import { durationLabel } from "./enquire_photo";

it.each([
  [59, "00:59"],
  [75, "01:15"],
  [3599, "59:59"],
  [3725, "1:02:05"],
  [36000, "10:00:00"],
])("%i seconds read %s", (seconds, label) => {
  expect(durationLabel(seconds)).toBe(label);
});
