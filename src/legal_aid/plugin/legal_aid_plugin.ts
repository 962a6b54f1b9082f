// Legal aid's side of the channel to the native app: the host's calls (configuration, account,
// style, pause and resume) and every call the feature makes to the host.
import { handleHostCall, runInitSteps } from "../../platform/app/host_calls";
import {
  argumentKeysText,
  MethodChannel,
  methodCallText,
  type MethodCall,
} from "../../platform/channel/index";
import {
  asArgumentMap,
  expectArgument,
  hasArgument,
  parseHexColor,
  textOrEmpty,
  type ArgumentMap,
} from "../../platform/channel/arguments";
import { print } from "../../platform/system/index";
import { withoutQuery } from "../../platform/webview/url_text";
import { EventBusUtil } from "../eventbus/event_bus_util";
import { EventType } from "../eventbus/event_type";
import { LegalAid } from "../legal_aid";
import { BaseConfig } from "../request/config/base_config";
import { Global, TAG } from "../request/config/global";
import { AccountUtil } from "../util/account_util";

/**
 * Both directions use this one name: the channel is built with it, and handleHostCall receives it
 * along with each call.
 */
export const channelName = "com.qx.app/legal_aid";

/** A route path as a log line shows it: the route and the names of its parameters. */
function routeText(path: string): string {
  // Cuts at the first question mark and keeps only what stands before each equals sign, so
  // "detail?id=5&text=abc" is logged as "detail?[id, text]". Empty parts are dropped, and
  // "detail?" becomes "detail?[]".
  const cut = path.indexOf("?");
  if (cut < 0) return path;
  const keys = path
    .slice(cut + 1)
    .split("&")
    .filter((part) => part !== "")
    .map((part) => part.split("=")[0]);
  return `${path.slice(0, cut)}?[${keys.join(", ")}]`;
}

/** The colour of every style call that brings no valid "themeColor". */
export const fallbackThemeColor = 0xffc71528;

const expect = expectArgument;
const has = hasArgument;
const asMap = asArgumentMap;
const parseThemeColor = parseHexColor;

/**
 * The unsigned shift turns a negative 32-bit number into its positive form, and the padding keeps
 * leading zeros of the alpha byte: -1 prints as Color(0xffffffff), 0x00c71528 as
 * Color(0x00c71528).
 */
function colorText(color: number): string {
  return `Color(0x${(color >>> 0).toString(16).padStart(8, "0")})`;
}

/**
 * Everything here is static, so the whole program shares one channel and one pause flag. Host
 * calls enter through _handle and end in BaseConfig, Global or LegalAid; the feature's own calls
 * leave through the same channel, mostly by way of _invoke.
 */
export class LegalAidPlugin {
  static isPaused = false;
  private static _channel: MethodChannel | null = null;

  /**
   * The channel is built at the first read, whether that read registers the handler or sends a
   * call, and the same object serves from then on.
   */
  static get channel(): MethodChannel {
    LegalAidPlugin._channel ??= new MethodChannel(channelName);
    return LegalAidPlugin._channel;
  }

  static setMethodCallHandler(): void {
    LegalAidPlugin.channel.setMethodCallHandler((call) => LegalAidPlugin._handle(call));
  }

  private static _handle(call: MethodCall): Promise<unknown> {
    // The call's values hold the account: only its method and keys are logged.
    print(`${TAG}:MethodCall=${call.method} ${argumentKeysText(call.arguments)}`);
    // handleHostCall picks the callback for the call; these entries only say what each one does on
    // the legal aid side. Its promise is what the host gets as the answer.
    return handleHostCall(call, {
      channelName,
      tag: TAG,
      callText: methodCallText,
      init: (args) => LegalAidPlugin._init(args),
      changeAccount: (args) => LegalAidPlugin.handleAccount(args),
      setPaused: (paused) => (LegalAidPlugin.isPaused = paused),
    });
  }

