import type { ComponentChildren } from "preact";
import type { BuildContext } from "./build_context";
import type { GlobalKey } from "./global_key";
import type { NavigatorObserver } from "./navigator_observer";
import { reportWidgetError } from "./report_error";
import { PageRoute, type RouteSettings } from "./route";
import { RoutePage } from "./route_page";
import { State } from "./state";
import "./widgets.css";

export interface NavigatorProps {
  navigatorKey?: GlobalKey<NavigatorState>;
  home?: ComponentChildren;
  /** The name the first page is generated from when there is no `home`. */
  initialRoute?: string;
  onGenerateRoute?: (settings: RouteSettings) => PageRoute | null;
  onUnknownRoute?: (settings: RouteSettings) => PageRoute | null;
  observers?: NavigatorObserver[];
}

/**
 * entering / exiting: on screen while its transition runs. leaving: replaced, out of the history already,
 * kept under the page that replaces it until that one has come in.
 */
type Phase = "entering" | "idle" | "exiting" | "leaving";

interface StackEntry {
  readonly id: number;
  readonly route: PageRoute;
  phase: Phase;
  timer: ReturnType<typeof setTimeout> | null;
}

// Mounted navigators, outermost first: one app runs per page, so the last one is the innermost.
const mountedNavigators: NavigatorState[] = [];

/** The innermost mounted navigator, or null when none is mounted. */
export function navigatorOf(context?: BuildContext): NavigatorState | null {
  void context;
  return mountedNavigators[mountedNavigators.length - 1] ?? null;
}

/**
 * A stack of pages. Every page stays mounted (its state is kept while pages cover it); a push slides or
 * fades the new page in, a pop plays the transition backwards, then unmounts the page and settles its
 * `popped` with the result. The first page is never popped.
 */
export class NavigatorState extends State<NavigatorProps> {
  private _entries: StackEntry[] = [];
  private _nextId = 0;
  private _homeVersion = 0;

  override initState(): void {
    mountedNavigators.push(this);
    const key = this.widget.navigatorKey;
    if (key) key.currentState = this;
    const first = this._initialRoute();
    this._entries.push({ id: this._nextId++, route: first, phase: "idle", timer: null });
  }

  override didUpdateWidget(old: NavigatorProps): void {
    if (old.navigatorKey !== this.widget.navigatorKey) {
      if (old.navigatorKey?.currentState === this) old.navigatorKey.currentState = null;
      if (this.widget.navigatorKey) this.widget.navigatorKey.currentState = this;
    }
    if (old.home !== this.widget.home) {
      this._homeVersion++;
      this.setState();
    }
  }

  override dispose(): void {
    const index = mountedNavigators.indexOf(this);
    if (index >= 0) mountedNavigators.splice(index, 1);
    const key = this.widget.navigatorKey;
    if (key?.currentState === this) key.currentState = null;
    for (const entry of this._entries) this._clearTimer(entry);
  }

  /** The pages in the history, first page first; pages on their way out are no longer in it. */
  get routes(): readonly PageRoute[] {
    return this._history().map((entry) => entry.route);
  }

  canPop(): boolean {
    return this._history().length > 1;
  }

  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    if (!this.mounted) {
      route.didComplete(undefined);
      return route.popped;
    }
    const previous = this._top()?.route ?? null;
    this._addEntry(route);
    this._notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /** Pushes the route generated for `name`, as the app root's route generator builds it. */
  pushNamed<T = unknown>(name: string, opts?: { arguments?: unknown }): Promise<T | undefined> {
    const settings: RouteSettings = { name, arguments: opts?.arguments };
    const route = this._generate(settings);
    if (route === null) {
      reportWidgetError("navigator", new Error(`no route generated for "${name}"`));
      return Promise.resolve(undefined);
    }
    return this.push(route as PageRoute<T>);
  }

  /** Leaves the top page with `result`. False, doing nothing, when only the first page is left. */
  pop<T>(result?: T): boolean {
    const history = this._history();
    const top = history[history.length - 1];
    if (history.length < 2 || top === undefined) return false;
    this._startExit(top, result);
    const below = history[history.length - 2]?.route ?? null;
    this._notify((o) => o.didPop?.(top.route, below));
    this.setState();
    return true;
  }

  async maybePop<T>(result?: T): Promise<boolean> {
    return this.pop(result);
  }

  /**
   * Pushes `route` in place of the top page. The old page stays under the new one until it has come in,
   * then leaves without a transition; its `popped` settles with `result`.
   */
  pushReplacement<T, R>(route: PageRoute<T>, result?: R): Promise<T | undefined> {
    const old = this._top();
    if (!this.mounted || old === undefined) return this.push(route);
    this._clearTimer(old);
    old.phase = "leaving";
    const incoming = this._addEntry(route);
    const finish = (): void => this._remove(old, result);
    const delay = incoming.route.effectiveDurationMs;
    if (delay === 0) finish();
    else old.timer = setTimeout(finish, delay);
    this._notify((o) => o.didReplace?.(route, old.route));
    this.setState();
    return route.popped;
  }

