export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** "zh-CN", "zh_Hans_CN", "en-us" → language and region; a script subtag is skipped. */
export function parseLanguageTag(tag: string): Locale {
  const [language = "", ...rest] = tag.split(/[-_]/);
  const region = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return region === undefined
    ? { languageCode: language.toLowerCase() }
    : { languageCode: language.toLowerCase(), countryCode: region.toUpperCase() };
}

export function localeTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/**
 * The supported locale for the user's preferred languages (best first). A preference's exact match
 * (language and country) wins; a language-only match is held and taken unless the very next
 * preference has an exact match; without any match the first supported locale is the answer.
 */
export function resolveLocale(preferred: readonly string[], supported: readonly Locale[]): Locale {
  const fallback = supported[0] ?? { languageCode: "en", countryCode: "US" };
  let languageMatch: Locale | null = null;
  for (let i = 0; i < preferred.length; i++) {
    const wanted = parseLanguageTag(preferred[i]!);
    const sameLanguage = supported.filter((s) => s.languageCode.toLowerCase() === wanted.languageCode);
    const exact = sameLanguage.find(
      (s) => (s.countryCode ?? "").toUpperCase() === (wanted.countryCode ?? ""),
    );
    if (exact) return exact;
    if (languageMatch !== null) return languageMatch;
    languageMatch = sameLanguage[0] ?? null;
  }
  return languageMatch ?? fallback;
}
