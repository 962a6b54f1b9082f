// The seek track of report's audio bars: 2 high, from 7 in from the slider's left edge to its right
// edge, centred vertically; the played part runs to the thumb centre and the rest from there on.

export const RoundSliderTrackShapeDiy = Object.freeze({ height: 2, leftInset: 7, radius: 2 });

export interface TrackRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The track inside a slider box of `boxWidth` × `boxHeight`, moved down by `offsetY`. */
export function preferredTrackRect(boxWidth: number, boxHeight: number, offsetY = 0): TrackRect {
  const { height, leftInset } = RoundSliderTrackShapeDiy;
  return {
    left: leftInset,
    top: offsetY + (boxHeight - height) / 2,
    width: Math.max(0, boxWidth - leftInset),
    height,
  };
}

/**
 * The two segments in pixels from the track's left, given the thumb's place (0..1). While enabled
 * they meet at the thumb; a disabled slider leaves half the disabled thumb's width plus
 * 2 × (1 − enable animation) on each side. Right-to-left swaps the colours.
 */
export function trackSegments(
  rect: TrackRect,
  thumbFraction: number,
  opts: { enabled?: boolean; disabledThumbWidth?: number; enableAnimation?: number; rtl?: boolean } = {},
): { left: [number, number]; right: [number, number]; leftIsActive: boolean } {
  const enabled = opts.enabled ?? true;
  const gap = enabled ? 0 : (opts.disabledThumbWidth ?? 0) / 2 + 2 * (1 - (opts.enableAnimation ?? 0));
  const thumb = rect.width * Math.min(1, Math.max(0, thumbFraction));
  return {
    left: [0, Math.max(0, thumb - gap)],
    right: [Math.min(rect.width, thumb + gap), rect.width],
    leftIsActive: opts.rtl !== true,
  };
}
