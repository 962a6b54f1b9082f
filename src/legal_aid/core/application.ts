// Every navigation is first offered to the native app; only when it declines does the feature
// push its own page. Going back likewise asks the app first.
import { print } from "../../platform/system/index";
import {
  AppRouter,
  type BuildContext,
  type GlobalKey,
  type NavigatorState,
  type RouteSettings,
  type RouteTable,
} from "../../platform/widgets/index";
import { LegalAidInterface } from "../plugin/interface/legal_aid_interface";
import { TAG } from "../request/config/global";

export const cannotPopMessage = "无法pop页面, 请检查代码";

function queryValue(value: unknown): string {
  if (typeof value === "string") return encodeURIComponent(value).replace(/%20/g, "+");
  return String(value);
}

/** Legal aid's route table (`Routes`), with the key of the navigator its pages are pushed on. */
export interface LegalAidRouteTable extends RouteTable {
  readonly navigatorKey: GlobalKey<NavigatorState>;
}

export class Application {
  static router: AppRouter = new AppRouter();
  private static _routes: LegalAidRouteTable | null = null;

  /**
   * Builds a new router from the route table the feature's entry hands over; without one, from the
   * table handed over before (the rebuild on the first use of the plugin's interface).
   */
  static setupRoutes(routes: LegalAidRouteTable | null = Application._routes): void {
    Application._routes = routes;
    const router = new AppRouter();
    routes?.configureRoutes(router);
    Application.router = router;
  }

  private static get _navigator(): NavigatorState | null {
    return Application._routes?.navigatorKey.currentState ?? null;
  }

  static push(
    context: BuildContext | null,
    path: string,
    { params }: { params?: Record<string, unknown> } = {},
  ): Promise<unknown> {
    let fullPath = path;
    if (params !== undefined) {
      const parts = Object.entries(params).map(([key, value]) => `${key}=${queryValue(value)}`);
      fullPath = `${path}?${parts.join("&")}`;
    }
    return Application.routerNavigateTo(context, fullPath);
  }

  static async routerNavigateTo(
    context: BuildContext | null,
    path: string,
    { routeSettings }: { routeSettings?: RouteSettings } = {},
  ): Promise<unknown> {
    void context;
    const imp = await LegalAidInterface.instance.pushPage(path);
    print(`${TAG}:pushPage:imp=${String(imp)}`);
    if (typeof imp === "boolean") {
      print(`${TAG}:pushPage:imp is bool`);
      if (imp) return null;
      const navigator = Application._navigator;
      if (navigator === null) {
        print(`${TAG}:pushPage:no navigator`);
        return null;
      }
      return Application.router.navigateTo(navigator, path, { routeSettings, transition: "slideFromRight" });
    }
    print(`${TAG}:pushPage:return:imp=${String(imp)}`);
    return imp;
  }

  /**
   * Leaves the current page. With `toNative` the app is asked first; on the feature's first page,
   * with the app declining, the feature is closed and the failure reported to the caller.
   */
  static async pop(
    context: BuildContext | null,
    { toNative = true }: { toNative?: boolean } = {},
  ): Promise<unknown> {
    void context;
    if (toNative) {
      const wentBack = await LegalAidInterface.instance.popPage({});
      if (typeof wentBack !== "boolean") {
        throw new TypeError(`popPage: type '${typeof wentBack}' is not a subtype of type 'bool'`);
      }
      if (wentBack) return true;
    }
    const navigator = Application._navigator;
    if (navigator !== null && navigator.canPop()) {
      navigator.pop();
      return undefined;
    }
    void LegalAidInterface.instance.closeFlutter({});
    throw new Error(cannotPopMessage);
  }
}
