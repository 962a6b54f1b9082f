/*
 * Binds the expert route names to the handlers that build their pages. The class holds no state of
 * its own: configureRoute writes the bindings into the router it is given.
 */
import type { AppRouter } from "../../platform/widgets/index";
import {
  pAnswerHandler,
  pEditPersonalInfoHandler,
  pMineExpertHandler,
  pPersonalHomepageHandler,
  pSearchAnswerHandler,
  pUpdateAnswerHandler,
} from "./expert_handler";

export class ExpertRoute {
  static readonly expertPersonalHomepage = "expert-personal-homepage";
  static readonly editPersonalInfo = "edit-personal-info";
  static readonly answerPage = "answer-page";
  static readonly searchAnswer = "search-answer";
  static readonly updateAnswerPage = "update-answer-page";
  static readonly mineExpert = "mine-expert";

  /**
   * A name declared above does nothing until it is defined here, so a new page needs both its
   * constant and its line in this method.
   */
  static configureRoute(router: AppRouter): void {
    router.define(ExpertRoute.expertPersonalHomepage, { handler: pPersonalHomepageHandler });
    router.define(ExpertRoute.editPersonalInfo, { handler: pEditPersonalInfoHandler });
    router.define(ExpertRoute.answerPage, { handler: pAnswerHandler });
    router.define(ExpertRoute.searchAnswer, { handler: pSearchAnswerHandler });
    router.define(ExpertRoute.updateAnswerPage, { handler: pUpdateAnswerHandler });
    router.define(ExpertRoute.mineExpert, { handler: pMineExpertHandler });
  }
}
