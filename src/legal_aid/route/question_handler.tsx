/*
 * Turns route queries and in-app arguments into props for the search, ask, detail, area and
 * comment pages, each loaded lazily. Callbacks can come only from the arguments, since a query
 * carries just text; missing or mistyped values fall back to defaults or null.
 */
import { Handler, LazyView } from "../../platform/widgets/index";
import type { SearchPageProps } from "../page/search/search_page";
import { argumentMap, falseOnlyForFalse, firstValue, wholeNumber } from "./route_parameters";

export const defaultSearchHint = "请输入小编姓名、领域、问题";

/**
 * Only a real boolean counts. The text "false" gives true here, whereas in the query it gives
 * false.
 */
function boolArgument(map: Record<string, unknown>, key: string): boolean {
  const value = map[key];
  return typeof value === "boolean" ? value : true;
}

export const searchHandler = new Handler({
  handlerFunc: (context, parameters) => {
    // The two sources are never mixed. An empty map still hides the whole query, so a hintText
    // given there is ignored and the default hint is shown.
    const args = argumentMap(context.settings.arguments);
    // Route arguments, when given as a map, win over the query.
    const props: SearchPageProps =
      args !== null
        ? {
            searchQuestion: boolArgument(args, "searchQuestion"),
            searchExpert: boolArgument(args, "searchExpert"),
            hintText: typeof args["hintText"] === "string" ? args["hintText"] : defaultSearchHint,
            onExpertItemTap:
              typeof args["onExpertItemTap"] === "function"
                ? (args["onExpertItemTap"] as SearchPageProps["onExpertItemTap"])
                : null,
          }
        : {
            searchQuestion: falseOnlyForFalse(parameters, "searchQuestion"),
            searchExpert: falseOnlyForFalse(parameters, "searchExpert"),
            hintText: firstValue(parameters, "hintText") ?? defaultSearchHint,
            onExpertItemTap: null,
          };
    return (
      <LazyView load={() => import("../page/search/search_page").then((m) => m.SearchPage)} props={props} />
    );
  },
});

export const askQuestionHandler = new Handler({
  handlerFunc: (_context, parameters) => (
    <LazyView
      load={() => import("../page/ask/ask_question_page").then((m) => m.AskQuestionPage)}
      props={{ toExpert: firstValue(parameters, "toExpert") ?? "" }}
    />
  ),
});

/**
 * The id becomes null when it is absent or not a whole number, so the page has to cope with null.
 */
export const questionDetailHandler = new Handler({
  handlerFunc: (_context, parameters) => (
    <LazyView
      load={() => import("../page/questions/question_detail_page").then((m) => m.QuestionDetailPage)}
      props={{ id: wholeNumber(parameters, "id") }}
    />
  ),
});

export const areaHandler = new Handler({
  handlerFunc: (context) => {
    // Anything but a function becomes null, so the page is never handed a value it cannot call.
    const onConfirmTap = argumentMap(context.settings.arguments)?.["onConfirmTap"];
    return (
      <LazyView
        load={() => import("../page/ask/area_page").then((m) => m.AreaPage)}
        props={{
          onConfirmTap:
            typeof onConfirmTap === "function" ? (onConfirmTap as (areas: unknown[]) => void) : null,
        }}
      />
    );
  },
});

/**
 * The id stays text here: "007" is passed on unchanged, while the question detail page would get
 * 7.
 */
export const commentListHandler = new Handler({
  handlerFunc: (_context, parameters) => (
    <LazyView
      load={() => import("../page/questions/comment_list_page").then((m) => m.CommentListPage)}
      props={{ id: firstValue(parameters, "id") ?? "" }}
    />
  ),
});
