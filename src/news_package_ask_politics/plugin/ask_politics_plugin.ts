// Ask politics' side of its channel to the native app: the host's calls (configuration, account,
// style, pause and resume) and every call the feature makes to the host.
import { AccountSessions } from "../../platform/app/account_session";
import { handleHostCall, runInitSteps } from "../../platform/app/host_calls";
import { argumentKeysText, MethodChannel, valueText, type MethodCall } from "../../platform/channel/index";
import { print } from "../../platform/system/index";
import { BaseConfig, fallbackThemeColor } from "../request/config/base_config";
import { Global, TAG } from "../request/config/global";
import { SaveUtil } from "../request/config/save_util";
import { EventBusUtil, EventType } from "../utils/event_bus_util";
import { AskPoliticsSDK } from "./ask_politics_sdk";

export const askPoliticsTag = TAG;
export const askPoliticsChannelName = "com.qx.app/ask_politics";

type ArgumentMap = Record<string, unknown>;

/**
 * Names a value's type the way the error texts spell it. Numbers split by value: 7 is "int" and
 * 7.5 is "double".
 */
function kindName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (typeof value === "string") return "String";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  return Array.isArray(value) ? "List<Object?>" : "Map<Object?, Object?>";
}

/**
 * Lets through plain objects only. Null and arrays need their own checks because `typeof` calls
 * both "object".
 */
function asMap(value: unknown): ArgumentMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new TypeError(`type '${kindName(value)}' is not a subtype of type 'Map<dynamic, dynamic>'`);
  }
  return value as ArgumentMap;
}

/**
 * Tells an absent key from one sent as null. An absent key leaves a setting alone, whereas a null
 * one reaches the type check and, where text is required, throws.
 */
function has(map: ArgumentMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * Requires a text value; a missing or null one throws as type 'Null'. The message names the key
 * and the kind but not the value, which may be a token or a phone number.
 */
function text(map: ArgumentMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") {
    throw new TypeError(`"${key}": type '${kindName(value)}' is not a subtype of type 'String'`);
  }
  return value;
}

/**
 * Absent and null both give null, yet a present value of another kind still throws: a numeric
 * alias is an error, not a missing alias.
 */
function textOrNull(map: ArgumentMap, key: string): string | null {
  const value = map[key] ?? null;
  return value === null ? null : text(map, key);
}

/**
 * Accepts real booleans only; the text "true" throws here, while `enableSSL` is the reverse case
 * and must be text.
 */
function bool(map: ArgumentMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== "boolean") {
    throw new TypeError(`"${key}": type '${kindName(value)}' is not a subtype of type 'bool'`);
  }
  return value;
}

/** The call as its error texts show it: the argument keys without their values, which hold secrets. */
export function callText(call: MethodCall): string {
  return `MethodCall(${call.method}, ${argumentKeysText(call.arguments)})`;
}

/**
 * Bit operations in JavaScript yield signed numbers, so `>>> 0` makes the colour unsigned before
 * it is printed. Padding keeps eight digits: 0 prints as Color(0x00000000).
 */
function colorText(color: number): string {
  return `Color(0x${(color >>> 0).toString(16).padStart(8, "0")})`;
}

/**
 * Holds both directions of one channel. Host calls enter through `_handle` and end in
 * `BaseConfig`, `Global` or the SDK; the feature's own calls leave through `_invoke` or, where
 * failures are treated differently, directly through the channel.
 */
export class AskPoliticsPlugin {
  private static _channel: MethodChannel | null = null;

  static get channel(): MethodChannel {
    // Created on first use and then kept, so the handler and the outgoing calls share one channel
    // object.
    AskPoliticsPlugin._channel ??= new MethodChannel(askPoliticsChannelName);
    return AskPoliticsPlugin._channel;
  }

  static setMethodCallHandler(): void {
    AskPoliticsPlugin.channel.setMethodCallHandler((call) => AskPoliticsPlugin._handle(call));
  }

  private static _handle(call: MethodCall): Promise<unknown> {
    // Only the method name is logged, since the arguments of `init` and `changeAccount` carry
    // tokens and secrets.
    print(`${TAG}:MethodCall=${call.method}`);
    return handleHostCall(call, {
      channelName: askPoliticsChannelName,
      tag: TAG,
      callText,
      init: (args) => AskPoliticsPlugin._init(args),
      changeAccount: async (args) => {
        // `handleAccount` can throw before it returns a promise; inside this async function that
        // becomes a rejection, which reaches the host as an error reply.
        await AskPoliticsPlugin.handleAccount(args);
        return null;
      },
      setPaused: (paused) => (Global.isPaused = paused),
    });
  }

  /**
   * The steps are listed in running order. One that throws doesn't hold back the next, so a bad
   * alias still leaves network and style configured. The account step comes before the device id
   * and secret are stored, which is why its key request may have to wait.
   */
  private static _init(args: unknown): Promise<unknown> {
    return runInitSteps(TAG, [
      ["handleAccount", () => AskPoliticsPlugin.handleAccount(args)],
      ["handleDioConfig", () => AskPoliticsPlugin.handleDioConfig(args)],
      ["handleStyleConfig", () => AskPoliticsPlugin.handleStyleConfig(args)],
    ]);
  }

