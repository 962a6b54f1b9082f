export class StringUtil {
  /** True for a text that is present and not empty; a blank text counts as present. */
  static isNotNUll(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text !== "";
  }
}
