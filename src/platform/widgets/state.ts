import { Component, type ComponentChildren } from "preact";

export { addPostFrameCallback } from "./post_frame_callback";

/**
 * A stateful view with the toolkit's life cycle: `initState` once before the first build, `dispose`
 * when it leaves the tree, `setState(fn)` to mutate and rebuild. The view's props are its `widget`.
 */
export abstract class State<P = {}> extends Component<P, {}> {
  private _mounted = false;
  private _disposed = false;

  /** Called once, before the first build; the props are already readable as `widget`. */
  initState(): void {}

  /** Called once, when the view leaves the tree: release timers, subscriptions and controllers here. */
  dispose(): void {}

  /** Called right after `initState`. */
  didChangeDependencies?(): void;

  /** Called after the parent rebuilt the view with new props, with the props it had before. */
  didUpdateWidget(oldWidget: P): void {
    void oldWidget;
  }

  abstract build(): ComponentChildren;

  get widget(): P {
    return this.props;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * Runs `fn` and rebuilds the view. After `dispose` it does nothing at all: answers that arrive for a
   * page the user has already left are common and must not fault.
   */
  override setState(fn?: () => void): void;
  // Preact's own form, declared so that a State stays a valid component class; there is no state
  // object to merge, so it only rebuilds.
  override setState<K extends never>(
    state:
      | ((prevState: Readonly<{}>, props: Readonly<P>) => Pick<{}, K> | Partial<{}> | null)
      | Partial<{}>
      | null,
    callback?: () => void,
  ): void;
  override setState(fn?: unknown, callback?: () => void): void {
    if (this._disposed) return;
    if (typeof fn === "function") (fn as () => void)();
    this.forceUpdate(callback);
  }

  override componentWillMount(): void {
    this._mounted = true;
    this.initState();
    this.didChangeDependencies?.();
  }

  override componentDidUpdate(previousProps: Readonly<P>): void {
    // A rebuild of the view's own making keeps its props object; only a parent's rebuild brings new ones.
    if (previousProps !== this.props) this.didUpdateWidget(previousProps);
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._disposed = true;
    this.dispose();
  }

  override render(): ComponentChildren {
    return this.build();
  }
}
