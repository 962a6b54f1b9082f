// A page for the browser tests: the module started by the simulated app as usual, plus ask
// politics' service on the window, so a test can drive each operation against the simulated
// politics host as a page would (base parameters, its own, then the signature) and read the answer
// into its model. The module's code is shared, not copied: the same statics serve both.
import { AskPoliticsImp } from "../../src/news_package_ask_politics/plugin/ask_politics_imp";
import { Global } from "../../src/news_package_ask_politics/request/config/global";
import {
  NewLeaveMessage,
  MyWzMessage,
} from "../../src/news_package_ask_politics/request/model/new_leave_message";
import {
  PvCityAreaModel,
  PvSatisfactionModel,
} from "../../src/news_package_ask_politics/request/model/pv_city_area_model";
import { PvDepartmentListModle } from "../../src/news_package_ask_politics/request/model/pv_department_list_modle";
import { PvDetailModel } from "../../src/news_package_ask_politics/request/model/pv_detail_model";
import { PvSKey } from "../../src/news_package_ask_politics/request/model/pv_skey";
import {
  DepartmentType,
  PVEBureau,
  PVECity,
  PVESType,
  Statement,
} from "../../src/news_package_ask_politics/request/model/pve_city";
import { WzHomeData } from "../../src/news_package_ask_politics/request/model/wz_home_data";
import { PeopleVoiceService } from "../../src/news_package_ask_politics/request/service/people_voice_service";
import { SignUntil } from "../../src/news_package_ask_politics/utils/sign_until";

const models: Record<string, { fromJson(json: unknown): { toJson(): unknown } } | null> = {
  ctLogin: PvSKey,
  mobile: WzHomeData,
  allSugList: NewLeaveMessage,
  agreement: Statement,
  areaList: PVECity,
  bureauList: PVEBureau,
  deptList: PVEBureau,
  sTypeList: PVESType,
  dTypeList: DepartmentType,
  sendSms: null,
  sub: null,
  getAllAreaList: PvCityAreaModel,
  sugListByDept: PvDepartmentListModle,
  sugDetail: PvDetailModel,
  replytoplist: PvSatisfactionModel,
  praisetoplist: PvSatisfactionModel,
  mySuggests: NewLeaveMessage,
  myNotices: MyWzMessage,
  setHasRead: null,
  search: NewLeaveMessage,
};

async function call(operation: string, own: Record<string, unknown> = {}): Promise<unknown> {
  const params: Record<string, unknown> = { ...Global.signParam, ...own };
  params["sign"] = SignUntil.signCodeWithParameters(params);
  const service = new PeopleVoiceService() as unknown as Record<
    string,
    (p: Record<string, unknown>) => ReturnType<PeopleVoiceService["mobile"]>
  >;
  const envelope = await service[operation]!(params);
  const model = envelope.state ? (models[operation] ?? null) : null;
  return {
    state: envelope.state,
    message: envelope.message,
    model: model === null ? null : model.fromJson(envelope.data).toJson(),
  };
}

const account = () => ({
  skey: Global.account.skey,
  userId: Global.account.userId,
  systemName: Global.systemName,
});

const login = () => AskPoliticsImp.instance.pushLogin({});

Object.assign(window, { askPoliticsServices: { call, account, login } });
