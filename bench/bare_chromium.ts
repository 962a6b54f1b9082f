// A Chromium driven over the DevTools protocol with its Runtime domain left off, for timing starts.
// Playwright turns that domain on in every page it opens, and while it is on, each console line the
// page writes captures the script's stack for the inspector: measured, 500 lines from a stack 60 deep
// took 63 ms with it on and 5 ms with no inspector, as in a phone's web view. A feature logs dozens
// of lines from its renders (the floor none), so its starts are timed here; a script is still
// evaluated (`Runtime.evaluate` needs no enabled domain) and the page still emulated as Playwright's.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { chromiumArgs, chromiumPath } from "./chromium_path";

/** Playwright's own switches for its headless pages, those that bear on timing. */
const timingArgs = [
  "--headless",
  "--no-sandbox",
  "--disable-field-trial-config",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--disable-back-forward-cache",
  "--disable-ipc-flooding-protection",
  "--disable-hang-monitor",
  "--disable-breakpad",
  "--disable-dev-shm-usage",
  "--disable-extensions",
  "--disable-default-apps",
  "--disable-stack-profiler",
  "--disable-features=PaintHolding,OptimizationHints,MediaRouter,HttpsUpgrades",
  "--force-color-profile=srgb",
  "--hide-scrollbars",
  "--mute-audio",
  "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4",
];

interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface PageOptions {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  locale: string;
  /** Run in the page before its own scripts, at each load. */
  initScript: string;
  cpuRate: number;
}

export class BarePage {
  constructor(
    private readonly browser: BareChromium,
    private readonly contextId: string,
    private readonly sessionId: string,
  ) {}

  send(method: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    return this.browser.send(method, params, this.sessionId);
  }

  async goto(url: string): Promise<void> {
    const loaded = this.browser.event("Page.loadEventFired", this.sessionId);
    const { errorText } = (await this.send("Page.navigate", { url })) as { errorText?: string };
    if (errorText) throw new Error(`${url}: ${errorText}`);
    await loaded;
  }

  /** The value of `expression`, a promise's awaited; a thrown error is thrown here. */
  async evaluate<T>(expression: string): Promise<T> {
    const reply = (await this.send("Runtime.evaluate", {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value?: unknown }; exceptionDetails?: { exception?: { description?: string } } };
    if (reply.exceptionDetails) {
      throw new Error(reply.exceptionDetails.exception?.description ?? "the page's script failed");
    }
    return reply.result.value as T;
  }

  /** `run` under Chromium's tracing with `categories`: its result and the trace's text. */
  async traced<T>(
    categories: readonly string[],
    run: () => Promise<T>,
  ): Promise<{ result: T; trace: string }> {
    await this.send("Tracing.start", {
      transferMode: "ReturnAsStream",
      traceConfig: { includedCategories: categories },
    });
    const result = await run();
    const complete = this.browser.event("Tracing.tracingComplete", this.sessionId);
    await this.send("Tracing.end");
    const { stream } = (await complete) as { stream: string };
    let trace = "";
    for (;;) {
      const chunk = (await this.send("IO.read", { handle: stream })) as { data: string; eof: boolean };
      trace += chunk.data;
      if (chunk.eof) break;
    }
    await this.send("IO.close", { handle: stream });
    return { result, trace };
  }

  async close(): Promise<void> {
    await this.browser.send("Target.disposeBrowserContext", { browserContextId: this.contextId });
  }
}

export class BareChromium {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (m: Message) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Set<(m: Message) => void>();

  private constructor(
    private readonly process: ChildProcess,
    private readonly socket: WebSocket,
    private readonly profile: string,
  ) {
    socket.on("message", (data) => {
      const message = JSON.parse(String(data)) as Message;
      if (message.id !== undefined) {
        const waiter = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error) waiter?.reject(new Error(message.error.message));
        else waiter?.resolve(message);
      } else {
        for (const listener of [...this.listeners]) listener(message);
      }
    });
  }

  static async launch(): Promise<BareChromium> {
    const profile = mkdtempSync(path.join(os.tmpdir(), "bench-chromium-"));
    const child = spawn(
      chromiumPath(),
      [
        ...timingArgs,
        ...chromiumArgs,
        `--user-data-dir=${profile}`,
        "--remote-debugging-port=0",
        "about:blank",
      ],
      { stdio: ["ignore", "ignore", "pipe"] },
    );
    const address = await new Promise<string>((resolve, reject) => {
      let text = "";
      const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${text}`)), 20_000);
      child.stderr!.on("data", (chunk: Buffer) => {
        text += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]!);
        }
      });
      child.on("exit", (code) => reject(new Error(`Chromium exited (${code}): ${text}`)));
    });
    const socket = new WebSocket(address, { perMessageDeflate: false, maxPayload: 256 * 2 ** 20 });
    await new Promise((resolve, reject) => {
      socket.once("open", resolve);
      socket.once("error", reject);
    });
    return new BareChromium(child, socket, profile);
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string) {
    const id = this.nextId++;
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      this.pending.set(id, { resolve: (m) => resolve(m.result ?? {}), reject });
      this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  }

  /** The next event named `method` of the session. */
  event(method: string, sessionId: string): Promise<Record<string, unknown>> {
    return new Promise((resolve) => {
      const listener = (m: Message) => {
        if (m.method !== method || m.sessionId !== sessionId) return;
        this.listeners.delete(listener);
        resolve(m.params ?? {});
      };
      this.listeners.add(listener);
    });
  }

  /** A page in a fresh profile of its own (no cache, no storage), emulated as `opts` says. */
  async newPage(opts: PageOptions): Promise<BarePage> {
    const { browserContextId } = (await this.send("Target.createBrowserContext", {})) as {
      browserContextId: string;
    };
    const { targetId } = (await this.send("Target.createTarget", {
      url: "about:blank",
      browserContextId,
    })) as { targetId: string };
    const { sessionId } = (await this.send("Target.attachToTarget", { targetId, flatten: true })) as {
      sessionId: string;
    };
    const page = new BarePage(this, browserContextId, sessionId);
    const { userAgent } = (await this.send("Browser.getVersion")) as { userAgent: string };
    await page.send("Page.enable");
    await page.send("Emulation.setDeviceMetricsOverride", {
      ...opts.viewport,
      deviceScaleFactor: opts.deviceScaleFactor,
      mobile: false,
    });
    await page.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    await page.send("Emulation.setLocaleOverride", { locale: opts.locale });
    await page.send("Emulation.setUserAgentOverride", {
      userAgent: userAgent.replace("HeadlessChrome", "Chrome"),
      acceptLanguage: opts.locale,
    });
    await page.send("Security.setIgnoreCertificateErrors", { ignore: true });
    await page.send("Page.addScriptToEvaluateOnNewDocument", { source: opts.initScript });
    await page.send("Emulation.setCPUThrottlingRate", { rate: opts.cpuRate });
    return page;
  }

  /** Asks the browser to quit (it closes its helper processes and the profile), killing it if it hangs. */
  async close(): Promise<void> {
    const exited = new Promise((resolve) => {
      if (this.process.exitCode !== null) resolve(null);
      else this.process.once("exit", resolve);
    });
    const killer = setTimeout(() => this.process.kill(), 5000);
    this.send("Browser.close").catch(() => this.process.kill());
    await exited;
    clearTimeout(killer);
    this.socket.close();
    // The browser's helper processes can still be writing the profile as the main one exits.
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}
