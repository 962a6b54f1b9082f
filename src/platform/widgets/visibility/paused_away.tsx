import { Component, createRef, type ComponentChildren } from "preact";
import { watchOnScreen } from "./on_screen";

/**
 * Its spinners stand still while it is off the screen (a loading view on a tab not shown): the browser
 * hands no animation of a view off the screen to its compositor and turns it on the page's own thread
 * every frame instead, seen or not.
 */
export class PausedAway extends Component<{ children?: ComponentChildren }> {
  private readonly _box = createRef<HTMLDivElement>();
  private _unwatch: (() => void) | null = null;

  override componentDidMount(): void {
    const box = this._box.current;
    if (box === null) return;
    this._unwatch = watchOnScreen(box, (onScreen) => box.classList.toggle("widgets-paused-away", !onScreen));
  }

  override componentWillUnmount(): void {
    this._unwatch?.();
    this._unwatch = null;
  }

  override render() {
    return <div ref={this._box}>{this.props.children}</div>;
  }
}
