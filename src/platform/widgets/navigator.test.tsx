/*
 * Runs a mounted Navigator under fake timers and checks its history, the pages in the DOM and the
 * futures of pushed routes against one another. Each case starts with a new navigator that holds
 * just the home page and is reached through a GlobalKey. A push or pop changes the history at
 * once, while removing an animated page and settling its future wait for the transition, so cases
 * advance the clock between acting and asserting. The last group mounts a navigator without a home
 * to cover route generation and observers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { GlobalKey } from "./global_key";
import { Navigator, navigatorOf, type NavigatorState } from "./navigator";
import type { NavigatorObserver } from "./navigator_observer";
import { PageRoute, type TransitionType } from "./route";
import { State } from "./state";

// A page with state of its own, to see whether it survives being covered.
class TapCounter extends State<{ name: string }> {
  /**
   * Lives in the state object, so a page that had been unmounted and built again would show 0.
   */
  taps = 0;
  build() {
    return (
      <button type="button" onClick={() => this.setState(() => this.taps++)}>
        {this.widget.name} {this.taps}
      </button>
    );
  }
}

/**
 * The page's text is its name and tap count, as in "home 0", which is what the cases look up.
 */
function page<T = unknown>(name: string, transition?: TransitionType) {
  return new PageRoute<T>({ settings: { name }, builder: () => <TapCounter name={name} />, transition });
}

/**
 * Null once the page has left the DOM, which tells a page still sliding out from one that is gone.
 */
const pageOf = (name: string) => document.querySelector(`[data-route="${name}"]`);

let key: GlobalKey<NavigatorState>;
/**
 * Looked up on each call, because `key` is replaced before every case.
 */
const nav = () => key.currentState!;

