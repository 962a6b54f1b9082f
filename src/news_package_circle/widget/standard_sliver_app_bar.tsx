// The collapsing header of the circle, topic, my-circles and people pages: the background and the
// expanded content behind a bar with the white back arrow, the title view and the actions, which stays
// at the top at every scroll position; a white strip with rounded top corners along its bottom, so that
// the page below seems to overlap it. It is the pinned header of a nested scroll view and never snaps
// or stretches.
import type { ComponentChildren } from "preact";
import { print } from "../../platform/system/index";
import type { BuildContext, PersistentHeaderDelegate } from "../../platform/widgets/index";
import { circleTag } from "../channel/circle_tag";
import { Application } from "../core/application";
import { cssPx, QXYSizeFit } from "../theme/app_sizefit";
import { IconBack } from "./small_views";
import "./circle_widgets.css";

/** The collapsed bar's toolbar, under the status bar (not scaled). */
export const toolbarHeight = 56;
/** The white strip along the header's bottom edge. */
export const bottomStripHeight = 10;

export interface StandardSliverAppBarProps {
  title: ComponentChildren;
  background: ComponentChildren;
  expandedContent: ComponentChildren;
  /** Below the status bar: the bar adds the top inset itself. */
  expandedHeight: number;
  actions?: ComponentChildren;
}

/**
 * The title's opacity at `shrinkOffset`: 0 until the last 56 of the collapse, then rising linearly to
 * 1 when fully collapsed. A range of 56 or less fades the title in over the whole collapse.
 */
export function appBarTitleOpacity(shrinkOffset: number, maxExtent: number, minExtent: number): number {
  const range = maxExtent - minExtent;
  if (range <= 0) return 1;
  const current = Math.max(minExtent, maxExtent - shrinkOffset);
  const t = Math.min(1, Math.max(0, 1 - (current - minExtent) / range));
  const fadeStart = Math.max(0, 1 - toolbarHeight / range);
  if (t <= fadeStart) return 0;
  return (t - fadeStart) / (1 - fadeStart);
}

export class StandardSliverAppBar implements PersistentHeaderDelegate {
  constructor(private readonly props: StandardSliverAppBarProps) {}

  /** The status bar's height: the bar reaches under it. */
  get topPadding(): number {
    return QXYSizeFit.statusHeight;
  }

  get maxExtent(): number {
    return Math.max(this.topPadding + this.props.expandedHeight, this.minExtent);
  }

  get minExtent(): number {
    return toolbarHeight + bottomStripHeight + this.topPadding;
  }

  // The header is always as high as its largest extent: the nested scroll view shows its lower part,
  // so the background and the expanded content move up with the page while the toolbar, sticky at
  // the top of the view, never leaves it. The title and the content cross-fade over the last 56.
  build(context: BuildContext, shrinkOffset: number): ComponentChildren {
    const { title, background, expandedContent, actions } = this.props;
    const titleOpacity = appBarTitleOpacity(shrinkOffset, this.maxExtent, this.minExtent);
    const back = () =>
      Application.pop(context).catch((error: unknown) => print(`${circleTag}:pop:${String(error)}`));
    // Whatever cannot be seen cannot be tapped either (the title's and the content's buttons).
    const shown = (opacity: number) => ({ opacity, visibility: opacity === 0 ? "hidden" : undefined });
    return (
      <div class="circle-sliver-bar" style={{ height: `${this.maxExtent}px` }}>
        <div class="circle-sliver-bar__background">{background}</div>
        <div class="circle-sliver-bar__content" style={shown(1 - titleOpacity)}>
          {expandedContent}
        </div>
        <div class="circle-sliver-bar__strip" style={{ height: `${bottomStripHeight}px` }} />
        <div
          class="circle-sliver-bar__bar"
          style={{ paddingTop: `${this.topPadding}px`, height: `${this.topPadding + toolbarHeight}px` }}
        >
          <button
            type="button"
            class="circle-app-bar__back"
            aria-label="返回"
            style={{ width: cssPx(45), paddingLeft: cssPx(20), paddingRight: cssPx(15) }}
            onClick={() => void back()}
          >
            <IconBack white={true} />
          </button>
          <div class="circle-sliver-bar__title" style={shown(titleOpacity)}>
            {title}
          </div>
          <div class="circle-app-bar__actions">{actions}</div>
        </div>
      </div>
    );
  }
}