  /** Pops pages until `predicate` holds for the top one or only the first page is left. */
  popUntil(predicate: (route: PageRoute) => boolean): void {
    const history = this._history();
    let animated = false;
    for (let i = history.length - 1; i > 0; i--) {
      const entry = history[i]!;
      if (predicate(entry.route)) break;
      const below = history[i - 1]!.route;
      if (!animated) {
        // Only the page the user sees plays its transition; the ones under it go at once.
        this._startExit(entry, undefined);
        animated = true;
        this._notify((o) => o.didPop?.(entry.route, below));
      } else {
        this._remove(entry, undefined);
        this._notify((o) => o.didRemove?.(entry.route, below));
      }
    }
    this.setState();
  }

  build(): ComponentChildren {
    const entries = this._entries;
    // Only the top page of the history answers: a dialog or a sheet is modal too, so the page under it
    // is as out of reach of touches, keys and assistive technology as one under an opaque page.
    let coveredBelow = entries.length;
    let hiddenBelow = 0;
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i]!;
      if (entry.phase !== "idle" && entry.phase !== "entering") continue;
      if (coveredBelow === entries.length) coveredBelow = i;
      if (entry.route.opaque) {
        // Once an opaque page has settled, the pages under it are not drawn at all: some content
        // (a web page in a frame) would otherwise show through where the browser composites it.
        if (entry.phase === "idle") hiddenBelow = i;
        break;
      }
    }
    return (
      <div class="widgets-navigator">
        {entries.map((entry, index) => {
          // Covered pages, and pages on their way out, are out of reach of touches, of the keyboard and
          // of assistive technology.
          const inert = index < coveredBelow || entry.phase === "leaving" || entry.phase === "exiting";
          const classes = ["widgets-page"];
          if (entry.route.opaque) classes.push("widgets-page--opaque");
          if (inert) classes.push("widgets-page--inert");
          if (index < hiddenBelow) classes.push("widgets-page--hidden");
          const duration = entry.route.effectiveDurationMs;
          if (duration > 0 && entry.phase === "entering") {
            classes.push(`widgets-page--enter-${entry.route.transition}`);
          } else if (duration > 0 && entry.phase === "exiting") {
            classes.push(`widgets-page--exit-${entry.route.transition}`);
          }
          return (
            <div
              key={entry.id}
              class={classes.join(" ")}
              style={{ animationDuration: `${duration}ms` }}
              data-route={entry.route.settings.name}
              inert={inert}
              aria-hidden={inert ? "true" : undefined}
            >
              <RoutePage route={entry.route} version={index === 0 ? this._homeVersion : 0} />
            </div>
          );
        })}
      </div>
    );
  }

  private _history(): StackEntry[] {
    return this._entries.filter((entry) => entry.phase === "entering" || entry.phase === "idle");
  }

  private _top(): StackEntry | undefined {
    const history = this._history();
    return history[history.length - 1];
  }

  private _addEntry(route: PageRoute): StackEntry {
    const entry: StackEntry = { id: this._nextId++, route, phase: "entering", timer: null };
    this._entries.push(entry);
    const duration = route.effectiveDurationMs;
    if (duration === 0) {
      entry.phase = "idle";
    } else {
      entry.timer = setTimeout(() => {
        entry.timer = null;
        if (entry.phase !== "entering") return;
        entry.phase = "idle";
        this.setState();
      }, duration);
    }
    this.setState();
    return entry;
  }

  private _startExit(entry: StackEntry, result: unknown): void {
    this._clearTimer(entry);
    entry.phase = "exiting";
    const duration = entry.route.effectiveDurationMs;
    if (duration === 0) this._remove(entry, result);
    else entry.timer = setTimeout(() => this._remove(entry, result), duration);
  }

  private _remove(entry: StackEntry, result: unknown): void {
    this._clearTimer(entry);
    const index = this._entries.indexOf(entry);
    if (index >= 0) this._entries.splice(index, 1);
    this.setState();
    entry.route.didComplete(result);
  }

  private _clearTimer(entry: StackEntry): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
  }

  private _initialRoute(): PageRoute {
    const { home, initialRoute } = this.widget;
    if (home !== undefined) {
      return new PageRoute({
        settings: { name: "/" },
        builder: () => this.widget.home,
        transition: "none",
      });
    }
    const settings: RouteSettings = { name: initialRoute ?? "/" };
    return this._generate(settings) ?? new PageRoute({ settings, builder: () => null, transition: "none" });
  }

  private _generate(settings: RouteSettings): PageRoute | null {
    const { onGenerateRoute, onUnknownRoute } = this.widget;
    try {
      return onGenerateRoute?.(settings) ?? onUnknownRoute?.(settings) ?? null;
    } catch (error) {
      reportWidgetError("navigator: route generator", error);
      return null;
    }
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.widget.observers ?? []) {
      try {
        call(observer);
      } catch (error) {
        reportWidgetError("navigator observer", error);
      }
    }
  }
}

export function Navigator(props: NavigatorProps) {
  return <NavigatorState {...props} />;
}
