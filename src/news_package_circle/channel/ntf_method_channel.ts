// Circle's calls to the host. Login, close, pop, page and share never fail towards the page: a failure
// is logged and answers false. The drag calls and the video information fail their promise with false.
import {
  argumentKeysText,
  asArgumentMap,
  expectArgument,
  MethodChannel,
  valueText,
  type ArgumentMap,
} from "../../platform/channel/index";
import { print } from "../../platform/system/index";
import { Global } from "../request/config/global";
import { AccountUtil } from "../util/account_util";
import { circleChannelName, circleTag } from "./circle_tag";

export interface VideoInfo {
  width?: number;
  height?: number;
  rotation?: number;
}

const channel = new MethodChannel(circleChannelName);

function logCall(method: string, args: unknown): void {
  print(`${circleTag}:method=${method},arguments=${valueText(args)}`);
}

function logFailure(error: unknown): void {
  print(`${circleTag}:${String(error)}`);
}

async function replyOrFalse(method: string, args: unknown): Promise<unknown> {
  try {
    return await channel.invokeMethod(method, args);
  } catch (error) {
    logFailure(error);
    return false;
  }
}

async function replyOrReject(method: string, args: unknown): Promise<unknown> {
  logCall(method, args);
  try {
    return await channel.invokeMethod(method, args);
  } catch (error) {
    logFailure(error);
    throw false;
  }
}

export class NTFMethodChannel {
  /** True at once for a signed-in user; otherwise the host's login, whose reply becomes the account. */
  static async pushLogin(args: ArgumentMap = {}): Promise<boolean> {
    print(`${circleTag}:pushLogin::${Global.account.isLoggedIn}`);
    if (Global.account.isLoggedIn) return true;
    try {
      print(`${circleTag}:pushLogin=====channel.invokeMethod====>`);
      const reply = asArgumentMap(await channel.invokeMethod("pushLogin", args));
      const token = expectArgument<string>(reply["token"], "String", "token");
      const memberId = expectArgument<string>(reply["member_id"], "String", "member_id");
      const phone = expectArgument<string>(reply["phone"], "String", "phone");
      await AccountUtil.saveAccountInfo(token, phone, memberId, { fire: true });
      return true;
    } catch (error) {
      logFailure(error);
      return false;
    }
  }

  static closeFlutter(args: ArgumentMap = {}): Promise<unknown> {
    return replyOrFalse("closeFlutter", args);
  }

  static async popPage(args: ArgumentMap = {}): Promise<boolean> {
    logCall("popPage", args);
    const reply = await replyOrFalse("popPage", args);
    return typeof reply === "boolean" ? reply : false;
  }

  static async pushPage(route: string): Promise<boolean> {
    logCall("pushPage", route);
    const reply = await replyOrFalse("pushPage", route);
    return typeof reply === "boolean" ? reply : false;
  }

  /** True once the host has answered, whatever it answered. */
  static async share(args: ArgumentMap): Promise<boolean> {
    // The payload carries the author's phone fields: its keys only.
    print(`${circleTag}:method=share,arguments=${argumentKeysText(args)}`);
    try {
      await channel.invokeMethod("share", args);
      return true;
    } catch (error) {
      logFailure(error);
      return false;
    }
  }

  static onHorizontalDragStart(args: { offsetX: number; velocityX: number }): Promise<unknown> {
    return replyOrReject("onHorizontalDragStart", args);
  }

  static onHorizontalDragUpdate(args: { offsetX: number; velocityX: number }): Promise<unknown> {
    return replyOrReject("onHorizontalDragUpdate", args);
  }

  static onHorizontalDragEnd(args: { offsetX: number; velocityX: number }): Promise<unknown> {
    return replyOrReject("onHorizontalDragEnd", args);
  }

  static async getVideoInfo(path: string): Promise<VideoInfo> {
    return (await replyOrReject("getVideoInfo", path)) as VideoInfo;
  }

  /** True once the host has answered, whatever it answered. */
  static async pushVideoPlayerPage(url: string): Promise<boolean> {
    try {
      await channel.invokeMethod("pushVideoPlayerPage", url);
      return true;
    } catch (error) {
      logFailure(error);
      return false;
    }
  }
}
