// Circle's start-up and app shell. Circle silences the logging library before anything else.
import type { AppOptions } from "../platform/app/app_options";
import { MethodChannel, type MethodCall } from "../platform/channel/index";
import { SharedPreferences } from "../platform/storage/index";
import { Logger, print } from "../platform/system/index";
import { runApp, State, WidgetsBinding } from "../platform/widgets/index";
import {
  circleChannelName,
  ToNativeMethodChannel,
} from "../news_package_circle/channel/to_native_method_channel";
import { Application } from "../news_package_circle/core/application";
import { EventBusUtil } from "../news_package_circle/eventbus/event_bus_util";
import { Global } from "../news_package_circle/request/config/global";
import { Routes } from "../news_package_circle/core/routers";
import { CircleHomePage } from "../news_package_circle/page/circle_home/circle_home_page";
import { prefetchHomeFirstRequests } from "../news_package_circle/page/circle_home/home_first_requests";
import { circleRouteTable } from "../news_package_circle/route/circle_route";
import { QXYSizeFit } from "../news_package_circle/theme/app_sizefit";
import { kDarkAppTheme, kLightAppTheme } from "../news_package_circle/theme/app_theme";
import { featureAppRoot, shellOptions } from "./app_builder";
import { setOverlayStyleTwice } from "./overlay_style";

export class CircleMain {
  static run(): void {
    Logger.off();
    Application.setupRoutes(circleRouteTable);
    WidgetsBinding.ensureInitialized();
    new MethodChannel(circleChannelName).setMethodCallHandler(handleHostCall);
    SharedPreferences.useInMemoryStore();
    WidgetsBinding.ensureInitialized();
    print("CircleFlutterModule:main=========Global.init================>");
    // The shell's default accent, set before any host call can be handled: the host's style replaces it.
    ToNativeMethodChannel.themeColor = 0xff30a6f0;
    void Global.init()
      .then(afterWaitingCalls)
      .then(() => runApp(<MyApp />));
    setOverlayStyleTwice();
  }
}

/**
 * The shell's first render is one long task: a host call already on its way (the "init" the host
 * sends when the channel says it listens) is handled before it rather than after, and the events that
 * call fired are delivered before the home page subscribes, so that the page's set-up asks what it
 * needs once rather than again on an event of a configuration it already had.
 */
function afterWaitingCalls(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => EventBusUtil.eventBus.delivered());
}

/**
 * The home page's first requests leave once the host's "init" has given the account, the device id
 * and the hosts, while the shell is still being drawn; the home page's views take their answers.
 */
async function handleHostCall(call: MethodCall): Promise<unknown> {
  try {
    return await ToNativeMethodChannel.handle(call);
  } finally {
    if (call.method === "init") prefetchHomeFirstRequests();
  }
}

const home = <CircleHomePage isMainShow={true} showLeading={true} />;

class _MyAppState extends State {
  private _options!: AppOptions;

  override initState(): void {
    print("CircleFlutterModule:main=========initState================>");
    QXYSizeFit.initialize(this);
    this._options = shellOptions(kLightAppTheme(), kDarkAppTheme());
  }

  build() {
    return featureAppRoot({
      navigatorKey: Routes.navigatorKey,
      home,
      router: Application.router,
      options: this._options,
    });
  }
}

export function MyApp() {
  return <_MyAppState />;
}
