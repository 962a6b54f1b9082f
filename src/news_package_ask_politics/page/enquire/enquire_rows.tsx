// The wizard's shared pieces: a section title, a choice row with its value, and the wide step bar.
import type { ComponentChildren } from "preact";
import { colorToCss, retryLabel } from "../../../platform/widgets/index";
import { cssPx } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, itemTitleColor, rgba } from "../../theme/theme_util";

/** A section title of all three steps: 16 px, weight 600, left in a 48 px row. */
export function titleSelect(title: string): ComponentChildren {
  return sectionTitle(title, 48, "center");
}

/** A section title 16 px, weight 600, in the title colour, left in a row `height` high. */
export function sectionTitle(title: string, height: number, align: "center" | "bottom"): ComponentChildren {
  return (
    <div
      class="ap-enquire__section"
      data-align={align}
      style={{ height: cssPx(height), fontSize: cssPx(16), color: colorToCss(itemTitleColor()) }}
    >
      {title}
    </div>
  );
}

/**
 * A choice row: the label in the hint colour, the value in the title colour, then a right arrow in
 * the hint colour; 48 px high, filled light grey once chosen (`isSelect`), else a light grey outline.
 */
export function buttonSelect(
  label: string,
  value: string,
  onTap: () => void,
  { isSelect = false }: { isSelect?: boolean } = {},
): ComponentChildren {
  const hint = colorToCss(itemHintColor());
  return (
    <button
      type="button"
      class="ap-enquire__choose"
      data-filled={String(isSelect)}
      style={{ height: cssPx(48), fontSize: cssPx(15) }}
      onClick={onTap}
    >
      <span class="ap-enquire__choose-label" style={{ color: hint }}>
        {label}
      </span>
      <span class="ap-enquire__choose-value" style={{ color: colorToCss(itemTitleColor()) }}>
        {value}
        <span class="ap-enquire__chevron" style={{ color: hint }}>
          ›
        </span>
      </span>
    </button>
  );
}

export function StepBar({ label, enabled, onTap }: { label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      class="ap-enquire__bar"
      data-enabled={String(enabled)}
      style={{
        height: cssPx(48),
        fontSize: cssPx(18),
        background: colorToCss(enabled ? itemMainThemeColor() : rgba(248, 248, 248, 1)),
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A reference list that did not come: a tap asks it again, in place. */
export function RetryRow({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      class="ap-enquire__retry"
      data-status="failed"
      style={{ minHeight: cssPx(44), fontSize: cssPx(14), color: colorToCss(itemHintColor()) }}
      onClick={onTap}
    >
      {retryLabel}
    </button>
  );
}
