// Report's start-up and app shell.
import type { AppOptions } from "../platform/app/app_options";
import { SharedPreferences } from "../platform/storage/index";
import { print } from "../platform/system/index";
import { runApp, State, WidgetsBinding } from "../platform/widgets/index";
import { prefetchFirstLoad, ReportInfoHomePage } from "../news_package_report/page/report_info_home_page";
import { ReportPlugin } from "../news_package_report/plugin/report_plugin";
import { BaseConfig } from "../news_package_report/request/config/base_config";
import { Global } from "../news_package_report/request/config/global";
import { Application } from "../news_package_report/routers/application";
import { ReportRoutes } from "../news_package_report/routers/report_routes";
import { QXYSizeFit } from "../news_package_report/theme/app_sizefit";
import { kDarkAppTheme, kLightAppTheme } from "../news_package_report/theme/app_theme";
import { setReportLogoAsset } from "../news_package_report/utils/report_logo";
import { featureAppRoot, shellOptions } from "./app_builder";
import { setOverlayStyleTwice } from "./overlay_style";

export class ReportMain {
  static run(): void {
    Application.setupRoutes(ReportRoutes);
    WidgetsBinding.ensureInitialized();
    ReportPlugin.setMethodCallHandler();
    // The home page's first load leaves as the host's style step asks for it.
    ReportPlugin.addStyleListener(prefetchFirstLoad);
    SharedPreferences.useInMemoryStore();
    print("ReportPlugin:main=========Global.init================>");
    void Global.init()
      .then(afterWaitingCalls)
      .then(() => runApp(<MyApp />));
    setOverlayStyleTwice();
  }
}

/**
 * The shell's first render is one long task: a host call already on its way (the "init" the host
 * sends when the channel says it listens) is handled before it rather than after.
 */
function afterWaitingCalls(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const home = <ReportInfoHomePage isMainShow={true} showLeading={false} />;

class _MyAppState extends State {
  private _options!: AppOptions;

  override initState(): void {
    print("ReportPlugin:main=========initState================>");
    QXYSizeFit.initialize({ context: this });
    setReportLogoAsset("home/icon_logo_mxpd.png");
    BaseConfig.themeColor = 0xff30a6f0;
    this._options = shellOptions(kLightAppTheme(), kDarkAppTheme());
  }

  build() {
    return featureAppRoot({
      navigatorKey: ReportRoutes.navigatorKey,
      home,
      router: Application.router,
      options: this._options,
    });
  }
}

export function MyApp() {
  return <_MyAppState />;
}
