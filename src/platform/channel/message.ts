// The one message format both directions of the bridge use; the host's side is described in
// docs/host-bridge.md and must change with it.

export interface CallMessage {
  readonly kind: "call";
  readonly id: string;
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
}

export interface ResultReply {
  readonly kind: "reply";
  readonly id: string;
  readonly result: unknown;
}

export interface ErrorReply {
  readonly kind: "reply";
  readonly id: string;
  readonly error: { readonly code: string; readonly message: string | null; readonly details: unknown };
}

export interface NotImplementedReply {
  readonly kind: "reply";
  readonly id: string;
  readonly notImplemented: true;
}

export type ReplyMessage = ResultReply | ErrorReply | NotImplementedReply;
export type ChannelMessage = CallMessage | ReplyMessage;

// Posted once by a transport when the module starts listening: an Android host only gets the reply
// proxy it sends its own calls through with a first message from the page, and every host learns
// from it that the module can take calls. It is not a ChannelMessage and the decoder rejects it.
export const READY_MESSAGE = { kind: "ready" } as const;
export const READY_MESSAGE_TEXT = JSON.stringify(READY_MESSAGE);

export function encodeMessage(message: ChannelMessage): string {
  return JSON.stringify(message);
}

// Whatever the host or another window sends is untrusted input: anything that is not exactly one of
// the shapes above is null, and nothing here throws.
export function decodeMessage(input: unknown): ChannelMessage | null {
  let value = input;
  if (typeof input === "string") {
    try {
      value = JSON.parse(input);
    } catch {
      return null;
    }
  }
  if (!isRecord(value) || typeof value.id !== "string") return null;
  const id = value.id;
  if (value.kind === "call") {
    if (typeof value.channel !== "string" || typeof value.method !== "string") return null;
    return {
      kind: "call",
      id,
      channel: value.channel,
      method: value.method,
      arguments: value.arguments ?? null,
    };
  }
  if (value.kind !== "reply") return null;
  if (value.notImplemented === true) return { kind: "reply", id, notImplemented: true };
  if (value.error !== undefined) {
    const error = value.error;
    if (!isRecord(error) || typeof error.code !== "string") return null;
    if (error.message !== undefined && error.message !== null && typeof error.message !== "string")
      return null;
    return {
      kind: "reply",
      id,
      error: { code: error.code, message: error.message ?? null, details: error.details ?? null },
    };
  }
  // A host whose encoder drops null fields sends a void reply without "result"; it still answers the call.
  return { kind: "reply", id, result: value.result ?? null };
}

// Values cross the bridge as JSON: copying through it here makes a caller see at once what the host
// will get (undefined becomes null, a Date its text), and fails on what cannot travel at all.
export function jsonCopy(value: unknown): unknown {
  if (value === undefined) return null;
  const text = JSON.stringify(value);
  return text === undefined ? null : JSON.parse(text);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
