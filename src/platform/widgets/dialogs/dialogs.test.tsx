import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { GlobalKey } from "../global_key";
import { Navigator, type NavigatorState } from "../navigator";
import { showDialog, showModalBottomSheet } from "./dialogs";

let key: GlobalKey<NavigatorState>;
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

async function settleTransitions() {
  await act(() => void vi.advanceTimersByTime(300));
}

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
    let result: string | undefined = "unset";
    await act(() => void open<string>().then((value) => (result = value)));
    await settleTransitions();
    expect(screen.getByText("content")).toBeTruthy();
    expect(nav().routes).toHaveLength(2);
    expect(nav().routes[1]!.opaque).toBe(false);
    // The page under a modal stays in the tree, uncovered.
    expect(document.querySelector(".widgets-page--inert")).toBeNull();

    await act(() => void nav().pop("picked"));
    await settleTransitions();
    expect(result).toBe("picked");
    expect(screen.queryByText("content")).toBeNull();
  });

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
    expect(settled).toBe(closes);
  });
});

it("settles at once with nothing when no navigator is mounted", async () => {
  cleanup();
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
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
  expect(screen.getByText("page")).toBeTruthy();
  expect(error).toHaveBeenCalledWith("widgets: dialog builder: Error: broken");
  error.mockRestore();
});
