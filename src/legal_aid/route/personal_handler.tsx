import { AccountBound, Handler, LazyView } from "../../platform/widgets/index";

// The user's own questions and favourites: built again from their loading view for each account.
export const pMyQuestionsHandler = new Handler({
  handlerFunc: () => (
    <AccountBound>
      <LazyView
        load={() => import("../page/personal/my_questions_page").then((m) => m.MyQuestionsPage)}
        props={{}}
      />
    </AccountBound>
  ),
});
