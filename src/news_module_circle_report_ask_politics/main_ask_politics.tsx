// Ask politics' start-up and app shell. Unlike the others it keeps the platform's preferences.
import type { AppOptions } from "../platform/app/app_options";
import { print } from "../platform/system/index";
import { runApp, State, WidgetsBinding } from "../platform/widgets/index";
import { AskPoliticsHomepage } from "../news_package_ask_politics/page/ask_politics_homepage";
import { AskPoliticsPlugin } from "../news_package_ask_politics/plugin/ask_politics_plugin";
import { BaseConfig } from "../news_package_ask_politics/request/config/base_config";
import { Global } from "../news_package_ask_politics/request/config/global";
import { Application } from "../news_package_ask_politics/routers/application";
import { AskPoliticsRoutes } from "../news_package_ask_politics/routers/ask_politics_routes";
import { QXYSizeFit } from "../news_package_ask_politics/theme/app_sizefit";
import { kDarkAppTheme, kLightAppTheme } from "../news_package_ask_politics/theme/app_theme";
import { featureAppRoot, shellOptions } from "./app_builder";
import { setOverlayStyleTwice } from "./overlay_style";

/**
 * Routes and the host's call handler are in place before Global.init starts, so a call that
 * arrives while it runs already finds its handler.
 */
export class AskPoliticsMain {
  static run(): void {
    Application.setupRoutes(AskPoliticsRoutes);
    WidgetsBinding.ensureInitialized();
    AskPoliticsPlugin.setMethodCallHandler();
    print("AskPoliticsPlugin:main=========Global.init================>");
    // The shell is mounted only after Global.init resolves. The call below doesn't wait for that,
    // so the first status bar style is set while the initialisation is still pending.
    void Global.init().then(() => runApp(<MyApp />));
    setOverlayStyleTwice();
  }
}

/**
 * Created once when the module loads, so each build hands the same element to the app root.
 */
const home = <AskPoliticsHomepage showBack={false} />;

class _MyAppState extends State {
  private _options!: AppOptions;

  override initState(): void {
    print("AskPoliticsPlugin:main=========initState================>");
    QXYSizeFit.initialize();
    // Runs when the shell mounts, after Global.init, so a colour assigned before that moment is
    // replaced here.
    BaseConfig.themeColor = 0xff30a6f0;
    this._options = shellOptions(kLightAppTheme(), kDarkAppTheme());
  }

  build() {
    // The options are made once in initState, while the router and navigator key are read from
    // their statics at each build.
    return featureAppRoot({
      navigatorKey: AskPoliticsRoutes.navigatorKey,
      home,
      router: Application.router,
      options: this._options,
    });
  }
}

export function MyApp() {
  return <_MyAppState />;
}
