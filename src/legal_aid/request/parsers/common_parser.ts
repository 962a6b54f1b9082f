/*
 * Offers the envelope decoding inherited from `DataParser` as a `parse` method.
 */
import type { CommonData } from "../model/common/common_data";
import { DataParser } from "./data_parser";

export class CommonDataParser extends DataParser {
  parse(text: string): CommonData {
    return this.parseResponse(text);
  }
}
