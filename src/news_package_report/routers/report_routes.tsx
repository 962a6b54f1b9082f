// Report's route table. The entry hands `configureRoutes` to `Application.setupRoutes`, so the core
// imports no page.
import { Handler, type AppRouter } from "../../platform/widgets/index";
import { ReportInfoHomePage } from "../page/report_info_home_page";
import { reportNavigatorKey } from "./navigator_key";
import { ReportRouter } from "./report_router";

export const rootPath = "ReportHomepage";

const home = <ReportInfoHomePage isMainPage={true} showBack={false} />;
export const rootHandler = new Handler({ handlerFunc: () => home });

export class ReportRoutes {
  static get navigatorKey() {
    return reportNavigatorKey();
  }

  static configureRoutes(router: AppRouter): void {
    router.notFoundHandler = new Handler({
      handlerFunc: () => {
        console.log("没有找到路由");
        return null;
      },
    });
    router.define(rootPath, { handler: rootHandler });
    ReportRouter.configureRoute(router);
  }
}
