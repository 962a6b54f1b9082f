import { CITIZEN } from "../platform/accounts";
import type { HostReply } from "./dev_host_api";

export interface NativeActions {
  // Runs after the reply went out, so the module still gets its answer before its frame goes.
  closeFrame(): void;
  // The account a native login produced becomes the host's current one.
  signedIn(account: typeof CITIZEN): void;
  note(text: string): void;
  // The app follows a native login with "changeAccount" on the feature's channel.
  loggedIn?(channel: string): void;
}

export interface NativeAnswer {
  reply: HostReply;
  after?: () => void;
}

// What the native login page hands back, as the app does after a user signed in there. Ask politics
// reads the member id as "user_id".
export const LOGIN_REPLY = {
  token: CITIZEN.token,
  member_id: CITIZEN.userId,
  user_id: CITIZEN.userId,
  phone: CITIZEN.phone,
};

// Features whose native login the app follows with "changeAccount".
const CHANGE_ACCOUNT_AFTER_LOGIN = new Set(["com.qx.app/ask_politics"]);

// Host screens the features open, and the gestures they hand over: the simulated app has none of
// them, so it notes the call and answers as the app does once it showed or took them.
const ANSWERED_TRUE = new Set([
  "share",
  "pushNativeDetail",
  "pushVideoPlayerPage",
  "pushNewsListPage",
  "pushNewsDetail",
  "pushCommentPage",
]);
const ANSWERED_NULL = new Set([
  "onHorizontalDragStart",
  "onHorizontalDragUpdate",
  "onHorizontalDragEnd",
  "onCustomScrollPhysics",
]);

export function answerModuleCall(method: string, actions: NativeActions, channel = ""): NativeAnswer {
  switch (method) {
    // The features navigate themselves when the app declines to open a page.
    case "pushPage":
    case "popPage":
      return { reply: { result: false } };
    case "closeFlutter":
      return { reply: { result: true }, after: () => actions.closeFrame() };
    case "pushLogin":
    case "bindPhone":
      actions.signedIn(CITIZEN);
      actions.note(`${method}: signed in as ${CITIZEN.alias}`);
      return {
        reply: { result: { ...LOGIN_REPLY } },
        after:
          method === "pushLogin" && CHANGE_ACCOUNT_AFTER_LOGIN.has(channel)
            ? () => actions.loggedIn?.(channel)
            : undefined,
      };
  }
  // The app reads a video's true size and rotation from its file; a page's file is not on the device
  // (the module sends its name only), so the simulated app fails unless a test set an answer.
  if (method === "getVideoInfo") {
    return {
      reply: {
        error: { code: "no-file", message: "the simulated app cannot read a page's file", details: null },
      },
    };
  }
  if (ANSWERED_TRUE.has(method)) return { reply: { result: true } };
  if (ANSWERED_NULL.has(method)) return { reply: { result: null } };
  return { reply: { notImplemented: true } };
}
