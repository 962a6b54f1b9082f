// The search box: a grey pill with a magnifier, the field and a clear icon, and "取消" beside it when
// asked for. The search page, the experts' answer search and (disabled, as a tap target) the home page
// show it.
import { createRef, type ComponentChildren } from "preact";
import { colorToCss, State, themeOf, type GlobalKey } from "../../../platform/widgets/index";
import { cssPx, px } from "../../theme/app_sizefit";
import { itemMainThemeColor } from "../../theme/theme_util";
import { img } from "../../util/img_util";
import { TextEditingController } from "./text_editing_controller";
import "./search_widget.css";

export const cancelText = "取消";
/** The field's name: its hint is an example of what to type, not a label. */
const searchFieldName = "搜索";

export interface SearchWidgetProps {
  hintText: string;
  controller?: TextEditingController | null;
  onSubmitted?: ((text: string) => void) | null;
  showCancel?: boolean;
  onCancel?: (() => void) | null;
  onClear?: (() => void) | null;
  enabled?: boolean;
  /** Filled with the state while the box is mounted (`setText`). */
  stateKey?: GlobalKey<SearchWidgetState> | null;
}

export class SearchWidgetState extends State<SearchWidgetProps> {
  _controller!: TextEditingController;
  private _ownsController = false;
  private readonly _focusNode = createRef<HTMLInputElement>();
  private _hasText = false;

  get hasText(): boolean {
    return this._hasText;
  }

  override initState(): void {
    const key = this.widget.stateKey;
    if (key) key.currentState = this;
    const given = this.widget.controller;
    this._ownsController = given === null || given === undefined;
    this._controller = given ?? new TextEditingController();
    this._controller.addListener(this._onControllerChanged);
  }

  override dispose(): void {
    const key = this.widget.stateKey;
    if (key?.currentState === this) key.currentState = null;
    this._controller.removeListener(this._onControllerChanged);
    if (this._ownsController) this._controller.dispose();
  }

  /** The box follows its controller, whoever changed it: the owner empties it to leave the results. */
  private readonly _onControllerChanged = (): void => {
    const input = this._focusNode.current;
    if (input !== null && input.value !== this._controller.text) input.value = this._controller.text;
    this._updateHasText(this._controller.text);
  };

  private _updateHasText(text: string): void {
    const hasText = text !== "";
    if (hasText === this._hasText) return;
    this.setState(() => {
      this._hasText = hasText;
    });
  }

  /** Puts the text in the box with the cursor after its last character. */
  setText(text: string): void {
    this._controller.text = text;
    const input = this._focusNode.current;
    if (input !== null) {
      input.value = text;
      try {
        input.setSelectionRange(text.length, text.length);
      } catch {
        // Only a focused text field in some browsers takes a selection; the text is in place anyway.
      }
    }
    this._updateHasText(text);
  }

  private readonly _onInput = (event: Event): void => {
    const text = (event.currentTarget as HTMLInputElement).value;
    this._controller.text = text;
    this._updateHasText(text);
  };

  private readonly _onSubmit = (event: Event): void => {
    event.preventDefault();
    // The keyboard goes down with the search, as it does after a phone's search key.
    this._focusNode.current?.blur();
    this.widget.onSubmitted?.(this._controller.text);
  };

  private readonly _onClear = (): void => {
    this._controller.clear();
    const input = this._focusNode.current;
    if (input !== null) input.value = "";
    this.widget.onClear?.();
    this.setState(() => {
      this._hasText = false;
    });
  };

  private readonly _onCancel = (): void => {
    if (this._hasText) {
      this.setState(() => {
        this._hasText = false;
      });
    }
    this.widget.onCancel?.();
  };

  build(): ComponentChildren {
    const enabled = this.widget.enabled ?? true;
    const fontSize = themeOf().textTheme["headline3"]?.fontSize ?? px(14);
    return (
      <div class="la-search-widget" style={{ height: cssPx(32) }}>
        <form
          class="la-search-widget__field"
          role="search"
          action=""
          onSubmit={this._onSubmit}
          style={{ background: colorToCss(0xfff5f5f5), height: cssPx(32), padding: `0 ${cssPx(10)}` }}
        >
          <img
            class="la-search-widget__icon"
            src={img("search/search_icon.png")}
            alt=""
            style={{ width: cssPx(14), height: cssPx(14), marginRight: cssPx(5) }}
          />
          <input
            ref={this._focusNode}
            class="la-search-widget__input"
            type="search"
            enterKeyHint="search"
            placeholder={this.widget.hintText}
            aria-label={searchFieldName}
            defaultValue={this._controller.text}
            disabled={!enabled}
            onInput={this._onInput}
            style={{
              fontSize: `${fontSize}px`,
              color: colorToCss(0xff333333),
              caretColor: colorToCss(itemMainThemeColor()),
              ["--la-search-hint-color" as string]: colorToCss(0xff999999),
            }}
          />
          {this._hasText && (
            <button
              type="button"
              class="la-search-widget__clear widgets-hit-area"
              aria-label="清除"
              onClick={this._onClear}
              style={{ marginLeft: cssPx(10) }}
            >
              <img
                src={img("search/close_rounded.png")}
                alt=""
                style={{ width: cssPx(13), height: cssPx(13) }}
              />
            </button>
          )}
        </form>
        {this.widget.showCancel === true && (
          <button
            type="button"
            class="la-search-widget__cancel widgets-hit-area"
            onClick={this._onCancel}
            style={{ marginLeft: cssPx(20), fontSize: cssPx(16), color: colorToCss(0xff333333) }}
          >
            {cancelText}
          </button>
        )}
      </div>
    );
  }
}

export function SearchWidget(props: SearchWidgetProps) {
  return <SearchWidgetState {...props} />;
}
