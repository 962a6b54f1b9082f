// The page route the detail page opens its gallery with: the page fades in from 0.1 to full opacity
// over 500 ms, fast out and slow in, on the page's own navigator rather than through the route table.
import type { ComponentChildren } from "preact";
import { PageRoute } from "../../platform/widgets/index";
import "./fade_router.css";

export const fadeDurationMs = 500;

export class FadeRouter<T = unknown> extends PageRoute<T> {
  constructor(readonly page: ComponentChildren) {
    super({
      settings: { name: "FadeRouter" },
      builder: () => <div class="ap-fade-route">{page}</div>,
      transition: "fade",
      transitionDurationMs: fadeDurationMs,
    });
  }
}
