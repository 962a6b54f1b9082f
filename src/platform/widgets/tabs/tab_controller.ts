// The selected tab shared by a tab bar and a tab view. `index` is the selected tab; `animation` is where
// the selection stands between tabs (a swipe in progress, or a tap's move on its way).
import { ChangeNotifier } from "../../events/change_notifier";
import { ease, type Curve } from "../scroll/curves";
import { startTicker } from "../scroll/ticker";

/** A number that notifies its listeners when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

export const tabScrollDurationMs = 300;

export class TabController extends ChangeNotifier {
  readonly length: number;
  /** index + offset: fractional while the view is swiped or a tap's move runs. */
  readonly animation: ValueNotifier<number>;
  private _index: number;
  private _previousIndex: number;
  private _changing = 0;
  private _stopAnimation: (() => void) | null = null;

  constructor(opts: { length: number; initialIndex?: number }) {
    super();
    this.length = opts.length;
    const initial = opts.initialIndex ?? 0;
    if (opts.length > 0 && (initial < 0 || initial >= opts.length)) {
      throw new RangeError(`initialIndex ${initial} is outside 0..${opts.length - 1}`);
    }
    this._index = this._previousIndex = initial;
    this.animation = new ValueNotifier(initial);
  }

  get index(): number {
    return this._index;
  }

  /** Selects `value` at once; a tab view jumps to it. */
  set index(value: number) {
    this._changeIndex(value);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while a move started by `animateTo` runs. */
  get indexIsChanging(): boolean {
    return this._changing > 0;
  }

  /** How far the view has been swiped from `index`, -1..1. */
  get offset(): number {
    return this.animation.value - this._index;
  }

  /** The swipe view reports its position; ignored while `animateTo` runs. */
  set offset(value: number) {
    if (this.indexIsChanging) return;
    this.animation.value = this._index + Math.min(1, Math.max(-1, value));
  }

  /** Selects `value` and moves the selection there over `durationMs`. */
  animateTo(value: number, opts: { durationMs?: number; curve?: Curve } = {}): void {
    this._changeIndex(value, opts.durationMs ?? tabScrollDurationMs, opts.curve ?? ease);
  }

  override dispose(): void {
    this._stopAnimation?.();
    this._stopAnimation = null;
    this.animation.dispose();
    super.dispose();
  }

  private _changeIndex(value: number, durationMs = 0, curve: Curve = ease): void {
    if (value < 0 || value >= this.length)
      throw new RangeError(`tab ${value} is outside 0..${this.length - 1}`);
    if (value === this._index && !this.indexIsChanging) {
      // Settling back on the selected tab after a swipe: the selection did not change.
      this.animation.value = value;
      return;
    }
    this._previousIndex = this._index;
    this._index = value;
    this._stopAnimation?.();
    this._stopAnimation = null;
    if (durationMs <= 0) {
      this.animation.value = value;
      this.notifyListeners();
      return;
    }
    const from = this.animation.value;
    this._changing++;
    this.notifyListeners();
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      this._changing--;
      this.notifyListeners();
    };
    const stop = startTicker((elapsedMs) => {
      const progress = Math.min(1, elapsedMs / durationMs);
      this.animation.value = from + (value - from) * curve(progress);
      if (progress < 1) return true;
      this._stopAnimation = null;
      finish();
      return false;
    });
    this._stopAnimation = () => {
      stop();
      finish();
    };
  }
}
