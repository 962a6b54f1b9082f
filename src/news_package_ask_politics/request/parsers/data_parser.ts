import { CommonStateData } from "../model/common_state_data";
import { isJsonObject } from "../model/model_schema";

export class DataParser {
  /** The text must hold a JSON object; anything else, JSON null included, is a TypeError. */
  static parseWZResponse(text: string): CommonStateData {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) throw new TypeError("politics answer is not a JSON object");
    return CommonStateData.fromJson(decoded);
  }
}

export class CommonStateDataParser {
  parse(text: string): CommonStateData {
    return DataParser.parseWZResponse(text);
  }
}
