// A full-screen page that is a modal layer (a gallery, a picture preview): a named dialog that takes
// the focus when it opens, keeps Tab inside, closes on Escape and gives the focus back to its opener.
import { createRef, type ComponentChildren } from "preact";
import type { BuildContext } from "../build_context";
import { navigatorOf } from "../navigator";
import { State } from "../state";
import { ModalFocus, nameDialog } from "./modal_focus";
import "./dialogs.css";

export interface ModalScreenProps {
  /** The screen's name for assistive technology. */
  label: string;
  /**
   * Made where the screen is pushed, while the opener still has the focus; one of the screen's own
   * otherwise.
   */
  focus?: ModalFocus;
  children?: ComponentChildren;
}

/** Escape does what the system's back action does: the top page leaves unless it refuses to. */
export function closeOnEscape(event: KeyboardEvent, context?: BuildContext): boolean {
  if (event.key !== "Escape" || event.defaultPrevented) return false;
  event.preventDefault();
  event.stopPropagation();
  void navigatorOf(context)?.maybePop();
  return true;
}

export class ModalScreen extends State<ModalScreenProps> {
  private readonly _root = createRef<HTMLDivElement>();
  private _focus!: ModalFocus;

  override initState(): void {
    this._focus = this.widget.focus ?? new ModalFocus();
  }

  override componentDidMount(): void {
    const root = this._root.current;
    if (root === null) return;
    nameDialog(root, this.widget.label);
    this._focus.enter(root);
  }

  override dispose(): void {
    this._focus.restore(this._root.current);
  }

  private readonly _keyDown = (event: KeyboardEvent): void => {
    if (closeOnEscape(event, this)) return;
    const root = this._root.current;
    if (root !== null) this._focus.keyDown(event, root);
  };

  build(): ComponentChildren {
    return (
      <div
        ref={this._root}
        class="widgets-modal-screen"
        role="dialog"
        aria-modal="true"
        onKeyDown={this._keyDown}
      >
        {this.widget.children}
      </div>
    );
  }
}
