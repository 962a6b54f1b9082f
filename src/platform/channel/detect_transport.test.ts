/*
 * Checks which transport wins when a window offers several, using plain objects with only the
 * properties detection looks at. Spreading them together builds a window with more than one host.
 */
import { describe, expect, it } from "vitest";
import { detectTransport } from "./detect_transport";

const android = { NewsModuleBridge: { postMessage() {} } };
const ios = { webkit: { messageHandlers: { NewsModuleBridge: { postMessage() {} } } } };
/**
 * The parent is a different object from the window itself, which is what marks a framed page.
 */
const framed = { parent: {}, location: { origin: "http://m.test", search: "" }, addEventListener() {} };

describe("detectTransport", () => {
  it.each([
    ["all three present", { ...framed, ...ios, ...android }, "android"],
    ["iOS inside a frame", { ...framed, ...ios }, "ios"],
    ["only a parent window", framed, "parent-window"],
  ])("picks Android, then iOS, then the parent window: %s", (_label, win, name) => {
    expect(detectTransport(win as unknown as Window)?.name).toBe(name);
  });

  it("finds none in a top-level page without a host", () => {
    const top: Record<string, unknown> = { location: { origin: "http://m.test", search: "" } };
    // In a browser a top-level window is its own parent, so the fake has to point back at itself.
    top.parent = top;
    expect(detectTransport(top as unknown as Window)).toBeNull();
  });
});
