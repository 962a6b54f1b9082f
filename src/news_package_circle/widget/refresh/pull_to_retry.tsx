// A page's failed (or empty) view that a pull down asks again, as a tap on it does: the page's own
// view shows the request's progress, so the header closes at once.
import type { ComponentChildren } from "preact";
import { RefreshController, SmartRefresher } from "../../../platform/widgets/index";
import { CustomClassicHeader } from "./custom_classic_refresh";
import "../circle_widgets.css";

export function PullToRetry({
  controller,
  retry,
  children,
}: {
  controller: RefreshController;
  retry: () => void;
  children: ComponentChildren;
}) {
  return (
    <div class="circle-pull-retry">
      <SmartRefresher
        controller={controller}
        enablePullDown={true}
        enablePullUp={false}
        onRefresh={() => {
          controller.refreshCompleted();
          retry();
        }}
        header={header}
      >
        <div class="circle-pull-retry__body">{children}</div>
      </SmartRefresher>
    </div>
  );
}

const header = new CustomClassicHeader();
