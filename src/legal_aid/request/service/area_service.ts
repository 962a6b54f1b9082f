import type { AreaApi } from "../api/area_api";
import type { CommonData } from "../model/common/common_data";

type Params = Record<string, unknown>;

/** Each operation awaits its API call and hands back the envelope unchanged. */
export class AreaService {
  api!: AreaApi;

  async getArea(params: Params): Promise<CommonData> {
    return await this.api.getArea(params);
  }

  async getKeywords(params: Params): Promise<CommonData> {
    return await this.api.getKeywords(params);
  }
}
