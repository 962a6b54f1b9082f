// A one-line tag: as wide as its text unless given a width, with a border only when both its width
// and colour are given.
import { colorToCss, tapTarget } from "../../platform/widgets/index";

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CustomizedTagProps {
  tagText: string;
  /**
   * Without a width the tag is an inline box that grows with its text up to the container's width;
   * with one, longer text ends in an ellipsis.
   */
  width?: number | null;
  height?: number | null;
  fontSize: number;
  textColor?: number | null;
  bgColor: number;
  radius: number;
  padding?: EdgeInsets | null;
  borderWidth?: number | null;
  borderColor?: number | null;
  onTap?: (() => void) | null;
}

export const defaultTagTextColor = 0xff3981f1;

/**
 * Undefined leaves the CSS property out so the box sizes itself, while 0 is kept as "0px".
 */
const length = (value: number | null | undefined) =>
  value === null || value === undefined ? undefined : `${value}px`;

export function CustomizedTag(props: CustomizedTagProps) {
  const {
    tagText,
    width,
    height,
    fontSize,
    textColor,
    bgColor,
    radius,
    padding,
    borderWidth,
    borderColor,
    onTap,
  } = props;
  // Compared with null and undefined rather than by truthiness, because a colour or width of 0
  // still counts as given. A width of 1 without a colour draws no border.
  const hasBorder =
    borderWidth !== null && borderWidth !== undefined && borderColor !== null && borderColor !== undefined;
  // minWidth 0 lets this flex item shrink below the width of its text; without it the text would
  // overflow the tag instead of being cut with an ellipsis.
  const text = (
    <span
      class="la-tag__text"
      style={{
        color: colorToCss(textColor ?? defaultTagTextColor),
        fontSize: `${fontSize}px`,
        // The line box is the font size itself, whatever the font's own metrics say.
        lineHeight: `${fontSize}px`,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        minWidth: 0,
      }}
    >
      {tagText}
    </span>
  );
  // With border-box, padding and border are taken out of the given width: 60 wide with padding 4
  // and border 1 on each side leaves 50 for the text. The tap handler, hit-area class and pointer
  // cursor are added together, only when onTap is given.
  return (
    <div
      class={onTap ? "la-tag widgets-hit-area" : "la-tag"}
      {...(onTap ? tapTarget(() => onTap()) : {})}
      style={{
        boxSizing: "border-box",
        display: width === null || width === undefined ? "inline-flex" : "flex",
        alignItems: "center",
        justifyContent: "center",
        width: length(width),
        height: length(height),
        maxWidth: "100%",
        background: colorToCss(bgColor),
        borderRadius: `${radius}px`,
        border: hasBorder ? `${borderWidth}px solid ${colorToCss(borderColor)}` : undefined,
        padding: padding ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` : 0,
        cursor: onTap ? "pointer" : undefined,
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {text}
    </div>
  );
}
