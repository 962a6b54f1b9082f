// Legal aid's one process-wide bus: senders do not know their receivers, and every page that cares
// subscribes in its set-up and cancels in its disposal.
import { EventBus, type Subscription } from "../../platform/events/event_bus";
import { EventModel } from "./event_model";
import type { EventType } from "./event_type";

export class EventBusUtil {
  private static _eventBus: EventBus<EventModel> | null = null;

  /** Created at first use and kept for the life of the page. */
  static get eventBus(): EventBus<EventModel> {
    EventBusUtil._eventBus ??= new EventBus<EventModel>();
    return EventBusUtil._eventBus;
  }

  static fire(type: EventType, { data = null }: { data?: unknown } = {}): void {
    EventBusUtil.eventBus.fire(new EventModel(type, data));
  }

  /** The callback runs once per filter entry of the message's type, so an entry listed twice runs it twice. */
  static listenMulti(filters: EventModel[], callback: (event: EventModel) => void): Subscription {
    const entries = [...filters];
    return EventBusUtil.eventBus.on((event) => {
      for (const filter of entries) {
        if (filter.type === event.type) callback(event);
      }
    });
  }

  static listen(filter: EventModel, callback: (event: EventModel) => void): Subscription {
    return EventBusUtil.listenMulti([filter], callback);
  }

  /** A fresh page's bus: earlier subscriptions and undelivered messages are gone. */
  static resetForTests(): void {
    EventBusUtil._eventBus?.destroy();
    EventBusUtil._eventBus = null;
  }
}
