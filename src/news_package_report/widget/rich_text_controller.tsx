// The tip text's controller: the stretches of the text that match its patterns are drawn in their
// own style (the "#"-delimited column tag in the theme colour).
import type { ComponentChildren } from "preact";
import { colorToCss, type TextStyleData } from "../../platform/widgets/index";

export interface TextSpan {
  text: string;
  style: TextStyleData | null;
}

export class RichTextController {
  text = "";
  private readonly _patterns: ReadonlyArray<readonly [RegExp, TextStyleData]>;
  private readonly _listeners = new Set<() => void>();

  /** The patterns in order; the first whose own pattern matches inside a match gives its style. */
  constructor(patternMap: ReadonlyArray<readonly [RegExp, TextStyleData]>) {
    this._patterns = patternMap;
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** The text in spans, in text order: between matches the base style, each match its pattern's. */
  spans(baseStyle: TextStyleData | null): TextSpan[] {
    if (this._patterns.length === 0) return [{ text: this.text, style: baseStyle }];
    const joined = new RegExp(this._patterns.map(([pattern]) => pattern.source).join("|"), "g");
    const spans: TextSpan[] = [];
    let last = 0;
    for (const match of this.text.matchAll(joined)) {
      const found = match[0];
      if (found === "") {
        joined.lastIndex++;
        continue;
      }
      spans.push({ text: this.text.slice(last, match.index), style: baseStyle });
      const entry = this._patterns.find(([pattern]) => new RegExp(pattern.source).test(found));
      spans.push({ text: found, style: entry?.[1] ?? baseStyle });
      last = match.index + found.length;
    }
    spans.push({ text: this.text.slice(last), style: baseStyle });
    return spans;
  }

  /** The styled text for a text field's mirror layer. */
  buildTextSpan(baseStyle: TextStyleData | null): ComponentChildren {
    return (
      <span style={styleCss(baseStyle)}>
        {this.spans(baseStyle).map((span, index) => (
          <span key={index} style={styleCss(span.style)}>
            {span.text}
          </span>
        ))}
      </span>
    );
  }

  dispose(): void {
    this._listeners.clear();
  }
}

function styleCss(style: TextStyleData | null): Record<string, string> {
  if (style === null) return {};
  const css: Record<string, string> = {};
  if (style.color !== undefined) css["color"] = colorToCss(style.color);
  if (style.fontSize !== undefined) css["fontSize"] = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css["fontWeight"] = String(style.fontWeight);
  return css;
}
