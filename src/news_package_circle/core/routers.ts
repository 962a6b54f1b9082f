import { Logger } from "../../platform/system/index";
import { GlobalKey, Handler, type AppRouter, type NavigatorState } from "../../platform/widgets/index";

let navigatorKey: GlobalKey<NavigatorState> | null = null;
const logger = new Logger();

export class Routes {
  static get navigatorKey(): GlobalKey<NavigatorState> {
    navigatorKey ??= new GlobalKey<NavigatorState>();
    return navigatorKey;
  }

  /** The not-found handler builds no page; circle's routes come from its route table. */
  static configureRoutes(router: AppRouter): void {
    router.notFoundHandler = new Handler({
      handlerFunc: () => {
        logger.wtf("没有找到路由");
        return null;
      },
    });
  }
}