  static handleAccount(args: unknown): Promise<void> {
    // All values are read before `setAccount` is called, so a wrong type in any of them leaves the
    // current account as it was.
    const map = asMap(args);
    // An absent token becomes "", but a token sent as null throws, unlike the optional values
    // below.
    const token = has(map, "token") ? text(map, "token") : "";
    const memberId = textOrNull(map, "member_id");
    const alias = textOrNull(map, "alias");
    const phone = textOrNull(map, "phone");
    const avatar = textOrNull(map, "avatar");
    const skey = textOrNull(map, "skey");
    return AskPoliticsSDK.setAccount(token, { alias, avatar, skey, phone, userId: memberId });
  }

  /** Network configuration; a value of the wrong kind stops the step at its key. */
  static async handleDioConfig(args: unknown): Promise<string> {
    // Values are stored one by one, so those read before a failing key stay in place. With
    // `enableSSL: true` as a boolean, `siteId` is kept, while the upload URL, `uuid` and `proxy`
    // aren't read and `Global.init` isn't reached.
    const map = asMap(args);
    const logged = (key: string, value: unknown) => print(`${TAG}:handleDioConfig:${key}=${String(value)}`);
    if (has(map, "domain")) logged("domain", (BaseConfig.domain = text(map, "domain")));
    if (has(map, "politicsDomain"))
      logged("politicsDomain", (BaseConfig.politicsDomain = text(map, "politicsDomain")));
    // The secret is kept in memory and named nowhere.
    if (has(map, "politicsSecret")) BaseConfig.politicsSecret = text(map, "politicsSecret");
    if (has(map, "siteId")) logged("siteId", (BaseConfig.siteId = text(map, "siteId")));
    if (has(map, "repoId")) logged("repoId", (BaseConfig.repoId = text(map, "repoId")));
    // Expects text and compares it exactly: "true" switches it on, any other text such as "TRUE"
    // or "1" gives false, and a real boolean throws.
    if (has(map, "enableSSL"))
      logged("enableSSL", (BaseConfig.enableSSL = text(map, "enableSSL") === "true"));
    if (has(map, "resourceUploadUrl")) {
      logged("resourceUploadUrl", (BaseConfig.resourceUploadUrl = text(map, "resourceUploadUrl")));
    }
    // Stored without a log line, and null is accepted.
    if (has(map, "uuid")) Global.uuid = textOrNull(map, "uuid");
    if (has(map, "proxy")) logged("proxy", (BaseConfig.proxy = textOrNull(map, "proxy")));
    // Comes last because it needs the domain and device id set above; keys the host left out enter
    // with their earlier values.
    await Global.init({ apiAddr: BaseConfig.domain, uuid: Global.uuid });
    return "success";
  }

  static async handleStyleConfig(args: unknown): Promise<string> {
    const map = asMap(args);
    // The order of the keys matters from here on, as later ones overwrite earlier ones:
    // `homePageTopTitle` replaces `moduleName`, and `homePageTopStyle` replaces the two bar flags.
    if (has(map, "moduleName")) {
      BaseConfig.moduleName = text(map, "moduleName");
      print(`${TAG}:moduleName=${BaseConfig.moduleName}`);
    }
    if (has(map, "showAppBar")) BaseConfig.showAppBar = bool(map, "showAppBar");
    if (has(map, "showAppBarBackIcon")) BaseConfig.showAppBarBackIcon = bool(map, "showAppBarBackIcon");
    if (has(map, "homePageTopTitle")) {
      BaseConfig.moduleName = text(map, "homePageTopTitle");
      print(`${TAG}:homePageTopTitle=${BaseConfig.moduleName}`);
    }
    if (has(map, "homePageTopStyle")) {
      const style = text(map, "homePageTopStyle").trim();
      // Text that isn't a whole number counts as 0 instead of failing. So " 2 " and "+2" give 2,
      // while "abc" and "2.5" give 0, which shows the bar without a back icon.
      const number = /^[+-]?\d+$/.test(style) ? parseInt(style, 10) : 0;
      if (number === 1) {
        // The back icon flag keeps its value here, since only the other branch sets it.
        BaseConfig.showAppBar = false;
      } else {
        BaseConfig.showAppBar = true;
        BaseConfig.showAppBarBackIcon = number === 2;
      }
    }
    // Without a `themeColor` the fallback is set, so an earlier colour doesn't survive a new
    // `init`. If parsing throws, the old colour stays and the event below isn't fired.
    BaseConfig.themeColor = has(map, "themeColor")
      ? parseThemeColor(text(map, "themeColor"))
      : fallbackThemeColor;
    print(`${TAG}:themeColor=${colorText(BaseConfig.themeColor)}`);
    // Fired after the last value is stored, so listeners read the complete style.
    EventBusUtil.fire(EventType.changeStyle);
    return "success";
  }

  // Calls to the host. A failure is logged and answers false, except where said.

