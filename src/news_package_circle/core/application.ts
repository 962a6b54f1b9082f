// Every navigation is first offered to the native app; only when it declines does circle push its own
// page. Going back likewise asks the app first. The route table comes from the feature's entry, so
// this file knows no page.
import { print } from "../../platform/system/index";
import { AppRouter, navigatorOf, type BuildContext } from "../../platform/widgets/index";
import { circleTag } from "../channel/circle_tag";
import { NTFMethodChannel } from "../channel/ntf_method_channel";
import { Routes } from "./routers";

export const cannotPopMessage = "无法pop页面, 请检查代码";

function queryValue(value: unknown): string {
  if (typeof value === "string") return encodeURIComponent(value).replace(/%20/g, "+");
  return value === null || value === undefined ? "null" : String(value);
}

export class Application {
  static router = new AppRouter();

  /** The feature's entry hands over the route table, so this file imports no page. */
  static setupRoutes(routes: { configureRoutes(router: AppRouter): void }): void {
    const router = new AppRouter();
    routes.configureRoutes(router);
    Application.router = router;
  }

  static push(
    context: BuildContext | null,
    path: string,
    { params }: { params?: Record<string, unknown> } = {},
  ): Promise<unknown> {
    let route = path;
    if (params !== undefined) {
      const query = Object.entries(params).map(([key, value]) => `${key}=${queryValue(value)}`);
      route = `${path}?${query.join("&")}`;
    }
    return Application.routerNavigateTo(context, route);
  }

  static async routerNavigateTo(context: BuildContext | null, route: string): Promise<unknown> {
    void context;
    const imp = await NTFMethodChannel.pushPage(route);
    print(`${circleTag}:pushPage:imp=${imp}`);
    print(`${circleTag}:pushPage:imp is bool`);
    if (imp) return null;
    const navigator = Routes.navigatorKey.currentState;
    if (navigator === null) return null;
    return Application.router.navigateTo(navigator, route, { transition: "slideFromRight" });
  }

  /** Fails with "无法pop页面, 请检查代码" when neither the app, the navigator nor the app's close can go back. */
  static async pop(
    context: BuildContext | null,
    { result, toNative = true }: { result?: unknown; toNative?: boolean } = {},
  ): Promise<unknown> {
    if (toNative && (await NTFMethodChannel.popPage({}))) return true;
    // The navigator the caller sits in: circle's own, or the one a dialog of circle's was shown in.
    const navigator = navigatorOf(context ?? undefined) ?? Routes.navigatorKey.currentState;
    if (navigator !== null && navigator.canPop()) {
      navigator.pop(result);
      return undefined;
    }
    if ((await NTFMethodChannel.closeFlutter({})) === true) return true;
    throw new Error(cannotPopMessage);
  }
}
