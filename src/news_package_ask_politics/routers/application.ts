// Every navigation is first offered to the native app; only when it declines does the feature push
// its own page. Going back likewise asks the app first. The route table comes from the feature's
// entry, so this file knows no page.
import { navigateHostFirst, pathWithParams, popHostFirst } from "../../platform/app/host_first_navigation";
import {
  AppRouter,
  type BuildContext,
  type RouteSettings,
  type RouteTable,
} from "../../platform/widgets/index";
import { AskPoliticsImp } from "../plugin/ask_politics_imp";
import { TAG } from "../request/config/global";
import { askPoliticsNavigatorKey } from "./navigator_key";

export const cannotPopMessage = "无法pop页面, 请检查代码";

export class Application {
  static router: AppRouter = new AppRouter();

  /** The feature's entry hands over the route table, so this file imports no page. */
  static setupRoutes(routes: RouteTable): void {
    const router = new AppRouter();
    routes.configureRoutes(router);
    Application.router = router;
  }

  static push(
    context: BuildContext | null,
    path: string,
    { params, replace = false }: { params?: Record<string, unknown>; replace?: boolean } = {},
  ): Promise<unknown> {
    return Application.routerNavigateTo(context, pathWithParams(path, params), { replace });
  }

  static routerNavigateTo(
    context: BuildContext | null,
    path: string,
    { replace = false, routeSettings }: { replace?: boolean; routeSettings?: RouteSettings } = {},
  ): Promise<unknown> {
    void context;
    return navigateHostFirst({
      host: AskPoliticsImp.instance,
      tag: TAG,
      path,
      navigator: () => askPoliticsNavigatorKey().currentState,
      pushOwn: (navigator) =>
        Application.router.navigateTo(navigator, path, {
          routeSettings,
          replace,
          transition: "slideFromRight",
        }),
      taken: null,
    });
  }

  static pop(
    context: BuildContext | null,
    { result, toNative = true }: { result?: unknown; toNative?: boolean } = {},
  ): Promise<unknown> {
    void context;
    return popHostFirst({
      host: AskPoliticsImp.instance,
      navigator: () => askPoliticsNavigatorKey().currentState,
      result,
      toNative,
      cannotPop: cannotPopMessage,
    });
  }
}
