// The user's page: the avatar, the alias and the way to their messages and notices.
import { print } from "../../../platform/system/index";
import type { Subscription } from "../../../platform/events/event_bus";
import { colorToCss, State, type BuildContext } from "../../../platform/widgets/index";
import { Global, TAG } from "../../request/config/global";
import { Application } from "../../routers/application";
import { cssPx, px } from "../../theme/app_sizefit";
import { itemContentColor, itemTitleColor } from "../../theme/theme_util";
import { EventBusUtil, EventModel, EventType } from "../../utils/event_bus_util";
import { imgs } from "../../utils/imgs";
import { ReturnAppBar } from "../../widget/appbar";
import { UserAvatarWidget } from "../../widget/common_views";
import "./people_voice_me_page.css";

/**
 * Shows the account's avatar and alias above two buttons that lead to the user's enquiries and
 * notices. The page keeps no copy of the account: `build` reads `Global.account` anew, so an
 * account event has only to trigger a rebuild. The subscription to that event lasts from
 * `initState` to `dispose`. Navigation is started without being awaited, and a rejected push ends
 * as a log line instead of an unhandled rejection.
 */
function open(context: BuildContext | null, path: string): void {
  Application.push(context, path).catch((error: unknown) =>
    print(`${TAG}:MePage:push:error=${String(error)}`),
  );
}

/** Follows the account: another user signing in shows their name and avatar at once. */
export class PeopleVoiceMePageState extends State {
  /**
   * Held only so that `dispose` can cancel it; null before `initState` and again after `dispose`.
   */
  private _subscription: Subscription | null = null;

  override initState(): void {
    // The event's content is ignored: an empty `setState` is enough, since the new values are read
    // in `build`. The `mounted` check keeps an event that arrives outside the page's mounted time
    // from rebuilding it.
    this._subscription = EventBusUtil.listen(new EventModel(EventType.refreshAccountInfo), () => {
      if (this.mounted) this.setState();
    });
  }

  override dispose(): void {
    // Without the cancel, the bus would go on holding this handler, and the page through it.
    // Setting the field to null makes a second `dispose` harmless.
    this._subscription?.cancel();
    this._subscription = null;
  }

  build() {
    // Must stay a read inside `build`: an account kept in a field would still show the former user
    // after the event.
    const account = Global.account;
    const entry = (label: string, icon: string, path: string) => (
      <button type="button" class="ap-me__entry" onClick={() => open(this, path)}>
        <img src={imgs(icon)} alt="" style={{ width: cssPx(48), height: cssPx(48) }} />
        <span style={{ marginTop: cssPx(4), fontSize: cssPx(14), color: colorToCss(itemContentColor()) }}>
          {label}
        </span>
      </button>
    );
    return (
      <div class="ap-me" data-page="PeopleVoiceMePage">
        <ReturnAppBar context={this} title="我的问政" />
        <div class="ap-me__body">
          <div style={{ height: cssPx(24) }} />
          <UserAvatarWidget url={String(account.avatar)} size={px(80)} />
          <div style={{ height: cssPx(8) }} />
          <span style={{ fontSize: cssPx(16), color: colorToCss(itemTitleColor()) }} data-testid="me-alias">
            {account.alias ?? ""}
          </span>
          <div class="ap-me__entries" style={{ marginTop: cssPx(24), gap: cssPx(115) }}>
            {entry("我的问政", "people_voice/me_wz_my.png", "pv-MeWzList")}
            {entry("我的消息", "people_voice/me_wz_message.png", "pv-MeWzMsg")}
          </div>
        </div>
      </div>
    );
  }
}

export function PeopleVoiceMePage() {
  return <PeopleVoiceMePageState />;
}
