import { AppRouter } from "../../platform/widgets/index";
import { ReportRoutes } from "./report_routes";

export class Application {
  static router = new AppRouter();

  static setupRoutes(): void {
    const router = new AppRouter();
    ReportRoutes.configureRoutes(router);
    Application.router = router;
  }
}
