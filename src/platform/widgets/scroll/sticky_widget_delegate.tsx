import type { ComponentChildren } from "preact";
import type { BuildContext } from "../build_context";
import { colorToCss } from "../color";
import type { PersistentHeaderDelegate } from "./nested_scroll_view";
import { themeOf } from "../theme";

/** The pinned part of a nested scroll view's header on the theme's primary colour. */
export class StickyWidgetDelegate implements PersistentHeaderDelegate {
  readonly child: ComponentChildren;
  readonly maxHeight: number;
  readonly minHeight: number;

  constructor(opts: { child: ComponentChildren; maxHeight: number; minHeight: number }) {
    this.child = opts.child;
    this.maxHeight = opts.maxHeight;
    this.minHeight = opts.minHeight;
  }

  get minExtent(): number {
    return this.minHeight;
  }

  get maxExtent(): number {
    return this.maxHeight;
  }

  build(context: BuildContext): ComponentChildren {
    return (
      <div style={{ height: "100%", background: colorToCss(themeOf(context).primaryColor) }}>
        {this.child}
      </div>
    );
  }

  /** A new delegate redraws the header when it carries another view or other heights. */
  shouldRebuild(oldDelegate: PersistentHeaderDelegate): boolean {
    if (!(oldDelegate instanceof StickyWidgetDelegate)) return true;
    return (
      oldDelegate.child !== this.child ||
      oldDelegate.maxHeight !== this.maxHeight ||
      oldDelegate.minHeight !== this.minHeight
    );
  }
}
