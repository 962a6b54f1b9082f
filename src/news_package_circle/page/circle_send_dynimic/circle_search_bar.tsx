// The search box of the circle and topic pickers: an optional circle icon, a field of at most 20
// characters, a clear mark while it holds text, "取消", and the "搜索结果" label under it.
import { createRef, type ComponentChildren } from "preact";
import { colorToCss, State } from "../../../platform/widgets/index";
import { cssPx } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, rgba } from "../../theme/theme_util";
import { imgs } from "../../util/img_util";
import "./circle_send_dynamic.css";

/**
 * Holds the text being typed and reports it to the picker that owns the bar, which does the
 * searching. Typing goes out through onChanged on each input event, without delay; the clear mark
 * and "取消" both empty the field and go out through onCancel. The DOM input keeps its own value,
 * and the state redraws only when the field turns from empty to filled or back.
 */
export const topicSearchHint = "#搜索话题";
/**
 * Used both as the input's own limit and as the cut made in the input handler, so the two agree.
 */
export const searchMaxLength = 20;

export interface CircleSearchBarProps {
  hintText: string;
  onChanged: (text: string) => void;
  onCancel: () => void;
}

/** The picture drawn in the theme colour at the given opacity (a mask over a coloured box). */
export function TintedIcon({
  name,
  width,
  height,
  opacity,
}: {
  name: string;
  width: number;
  height: number;
  opacity: number;
}) {
  // One value serves both the standard and the WebKit-prefixed property; contain fits the picture
  // inside the box without stretching it.
  const mask = `url("${imgs(name)}") center / contain no-repeat`;
  return (
    <span
      class="circle-tinted-icon"
      aria-hidden="true"
      style={{
        width: cssPx(width),
        height: cssPx(height),
        background: colorToCss(itemMainThemeColor({ opacity })),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

export class CircleSearchBarState extends State<CircleSearchBarProps> {
  hasText = false;
  /** The field's text, as a plain controller holds it. */
  controller = { text: "" };
  /**
   * Lets _clear empty the input directly, since build binds no value to it.
   */
  private readonly _input = createRef<HTMLInputElement>();

  private _textChanged(text: string): void {
    this.controller.text = text;
    const hasText = text.length >= 1;
    // Going from "a" to "ab" leaves hasText true and draws nothing; deleting the last character
    // flips it and removes the clear mark and the label.
    if (hasText !== this.hasText && this.mounted) this.setState(() => (this.hasText = hasText));
  }

  private _onInput = (event: Event): void => {
    // Read as currentTarget, the element the handler sits on. Length counts UTF-16 units, so an
    // emoji may take two of the 20.
    const input = event.currentTarget as HTMLInputElement;
    // A paste can bring in more than the field takes.
    if (input.value.length > searchMaxLength) input.value = input.value.slice(0, searchMaxLength);
    this._textChanged(input.value);
    // Runs after the cut, so the picker receives the same text that the field shows. Deleting
    // everything by hand arrives here as an empty string, not through onCancel.
    this.widget.onChanged(input.value);
  };

  /**
   * Setting an input's value from code fires no input event, so the state is updated by hand. The
   * sheet stays open; only the search ends.
   */
  private _clear = (): void => {
    if (this._input.current !== null) this._input.current.value = "";
    this._textChanged("");
    this.widget.onCancel();
  };

  build(): ComponentChildren {
    // The hint also decides the layout: with the topic hint there is no circle icon, with another
    // hint the icon shows faint while empty and full once there is text.
    const { hintText } = this.widget;
    return (
      <div class="circle-search-bar">
        <div class="circle-search-bar__row">
          {hintText === topicSearchHint ? null : (
            <TintedIcon
              name="circle/select_circle.png"
              width={16}
              height={16}
              opacity={this.hasText ? 1 : 0.1}
            />
          )}
          <input
            ref={this._input}
            class="circle-search-bar__field"
            type="search"
            enterKeyHint="search"
            aria-label={hintText}
            placeholder={hintText}
            maxLength={searchMaxLength}
            style={{ height: cssPx(40), fontSize: cssPx(14), "--hint-color": colorToCss(itemHintColor()) }}
            onInput={this._onInput}
          />
          {this.hasText && (
            <button
              type="button"
              class="circle-search-bar__clear"
              aria-label="清除"
              style={{ width: cssPx(30), height: cssPx(30) }}
              onClick={this._clear}
            >
              <svg viewBox="0 0 24 24" width={cssPx(20)} height={cssPx(20)} aria-hidden="true">
                <circle cx="12" cy="12" r="10" fill={colorToCss(rgba(213, 213, 213, 1))} />
                <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" stroke-width="1.8" />
              </svg>
            </button>
          )}
          <button
            type="button"
            class="circle-search-bar__cancel"
            style={{ height: cssPx(40), fontSize: cssPx(14), color: colorToCss(itemMainThemeColor()) }}
            onClick={this._clear}
          >
            取消
          </button>
        </div>
        <div class="circle-search-bar__line" />
        {this.hasText && (
          <div
            class="circle-search-bar__label"
            style={{ marginTop: cssPx(12), fontSize: cssPx(12), color: colorToCss(itemHintColor()) }}
          >
            搜索结果
          </div>
        )}
      </div>
    );
  }
}

export function CircleSearchBar(props: CircleSearchBarProps) {
  // Lets callers use the stateful class as a plain function component, with the props passed on
  // unchanged.
  return <CircleSearchBarState {...props} />;
}
