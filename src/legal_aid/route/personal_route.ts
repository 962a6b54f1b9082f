/*
 * Registers the handler of the user's own questions page with the router passed to configureRoute.
 */
import type { AppRouter } from "../../platform/widgets/index";
import { pMyQuestionsHandler } from "./personal_handler";

export class PersonalRoute {
  static readonly myQuestionsPage = "my-questions-page";

  static configureRoute(router: AppRouter): void {
    router.define(PersonalRoute.myQuestionsPage, { handler: pMyQuestionsHandler });
  }
}
