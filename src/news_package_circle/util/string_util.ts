export class StringUtil {
  static isNotNUll(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text !== "";
  }

  /** A dynamic's image addresses, joined by "," in one field; empty pieces are dropped. */
  static parseImgStrList(text: string | null | undefined): string[] {
    if (!StringUtil.isNotNUll(text)) return [];
    if (text.includes(",")) return text.split(",").filter((part) => part !== "");
    return [text];
  }

  static listToString(list: readonly string[]): string {
    return list.join(",");
  }
}
