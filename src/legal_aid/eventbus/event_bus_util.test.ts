/*
 * Checks which subscriptions a fired message reaches, how often, and with what data. Delivery
 * happens after the firing code has returned, so each test fires, waits one task and only then
 * looks at what arrived.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventBusUtil } from "./event_bus_util";
import { EventModel } from "./event_model";
import { EventType } from "./event_type";

/**
 * A zero timeout runs after the pending microtasks, by which time the fired messages have been
 * delivered.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("EventBusUtil", () => {
  // The bus is static, so without this a subscription from one test would still hear the messages
  // of the next.
  beforeEach(() => EventBusUtil.resetForTests());

  it("calls a question list's subscription once per refreshAccount or refreshQuestionList message", async () => {
    const seen: EventType[] = [];
    EventBusUtil.listenMulti(
      [new EventModel(EventType.refreshAccount), new EventModel(EventType.refreshQuestionList)],
      (event) => seen.push(event.type),
    );
    EventBusUtil.fire(EventType.refreshQuestionList);
    EventBusUtil.fire(EventType.changeStyle);
    EventBusUtil.fire(EventType.refreshAccount);
    // Still empty right after firing: a sender never runs its receivers inside its own call.
    expect(seen).toEqual([]);
    await nextTask();
    // The order is that of firing, not of the filters, and `changeStyle` is left out because no
    // filter names it.
    expect(seen).toEqual([EventType.refreshQuestionList, EventType.refreshAccount]);
  });

  it("calls the callback once per matching entry when an entry is listed twice", async () => {
    let calls = 0;
    const filter = new EventModel(EventType.refreshAnswerList);
    // The same object listed twice counts as two entries, so one message gives two calls.
    EventBusUtil.listenMulti([filter, filter], () => calls++);
    EventBusUtil.fire(EventType.refreshAnswerList);
    await nextTask();
    expect(calls).toBe(2);
  });

  it("hands the listener the fired message with its data, null when none was given", async () => {
    const seen: EventModel[] = [];
    EventBusUtil.listen(new EventModel(EventType.approvalStatusChange), (event) => seen.push(event));
    EventBusUtil.listen(new EventModel(EventType.changeStyle), (event) => seen.push(event));
    EventBusUtil.fire(EventType.approvalStatusChange, { data: { source: "my-questions-page", value: 2 } });
    EventBusUtil.fire(EventType.changeStyle);
    await nextTask();
    expect(seen).toEqual([
      new EventModel(EventType.approvalStatusChange, { source: "my-questions-page", value: 2 }),
      new EventModel(EventType.changeStyle, null),
    ]);
  });

  it("loses a changeStyle fired before any page subscribed", async () => {
    // Nobody is listening yet, and the bus does not keep the message for the later subscriber.
    EventBusUtil.fire(EventType.changeStyle);
    await nextTask();
    let calls = 0;
    EventBusUtil.listen(new EventModel(EventType.changeStyle), () => calls++);
    await nextTask();
    expect(calls).toBe(0);
  });
});
