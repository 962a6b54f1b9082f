// A message that changed on the server while its page may have been built again meanwhile (another
// account signed in, to vote say): the detail page showing the message now hears of it from here,
// never the page instance that sent the change.
import type { AccountSession } from "../../../platform/app/account_session";
import type { Sug } from "../../request/model/pv_detail_model";
import { EventBusUtil, EventType } from "../../utils/event_bus_util";

/** A like or dislike the server counted. */
export interface CountedVote {
  readonly type: number;
  /** The account session the vote was sent and answered in: only its pages show it as theirs. */
  readonly session: AccountSession;
  /** The message the sending bar added the vote to on screen; null when that bar was gone. */
  readonly drawnOn: Sug | null;
}

export class PvDetailChange {
  constructor(
    readonly suid: number,
    readonly vote: CountedVote | null = null,
  ) {}

  static fire(suid: number, vote: CountedVote | null = null): void {
    EventBusUtil.fire(EventType.refreshPvDetail, new PvDetailChange(suid, vote));
  }
}
