// Report's side of its channel. The feature's own calls arrive with its pages; until then every
// call is answered as unknown.
import { MethodChannel, methodCallText, PlatformException } from "../../platform/channel/index";

export const reportTag = "ReportPlugin";
export const reportChannelName = "com.qx.app/report";

export class ReportPlugin {
  static readonly channel = new MethodChannel(reportChannelName);

  static setMethodCallHandler(): void {
    ReportPlugin.channel.setMethodCallHandler((call) => {
      throw new PlatformException({
        code: "error",
        message: `${reportTag}:没有这样的方法：${methodCallText(call)}`,
      });
    });
  }
}
