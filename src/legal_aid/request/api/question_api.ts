/*
 * Sends the requests for questions and for the comments on them, through two address builders.
 * Questions, favourites and the user's own list use the default API address, and their changes are
 * posted as maps. Comments, replies and stars use the comment address, where ids may be part of
 * the path and posted bodies are serialised here first.
 */
import { BaseApi, pathSegment } from "../base_api";
import type { CommonData } from "../model/common/common_data";
import { CommonDataParser } from "../parsers/common_parser";

type Params = Record<string, unknown>;

export class QuestionApi extends BaseApi {
  getQuestionList(params: Params): Promise<CommonData> {
    return this.getWithParams(this.apiUrlBuilderDefault("question/list"), params);
  }

  questionDetail(params: Params): Promise<CommonData> {
    return this.getWithParams(this.apiUrlBuilderDefault("question/addition"), params);
  }

  getMyFavoriteQuestions(params: Params): Promise<CommonData> {
    return this.getWithParams(this.apiUrlBuilderDefault("mine/favorite"), params);
  }

  getMyQuestionList(params: Params): Promise<CommonData> {
    return this.getWithParams(this.apiUrlBuilderDefault("mine/question"), params);
  }

  createQuestion(body: Params): Promise<CommonData> {
    return this.postData(this.apiUrlBuilderDefault("question/create"), new CommonDataParser(), body);
  }

  deleteQuestion(body: Params): Promise<CommonData> {
    return this.postData(this.apiUrlBuilderDefault("question/delete"), new CommonDataParser(), body);
  }

  collectQuestion(body: Params): Promise<CommonData> {
    return this.postData(this.apiUrlBuilderDefault("question/favorite"), new CommonDataParser(), body);
  }

  /** The ids written into the path stay in the query as well. */
  getComment(params: Params): Promise<CommonData> {
    return this.getWithParams(
      this.apiUrlBuilderComment(`comment/${pathSegment(params["contentID"])}`),
      params,
    );
  }

  getCommentReplyList(params: Params): Promise<CommonData> {
    // Both ids go through pathSegment on their way into the path: contentID 7 with gid 3 gives
    // "comment/7/3".
    const path = `comment/${pathSegment(params["contentID"])}/${pathSegment(params["gid"])}`;
    return this.getWithParams(this.apiUrlBuilderComment(path), params);
  }

  /** The comment service takes its body as JSON text. */
  docComment(params: Params): Promise<CommonData> {
    // The content id stands in the path and again in the posted text, since the whole map is
    // serialised.
    const address = this.apiUrlBuilderComment(`comment/${pathSegment(params["contentID"])}`);
    return this.postData(address, new CommonDataParser(), JSON.stringify(params));
  }

  docStar(params: Params): Promise<CommonData> {
    // Serialised like a comment, but no id enters the path: the body alone says what is starred.
    return this.postData(this.apiUrlBuilderComment("star"), new CommonDataParser(), JSON.stringify(params));
  }
}
