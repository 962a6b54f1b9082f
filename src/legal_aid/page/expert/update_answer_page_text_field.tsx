// The answer's text field: at most 1000 characters, with a counter below. The create-answer page
// has the same field; this copy serves the update page until both share one.
import type { RefObject } from "preact";
import { colorToCss } from "../../../platform/widgets/index";
import { itemHintColor } from "../../theme/theme_util";

export const answerMaxLength = 1000;
export const answerHintText = `请输入正文（10-${answerMaxLength}字符内）...`;

export interface AnswerTextFieldProps {
  value: string;
  onChanged: (text: string) => void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
}

export function AnswerTextField({ value, onChanged, inputRef }: AnswerTextFieldProps) {
  const onInput = (event: Event) => {
    const field = event.currentTarget as HTMLTextAreaElement;
    // Pasted text beyond the limit is cut, as typing beyond it is refused.
    if (field.value.length > answerMaxLength) field.value = field.value.slice(0, answerMaxLength);
    onChanged(field.value);
  };
  return (
    <div class="la-answer-field">
      <textarea
        ref={inputRef}
        class="la-answer-field__input"
        rows={10}
        maxLength={answerMaxLength}
        placeholder={answerHintText}
        value={value}
        style={{ ["--la-answer-hint-color" as string]: colorToCss(itemHintColor()) }}
        onInput={onInput}
      />
      <div class="la-answer-field__counter" data-testid="answer-counter">
        {value.length}/{answerMaxLength}
      </div>
    </div>
  );
}
