/*
 * Runs resolveLocale over preference lists against two supported locales; zh-CN stands first, so
 * it is also the answer when nothing matches.
 */
import { describe, expect, it } from "vitest";
import { resolveLocale, type Locale } from "./locale";

const supported: Locale[] = [
  { languageCode: "zh", countryCode: "CN" },
  { languageCode: "en", countryCode: "US" },
];

describe("resolveLocale", () => {
  it.each<[string[], Locale]>([
    [["en-US"], supported[1]!],
    [["zh-CN", "en-US"], supported[0]!],
    [["en-us"], supported[1]!],
    [["zh_Hans_CN"], supported[0]!],
    [["en-GB"], supported[1]!],
    [["zh-TW", "fr-FR"], supported[0]!],
    // A language-only match yields to an exact match of the very next preference.
    [["en-GB", "zh-CN"], supported[0]!],
    [["fr-FR", "en-AU"], supported[1]!],
    [["fr-FR", "de"], supported[0]!],
    [[], supported[0]!],
  ])("%j resolves to %j", (preferred, expected) => {
    // For ["fr-FR", "en-AU"], French holds no match, so the loop goes on; en-AU then holds en-US,
    // returned when the list ends.
    expect(resolveLocale(preferred, supported)).toEqual(expected);
  });
});
