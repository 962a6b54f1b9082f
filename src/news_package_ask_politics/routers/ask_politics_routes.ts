/*
 * Creates the navigator key at its first read and returns the same one afterwards, and gives a
 * router an empty result for unknown paths.
 */
import { GlobalKey, Handler, type AppRouter, type NavigatorState } from "../../platform/widgets/index";

let navigatorKey: GlobalKey<NavigatorState> | null = null;

export class AskPoliticsRoutes {
  static get navigatorKey(): GlobalKey<NavigatorState> {
    navigatorKey ??= new GlobalKey<NavigatorState>();
    return navigatorKey;
  }

  static configureRoutes(router: AppRouter): void {
    router.notFoundHandler = new Handler({ handlerFunc: () => null });
  }
}
