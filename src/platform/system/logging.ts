// Plain console output that the host's log collector reads line by line.
export function print(line: string): void {
  console.log(line);
}

export type LogLevel = "verbose" | "debug" | "info" | "warning" | "error" | "wtf" | "nothing";

const LEVELS: readonly LogLevel[] = ["verbose", "debug", "info", "warning", "error", "wtf", "nothing"];
const LABELS: Record<Exclude<LogLevel, "nothing">, string> = {
  verbose: "V",
  debug: "D",
  info: "I",
  warning: "W",
  error: "E",
  wtf: "WTF",
};

// The logging library: leveled output that a feature can switch off as a whole (`Logger.off()`), unlike
// `print`, which always writes.
export class Logger {
  static level: LogLevel = "verbose";

  static off(): void {
    Logger.level = "nothing";
  }

  private readonly stackLines: number;
  private readonly errorStackLines: number;

  constructor(opts?: { stackLines?: number; errorStackLines?: number }) {
    this.stackLines = opts?.stackLines ?? 0;
    this.errorStackLines = opts?.errorStackLines ?? 8;
  }

  v(message: string, error?: unknown): void {
    this.log("verbose", message, error);
  }
  d(message: string, error?: unknown): void {
    this.log("debug", message, error);
  }
  i(message: string, error?: unknown): void {
    this.log("info", message, error);
  }
  w(message: string, error?: unknown): void {
    this.log("warning", message, error);
  }
  e(message: string, error?: unknown): void {
    this.log("error", message, error);
  }
  wtf(message: string, error?: unknown): void {
    this.log("wtf", message, error);
  }

  private log(level: Exclude<LogLevel, "nothing">, message: string, error: unknown): void {
    if (LEVELS.indexOf(level) < LEVELS.indexOf(Logger.level)) return;
    const lines = [`[${LABELS[level]}] ${message}`];
    if (error !== undefined) {
      lines.push(String(error));
      lines.push(...stackFrames(error, this.errorStackLines));
    } else if (this.stackLines > 0) {
      // Drop this method and the level method above it: the caller's frames are the useful ones.
      lines.push(...stackFrames(new Error(), this.stackLines + 2).slice(2));
    }
    const text = lines.join("\n");
    if (level === "error" || level === "wtf") console.error(text);
    else console.log(text);
  }
}

function stackFrames(error: unknown, count: number): string[] {
  if (count <= 0) return [];
  const stack = (error as { stack?: unknown } | null)?.stack;
  if (typeof stack !== "string") return [];
  // V8 repeats the error's own text as the first line of the stack; the frames follow it.
  return stack
    .split("\n")
    .filter((line) => /^\s*at\s|@\S*:\d+:\d+$/.test(line))
    .slice(0, count)
    .map((line) => line.trim());
}
