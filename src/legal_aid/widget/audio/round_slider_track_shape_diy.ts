// The seek bar's track: it spans the whole box (not inset by the thumb), centred vertically; the played
// part runs from the left to the thumb centre and the rest from there to the right.

export const RoundSliderTrackShapeDiy = Object.freeze({ disabledThumbGapWidth: 2.0, radius: 1.0 });

export interface TrackRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The track within a box of `boxWidth` × `boxHeight`; a height of 2 when the theme gives none. */
export function preferredTrackRect(
  boxWidth: number,
  boxHeight: number,
  trackHeight?: number | null,
): TrackRect {
  const height = trackHeight ?? 2;
  return { left: 0, top: (boxHeight - height) / 2, width: boxWidth, height };
}

/**
 * The two painted parts as fractions of the track's width, given the thumb's place (0..1). A disabled
 * bar leaves a gap of half the disabled thumb's width plus 2 on each side of the thumb.
 */
export function trackParts(
  thumbFraction: number,
  opts: { widthPx: number; enabled: boolean; disabledThumbWidthPx?: number; rtl?: boolean },
): { leftEnd: number; rightStart: number; leftIsActive: boolean } {
  const gapPx = opts.enabled
    ? 0
    : (opts.disabledThumbWidthPx ?? 0) / 2 + RoundSliderTrackShapeDiy.disabledThumbGapWidth;
  const gap = opts.widthPx > 0 ? gapPx / opts.widthPx : 0;
  const thumb = Math.min(1, Math.max(0, thumbFraction));
  return { leftEnd: Math.max(0, thumb - gap), rightStart: Math.min(1, thumb + gap), leftIsActive: !opts.rtl };
}
