// The faces that float up after a like: each rises from below a 150 × 300 box to near its top over a
// 2 s run, shrinking, fading and swaying out from the right edge and back. A page owns a `FaceStream`
// that carries its list of faces to the overlay, and stops every run when it goes.
import { Component } from "preact";
import { ChangeNotifier } from "../../events/change_notifier";

/** How far a face sways out from the right edge, by its index: 30, 15, 10, and 20 for the others. */
function swayOf(index: number): number {
  switch (index) {
    case 1:
      return 30;
    case 2:
      return 15;
    case 3:
      return 10;
    default:
      return 20;
  }
}

/** The distance from the overlay's right edge of face `index` at value `v` (300 at the start, 0 at the end). */
export function faceRightOffset(index: number, v: number): number {
  const s = (300 - v) / 5;
  const sway = swayOf(index);
  return Math.max(0, s < sway ? s : 2 * sway - s);
}

let nextFaceId = 0;

/** One running face: its value falls linearly from 300 to 0 in `durationMs`; `onEnd` hears the end. */
export class FaceRun {
  readonly id = nextFaceId++;
  value = 300;
  private _frame = 0;
  private _stopped = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly index: number,
    private readonly _onEnd: (run: FaceRun) => void = () => {},
    readonly durationMs = 2000,
  ) {}

  get stopped(): boolean {
    return this._stopped;
  }

  start(now: () => number = () => performance.now()): void {
    const started = now();
    const tick = () => {
      if (this._stopped) return;
      const t = Math.min(1, (now() - started) / this.durationMs);
      this.value = 300 * (1 - t);
      for (const listener of this._listeners) listener();
      if (t < 1) this._frame = requestAnimationFrame(tick);
      else this._onEnd(this);
    };
    this._frame = requestAnimationFrame(tick);
  }

  /** Ends the run where it is; no frame of it is drawn after this. */
  stop(): void {
    this._stopped = true;
    cancelAnimationFrame(this._frame);
    this._listeners.clear();
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** Carries a page's faces to its overlay; after `close` it carries nothing more. */
export class FaceStream extends ChangeNotifier {
  faces: readonly FaceRun[] | null = null;
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  add(faces: readonly FaceRun[]): void {
    if (this._closed) return;
    this.faces = faces;
    this.notifyListeners();
  }

  close(): void {
    this._closed = true;
  }
}

export interface AnimatedFaceProps {
  value: number;
  index: number;
  /** The face's picture. */
  src: string;
  className?: string;
}

/** One face at value `v`: 10 + v from the top, 40 × 40 at the start and nothing at the end. */
export function AnimatedFace({ value, index, src, className }: AnimatedFaceProps) {
  const size = value / 7.5;
  return (
    <div
      class={className === undefined ? "widgets-face" : `widgets-face ${className}`}
      data-face={index}
      style={{
        position: "absolute",
        top: `${value + 10}px`,
        right: `${faceRightOffset(index, value)}px`,
        opacity: value / 300,
        width: `${size}px`,
        height: `${size}px`,
        display: "flex",
        alignItems: "center",
      }}
    >
      <img src={src} alt="" style={{ width: `${size}px`, height: `${size}px` }} />
    </div>
  );
}

export interface FaceAnimateViewProps {
  faces: readonly FaceRun[] | null;
  /** The picture of face `index` (0 to 19). */
  faceImage: (index: number) => string;
  className?: string;
  faceClassName?: string;
}

/**
 * The overlay: nothing until the first list arrives, then a 150 × 300 stack of the list's faces, the
 * newest on top. Each face redraws the overlay on its own frames only.
 */
export class FaceAnimateView extends Component<FaceAnimateViewProps> {
  private _unlisten: Array<() => void> = [];

  private _listenAll(): void {
    for (const off of this._unlisten) off();
    this._unlisten = (this.props.faces ?? [])
      .filter((face) => !face.stopped)
      .map((face) => face.listen(() => this.forceUpdate()));
  }

  override componentDidMount(): void {
    this._listenAll();
  }

  override componentDidUpdate(previous: FaceAnimateViewProps): void {
    if (previous.faces !== this.props.faces) this._listenAll();
  }

  override componentWillUnmount(): void {
    for (const off of this._unlisten) off();
    this._unlisten = [];
  }

  override render() {
    const { faces, faceImage, className, faceClassName } = this.props;
    // The feature's own class rides beside the toolkit's, with the same "--empty" mark.
    const named = (suffix: string) =>
      `widgets-face-overlay${suffix}${className === undefined ? "" : ` ${className}${suffix}`}`;
    if (faces === null) return <div class={named("--empty")} />;
    return (
      <div class={named("")} style={{ position: "relative", width: "150px", height: "300px" }}>
        {faces.map((face) => (
          <AnimatedFace
            key={face.id}
            value={face.value}
            index={face.index}
            src={faceImage(face.index)}
            className={faceClassName}
          />
        ))}
      </div>
    );
  }
}
