import { CommonData } from "../model/common_data";

export class DataParser {
  /** The text must be JSON of an object or null; anything else fails the request's call. */
  static parseResponse(text: string): CommonData {
    return CommonData.fromJson(JSON.parse(text) as unknown);
  }
}

export class CommonDataParser {
  parse(text: string): CommonData {
    return DataParser.parseResponse(text);
  }
}
