import type { DevAccount } from "../platform/accounts";
import { captureConsole, captureNextDocument } from "./console_capture";
import type { HostReply, LoggedCall } from "./dev_host_api";
import { channelFor, isEntry, moduleUrl, type Entry, ENTRIES } from "./features";
import { HostBridge } from "./host_bridge";
import { answerModuleCall } from "./native_methods";

export interface DevHostOptions {
  window: Window;
  // Where the phone-sized frame goes.
  screen: HTMLElement;
  onRecord(entry: LoggedCall): void;
  onNote(text: string): void;
  onClosed(reason: string): void;
  onConsoleLine(line: string): void;
  onSignedIn(account: DevAccount): void;
  onLoggedIn?(channel: string): void;
}

// The bridge opens on the module's first listen, usually in the same turn as its handler; a page
// that never announces itself (an old build, a broken start) must not hold a start up for long.
const READY_WAIT_MS = 3000;

// The simulated native app: owns the module's frame, answers its calls and makes its own.
export class DevHost {
  readonly consoleLines: string[] = [];
  private current: { frame: HTMLIFrameElement; entry: Entry } | null = null;
  private announceReady: (() => void) | null = null;
  private readonly bridge: HostBridge;
  // Answers a test set in place of the app's own, by method.
  private readonly answers = new Map<string, HostReply>();

  constructor(private readonly opts: DevHostOptions) {
    this.bridge = new HostBridge({
      window: opts.window,
      frame: () => this.current?.frame ?? null,
      onRecord: opts.onRecord,
      onReady: () => {
        opts.onNote("the module's bridge is listening");
        this.announceReady?.();
      },
      answer: (call) => {
        const set = this.answers.get(call.method);
        if (set !== undefined) return { reply: structuredClone(set) };
        return answerModuleCall(
          call.method,
          {
            closeFrame: () => this.close(`${call.method}: the frame was closed`),
            signedIn: opts.onSignedIn,
            note: opts.onNote,
            loggedIn: (channel) => opts.onLoggedIn?.(channel),
          },
          call.channel,
        );
      },
    });
  }

  /** From now on the module's `method` calls get `reply`; null gives the app's own answer back. */
  setAnswer(method: string, reply: HostReply | null): void {
    if (reply === null) this.answers.delete(method);
    else this.answers.set(method, reply);
  }

  get calls(): LoggedCall[] {
    return this.bridge.calls;
  }

  get entry(): Entry | null {
    return this.current?.entry ?? null;
  }

  frame(): HTMLIFrameElement | null {
    return this.current?.frame ?? null;
  }

  async start(name: string, opts: { page?: string } = {}): Promise<void> {
    if (!isEntry(name)) throw new Error(`unknown entry "${name}"; one of ${ENTRIES.join(", ")}`);
    this.close(null);
    const doc = this.opts.screen.ownerDocument;
    const frame = doc.createElement("iframe");
    frame.id = "module-frame";
    frame.title = `Module: ${name}`;
    frame.width = "375";
    frame.height = "760";
    // The features record audio, take photos and videos and copy share texts, as in the app's web view.
    frame.allow = "camera; microphone; clipboard-write; fullscreen; autoplay";
    this.opts.screen.replaceChildren(frame);
    this.current = { frame, entry: name };
    const sink = (line: string) => this.consoleLine(line);
    captureNextDocument(frame, sink);
    const ready = new Promise<void>((resolve) => (this.announceReady = resolve));
    // Every load wraps again (a no-op when already done), so a page the frame reloads is heard too.
    const loaded = new Promise<void>((resolve) =>
      frame.addEventListener("load", () => {
        const win = frame.contentWindow;
        // The first blank page may report its own load; only the module's page counts.
        if (win === null || win.location.href === "about:blank") return;
        captureConsole(win, sink);
        resolve();
      }),
    );
    frame.src = moduleUrl(name, this.opts.window.location.href, opts.page);
    this.opts.onNote(`start ${name}: ${frame.src}`);
    await loaded;
    if (this.current?.frame !== frame) return;
    await Promise.race([ready, new Promise((resolve) => setTimeout(resolve, READY_WAIT_MS))]);
  }

  call(method: string, args: unknown, channel?: string): Promise<HostReply> {
    const entry = this.current?.entry;
    if (channel === undefined && entry === undefined) {
      return Promise.reject(new Error(`no feature started to call ${method} on`));
    }
    return this.bridge.call(channel ?? channelFor(entry!), method, args);
  }

  /**
   * "init" as the app sends it when it shows the module: once the module has answered it, "onResumed"
   * with the feature's channel follows, since the module's view is now on the screen.
   */
  async init(map: unknown): Promise<HostReply> {
    const frame = this.current?.frame;
    const reply = await this.call("init", map);
    const entry = this.current?.entry;
    if (entry !== undefined && this.current?.frame === frame) await this.call("onResumed", channelFor(entry));
    return reply;
  }

  // Takes the frame away, as the app closes the module's screen; a null reason is a silent restart.
  close(reason: string | null): void {
    const current = this.current;
    if (current === null) return;
    this.current = null;
    this.announceReady = null;
    this.bridge.dropPending("the frame was closed");
    current.frame.remove();
    if (reason !== null) {
      this.opts.onNote(reason);
      this.opts.onClosed(reason);
      const placeholder = this.opts.screen.ownerDocument.createElement("p");
      placeholder.className = "placeholder";
      placeholder.textContent = "The module closed its frame. Press Start to open it again.";
      this.opts.screen.replaceChildren(placeholder);
    }
  }

  private consoleLine(line: string): void {
    this.consoleLines.push(line);
    this.opts.onConsoleLine(line);
  }
}
