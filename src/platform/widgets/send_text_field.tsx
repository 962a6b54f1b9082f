// A one-line text field whose keyboard shows a send key: Enter (outside a composition) hands the text
// to `onSubmitted`. The page holds a `TextFieldController` to focus, blur and empty the field.

export class TextFieldController {
  private _element: HTMLInputElement | null = null;

  /** Set by the field as it is drawn and taken away. */
  attach(element: HTMLInputElement | null): void {
    this._element = element;
  }

  get text(): string {
    return this._element?.value ?? "";
  }

  set text(value: string) {
    if (this._element) this._element.value = value;
  }

  get hasFocus(): boolean {
    return this._element !== null && this._element.ownerDocument.activeElement === this._element;
  }

  /** Focuses the field (the keyboard opens); a disabled field takes no focus. */
  requestFocus(): void {
    if (this._element && !this._element.disabled) this._element.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }

  clear(): void {
    this.text = "";
  }
}

export interface SendTextFieldProps {
  controller: TextFieldController;
  hint: string;
  /** A field that is not enabled takes neither focus nor text. */
  enabled?: boolean;
  onSubmitted: (text: string) => void;
  ariaLabel: string;
  style?: Record<string, string | number>;
}

export function SendTextField({
  controller,
  hint,
  enabled = true,
  onSubmitted,
  ariaLabel,
  style,
}: SendTextFieldProps) {
  return (
    <input
      ref={(element) => controller.attach(element)}
      type="text"
      enterKeyHint="send"
      aria-label={ariaLabel}
      placeholder={hint}
      disabled={!enabled}
      style={style}
      onKeyDown={(event) => {
        if (event.key !== "Enter" || event.isComposing) return;
        event.preventDefault();
        onSubmitted((event.currentTarget as HTMLInputElement).value);
      }}
    />
  );
}
