/*
 * Forwards answer operations to the `AnswerApi` method of the same name. Nothing is caught here,
 * so a failed call rejects the promise the caller holds.
 */
import type { AnswerApi } from "../api/answer_api";
import type { CommonData } from "../model/common/common_data";

type Params = Record<string, unknown>;

/** Each operation awaits its API call and hands back the envelope unchanged. */
export class AnswerService {
  /**
   * Must be assigned before the first operation; the `!` only turns off the compiler's check.
   */
  api!: AnswerApi;

  async getExpertAnswerList(params: Params): Promise<CommonData> {
    return await this.api.getExpertAnswerList(params);
  }

  async createAnswer(body: Params): Promise<CommonData> {
    return await this.api.createAnswer(body);
  }

  /**
   * `id` travels as its own argument, apart from the body.
   */
  async updateAnswer(id: number, body: Params): Promise<CommonData> {
    return await this.api.updateAnswer(id, body);
  }

  async likeAnswer(body: Params): Promise<CommonData> {
    return await this.api.likeAnswer(body);
  }

  async unlikeAnswer(body: Params): Promise<CommonData> {
    return await this.api.unlikeAnswer(body);
  }

  async deleteAnswer(body: Params): Promise<CommonData> {
    return await this.api.deleteAnswer(body);
  }
}
