/*
 * Opens the photo source sheet over a rendered page and checks its rows, which taps close it, and
 * that closing it leaves the page beneath in place. A last test pins the fade route's transition
 * and length.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderPage, startPageKit } from "../../../test/ask_politics_pages";
import { AskPoliticsRoutes } from "../routers/ask_politics_routes";
import { BottomMyEditWidget } from "./bottom_my_edit_widget";
import { fadeDurationMs, FadeRouter } from "./fade_router";

const navigator = () => AskPoliticsRoutes.navigatorKey.currentState!;

afterEach(() => cleanup());

describe("BottomMyEditWidget", () => {
  it("always offers the album second; its first rows leave closing to their actions, 取消 closes it without the host", async () => {
    const kit = await startPageKit();
    renderPage(<p>home</p>);
    const onFirst = vi.fn();
    const onSecond = vi.fn();
    let closed = false;
    // The promise of show settles when the sheet closes, so it is voided here: act must not wait
    // for it, and the flag records the closing.
    await act(
      () => void BottomMyEditWidget.show(null, "拍照", onFirst, onSecond).then(() => (closed = true)),
    );
    await waitFor(() => expect(document.querySelectorAll(".ap-edit-sheet__row")).toHaveLength(3));
    expect([...document.querySelectorAll(".ap-edit-sheet__row")].map((r) => r.textContent)).toEqual([
      "拍照",
      "从手机相册选择",
      "取消",
    ]);
    fireEvent.click(screen.getByText("拍照"));
    fireEvent.click(screen.getByText("从手机相册选择"));
    // Both callbacks are stubs that close nothing, so the sheet is still open after the two taps.
    expect([onFirst.mock.calls.length, onSecond.mock.calls.length, closed]).toEqual([1, 1, false]);
    fireEvent.click(screen.getByText("取消"));
    await waitFor(() => expect(closed).toBe(true));
    expect(navigator().routes).toHaveLength(1);
    // The cancel row pops with toNative set to false, which is why the host sees no "popPage".
    expect(kit.calls.map((c) => c.method)).not.toContain("popPage");
  });
});

it("FadeRouter fades its page in over 500 ms", () => {
  const route = new FadeRouter(<p>gallery</p>);
  expect([route.transition, route.transitionDurationMs, fadeDurationMs]).toEqual(["fade", 500, 500]);
});
