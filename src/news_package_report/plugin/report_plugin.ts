// Report's side of its channel to the native app: the host's calls (account, network configuration,
// style, pause and resume) and every call the feature makes to the host. Argument values are never
// logged: they carry the token and the phone.
import { handleHostCall, runInitSteps } from "../../platform/app/host_calls";
import {
  asArgumentMap,
  expectArgument,
  hasArgument,
  argumentKeysText,
  MethodChannel,
  parseHexColor,
  textOrNull,
  valueText,
  type ArgumentMap,
  type MethodCall,
} from "../../platform/channel/index";
import { print } from "../../platform/system/index";
import { ReportSDK } from "../news_package_report";
import { BaseConfig, fallbackThemeColor, reportTag } from "../request/config/base_config";
import { Global } from "../request/config/global";
import { EventBusUtil, EventType } from "../utils/event_bus_util";

export { reportTag };
export const reportChannelName = "com.qx.app/report";

const TAG = reportTag;

function colorText(color: number): string {
  return `Color(0x${(color >>> 0).toString(16).padStart(8, "0")})`;
}

/** The call as the error replies show it: the method and the argument's keys, never its values. */
function callText(call: MethodCall): string {
  return `MethodCall(${call.method}, ${argumentKeysText(call.arguments)})`;
}

