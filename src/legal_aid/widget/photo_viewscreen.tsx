/*
 * Shows a list of pictures as full-screen pages with a counter, a back button and, when the
 * current picture is not a device asset, a save button. The shared state is `currentIndex`: it
 * starts from the `index` prop, follows the pager through `onPageChanged`, and decides both the
 * counter's number and whether the save button appears. Each page comes from `_page`, which picks
 * a thumbnail for a device asset and a cached network image for an address. With the delay asked
 * for, `_ready` starts false and `build` returns only the empty frame until the timer fires.
 */
import type { ComponentChildren } from "preact";
import { CachedNetworkImage } from "../../platform/image_cache/index";
import { LoadingOverlay } from "../../platform/widgets/loading_overlay";
import { mediaQueryOf } from "../../platform/widgets/media_query";
import { navigatorOf } from "../../platform/widgets/navigator";
import { PhotoViewGallery } from "../../platform/widgets/gallery/index";
import {
  AlwaysScrollableScrollPhysics,
  BouncingScrollPhysics,
  PageController,
} from "../../platform/widgets/scroll/index";
import { State } from "../../platform/widgets/state";
import { print } from "../../platform/system/index";
import { px } from "../theme/app_sizefit";
import { img } from "../util/img_util";
import { jumpToDownLoad } from "../util/file_util";
import { GalleryAssetThumbnail, isGalleryAsset, type GalleryAsset } from "./gallery_asset_thumbnail";
import "./photo_viewscreen.css";
import { pageRenderDelayMs } from "../route/route_parameters";

/** A web address (none counts as the empty address), or a picture chosen from the device's library. */
export type GalleryImage = string | null | undefined | GalleryAsset;

export interface PhotoViewGalleryScreenProps {
  images: GalleryImage[];
  /** The page shown first. */
  index: number;
  /** Waits 400 ms before showing the pages, so the route's fade runs without the pictures' work. */
  isPageRenderDelayed?: boolean;
}

/**
 * Written as alpha, red, green, blue: fully opaque, with 0x1f = 31 in each colour channel.
 */
const pageColor = 0xff1f1f1f;

/** The pictures one per page, full screen: swipe, zoom, a page counter, back and save. */
export class PhotoViewGalleryScreen extends State<PhotoViewGalleryScreenProps> {
  /**
   * Counts from zero, while the counter shows it plus one: index 2 of 5 pictures reads 3/5.
   */
  currentIndex = 0;
  controller!: PageController;
  private _ready = true;
  /**
   * The pending delay, or null when none was asked for or it has already fired; `dispose` uses it
   * to tell whether there is something to cancel.
   */
  private _delay: ReturnType<typeof setTimeout> | null = null;
  /**
   * Kept in a field so that each rebuild hands the pager the same physics object.
   */
  private readonly _physics = new BouncingScrollPhysics(new AlwaysScrollableScrollPhysics());

  override initState(): void {
    this.currentIndex = this.widget.index;
    this.controller = new PageController({ initialPage: this.widget.index, keepPage: true });
    if (this.widget.isPageRenderDelayed) {
      this._ready = false;
      this._delay = setTimeout(() => {
        this._delay = null;
        this.setState(() => (this._ready = true));
      }, pageRenderDelayMs);
    }
  }

  override dispose(): void {
    // Without this, leaving during the delay would let the timer call `setState` on a screen that
    // is already disposed.
    if (this._delay !== null) clearTimeout(this._delay);
    LoadingOverlay.dismiss();
    this.controller.dispose();
  }

  build(): ComponentChildren {
    const { images } = this.widget;
    const padding = mediaQueryOf(this).padding;
    const current = images[this.currentIndex];
    // The delayed first frame holds back the whole gallery, its counter and buttons with the pager.
    if (!this._ready) return <div class="la-photo-gallery" />;
    // The counter's three sizes share one line height, since 26 × 24/26, 24 × 1 and 14 × 24/14 all
    // come to 24 before scaling. The counter and buttons add the media query's padding to their
    // own offsets, so they move inwards with it.
    return (
      <div class="la-photo-gallery">
        <PhotoViewGallery
          itemCount={images.length}
          builder={(index) => this._page(images[index])}
          pageController={this.controller}
          physics={this._physics}
          backgroundColor={pageColor}
          onPageChanged={(index) => this.setState(() => (this.currentIndex = index))}
          onTap={() => this._close()}
        />
        <div
          class="la-photo-gallery__counter"
          style={{ left: `${padding.left + px(17)}px`, bottom: `${padding.bottom + px(36)}px` }}
          data-testid="gallery-counter"
        >
          <span style={{ fontSize: `${px(26)}px`, lineHeight: 24 / 26 }}>{this.currentIndex + 1}</span>
          <span style={{ fontSize: `${px(24)}px`, lineHeight: 1 }}>/</span>
          <span style={{ fontSize: `${px(14)}px`, lineHeight: 24 / 14 }}>{images.length}</span>
        </div>
        <button
          type="button"
          class="la-photo-gallery__button"
          aria-label="返回"
          style={{
            left: `${padding.left + px(15)}px`,
            top: `${padding.top + px(12)}px`,
            width: `${px(20)}px`,
            height: `${px(20)}px`,
          }}
          onClick={() => this._close()}
        >
          <img src={img("icons/back_white.png")} alt="" />
        </button>
        {!isGalleryAsset(current) && (
          <button
            type="button"
            class="la-photo-gallery__button"
            aria-label="保存图片"
            style={{
              right: `${padding.right + px(22)}px`,
              bottom: `${padding.bottom + px(28)}px`,
              width: `${px(40)}px`,
              height: `${px(40)}px`,
            }}
            onClick={() => this._download(current ?? "")}
          >
            <img src={img("icons/download_icon.png")} alt="" />
          </button>
        )}
      </div>
    );
  }

  private _page(item: GalleryImage): ComponentChildren {
    if (isGalleryAsset(item)) return <GalleryAssetThumbnail asset={item} />;
    // Serves both while loading and on error, so a picture that failed looks the same as one still
    // on its way.
    const placeholder = (
      <img class="la-photo-gallery__picture" src={img("home/svideo_placeholder.png")} alt="" />
    );
    return (
      <CachedNetworkImage
        imageUrl={item ?? ""}
        fit="contain"
        placeholder={placeholder}
        errorWidget={placeholder}
      />
    );
  }

  private _close(): void {
    // Where no navigator is found, the tap does nothing.
    navigatorOf(this)?.pop();
  }

  private _download(url: string): void {
    // Nobody awaits the download, so its rejection is caught here. Only the kind of error is
    // printed, not its message or the address: a thrown TypeError logs "TypeError", a thrown
    // string logs "string".
    jumpToDownLoad(this, url).catch((error: unknown) => {
      print(`PhotoViewGalleryScreen:download:error=${error instanceof Error ? error.name : typeof error}`);
    });
  }
}
