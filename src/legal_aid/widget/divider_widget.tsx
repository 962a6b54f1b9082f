import { colorToCss } from "../../platform/widgets/index";
import { cssPx } from "../theme/app_sizefit";

/** A full-width line of `thickness`, centred in 1 design pixel of height. */
export function DividerWidget({ thickness, color = 0xfff8f8f8 }: { thickness: number; color?: number }) {
  return (
    <div
      class="la-divider"
      role="separator"
      style={{ display: "flex", alignItems: "center", height: cssPx(1), overflow: "visible" }}
    >
      <div
        style={{ width: "100%", height: `${thickness}px`, flexShrink: 0, background: colorToCss(color) }}
      />
    </div>
  );
}