/** The error's kind and message, which name keys and types, never values. */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class ReportPlugin {
  private static _channel: MethodChannel | null = null;
  /** The host's style step has run: a page set up after it has missed its changeStyle. */
  static styleApplied = false;
  private static _styleListeners = new Set<() => void>();

  /**
   * `listener` runs as each style step fires changeStyle, in the same turn, before the event reaches
   * the pages (the bus delivers it on a later one). Answers the function that removes it.
   */
  static addStyleListener(listener: () => void): () => void {
    ReportPlugin._styleListeners.add(listener);
    return () => void ReportPlugin._styleListeners.delete(listener);
  }

  static get channel(): MethodChannel {
    ReportPlugin._channel ??= new MethodChannel(reportChannelName);
    return ReportPlugin._channel;
  }

  static setMethodCallHandler(): void {
    ReportPlugin.channel.setMethodCallHandler((call) => ReportPlugin._handle(call));
  }

  private static _handle(call: MethodCall): Promise<unknown> {
    print(`${TAG}:MethodCall=${call.method}`);
    return handleHostCall(call, {
      channelName: reportChannelName,
      tag: TAG,
      callText,
      init: (args) => ReportPlugin._init(args),
      changeAccount: async (args) => {
        await ReportPlugin.handleAccount(args);
        return null;
      },
      setPaused: (paused) => (Global.paused = paused),
    });
  }

  /**
   * Account, network, style: each awaited, a failing one logged and the next still run. The account
   * is applied at once; its sealed record (which nothing reads back) is written meanwhile, without
   * holding up the later steps or the answer, and its failure is logged as the account step's.
   */
  private static _init(args: unknown): Promise<unknown> {
    return runInitSteps(
      TAG,
      [
        [
          "handleAccount",
          async () => {
            ReportPlugin.handleAccount(args).catch((error: unknown) =>
              print(`${TAG}:handleAccount:error=${errorText(error)}`),
            );
          },
        ],
        ["handleDioConfig", () => ReportPlugin.handleDioConfig(args)],
        ["handleStyleConfig", () => ReportPlugin.handleStyleConfig(args)],
      ],
      errorText,
    );
  }

  /** The token is required; every other key may be absent or null. */
  static handleAccount(args: unknown): Promise<void> {
    const map = asArgumentMap(args);
    const token = expectArgument<string>(map["token"], "String", "token");
    const memberId = textOrNull(map, "member_id");
    const alias = textOrNull(map, "alias");
    const phone = textOrNull(map, "phone");
    const avatar = textOrNull(map, "avatar");
    return ReportSDK.changeAccount(token, phone, memberId, { alias, avatar });
  }

  /** A value of the wrong type stops the step at its key: the keys before it stay stored. */
  static async handleDioConfig(args: unknown): Promise<string> {
    const map = asArgumentMap(args);
    const text = (key: string) => expectArgument<string>(map[key], "String", key);
    const logged = (label: string, value: unknown) =>
      print(`${TAG}:handleDioConfig:${label}=${String(value)}`);
    if (hasArgument(map, "domain")) logged("domain", (BaseConfig.domain = text("domain")));
    if (hasArgument(map, "siteId")) logged("siteId", valueText((BaseConfig.siteId = map["siteId"])));
    if (hasArgument(map, "repoId")) logged("repoId", (BaseConfig.repoId = text("repoId")));
    if (hasArgument(map, "enableSSL"))
      logged("enableSSL", (BaseConfig.enableSSL = text("enableSSL") === "true"));
    if (hasArgument(map, "resourceUploadUrl")) {
      logged("resourceUploadUrl", (BaseConfig.resourceUploadUrl = text("resourceUploadUrl")));
    }
    // The device id and the proxy are stored without a log line.
    if (hasArgument(map, "uuid")) Global.uuid = textOrNull(map, "uuid");
    if (hasArgument(map, "proxy")) BaseConfig.proxy = textOrNull(map, "proxy");
    await Global.init({ apiAddr: BaseConfig.domain, uuid: Global.uuid });
    return "success";
  }

  static async handleStyleConfig(args: unknown): Promise<string> {
    const map = asArgumentMap(args);
    const text = (key: string) => expectArgument<string>(map[key], "String", key);
    const bool = (key: string) => expectArgument<boolean>(map[key], "bool", key);
    if (hasArgument(map, "moduleName")) print(`${TAG}:moduleName=${(BaseConfig.title = text("moduleName"))}`);
    if (hasArgument(map, "showAppBar"))
      print(`${TAG}:showAppBar=${(BaseConfig.showAppBar = bool("showAppBar"))}`);
    if (hasArgument(map, "showAppBarBackIcon")) {
      print(`${TAG}:showAppBarBackIcon=${(BaseConfig.showAppBarBackIcon = bool("showAppBarBackIcon"))}`);
    }
    if (hasArgument(map, "homePageTopTitle")) {
      print(`${TAG}:homePageTopTitle=${(BaseConfig.title = text("homePageTopTitle"))}`);
    }
    if (hasArgument(map, "homePageTopStyle")) {
      const style = text("homePageTopStyle").trim();
      const number = /^[+-]?\d+$/.test(style) ? parseInt(style, 10) : 0;
      print(`${TAG}:homePageTopStyle=${number}`);
      if (number === 1) {
        BaseConfig.showAppBar = false;
      } else {
        BaseConfig.showAppBar = true;
        BaseConfig.showAppBarBackIcon = number === 2;
      }
    }
    if (hasArgument(map, "themeColor")) {
      const given = text("themeColor");
      print(`${TAG}:themeColor=${given}`);
      const color = parseHexColor(given);
      BaseConfig.themeColor = color ?? fallbackThemeColor;
      if (color !== null) print(`${TAG}:themeColor=${colorText(color)}`);
    } else {
      BaseConfig.themeColor = fallbackThemeColor;
    }
    ReportPlugin.styleApplied = true;
    EventBusUtil.fire(EventType.changeStyle);
    for (const listener of [...ReportPlugin._styleListeners]) listener();
    return "success";
  }

  // Calls to the host. A failure is logged and answers false.

  private static async _invoke(method: string, args: unknown, logged: boolean): Promise<unknown> {
    if (logged) print(`${TAG}:method=${method},arguments=${valueText(args)}`);
    try {
      return await ReportPlugin.channel.invokeMethod(method, args);
    } catch (error) {
      print(`${TAG}:${errorText(error)}`);
      return false;
    }
  }

  /** The three values are checked before any is applied; a failure leaves the account as it was. */
  static async pushLogin(args: ArgumentMap): Promise<boolean> {
    print(`${TAG}:pushLogin`);
    if (Global.account.isLoggedIn) return true;
    try {
      const reply = asArgumentMap(await ReportPlugin.channel.invokeMethod("pushLogin", args));
      const token = expectArgument<string>(reply["token"], "String", "token");
      const userId = expectArgument<string>(reply["user_id"], "String", "user_id");
      const phone = expectArgument<string>(reply["phone"], "String", "phone");
      await ReportSDK.changeAccount(token, phone, userId);
      return true;
    } catch (error) {
      print(`${TAG}:${errorText(error)}`);
      return false;
    }
  }

  static closeFlutter(args: ArgumentMap): Promise<unknown> {
    return ReportPlugin._invoke("closeFlutter", args, true);
  }

  static popPage(args: ArgumentMap): Promise<unknown> {
    return ReportPlugin._invoke("popPage", args, true);
  }

  static pushPage(path: string): Promise<unknown> {
    return ReportPlugin._invoke("pushPage", path, true);
  }

  /** True once the host answered, whatever it answered. */
  static async share(args: ArgumentMap): Promise<boolean> {
    print(`${TAG}:method=share,arguments=${valueText(args)}`);
    try {
      await ReportPlugin.channel.invokeMethod("share", args);
      return true;
    } catch (error) {
      print(`${TAG}:${errorText(error)}`);
      return false;
    }
  }

  static pushCommentPage(args: ArgumentMap): Promise<unknown> {
    return ReportPlugin._invoke("pushCommentPage", args, false);
  }

  static pushVideoPlayerPage(url: string): Promise<unknown> {
    return ReportPlugin._invoke("pushVideoPlayerPage", url, false);
  }

  static onHorizontalDragStart(args: ArgumentMap): Promise<unknown> {
    return ReportPlugin._invoke("onHorizontalDragStart", args, true);
  }

  static onHorizontalDragUpdate(args: ArgumentMap): Promise<unknown> {
    return ReportPlugin._invoke("onHorizontalDragUpdate", args, true);
  }

  static onHorizontalDragEnd(args: ArgumentMap): Promise<unknown> {
    return ReportPlugin._invoke("onHorizontalDragEnd", args, true);
  }

  static resetForTests(): void {
    ReportPlugin._channel = null;
    ReportPlugin.styleApplied = false;
    ReportPlugin._styleListeners.clear();
  }
}
