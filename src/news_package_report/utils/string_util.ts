export class StringUtil {
  /** The image addresses of a ","-joined text, empty parts left out. */
  static parseImgStrList(text: string | null | undefined): string[] {
    if (text === null || text === undefined || text === "") return [];
    if (text.includes(",")) return text.split(",").filter((part) => part !== "");
    return [text];
  }

  static httpChangeHttps(url: string): string | null {
    if (url === "") return null;
    return url.startsWith("http://") ? `https://${url.slice("http://".length)}` : url;
  }
}
