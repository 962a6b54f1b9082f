// The wizard's shared pieces: a section title, a choice row with its value, and the wide step bar.
import type { ComponentChildren } from "preact";
import { colorToCss, retryLabel } from "../../../platform/widgets/index";
import { cssPx } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, itemTitleColor, rgba } from "../../theme/theme_util";

export function titleSelect(title: string): ComponentChildren {
  return (
    <div
      class="ap-enquire__section"
      style={{ height: cssPx(44), fontSize: cssPx(16), color: colorToCss(itemTitleColor()) }}
    >
      {title}
    </div>
  );
}

export function ChooseRow({
  label,
  value,
  filled,
  onTap,
}: {
  label: string;
  value: string;
  filled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class="ap-enquire__choose"
      data-filled={String(filled)}
      style={{ height: cssPx(48), fontSize: cssPx(15) }}
      onClick={onTap}
    >
      <span style={{ color: colorToCss(itemTitleColor()) }}>{label}</span>
      <span
        class="ap-enquire__choose-value"
        style={{ color: colorToCss(filled ? itemTitleColor() : itemHintColor()) }}
      >
        {value}
        <span class="ap-enquire__chevron">›</span>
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
