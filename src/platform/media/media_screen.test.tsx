/*
 * Tests the modal layer that showScreen puts over a page: what it does to the rest of the
 * document, where the focus goes and what its promise gives. Each test first builds a page with a
 * focused opener, then opens a screen inside act and closes it, by its own callback or by Escape.
 * The page is then compared with its state before opening.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/preact";
import { showScreen } from "./media_screen";

/**
 * `kept` is inert beforehand, so makeRestInert skips it; `labelled` has aria-hidden="false", which
 * must return as that value, not be removed.
 */
function page() {
  document.body.innerHTML = `
    <div id="app"><button type="button">拍照</button></div>
    <div id="kept" inert></div>
    <div id="labelled" aria-hidden="false"></div>`;
  const opener = screen.getByText("拍照");
  opener.focus();
  return opener;
}

afterEach(() => void (document.body.innerHTML = ""));

describe("showScreen", () => {
  it("is a named modal layer: the rest inert and hidden, focus inside, Tab kept, and all given back on close", async () => {
    const opener = page();
    // Set while showScreen runs: the promise executor and the first render are synchronous, so
    // build has handed over its callback before act ends.
    let close!: (result: string) => void;
    let closed: Promise<string>;
    await act(() => {
      closed = showScreen<string>(
        (done) => {
          close = done;
          return (
            <div>
              <button type="button">关闭</button>
              <button type="button">录像</button>
            </div>
          );
        },
        "相机",
        "none",
      );
    });
    const layer = screen.getByRole("dialog");
    expect(layer.getAttribute("aria-modal")).toBe("true");
    expect(layer.getAttribute("aria-label")).toBe("相机");
    const app = document.getElementById("app")!;
    expect(app.hasAttribute("inert")).toBe(true);
    expect(app.getAttribute("aria-hidden")).toBe("true");
    expect(document.activeElement).toBe(screen.getByText("关闭"));
    const last = screen.getByText("录像");
    last.focus();
    // A dispatched keydown moves no focus by itself, so the wrap from last to first button comes
    // from the layer's handler.
    fireEvent.keyDown(last, { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByText("关闭"));

    // Closing queues the teardown before it resolves the promise, so once `closed` is awaited the
    // layer is already gone.
    await act(async () => {
      close("photo");
      expect(await closed).toBe("photo");
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.hasAttribute("inert")).toBe(false);
    expect(app.hasAttribute("aria-hidden")).toBe(false);
    // What was inert or labelled before the screen keeps its own state.
    expect(document.getElementById("kept")!.hasAttribute("inert")).toBe(true);
    expect(document.getElementById("labelled")!.getAttribute("aria-hidden")).toBe("false");
    expect(document.activeElement).toBe(opener);
  });

  it("leaves on Escape with what its own close gives, the focus back on the opener", async () => {
    const opener = page();
    let closed!: Promise<string | null>;
    await act(() => {
      closed = showScreen<string | null>(() => <button type="button">关闭</button>, "相机", null);
    });
    fireEvent.keyDown(screen.getByText("关闭"), { key: "Escape" });
    await act(async () => {
      expect(await closed).toBeNull();
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.getElementById("app")!.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});