  private static _init(args: unknown): Promise<unknown> {
    // Each step is a function, so nothing starts until runInitSteps calls it. All three read the
    // same argument map and pick out their own keys, and the names label the steps.
    return runInitSteps(TAG, [
      ["handleDioConfig", () => LegalAidPlugin.handleDioConfig(args)],
      ["handleAccount", () => LegalAidPlugin.handleAccount(args)],
      ["handleStyleConfig", () => LegalAidPlugin.handleStyleConfig(args)],
    ]);
  }

  /** Network configuration; a value of the wrong type stops the step at its key. */
  static async handleDioConfig(args: unknown): Promise<string> {
    // Throughout this step a key that is absent leaves the stored value as it was, so the host may
    // send only what changes.
    const map = asMap(args);
    if (has(map, "domain")) {
      BaseConfig.domain = expect<string>(map["domain"], "String", "domain");
      print(`${TAG}:handleDioConfig:domain=${BaseConfig.domain}`);
    }
    if (has(map, "siteId")) {
      BaseConfig.siteId = expect<string>(map["siteId"], "String", "siteId");
      print(`${TAG}:handleDioConfig:siteId=${BaseConfig.siteId}`);
    }
    if (has(map, "repoId")) {
      BaseConfig.repoId = expect<string>(map["repoId"], "String", "repoId");
      print(`${TAG}:handleDioConfig:repoId=${BaseConfig.repoId}`);
    }
    if (has(map, "enableSSL")) {
      // The switch arrives as text, not as a boolean. Only the exact text "true" turns it on;
      // "TRUE" or "1" turns it off.
      BaseConfig.enableSSL = expect<string>(map["enableSSL"], "String", "enableSSL") === "true";
      print(`${TAG}:handleDioConfig:enableSSL=${BaseConfig.enableSSL}`);
    }
    // Read first, so that its default is fixed from the domain and switch just stored.
    void BaseConfig.resourceUploadUrl;
    if (has(map, "resourceUploadUrl")) {
      BaseConfig.resourceUploadUrl = expect<string>(map["resourceUploadUrl"], "String", "resourceUploadUrl");
      print(`${TAG}:handleDioConfig:resourceUploadUrl=${BaseConfig.resourceUploadUrl}`);
    }
    // Null and absence differ here: an explicit null clears the device id, while an absent key
    // keeps it. The proxy below follows the same rule. Neither value is written to the log.
    if (has(map, "uuid")) {
      const uuid = map["uuid"] ?? null;
      Global.uuid = uuid === null ? null : expect<string>(uuid, "String", "uuid");
    }
    if (has(map, "proxy")) {
      const proxy = map["proxy"] ?? null;
      BaseConfig.proxy = proxy === null ? null : expect<string>(proxy, "String", "proxy");
    }
    // Comes last because it takes the domain and device id stored above. When a key above is
    // refused this call is not reached, and the keys before it stay stored.
    await Global.init({ apiAddr: BaseConfig.domain, uuid: Global.uuid });
    return "success";
  }

  static async handleAccount(args: unknown): Promise<string> {
    const map = asMap(args);
    const token = textOrEmpty(map, "token");
    const memberId = textOrEmpty(map, "member_id");
    const alias = textOrEmpty(map, "alias");
    const phone = textOrEmpty(map, "phone");
    const avatar = textOrEmpty(map, "avatar");
    const uuid = textOrEmpty(map, "uuid");
    // All four leading arguments are strings, so the compiler can't catch a swap: the order is
    // token, device id, phone, member id. Alias and avatar travel separately as an object.
    return LegalAid.changeAccount(token, uuid, phone, memberId, { alias, avatar });
  }

