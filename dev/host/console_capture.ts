const LEVELS = ["log", "info", "warn", "error", "debug"] as const;
const WRAPPED = Symbol.for("devHost.consoleWrapped");

type ConsoleMethod = ((...args: unknown[]) => void) & { [WRAPPED]?: true };

// The module page is same-origin, so the host can listen to its console: lines keep their text as
// the module printed them (a "log" line unmarked, other levels behind their name) and still reach the
// devtools console. Wrapping twice is a no-op, so the host may call this at every chance it gets.
export function captureConsole(win: Window, sink: (line: string) => void): boolean {
  let console: Console;
  try {
    console = (win as Window & typeof globalThis).console;
  } catch {
    return false;
  }
  for (const level of LEVELS) {
    const original = console[level] as ConsoleMethod;
    if (original[WRAPPED]) continue;
    const wrapped: ConsoleMethod = (...args: unknown[]) => {
      try {
        sink(level === "log" ? formatConsoleArgs(args) : `[${level}] ${formatConsoleArgs(args)}`);
      } catch {
        // A failing panel must never break the module's own logging.
      }
      original.apply(console, args);
    };
    wrapped[WRAPPED] = true;
    console[level] = wrapped;
  }
  return true;
}

// The frame's first blank page has a window of its own: the module's page gets a fresh one (and a
// fresh console), and starts printing while it is still being parsed. A message-channel loop (no
// timer clamping) looks for that new document between the browser's tasks and wraps its console
// before the page's first script runs. It gives up after `limitMs`, or once the frame is gone.
export function captureNextDocument(
  frame: HTMLIFrameElement,
  sink: (line: string) => void,
  limitMs = 10_000,
): void {
  const initial = frame.contentDocument;
  const deadline = Date.now() + limitMs;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const doc = frame.contentDocument;
    if (doc !== null && doc !== initial && frame.contentWindow !== null) {
      captureConsole(frame.contentWindow, sink);
      channel.port1.close();
      return;
    }
    if (!frame.isConnected || Date.now() > deadline) {
      channel.port1.close();
      return;
    }
    channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
}

export function formatConsoleArgs(args: readonly unknown[]): string {
  return args.map(formatOne).join(" ");
}

function formatOne(value: unknown): string {
  if (typeof value === "string") return value;
  // Errors come from the frame's realm, where `instanceof Error` against ours is false.
  if (Object.prototype.toString.call(value) === "[object Error]") {
    const error = value as Error;
    return error.stack ?? `${error.name}: ${error.message}`;
  }
  if (value === undefined || typeof value === "function" || typeof value === "symbol") return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
