// The white seek slider of report's audio bars: the round track shape, a 5-radius thumb, and a seek
// to every value the finger passes (whole milliseconds). It takes sideways drags only: a finger that
// moves up or down scrolls the list under it and leaves the clip where it was, so a finger seeks once
// it moves sideways, or where it lifts after a tap. The drag is the slider's, not the page's.
import { touchSlop } from "../../../platform/widgets/index";
import { preferredTrackRect, trackSegments } from "./round_slider_track_shape_diy";
import "./audio_bars.css";

const sliderHeight = 30;
/** How far a finger moves before its direction tells a sideways drag from a scroll. */
const sideways = 6;
const thumbRadius = 5;

export interface BarSliderProps {
  /** Logical pixels. */
  width: number;
  max: number;
  value: number;
  onChanged: (value: number) => void;
}

export function BarSlider({ width, max, value, onChanged }: BarSliderProps) {
  const rect = preferredTrackRect(width, sliderHeight);
  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const parts = trackSegments(rect, fraction);
  const valueAt = (event: PointerEvent) => {
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    const x = event.clientX - box.left - rect.left;
    const share = rect.width > 0 ? Math.min(1, Math.max(0, x / rect.width)) : 0;
    return Math.trunc(share * max);
  };
  let dragging = false;
  /** Where a finger came down, until its moves show a sideways drag (which seeks) or a tap. */
  let touchStart: { x: number; y: number } | null = null;
  const moved = (event: PointerEvent) =>
    touchStart === null ? null : { dx: event.clientX - touchStart.x, dy: event.clientY - touchStart.y };
  const segment = ([from, to]: [number, number]) => (
    <div
      class="report-bar-slider__track"
      style={{ left: `${rect.left + from}px`, width: `${to - from}px`, top: `${rect.top}px` }}
    />
  );
  return (
    <div
      class="report-bar-slider"
      role="slider"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      style={{ width: `${width}px`, height: `${sliderHeight}px` }}
      onPointerDown={(event) => {
        event.stopPropagation();
        dragging = true;
        (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
        touchStart = event.pointerType === "touch" ? { x: event.clientX, y: event.clientY } : null;
        if (touchStart === null) onChanged(valueAt(event));
      }}
      onPointerMove={(event) => {
        if (!dragging) return;
        const move = moved(event);
        if (move !== null) {
          // The browser's scroll may take a vertical one only a few moves later.
          if (Math.max(Math.abs(move.dx), Math.abs(move.dy)) <= sideways) return;
          if (Math.abs(move.dy) >= Math.abs(move.dx)) {
            dragging = false;
            return;
          }
          touchStart = null;
        }
        onChanged(valueAt(event));
      }}
      onPointerUp={(event) => {
        const move = moved(event);
        const tap = move !== null && Math.abs(move.dx) <= touchSlop && Math.abs(move.dy) <= touchSlop;
        if (dragging && tap) onChanged(valueAt(event));
        dragging = false;
        touchStart = null;
      }}
      onPointerCancel={() => {
        dragging = false;
        touchStart = null;
      }}
    >
      {segment(parts.left)}
      {segment(parts.right)}
      <div
        class="report-bar-slider__thumb"
        style={{
          left: `${rect.left + parts.left[1] - thumbRadius}px`,
          top: `${sliderHeight / 2 - thumbRadius}px`,
          width: `${thumbRadius * 2}px`,
          height: `${thumbRadius * 2}px`,
        }}
      />
    </div>
  );
}
