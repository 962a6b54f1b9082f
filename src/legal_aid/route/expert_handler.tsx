import { AccountSessions } from "../../platform/app/account_session";
import { AccountBound, Handler, LazyView } from "../../platform/widgets/index";
import { firstValue, trueOnlyForTrue, wholeNumber } from "./route_parameters";

// Each page's code is loaded the first time its route is opened. The expert home pages show the
// account's own data (its answers, like flags, the questions put to it): they are built again from
// their loading view for each account.

export const pPersonalHomepageHandler = new Handler({
  handlerFunc: (_context, parameters) => (
    <AccountBound>
      <LazyView
        load={() => import("../page/expert/other_expert_homepage").then((m) => m.OtherExpertHomepage)}
        props={{
          expertId: wholeNumber(parameters, "expertId"),
          expertUid: firstValue(parameters, "expertUid") ?? null,
          isPageRenderDelayed: trueOnlyForTrue(parameters, "isPageRenderDelayed"),
        }}
      />
    </AccountBound>
  ),
});

export const pEditPersonalInfoHandler = new Handler({
  handlerFunc: () => (
    <LazyView
      load={() => import("../page/expert/edit_personal_info_page").then((m) => m.EditPersonalInfoPage)}
      props={{}}
    />
  ),
});

export const pAnswerHandler = new Handler({
  handlerFunc: (_context, parameters) => (
    <LazyView
      load={() => import("../page/expert/create_answer_page").then((m) => m.CreateAnswerPage)}
      props={{
        questionId: wholeNumber(parameters, "questionId"),
        questionContent: firstValue(parameters, "questionContent") ?? null,
        isPageRenderDelayed: trueOnlyForTrue(parameters, "isPageRenderDelayed"),
      }}
    />
  ),
});

export const pSearchAnswerHandler = new Handler({
  handlerFunc: (_context, parameters) => (
    <LazyView
      load={() => import("../page/expert/search_answer_page").then((m) => m.SearchAnswerPage)}
      props={{ expertUid: firstValue(parameters, "expertUid") ?? null }}
    />
  ),
});

export const pUpdateAnswerHandler = new Handler({
  handlerFunc: (_context, parameters) => (
    <LazyView
      load={() => import("../page/expert/update_answer_page").then((m) => m.UpdateAnswerPage)}
      props={{
        questionContent: firstValue(parameters, "questionContent") ?? null,
        answerId: wholeNumber(parameters, "answerId"),
        answerContent: firstValue(parameters, "answerContent") ?? null,
        images: firstValue(parameters, "images") ?? null,
      }}
    />
  ),
});

// One loader for every build: a page built again for a new account finds its code already loaded.
const loadMyHomepage = () => import("../page/expert/my_homepage").then((m) => m.MyHomepage);

export const pMineExpertHandler = new Handler({
  handlerFunc: (_context, parameters) => {
    // The expert id the route names is the account's that opened it; another account's own home page
    // is its own expert's.
    const openedIn = AccountSessions.current;
    return (
      <AccountBound>
        {(session) => (
          <LazyView
            load={loadMyHomepage}
            props={{
              expertId: session === openedIn ? wholeNumber(parameters, "expertId") : null,
              isPageRenderDelayed: trueOnlyForTrue(parameters, "isPageRenderDelayed"),
            }}
          />
        )}
      </AccountBound>
    );
  },
});
