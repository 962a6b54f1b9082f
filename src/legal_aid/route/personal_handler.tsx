import { Handler } from "../../platform/widgets/index";
import { MyQuestionsPage } from "../page/personal/my_questions_page";

export const pMyQuestionsHandler = new Handler({
  handlerFunc: () => <MyQuestionsPage />,
});
