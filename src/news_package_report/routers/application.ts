// Every navigation is first offered to the native app; only when it declines does the feature push
// its own page. Going back likewise asks the app first, and with nothing left to go back to the app
// closes the feature. The route table comes from the feature's entry, so this file knows no page.
import { print } from "../../platform/system/index";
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

/** A text as a URL query component (a space as "+"); any other value as its text. */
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
    {
      params,
      transition = "slideFromRight",
    }: { params?: Record<string, unknown>; transition?: TransitionType } = {},
  ): Promise<unknown> {
    let fullPath = path;
    if (params !== undefined) {
      fullPath = `${path}?${Object.entries(params)
        .map(([key, value]) => `${key}=${queryValue(value)}`)
        .join("&")}`;
    }
    return Application.routerNavigateTo(context, fullPath, { transition });
  }

  static async routerNavigateTo(
    context: BuildContext | null,
    path: string,
    { transition = "slideFromRight" }: { transition?: TransitionType } = {},
  ): Promise<unknown> {
    void context;
    const imp = await ReportImp.instance.pushPage(path);
    print(`${reportTag}:pushPage:imp=${String(imp)}`);
    if (typeof imp !== "boolean") {
      print(`${reportTag}:pushPage:return:imp=${String(imp)}`);
      return imp;
    }
    print(`${reportTag}:pushPage:imp is bool`);
    if (imp) return undefined;
    const navigator = reportNavigatorKey().currentState;
    if (navigator === null) return undefined;
    return Application.router.navigateTo(navigator, path, { transition });
  }

  /**
   * Asks the host first (unless `toNative` is false), then the feature's navigator, then the host to
   * close the feature. Fails when nothing could go back; callers catch it.
   */
  static async pop(
    context: BuildContext | null,
    { result, toNative = true }: { result?: unknown; toNative?: boolean } = {},
  ): Promise<unknown> {
    void context;
    if (toNative) {
      const wentBack = await ReportImp.instance.popPage({});
      if (typeof wentBack !== "boolean") throw new TypeError("popPage: the reply is not a bool");
      if (wentBack) return true;
    }
    const navigator = reportNavigatorKey().currentState;
    if (navigator !== null && navigator.canPop()) {
      navigator.pop(result);
      return undefined;
    }
    const closed = await ReportImp.instance.closeFlutter({});
    if (typeof closed !== "boolean") throw new TypeError("closeFlutter: the reply is not a bool");
    if (closed) return true;
    throw new Error(cannotPopMessage);
  }
}
