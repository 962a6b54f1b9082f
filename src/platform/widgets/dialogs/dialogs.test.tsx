/*
 * Opens dialogs and bottom sheets over a mounted navigator and checks them as routes: what they
 * resolve with, what closes them, and how they hold and return the keyboard focus. Each test
 * starts with a fresh navigator showing one page, so two routes mean that a modal is open and one
 * that it has gone. Transitions run on the fake clock, so a test lets them finish before it looks
 * at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { GlobalKey } from "../global_key";
import { Navigator, type NavigatorState } from "../navigator";
import { showDialog, showModalBottomSheet } from "./dialogs";

let key: GlobalKey<NavigatorState>;
/**
 * Reads the key at each call, since every test gets a new one.
 */
const nav = () => key.currentState!;

beforeEach(() => {
  vi.useFakeTimers();
  key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<button type="button">page</button>} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the clock 300 ms on, by which the tests expect an opening or closing to be over.
 */
async function settleTransitions() {
  await act(() => void vi.advanceTimersByTime(300));
}

/**
 * Both functions go through the same tests; these wrappers hide that the option is called
 * `barrierDismissible` in one and `isDismissible` in the other.
 */
const opens = [
  [
    "showDialog",
    <T,>(dismissible?: boolean) =>
      showDialog<T>({ builder: () => <p>content</p>, barrierDismissible: dismissible }),
  ],
  [
    "showModalBottomSheet",
    <T,>(dismissible?: boolean) =>
      showModalBottomSheet<T>({ builder: () => <p>content</p>, isDismissible: dismissible }),
  ],
] as const;

describe.each(opens)("%s", (_name, open) => {
  it("pushes a non-opaque route over the page and settles with the value it is popped with", async () => {
    // Starts as "unset" so that a promise still pending differs from one that settled with
    // undefined.
    let result: string | undefined = "unset";
    // The promise is not awaited: it settles only when the route is popped, so waiting here would
    // never end.
    await act(() => void open<string>().then((value) => (result = value)));
    await settleTransitions();
    expect(screen.getByText("content")).toBeTruthy();
    expect(nav().routes).toHaveLength(2);
    expect(nav().routes[1]!.opaque).toBe(false);
    // The page under a modal stays in the tree, drawn but out of reach.
    const below = document.querySelector<HTMLElement>('[data-route="/"]')!;
    expect(below.hasAttribute("inert")).toBe(true);
    expect(below.getAttribute("aria-hidden")).toBe("true");
    expect(below.classList.contains("widgets-page--hidden")).toBe(false);

    await act(() => void nav().pop("picked"));
    await settleTransitions();
    expect(result).toBe("picked");
    expect(screen.queryByText("content")).toBeNull();
    expect(below.hasAttribute("inert")).toBe(false);
    expect(below.hasAttribute("aria-hidden")).toBe(false);
  });

  // The undefined row pins the default: a barrier tap closes unless that is turned off.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])("with dismissible=%s closes on a barrier tap: %s", async (dismissible, closes) => {
    let settled = false;
    await act(() => void open(dismissible).then(() => (settled = true)));
    await settleTransitions();
    // A tap on the content itself never dismisses.
    fireEvent.click(screen.getByText("content"));
    await settleTransitions();
    expect(nav().routes).toHaveLength(2);

    fireEvent.click(screen.getByTestId("modal-barrier"));
    await settleTransitions();
    expect(nav().routes).toHaveLength(closes ? 1 : 2);
    // A refused tap must also leave the promise pending, or the caller would go on while the modal
    // is still up.
    expect(settled).toBe(closes);
  });
});

// Escape follows the back action, not the barrier: the sheet that ignores barrier taps still
// closes, and only `refusesBack` keeps a dialog up.
it.each([
  ["a dialog", () => showDialog({ builder: () => <button type="button">inside</button> }), true],
  [
    "a sheet that a barrier tap leaves up",
    () =>
      showModalBottomSheet({ builder: () => <button type="button">inside</button>, isDismissible: false }),
    true,
  ],
  [
    "a dialog that refuses the back action",
    () => showDialog({ builder: () => <button type="button">inside</button>, refusesBack: true }),
    false,
  ],
])("Escape inside %s closes it as the back action does: %s", async (_name, open, closes) => {
  await act(() => void open());
  await settleTransitions();
  // The key is pressed on a control inside and bubbles up from there, as it does with the focus in
  // the dialog.
  fireEvent.keyDown(screen.getByText("inside"), { key: "Escape" });
  await settleTransitions();
  expect(nav().routes).toHaveLength(closes ? 1 : 2);
});

