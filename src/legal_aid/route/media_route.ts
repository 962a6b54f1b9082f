/*
 * Registers the vertical video page's handler under its route name, on the router passed to
 * configureRoute.
 */
import type { AppRouter } from "../../platform/widgets/index";
import { pVerticalVideoHandler } from "./media_handler";

export class MediaRoute {
  static readonly verticalVideoPage = "vertical-video-page";

  static configureRoute(router: AppRouter): void {
    router.define(MediaRoute.verticalVideoPage, { handler: pVerticalVideoHandler });
  }
}
