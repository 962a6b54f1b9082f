// "我的消息": the notices the politics service sent the user. Opening one marks it read on the server
// and shows its message.
import type { ComponentChildren } from "preact";
import { print } from "../../../platform/system/index";
import { colorToCss, failureText } from "../../../platform/widgets/index";
import { Toast } from "../../widget/toast";
import { Global, TAG } from "../../request/config/global";
import type { CommonStateData } from "../../request/model/common_state_data";
import { MyWzMessage, type WzMsgApp } from "../../request/model/new_leave_message";
import { PeopleVoiceService } from "../../request/service/people_voice_service";
import { Application } from "../../routers/application";
import { cssPx } from "../../theme/app_sizefit";
import { itemContentColor, itemHintColor, itemMainThemeColor, itemTitleColor } from "../../theme/theme_util";
import { SignUntil } from "../../utils/sign_until";
import { DividerWidget } from "../../widget/common_views";
import { MyPagedListState } from "./my_paged_list";
import "./pvm_wz_msg_page.css";

/**
 * Lists the user's notices through the shared pager and adds the read mark to it. A tap starts two
 * independent things: the request that marks the notice read, and the push of the detail page. The
 * mark changes on screen only after the server has accepted it; a failure leaves the notice unread
 * and shows a toast. This constant is the `hadRead` value that counts as read, both when drawing
 * and when setting the mark.
 */
export const readState = 2;

export class PvmWzMsgPage extends MyPagedListState<WzMsgApp> {
  notices: WzMsgApp[] = [];
  protected readonly logName = "PvmWzMsgPage";
  protected readonly title = "我的消息";
  protected readonly firstDelayMs = 300;
  protected readonly pullDelayMs = 400;

  protected get entries(): WzMsgApp[] {
    return this.notices;
  }

  protected set entries(list: WzMsgApp[]) {
    this.notices = list;
  }

  protected send(params: Record<string, unknown>): Promise<CommonStateData> {
    return new PeopleVoiceService().myNotices(params);
  }

  /**
   * As in the pager's contract, a missing `common` or `app` becomes null, while an empty list
   * stays an empty list.
   */
  protected readPage(data: unknown): WzMsgApp[] | null {
    return MyWzMessage.fromJson(data).common?.app ?? null;
  }

  /**
   * Marks the notice read on the server. Null once it took the mark, else what to tell the user: the
   * notice shows as read only when the server holds it so.
   */
  async setMsgHasRead(id: number): Promise<string | null> {
    // Signing is inside the `try` too, since it throws without the app's secret; the caller then
    // gets a text, just as for a failed request.
    try {
      const params: Record<string, unknown> = {
        ...Global.signParam,
        message_id: id,
        skey: Global.account.skey,
      };
      // Comes after the other fields are in place: one added later would not be covered by the
      // signature.
      params["sign"] = SignUntil.signCodeWithParameters(params);
      const envelope = await new PeopleVoiceService().setHasRead(params);
      // A refusal arrives as a normal answer with a falsy `state`, so it has to be told apart here
      // and not in the `catch`.
      return envelope.state ? null : failureText(envelope.message);
    } catch (error) {
      // Logs the error's name only, leaving its message out of the log.
      print(`${TAG}:PvmWzMsgPage:setMsgHasRead:error=${error instanceof Error ? error.name : typeof error}`);
      return failureText(null);
    }
  }

  private _open(notice: WzMsgApp): void {
    // Needs no `catch` for a failed request, because `setMsgHasRead` turns that into a text.
    void this.setMsgHasRead(notice.noticeid ?? 0).then((failure) => {
      // Changes the very object held in `notices`, so the rebuild draws it as read without
      // fetching the list again.
      if (failure === null) this.setState(() => (notice.hadRead = readState));
      else Toast.showError(this, failure);
    });
    // Does not wait for the mark, so a slow or refused one never keeps the message from opening. A
    // null `suid` is passed on as an empty string.
    Application.push(this, "pv-detail", {
      params: { suid: notice.suid === null ? "" : String(notice.suid) },
    }).catch((error: unknown) => print(`${TAG}:pv-detail:error=${String(error)}`));
  }

  contentItem(notice: WzMsgApp): ComponentChildren {
    // Strict comparison: 2 is read, and anything else, null included, is unread. Read turns the
    // dot, title and description to the hint colour; the time has that colour either way.
    const read = notice.hadRead === readState;
    const hint = colorToCss(itemHintColor(this));
    return (
      <button
        type="button"
        class="ap-notice"
        data-testid="notice-item"
        data-read={String(read)}
        style={{ padding: `${cssPx(15)} ${cssPx(15)} 0` }}
        onClick={() => this._open(notice)}
      >
        <span
          class="ap-notice__dot"
          style={{
            width: cssPx(6),
            height: cssPx(6),
            marginTop: cssPx(7),
            background: read ? hint : colorToCss(itemMainThemeColor()),
          }}
        />
        <span class="ap-notice__column" style={{ marginLeft: cssPx(10) }}>
          <span class="ap-notice__head">
            <span
              class="ap-notice__title"
              style={{ fontSize: cssPx(15), color: read ? hint : colorToCss(itemTitleColor(this)) }}
            >
              {notice.notifyTitle ?? ""}
            </span>
            <span class="ap-notice__time" style={{ marginLeft: cssPx(10), fontSize: cssPx(11), color: hint }}>
              {notice.createtime ?? ""}
            </span>
          </span>
          <span
            class="ap-notice__desc"
            style={{
              marginTop: cssPx(6),
              fontSize: cssPx(13),
              color: read ? hint : colorToCss(itemContentColor(this)),
            }}
          >
            {notice.notifyDesc ?? ""}
          </span>
          <span style={{ display: "block", height: cssPx(15) }} />
          <DividerWidget thickness={0.5} />
        </span>
      </button>
    );
  }

  protected buildEntry(notice: WzMsgApp, index: number): ComponentChildren {
    // The key sits on a wrapper because `contentItem` sets none. A notice without an id at index 3
    // gets `i3`; the prefix keeps it from clashing with a numeric id 3.
    return <div key={notice.noticeid ?? `i${index}`}>{this.contentItem(notice)}</div>;
  }
}
