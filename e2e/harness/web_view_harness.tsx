// A page for the browser tests: legal aid's web view showing the page named by `?page=`, with the
// feature configured for this server's origin, so a test can show a page of the configured domain
// and one of another origin side by side in behaviour.
import {
  App,
  baseLightTheme,
  GlobalKey,
  runApp,
  type NavigatorState,
} from "../../src/platform/widgets/index";
import { BaseConfig } from "../../src/legal_aid/request/config/base_config";
import { Global } from "../../src/legal_aid/request/config/global";
import { QXYSizeFit } from "../../src/legal_aid/theme/app_sizefit";
import { BaseWebView } from "../../src/legal_aid/widget/webview/base_web_view";
import { appBuilder } from "../../src/news_module_circle_report_ask_politics/app_builder";

BaseConfig.domain = location.host;
BaseConfig.enableSSL = location.protocol === "https:";
Global.account.token = "token-citizen-1001";
Global.uuid = "device-harness";
QXYSizeFit.initialize();
const page = new URLSearchParams(location.search).get("page");
runApp(
  <App
    navigatorKey={new GlobalKey<NavigatorState>()}
    home={
      <div style={{ position: "absolute", inset: 0 }}>
        <BaseWebView url={page} />
      </div>
    }
    builder={appBuilder}
    theme={baseLightTheme()}
  />,
);
