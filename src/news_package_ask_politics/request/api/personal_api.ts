// Every path of the politics API. The parameters arrive signed; nothing is added here.
import type { CommonStateData } from "../model/common_state_data";
import { CommonStateDataParser } from "../parsers/data_parser";
import { BaseApi } from "./base_api";

/**
 * Values stay unknown because each verb encodes them its own way: `_get` through
 * jsonBodyToMapString, `_post` as one JSON text.
 */
type Params = Record<string, unknown>;

/**
 * The endpoints are arrow-function fields that tie a path to `_get` or `_post`, so they keep their
 * `this` when handed on detached. Being set on the instance, they also hide a subclass method of
 * the same name.
 */
export class PersonalApi extends BaseApi {
  // Async, so that a bad address ends the call as a failed future rather than a throw.
  private async _get(path: string, params: Params): Promise<CommonStateData> {
    return this.getData(
      this.apiWZUrlBuilderDefault(path),
      new CommonStateDataParser(),
      this.jsonBodyToMapString(params),
    );
  }

  private async _post(path: string, params: Params): Promise<CommonStateData> {
    // JSON.stringify drops members that are undefined, so {id: 1, note: undefined} leaves as
    // {"id":1}. A value it cannot encode, such as a cycle, rejects the returned promise because
    // the method is async.
    return this.postData(
      this.apiWZUrlBuilderDefault(path),
      new CommonStateDataParser(),
      JSON.stringify(params),
    );
  }

  ctLogin = (params: Params) => this._post("qxlogin", params);
  mobile = (params: Params) => this._get("mobile", params);
  allSugList = (params: Params) => this._get("allsuglist", params);
  agreement = (params: Params) => this._get("agreement", params);
  areaList = (params: Params) => this._get("arealist", params);
  bureauList = (params: Params) => this._get("bureaulist", params);
  deptList = (params: Params) => this._get("deptlist", params);
  sTypeList = (params: Params) => this._get("stypelist", params);
  dTypeList = (params: Params) => this._get("dtypelist", params);
  sendSms = (params: Params) => this._post("subsendmsg", params);
  sub = (params: Params) => this._post("sub", params);
  /**
   * The path goes to the address builder exactly as spelled, capitals included, unlike the
   * lower-case ones around it.
   */
  getAllAreaList = (params: Params) => this._get("getAllAreaList", params);
  sugListByDept = (params: Params) => this._get("suglistbydept", params);
  sugDetail = (params: Params) => this._get("sugdetail", params);
  replytoplist = (params: Params) => this._get("replytoplist", params);
  praisetoplist = (params: Params) => this._get("praisetoplist", params);
  mySuggests = (params: Params) => this._get("mysuggests", params);
  myNotices = (params: Params) => this._get("mynotices", params);
  setHasRead = (params: Params) => this._post("politics/setHasRead", params);
  appraise = (params: Params) => this._post("appraise", params);
  appZan = (params: Params) => this._post("appzan", params);
  search = (params: Params) => this._get("search", params);
}
