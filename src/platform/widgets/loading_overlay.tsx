import type { ComponentChildren } from "preact";
import { CircularProgressIndicator } from "./circular_progress_indicator";
import { colorToCss, type Color } from "./color";
import { State } from "./state";
import "./widgets.css";

export interface LoadingStyle {
  backgroundColor: Color;
  indicatorColor: Color;
  textColor: Color;
  boxShadow: string[] | null;
  /** Shown in place of the spinner. */
  indicator: ComponentChildren | null;
  /** False: the page under the overlay takes no touches while it is shown. */
  userInteractions: boolean;
  /** The colour laid over the page while touches are blocked; transparent without one. */
  maskColor?: Color;
}

function defaultStyle(): LoadingStyle {
  return {
    backgroundColor: 0xff000000,
    indicatorColor: 0xffffffff,
    textColor: 0xffffffff,
    boxShadow: null,
    indicator: null,
    userInteractions: true,
  };
}

let style: LoadingStyle = defaultStyle();
let showing = false;
let status: string | undefined;
const hosts = new Set<() => void>();

function changed(): void {
  for (const rebuild of [...hosts]) rebuild();
}

/** The app's one loading overlay, drawn by the mounted LoadingOverlayHost above everything else. */
export const LoadingOverlay = {
  get style(): LoadingStyle {
    return style;
  },
  set style(next: LoadingStyle) {
    style = { ...next };
    changed();
  },

  configure(patch: Partial<LoadingStyle>): void {
    style = { ...style, ...patch };
    changed();
  },

  /** Shows the overlay, or changes its status text while shown. Without a host nothing is drawn. */
  show(opts?: { status?: string }): void {
    showing = true;
    status = opts?.status;
    changed();
  },

  dismiss(): void {
    if (!showing) return;
    showing = false;
    status = undefined;
    changed();
  },

  get isShowing(): boolean {
    return showing;
  },

  /**
   * The busy look: a bare spinner on nothing, no text. `color` absent leaves the spinner's own; the
   * page takes no touches unless `userInteractions`.
   */
  showBusy({
    color,
    strokeWidth = 3,
    userInteractions = false,
  }: { color?: Color; strokeWidth?: number; userInteractions?: boolean } = {}): void {
    style = {
      ...style,
      backgroundColor: 0x00000000,
      indicatorColor: 0x00000000,
      textColor: 0x00000000,
      boxShadow: [],
      indicator: <CircularProgressIndicator strokeWidth={strokeWidth} color={color} />,
      userInteractions,
    };
    showing = true;
    status = undefined;
    changed();
  },
};

// The events a touch or click is made of; they are stopped on their way down to the page.
const stop = (event: Event): void => {
  event.stopPropagation();
  event.preventDefault();
};

class LoadingOverlayHostState extends State<{ children?: ComponentChildren }> {
  private readonly _rebuild = (): void => this.setState();

  override initState(): void {
    hosts.add(this._rebuild);
  }

  override dispose(): void {
    hosts.delete(this._rebuild);
  }

  build(): ComponentChildren {
    const blocking = showing && !style.userInteractions;
    // Stopping the events in the capture phase keeps them from every handler of the page, whatever
    // is drawn where; the mask on top does the same for the browser's own hit testing.
    const guard = blocking
      ? {
          onClickCapture: stop,
          onPointerDownCapture: stop,
          onPointerUpCapture: stop,
          onMouseDownCapture: stop,
          onMouseUpCapture: stop,
          onTouchStartCapture: stop,
          onTouchEndCapture: stop,
        }
      : {};
    return (
      <div class="widgets-loading-host">
        <div class="widgets-loading-host__content" {...guard}>
          {this.widget.children}
        </div>
        {showing && this._overlay(blocking)}
      </div>
    );
  }

  private _overlay(blocking: boolean): ComponentChildren {
    const box = {
      background: colorToCss(style.backgroundColor),
      color: colorToCss(style.textColor),
      boxShadow: style.boxShadow?.join(", ") ?? "none",
    };
    return (
      <div
        class={`widgets-loading${blocking ? " widgets-loading--blocking" : ""}`}
        style={
          blocking && style.maskColor !== undefined ? { background: colorToCss(style.maskColor) } : undefined
        }
        role="status"
        aria-live="polite"
      >
        <div class="widgets-loading__box" style={box}>
          {style.indicator ?? (
            <CircularProgressIndicator color={style.indicatorColor} size={40} strokeWidth={3} />
          )}
          {status !== undefined && status !== "" && <div class="widgets-loading__status">{status}</div>}
        </div>
      </div>
    );
  }
}

/** Wraps the app; while the overlay is shown, draws it above the app and, if asked, blocks touches. */
export function LoadingOverlayHost(props: { children?: ComponentChildren }) {
  return <LoadingOverlayHostState {...props} />;
}