  private static async _invoke(method: string, args: unknown, logged: boolean): Promise<unknown> {
    // `logged` governs this line only; a failure is printed either way.
    if (logged) print(`${TAG}:method=${method},arguments=${valueText(args)}`);
    try {
      // The `await` is needed: without it a rejected call would leave this method before `catch`
      // could turn it into false. A host that itself answers false can't be told apart from a
      // failure.
      return await AskPoliticsPlugin.channel.invokeMethod(method, args);
    } catch (error) {
      print(`${TAG}:${String(error)}`);
      return false;
    }
  }

  /** All or nothing: the three values are checked before any is stored. */
  static async pushLogin(args: ArgumentMap): Promise<boolean> {
    // Someone already signed in gets true without the host being asked.
    if (Global.account.isLoggedIn) return true;
    try {
      // A reply that isn't a map, null included, throws here and ends as false with the account
      // untouched.
      const reply = asMap(await AskPoliticsPlugin.channel.invokeMethod("pushLogin", args));
      const token = text(reply, "token");
      const userId = text(reply, "user_id");
      const phone = text(reply, "phone");
      Global.account.token = token;
      Global.account.userId = userId;
      Global.account.tel = phone;
      // A key held while nobody was signed in is nobody's to use.
      Global.account.skey = null;
      // Must follow the new token and user id, because the base keys sent with requests are filled
      // from the current state.
      Global.fillSignParam();
      // The signed-in account's session, ready once its politics key came or was refused.
      AccountSessions.change(token, { ready: false });
      Global.keepAnswersOfAccount();
      // The new user's politics key, asked at once: what they do next waits for it, and the host's
      // own account call for this login joins this request instead of sending another.
      AskPoliticsSDK.requestSKey().catch((error: unknown) =>
        print(`${TAG}:requestSKey:error=${error instanceof Error ? error.name : "error"}`),
      );
      // Awaited, unlike the key request above, so true is returned only after the save has
      // finished, though the key may still be on its way.
      await SaveUtil.putString(`{token=${token},userId=${userId},tel=${phone}}`);
      return true;
    } catch (error) {
      // The error's kind only: a type error would quote the reply's values.
      print(`${TAG}:${error instanceof Error ? error.name : "error"}`);
      return false;
    }
  }

  static pushPage(path: string): Promise<unknown> {
    return AskPoliticsPlugin._invoke("pushPage", path, true);
  }

  static popPage(args: ArgumentMap): Promise<unknown> {
    return AskPoliticsPlugin._invoke("popPage", args, true);
  }

  static closeFlutter(args: ArgumentMap): Promise<unknown> {
    return AskPoliticsPlugin._invoke("closeFlutter", args, true);
  }

  /**
   * The arguments of this call aren't logged, nor is the URL of `pushVideoPlayerPage`.
   */
  static pushNewsListPage(args: ArgumentMap): Promise<unknown> {
    return AskPoliticsPlugin._invoke("pushNewsListPage", args, false);
  }

  /** The failure reaches the caller. */
  static pushNewsDetail(args: ArgumentMap): Promise<unknown> {
    return AskPoliticsPlugin.channel.invokeMethod("pushNewsDetail", args);
  }

  static pushVideoPlayerPage(url: string): Promise<unknown> {
    return AskPoliticsPlugin._invoke("pushVideoPlayerPage", url, false);
  }

  static onHorizontalDragStart(args: ArgumentMap): Promise<unknown> {
    return AskPoliticsPlugin._invoke("onHorizontalDragStart", args, true);
  }

  static onHorizontalDragUpdate(args: ArgumentMap): Promise<unknown> {
    return AskPoliticsPlugin._invoke("onHorizontalDragUpdate", args, true);
  }

  static onHorizontalDragEnd(args: ArgumentMap): Promise<unknown> {
    return AskPoliticsPlugin._invoke("onHorizontalDragEnd", args, true);
  }

  /** True once the host answered, whatever it answered. */
  static async share(args: ArgumentMap): Promise<boolean> {
    try {
      // The reply is dropped, so even a host that answers false or null gives true; only an error
      // gives false.
      await AskPoliticsPlugin.channel.invokeMethod("share", args);
      return true;
    } catch (error) {
      print(`${TAG}:${String(error)}`);
      return false;
    }
  }

  /**
   * Drops the channel, so the next access to `channel` builds a new one; the handler then has to
   * be set again.
   */
  static resetForTests(): void {
    AskPoliticsPlugin._channel = null;
  }
}

/** "#RRGGBB" gives that colour; another shape the fallback; non-hexadecimal digits are an error. */
export function parseThemeColor(value: string): number {
  // Seven characters are the "#" and six digits, so "1E90FF" and "#1E90FFAA" both end here.
  if (!value.startsWith("#") || value.length !== 7) return fallbackThemeColor;
  const digits = value.slice(1);
  if (!/^[0-9a-fA-F]{6}$/.test(digits))
    throw new Error(`FormatException: Invalid radix-16 number: 0xff${digits}`);
  // Adds full opacity in front of the digits. The `|` gives a signed number, for "#1E90FF"
  // -14774017, and `>>> 0` turns it into 0xff1e90ff, the form that other colours are compared
  // with.
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}
