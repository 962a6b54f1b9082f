/*
 * Forwards question, favourite and comment operations to the `QuestionApi` method of the same
 * name. No state is kept between calls, and errors are not caught, so a rejected API call rejects
 * the caller's promise too.
 */
import type { QuestionApi } from "../api/question_api";
import type { CommonData } from "../model/common/common_data";

/**
 * Values are `unknown`, so the compiler does not notice a misspelt key or a wrong value type in
 * what callers pass.
 */
type Params = Record<string, unknown>;

/** Each operation awaits its API call and hands back the envelope unchanged. */
export class QuestionService {
  /**
   * Must be assigned before the first operation; until then a call rejects, because `api` is
   * undefined.
   */
  api!: QuestionApi;

  async getQuestionList(params: Params): Promise<CommonData> {
    return await this.api.getQuestionList(params);
  }

  async questionDetail(params: Params): Promise<CommonData> {
    return await this.api.questionDetail(params);
  }

  async getMyFavoriteQuestions(params: Params): Promise<CommonData> {
    return await this.api.getMyFavoriteQuestions(params);
  }

  async getMyQuestionList(params: Params): Promise<CommonData> {
    return await this.api.getMyQuestionList(params);
  }

  async createQuestion(body: Params): Promise<CommonData> {
    return await this.api.createQuestion(body);
  }

  async deleteQuestion(body: Params): Promise<CommonData> {
    return await this.api.deleteQuestion(body);
  }

  async collectQuestion(body: Params): Promise<CommonData> {
    return await this.api.collectQuestion(body);
  }

  async getComment(params: Params): Promise<CommonData> {
    return await this.api.getComment(params);
  }

  async getCommentReplyList(params: Params): Promise<CommonData> {
    return await this.api.getCommentReplyList(params);
  }

  async docComment(params: Params): Promise<CommonData> {
    return await this.api.docComment(params);
  }

  async docStar(params: Params): Promise<CommonData> {
    return await this.api.docStar(params);
  }
}
