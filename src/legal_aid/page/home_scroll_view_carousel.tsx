// The home page's banner. The slides need the account's token: without one at set-up it waits for the
// account to arrive, and stops listening once slides are loaded.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../platform/events/event_bus";
import { print } from "../../platform/system/index";
import { State, type GlobalKey } from "../../platform/widgets/index";
import { EventBusUtil } from "../eventbus/event_bus_util";
import { EventModel } from "../eventbus/event_model";
import { EventType } from "../eventbus/event_type";
import { LegalAidInterface } from "../plugin/interface/legal_aid_interface";
import { CarouselApi } from "../request/api/carousel_api";
import { Global, TAG } from "../request/config/global";
import { CarouselModel, type CarouselItem } from "../request/model/carousel/carousel";
import { CarouselService } from "../request/service/carousel_service";
import { QXYSizeFit } from "../theme/app_sizefit";
import type { Carousel as CarouselView } from "../widget/carousel/carousel";

/** While the screen width is unknown the banner looks again this often. */
export const widthRetryMs = 1000;

// The slider's code comes with the first slides: a start without any does not load it.
let carouselView: Promise<typeof CarouselView> | null = null;
function loadCarouselView(): Promise<typeof CarouselView> {
  carouselView ??= import("../widget/carousel/carousel").then((m) => m.Carousel);
  carouselView.catch(() => (carouselView = null));
  return carouselView;
}

export interface HomeCarouselProps {
  /** Filled with the state while the banner is mounted (`refreshIfEmpty`). */
  stateKey?: GlobalKey<HomeCarouselState> | null;
  /**
   * Settles once the page's first list is on screen: slides that arrive before it wait for it, so
   * that building the banner (and loading its code) does not hold back the list's first rows.
   */
  firstScreenDrawn?: Promise<void> | null;
}

export class HomeCarouselState extends State<HomeCarouselProps> {
  items: CarouselItem[] = [];
  private _requesting = false;
  private _subscription: Subscription | null = null;
  private _token: string | null = null;
  private _widthTimer: ReturnType<typeof setTimeout> | null = null;
  private _view: typeof CarouselView | null = null;

  override initState(): void {
    const key = this.widget.stateKey;
    if (key) key.currentState = this;
    this._token = Global.account.token;
    if ((this._token ?? "") !== "") {
      void this._requestCarousel();
      return;
    }
    this._subscription = EventBusUtil.listen(new EventModel(EventType.refreshAccount), (event) => {
      if (this.items.length > 0) {
        this._subscription?.cancel();
        this._subscription = null;
      } else if (event.type === EventType.refreshAccount && Global.account.token !== this._token) {
        void this._requestCarousel();
      }
    });
  }

  override dispose(): void {
    const key = this.widget.stateKey;
    if (key?.currentState === this) key.currentState = null;
    this._subscription?.cancel();
    this._subscription = null;
    if (this._widthTimer !== null) clearTimeout(this._widthTimer);
    this._widthTimer = null;
  }

  /** A refresh of the lists below asks for a banner that failed (or had no slides) once more. */
  refreshIfEmpty(): void {
    if (this.items.length > 0 || this._requesting || (Global.account.token ?? "") === "") return;
    void this._requestCarousel();
  }

  async _requestCarousel(): Promise<void> {
    print("HomeCarousel:_requestCarousel");
    this._requesting = true;
    try {
      const service = new CarouselService();
      service.api = new CarouselApi();
      const commonData = await service.getCarousel();
      await this.widget.firstScreenDrawn;
      if (!this.mounted) return;
      if (commonData.code !== 0 || commonData.data === null || commonData.data === undefined) return;
      const model = CarouselModel.fromJson(commonData.data);
      print(`HomeCarousel:_requestCarousel:carouselModel=${JSON.stringify(model.toJson())}`);
      if (model.lists.length === 0) return;
      this.items = model.lists;
      this._view ??= await loadCarouselView();
      if (this.mounted) this.setState();
    } catch (error) {
      print(
        `${TAG}:HomeCarousel:_requestCarousel:error=${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      this._requesting = false;
    }
  }

  private readonly _onTap = (index: number): void => {
    const item = this.items[index];
    if (!item) return;
    LegalAidInterface.instance
      .pushCarouselDetail({ postId: item.postId, contentType: item.contentType })
      .catch((error: unknown) => print(`${TAG}:HomeCarousel:pushCarouselDetail:error=${String(error)}`));
  };

  build(): ComponentChildren {
    print(`HomeCarousel:build:length=${this.items.length},width=${QXYSizeFit.screenWidth}`);
    if (QXYSizeFit.screenWidth === 0) {
      if (this._widthTimer === null) {
        this._widthTimer = setTimeout(() => {
          this._widthTimer = null;
          if (this.mounted) this.setState();
        }, widthRetryMs);
      }
      return <div class="la-home-carousel" />;
    }
    const Carousel = this._view;
    if (this.items.length === 0 || Carousel === null) return <div class="la-home-carousel" />;
    return (
      <div class="la-home-carousel">
        <Carousel items={this.items} onTap={this._onTap} />
      </div>
    );
  }
}

export function HomeCarousel(props: HomeCarouselProps = {}) {
  return <HomeCarouselState {...props} />;
}
