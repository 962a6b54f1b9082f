/*
 * Connects the question, search, area and comment route names to their handlers through the router
 * given to configureRoute.
 */
import type { AppRouter } from "../../platform/widgets/index";
import {
  areaHandler,
  askQuestionHandler,
  commentListHandler,
  questionDetailHandler,
  searchHandler,
} from "./question_handler";

/**
 * The names are plain strings matched by the router, and their mixed spelling, such as
 * "area-Page", is part of them. Changing one breaks any link that spells it out.
 */
export class QuestionRoute {
  static readonly questionSearchPage = "question-searchPage";
  static readonly questionAskPage = "question-askPage";
  static readonly questionDetailPage = "question-detailPage";
  static readonly areaPage = "area-Page";
  static readonly questionCommentListPage = "question-commentListPage";

  static configureRoute(router: AppRouter): void {
    router.define(QuestionRoute.questionSearchPage, { handler: searchHandler });
    router.define(QuestionRoute.questionAskPage, { handler: askQuestionHandler });
    router.define(QuestionRoute.questionDetailPage, { handler: questionDetailHandler });
    router.define(QuestionRoute.areaPage, { handler: areaHandler });
    router.define(QuestionRoute.questionCommentListPage, { handler: commentListHandler });
  }
}
