// Every navigation is first offered to the native app; only when it declines does the feature
// push its own page. Going back likewise asks the app first.
import { print } from "../../platform/system/index";
import { AppRouter, type BuildContext, type RouteSettings } from "../../platform/widgets/index";
import { LegalAidInterface } from "../plugin/interface/legal_aid_interface";
import { TAG } from "../request/config/global";
import { Routes } from "./routers";

export const cannotPopMessage = "无法pop页面, 请检查代码";

function queryValue(value: unknown): string {
  if (typeof value === "string") return encodeURIComponent(value).replace(/%20/g, "+");
  return String(value);
}

export class Application {
  static router: AppRouter = new AppRouter();

  static setupRoutes(): void {
    const router = new AppRouter();
    Routes.configureRoutes(router);
    Application.router = router;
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
      const navigator = Routes.navigatorKey.currentState;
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
    const navigator = Routes.navigatorKey.currentState;
    if (navigator !== null && navigator.canPop()) {
      navigator.pop();
      return undefined;
    }
    void LegalAidInterface.instance.closeFlutter({});
    throw new Error(cannotPopMessage);
  }
}
