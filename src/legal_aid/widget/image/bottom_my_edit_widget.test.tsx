/*
 * Opens the sheet on a real Navigator and checks which rows close it. The Navigator is mounted
 * under Routes.navigatorKey because the sheet is shown and popped through the app's routing, not
 * through a context; the tests pass null for that. Time is faked, so each push or pop needs a
 * settle before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { Navigator } from "../../../platform/widgets/navigator";
import { PageRoute } from "../../../platform/widgets/route";
import { Application } from "../../core/application";
import { Routes } from "../../core/routers";
import { BottomMyEditWidget } from "./bottom_my_edit_widget";

/**
 * Looked up at each call, since the state exists only while the Navigator is mounted.
 */
const navigator = () => Routes.navigatorKey.currentState!;

beforeEach(() => {
  vi.useFakeTimers();
  Application.setupRoutes(Routes);
  render(<Navigator navigatorKey={Routes.navigatorKey} home={<p>home</p>} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function settle() {
  // The async form also lets promises resolve between timers, which the pop and its follow-ups
  // need.
  await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
}

describe("BottomMyEditWidget.show", () => {
  it("offers the first label, the album and cancel; the first two leave closing to their callbacks", async () => {
    const onFirst = vi.fn();
    const onAlbum = vi.fn();
    let closed = false;
    // The promise resolves when the sheet closes, so it is watched through a flag; awaiting it
    // here would hang the test.
    await act(() => void BottomMyEditWidget.show(null, "拍摄", onFirst, onAlbum).then(() => (closed = true)));
    await settle();
    const labels = [...document.querySelectorAll(".la-edit-sheet__row")].map((row) => row.textContent);
    expect(labels).toEqual(["拍摄", "从手机相册选择", "取消"]);

    fireEvent.click(screen.getByText("拍摄"));
    fireEvent.click(screen.getByText("从手机相册选择"));
    await settle();
    expect([onFirst.mock.calls.length, onAlbum.mock.calls.length]).toEqual([1, 1]);
    // The home page and the sheet: neither tap has popped anything.
    expect(navigator().routes).toHaveLength(2);
    expect(closed).toBe(false);
  });

  it("closes only the sheet on 取消, never the page below it", async () => {
    await act(
      () =>
        void navigator().push(
          new PageRoute({ settings: { name: "detail" }, builder: () => <p>the page below</p> }),
        ),
    );
    await settle();
    let closed = false;
    await act(() => void BottomMyEditWidget.show(null, "拍照", vi.fn(), vi.fn()).then(() => (closed = true)));
    await settle();
    fireEvent.click(screen.getByText("取消"));
    await settle();
    expect(closed).toBe(true);
    expect(screen.queryByText("取消")).toBeNull();
    // Three routes were open before the tap; only the topmost, the sheet, is gone.
    expect(navigator().routes.map((route) => route.settings.name)).toEqual(["/", "detail"]);
    expect(screen.getByText("the page below")).toBeTruthy();
  });
});