  static async handleStyleConfig(args: unknown): Promise<string> {
    const map = asMap(args);
    if (has(map, "moduleName")) {
      BaseConfig.title = expect<string>(map["moduleName"], "String", "moduleName");
      print(`${TAG}:moduleName=${BaseConfig.title}`);
    }
    if (has(map, "showAppBar")) {
      BaseConfig.showAppBar = expect<boolean>(map["showAppBar"], "bool", "showAppBar");
      print(`${TAG}:showAppBar=${BaseConfig.showAppBar}`);
    }
    if (has(map, "showAppBarBackIcon")) {
      BaseConfig.showAppBarBackIcon = expect<boolean>(
        map["showAppBarBackIcon"],
        "bool",
        "showAppBarBackIcon",
      );
      print(`${TAG}:showAppBarBackIcon=${BaseConfig.showAppBarBackIcon}`);
    }
    // Writes the same title as "moduleName" above, so when a call brings both keys this one wins.
    if (has(map, "homePageTopTitle")) {
      BaseConfig.title = expect<string>(map["homePageTopTitle"], "String", "homePageTopTitle");
      print(`${TAG}:homePageTopTitle=${BaseConfig.title}`);
    }
    // Read after "showAppBar" and "showAppBarBackIcon" on purpose of order: a style in the same
    // call overrides what those two keys set.
    if (has(map, "homePageTopStyle")) {
      const text = expect<string>(map["homePageTopStyle"], "String", "homePageTopStyle");
      // The pattern demands a whole number, since parseInt alone would read "2px" as 2. Here " 2 "
      // gives 2, while "2px" and an empty text give 0.
      const style = /^\s*[+-]?\d+\s*$/.test(text) ? parseInt(text, 10) : 0;
      print(`${TAG}:homePageTopStyle=${style}`);
      // Style 1 hides the bar and leaves the back icon's setting alone. Style 2 shows the bar with
      // the icon, and every other number, 0 included, shows the bar without it.
      if (style === 1) {
        BaseConfig.showAppBar = false;
      } else {
        BaseConfig.showAppBar = true;
        BaseConfig.showAppBarBackIcon = style === 2;
      }
    }
    const colorArg = has(map, "themeColor") && map["themeColor"] !== null ? map["themeColor"] : undefined;
    const colorText_ = colorArg === undefined ? undefined : expect<string>(colorArg, "String", "themeColor");
    print(`${TAG}:themeColor=${colorText_ ?? "null"}`);
    // Assigned on every call, not only when the key is present: a later style call without a
    // colour puts the fallback back in place of an earlier one.
    BaseConfig.themeColor = parseThemeColor(colorText_) ?? fallbackThemeColor;
    print(`${TAG}:themeColor=${colorText(BaseConfig.themeColor)}`);
    // Fired after the last assignment, so a listener that reads BaseConfig finds the new values. A
    // refused key above means no event.
    EventBusUtil.fire(EventType.changeStyle);
    return "success";
  }

  // Calls to the host. None of them throws to its caller except pushNewsDetail: a failure is
  // logged and answers false.

