// A page's failed (or empty) view that a pull down asks again, as a tap on it does: the page's own
// view shows the request's progress, so the header closes at once.
import type { ComponentChildren } from "preact";
import { RefreshController, SmartRefresher } from "../../../platform/widgets/index";
import { CustomClassicHeader } from "./custom_classic_refresh";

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
      {children}
    </SmartRefresher>
  );
}

const header = new CustomClassicHeader();
