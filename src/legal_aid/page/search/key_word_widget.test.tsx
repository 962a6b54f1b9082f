/*
 * Renders the real panel and checks it through what a user can reach: the tags, the toggle and the
 * title. The cases cover the folding limit, the panel's own unfolded view, the trailing view that
 * rules out folding, and the index reported by a tap. Each test mounts its own panel, and cleanup
 * after each one keeps the document-wide queries from seeing an earlier panel.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { GlobalKey } from "../../../platform/widgets/index";
import { act } from "preact/test-utils";
import { KeyWordWidget, KeyWordWidgetState, type KeyWordWidgetProps } from "./key_word_widget";

const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`);
/**
 * The toggle is a button as well, so the class is needed to count tags alone.
 */
const tags = () => screen.queryAllByRole("button").filter((b) => b.classList.contains("la-tag"));
/**
 * Matches either label, so the same helper finds the toggle folded and unfolded, and returns null
 * when there is none.
 */
const toggle = () => screen.queryByRole("button", { name: /展开|收起/ });

/**
 * The given props are spread last and override the defaults. The returned spy records the taps.
 */
function mount(props: Partial<KeyWordWidgetProps>) {
  const onItemTap = vi.fn();
  render(<KeyWordWidget title="关键词" items={[]} tagHeight={32} onItemTap={onItemTap} {...props} />);
  return onItemTap;
}

afterEach(cleanup);

describe("folding", () => {
  // The two sides of the limit: 12 items fit without a toggle, and the 13th brings one in.
  it.each([
    [12, 12, false],
    [13, 12, true],
  ])("with %i items shows %i tags, toggle shown: %s", (count, shownCount, hasToggle) => {
    mount({ items: words(count) });
    expect(tags()).toHaveLength(shownCount);
    expect(toggle() !== null).toBe(hasToggle);
  });

  it("unfolds to every item and folds back", () => {
    mount({ items: words(13) });
    fireEvent.click(toggle()!);
    expect(tags()).toHaveLength(13);
    expect(toggle()!.getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(toggle()!);
    expect(tags()).toHaveLength(12);
  });

  it("shows its own view in place of the tags once unfolded, and at once with twelve items or fewer", () => {
    const expandedView = <p>grouped</p>;
    mount({ items: words(13), expandedView });
    expect(screen.queryByText("grouped")).toBeNull();
    fireEvent.click(toggle()!);
    expect(screen.getByText("grouped")).toBeTruthy();
    expect(tags()).toHaveLength(0);
    // Without this the first panel would still be in the document, and getByText would fail on two
    // matches for "grouped".
    cleanup();
    mount({ items: words(3), expandedView });
    expect(screen.getByText("grouped")).toBeTruthy();
    expect(toggle()).toBeNull();
  });

  it("never folds a panel with a trailing view, and clear() empties it", () => {
    const key = new GlobalKey<KeyWordWidgetState>();
    // Fifteen items would fold without the trailing view, so the count proves that it is what
    // prevents folding.
    mount({ items: words(15), trailing: <span>trash</span>, stateKey: key });
    expect(tags()).toHaveLength(15);
    expect(toggle()).toBeNull();
    // act applies the state change and the redraw before the next line looks for the title.
    act(() => key.currentState!.clear());
    expect(screen.queryByText("关键词")).toBeNull();
  });
});

// Looking the index up by text would report 0 for the third tag; the expected 2 rules that out.
it("hands over the tapped tag's own index when two tags share a text", () => {
  const onItemTap = mount({ items: ["合同", "劳动", "合同"] });
  fireEvent.click(tags()[2]!);
  expect(onItemTap).toHaveBeenCalledWith(2, "合同");
});
