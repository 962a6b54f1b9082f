// Until the feature's message row lands: the message's title as one button that opens its detail.
import { print } from "../../../platform/system/index";
import type { BuildContext } from "../../../platform/widgets/index";
import { TAG } from "../../request/config/global";
import type { LeaveMessage } from "../../request/model/new_leave_message";
import { Application } from "../../routers/application";

export function MessageRow({ message, context }: { message: LeaveMessage; context: BuildContext | null }) {
  return (
    <button
      type="button"
      data-testid="people-voice-item"
      onClick={() =>
        void Application.push(context, "pv-detail", { params: { suid: String(message.id) } }).catch(
          (error: unknown) => print(`${TAG}:pv-detail:error=${String(error)}`),
        )
      }
    >
      {message.title ?? ""}
    </button>
  );
}
