import { Component, createRef } from "preact";
import { colorToCss, type Color } from "./color";
import { watchOnScreen } from "./visibility/on_screen";
import "./widgets.css";

export interface CircularProgressIndicatorProps {
  strokeWidth?: number;
  color?: Color;
  size?: number;
}

/**
 * An endless spinning arc, drawn in the theme's accent colour unless given one. It stands still while
 * off the screen (a list's loading view on a tab not shown, a header scrolled away): the browser turns
 * it on the page's own thread, a restyle every frame.
 */
export class CircularProgressIndicator extends Component<CircularProgressIndicatorProps> {
  private readonly _spinner = createRef<SVGSVGElement>();
  private _unwatch: (() => void) | null = null;

  override componentDidMount(): void {
    const element = this._spinner.current;
    if (element === null) return;
    this._unwatch = watchOnScreen(element, (onScreen) => {
      element.style.animationPlayState = onScreen ? "" : "paused";
    });
  }

  override componentWillUnmount(): void {
    this._unwatch?.();
    this._unwatch = null;
  }

  override render() {
    const props = this.props;
    const size = props.size ?? 36;
    const stroke = props.strokeWidth ?? 4;
    const radius = Math.max(0, (size - stroke) / 2);
    const circumference = 2 * Math.PI * radius;
    const color = props.color === undefined ? "var(--theme-accent, #2196f3)" : colorToCss(props.color);
    return (
      <svg
        ref={this._spinner}
        class="widgets-spinner"
        role="progressbar"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ width: `${size}px`, height: `${size}px` }}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          stroke-width={stroke}
          stroke-linecap="round"
          stroke-dasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    );
  }
}
