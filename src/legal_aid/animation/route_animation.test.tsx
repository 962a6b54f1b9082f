/*
 * Pushes a FadeRoute onto a real Navigator and follows it through entering, popping and removal.
 * Fake timers stand in for the transition time, so the test steps exactly one page duration at a
 * time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { GlobalKey } from "../../platform/widgets/global_key";
import { Navigator, type NavigatorState } from "../../platform/widgets/navigator";
import { defaultTransitionDurationMs } from "../../platform/widgets/route";
import { FadeRoute } from "./route_animation";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("FadeRoute", () => {
  it("fades its page in and out over the default page duration and settles with the popped result", async () => {
    vi.useFakeTimers();
    const key = new GlobalKey<NavigatorState>();
    render(<Navigator navigatorKey={key} home={<p>list</p>} />);
    let result: string | undefined;
    // The promise from push settles with the value given to pop, so it is stored from a callback;
    // awaiting it here would block before the pop.
    await act(
      () => void key.currentState!.push(new FadeRoute<string>(<p>gallery</p>)).then((r) => (result = r)),
    );
    // Keeps the element itself, so its exit class can be read after the pop while the page is
    // still fading out.
    const page = screen.getByText("gallery").closest<HTMLElement>(".widgets-page")!;
    expect(page.classList.contains("widgets-page--enter-fade")).toBe(true);
    expect(page.style.animationDuration).toBe(`${defaultTransitionDurationMs}ms`);

    await act(async () => void (await vi.advanceTimersByTimeAsync(defaultTransitionDurationMs)));
    await act(() => void key.currentState!.pop("closed"));
    expect(page.classList.contains("widgets-page--exit-fade")).toBe(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(defaultTransitionDurationMs)));
    expect(screen.queryByText("gallery")).toBeNull();
    expect(result).toBe("closed");
  });
});
