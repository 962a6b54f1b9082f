// A join tapped by a guest goes on after the app's sign-in, but the page that was tapped is built
// again for the account that signed in, and only that page knows the circle as this account sees
// it (its name, whether the account is a member already). The tapped page leaves the join here; the
// page of the same circle built in the new session takes it up once it has read the circle.
import { AccountSessions, type AccountSession } from "../../../platform/app/account_session";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventType } from "../../eventbus/event_type";

export interface HandedJoin {
  readonly circleId: string;
  /** True for a join, false for a quit: what the button read when it was tapped. */
  readonly join: boolean;
  /** The session the sign-in began: only a page built in it takes the join up. */
  readonly session: AccountSession;
}

let handed: HandedJoin | null = null;

export const CircleJoinHandover = {
  /** Leaves the tap for the page of `circleId` built for the account that is signed in now. */
  hand(circleId: string, join: boolean): void {
    handed = { circleId, join, session: AccountSessions.current };
    EventBusUtil.fire(EventType.circleJoinHanded);
  },

  /** The tap left for this page's circle in its session, at most once; null when there is none. */
  take(circleId: string, session: AccountSession): HandedJoin | null {
    const join = handed;
    if (join === null || join.session.ended) {
      handed = null;
      return null;
    }
    if (join.circleId !== circleId || join.session !== session) return null;
    handed = null;
    return join;
  },

  /** The page built for the tap is gone before taking it up: a page of the circle opened later never asks. */
  drop(circleId: string, session: AccountSession): void {
    if (handed !== null && handed.circleId === circleId && handed.session === session) handed = null;
  },
};
