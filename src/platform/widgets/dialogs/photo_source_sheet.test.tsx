/*
 * Opens the photo source sheet as a route on a real Navigator and taps its three rows in turn. The
 * first two only call the mocks they were given, so the sheet stays up; cancel goes through the
 * look's onCancel, which pops the route and lets the sheet's promise settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { GlobalKey } from "../global_key";
import { Navigator, type NavigatorState } from "../navigator";
import { PhotoSourceSheet, showPhotoSourceSheet, type PhotoSourceSheetLook } from "./photo_source_sheet";

let key: GlobalKey<NavigatorState>;
const nav = () => key.currentState!;
const onFirst = vi.fn();
const onAlbum = vi.fn();

const look: PhotoSourceSheetLook = {
  panelClass: "x-panel",
  bodyClass: "x-body",
  rowClass: "x-row",
  // Doubling makes the scaling visible: the row's design height of 50 must come out as 100px.
  px: (value) => `${value * 2}px`,
  divider: () => <hr />,
  albumLabel: "album",
  cancelLabel: "cancel",
  // The navigator is looked up on the tap, because key is still unassigned when this object is
  // built.
  onCancel: () => nav().pop(),
};

beforeEach(() => {
  vi.useFakeTimers();
  // The mocks are shared by the whole module, so their counts are cleared before each test.
  onFirst.mockReset();
  onAlbum.mockReset();
  key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<p>page</p>} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(400)));

describe("showPhotoSourceSheet", () => {
  it("offers the first choice, the album and cancel, leaving closing to the first two's actions", async () => {
    let closed = false;
    await act(
      () =>
        void showPhotoSourceSheet(look, () => (
          <PhotoSourceSheet look={look} firstLabel="camera" onFirst={onFirst} onAlbum={onAlbum} />
        )).then(() => (closed = true)),
    );
    await settle();
    const rows = [...document.querySelectorAll<HTMLElement>(".x-panel .x-body .x-row")];
    expect(rows.map((row) => row.textContent)).toEqual(["camera", "album", "cancel"]);
    expect([rows[0]!.style.height, document.querySelectorAll(".x-body hr").length]).toEqual(["100px", 2]);

    fireEvent.click(screen.getByText("camera"));
    fireEvent.click(screen.getByText("album"));
    await settle();
    // One call each, and two routes left, the home page and the sheet: neither tap has closed
    // anything.
    expect([onFirst.mock.calls.length, onAlbum.mock.calls.length, nav().routes.length, closed]).toEqual([
      1,
      1,
      2,
      false,
    ]);

    fireEvent.click(screen.getByText("cancel"));
    await settle();
    expect([closed, nav().routes.length, screen.queryByText("cancel")]).toEqual([true, 1, null]);
  });
});
