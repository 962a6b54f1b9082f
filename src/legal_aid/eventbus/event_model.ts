import type { EventType } from "./event_type";

/** A message on legal aid's bus; one holding only a type serves as a subscription's filter. */
export class EventModel {
  constructor(
    public type: EventType,
    public data: unknown = null,
  ) {}
}
