// Report's one bus: the bridge announces a new account and a new style, the lists and the detail
// page a changed like, the home page each reload (on which every audio bar stops).
import { EventBus, type Subscription } from "../../platform/events/event_bus";

export enum EventType {
  changeStyle = "changeStyle",
  isLoginRefresh = "isLoginRefresh",
  /** Data: the tip whose like changed. */
  refreshReportInfoListLikeData = "refreshReportInfoListLikeData",
  reportInfoListProcessRefresh = "reportInfoListProcessRefresh",
}

export function eventTypeText(type: EventType): string {
  return `EventType.${type}`;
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

  static fire(type: EventType, { data = null }: { data?: unknown } = {}): void {
    EventBusUtil.eventBus.fire(new EventModel(type, data));
  }

  /** The callback runs once per listed model of the event's type: a type listed twice runs it twice. */
  static listenMulti(models: EventModel[], callback: (event: EventModel) => void): Subscription {
    const entries = [...models];
    return EventBusUtil.eventBus.on((event) => {
      for (const model of entries) if (model.type === event.type) callback(event);
    });
  }

  static listen(model: EventModel, callback: (event: EventModel) => void): Subscription {
    return EventBusUtil.listenMulti([model], callback);
  }

  static resetForTests(): void {
    EventBusUtil._eventBus?.destroy();
    EventBusUtil._eventBus = null;
  }
}
