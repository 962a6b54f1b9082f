// The tip service under "morun/v1/" and the comment service, both below "sorrel/v1/".
import type { CommonData } from "../model/common_data";
import { CommonDataParser } from "../parsers/data_parser";
import { BaseApi, pathSegment, refused } from "./base_api";

/**
 * Values may be of any type: a GET turns them into texts for the query, a POST serialises them as
 * JSON.
 */
export type Params = Record<string, unknown>;

/**
 * The methods choose a path and hand over to the two private helpers, so a refused request
 * resolves to a failed envelope instead of rejecting.
 */
export class ReportInfoApi extends BaseApi {
  // A domain that is not a host refuses the request before it leaves.
  private _get(path: string, params?: Params): Promise<CommonData> {
    const address = this.addressOf(path);
    if (address === null) return refused();
    // A null or undefined value is sent as the text "null": { page: 1, type: null } becomes
    // page=1&type=null. Without params no query is set.
    return this.getData(address, new CommonDataParser(), {
      queryParameters: params === undefined ? undefined : this.jsonBodyToMapString(params),
    });
  }

  private _post(path: string, body: Params): Promise<CommonData> {
    const address = this.addressOf(path);
    if (address === null) return refused();
    // Unlike the query, JSON keeps null as null and drops keys whose value is undefined.
    return this.postData(address, new CommonDataParser(), JSON.stringify(body));
  }

  reportInfoContent(params: Params): Promise<CommonData> {
    return this._get("morun/v1/content", params);
  }

  reportInfoContentMy(params: Params): Promise<CommonData> {
    return this._get("morun/v1/content/my", params);
  }

  reportInfoDetail(params: Params): Promise<CommonData> {
    // Encoding keeps the value to one segment: "a/b" becomes "a%2Fb".
    const uuid = pathSegment(params["uuid"]);
    return uuid === null ? refused() : this._get(`morun/v1/content/${uuid}`);
  }

  sendReportInfo(body: Params): Promise<CommonData> {
    return this._post("morun/v1/content", body);
  }

  reportInfoCatalog(params: Params): Promise<CommonData> {
    return this._get("morun/v1/catalog", params);
  }

  reportInfoCatalogDetail(params: Params): Promise<CommonData> {
    const id = pathSegment(params["id"]);
    return id === null ? refused() : this._get(`morun/v1/catalog/${id}`);
  }

  getComment(params: Params): Promise<CommonData> {
    const contentId = pathSegment(params["contentID"]);
    // contentID goes into the path and, as params is passed whole, into the query too.
    return contentId === null ? refused() : this._get(`comment/${contentId}`, params);
  }

  getCommentReplyList(params: Params): Promise<CommonData> {
    const contentId = pathSegment(params["contentID"]);
    const gid = pathSegment(params["gid"]);
    // Both segments must be usable, or nothing is sent.
    if (contentId === null || gid === null) return refused();
    return this._get(`comment/${contentId}/${gid}`, params);
  }

  docComment(body: Params): Promise<CommonData> {
    const contentId = pathSegment(body["contentID"]);
    // The body is posted unchanged, so it still holds the contentID used in the path.
    return contentId === null ? refused() : this._post(`comment/${contentId}`, body);
  }

  docStar(body: Params): Promise<CommonData> {
    return this._post("star", body);
  }
}
