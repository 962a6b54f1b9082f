// Circle's start-up and app shell. Circle silences the logging library before anything else.
import type { AppOptions } from "../platform/app/app_options";
import { MethodChannel } from "../platform/channel/index";
import { SharedPreferences } from "../platform/storage/index";
import { Logger, print } from "../platform/system/index";
import { runApp, State, WidgetsBinding } from "../platform/widgets/index";
import {
  circleChannelName,
  ToNativeMethodChannel,
} from "../news_package_circle/channel/to_native_method_channel";
import { Application } from "../news_package_circle/core/application";
import { Global } from "../news_package_circle/request/config/global";
import { Routes } from "../news_package_circle/core/routers";
import { CircleHomePage } from "../news_package_circle/page/circle_home/circle_home_page";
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
    new MethodChannel(circleChannelName).setMethodCallHandler((call) => ToNativeMethodChannel.handle(call));
    SharedPreferences.useInMemoryStore();
    WidgetsBinding.ensureInitialized();
    print("CircleFlutterModule:main=========Global.init================>");
    void Global.init().then(() => runApp(<MyApp />));
    setOverlayStyleTwice();
  }
}

const home = <CircleHomePage isMainShow={true} showLeading={true} />;

class _MyAppState extends State {
  private _options!: AppOptions;

  override initState(): void {
    print("CircleFlutterModule:main=========initState================>");
    QXYSizeFit.initialize(this);
    ToNativeMethodChannel.themeColor = 0xff30a6f0;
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
