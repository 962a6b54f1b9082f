/*
 * Exchanges method calls with one iframe over window messages. An outgoing call gets an id and
 * waits in a map until a reply with that id arrives, its timer fires, posting fails or the waiting
 * calls are dropped. An incoming call goes to the handler in the options, and the handler's reply
 * is posted back under the id the module chose. Both directions share one log, whose entries are
 * filled in with the reply later. Listening starts in the constructor and lasts until dispose.
 */
import type { HostReply, LoggedCall } from "./dev_host_api";
import type { NativeAnswer } from "./native_methods";

export interface ModuleCall {
  channel: string;
  method: string;
  arguments: unknown;
}

export interface HostBridgeOptions {
  window: Window;
  /**
   * Asked again for every post and every received message, so the frame may be replaced during the
   * bridge's life. While it returns null, outgoing calls reject and incoming messages are ignored.
   */
  frame(): HTMLIFrameElement | null;
  answer(call: ModuleCall): NativeAnswer | Promise<NativeAnswer>;
  onReady?(): void;
  // A call was logged, or its reply arrived.
  onRecord?(entry: LoggedCall): void;
  replyTimeoutMs?: number;
}

interface Pending {
  resolve(reply: HostReply): void;
  reject(error: Error): void;
  entry: LoggedCall;
  timer: ReturnType<typeof setTimeout>;
}

// The app's side of the window-message bridge: calls and replies as plain objects, posted only to the
// module's frame and taken only from it.
export class HostBridge {
  readonly calls: LoggedCall[] = [];
  private readonly pending = new Map<string, Pending>();
  private nextId = 0;
  /**
   * A field holding one arrow function: it keeps `this`, and removeEventListener needs the same
   * function object that was added.
   */
  private readonly onMessage = (event: MessageEvent) => this.receive(event);

  constructor(private readonly opts: HostBridgeOptions) {
    opts.window.addEventListener("message", this.onMessage);
  }

  dispose(): void {
    this.opts.window.removeEventListener("message", this.onMessage);
    this.dropPending("host closed");
  }

  /**
   * An error or notImplemented reply still resolves the promise. It rejects when there is no
   * frame, no reply in time, a failed post or a drop.
   */
  call(channel: string, method: string, args: unknown): Promise<HostReply> {
    const target = this.target();
    if (target === null) return Promise.reject(new Error(`no module frame to call ${method} on`));
    // Ids are not reused within a bridge, so a reply that comes after its timeout matches no
    // waiting call and is ignored.
    const id = `host-${++this.nextId}`;
    const entry: LoggedCall = { direction: "toModule", channel, method, arguments: args };
    this.record(entry);
    return new Promise<HostReply>((resolve, reject) => {
      const timeoutMs = this.opts.replyTimeoutMs ?? 10_000;
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`the module did not answer ${method} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.pending.set(id, { resolve, reject, entry, timer });
      try {
        target.window.postMessage({ kind: "call", id, channel, method, arguments: args }, target.origin);
      } catch (err) {
        // postMessage throws at once for arguments that cannot be cloned, such as a function.
        // Without this cleanup the entry and its timer would outlive the rejected promise.
        clearTimeout(timer);
        this.pending.delete(id);
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  }

  // A frame that goes away owes us nothing any more; its callers learn so at once.
  dropPending(reason: string): void {
    for (const [id, call] of this.pending) {
      clearTimeout(call.timer);
      call.reject(new Error(`${call.entry.method}: ${reason}`));
      this.pending.delete(id);
    }
  }

  private target(): { window: Window; origin: string } | null {
    const frame = this.opts.frame();
    const win = frame?.contentWindow;
    if (!frame || !win) return null;
    return { window: win, origin: new URL(frame.src, this.opts.window.location.href).origin };
  }

  private receive(event: MessageEvent): void {
    const target = this.target();
    // Another window (a page the module opened, an extension, a stray frame) must not be able to
    // answer for the module or ask the app for a login.
    if (target === null || event.source !== target.window || event.origin !== target.origin) return;
    const message = parse(event.data);
    if (message === null) return;
    if (message.kind === "ready") {
      this.opts.onReady?.();
    } else if (message.kind === "call") {
      // Not awaited: a slow answer does not hold up later messages, and replies may leave in
      // another order than the calls came.
      void this.answer(message, target);
    } else if (message.kind === "reply") {
      this.settle(message);
    }
  }

  private async answer(message: Record<string, unknown>, target: { window: Window; origin: string }) {
    const entry: LoggedCall = {
      direction: "fromModule",
      channel: String(message.channel),
      method: String(message.method),
      arguments: message.arguments ?? null,
    };
    this.record(entry);
    let answer: NativeAnswer;
    try {
      // The await sits inside the try so that a rejected promise, like a direct throw, becomes a
      // "host-error" reply.
      answer = await this.opts.answer(entry);
    } catch (err) {
      answer = { reply: { error: { code: "host-error", message: String(err), details: null } } };
    }
    entry.reply = answer.reply;
    this.opts.onRecord?.(entry);
    try {
      target.window.postMessage({ kind: "reply", id: message.id, ...answer.reply }, target.origin);
    } catch {
      // The frame went away while we answered; nobody is left to tell.
    }
    // Runs after the post, even one that threw, so an action that removes the frame cannot
    // overtake the reply.
    answer.after?.();
  }

  private settle(message: Record<string, unknown>): void {
    const call = this.pending.get(String(message.id));
    if (call === undefined) return;
    this.pending.delete(String(message.id));
    clearTimeout(call.timer);
    // notImplemented wins over error, and error over result. A bare reply with only its id becomes
    // { result: null }.
    const reply: HostReply =
      message.notImplemented === true
        ? { notImplemented: true }
        : message.error !== undefined
          ? { error: message.error as HostReply["error"] }
          : { result: message.result ?? null };
    call.entry.reply = reply;
    this.opts.onRecord?.(call.entry);
    call.resolve(reply);
  }

  private record(entry: LoggedCall): void {
    this.calls.push(entry);
    this.opts.onRecord?.(entry);
  }
}

function parse(data: unknown): Record<string, unknown> | null {
  let value = data;
  if (typeof data === "string") {
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof value !== "object" || value === null) return null;
  const record = value as Record<string, unknown>;
  // Checked before the id, since "ready" expects no reply and may come without one.
  if (record.kind === "ready") return record;
  if (typeof record.id !== "string") return null;
  if (record.kind === "call" && (typeof record.channel !== "string" || typeof record.method !== "string"))
    return null;
  return record;
}
