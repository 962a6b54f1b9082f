import type { ComponentChildren } from "preact";
import type { BuildContext } from "../build_context";
import { colorToCss, type Color } from "../color";
import { navigatorOf } from "../navigator";
import { reportWidgetError } from "../report_error";
import { PageRoute } from "../route";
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
}

function ModalLayer({ context, builder, barrierColor, dismissible, sheet }: ModalLayerProps) {
  // A tap on the barrier pops the top route: this one, as a modal takes every touch while it is on top.
  const dismiss = (): void => {
    if (dismissible) navigatorOf()?.pop();
  };
  let content: ComponentChildren;
  try {
    content = builder(context);
  } catch (error) {
    reportWidgetError(sheet ? "bottom sheet builder" : "dialog builder", error);
    content = null;
  }
  return (
    <div class="widgets-modal" role="presentation">
      <div
        class="widgets-modal__barrier"
        data-testid="modal-barrier"
        style={{ background: colorToCss(barrierColor) }}
        onClick={dismiss}
      />
      {sheet ? (
        <div class="widgets-modal__content widgets-modal__content--sheet">
          <div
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
        <div class="widgets-modal__content" role="dialog" aria-modal="true">
          {content}
        </div>
      )}
    </div>
  );
}

function pushModal<T>(
  name: string,
  durationMs: number,
  props: Omit<ModalLayerProps, "context">,
  refusesBack = false,
) {
  const navigator = navigatorOf();
  if (navigator === null) {
    reportWidgetError(name, new Error("no navigator is mounted"));
    return Promise.resolve(undefined);
  }
  const route = new PageRoute<T>({
    settings: { name },
    builder: (context) => <ModalLayer context={context} {...props} />,
    transition: "fade",
    transitionDurationMs: durationMs,
    opaque: false,
    refusesBack,
  });
  return navigator.push(route);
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
  /** The system's back action leaves the dialog up; only a pop of its own closes it. */
  refusesBack?: boolean;
}): Promise<T | undefined> {
  return pushModal<T>(
    "dialog",
    dialogDurationMs,
    {
      builder: opts.builder,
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
}): Promise<T | undefined> {
  return pushModal<T>("bottomSheet", sheetDurationMs, {
    builder: opts.builder,
    barrierColor: defaultBarrierColor,
    dismissible: opts.isDismissible ?? true,
    sheet: { backgroundColor: opts.backgroundColor, isScrollControlled: opts.isScrollControlled ?? false },
  });
}
