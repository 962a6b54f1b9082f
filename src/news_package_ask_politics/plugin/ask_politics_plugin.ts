// Ask politics' side of its channel. The feature's own calls arrive with its pages; until then
// every call is answered as unknown.
import { MethodChannel, methodCallText, PlatformException } from "../../platform/channel/index";

export const askPoliticsTag = "AskPoliticsPlugin";
export const askPoliticsChannelName = "com.qx.app/ask_politics";

export class AskPoliticsPlugin {
  static readonly channel = new MethodChannel(askPoliticsChannelName);

  static setMethodCallHandler(): void {
    AskPoliticsPlugin.channel.setMethodCallHandler((call) => {
      throw new PlatformException({
        code: "error",
        message: `${askPoliticsTag}:没有这样的方法：${methodCallText(call)}`,
      });
    });
  }
}
