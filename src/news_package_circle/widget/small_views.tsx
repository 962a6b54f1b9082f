// Circle's small stateless views: the bar title and back icon, one-line texts, a highlighted search
// word, dividers and the section title.

import { colorToCss, type Color } from "../../platform/widgets/index";
import { cssPx, px } from "../theme/app_sizefit";
import { itemMainThemeColor, itemTitleColor, rgba } from "../theme/theme_util";
import { imgs } from "../util/img_util";
import "./circle_widgets.css";

/**
 * Values may be undefined, so an option that is not given leaves its property unset.
 */
type Style = Record<string, string | number | undefined>;

/**
 * The empty `alt` keeps the picture silent for screen readers: the button around it has to carry
 * the name, as the page bars' back buttons do.
 */
export function IconBack({ white = false }: { white?: boolean }) {
  return (
    <img
      src={imgs(white ? "icons/back_white.png" : "icons/back.png")}
      alt=""
      style={{ width: cssPx(20), height: cssPx(20) }}
    />
  );
}

/** Paths of the toolkit's Material icons, drawn in a 24-unit box. */
export const iconPaths = {
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  download: "M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z",
  arrow_right: "M10 17l5-5-5-5v10z",
};

/** One of `iconPaths` at `size`, in `color` (the text colour when not given). */
export function PathIcon({
  name,
  size,
  color = "currentColor",
}: {
  name: keyof typeof iconPaths;
  size: number;
  /**
   * A CSS colour string, unlike the `Color` values other views here pass through `colorToCss`.
   */
  color?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" data-icon={name}>
      <path d={iconPaths[name]} />
    </svg>
  );
}

export function AppBarTitle({ title, white = false }: { title: string; white?: boolean }) {
  return (
    <span
      class="circle-one-line"
      style={{ fontSize: cssPx(17), fontWeight: 600, color: white ? "#ffffff" : colorToCss(0xff222222) }}
    >
      {title}
    </span>
  );
}

/**
 * A null text keeps an empty span in place. The font size is used as given, without `cssPx`, so a
 * caller that wants it scaled does that first.
 */
export function WidgetDiyBuildText(props: {
  text?: string | null;
  fontSize?: number;
  fontWeight?: number;
  color?: Color;
  height?: number;
  textAlign?: "left" | "center" | "right";
}) {
  return (
    <span
      class="circle-one-line"
      style={{
        fontSize: props.fontSize === undefined ? undefined : `${props.fontSize}px`,
        fontWeight: props.fontWeight,
        color: props.color === undefined ? undefined : colorToCss(props.color),
        lineHeight: props.height,
        textAlign: props.textAlign,
      }}
    >
      {props.text ?? ""}
    </span>
  );
}

/**
 * The three parts join without spaces between them. The highlighted span sits inside the styled
 * one, so it inherits `style` and changes only what `highlightStyle` names. `textAlign` comes
 * after the spread and therefore wins over one in `style`.
 */
export function CustomRichText(props: {
  leading: string;
  highlighted: string;
  trailing: string;
  style: Style;
  highlightStyle: Style;
}) {
  return (
    <span class="circle-one-line" style={{ ...props.style, textAlign: "justify" }}>
      {props.leading}
      <span style={props.highlightStyle}>{props.highlighted}</span>
      {props.trailing}
    </span>
  );
}

/** The text with the first occurrence of the keyword in the highlight style. */
export function TextSearchWidget(props: {
  text: string;
  keyword: string;
  style: Style;
  highlightStyle: Style;
}) {
  // The match is exact, including case. For "abcabc" and "bc" `at` is 1, which gives "a", "bc" and
  // "abc": the second occurrence stays plain.
  const at = props.text.indexOf(props.keyword);
  // `indexOf` finds an empty keyword at 0, so it needs its own test to take the plain path.
  if (props.keyword === "" || at < 0)
    return (
      <span class="circle-one-line" style={props.style}>
        {props.text}
      </span>
    );
  return (
    <CustomRichText
      leading={props.text.slice(0, at)}
      highlighted={props.keyword}
      trailing={props.text.slice(at + props.keyword.length)}
      style={props.style}
      highlightStyle={props.highlightStyle}
    />
  );
}

/**
 * The outer box takes `cssPx(1)` of the layout whatever the thickness, with the line centred in
 * it; a thicker line spills over both edges without moving its neighbours. A thickness of 0 is
 * kept and draws nothing, while null falls back to 0.5.
 */
export function DividerWidget({ thickness, color }: { thickness?: number | null; color?: Color | null }) {
  return (
    <div
      role="separator"
      style={{
        height: cssPx(1),
        display: "flex",
        alignItems: "center",
      }}
    >
      <div
        style={{
          width: "100%",
          height: `${thickness ?? 0.5}px`,
          background: colorToCss(color ?? rgba(248, 248, 248, 1)),
        }}
      />
    </div>
  );
}

/**
 * Unlike the divider, this takes up exactly the height it draws, in unscaled pixels.
 */
export function CutLineWidget({ height, color }: { height: number; color: Color }) {
  return <div style={{ width: "100%", height: `${height}px`, background: colorToCss(color) }} />;
}

export function OperateListTitle({ title }: { title: string }) {
  return (
    <div
      style={{
        paddingTop: cssPx(10),
        width: `calc(100% - ${px(24)}px)`,
        height: cssPx(33),
        display: "flex",
        boxSizing: "border-box",
      }}
    >
      <span
        style={{
          width: cssPx(4),
          height: cssPx(18),
          marginTop: cssPx(2),
          marginRight: cssPx(6),
          borderRadius: "1.75px",
          background: colorToCss(itemMainThemeColor()),
          flex: "none",
        }}
      />
      <span
        class="circle-one-line"
        role="heading"
        aria-level={2}
        style={{ fontSize: cssPx(17), fontWeight: 500, lineHeight: 1.3, color: colorToCss(itemTitleColor()) }}
      >
        {title}
      </span>
    </div>
  );
}
