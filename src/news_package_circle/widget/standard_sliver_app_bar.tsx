// The collapsing header of the circle, topic, my-circles and people pages: the background and the
// expanded content behind a pinned bar with the white back arrow, the title view and the actions; a
// white strip with rounded top corners along its bottom, so that the page below seems to overlap it.
// It is the pinned header of a nested scroll view; it never snaps or stretches.
import type { ComponentChildren } from "preact";
import { print } from "../../platform/system/index";
import type { BuildContext, PersistentHeaderDelegate } from "../../platform/widgets/index";
import { circleTag } from "../channel/circle_tag";
import { Application } from "../core/application";
import { cssPx, QXYSizeFit } from "../theme/app_sizefit";
import { IconBack } from "./small_views";
import "./circle_widgets.css";

export interface StandardSliverAppBarProps {
  title: ComponentChildren;
  background: ComponentChildren;
  expandedContent: ComponentChildren;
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
  const fadeStart = Math.max(0, 1 - 56 / range);
  if (t <= fadeStart) return 0;
  return (t - fadeStart) / (1 - fadeStart);
}

export class StandardSliverAppBar implements PersistentHeaderDelegate {
  constructor(private readonly props: StandardSliverAppBarProps) {}

  get maxExtent(): number {
    return Math.max(this.props.expandedHeight, this.minExtent);
  }

  get minExtent(): number {
    return QXYSizeFit.navHeight || 44;
  }

  build(context: BuildContext, shrinkOffset: number): ComponentChildren {
    const { title, background, expandedContent, actions } = this.props;
    const range = this.maxExtent - this.minExtent;
    const collapsed = range <= 0 ? 1 : Math.min(1, shrinkOffset / range);
    const back = () =>
      Application.pop(context).catch((error: unknown) => print(`${circleTag}:pop:${String(error)}`));
    return (
      <div
        class="circle-sliver-bar"
        style={{ height: `${this.maxExtent - shrinkOffset}px` }}
        data-collapsed={collapsed}
      >
        <div class="circle-sliver-bar__background">{background}</div>
        <div class="circle-sliver-bar__content" style={{ opacity: 1 - collapsed }}>
          {expandedContent}
        </div>
        <div class="circle-sliver-bar__bar" style={{ paddingTop: `${QXYSizeFit.statusHeight}px` }}>
          <button
            type="button"
            class="circle-app-bar__back"
            aria-label="返回"
            style={{ width: cssPx(45), paddingLeft: cssPx(20), paddingRight: cssPx(15) }}
            onClick={() => void back()}
          >
            <IconBack white={true} />
          </button>
          <div
            class="circle-sliver-bar__title"
            style={{ opacity: appBarTitleOpacity(shrinkOffset, this.maxExtent, this.minExtent) }}
          >
            {title}
          </div>
          <div class="circle-app-bar__actions">{actions}</div>
        </div>
        <div class="circle-sliver-bar__strip" />
      </div>
    );
  }
}
