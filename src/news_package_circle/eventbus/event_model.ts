/*
 * Pairs an event's type with its data, null by default.
 */
import type { EventType } from "./event_type";

export class EventModel {
  constructor(
    readonly type: EventType,
    readonly data: unknown = null,
  ) {}
}
