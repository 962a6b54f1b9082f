import { detectTransport } from "./detect_transport";
import { jsonCopy, type CallMessage, type ChannelMessage, type ReplyMessage } from "./message";
import type { MethodCall } from "./method_call";
import { MissingPluginException, PlatformException } from "./platform_exception";
import type { ChannelTransport } from "./transport";

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

interface PendingCall {
  readonly channel: string;
  readonly method: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

// Ids carry a per-page-load prefix: after a reload in the same web view, a late reply the host still
// owes the previous page must not settle a new call that happens to reuse its number.
const sessionPrefix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

// The one place that posts to the host, with the one map of calls waiting for a reply.
export class ChannelMessenger {
  private readonly pending = new Map<string, PendingCall>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  private nextId = 0;

  constructor(private readonly transport: ChannelTransport | null) {
    transport?.listen((message) => this.receive(message));
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const transport = this.transport;
    if (transport === null) return Promise.reject(missingPlugin(channel, method));
    const id = `${sessionPrefix}-${++this.nextId}`;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, method, resolve, reject });
      try {
        transport.post({ kind: "call", id, channel, method, arguments: args ?? null });
      } catch (err) {
        this.pending.delete(id);
        reject(
          new PlatformException({
            code: "channel-error",
            message: `Unable to send ${method} on channel ${channel}: ${errorText(err)}`,
          }),
        );
      }
    });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  private receive(message: ChannelMessage): void {
    if (message.kind === "call") {
      void this.answer(message);
      return;
    }
    const call = this.pending.get(message.id);
    if (call === undefined) return;
    this.pending.delete(message.id);
    if ("notImplemented" in message) call.reject(missingPlugin(call.channel, call.method));
    else if ("error" in message) call.reject(new PlatformException(message.error));
    else call.resolve(message.result);
  }

  private async answer(call: CallMessage): Promise<void> {
    const handler = this.handlers.get(call.channel);
    let reply: ReplyMessage;
    if (handler === undefined) {
      reply = { kind: "reply", id: call.id, notImplemented: true };
    } else {
      try {
        const result = await handler({ method: call.method, arguments: call.arguments });
        reply = { kind: "reply", id: call.id, result: jsonCopy(result) };
      } catch (err) {
        reply = errorReply(call.id, err);
      }
    }
    if (this.post(reply)) return;
    // The result could not travel (or the bridge refused it); the host must still get an answer.
    this.post(errorReply(call.id, new Error("reply could not be sent")));
  }

  private post(message: ChannelMessage): boolean {
    try {
      this.transport?.post(message);
      return true;
    } catch {
      return false;
    }
  }
}

function errorReply(id: string, err: unknown): ReplyMessage {
  if (err instanceof MissingPluginException) return { kind: "reply", id, notImplemented: true };
  if (err instanceof PlatformException) {
    let details: unknown = null;
    try {
      details = jsonCopy(err.details);
    } catch {
      // Details that cannot travel are dropped rather than losing the error itself.
    }
    return { kind: "reply", id, error: { code: err.code, message: err.message, details } };
  }
  return { kind: "reply", id, error: { code: "error", message: errorText(err), details: null } };
}

function errorText(err: unknown): string {
  return String((err as { message?: unknown } | null | undefined)?.message ?? err);
}

function missingPlugin(channel: string, method: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}

let defaultInstance: ChannelMessenger | null = null;

// Created on first use, so a page that never talks to a host never looks for one.
export function defaultMessenger(): ChannelMessenger {
  defaultInstance ??= new ChannelMessenger(typeof window === "undefined" ? null : detectTransport(window));
  return defaultInstance;
}

export function setDefaultMessenger(messenger: ChannelMessenger | null): void {
  defaultInstance = messenger;
}
