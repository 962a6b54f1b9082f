/*
 * Fills a router with legal aid's root page, its four groups of routes and a handler for unknown
 * paths. The navigator key and the root handler are kept at module level, so configuring a second
 * router reuses them, and a mounted navigator stays reachable through the same key.
 */
import { AppRouter, GlobalKey, Handler, type NavigatorState } from "../../platform/widgets/index";
import { LegalAidHomePage } from "../page/home_page";
import { ExpertRoute } from "../route/expert_route";
import { MediaRoute } from "../route/media_route";
import { PersonalRoute } from "../route/personal_route";
import { QuestionRoute } from "../route/question_route";
import { log } from "./log_util";

export const rootPath = "LegalAidHomepage";

let navigatorKey: GlobalKey<NavigatorState> | null = null;
let rootHandler: Handler | null = null;

export class Routes {
  static get navigatorKey(): GlobalKey<NavigatorState> {
    navigatorKey ??= new GlobalKey<NavigatorState>();
    return navigatorKey;
  }

  static configureRoutes(router: AppRouter): void {
    // An unknown path is logged and builds null, so nothing is thrown.
    router.notFoundHandler = new Handler({
      handlerFunc: () => {
        log().wtf("没有找到路由");
        return null;
      },
    });
    rootHandler ??= new Handler({ handlerFunc: () => <LegalAidHomePage /> });
    router.define(rootPath, { handler: rootHandler });
    QuestionRoute.configureRoute(router);
    MediaRoute.configureRoute(router);
    ExpertRoute.configureRoute(router);
    PersonalRoute.configureRoute(router);
  }
}
