// The one-line comment field of the detail bar and the comment list. Signed-out users cannot type
// into it: a transparent layer over the whole box takes the tap and asks the host to sign in.
import type { RefObject } from "preact";
import { colorToCss } from "../../../platform/widgets/index";
import { cssPx } from "../../theme/app_sizefit";
import { itemHintColor, itemTitleColor, rgba } from "../../theme/theme_util";
import "./comment_input_widget.css";

export const defaultCommentHint = "说两句...";
/** The field's name; the hint above is an invitation, not a label. */
export const commentFieldName = "评论内容";

export interface CommentInputWidgetProps {
  inputRef: RefObject<HTMLInputElement | null>;
  hintText: string;
  loggedIn: boolean;
  /** Design lengths of the box's outer margin. */
  margin: { top: number; right: number; bottom: number; left: number };
  onSubmit: (text: string) => void;
  onLoginTap: () => void;
}

export function CommentInputWidget({
  inputRef,
  hintText,
  loggedIn,
  margin,
  onSubmit,
  onLoginTap,
}: CommentInputWidgetProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    // Enter that confirms an IME composition (Chinese input) is not a send.
    if (event.key !== "Enter" || event.isComposing) return;
    event.preventDefault();
    onSubmit((event.currentTarget as HTMLInputElement).value);
  };
  return (
    <div
      class="la-comment-input"
      style={{
        height: cssPx(31),
        margin: `${cssPx(margin.top)} ${cssPx(margin.right)} ${cssPx(margin.bottom)} ${cssPx(margin.left)}`,
        padding: `0 ${cssPx(16)}`,
        background: colorToCss(rgba(248, 248, 248, 1)),
        borderRadius: cssPx(36),
        ["--la-comment-hint-color" as string]: colorToCss(itemHintColor()),
      }}
    >
      <input
        ref={inputRef}
        class="la-comment-input__field"
        type="text"
        enterKeyHint="send"
        placeholder={hintText}
        aria-label={commentFieldName}
        readOnly={!loggedIn}
        tabIndex={loggedIn ? 0 : -1}
        style={{ fontSize: cssPx(14), color: colorToCss(itemTitleColor()) }}
        onKeyDown={onKeyDown}
      />
      {!loggedIn && (
        <button
          type="button"
          class="la-comment-input__login"
          aria-label={hintText}
          data-testid="comment-login"
          onClick={onLoginTap}
        />
      )}
    </div>
  );
}
