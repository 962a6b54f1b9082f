/*
 * Fills a router with the feature's routes: a fallback that logs and shows nothing, the home page,
 * and then the table in `PVRoute`. The navigator key is the shared one from `navigator_key`, so
 * every reader gets the same navigator.
 */
import { print } from "../../platform/system/index";
import { Handler, type AppRouter } from "../../platform/widgets/index";
import { AskPoliticsHomepage } from "../page/ask_politics_homepage";
import { askPoliticsNavigatorKey } from "./navigator_key";
import { PVRoute } from "./pv_route";

export const rootPath = "AskPoliticsHomepage";

/**
 * Built once and returned for each build, so Preact sees the same element and has no changed props
 * to apply.
 */
const home = <AskPoliticsHomepage showBack={false} />;
export const rootHandler = new Handler({ handlerFunc: () => home });

export class AskPoliticsRoutes {
  static get navigatorKey() {
    return askPoliticsNavigatorKey();
  }

  static configureRoutes(router: AppRouter): void {
    router.notFoundHandler = new Handler({
      handlerFunc: () => {
        print("没有找到路由");
        return null;
      },
    });
    router.define(rootPath, { handler: rootHandler });
    PVRoute.configureRoute(router);
  }
}
