import type { ComponentChildren } from "preact";
import { PageRoute, type RouteSettings } from "../../platform/widgets/route";
import "./route_animation.css";

/**
 * The page route a photo gallery opens through: the page fades in from transparent over the
 * navigator's default page duration, and fades out the same way when popped.
 */
export class FadeRoute<T = unknown> extends PageRoute<T> {
  readonly page: ComponentChildren;

  constructor(page: ComponentChildren, settings: RouteSettings = { name: "FadeRoute" }) {
    super({
      settings,
      builder: () => <div class="la-fade-route">{page}</div>,
      transition: "fade",
    });
    this.page = page;
  }
}
