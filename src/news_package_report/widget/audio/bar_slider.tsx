// The white seek slider of report's audio bars: the round track shape, a 5-radius thumb, and a seek
// to every value the finger passes (whole milliseconds). A finger seeks by a tap or a sideways drag;
// one that moves up or down scrolls the list under it and leaves the clip where it was. The keyboard
// seeks with the arrows (a tenth of the clip), Home and End.
import { useRef } from "preact/hooks";
import { SeekPointer, seekKeyTarget } from "../../../platform/widgets/index";
import { preferredTrackRect, trackSegments } from "./round_slider_track_shape_diy";
import "./audio_bars.css";

const sliderHeight = 30;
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
  const seek = (event: PointerEvent) => onChanged(valueAt(event));
  // The gesture outlives the redraws that each seek brings; it seeks with this draw's values.
  const latest = useRef(seek);
  latest.current = seek;
  const pointer = useRef<SeekPointer | null>(null);
  pointer.current ??= new SeekPointer((event) => latest.current(event));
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
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      tabIndex={0}
      style={{ width: `${width}px`, height: `${sliderHeight}px` }}
      onKeyDown={(event) => {
        const target = seekKeyTarget(event.key, value, max);
        if (target === null) return;
        event.preventDefault();
        onChanged(target);
      }}
      onPointerDown={(event) => {
        // The drag is the slider's: the page's own drag never hears of it.
        event.stopPropagation();
        pointer.current!.down(event);
      }}
      onPointerMove={(event) => pointer.current!.move(event)}
      onPointerUp={(event) => pointer.current!.up(event)}
      onPointerCancel={() => pointer.current!.cancel()}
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
