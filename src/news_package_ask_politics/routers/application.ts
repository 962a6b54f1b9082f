// Every navigation is first offered to the native app; only when it declines does the feature push
// its own page. Going back likewise asks the app first. The route table comes from the feature's
// entry, so this file knows no page.
import { print } from "../../platform/system/index";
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

/** A text as a URL query component: letters, digits and - . _ ~ literal, a space as "+". */
function queryValue(value: unknown): string {
  if (typeof value !== "string") return String(value);
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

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
    let fullPath = path;
    if (params !== undefined) {
      fullPath = `${path}?${Object.entries(params)
        .map(([key, value]) => `${key}=${queryValue(value)}`)
        .join("&")}`;
    }
    return Application.routerNavigateTo(context, fullPath, { replace });
  }

  static async routerNavigateTo(
    context: BuildContext | null,
    path: string,
    { replace = false, routeSettings }: { replace?: boolean; routeSettings?: RouteSettings } = {},
  ): Promise<unknown> {
    void context;
    const imp = await AskPoliticsImp.instance.pushPage(path);
    print(`${TAG}:pushPage:imp=${String(imp)}`);
    if (typeof imp !== "boolean") {
      print(`${TAG}:pushPage:return:imp=${String(imp)}`);
      return imp;
    }
    print(`${TAG}:pushPage:imp is bool`);
    if (imp) return null;
    const navigator = askPoliticsNavigatorKey().currentState;
    if (navigator === null) return null;
    return Application.router.navigateTo(navigator, path, {
      routeSettings,
      replace,
      transition: "slideFromRight",
    });
  }

  static async pop(
    context: BuildContext | null,
    { result, toNative = true }: { result?: unknown; toNative?: boolean } = {},
  ): Promise<unknown> {
    void context;
    if (toNative) {
      const wentBack = await AskPoliticsImp.instance.popPage({});
      if (typeof wentBack !== "boolean") throw new TypeError("popPage: the reply is not a bool");
      if (wentBack) return true;
    }
    const navigator = askPoliticsNavigatorKey().currentState;
    if (navigator !== null && navigator.canPop()) {
      navigator.pop(result);
      return undefined;
    }
    const closed = await AskPoliticsImp.instance.closeFlutter({});
    if (typeof closed !== "boolean") throw new TypeError("closeFlutter: the reply is not a bool");
    if (closed) return true;
    throw new Error(cannotPopMessage);
  }
}
