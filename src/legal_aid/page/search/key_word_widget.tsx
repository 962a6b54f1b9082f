// A titled panel of tags. Long lists fold to their first twelve behind a toggle; a panel may show a
// view of its own in place of the tags while unfolded, and a panel with a trailing view never folds.
import type { ComponentChildren } from "preact";
import { colorToCss, State, type GlobalKey } from "../../../platform/widgets/index";
import { cssPx, px } from "../../theme/app_sizefit";
import { img } from "../../util/img_util";
import { SearchTag } from "./search_tag";
import "./key_word_widget.css";

/**
 * Inclusive: a list of exactly 12 is shown whole and has no toggle.
 */
export const collapsedItemCount = 12;

export interface KeyWordWidgetProps {
  title: string;
  items: readonly string[];
  /** The tapped tag's own index among the shown items, so tags with one text stay apart. */
  onItemTap: (index: number, text: string) => void;
  /**
   * Takes the toggle's place at the end of the title row, and its presence switches folding off.
   */
  trailing?: ComponentChildren | null;
  tagHeight: number;
  expandedView?: ComponentChildren | null;
  titleGap?: number | null;
  titleFontSize?: number | null;
  stateKey?: GlobalKey<KeyWordWidgetState> | null;
}

export class KeyWordWidgetState extends State<KeyWordWidgetProps> {
  expanded = false;
  /**
   * What the tags are drawn from. Without a trailing view build sets it anew each time; with one
   * it keeps the copy made in initState until clear() empties it.
   */
  private _showItems: string[] = [];

  override initState(): void {
    const key = this.widget.stateKey;
    if (key) key.currentState = this;
    // A copy, so the panel's list is separate from the caller's array.
    this._showItems = [...this.widget.items];
  }

  override dispose(): void {
    const key = this.widget.stateKey;
    if (key?.currentState === this) key.currentState = null;
  }

  /** Empties the panel: it then shows nothing at all. */
  clear(): void {
    this.setState(() => {
      this._showItems = [];
    });
  }

  private readonly _toggle = (): void => {
    this.setState(() => {
      this.expanded = !this.expanded;
    });
  };

  /**
   * Picks one of three endings for the title row: the trailing view, nothing for a list within the
   * limit, or the toggle. The length test uses the full items, not the shown ones, so the toggle
   * stays available while the list is folded.
   */
  private _titleRowEnd(): ComponentChildren {
    const { trailing, items } = this.widget;
    if (trailing !== null && trailing !== undefined) return trailing;
    if (items.length <= collapsedItemCount) return null;
    const icon = this.expanded ? "search/drop_up_icon.png" : "search/drop_down_icon.png";
    return (
      <button
        type="button"
        class="la-key-word__toggle widgets-hit-area widgets-hit-area--end"
        aria-label={this.expanded ? "收起" : "展开"}
        aria-expanded={this.expanded}
        onClick={this._toggle}
      >
        <img src={img(icon)} alt="" style={{ width: cssPx(18), height: cssPx(18) }} />
      </button>
    );
  }

  build(): ComponentChildren {
    const { title, items, trailing, tagHeight, expandedView, titleGap, titleFontSize, onItemTap } =
      this.widget;
    let showExpandedView = false;
    // Folding is decided only for panels without a trailing view. Leaving _showItems alone
    // otherwise is what lets a cleared panel stay empty through later redraws.
    if (trailing === null || trailing === undefined) {
      // With 13 items the folded panel takes the else branch and shows 12; unfolded, it shows 13
      // or its own view. With 3 items this branch applies at once, so the own view appears without
      // any toggle.
      if (this.expanded || items.length <= collapsedItemCount) {
        this._showItems = [...items];
        showExpandedView = expandedView !== null && expandedView !== undefined;
      } else {
        this._showItems = items.slice(0, collapsedItemCount);
      }
    }
    // Comes before the title is drawn, so an empty list hides the heading too, and also an
    // expandedView if one was given.
    if (this._showItems.length === 0) return null;
    // One scaled number serves as both font size and line height, which keeps the title row as
    // tall as its text. A missing size counts as 16.
    const fontSize = px(titleFontSize ?? 16);
    const spacing = cssPx(15);
    return (
      <section class="la-key-word" aria-label={title}>
        <div class="la-key-word__title-row">
          <h3
            class="la-key-word__title"
            style={{ color: colorToCss(0xff333333), fontSize: `${fontSize}px`, lineHeight: `${fontSize}px` }}
          >
            {title}
          </h3>
          {this._titleRowEnd()}
        </div>
        <div style={{ height: cssPx(titleGap ?? 20) }} />
        {showExpandedView ? (
          expandedView
        ) : (
          <div class="la-key-word__tags" style={{ gap: `${spacing} ${spacing}` }}>
            {this._showItems.map((text, index) => (
              <SearchTag
                key={`${index}:${text}`}
                text={text}
                height={tagHeight}
                onTap={() => onItemTap(index, text)}
              />
            ))}
          </div>
        )}
      </section>
    );
  }
}

export function KeyWordWidget(props: KeyWordWidgetProps) {
  return <KeyWordWidgetState {...props} />;
}
