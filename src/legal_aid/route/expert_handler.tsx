import { Handler } from "../../platform/widgets/index";
import { CreateAnswerPage } from "../page/expert/create_answer_page";
import { EditPersonalInfoPage } from "../page/expert/edit_personal_info_page";
import { MyHomepage } from "../page/expert/my_homepage";
import { OtherExpertHomepage } from "../page/expert/other_expert_homepage";
import { SearchAnswerPage } from "../page/expert/search_answer_page";
import { UpdateAnswerPage } from "../page/expert/update_answer_page";
import { firstValue, trueOnlyForTrue, wholeNumber } from "./route_parameters";

export const pPersonalHomepageHandler = new Handler({
  handlerFunc: (_context, parameters) => (
    <OtherExpertHomepage
      expertId={wholeNumber(parameters, "expertId")}
      expertUid={firstValue(parameters, "expertUid") ?? null}
      isPageRenderDelayed={trueOnlyForTrue(parameters, "isPageRenderDelayed")}
    />
  ),
});

export const pEditPersonalInfoHandler = new Handler({
  handlerFunc: () => <EditPersonalInfoPage />,
});

export const pAnswerHandler = new Handler({
  handlerFunc: (_context, parameters) => (
    <CreateAnswerPage
      questionId={wholeNumber(parameters, "questionId")}
      questionContent={firstValue(parameters, "questionContent") ?? null}
      isPageRenderDelayed={trueOnlyForTrue(parameters, "isPageRenderDelayed")}
    />
  ),
});

export const pSearchAnswerHandler = new Handler({
  handlerFunc: (_context, parameters) => (
    <SearchAnswerPage expertUid={firstValue(parameters, "expertUid") ?? null} />
  ),
});

export const pUpdateAnswerHandler = new Handler({
  handlerFunc: (_context, parameters) => (
    <UpdateAnswerPage
      questionContent={firstValue(parameters, "questionContent") ?? null}
      answerId={wholeNumber(parameters, "answerId")}
      answerContent={firstValue(parameters, "answerContent") ?? null}
      images={firstValue(parameters, "images") ?? null}
    />
  ),
});

export const pMineExpertHandler = new Handler({
  handlerFunc: (_context, parameters) => (
    <MyHomepage
      expertId={wholeNumber(parameters, "expertId")}
      isPageRenderDelayed={trueOnlyForTrue(parameters, "isPageRenderDelayed")}
    />
  ),
});
