/*
 * Reads the signed-in user's own information from the default API address with the given query.
 */
import { BaseApi } from "../base_api";
import type { CommonData } from "../model/common/common_data";

export class UserApi extends BaseApi {
  getMineInfo(params: Record<string, unknown>): Promise<CommonData> {
    return this.getWithParams(this.apiUrlBuilderDefault("mine/info"), params);
  }
}
