/*
 * Reads the domain list and the search results from the default API address, passing the caller's
 * parameters on unchanged.
 */
import { BaseApi } from "../base_api";
import type { CommonData } from "../model/common/common_data";

type Params = Record<string, unknown>;

export class AreaApi extends BaseApi {
  getArea(params: Params): Promise<CommonData> {
    return this.getWithParams(this.apiUrlBuilderDefault("domain/list"), params);
  }

  getKeywords(params: Params): Promise<CommonData> {
    return this.getWithParams(this.apiUrlBuilderDefault("search"), params);
  }
}
