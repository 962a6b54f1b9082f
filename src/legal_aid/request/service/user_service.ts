/*
 * Forwards getMineInfo to the UserApi that the owner must assign to api first.
 */
import type { UserApi } from "../api/user_api";
import type { CommonData } from "../model/common/common_data";

export class UserService {
  api!: UserApi;

  async getMineInfo(params: Record<string, unknown>): Promise<CommonData> {
    return await this.api.getMineInfo(params);
  }
}
