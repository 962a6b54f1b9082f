// A borderless text area of at least ten lines that grows with its text, refuses input past its maximum
// (a paste included) and counts the characters below it.
import type { TextEditingController } from "../search/text_editing_controller";
import { colorToCss, State } from "../../../platform/widgets/index";
import { cssPx } from "../../theme/app_sizefit";
import { itemHintColor, rgba } from "../../theme/theme_util";
import "./counted_text_field.css";

export interface CountedTextFieldProps {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  /**
   * Receives the textarea element, and null once it is unmounted.
   */
  fieldRef?: (field: HTMLTextAreaElement | null) => void;
  label: string;
  maxLength: number;
  hint: string;
}

export class CountedTextField extends State<CountedTextFieldProps> {
  private _onInput = (event: Event): void => {
    const field = event.currentTarget as HTMLTextAreaElement;
    const { maxLength } = this.widget;
    // Cuts in the same units that `text.length` counts: with a maximum of 5, "abcdefg" becomes
    // "abcde" before anyone hears of it.
    if (field.value.length > maxLength) field.value = field.value.slice(0, maxLength);
    // `scrollHeight` does not drop below the element's present height, so the old height has to go
    // first; otherwise the field would grow but not shrink again when lines are deleted.
    field.style.height = "auto";
    field.style.height = `${field.scrollHeight}px`;
    // The controller is not written here. The owner has to store the text in it during this call,
    // because the redraw below takes both the field's value and the counter from
    // `controller.text`.
    this.widget.onChanged(field.value);
    this.setState();
  };

  build() {
    const { controller, label, maxLength, hint, fieldRef } = this.widget;
    const text = controller.text;
    return (
      <div class="la-counted-text">
        <textarea
          ref={(field) => fieldRef?.(field)}
          class="la-counted-text__field"
          aria-label={label}
          rows={10}
          maxLength={maxLength}
          placeholder={hint}
          value={text}
          onInput={this._onInput}
          style={{ fontSize: cssPx(16), ["--la-hint-color" as string]: colorToCss(itemHintColor()) }}
        />
        <div
          class="la-counted-text__counter"
          style={{ fontSize: cssPx(14), color: colorToCss(rgba(153, 153, 153, 1)) }}
        >
          {`${text.length}/${maxLength}`}
        </div>
      </div>
    );
  }
}
