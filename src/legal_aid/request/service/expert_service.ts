import type { ExpertApi } from "../api/expert_api";
import type { CommonData } from "../model/common/common_data";

type Params = Record<string, unknown>;

/** Each operation awaits its API call and hands back the envelope unchanged. */
export class ExpertService {
  api!: ExpertApi;

  async getExpertList(params: Params): Promise<CommonData> {
    return await this.api.getExpertList(params);
  }

  async getExpertDetail(params: Params): Promise<CommonData> {
    return await this.api.getExpertDetail(params);
  }

  async editExpertPersonalInfo(body: Params): Promise<CommonData> {
    return await this.api.editExpertPersonalInfo(body);
  }
}
