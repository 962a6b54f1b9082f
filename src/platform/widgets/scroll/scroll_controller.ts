// The offset of a native scroll container, and the calls that move it. Listeners hear every scroll.
import { ChangeNotifier } from "../../events/change_notifier";

export class ScrollController extends ChangeNotifier {
  private _element: HTMLElement | null = null;
  private readonly _onScroll = (): void => this.notifyListeners();

  constructor(readonly initialScrollOffset = 0) {
    super();
  }

  get hasClients(): boolean {
    return this._element !== null;
  }

  get offset(): number {
    return this._element?.scrollTop ?? this.initialScrollOffset;
  }

  /** The largest offset the content allows. */
  get maxScrollExtent(): number {
    const element = this._element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this._element) this._element.scrollTop = offset;
  }

  animateTo(offset: number): void {
    const element = this._element;
    if (!element) return;
    if (typeof element.scrollTo === "function") element.scrollTo({ top: offset, behavior: "smooth" });
    else element.scrollTop = offset;
  }

  /** @internal the scroll view attaches its element while it is mounted. */
  attach(element: HTMLElement | null): void {
    this._element?.removeEventListener("scroll", this._onScroll);
    this._element = element;
    if (!element) return;
    element.addEventListener("scroll", this._onScroll, { passive: true });
    if (this.initialScrollOffset > 0) element.scrollTop = this.initialScrollOffset;
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }
}
