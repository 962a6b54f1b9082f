// A row of stars for a whole-number rating. With touch on, each star is a radio button: a tap or the
// arrow keys choose a value and report it; with touch off the bar only shows its value.
import { colorToCss, type Color } from "../color";
import "./star_rating_bar.css";

export interface StarRatingBarProps {
  /** The value shown, 0 to `itemCount`; a fraction is rounded to the nearest whole star. */
  rating: number;
  itemCount?: number;
  /** Logical pixels per star. */
  itemSize?: number;
  /** Space between two stars. */
  itemPadding?: number;
  activeColor?: Color;
  inactiveColor?: Color;
  /** Off: the bar shows its value and takes no taps. */
  touchEnabled?: boolean;
  onRatingUpdate?: (rating: number) => void;
  /** The group's accessible name. */
  label?: string;
}

const starPath = "M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z";

export function wholeRating(rating: number, itemCount: number): number {
  if (!Number.isFinite(rating)) return 0;
  return Math.min(itemCount, Math.max(0, Math.round(rating)));
}

export function StarRatingBar({
  rating,
  itemCount = 5,
  itemSize = 24,
  itemPadding = 0,
  activeColor = 0xffffc107,
  inactiveColor = 0xffe0e0e0,
  touchEnabled = true,
  onRatingUpdate,
  label,
}: StarRatingBarProps) {
  const value = wholeRating(rating, itemCount);
  const choose = (next: number) => {
    if (!touchEnabled) return;
    onRatingUpdate?.(wholeRating(next, itemCount));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!touchEnabled) return;
    if (event.key === "ArrowRight" || event.key === "ArrowUp") choose(Math.max(1, value + 1));
    else if (event.key === "ArrowLeft" || event.key === "ArrowDown") choose(Math.max(1, value - 1));
    else return;
    event.preventDefault();
  };
  return (
    <div
      class="widgets-star-rating"
      role={touchEnabled ? "radiogroup" : "img"}
      aria-label={touchEnabled ? label : `${label ?? ""} ${value}/${itemCount}`.trim()}
      data-rating={value}
      data-touch={String(touchEnabled)}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: itemCount }, (_, i) => {
        const star = (
          <svg width={itemSize} height={itemSize} viewBox="0 0 24 24" aria-hidden="true">
            <path d={starPath} fill={colorToCss(i < value ? activeColor : inactiveColor)} />
          </svg>
        );
        const spacing = { marginLeft: i === 0 ? "0" : `${itemPadding}px` };
        if (!touchEnabled) {
          return (
            <span key={i} class="widgets-star-rating__star" style={spacing}>
              {star}
            </span>
          );
        }
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i + 1 === value}
            aria-label={String(i + 1)}
            tabIndex={i + 1 === value || (value === 0 && i === 0) ? 0 : -1}
            class="widgets-star-rating__star widgets-star-rating__star--button"
            style={spacing}
            onClick={() => choose(i + 1)}
          >
            {star}
          </button>
        );
      })}
    </div>
  );
}
