// What the pages call: a new service with a new API for each request.
import { Global } from "../config/global";
import { CircleApi } from "../api/circle_api";
import type { CommonData } from "../model/common_data";

type Params = Record<string, unknown>;

/**
 * Passes parameters straight to `CircleApi` and returns its promise; only `getFollowDynamicList`
 * decides something itself. The methods are arrow-function fields, so they keep their `this` when
 * a page passes one on as a callback.
 */
export class CircleService {
  api = new CircleApi();

  circleDetail = (p: Params) => this.api.circleDetail(p);
  getNewestDynamicList = (p: Params) => this.api.getNewestDynamicList(p);
  /** Null, without a request, while nobody is signed in. */
  getFollowDynamicList = async (p: Params): Promise<CommonData | null> => {
    // Read at each call, so a sign-in or sign-out after the service was made counts. Null and an
    // empty id are treated alike, and the token is not looked at. Callers must handle the null
    // result apart from an answer.
    const userId = Global.account.userId;
    if (userId === null || userId === "") return null;
    return this.api.getFollowDynamicList(p);
  };
  /**
   * The parameters may be left out here; an empty object is then passed on.
   */
  getAllCircle = (p: Params = {}) => this.api.getAllCircle(p);
  getFollowList = (p: Params = {}) => this.api.getFollowList(p);
  getTopicHopList = (p: Params) => this.api.getTopicHopList(p);
  getTopicAllList = (p: Params = {}) => this.api.getTopicAllList(p);
  topicDetail = (p: Params) => this.api.topicDetail(p);
  contentDetail = (p: Params) => this.api.contentDetail(p);
  myCircle = (p: Params) => this.api.myCircle(p);
  attentionPeople = (p: Params) => this.api.attentionPeople(p);
  followCircle = (p: Params) => this.api.followCircle(p);
  contentCreate = (p: Params) => this.api.contentCreate(p);
  circleShare = (p: Params) => this.api.circleShare(p);
  deleteCircle = (p: Params) => this.api.deleteCircle(p);
  getComment = (p: Params) => this.api.getComment(p);
  getCommentReplyList = (p: Params) => this.api.getCommentReplyList(p);
  docComment = (p: Params) => this.api.docComment(p);
  docStar = (p: Params) => this.api.docStar(p);
}
