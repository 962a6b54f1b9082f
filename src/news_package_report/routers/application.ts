// Every navigation is first offered to the native app; only when it declines does the feature push
// its own page. Going back likewise asks the app first, and with nothing left to go back to the app
// closes the feature. The route table comes from the feature's entry, so this file knows no page.
import { navigateHostFirst, pathWithParams, popHostFirst } from "../../platform/app/host_first_navigation";
import {
  AppRouter,
  type BuildContext,
  type RouteTable,
  type TransitionType,
} from "../../platform/widgets/index";
import { ReportImp } from "../plugin/report_imp";
import { reportTag } from "../request/config/base_config";
import { reportNavigatorKey } from "./navigator_key";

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
    {
      params,
      transition = "slideFromRight",
    }: { params?: Record<string, unknown>; transition?: TransitionType } = {},
  ): Promise<unknown> {
    return Application.routerNavigateTo(context, pathWithParams(path, params), { transition });
  }

  static routerNavigateTo(
    context: BuildContext | null,
    path: string,
    { transition = "slideFromRight" }: { transition?: TransitionType } = {},
  ): Promise<unknown> {
    void context;
    return navigateHostFirst({
      host: ReportImp.instance,
      tag: reportTag,
      path,
      navigator: () => reportNavigatorKey().currentState,
      pushOwn: (navigator) => Application.router.navigateTo(navigator, path, { transition }),
      taken: undefined,
    });
  }

  /**
   * Asks the host first (unless `toNative` is false), then the feature's navigator, then the host to
   * close the feature. Fails when nothing could go back; callers catch it.
   */
  static pop(
    context: BuildContext | null,
    { result, toNative = true }: { result?: unknown; toNative?: boolean } = {},
  ): Promise<unknown> {
    void context;
    return popHostFirst({
      host: ReportImp.instance,
      navigator: () => reportNavigatorKey().currentState,
      result,
      toNative,
      cannotPop: cannotPopMessage,
    });
  }
}
