// Report's route table. The entry hands `configureRoutes` to `Application.setupRoutes`, so the core
// imports no page.
import { print } from "../../platform/system/index";
import { Handler, loggingNotFoundHandler, type AppRouter } from "../../platform/widgets/index";
import { ReportInfoHomePage } from "../page/report_info_home_page";
import { reportNavigatorKey } from "./navigator_key";
import { ReportRouter } from "./report_router";

export const rootPath = "ReportHomepage";

/**
 * Built once when the module loads, and returned by the handler at every call. The query is not
 * read, so both flags stay fixed on this path.
 */
const home = <ReportInfoHomePage isMainShow={true} showLeading={false} />;
export const rootHandler = new Handler({ handlerFunc: () => home });

export class ReportRoutes {
  /**
   * A getter, so the key is created at first use and not on import.
   */
  static get navigatorKey() {
    return reportNavigatorKey();
  }

  static configureRoutes(router: AppRouter): void {
    // A path with no definition is logged through `print` instead of opening a page.
    router.notFoundHandler = loggingNotFoundHandler(print);
    router.define(rootPath, { handler: rootHandler });
    ReportRouter.configureRoute(router);
  }
}
