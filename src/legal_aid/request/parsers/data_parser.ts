import { CommonData, CommonDataFormatError } from "../model/common/common_data";

/** Decodes a response text into the envelope; the text must hold a JSON object or null. */
export class DataParser {
  parseResponse(text: string): CommonData {
    const decoded: unknown = JSON.parse(text);
    if (decoded !== null && (typeof decoded !== "object" || Array.isArray(decoded))) {
      throw new CommonDataFormatError("response is not a JSON object");
    }
    return CommonData.fromJson(decoded as Record<string, unknown> | null);
  }
}
