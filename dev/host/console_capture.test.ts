/*
 * Checks that wrapped console methods send one formatted line to a sink and still pass the raw
 * arguments on. Each test builds a fake window, wraps its console and then logs through it.
 */
import { expect, it, vi } from "vitest";
import { captureConsole } from "./console_capture";

function fakeWindow() {
  const original = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
  // The spread gives the window its own object, so wrapping replaces the methods there while
  // `original` keeps the bare mocks to assert on.
  return { win: { console: { ...original } } as unknown as Window, original };
}

it("keeps the module's lines as text and still hands them to the real console", () => {
  const { win, original } = fakeWindow();
  const lines: string[] = [];
  captureConsole(win, (line) => lines.push(line));
  const console = (win as unknown as { console: Console }).console;
  console.log("LegalAidPlugin:Global:init:uuid=", 3, { a: [1] }, null, undefined);
  console.warn("careful");
  expect(lines).toEqual(['LegalAidPlugin:Global:init:uuid= 3 {"a":[1]} null undefined', "[warn] careful"]);
  expect(original.log).toHaveBeenCalledWith(
    "LegalAidPlugin:Global:init:uuid=",
    3,
    { a: [1] },
    null,
    undefined,
  );
});

it("wraps only once however often the host asks, so no line is counted twice", () => {
  const { win } = fakeWindow();
  const lines: string[] = [];
  captureConsole(win, (line) => lines.push(line));
  captureConsole(win, (line) => lines.push(line));
  (win as unknown as { console: Console }).console.log("once");
  expect(lines).toEqual(["once"]);
});

it("prints a value that cannot become JSON rather than failing the module's call", () => {
  const { win } = fakeWindow();
  const lines: string[] = [];
  captureConsole(win, (line) => lines.push(line));
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  // JSON.stringify throws on an object that contains itself; the formatter then falls back to
  // String(value), which gives "[object Object]".
  expect(() => (win as unknown as { console: Console }).console.log("x", cyclic)).not.toThrow();
  expect(lines).toEqual(["x [object Object]"]);
});
