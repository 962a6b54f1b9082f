// Legal aid's start-up and app shell.
import type { AppOptions } from "../platform/app/app_options";
import { SharedPreferences } from "../platform/storage/index";
import { print } from "../platform/system/index";
import { runApp, State, WidgetsBinding } from "../platform/widgets/index";
import { Application } from "../legal_aid/core/application";
import { Routes } from "../legal_aid/core/routers";
import { prefetchExpertList } from "../legal_aid/page/expert/expert_list";
import { LegalAidHomePage } from "../legal_aid/page/home_page";
import { LegalAidPlugin } from "../legal_aid/plugin/legal_aid_plugin";
import { Global } from "../legal_aid/request/config/global";
import { QXYSizeFit } from "../legal_aid/theme/app_sizefit";
import { kDarkAppTheme, kLightAppTheme } from "../legal_aid/theme/app_theme";
import { featureAppRoot, shellOptions } from "./app_builder";
import { setOverlayStyleTwice } from "./overlay_style";

export class LegalAidMain {
  static run(): void {
    Application.setupRoutes(Routes);
    WidgetsBinding.ensureInitialized();
    LegalAidPlugin.setMethodCallHandler();
    // The home page's first list leaves as soon as the host has named the account.
    Global.addAccountListener(prefetchExpertList);
    SharedPreferences.useInMemoryStore();
    print("LegalAidPlugin:main=========Global.init================>");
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

const home = <LegalAidHomePage />;

class _MyAppState extends State {
  private _options!: AppOptions;

  override initState(): void {
    print("LegalAidPlugin:main=========initState================>");
    QXYSizeFit.initialize();
    // Legal aid's colour comes from its configuration: no theme statics are set here.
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
