import { BaseApi } from "../base_api";
import type { CommonData } from "../model/common/common_data";
import { CommonDataParser } from "../parsers/common_parser";

export class UserApi extends BaseApi {
  getMineInfo(params: Record<string, unknown>): Promise<CommonData> {
    return this.getData(this.apiUrlBuilderDefault("mine/info"), new CommonDataParser(), {
      queryParameters: this.jsonBodyToMapString(params),
    });
  }
}
