/*
 * Reads the expert list and an expert's details with query parameters, and posts changes to an
 * expert's own data; all three go to the default API address and resolve to CommonData.
 */
import { BaseApi } from "../base_api";
import type { CommonData } from "../model/common/common_data";
import { CommonDataParser } from "../parsers/common_parser";

type Params = Record<string, unknown>;

export class ExpertApi extends BaseApi {
  getExpertList(params: Params): Promise<CommonData> {
    return this.getWithParams(this.apiUrlBuilderDefault("expert/list"), params);
  }

  getExpertDetail(params: Params): Promise<CommonData> {
    return this.getWithParams(this.apiUrlBuilderDefault("expert/detail"), params);
  }

  editExpertPersonalInfo(body: Params): Promise<CommonData> {
    return this.postData(this.apiUrlBuilderDefault("expert/update"), new CommonDataParser(), body);
  }
}
