// The full-screen pager of a tip's pictures: swipe between them, zoom within one, tap to close, and
// save the current one to the photo album.
import { print } from "../../platform/system/index";
import { ModalScreen, PageController, PhotoViewGallery, State } from "../../platform/widgets/index";
import { CustomNetworkImage } from "../../custom_image/index";
import { reportTag } from "../request/config/base_config";
import { Application } from "../routers/application";
import { QXYSizeFit, px } from "../theme/app_sizefit";
import { jumpToDownLoad } from "../utils/file_util";
import { StringUtil } from "../utils/string_util";
import { takeGalleryOpener } from "../widget/media/gallery_opener";
import "../widget/media/media_views.css";

/** The gallery's name as a dialog. */
export const galleryLabel = "图片";

/**
 * `images` is one string that initState splits into picture addresses, and `index` is the
 * zero-based page to open. Both are read in initState alone, so new values given to a gallery
 * already open change nothing.
 */
export interface PhotoViewGalleryScreenProps {
  images: string;
  index: number;
}

/**
 * `currentIndex` ties the parts together: the pager writes it through onPageChanged, the counter
 * shows it plus one, and the download button looks up its address with it. A swipe must go through
 * setState, or the counter would keep the old number.
 */
export class PhotoViewGalleryScreenState extends State<PhotoViewGalleryScreenProps> {
  currentIndex = 0;
  imageList: string[] = [];
  private _controller!: PageController;
  /**
   * Taken once while the state is constructed and handed to ModalScreen as its focus, so a redraw
   * for a swipe does not take it again.
   */
  private readonly _opener = takeGalleryOpener();

  override initState(): void {
    // The list has to be parsed before the index is clamped against its length. With 3 pictures
    // and an index of 5, min(5, 2) gives 2 and the counter reads 3/3; a negative index becomes 0.
    this.imageList = StringUtil.parseImgStrList(this.widget.images);
    // A page past the last picture opens on the last one, so the counter never reads beyond its total.
    this.currentIndex = Math.max(0, Math.min(this.widget.index, this.imageList.length - 1));
    // Built from the clamped index, not the prop, so pager and counter start on the same page.
    this._controller = new PageController({ initialPage: this.currentIndex });
  }

  override dispose(): void {
    this._controller.dispose?.();
  }

  /**
   * An arrow field keeps `this` when passed as a bare handler to both the pager's tap and the
   * close button. A failed pop is printed instead of becoming an unhandled rejection.
   */
  private readonly _close = () => {
    Application.pop(this).catch((error: unknown) => print(`${reportTag}:pop:${String(error)}`));
  };

  private readonly _download = () => {
    const url = this.imageList[this.currentIndex];
    // An empty list still leaves currentIndex at 0, where there is no address, so the tap does
    // nothing.
    if (url === undefined) return;
    jumpToDownLoad(this, url).catch((error: unknown) =>
      print(`${reportTag}:jumpToDownLoad:${String(error)}`),
    );
  };

  override build() {
    // A height below 1 counts as not measured yet; measuring has to come before the status bar's
    // height is read for the counter and the close button.
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize({ context: this });
    const status = QXYSizeFit.statusHeight;
    const list = this.imageList;
    return (
      <ModalScreen label={galleryLabel} focus={this._opener}>
        <div class="report-gallery" data-page="PhotoViewGalleryScreen">
          <div class="report-gallery__pages">
            <PhotoViewGallery
              itemCount={list.length}
              pageController={this._controller}
              onPageChanged={(index) => this.setState(() => (this.currentIndex = index))}
              onTap={this._close}
              backgroundColor={0xff000000}
              builder={(index) => (
                <CustomNetworkImage url={StringUtil.httpChangeHttps(list[index]!)} fit="cover" />
              )}
            />
          </div>
          <div class="report-gallery__counter" aria-live="polite" style={{ top: `${status + 15}px` }}>
            {`${this.currentIndex + 1}/${list.length}`}
          </div>
          <button
            type="button"
            class="report-gallery__button widgets-hit-area"
            aria-label="关闭"
            style={{
              top: `${status + px(5)}px`,
              right: `${px(10)}px`,
              width: `${px(40)}px`,
              height: `${px(40)}px`,
            }}
            onClick={this._close}
          >
            <svg width="26" height="26" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            </svg>
          </button>
          <button
            type="button"
            class="report-gallery__button widgets-hit-area"
            aria-label="下载"
            style={{
              bottom: `calc(env(safe-area-inset-bottom) + ${px(10)}px)`,
              right: `${px(10)}px`,
              width: `${px(40)}px`,
              height: `${px(40)}px`,
            }}
            onClick={this._download}
          >
            <svg width="26" height="26" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
              <path d="M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z" />
            </svg>
          </button>
        </div>
      </ModalScreen>
    );
  }
}

export function PhotoViewGalleryScreen(props: PhotoViewGalleryScreenProps) {
  return <PhotoViewGalleryScreenState {...props} />;
}
