// A text of `maxLines` lines that shows a fold arrow when it does not fit and unfolds on a tap.
import { State } from "../../../platform/widgets/index";
import "./expandable_text.css";

export interface ExpandableTextProps {
  text: string | null;
  maxLines: number;
  style: Record<string, string | number>;
  expand: boolean;
  onExpand: (expanded: boolean) => void;
}

export class ExpandableText extends State<ExpandableTextProps> {
  expanded = false;
  /** Whether the text needs more than `maxLines` lines at the width it was given. */
  private _overflows = false;
  private _text: HTMLElement | null = null;
  private _observer: ResizeObserver | null = null;

  override initState(): void {
    this.expanded = this.widget.expand;
  }

  override componentDidMount(): void {
    this._measure();
    if (typeof ResizeObserver !== "undefined" && this._text) {
      this._observer = new ResizeObserver(() => this._measure());
      this._observer.observe(this._text);
    }
  }

  override componentDidUpdate(previous: Readonly<ExpandableTextProps>): void {
    super.componentDidUpdate(previous);
    if (previous.text !== this.widget.text) this._measure();
  }

  override dispose(): void {
    this._observer?.disconnect();
  }

  /** Laid out folded: more content than the box shows means it does not fit. */
  private _measure(): void {
    const element = this._text;
    if (!element || this.expanded) return;
    const overflows = element.scrollHeight > element.clientHeight + 1;
    if (overflows !== this._overflows) this.setState(() => (this._overflows = overflows));
  }

  private _toggle = (): void => {
    this.setState(() => (this.expanded = !this.expanded));
    this.widget.onExpand(this.expanded);
  };

  build() {
    const { text, maxLines, style } = this.widget;
    const folded = !this.expanded;
    const body = (
      <span
        ref={(element) => {
          this._text = element;
        }}
        class="circle-expandable__text"
        style={{ ...style, ...(folded ? { WebkitLineClamp: String(maxLines) } : { display: "block" }) }}
      >
        {text ?? ""}
      </span>
    );
    if (!this._overflows) return <div class="circle-expandable">{body}</div>;
    return (
      <button
        type="button"
        class="circle-expandable circle-expandable--toggle"
        aria-expanded={this.expanded}
        onClick={this._toggle}
      >
        {body}
        <span class="circle-expandable__arrow" aria-hidden="true">
          {folded ? "▼" : "▲"}
        </span>
      </button>
    );
  }
}
