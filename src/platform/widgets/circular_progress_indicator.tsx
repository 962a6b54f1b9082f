/*
 * Draws a spinner as one SVG circle whose dashed stroke leaves an open arc; the class from the
 * style sheet is its hook for styling.
 */
import { colorToCss, type Color } from "./color";
import "./widgets.css";

/** An endless spinning arc, drawn in the theme's accent colour unless given one. */
export function CircularProgressIndicator(props: { strokeWidth?: number; color?: Color; size?: number }) {
  const size = props.size ?? 36;
  const stroke = props.strokeWidth ?? 4;
  // A stroke is centred on the circle's line, so half of it lies outside the radius. By default
  // (36 - 4) / 2 = 16, and 16 + 2 just fits the half size of 18. A stroke wider than the box gives
  // 0, since a negative radius is invalid.
  const radius = Math.max(0, (size - stroke) / 2);
  const circumference = 2 * Math.PI * radius;
  // Compares with undefined because colour 0, fully transparent black, is a valid choice.
  const color = props.color === undefined ? "var(--theme-accent, #2196f3)" : colorToCss(props.color);
  return (
    <svg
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