it("settles at once with nothing when no navigator is mounted", async () => {
  // Takes down the navigator that the set-up mounted, so the dialog has nowhere to go.
  cleanup();
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  // The promise resolves with undefined rather than rejecting or staying pending, so a caller that
  // awaits the answer carries on.
  await expect(showDialog({ builder: () => null })).resolves.toBeUndefined();
  expect(error).toHaveBeenCalledWith(expect.stringContaining("no navigator"));
  error.mockRestore();
});

it("keeps a throwing builder from taking the page down", async () => {
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  await act(
    () =>
      void showDialog({
        builder: () => {
          throw new Error("broken");
        },
      }),
  );
  // The page below is still there: the error was reported and did not escape the builder into the
  // whole tree.
  expect(screen.getByText("page")).toBeTruthy();
  expect(error).toHaveBeenCalledWith("widgets: dialog builder: Error: broken");
  error.mockRestore();
});

describe.each([
  ["showDialog", showDialog],
  ["showModalBottomSheet", showModalBottomSheet],
] as const)("%s keeps the keyboard", (_name, show) => {
  const opener = () => screen.getByText("page");
  const controls = () => (
    <div>
      <p data-dialog-title>是否删除问题</p>
      <button type="button">取消</button>
      <button type="button" disabled>
        等待
      </button>
      <button type="button">确认</button>
    </div>
  );

  async function openFromPage(builder = controls, label?: string) {
    // The opener must have the focus before the dialog opens, because that is the element the
    // focus returns to on close.
    opener().focus();
    await act(() => void show({ builder, label }));
    await settleTransitions();
    return screen.getByRole("dialog");
  }

  it("moves focus to the first control, names itself by its title and gives focus back on close", async () => {
    const dialog = await openFromPage();
    expect(document.activeElement).toBe(screen.getByText("取消"));
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    const title = screen.getByText("是否删除问题");
    expect(dialog.getAttribute("aria-labelledby")).toBe(title.id);
    // Two empty strings would also have matched above. The title has no id in the markup, so the
    // dialog has to give it one.
    expect(title.id).not.toBe("");

    await act(() => void nav().pop());
    await settleTransitions();
    expect(document.activeElement).toBe(opener());
  });

  it("sends Tab from the last control to the first and Shift+Tab from the first to the last, past disabled ones", async () => {
    await openFromPage();
    const [cancel, sure] = [screen.getByText("取消"), screen.getByText("确认")];
    sure.focus();
    fireEvent.keyDown(sure, { key: "Tab" });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(sure);
    // Between the two ends the browser moves the focus itself.
    cancel.focus();
    // fireEvent returns false when a handler prevented the default, so true shows that the dialog
    // left this Tab to the browser.
    const between = fireEvent.keyDown(cancel, { key: "Tab" });
    expect(between).toBe(true);
  });

  // With nothing to focus inside, the dialog takes the focus itself, so that the keyboard does not
  // stay on the page beneath.
  it("without a control focuses the dialog itself and keeps Tab there; a label names it without a title", async () => {
    const dialog = await openFromPage(() => <p>加载中</p>, "性别");
    expect(document.activeElement).toBe(dialog);
    expect(dialog.getAttribute("aria-label")).toBe("性别");
    fireEvent.keyDown(dialog, { key: "Tab" });
    expect(document.activeElement).toBe(dialog);
  });

  it("leaves the focus where the user put it while the dialog went", async () => {
    const elsewhere = document.createElement("button");
    document.body.appendChild(elsewhere);
    await openFromPage();
    // The transition is left unfinished on purpose: the focus moves elsewhere while the dialog is
    // still leaving, and its end must not pull the focus back to the opener.
    await act(() => void nav().pop());
    elsewhere.focus();
    await settleTransitions();
    expect(document.activeElement).toBe(elsewhere);
    // This button was added to the body by hand, outside the rendered tree, so cleanup would not
    // remove it.
    elsewhere.remove();
  });
});
