/*
 * Pins down which method channel belongs to each entry name, that unknown names throw, and how the
 * module page's URL is derived from the host page's.
 */
import { expect, it } from "vitest";
import { channelFor, moduleUrl } from "./features";

it.each([
  ["legalAid", "com.qx.app/legal_aid"],
  ["askPolitics", "com.qx.app/ask_politics"],
  ["report", "com.qx.app/report"],
  ["main", "circle.flutter.module.method.channel/plugin"],
  ["circle", "circle.flutter.module.method.channel/plugin"],
])("starts %s on the channel %s", (entry, channel) => {
  expect(channelFor(entry)).toBe(channel);
});

it("refuses an entry the module does not have", () => {
  // The lookup is case-sensitive: "legalaid" is not "legalAid".
  expect(() => channelFor("legalaid")).toThrow(/unknown entry/);
});

it("finds the module page from the host page, built or served by the dev server", () => {
  expect(moduleUrl("report", "http://127.0.0.1:5173/dev/host/index.html")).toBe(
    "http://127.0.0.1:5173/index.html?entry=report",
  );
});
