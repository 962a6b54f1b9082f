import { createRef, type ComponentChildren } from "preact";
import type { BuildContext } from "../build_context";
import { colorToCss, type Color } from "../color";
import { navigatorOf } from "../navigator";
import { reportWidgetError } from "../report_error";
import { PageRoute } from "../route";
import { State } from "../state";
import { ModalFocus, nameDialog } from "./modal_focus";
import { closeOnEscape } from "./modal_screen";
import "./dialogs.css";

/** The dim behind a dialog or a sheet when the caller names none (black at 54 %). */
export const defaultBarrierColor: Color = 0x8a000000;

const dialogDurationMs = 150;
const sheetDurationMs = 250;

type Builder = (context: BuildContext) => ComponentChildren;

interface ModalLayerProps {
  context: BuildContext;
  builder: Builder;
  barrierColor: Color;
  dismissible: boolean;
  sheet: { backgroundColor?: Color; isScrollControlled: boolean } | null;
  /** The dialog's name when it has no element marked `data-dialog-title`. */
  label?: string;
  focus: ModalFocus;
}

class ModalLayer extends State<ModalLayerProps> {
  private readonly _dialog = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    const dialog = this._dialog.current;
    if (dialog === null) return;
    nameDialog(dialog, this.widget.label);
    this.widget.focus.enter(dialog);
  }

  override componentDidUpdate(previous: Readonly<ModalLayerProps>): void {
    super.componentDidUpdate(previous);
    const dialog = this._dialog.current;
    if (dialog !== null) nameDialog(dialog, this.widget.label);
  }

  // A tap on the barrier pops the top route: this one, as a modal takes every touch while it is on top.
  private _dismiss = (): void => {
    if (this.widget.dismissible) navigatorOf()?.pop();
  };

  private _keyDown = (event: KeyboardEvent): void => {
    if (closeOnEscape(event, this.widget.context)) return;
    const dialog = this._dialog.current;
    if (dialog !== null) this.widget.focus.keyDown(event, dialog);
  };

  build(): ComponentChildren {
    const { context, builder, barrierColor, sheet } = this.widget;
    let content: ComponentChildren;
    try {
      content = builder(context);
    } catch (error) {
      reportWidgetError(sheet ? "bottom sheet builder" : "dialog builder", error);
      content = null;
    }
    return (
      <div class="widgets-modal" role="presentation" onKeyDown={this._keyDown}>
        <div
          class="widgets-modal__barrier"
          data-testid="modal-barrier"
          style={{ background: colorToCss(barrierColor) }}
          onClick={this._dismiss}
        />
        {sheet ? (
          <div class="widgets-modal__content widgets-modal__content--sheet">
            <div
              ref={this._dialog}
              class={`widgets-sheet${sheet.isScrollControlled ? "" : " widgets-sheet--bounded"}`}
              role="dialog"
              aria-modal="true"
              style={
                sheet.backgroundColor === undefined
                  ? undefined
                  : { background: colorToCss(sheet.backgroundColor) }
              }
            >
              {content}
            </div>
          </div>
        ) : (
          <div ref={this._dialog} class="widgets-modal__content" role="dialog" aria-modal="true">
            {content}
          </div>
        )}
      </div>
    );
  }
}

function pushModal<T>(
  name: string,
  durationMs: number,
  props: Omit<ModalLayerProps, "context" | "focus">,
  refusesBack = false,
): Promise<T | undefined> {
  const navigator = navigatorOf();
  if (navigator === null) {
    reportWidgetError(name, new Error("no navigator is mounted"));
    return Promise.resolve(undefined);
  }
  // Made before the push, while the opener still has the focus.
  const focus = new ModalFocus();
  const route = new PageRoute<T>({
    settings: { name },
    builder: (context) => <ModalLayer context={context} focus={focus} {...props} />,
    transition: "fade",
    transitionDurationMs: durationMs,
    opaque: false,
    refusesBack,
  });
  const popped = navigator.push(route);
  // Registered before the caller's own continuation, so a dialog the caller opens next finds the focus back.
  void popped.then(() => focus.restore(null));
  return popped;
}

/**
 * Shows `builder`'s view centred over a dimmed barrier, as a route of the app's navigator above the
 * page. Settles with the value the route is popped with (`navigatorOf()?.pop(result)`), undefined when
 * it is dismissed by the barrier or popped without one.
 */
export function showDialog<T>(opts: {
  builder: Builder;
  barrierDismissible?: boolean;
  barrierColor?: Color;
  /** The dialog's name for assistive technology when no element in it is marked `data-dialog-title`. */
  label?: string;
  /** The system's back action leaves the dialog up; only a pop of its own closes it. */
  refusesBack?: boolean;
}): Promise<T | undefined> {
  return pushModal<T>(
    "dialog",
    dialogDurationMs,
    {
      builder: opts.builder,
      label: opts.label,
      barrierColor: opts.barrierColor ?? defaultBarrierColor,
      dismissible: opts.barrierDismissible ?? true,
      sheet: null,
    },
    opts.refusesBack ?? false,
  );
}

/**
 * Shows `builder`'s view in a panel sliding up from the bottom, as wide as the screen. Without
 * `isScrollControlled` the panel takes at most 9/16 of the screen's height and scrolls beyond it.
 */
export function showModalBottomSheet<T>(opts: {
  builder: Builder;
  isScrollControlled?: boolean;
  backgroundColor?: Color;
  isDismissible?: boolean;
  /** The sheet's name for assistive technology when no element in it is marked `data-dialog-title`. */
  label?: string;
}): Promise<T | undefined> {
  return pushModal<T>("bottomSheet", sheetDurationMs, {
    builder: opts.builder,
    label: opts.label,
    barrierColor: defaultBarrierColor,
    dismissible: opts.isDismissible ?? true,
    sheet: { backgroundColor: opts.backgroundColor, isScrollControlled: opts.isScrollControlled ?? false },
  });
}
