/*
 * Drives the single-select dialog inside a real App and checks its roles and names, its scaled
 * height, and what each button reports. Fake timers stand in for the route transitions, so each
 * opening or closing is followed by advancing the clock. A dialog's outcome is read from two
 * places: the indexes collected by open and the number of routes left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { App, PlatformWindow } from "../../../platform/widgets/index";
import { overrideTargetPlatform } from "../../../platform/system/index";
import { connectHost, resetLegalAid } from "../../../../test/legal_aid_env";
import { Routes } from "../../core/routers";
import { QXYSizeFit } from "../../theme/app_sizefit";
import { SingleTypeDialog } from "./single_type_dialog";

/**
 * Three choices, which the height test counts as 3 × 51 = 153.
 */
const items = ["男", "女", "保密"];

beforeEach(async () => {
  await resetLegalAid();
  connectHost();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Installed before the render and before a dialog opens, so that their timers are already under
  // the test's control.
  vi.useFakeTimers();
  render(<App navigatorKey={Routes.navigatorKey} home={<p>page</p>} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The window and platform overrides are global and would carry over into the next test.
  PlatformWindow.override(null);
  overrideTargetPlatform(null);
});

/**
 * The home page counts as one, so 1 means the dialog is gone and 2 that it is open.
 */
const routes = () => Routes.navigatorKey.currentState!.routes.length;

async function open(index: number) {
  // Returned while still empty; the callback fills the same array when a test confirms.
  const picked: number[] = [];
  await act(() => void SingleTypeDialog.show(null, index, (i) => picked.push(i), items));
  await act(() => void vi.advanceTimersByTime(200));
  return picked;
}

async function tap(text: string) {
  fireEvent.click(screen.getByText(text));
  // The asynchronous advance also lets promises settle between timers, which closing needs because
  // the pop is a promise.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
}

describe("SingleTypeDialog", () => {
  it("names itself and its choices by the label, the choices being buttons of a listbox", async () => {
    await act(() => void SingleTypeDialog.show(null, 1, () => {}, items, "性别"));
    await act(() => void vi.advanceTimersByTime(200));
    expect(screen.getByRole("dialog", { name: "性别" })).toBeTruthy();
    const options = screen.getAllByRole("option");
    // Opened at index 1, so only the middle option is selected.
    expect(options.map((o) => [o.tagName, o.getAttribute("aria-selected")])).toEqual([
      ["BUTTON", "false"],
      ["BUTTON", "true"],
      ["BUTTON", "false"],
    ]);
    expect(options.every((o) => o.parentElement === screen.getByRole("listbox", { name: "性别" }))).toBe(
      true,
    );
    // The choices have the role option, so this query finds the bar's two buttons alone.
    expect(screen.getAllByRole("button", { name: /^(取消|确认)$/ }).map((b) => b.tagName)).toEqual([
      "BUTTON",
      "BUTTON",
    ]);
  });

  it("is 93 + 51 per item high, scaled, plus the bottom inset", async () => {
    overrideTargetPlatform("iOS");
    // In logical pixels the width is 1242 / 3 = 414 and the bottom inset 102 / 3 = 34.
    PlatformWindow.override({ width: 1242, height: 2688, devicePixelRatio: 3, padding: { bottom: 102 } });
    // Has to follow the overrides, so that the sizes are computed from this window and not from
    // the one before.
    QXYSizeFit.initialize();
    await open(0);
    // (93 + 153) × 1.104 = 271.58, rounded, and the 34 of the home indicator.
    expect(screen.getByTestId("single-type-dialog").style.height).toBe(`${272 + 34}px`);
  });

  it("confirms the index it was opened with when nothing was tapped, and closes", async () => {
    const picked = await open(1);
    // The text sits in a span; the option that carries aria-selected is its parent.
    expect(screen.getByText("女").parentElement!.getAttribute("aria-selected")).toBe("true");
    await tap("确认");
    expect(picked).toEqual([1]);
    expect(routes()).toBe(1);
  });

  it("moves the current item on a tap and confirms it", async () => {
    const picked = await open(0);
    await tap("保密");
    expect(screen.getByText("保密").parentElement!.getAttribute("aria-selected")).toBe("true");
    expect(screen.getByText("男").parentElement!.getAttribute("aria-selected")).toBe("false");
    await tap("确认");
    expect(picked).toEqual([2]);
  });

  it("closes on 取消 without calling back", async () => {
    const picked = await open(0);
    // Moving the choice first shows that a tap alone reports nothing.
    await tap("保密");
    await tap("取消");
    expect(picked).toEqual([]);
    expect(routes()).toBe(1);
  });
});
