// What the expert's own home page and other experts' home pages share: the first-frame delay, the
// wait for a screen size, the app bar's collapse, and the expert's detail.
import type { Subscription } from "../../../platform/events/event_bus";
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import { addPostFrameCallback, ScrollController, State } from "../../../platform/widgets/index";
import { ExpertApi } from "../../request/api/expert_api";
import { Global, TAG } from "../../request/config/global";
import { Expert } from "../../request/model/expert/expert";
import { ExpertService } from "../../request/service/expert_service";
import { QXYSizeFit, ScreenSizeWait } from "../../theme/app_sizefit";
import { pageRenderDelayMs } from "../../route/route_parameters";
import { accountReady } from "../../util/account_util";

/** The header has scrolled under the app bar once the page is scrolled this far. */
export const collapseOffset = 56;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export abstract class ExpertHomepageState<P extends { isPageRenderDelayed: boolean }> extends State<P> {
  readonly scrollController = new ScrollController();
  isCollapsed = false;
  expert: Expert | null = null;
  /** The empty view's status while no expert is shown: 0 loading, 2 failed (a tap asks again). */
  detailStatus = 0;
  /** False only while the first frame is held back. */
  protected _ready = true;
  protected _subscription: Subscription | null = null;
  private _delayTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _sizeWait = new ScreenSizeWait(() => this.mounted && this.setState());
  private _detailSerial = 0;
  private readonly _onScroll = (): void => {
    const collapsed = this.scrollController.offset >= collapseOffset;
    if (collapsed !== this.isCollapsed) this.setState(() => (this.isCollapsed = collapsed));
  };

  /** The page's own subscriptions, made once in the set-up. */
  protected abstract subscribe(): Subscription;

  /** The expert whose detail the page shows, or null when there is none to ask for. */
  protected abstract detailId(): number | null;

  override initState(): void {
    if (QXYSizeFit.screenWidth >= 1) {
      if (this.widget.isPageRenderDelayed) {
        // The page that opens this one (a web view, the question detail) finishes its transition
        // first; the first frame follows, and nothing is blocked meanwhile.
        this._ready = false;
        this._delayTimer = setTimeout(() => {
          this._delayTimer = null;
          this.setState(() => (this._ready = true));
        }, pageRenderDelayMs);
      }
    } else {
      this._sizeWait.start();
    }
    this.scrollController.addListener(this._onScroll);
    this._subscription = this.subscribe();
    addPostFrameCallback(() => this._afterFirstLayout());
  }

  override dispose(): void {
    if (this._delayTimer !== null) clearTimeout(this._delayTimer);
    this._delayTimer = null;
    this._sizeWait.cancel();
    this._subscription?.cancel();
    this._subscription = null;
    this.scrollController.removeListener(this._onScroll);
    this.scrollController.dispose();
    this._detailSerial++;
  }

  private _afterFirstLayout(): void {
    if (!this.mounted) return;
    const token = Global.account.token;
    if (token !== null && token !== "") void this.requestDetail();
  }

  /** Asks for the expert once more while none is shown (after a login, say). */
  protected onAccountChanged(): void {
    if (this.expert === null) void this.requestDetail();
  }

  async requestDetail(): Promise<void> {
    const serial = ++this._detailSerial;
    // The own home page's expert id may come with the account's expert flags: asked once they are in.
    if (!(await accountReady()) || serial !== this._detailSerial) return;
    const id = this.detailId();
    if (id === null) return;
    try {
      const service = new ExpertService();
      service.api = new ExpertApi();
      const commonData = await service.getExpertDetail({ id, with_stat: 1 });
      if (serial !== this._detailSerial) return;
      if (commonData.code !== 0 || commonData.data === null || commonData.data === undefined) {
        print(`${TAG}:ExpertHomepage:requestDetail:code=${commonData.code}`);
        this._detailFailed();
        return;
      }
      this.expert = Expert.fromJson(commonData.data);
      if (this.mounted) this.setState();
    } catch (error) {
      if (serial !== this._detailSerial || isAccountSessionEnded(error)) return;
      print(`${TAG}:ExpertHomepage:requestDetail:error=${errorText(error)}`);
      this._detailFailed();
    }
  }

  // A shown expert stays; without one the page offers its retry instead of a spinner for good.
  private _detailFailed(): void {
    if (this.expert === null && this.mounted) this.setState(() => (this.detailStatus = 2));
  }

  readonly retryDetail = (): void => {
    this.setState(() => (this.detailStatus = 0));
    void this.requestDetail();
  };
}
