// A view whose code is loaded the first time it is built: a route table can name every page without
// every page being downloaded with the first one.
import { Component, type ComponentChildren, type ComponentType } from "preact";

type Loader<P> = () => Promise<ComponentType<P>>;

const loaded = new WeakMap<Loader<never>, ComponentType<never>>();

interface LazyViewProps<P> {
  load: Loader<P>;
  props: P;
  /** Shown while the code loads, and instead of the view when it cannot be loaded. */
  placeholder?: ComponentChildren;
}

export class LazyView<P extends object> extends Component<LazyViewProps<P>> {
  private _view: ComponentType<P> | null =
    (loaded.get(this.props.load as Loader<never>) as ComponentType<P>) ?? null;
  private _disposed = false;

  override componentDidMount(): void {
    if (this._view !== null) return;
    this.props.load().then(
      (view) => {
        loaded.set(this.props.load as Loader<never>, view as ComponentType<never>);
        if (this._disposed) return;
        this._view = view;
        this.forceUpdate();
      },
      (error: unknown) => console.error("LazyView: the view could not be loaded", error),
    );
  }

  override componentWillUnmount(): void {
    this._disposed = true;
  }

  override render() {
    const View = this._view;
    if (View === null) return this.props.placeholder ?? null;
    return <View {...this.props.props} />;
  }
}
