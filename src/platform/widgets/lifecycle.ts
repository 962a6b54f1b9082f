import { reportWidgetError } from "./report_error";
import { PlatformWindow } from "./window";

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export interface WidgetsBindingObserver {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
  didChangeMetrics?(): void;
}

let binding: WidgetsBinding | null = null;

/**
 * The glue between the platform and the views: it holds the app's lifecycle state, which the host's
 * pause and resume calls feed, and tells the registered observers about it and about window metrics.
 */
export class WidgetsBinding {
  private readonly _observers: WidgetsBindingObserver[] = [];
  private _lifecycleState: AppLifecycleState | null = null;

  private constructor() {
    PlatformWindow.onMetricsChanged(() => this._dispatch((o) => o.didChangeMetrics?.()));
  }

  static get instance(): WidgetsBinding {
    return WidgetsBinding.ensureInitialized();
  }

  /** Creates the binding on the first call of a page load; later calls return the same one. */
  static ensureInitialized(): WidgetsBinding {
    binding ??= new WidgetsBinding();
    return binding;
  }

  /** The last state the platform reported; null until it reports one. */
  get lifecycleState(): AppLifecycleState | null {
    return this._lifecycleState;
  }

  addObserver(observer: WidgetsBindingObserver): void {
    this._observers.push(observer);
  }

  removeObserver(observer: WidgetsBindingObserver): void {
    const index = this._observers.indexOf(observer);
    if (index >= 0) this._observers.splice(index, 1);
  }

  /** Delivers `state` as if the platform had reported it: to every observer, in order of registration. */
  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    this._lifecycleState = state;
    this._dispatch((o) => o.didChangeAppLifecycleState?.(state));
  }

  private _dispatch(call: (observer: WidgetsBindingObserver) => void): void {
    // A copy: an observer that removes itself (or another) while being told must not skip the next one.
    for (const observer of [...this._observers]) {
      try {
        call(observer);
      } catch (error) {
        reportWidgetError("binding observer", error);
      }
    }
  }
}
