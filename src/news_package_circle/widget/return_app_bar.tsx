// The plain white page bar: the dark back arrow, the centred title and the page's actions.
import type { ComponentChildren } from "preact";
import { print } from "../../platform/system/index";
import { circleTag } from "../channel/circle_tag";
import { Application } from "../core/application";
import { cssPx, QXYSizeFit } from "../theme/app_sizefit";
import { AppBarTitle, IconBack } from "./small_views";
import "./circle_widgets.css";

export function ReturnAppBar({
  title = "",
  actions,
  returnTapCallback,
}: {
  title?: string;
  actions?: ComponentChildren;
  returnTapCallback?: () => void;
}) {
  const back = () => {
    if (returnTapCallback) return returnTapCallback();
    Application.pop(null).catch((error: unknown) => print(`${circleTag}:pop:${String(error)}`));
  };
  // Below the status bar, as the collapsing header's bar: the back arrow is never under it.
  return (
    <header class="circle-app-bar" style={{ paddingTop: `${QXYSizeFit.statusHeight}px` }}>
      <button
        type="button"
        class="circle-app-bar__back"
        aria-label="返回"
        style={{ width: cssPx(64), padding: `0 ${cssPx(15)}` }}
        onClick={back}
      >
        <IconBack />
      </button>
      <h1 class="circle-app-bar__title" style={{ margin: 0 }}>
        <AppBarTitle title={title} />
      </h1>
      {/* Actions keep the back arrow's 15 from the screen's edge, so a pill is never cut there. */}
      <div
        class="circle-app-bar__actions"
        style={{ width: cssPx(64), paddingRight: actions ? cssPx(15) : undefined }}
      >
        {actions}
      </div>
    </header>
  );
}
