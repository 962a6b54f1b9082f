/*
 * Opens a permission card on a mounted Navigator, covers it with another page, uncovers it and
 * pops it, asking isPermissionCardShowing at each step. The answer depends on the navigator's top
 * route, while the promise from showPermissionCard tells when the card has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/preact";
import { GlobalKey } from "../global_key";
import { Navigator, type NavigatorState } from "../navigator";
import { PageRoute } from "../route";
import {
  isPermissionCardShowing,
  PermissionCard,
  showPermissionCard,
  type PermissionCardLook,
} from "./permission_card";

let key: GlobalKey<NavigatorState>;
/**
 * Read at call time, since beforeEach makes a new key for each test.
 */
const nav = () => key.currentState!;
const look: PermissionCardLook = {
  classPrefix: "x-card",
  backgroundImage: "bg.png",
  lockImage: "lock.png",
  title: "why",
};

beforeEach(() => {
  vi.useFakeTimers();
  key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<p>page</p>} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * 400 ms outlasts the dialog's 150 ms transition, and the async advance also lets promise
 * continuations run, such as the one that sets closed.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(400)));

describe("showPermissionCard", () => {
  it("shows the feature's card and counts as showing only while it is the top route", async () => {
    let closed = false;
    expect(isPermissionCardShowing()).toBe(false);
    await act(
      () =>
        void showPermissionCard(look, () => <PermissionCard look={look} text="mic" />).then(
          () => (closed = true),
        ),
    );
    await settle();
    const card = document.querySelector<HTMLElement>(".x-card .x-card__card")!;
    expect([
      card.querySelector(".x-card__title")!.textContent,
      card.querySelector(".x-card__text")!.textContent,
    ]).toEqual(["why", "mic"]);
    expect(card.style.backgroundImage).toContain("bg.png");
    expect(isPermissionCardShowing()).toBe(true);

    await act(
      () => void nav().push(new PageRoute({ settings: { name: "over" }, builder: () => <p>over</p> })),
    );
    // The card's route is still open and remembered, but it is no longer the last of the routes,
    // so a pop now would close the page above it instead.
    expect(isPermissionCardShowing()).toBe(false);
    await act(() => void nav().pop());
    await settle();
    expect(isPermissionCardShowing()).toBe(true);

    await act(() => void nav().pop());
    // Asked before settle: the popped route has already left the navigator's routes, though its
    // promise and its elements are checked only after the timers have run.
    expect(isPermissionCardShowing()).toBe(false);
    await settle();
    expect([closed, document.querySelector(".x-card")]).toEqual([true, null]);
  });
});
