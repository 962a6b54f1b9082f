// The politics service the pages call: one method per path, each handing on to its API method.
import { PersonalApi } from "../api/personal_api";
import type { CommonStateData } from "../model/common_state_data";

type Params = Record<string, unknown>;
/**
 * The methods below share this shape: a bag of named values in, a promise of the common reply out.
 * The values are `unknown`, so the compiler checks no key or type a page passes.
 */
type Operation = (params: Params) => Promise<CommonStateData>;

export class PeopleVoiceService {
  /**
   * A caller may hand in its own PersonalApi; without one, each service makes a new one.
   */
  constructor(readonly api: PersonalApi = new PersonalApi()) {}

  /**
   * Being arrow functions held in fields, these keep `this` when a page passes one on by itself.
   * The API method's promise goes back as it is, rejections included.
   */
  ctLogin: Operation = (p) => this.api.ctLogin(p);
  mobile: Operation = (p) => this.api.mobile(p);
  allSugList: Operation = (p) => this.api.allSugList(p);
  agreement: Operation = (p) => this.api.agreement(p);
  areaList: Operation = (p) => this.api.areaList(p);
  bureauList: Operation = (p) => this.api.bureauList(p);
  deptList: Operation = (p) => this.api.deptList(p);
  sTypeList: Operation = (p) => this.api.sTypeList(p);
  dTypeList: Operation = (p) => this.api.dTypeList(p);
  sendSms: Operation = (p) => this.api.sendSms(p);
  sub: Operation = (p) => this.api.sub(p);
  getAllAreaList: Operation = (p) => this.api.getAllAreaList(p);
  sugListByDept: Operation = (p) => this.api.sugListByDept(p);
  sugDetail: Operation = (p) => this.api.sugDetail(p);
  replytoplist: Operation = (p) => this.api.replytoplist(p);
  praisetoplist: Operation = (p) => this.api.praisetoplist(p);
  mySuggests: Operation = (p) => this.api.mySuggests(p);
  myNotices: Operation = (p) => this.api.myNotices(p);
  setHasRead: Operation = (p) => this.api.setHasRead(p);
  appraise: Operation = (p) => this.api.appraise(p);
  appZan: Operation = (p) => this.api.appZan(p);
  search: Operation = (p) => this.api.search(p);
}
