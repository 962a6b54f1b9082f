// An answer for a web page travels the bus with the view that asked for it, so that only that view's
// page receives it: an answer may carry the device id or an upload the user made in that page.
import type { BuildContext } from "../../../platform/widgets/index";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventType } from "../../eventbus/event_type";

export class JsSdkAnswer {
  constructor(
    /** The JSON text the page's callback receives. */
    readonly message: string,
    /** The method that answers; the only part of an answer a log line may show. */
    readonly method: string,
    /** The web view that asked; null sends the answer to every open web view. */
    readonly to: BuildContext | null,
  ) {}
}

export function fireJsSdkAnswer(message: string, method: string, to: BuildContext | null): void {
  EventBusUtil.fire(EventType.jsSdkSendMessage, { data: new JsSdkAnswer(message, method, to) });
}
