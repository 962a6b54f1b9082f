import type { ComponentChildren } from "preact";

/** One tab's label: its text, or any view. The tab bar gives it the label colour and style. */
export function Tab(props: { text?: string; children?: ComponentChildren }) {
  return <span class="widgets-tab">{props.text ?? props.children}</span>;
}
