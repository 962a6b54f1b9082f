import { colorToCss, type Color } from "../color";

/** Where the dots sit and how they look; lengths in logical pixels. */
export interface CarouselPagination {
  activeColor: Color;
  color: Color;
  /** A dot's diameter. */
  size: number;
  /** The space between two dots. */
  space: number;
  /** Distance of the row from the carousel's right and bottom edges. */
  right: number;
  bottom: number;
}

export function CarouselDots({
  count,
  index,
  pagination,
}: {
  count: number;
  index: number;
  pagination: CarouselPagination;
}) {
  const { activeColor, color, size, space, right, bottom } = pagination;
  return (
    <div
      class="widgets-carousel__dots"
      style={{ right: `${right}px`, bottom: `${bottom}px`, gap: `${space}px` }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          class="widgets-carousel__dot"
          data-active={i === index ? "true" : undefined}
          style={{
            width: `${size}px`,
            height: `${size}px`,
            background: colorToCss(i === index ? activeColor : color),
          }}
        />
      ))}
    </div>
  );
}
