import type { ComponentChildren } from "preact";
import { PageRoute } from "../../platform/widgets/index";

export const fadeDurationMs = 500;

/**
 * A route for one page that fades in over 500 ms; the detail page opens its photo gallery on its
 * own navigator with it, outside the route table.
 */
export function FadeRouter<T = unknown>(page: ComponentChildren, name = "FadeRouter"): PageRoute<T> {
  return new PageRoute<T>({
    settings: { name },
    builder: () => page,
    transition: "fade",
    transitionDurationMs: fadeDurationMs,
  });
}
