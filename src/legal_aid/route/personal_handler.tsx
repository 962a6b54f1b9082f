import { Handler, LazyView } from "../../platform/widgets/index";

export const pMyQuestionsHandler = new Handler({
  handlerFunc: () => (
    <LazyView
      load={() => import("../page/personal/my_questions_page").then((m) => m.MyQuestionsPage)}
      props={{}}
    />
  ),
});
