// Circle's side of its channel. The feature's own calls arrive with its pages; until then every
// call is answered as unknown.
import { methodCallText, PlatformException, type MethodCall } from "../../platform/channel/index";

export const circleTag = "CircleFlutterModule";
export const circleChannelName = "circle.flutter.module.method.channel/plugin";

export class ToNativeMethodChannel {
  /** Written by the shell's set-up, then by the host's style call. */
  static themeColor = 0xff30a6f0;

  static async handle(call: MethodCall): Promise<unknown> {
    throw new PlatformException({
      code: "error",
      message: `${circleTag}:没有这样的方法：${methodCallText(call)}`,
    });
  }
}
