import { AppRouter } from "../../platform/widgets/index";
import { Routes } from "./routers";

export class Application {
  static router = new AppRouter();

  static setupRoutes(): void {
    const router = new AppRouter();
    Routes.configureRoutes(router);
    Application.router = router;
  }
}
