/*
 * Checks that the delete confirmation leaves closing to its callers, and how the alert card under
 * it lays out its buttons. The first group opens the dialog over a page in an App and reads
 * callbacks, route count and the returned promise. The second group renders the card by itself to
 * count its rows and measure a button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { App } from "../../../platform/widgets/index";
import { resetLegalAid } from "../../../../test/legal_aid_env";
import { Routes } from "../../core/routers";
import { CustomAlertWidget } from "../custom_alert_widget";
import { showSureOrCancelIosDialog } from "./sure_or_cancel_ios_dialog";

beforeEach(async () => {
  await resetLegalAid();
  // The dialog's transitions run on timers, so these are faked before anything is rendered.
  vi.useFakeTimers();
  render(<App navigatorKey={Routes.navigatorKey} home={<p>page</p>} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The page under the dialog is included: 2 while the dialog is open, 1 once it has closed.
 */
const routes = () => Routes.navigatorKey.currentState!.routes.length;

async function open(text: string) {
  const onCancel = vi.fn();
  const onSure = vi.fn();
  // Turns true when the dialog's promise resolves. It is returned as a function, since a plain
  // value would be fixed at false.
  let closed = false;
  await act(() => void showSureOrCancelIosDialog(null, onCancel, onSure, text).then(() => (closed = true)));
  await act(() => void vi.advanceTimersByTime(200));
  return { onCancel, onSure, closed: () => closed };
}

describe("showSureOrCancelIosDialog", () => {
  it("calls back from each button without closing the dialog", async () => {
    const { onCancel, onSure } = await open("确定删除这条回答吗？");
    expect(screen.getByText("确定删除这条回答吗？")).toBeTruthy();
    fireEvent.click(screen.getByText("取消"));
    // This second click can only reach its button because the first one left the dialog open.
    fireEvent.click(screen.getByText("确认删除"));
    // Gives a closing transition time to finish, so the route count below would show one.
    await act(() => void vi.advanceTimersByTime(200));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSure).toHaveBeenCalledTimes(1);
    expect(routes()).toBe(2);
  });

  it("closes on a tap beside the card without either callback", async () => {
    const { onCancel, onSure, closed } = await open("删除？");
    // The barrier is the area around the card; a tap there pops the route and settles the promise.
    fireEvent.click(screen.getByTestId("modal-barrier"));
    await act(() => void vi.advanceTimersByTime(200));
    expect(routes()).toBe(1);
    expect(closed()).toBe(true);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onSure).not.toHaveBeenCalled();
  });

  it("has no title line for an empty text and keeps both buttons in one row", async () => {
    await open("");
    // The title element is left out altogether, not drawn empty.
    expect(document.querySelector(".la-alert__title")).toBeNull();
    const rows = document.querySelectorAll(".la-alert__row");
    // Two actions share a row, unlike the counts in the table of the next group.
    expect(rows).toHaveLength(1);
    expect(rows[0]!.textContent).toBe("取消确认删除");
    // The buttons ask for 50 and the row of 40 holds them to it.
    const boxes = [...document.querySelectorAll<HTMLElement>(".la-alert-action__box")];
    // The lower of the two heights applies: 50 asked for in a row of 40 gives 40.
    expect(boxes.map((box) => box.style.height)).toEqual(["40px", "40px"]);
  });
});

describe("CustomAlertWidget", () => {
  // Each of these counts gives one row per action; two actions, the case that shares a row, are
  // covered by the dialog's own test.
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
  ])("with %d actions draws %d rows of 40", (count, rows) => {
    // Removes the App that beforeEach rendered, leaving the card as the only thing the selectors
    // can match.
    cleanup();
    const actions = Array.from({ length: count }, (_, i) => ({ text: `a${i}`, onTap: () => {} }));
    render(<CustomAlertWidget title="标题" actions={actions} />);
    expect(document.querySelectorAll(".la-alert__row")).toHaveLength(rows);
    expect(document.querySelectorAll(".la-alert-action")).toHaveLength(count);
  });

  it("keeps a button lower than its row at its own height", () => {
    cleanup();
    // Here the button is the lower one: 30 in a row of 40 stays 30 and is not stretched.
    render(<CustomAlertWidget title="" actions={[{ text: "好", onTap: () => {}, height: 30 }]} />);
    expect(document.querySelector<HTMLElement>(".la-alert-action__box")!.style.height).toBe("30px");
  });
});
