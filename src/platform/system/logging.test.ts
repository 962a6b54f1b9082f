/*
 * Replaces both console methods with silent spies and checks what Logger lets through at each
 * level, what off() affects, and how an error's stack is cut. The level is static and shared by
 * all loggers, so it is put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger, print, type LogLevel } from "./logging";

describe("Logger", () => {
  let out: ReturnType<typeof vi.spyOn>;
  let err: ReturnType<typeof vi.spyOn>;
  // Lists console.log calls before console.error calls, not in time order. The expected lists
  // still match, because only e and wtf go to console.error and they come last.
  const printed = () => [...out.mock.calls, ...err.mock.calls].map(([text]) => String(text));

  beforeEach(() => {
    out = vi.spyOn(console, "log").mockImplementation(() => {});
    err = vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    Logger.level = "verbose";
    vi.restoreAllMocks();
  });

  it.each<[LogLevel, string[]]>([
    ["verbose", ["v", "d", "i", "w", "e", "wtf"]],
    ["info", ["i", "w", "e", "wtf"]],
    ["error", ["e", "wtf"]],
    ["nothing", []],
  ])("at level %s prints only %j", (level, expected) => {
    Logger.level = level;
    const logger = new Logger();
    for (const name of ["v", "d", "i", "w", "e", "wtf"] as const) logger[name](name);
    expect(printed().map((text) => text.replace(/^\[\w+\] /, ""))).toEqual(expected);
  });

  it("off() silences every logger, old and new, while print still writes", () => {
    const early = new Logger();
    Logger.off();
    // This logger was built before off(), yet stays silent because the level is looked up at each
    // call.
    early.e("failed", new Error("boom"));
    new Logger().i("info");
    print("plain line");
    expect(printed()).toEqual(["plain line"]);
  });

  it("prints a message without stack, and an error with at most errorStackLines frames", () => {
    const logger = new Logger({ errorStackLines: 2 });
    const error = new Error("boom");
    // A fixed stack makes the cut exact: the leading text line is not counted as a frame, and two
    // of the three frames remain.
    error.stack = "Error: boom\n    at a (x.ts:1:1)\n    at b (x.ts:2:2)\n    at c (x.ts:3:3)";

    logger.i("message");
    logger.e("failed", error);
    expect(out.mock.calls).toEqual([["[I] message"]]);
    expect(err.mock.calls).toEqual([["[E] failed\nError: boom\nat a (x.ts:1:1)\nat b (x.ts:2:2)"]]);
  });
});
