/**
 * Turns plain http addresses into https ones and tells texts with content from null, undefined or
 * empty ones; a font constant follows.
 */
export class StringUtil {
  /** Only a leading "http://" becomes "https://". */
  static httpChangeHttps(url: string | null | undefined): string {
    if (!url) return "";
    return url.startsWith("http://") ? `https://${url.slice("http://".length)}` : url;
  }

  static isNotNUll(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text !== "";
  }
}

export class BoldPlatformUtil {
  static readonly boldFonByPlatform = 500;
}
