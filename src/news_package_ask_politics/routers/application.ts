import { AppRouter } from "../../platform/widgets/index";
import { AskPoliticsRoutes } from "./ask_politics_routes";

export class Application {
  static router = new AppRouter();

  static setupRoutes(): void {
    const router = new AppRouter();
    AskPoliticsRoutes.configureRoutes(router);
    Application.router = router;
  }
}
