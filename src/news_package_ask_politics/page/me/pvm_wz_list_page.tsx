// "我的问政": the messages the user sent.
import type { ComponentChildren } from "preact";
import type { CommonStateData } from "../../request/model/common_state_data";
import { NewLeaveMessage, type LeaveMessage } from "../../request/model/new_leave_message";
import { PeopleVoiceService } from "../../request/service/people_voice_service";
import { PeopleVoiceItem } from "../../widget/people_voice_item";
import { MyPagedListState } from "./my_paged_list";

/**
 * Gives the shared pager what is particular to the user's own messages: storage, service call,
 * unwrapping and drawing. The base class's `requestList` calls `send`, passes the answer's data to
 * `readPage` and assigns the result to `entries`, which its `build` then draws.
 */
export class PvmWzListPage extends MyPagedListState<LeaveMessage> {
  messages: LeaveMessage[] = [];
  protected readonly logName = "PvmWzListPage";
  protected readonly title = "我的问政";
  protected readonly firstDelayMs = 400;
  protected readonly pullDelayMs = 500;

  protected get entries(): LeaveMessage[] {
    return this.messages;
  }

  protected set entries(list: LeaveMessage[]) {
    this.messages = list;
  }

  protected send(params: Record<string, unknown>): Promise<CommonStateData> {
    return new PeopleVoiceService().mySuggests(params);
  }

  protected readPage(data: unknown): LeaveMessage[] | null {
    // Null means the answer held no list, which differs from an empty one: `[]` on a later page
    // ends the paging, null does not.
    return NewLeaveMessage.fromJson(data).common?.app ?? null;
  }

  protected buildEntry(message: LeaveMessage, index: number): ComponentChildren {
    // A message without an id falls back to its position, such as `i3`.
    return <PeopleVoiceItem key={message.id ?? `i${index}`} message={message} context={this} />;
  }
}
