// Circle's one bus: pages tell each other about joins, follows, likes and new configuration without
// knowing each other. Delivery runs after the firing code has returned, in firing order.
import { EventBus, type Subscription } from "../../platform/events/event_bus";
import { EventModel } from "./event_model";
import type { EventType } from "./event_type";

export class EventBusUtil {
  private static _eventBus: EventBus<EventModel> | null = null;

  static get eventBus(): EventBus<EventModel> {
    EventBusUtil._eventBus ??= new EventBus<EventModel>();
    return EventBusUtil._eventBus;
  }

  static fire(type: EventType, { data = null }: { data?: unknown } = {}): void {
    EventBusUtil.eventBus.fire(new EventModel(type, data));
  }

  /** The callback runs once per listed model of the event's type, so a type listed twice runs it twice. */
  static listenMulti(filters: readonly EventModel[], callback: (event: EventModel) => void): Subscription {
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

  static resetForTests(): void {
    EventBusUtil._eventBus?.destroy();
    EventBusUtil._eventBus = null;
  }
}
