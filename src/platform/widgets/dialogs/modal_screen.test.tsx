/*
 * Follows the keyboard focus through one ModalScreen, from the click that pushes it onto a real
 * Navigator to the Escape that pops it. The home page's button is the opener; push makes the
 * ModalFocus and hands it to the screen, which enters it on mount and restores it on dispose.
 * Timers are fake, so the route moves on only as the test advances the clock.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { GlobalKey } from "../global_key";
import { Navigator, type NavigatorState } from "../navigator";
import { PageRoute } from "../route";
import { ModalFocus } from "./modal_focus";
import { ModalScreen } from "./modal_screen";

let key: GlobalKey<NavigatorState>;

beforeEach(() => {
  vi.useFakeTimers();
  key = new GlobalKey<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      home={
        <button type="button" onClick={() => push()}>
          picture
        </button>
      }
    />,
  );
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function push(): void {
  // As a page does: the focus is taken where the opener still holds it.
  const focus = new ModalFocus();
  void key.currentState!.push(
    new PageRoute({
      settings: { name: "gallery" },
      builder: () => (
        <ModalScreen label="图片" focus={focus}>
          <button type="button">关闭</button>
          <button type="button">保存图片</button>
        </ModalScreen>
      ),
    }),
  );
}

it("is a named modal dialog that takes the focus, keeps Tab inside and gives it back on Escape", async () => {
  const opener = screen.getByText("picture");
  // A dispatched click moves no focus, so the button is focused by hand; otherwise ModalFocus
  // would record no opener and have nothing to give the focus back to.
  opener.focus();
  await act(() => void fireEvent.click(opener));
  await act(() => void vi.advanceTimersByTime(300));
  const dialog = screen.getByRole("dialog", { name: "图片" });
  expect(dialog.getAttribute("aria-modal")).toBe("true");
  expect(document.activeElement).toBe(screen.getByText("关闭"));
  // From the last control Tab has to wrap to the first. The dispatched keydown moves no focus by
  // itself, so the change comes from ModalFocus.keyDown.
  screen.getByText("保存图片").focus();
  fireEvent.keyDown(document.activeElement!, { key: "Tab" });
  expect(document.activeElement).toBe(screen.getByText("关闭"));

  fireEvent.keyDown(document.activeElement!, { key: "Escape" });
  await act(() => void vi.advanceTimersByTime(300));
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(document.activeElement).toBe(opener);
});
