// The faces that float up after a like: each rises, shrinks, fades and sways over its 2 s run, in an
// overlay that shows every face still running.
import { Component } from "preact";
import { imgs } from "../util/img_util";

/** The distance from the overlay's right edge of face `index` at value `v` (300 down to 0). */
export function faceRightOffset(index: number, v: number): number {
  const x = v / 5;
  switch (index) {
    case 1:
      return x > 30 ? 60 - x : x;
    case 2:
      return x > 45 ? 60 - x : Math.max(0, x - 30);
    case 3:
      return x > 50 ? 60 - x : Math.max(0, x - 40);
    default:
      return x > 40 ? 60 - x : Math.max(0, x - 20);
  }
}

export function AnimatedFace({ value, index }: { value: number; index: number }) {
  const size = value / 7.5;
  return (
    <div
      class="circle-face"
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
      <img
        src={imgs(`face/face${index + 1}.png`)}
        alt=""
        style={{ width: `${size}px`, height: `${size}px` }}
      />
    </div>
  );
}

/** One running face: its value falls from 300 to 0 in `durationMs`, and it ends itself there. */
let nextFaceId = 0;

export class FaceRun {
  readonly id = nextFaceId++;
  value = 300;
  private _frame = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly index: number,
    private readonly _onEnd: (run: FaceRun) => void,
    readonly durationMs = 2000,
  ) {}

  start(now: () => number = () => performance.now()): void {
    const started = now();
    const tick = () => {
      const t = Math.min(1, (now() - started) / this.durationMs);
      this.value = 300 * (1 - t);
      for (const listener of this._listeners) listener();
      if (t < 1) this._frame = requestAnimationFrame(tick);
      else this._onEnd(this);
    };
    this._frame = requestAnimationFrame(tick);
  }

  stop(): void {
    cancelAnimationFrame(this._frame);
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** The overlay: nothing until the first list arrives, then a 150 × 300 stack of the running faces. */
export class FaceAnimateView extends Component<{ faces: readonly FaceRun[] | null }> {
  private _unlisten: Array<() => void> = [];

  private _listenAll(): void {
    for (const off of this._unlisten) off();
    this._unlisten = (this.props.faces ?? []).map((face) => face.listen(() => this.forceUpdate()));
  }

  override componentDidMount(): void {
    this._listenAll();
  }

  override componentDidUpdate(previous: { faces: readonly FaceRun[] | null }): void {
    if (previous.faces !== this.props.faces) this._listenAll();
  }

  override componentWillUnmount(): void {
    for (const off of this._unlisten) off();
  }

  override render() {
    const { faces } = this.props;
    if (faces === null) return <div class="circle-face-overlay--empty" />;
    return (
      <div class="circle-face-overlay" style={{ position: "relative", width: "150px", height: "300px" }}>
        {faces.map((face) => (
          <AnimatedFace key={face.id} value={face.value} index={face.index} />
        ))}
      </div>
    );
  }
}
