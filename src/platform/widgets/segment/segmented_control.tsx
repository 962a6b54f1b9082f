// Two (or more) joined segments, one of them chosen; choosing the chosen one again reports nothing.
import type { ComponentChildren } from "preact";
import { colorToCss, type Color } from "../color";
import "./segmented_control.css";

export interface SegmentedControlProps<T> {
  /** The segments in order: each value with its label. */
  children: ReadonlyArray<{ value: T; label: ComponentChildren }>;
  groupValue: T;
  onValueChanged: (value: T) => void;
  /** The chosen segment's fill, the border and the unchosen segments' text. */
  selectedColor: Color;
  unselectedColor?: Color;
  /** The fill of a pressed segment. */
  pressedColor?: Color;
  /** Logical pixels; the whole width when absent. */
  width?: number;
  segmentHeight?: number;
  fontSize?: number;
  fontWeight?: number;
  label?: string;
}

export function SegmentedControl<T>({
  children,
  groupValue,
  onValueChanged,
  selectedColor,
  unselectedColor = 0xffffffff,
  pressedColor,
  width,
  segmentHeight = 32,
  fontSize = 14,
  fontWeight = 400,
  label,
}: SegmentedControlProps<T>) {
  const selected = colorToCss(selectedColor);
  const unselected = colorToCss(unselectedColor);
  return (
    <div
      class="widgets-segmented"
      role="tablist"
      aria-label={label}
      style={{
        width: width === undefined ? "100%" : `${width}px`,
        borderColor: selected,
        ["--widgets-segmented-pressed" as string]: colorToCss(pressedColor ?? selectedColor),
      }}
    >
      {children.map(({ value, label: text }, index) => {
        const chosen = value === groupValue;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={chosen}
            class="widgets-segmented__segment"
            style={{
              height: `${segmentHeight}px`,
              fontSize: `${fontSize}px`,
              fontWeight,
              background: chosen ? selected : unselected,
              color: chosen ? unselected : selected,
              borderLeft: index === 0 ? "0" : `1px solid ${selected}`,
            }}
            onClick={() => {
              if (!chosen) onValueChanged(value);
            }}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}
