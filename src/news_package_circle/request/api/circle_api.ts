// Every endpoint of the circle API and of the comment service.
import { CommonData, CommonDataParser } from "../model/common_data";
import { BaseApi, pathSegment } from "./base_api";

/**
 * Turns a flat parameter map into one request and answers with its envelope. Calls to the circle
 * API share `_get` and `_post`, which build the address from the configured scheme; the comment
 * and star calls build theirs with `apiUrlBuilderDefault`, over https. Where an id belongs in the
 * path, `pathSegment` checks it first, and a null ends the call before an address is built.
 */
type Params = Record<string, unknown>;

/** A path id that cannot be one segment makes no request and fails as a request would. */
function refusedPath(): Promise<CommonData> {
  // Code -1 with an empty message is also what a request without an answer gives, so callers need
  // no extra case.
  return Promise.resolve(new CommonData(-1, "", null, null));
}

export class CircleApi extends BaseApi {
  // Async, so that an address that cannot be built (a domain that is no host) fails the promise.
  private async _get(path: string, params: Params): Promise<CommonData> {
    return this.getData(
      this.apiCircleBuilderDefault(path),
      new CommonDataParser(),
      this.jsonBodyToMapString(params),
    );
  }

  private async _post(path: string, params: Params): Promise<CommonData> {
    // `JSON.stringify` leaves out a key whose value is undefined, while `_get` sends it as the
    // text "null".
    return this.postData(this.apiCircleBuilderDefault(path), new CommonDataParser(), JSON.stringify(params));
  }

  /**
   * Arrow functions held as fields keep their `this`, so they can be handed on as plain functions.
   */
  circleDetail = (p: Params) => this._get("circle/detail", p);
  getNewestDynamicList = (p: Params) => this._get("content/list", p);
  getFollowDynamicList = (p: Params) => this._get("content/followed", p);
  getAllCircle = (p: Params) => this._get("circle/all", p);
  getFollowList = (p: Params) => this._get("circle/followlist", p);
  getTopicHopList = (p: Params) => this._get("topic/hoplist", p);
  getTopicAllList = (p: Params) => this._get("topic/all", p);
  topicDetail = (p: Params) => this._get("topic/detail", p);
  contentDetail = (p: Params) => this._get("content/detail", p);
  myCircle = (p: Params) => this._get("content/private", p);
  attentionPeople = (p: Params) => this._post("follow/create", p);
  followCircle = (p: Params) => this._post("circle/follow", p);
  contentCreate = (p: Params) => this._post("content/create", p);
  circleShare = (p: Params) => this._post("content/share", p);
  deleteCircle = (p: Params) => this._post("content/delete", p);

  getComment = async (p: Params): Promise<CommonData> => {
    const id = pathSegment(p["contentID"]);
    if (id === null) return refusedPath();
    return this.getData(
      this.apiUrlBuilderDefault(`comment/${id}`),
      new CommonDataParser(),
      this.jsonBodyToMapString(p),
    );
  };

  getCommentReplyList = async (p: Params): Promise<CommonData> => {
    const id = pathSegment(p["contentID"]);
    const gid = pathSegment(p["gid"]);
    // Both ids must be usable: with `contentID` "5" and no `gid`, nothing is sent, rather than
    // asking for "comment/5/null".
    if (id === null || gid === null) return refusedPath();
    return this.getData(
      this.apiUrlBuilderDefault(`comment/${id}/${gid}`),
      new CommonDataParser(),
      this.jsonBodyToMapString(p),
    );
  };

  docComment = async (p: Params): Promise<CommonData> => {
    const id = pathSegment(p["contentID"]);
    if (id === null) return refusedPath();
    return this.postData(
      this.apiUrlBuilderDefault(`comment/${id}`),
      new CommonDataParser(),
      JSON.stringify(p),
    );
  };

  /**
   * Async although it awaits nothing: a domain that is no host then rejects the promise instead of
   * throwing at the caller.
   */
  docStar = async (p: Params): Promise<CommonData> =>
    this.postData(this.apiUrlBuilderDefault("star"), new CommonDataParser(), JSON.stringify(p));
}
