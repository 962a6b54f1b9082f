/*
 * Turns each operation on answers into one request on the default API address and hands back the
 * reply as CommonData. The list is read with query parameters, while the changes send a body and
 * are parsed by a CommonDataParser.
 */
import { BaseApi, pathSegment } from "../base_api";
import type { CommonData } from "../model/common/common_data";
import { CommonDataParser } from "../parsers/common_parser";

type Params = Record<string, unknown>;

export class AnswerApi extends BaseApi {
  private _post(path: string, body: Params): Promise<CommonData> {
    return this.postData(this.apiUrlBuilderDefault(path), new CommonDataParser(), body);
  }

  getExpertAnswerList(params: Params): Promise<CommonData> {
    return this.getWithParams(this.apiUrlBuilderDefault("expert/answerlist"), params);
  }

  createAnswer(body: Params): Promise<CommonData> {
    return this._post("answer", body);
  }

  /**
   * The one call here that writes the id into the path: id 5 goes to "answer/5". The other changes
   * carry what they act on in the body.
   */
  updateAnswer(id: number, body: Params): Promise<CommonData> {
    return this.putData(this.apiUrlBuilderDefault(`answer/${pathSegment(id)}`), new CommonDataParser(), body);
  }

  likeAnswer(body: Params): Promise<CommonData> {
    return this._post("answer/like", body);
  }

  unlikeAnswer(body: Params): Promise<CommonData> {
    return this._post("answer/unlike", body);
  }

  deleteAnswer(body: Params): Promise<CommonData> {
    return this._post("answer/delete", body);
  }
}
