// A page for the browser tests: the module started by the simulated app as usual, plus legal aid's
// services on the window, so a test can drive each against the simulated platform with the account
// the app signed in. The module's code is shared, not copied: the same statics serve both.
import { AnswerApi } from "../../src/legal_aid/request/api/answer_api";
import { AreaApi } from "../../src/legal_aid/request/api/area_api";
import { CarouselApi } from "../../src/legal_aid/request/api/carousel_api";
import { ExpertApi } from "../../src/legal_aid/request/api/expert_api";
import { QuestionApi } from "../../src/legal_aid/request/api/question_api";
import { UserApi } from "../../src/legal_aid/request/api/user_api";
import type { CommonData } from "../../src/legal_aid/request/model/common/common_data";
import { AnswerService } from "../../src/legal_aid/request/service/answer_service";
import { AreaService } from "../../src/legal_aid/request/service/area_service";
import { CarouselService } from "../../src/legal_aid/request/service/carousel_service";
import { ExpertService } from "../../src/legal_aid/request/service/expert_service";
import { QuestionService } from "../../src/legal_aid/request/service/question_service";
import { UserService } from "../../src/legal_aid/request/service/user_service";

const services = {
  question: () => Object.assign(new QuestionService(), { api: new QuestionApi() }),
  answer: () => Object.assign(new AnswerService(), { api: new AnswerApi() }),
  expert: () => Object.assign(new ExpertService(), { api: new ExpertApi() }),
  area: () => Object.assign(new AreaService(), { api: new AreaApi() }),
  carousel: () => Object.assign(new CarouselService(), { api: new CarouselApi() }),
  user: () => Object.assign(new UserService(), { api: new UserApi() }),
};

type ServiceName = keyof typeof services;

/** Calls one operation and hands back the envelope as plain JSON. */
async function call(service: ServiceName, operation: string, ...args: unknown[]): Promise<unknown> {
  const target = services[service]() as unknown as Record<string, (...a: unknown[]) => Promise<CommonData>>;
  const envelope = await target[operation]!(...args);
  return { code: envelope.code, message: envelope.message, data: envelope.data };
}

Object.assign(window, { legalAidServices: { call } });
