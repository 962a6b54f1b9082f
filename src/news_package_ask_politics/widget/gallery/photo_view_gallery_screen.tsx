// Ask politics' full-screen picture viewer: swipe through the pictures, a counter at the top, close
// with the cross or a tap, save the current picture with the download button.
import type { ComponentChildren } from "preact";
import { CustomNetworkImage as SharedNetworkImage } from "../../../custom_image/index";
import { print } from "../../../platform/system/index";
import {
  AlwaysScrollableScrollPhysics,
  BouncingScrollPhysics,
  mediaQueryOf,
  ModalFocus,
  ModalScreen,
  navigatorOf,
  PageController,
  PhotoViewGallery,
  State,
  type BuildContext,
} from "../../../platform/widgets/index";
import { cssPx, QXYSizeFit } from "../../theme/app_sizefit";
import { jumpToDownLoad } from "../../utils/file_util";
import { StringUtil } from "../../utils/string_util";
import { defaultPicture } from "../common_views";
import { FadeRouter } from "../fade_router";
import "./photo_view_gallery_screen.css";

/** A web address, or a file the user picked on this device (handed over by the enquiry form). */
export type GalleryImage = string | null | undefined | Blob;

export interface PhotoViewGalleryScreenProps {
  images: GalleryImage[];
  index: number;
  /** Made where the gallery is opened, while the picture tapped still has the focus. */
  focus?: ModalFocus;
}

/** The gallery's name as a dialog. */
export const galleryLabel = "查看图片";

const closePath =
  "M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";
const downloadPath = "M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z";

/** A picked file, shown from the device while its page is up. */
class PickedPicture extends State<{ file: Blob }> {
  private _url = "";

  override initState(): void {
    this._url = URL.createObjectURL(this.widget.file);
  }

  override dispose(): void {
    URL.revokeObjectURL(this._url);
  }

  build() {
    return <img class="ap-photo-gallery__picture" src={this._url} alt="" />;
  }
}

export class PhotoViewGalleryScreen extends State<PhotoViewGalleryScreenProps> {
  currentIndex = 0;
  controller!: PageController;
  private readonly _physics = new BouncingScrollPhysics(new AlwaysScrollableScrollPhysics());

  override initState(): void {
    this.currentIndex = this.widget.index;
    this.controller = new PageController({ initialPage: this.widget.index, keepPage: true });
  }

  override dispose(): void {
    this.controller.dispose();
  }

  onPageChanged = (index: number): void => {
    this.setState(() => (this.currentIndex = index));
  };

  private _page(item: GalleryImage): ComponentChildren {
    if (item instanceof Blob) return <PickedPicture file={item} />;
    const url = StringUtil.httpChangeHttps(item ?? "");
    // Only web addresses load; anything else a server sent is never read as a file of the device.
    if (!/^https?:\/\//.test(url))
      return <img class="ap-photo-gallery__picture" src={defaultPicture} alt="" />;
    return <SharedNetworkImage url={url} fit="contain" />;
  }

  private _close = (): void => {
    navigatorOf(this)?.pop();
  };

  private _download = (): void => {
    const current = this.widget.images[this.currentIndex];
    if (current instanceof Blob) return;
    // The address the page shows: a picture is never fetched over plain http.
    jumpToDownLoad(this, StringUtil.httpChangeHttps(current ?? "")).catch((error: unknown) =>
      print(`PhotoViewGalleryScreen:download:error=${error instanceof Error ? error.name : typeof error}`),
    );
  };

  build(): ComponentChildren {
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize();
    const { images } = this.widget;
    const padding = mediaQueryOf(this).padding;
    const current = images[this.currentIndex];
    return (
      <ModalScreen label={galleryLabel} focus={this.widget.focus}>
        <div class="ap-photo-gallery" data-page="PhotoViewGalleryScreen">
          <PhotoViewGallery
            itemCount={images.length}
            builder={(index) => this._page(images[index])}
            pageController={this.controller}
            physics={this._physics}
            backgroundColor={0xff000000}
            onPageChanged={this.onPageChanged}
            onTap={this._close}
          />
          <div
            class="ap-photo-gallery__counter"
            style={{ top: `${padding.top + 15}px`, fontSize: cssPx(16) }}
            data-testid="gallery-counter"
          >
            {`${this.currentIndex + 1}/${images.length}`}
          </div>
          <button
            type="button"
            class="ap-photo-gallery__button"
            aria-label="关闭"
            style={{ top: `${padding.top + 4}px`, right: `${padding.right + 4}px` }}
            onClick={this._close}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" fill="#fff" aria-hidden="true">
              <path d={closePath} />
            </svg>
          </button>
          {images.length > 0 && !(current instanceof Blob) && (
            <button
              type="button"
              class="ap-photo-gallery__button"
              aria-label="保存图片"
              style={{ bottom: `${padding.bottom + 4}px`, right: `${padding.right + 4}px` }}
              onClick={this._download}
            >
              <svg viewBox="0 0 24 24" width="26" height="26" fill="#fff" aria-hidden="true">
                <path d={downloadPath} />
              </svg>
            </button>
          )}
        </div>
      </ModalScreen>
    );
  }
}

/** The detail page's way in: the gallery pushed on its own navigator with the fade route. */
export function showPhotoGallery(context: BuildContext | null, images: GalleryImage[], index: number): void {
  void navigatorOf(context ?? undefined)?.push(
    new FadeRouter(<PhotoViewGalleryScreen images={images} index={index} focus={new ModalFocus()} />),
  );
}
