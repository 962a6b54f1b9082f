// The editor's text controller that colours every stretch matching one of its patterns (the "#" of
// a topic) and leaves the rest in the field's style.

export interface SpanStyle {
  color?: number;
  fontSize?: number;
}

export interface StyledSpan {
  text: string;
  style: SpanStyle | null;
  children?: StyledSpan[];
}

export class RichTextController {
  private _text = "";
  private readonly _listeners = new Set<() => void>();

  constructor(
    /** In order: the first expression that finds a match in a matched text gives its style. */
    readonly patternMap: ReadonlyMap<RegExp, SpanStyle>,
    readonly onMatch?: (matches: string[]) => unknown,
  ) {}

  get text(): string {
    return this._text;
  }

  /** Every change of the text runs the listeners, as a field's controller does. */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  buildTextSpan(style: SpanStyle | null): StyledSpan {
    const children: StyledSpan[] = [];
    const matches: string[] = [];
    const patterns = [...this.patternMap.keys()];
    if (patterns.length === 0) return { text: "", style, children: [{ text: this.text, style }] };
    const all = new RegExp(patterns.map((p) => p.source).join("|"), "g");
    let last = 0;
    for (const match of this.text.matchAll(all)) {
      const found = match[0];
      const at = match.index;
      children.push({ text: this.text.slice(last, at), style });
      if (!matches.includes(found)) matches.push(found);
      const entry = [...this.patternMap.entries()].find(([p]) => new RegExp(p.source).test(found));
      children.push({ text: found, style: entry?.[1] ?? style });
      this.onMatch?.(matches);
      last = at + found.length;
      // An empty match would not move on by itself.
      if (found === "") all.lastIndex++;
    }
    children.push({ text: this.text.slice(last), style });
    return { text: "", style, children };
  }
}
