/*
 * Fetches the carousel's slides from the default API address as one parsed CommonData reply.
 */
import { BaseApi } from "../base_api";
import type { CommonData } from "../model/common/common_data";
import { CommonDataParser } from "../parsers/common_parser";

export class CarouselApi extends BaseApi {
  /** Asks with no query at all. */
  getCarousel(): Promise<CommonData> {
    return this.getData(this.apiUrlBuilderDefault("slides"), new CommonDataParser());
  }
}
