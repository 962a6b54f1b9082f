// Circle's side of its channel that the host calls: the account, the network configuration, the home
// page's style, and pause and resume.
import {
  argumentKeysText,
  asArgumentMap,
  expectArgument,
  hasArgument,
  parseHexColor,
  PlatformException,
  textOrEmpty,
  textOrNull,
  type ArgumentMap,
  type MethodCall,
} from "../../platform/channel/index";
import { print } from "../../platform/system/index";
import { WidgetsBinding } from "../../platform/widgets/index";
import { EventBusUtil } from "../eventbus/event_bus_util";
import { EventType } from "../eventbus/event_type";
import { BaseConfig } from "../request/config/base_config";
import { Global } from "../request/config/global";
import { AccountUtil } from "../util/account_util";
import { circleChannelName, circleTag } from "./circle_tag";

export { circleChannelName, circleTag };

/** The call as its error replies show it: the argument's keys without their values, which hold the account. */
function callText(call: MethodCall): string {
  return `MethodCall(${call.method}, ${argumentKeysText(call.arguments)})`;
}

export class ToNativeMethodChannel {
  /** The accent of every circle view: the shell sets 0xFF30A6F0, the host's style replaces it. */
  static themeColor = 0xfff54343;
  static homePageTopStyle = 0;
  static homePageTopTitle = "";
  /** True between the host's "onPaused" and "onResumed". */
  static onPause = false;

  static async handle(call: MethodCall): Promise<unknown> {
    // The arguments hold the account and the device id: only the method and the keys are logged.
    print(`${circleTag}:handle:method=${call.method} ${argumentKeysText(call.arguments)}`);
    switch (call.method) {
      case "init":
        await ToNativeMethodChannel.handleQuestionFlutterModuleToken(call, { fire: false });
        try {
          await ToNativeMethodChannel.handleDioConfig(call);
        } catch (error) {
          print(`${circleTag}:${String(error)}`);
        }
        return ToNativeMethodChannel.handleHomePageStyle(call);
      case "changeAccount":
        return ToNativeMethodChannel.handleQuestionFlutterModuleToken(call, { fire: true });
      case "homePageStyle":
        return ToNativeMethodChannel.handleHomePageStyle(call);
      case "onPaused":
      case "onResumed":
        if (call.arguments !== circleChannelName) {
          throw new PlatformException({
            code: "error",
            message: `${circleTag}:参数不对：${callText(call)}`,
          });
        }
        ToNativeMethodChannel.onPause = call.method === "onPaused";
        WidgetsBinding.instance.handleAppLifecycleStateChanged(
          ToNativeMethodChannel.onPause ? "paused" : "resumed",
        );
        return null;
      default:
        throw new PlatformException({
          code: "error",
          message: `${circleTag}:没有这样的方法：${callText(call)}`,
        });
    }
  }

  /** The account step; a value that is not text fails the call. */
  static async handleQuestionFlutterModuleToken(
    call: MethodCall,
    { fire = true }: { fire?: boolean } = {},
  ): Promise<string> {
    const map = asArgumentMap(call.arguments);
    const token = textOrEmpty(map, "token");
    const memberId = textOrNull(map, "member_id");
    const phone = textOrNull(map, "phone");
    const alias = textOrNull(map, "alias");
    const avatar = textOrNull(map, "avatar");
    await AccountUtil.saveAccountInfo(token, phone, memberId, { alias, avatar, fire });
    return "success";
  }

  /** The network step; a value of the wrong type stops it at its key, the keys before it stay. */
  static async handleDioConfig(call: MethodCall): Promise<string> {
    const map = asArgumentMap(call.arguments);
    if (hasArgument(map, "domain")) {
      BaseConfig.domain = expectArgument<string>(map["domain"], "String", "domain");
      print(`${circleTag}:handleDioConfig:domain=${BaseConfig.domain}`);
    }
    if (hasArgument(map, "siteId")) {
      BaseConfig.siteId = expectArgument<string>(map["siteId"], "String", "siteId");
      print(`${circleTag}:siteId=${BaseConfig.siteId}`);
    }
    if (hasArgument(map, "enableSSL")) {
      // Only the text "true" switches it on; a boolean true counts as off, as the app has always sent text.
      BaseConfig.enableSSL = map["enableSSL"] === "true";
      print(`${circleTag}:handleDioConfig:enableSSL=${BaseConfig.enableSSL}`);
    }
    if (hasArgument(map, "resourceUploadUrl")) {
      BaseConfig.resourceUploadUrl = expectArgument<string>(
        map["resourceUploadUrl"],
        "String",
        "resourceUploadUrl",
      );
      print(`${circleTag}:handleDioConfig:resourceUploadUrl=${BaseConfig.resourceUploadUrl}`);
    }
    if (hasArgument(map, "uuid")) Global.uuid = textOrNull(map, "uuid");
    if (hasArgument(map, "proxy")) BaseConfig.proxy = textOrNull(map, "proxy");
    await Global.init({ apiAddr: BaseConfig.domain, uuid: Global.uuid });
    EventBusUtil.fire(EventType.changeDioConfig);
    return "success";
  }

  /** The style step; a style that is not text, or a "#" colour that is not hexadecimal, fails the call. */
  static async handleHomePageStyle(call: MethodCall): Promise<string> {
    const map: ArgumentMap = asArgumentMap(call.arguments);
    const styleText = map["homePageTopStyle"] ?? null;
    const style = styleText === null ? "" : expectArgument<string>(styleText, "String", "homePageTopStyle");
    ToNativeMethodChannel.homePageTopStyle = /^[+-]?\d+$/.test(style.trim()) ? parseInt(style, 10) : 0;
    if (hasArgument(map, "homePageTopTitle")) {
      ToNativeMethodChannel.homePageTopTitle = textOrEmpty(map, "homePageTopTitle");
    }
    const color = map["themeColor"];
    if (typeof color === "string") {
      ToNativeMethodChannel.themeColor = parseHexColor(color) ?? ToNativeMethodChannel.themeColor;
    }
    EventBusUtil.fire(EventType.handleHomeTopStyle, { data: map });
    return "success";
  }

  static resetForTests(): void {
    ToNativeMethodChannel.themeColor = 0xfff54343;
    ToNativeMethodChannel.homePageTopStyle = 0;
    ToNativeMethodChannel.homePageTopTitle = "";
    ToNativeMethodChannel.onPause = false;
  }
}
