/*
 * Exercises the module's single WidgetsBinding: first its identity, then how it passes lifecycle
 * states and metric changes on to observers. The binding outlives each case, so an observer stays
 * registered for the cases after it unless it is removed; the lifecycle case therefore takes its
 * own observers off before it ends.
 */
import { describe, expect, it, vi } from "vitest";
import { WidgetsBinding, type AppLifecycleState, type WidgetsBindingObserver } from "./lifecycle";
import { PlatformWindow } from "./window";

describe("WidgetsBinding", () => {
  it("is created once per page load", () => {
    expect(WidgetsBinding.ensureInitialized()).toBe(WidgetsBinding.ensureInitialized());
    expect(WidgetsBinding.instance).toBe(WidgetsBinding.ensureInitialized());
  });

  it("delivers each state to every observer in order of registration, past one that fails", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const binding = WidgetsBinding.ensureInitialized();
    const seen: string[] = [];
    const observer = (name: string): WidgetsBindingObserver => ({
      didChangeAppLifecycleState: (state: AppLifecycleState) => seen.push(`${name} ${state}`),
    });
    const first = observer("first");
    const failing: WidgetsBindingObserver = {
      didChangeAppLifecycleState: () => {
        throw new Error("observer fault");
      },
    };
    // Leaves while being told: the one after it must still hear this state.
    const leaving: WidgetsBindingObserver = {
      didChangeAppLifecycleState: (state) => {
        seen.push(`leaving ${state}`);
        binding.removeObserver(leaving);
      },
    };
    const last = observer("last");
    for (const o of [first, failing, leaving, last]) binding.addObserver(o);

    binding.handleAppLifecycleStateChanged("paused");
    // With `first` removed here and `leaving` gone by its own call, `last` alone records the
    // second state; `failing` is still registered, but it throws again and adds nothing to `seen`.
    binding.removeObserver(first);
    binding.handleAppLifecycleStateChanged("resumed");

    expect(seen).toEqual(["first paused", "leaving paused", "last paused", "last resumed"]);
    expect(binding.lifecycleState).toBe("resumed");
    for (const o of [failing, last]) binding.removeObserver(o);
  });

  it("tells observers when the window's metrics change", () => {
    const binding = WidgetsBinding.ensureInitialized();
    const didChangeMetrics = vi.fn();
    binding.addObserver({ didChangeMetrics });
    // Setting the override and clearing it each count as a metrics change, hence two calls.
    PlatformWindow.override({ width: 100, height: 200 });
    PlatformWindow.override(null);
    expect(didChangeMetrics).toHaveBeenCalledTimes(2);
  });
});
