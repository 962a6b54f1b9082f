import { useEffect, useRef } from "preact/hooks";
import { colorToCss, type Color } from "./color";
import { watchOnScreen } from "./visibility/on_screen";
import "./widgets.css";

/**
 * An endless spinning arc, drawn in the theme's accent colour unless given one. It stands still while
 * off the screen (a list's loading view on a tab not shown, a header scrolled away): the browser turns
 * it on the page's own thread, a restyle every frame.
 */
export function CircularProgressIndicator(props: { strokeWidth?: number; color?: Color; size?: number }) {
  const spinner = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const element = spinner.current;
    if (element === null) return undefined;
    return watchOnScreen(element, (onScreen) => {
      element.style.animationPlayState = onScreen ? "" : "paused";
    });
  }, []);
  const size = props.size ?? 36;
  const stroke = props.strokeWidth ?? 4;
  const radius = Math.max(0, (size - stroke) / 2);
  const circumference = 2 * Math.PI * radius;
  const color = props.color === undefined ? "var(--theme-accent, #2196f3)" : colorToCss(props.color);
  return (
    <svg
      ref={spinner}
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
