// Ask politics' one bus: style and account changes and list refreshes reach the open pages here.
import { EventBus, type Subscription } from "../../platform/events/event_bus";

export enum EventType {
  /** The host's style was applied: title, top-bar switches and theme colour. */
  changeStyle = "changeStyle",
  /** The account or its politics key changed. */
  refreshAccountInfo = "refreshAccountInfo",
  /** A rating was saved: message lists reload. */
  refreshPvList = "refreshPvList",
  /**
   * A message changed on the server (data: the detail page's `PvDetailChange`): the detail pages
   * showing it read it again; a counted vote shows as given on those of the same account.
   */
  refreshPvDetail = "refreshPvDetail",
}

export class EventModel {
  constructor(
    public type: EventType,
    public data: unknown = null,
  ) {}
}

export class EventBusUtil {
  private static _eventBus: EventBus<EventModel> | null = null;

  static get eventBus(): EventBus<EventModel> {
    EventBusUtil._eventBus ??= new EventBus<EventModel>();
    return EventBusUtil._eventBus;
  }

  static fire(type: EventType, data: unknown = null): void {
    EventBusUtil.eventBus.fire(new EventModel(type, data));
  }

  /** The handler runs once per listed model of the event's type: a type listed twice runs it twice. */
  static listenMulti(models: EventModel[], onEvent: (event: EventModel) => void): Subscription {
    const entries = [...models];
    return EventBusUtil.eventBus.on((event) => {
      for (const model of entries) if (model.type === event.type) onEvent(event);
    });
  }

  static listen(model: EventModel, onEvent: (event: EventModel) => void): Subscription {
    return EventBusUtil.listenMulti([model], onEvent);
  }

  static resetForTests(): void {
    EventBusUtil._eventBus?.destroy();
    EventBusUtil._eventBus = null;
  }
}
