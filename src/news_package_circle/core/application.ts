import { AppRouter, type RouteTable } from "../../platform/widgets/index";

export class Application {
  static router = new AppRouter();

  /** The feature's entry hands over the route table, so this file imports no page. */
  static setupRoutes(routes: RouteTable): void {
    const router = new AppRouter();
    routes.configureRoutes(router);
    Application.router = router;
  }
}