beforeEach(() => {
  // Installed before the render, so that timers the navigator starts run on the fake clock.
  vi.useFakeTimers();
  key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<TapCounter name="home" />} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Awaiting act lets redraws and promise callbacks finish after the clock has moved; the default of
 * 250 ms covers one animated transition.
 */
async function settle(ms = 250) {
  await act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe("Navigator", () => {
  it("fills the key while mounted and is the innermost navigator", () => {
    expect(nav()).not.toBeNull();
    expect(navigatorOf()).toBe(nav());
    cleanup();
    expect(key.currentState).toBeNull();
    expect(navigatorOf()).toBeNull();
  });

  it("settles a pushed page's future with the pop result after the exit transition", async () => {
    // Starts as a string no pop here delivers, so a future that settled with undefined can be told
    // from one still pending.
    let result: string | undefined = "unsettled";
    // The push's future is not awaited: it settles only after the pop further down, so waiting for
    // it here would never end.
    void act(() => {
      void nav()
        .push(page<string>("detail"))
        .then((r) => (result = r));
    });
    await settle();
    expect(nav().routes.map((r) => r.settings.name)).toEqual(["/", "detail"]);

    await act(() => {
      expect(nav().pop("chosen")).toBe(true);
    });
    // Out of the history at once, but still on screen while it slides out.
    expect(nav().canPop()).toBe(false);
    expect(pageOf("detail")).not.toBeNull();
    expect(result).toBe("unsettled");

    await settle();
    expect(pageOf("detail")).toBeNull();
    expect(result).toBe("chosen");
  });

  it("keeps covered pages mounted with their state, out of reach of touches", async () => {
    // Raises home's count to 1 before it is covered; a remount would bring back "home 0".
    await act(() => void fireEvent.click(screen.getByText("home 0")));
    await act(() => void nav().push(page("detail")));
    await settle();
    expect(screen.getByText("home 1")).toBeTruthy();
    expect(pageOf("/")!.getAttribute("aria-hidden")).toBe("true");
    expect(pageOf("/")!.classList.contains("widgets-page--inert")).toBe(true);

    await act(() => void nav().pop());
    await settle();
    expect(screen.getByText("home 1")).toBeTruthy();
    expect(pageOf("/")!.hasAttribute("aria-hidden")).toBe(false);
  });

  it("leaves a page that refuses the back action to a pop of its own", async () => {
    const route = new PageRoute({
      settings: { name: "busy" },
      builder: () => <p>busy</p>,
      refusesBack: true,
    });
    await act(() => void nav().push(route));
    await settle();
    expect(await nav().maybePop()).toBe(false);
    expect(nav().routes).toHaveLength(2);
    // Refusing back holds against maybePop alone; a direct pop still removes the route.
    await act(() => void nav().pop());
    await settle();
    expect(nav().routes).toHaveLength(1);
  });

  it("never pops the first page", async () => {
    expect(nav().pop("x")).toBe(false);
    expect(await nav().maybePop()).toBe(false);
    expect(nav().routes).toHaveLength(1);
  });

  it.each<[TransitionType, string | null, number]>([
    ["slideFromRight", "widgets-page--enter-slideFromRight", 250],
    ["fade", "widgets-page--enter-fade", 250],
    ["none", null, 0],
  ])("animates a %s push, then rests", async (transition, enterClass, duration) => {
    // For "none" the duration is 0, so the clock does not move at all and the page has to be at
    // rest straight after the push.
    await act(() => void nav().push(page("next", transition)));
    const classes = () => [...pageOf("next")!.classList];
    if (enterClass) expect(classes()).toContain(enterClass);
    await settle(duration);
    expect(classes().some((c) => c.startsWith("widgets-page--enter"))).toBe(false);
  });

  it("replaces the top page: the old one settles with the given result once the new one is in", async () => {
    let oldResult: unknown = "unsettled";
    await act(() => {
      void nav()
        .push(page("list"))
        .then((r) => (oldResult = r));
    });
    await settle();
    // The second argument goes to the future of the page being replaced, not to that of the new
    // one.
    await act(() => void nav().pushReplacement(page("edit"), "replaced"));
    expect(nav().routes.map((r) => r.settings.name)).toEqual(["/", "edit"]);
    expect(pageOf("list")).not.toBeNull();
    await settle();
    expect(pageOf("list")).toBeNull();
    expect(oldResult).toBe("replaced");

    // Landing on "/" shows that "list" really left the history and was not merely hidden under
    // "edit".
    await act(() => void nav().pop());
    await settle();
    expect(nav().routes.map((r) => r.settings.name)).toEqual(["/"]);
  });

  it("pops until the predicate holds, stopping at the first page", async () => {
    for (const name of ["a", "b", "c"]) await act(() => void nav().push(page(name, "none")));
    await act(() => nav().popUntil((r) => r.settings.name === "a"));
    expect(nav().routes.map((r) => r.settings.name)).toEqual(["/", "a"]);
    // A predicate that never holds would empty the history if the first page were not kept.
    await act(() => nav().popUntil(() => false));
    await settle();
    expect(nav().routes.map((r) => r.settings.name)).toEqual(["/"]);
    expect(document.querySelectorAll(".widgets-page")).toHaveLength(1);
  });
});

describe("Navigator without home", () => {
  it("generates its first page and tells observers of each change", async () => {
    // The file-wide beforeEach has already mounted a navigator with a home; it is taken down so
    // that the one rendered below is alone on the page.
    cleanup();
    const seen: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route, previous) => seen.push(`push ${route.settings.name} over ${previous?.settings.name}`),
      didPop: (route, previous) => seen.push(`pop ${route.settings.name} to ${previous?.settings.name}`),
    };
    const named = new GlobalKey<NavigatorState>();
    render(
      <Navigator
        navigatorKey={named}
        onGenerateRoute={(settings) => (settings.name === "missing" ? null : page(settings.name, "none"))}
        onUnknownRoute={() => page("unknown", "none")}
        observers={[observer]}
      />,
    );
    expect(screen.getByText("/ 0")).toBeTruthy();
    await act(() => void named.currentState!.pushNamed("missing"));
    await act(() => void named.currentState!.pop());
    // The generated first page is not reported as a push. For "missing" onGenerateRoute gives
    // null, so onUnknownRoute supplies the route, and observers see that route's own name,
    // "unknown".
    expect(seen).toEqual(["push unknown over /", "pop unknown to /"]);
  });
});