  // The log shows the arguments' keys, never their values: route queries carry a question's text,
  // maps whatever the caller put in.
  private static async _invoke(method: string, args: unknown, logLine?: string | null): Promise<unknown> {
    // Three cases: null writes no line, an absent logLine writes the default one with the keys,
    // and a text is written as given.
    if (logLine !== null) print(logLine ?? `${TAG}:method=${method},arguments=${argumentKeysText(args)}`);
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below and reach the caller.
      return await LegalAidPlugin.channel.invokeMethod(method, args);
    } catch (error) {
      print(`${TAG}:${String(error)}`);
      // A caller can't tell this false from a false that the host itself answered.
      return false;
    }
  }

  /**
   * The path is a plain string with its values in the query, so it brings its own log line instead
   * of the default one.
   */
  static pushPage(path: string): Promise<unknown> {
    return LegalAidPlugin._invoke("pushPage", path, `${TAG}:method=pushPage,arguments=${routeText(path)}`);
  }

  static popPage(args: ArgumentMap): Promise<unknown> {
    return LegalAidPlugin._invoke("popPage", args);
  }

  static closeFlutter(args: ArgumentMap): Promise<unknown> {
    return LegalAidPlugin._invoke("closeFlutter", args);
  }

  /**
   * Answers true at once when an account is signed in. Otherwise it asks the host, copies the
   * reply into the global account and runs the account change; a failure in any of these steps
   * gives false.
   */
  static async pushLogin(args: ArgumentMap): Promise<boolean> {
    const signedIn = Global.account.isLoggedIn;
    print(`${TAG}:pushLogin===============>${signedIn}`);
    if (signedIn) return true;
    try {
      const reply = asMap(await LegalAidPlugin.channel.invokeMethod("pushLogin", args));
      const token = textOrEmpty(reply, "token");
      const memberId = textOrEmpty(reply, "member_id");
      const phone = textOrEmpty(reply, "phone");
      // The argument map carries no device id: keep the one the host configured.
      const uuid = has(args, "uuid") ? textOrEmpty(args, "uuid") : (Global.uuid ?? "");
      Global.account.token = token;
      Global.account.userId = memberId;
      Global.account.tel = phone;
      // Alias and avatar are left out here, unlike in handleAccount, because only the token,
      // member id and phone are read from the reply.
      await LegalAid.changeAccount(token, uuid, phone, memberId);
      return true;
    } catch (error) {
      print(`${TAG}:pushLogin:error=${String(error)}`);
      return false;
    }
  }

  /**
   * A phone already on the account answers true without asking the host; null and the empty text
   * both count as none.
   */
  static async bindPhone(args: ArgumentMap): Promise<boolean> {
    print(`${TAG}:method=bindPhone,arguments=${argumentKeysText(args)}`);
    const tel = Global.account.tel;
    if (tel !== null && tel !== "") return true;
    try {
      const reply = asMap(await LegalAidPlugin.channel.invokeMethod("bindPhone", args));
      // All three values are checked before anything is saved, so a reply with a wrong type leaves
      // the account as it was.
      const token = expect<string>(reply["token"], "String", "token");
      const memberId = expect<string>(reply["member_id"], "String", "member_id");
      const phone = expect<string>(reply["phone"], "String", "phone");
      // The phone comes second here and the member id third, unlike the order changeAccount takes.
      await AccountUtil.saveAccountInfo(token, phone, memberId);
      return true;
    } catch (error) {
      print(`${TAG}:bindPhone:error=${String(error)}`);
      return false;
    }
  }

  /** True once the host has answered, whatever it answered. */
  static async share(args: ArgumentMap): Promise<boolean> {
    print(`${TAG}:share`);
    try {
      await LegalAidPlugin.channel.invokeMethod("share", args);
      return true;
    } catch (error) {
      print(`${TAG}:${String(error)}`);
      return false;
    }
  }

  /** The carousel's native detail page; the host's error reaches the caller. */
  static pushNewsDetail(args: ArgumentMap): Promise<unknown> {
    // The host knows this call as "pushNativeDetail", so the two names must not be aligned on one
    // side alone. With no catch here, callers have to handle a rejection themselves.
    return LegalAidPlugin.channel.invokeMethod("pushNativeDetail", args);
  }

  /**
   * The host receives the full address; only the log line drops the query.
   */
  static pushVideoPlayerPage(url: string): Promise<unknown> {
    return LegalAidPlugin._invoke(
      "pushVideoPlayerPage",
      url,
      `${TAG}:pushVideoPlayerPage:arguments=${withoutQuery(url)}`,
    );
  }

  static onHorizontalDragStart(args: ArgumentMap): Promise<unknown> {
    return LegalAidPlugin._invoke("onHorizontalDragStart", args);
  }

  static onHorizontalDragUpdate(args: ArgumentMap): Promise<unknown> {
    return LegalAidPlugin._invoke("onHorizontalDragUpdate", args);
  }

  static onHorizontalDragEnd(args: ArgumentMap): Promise<unknown> {
    return LegalAidPlugin._invoke("onHorizontalDragEnd", args);
  }

  static onCustomScrollPhysics(args: ArgumentMap): Promise<unknown> {
    return LegalAidPlugin._invoke("onCustomScrollPhysics", args);
  }

  /**
   * Dropping the channel also drops the handler set on it, so a test that needs host calls must
   * register the handler again.
   */
  static resetForTests(): void {
    LegalAidPlugin.isPaused = false;
    LegalAidPlugin._channel = null;
  }
}
