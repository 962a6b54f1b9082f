// Circle's full-screen gallery: swipe between the pictures, zoom within one; a tap on the picture or
// the cross closes it (offered to the app first), the download mark saves the picture shown.
import { print } from "../../../platform/system/index";
import { PageController, PhotoViewGallery, State } from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { Application } from "../../core/application";
import { cssPx, px, QXYSizeFit } from "../../theme/app_sizefit";
import { jumpToDownLoad } from "../../util/file_util";
import { CustomNetworkImage } from "../../widget/image/custom_network_image";
import "../../widget/circle_widgets.css";

function CloseIcon({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      data-icon="close"
    >
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

function DownloadIcon({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      data-icon="download"
    >
      <path d="M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z" />
    </svg>
  );
}

export class PhotoViewGalleryScreen extends State<{ images: string[]; index: number }> {
  currentIndex = 0;
  pageController!: PageController;
  private _saving = false;

  override initState(): void {
    this.currentIndex = this.widget.index;
    this.pageController = new PageController({ initialPage: this.widget.index });
  }

  override dispose(): void {
    this.pageController.dispose();
  }

  private _close = () => {
    Application.pop(this).catch((error: unknown) => print(`${circleTag}:pop:${String(error)}`));
  };

  private _save = async () => {
    const url = this.widget.images[this.currentIndex];
    if (url === undefined || this._saving) return;
    this.setState(() => (this._saving = true));
    try {
      await jumpToDownLoad(this, url);
    } finally {
      if (this.mounted) this.setState(() => (this._saving = false));
    }
  };

  build() {
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize(this);
    const { images } = this.widget;
    const status = QXYSizeFit.statusHeight;
    const box = { width: cssPx(40), height: cssPx(40), right: cssPx(10) };
    return (
      <div class="circle-gallery" data-page="PhotoViewGalleryScreen">
        <div class="circle-gallery__pages">
          <PhotoViewGallery
            itemCount={images.length}
            pageController={this.pageController}
            onPageChanged={(index) => this.setState(() => (this.currentIndex = index))}
            onTap={this._close}
            backgroundColor={0xff000000}
            builder={(index) => <CustomNetworkImage url={images[index] ?? ""} fit="cover" />}
          />
        </div>
        <div class="circle-gallery__counter" aria-live="polite" style={{ top: `${status + 15}px` }}>
          {images.length === 0 ? "" : `${this.currentIndex + 1}/${images.length}`}
        </div>
        <button
          type="button"
          class="circle-gallery__button"
          aria-label="关闭"
          style={{ ...box, top: `${status + px(5)}px` }}
          onClick={this._close}
        >
          <CloseIcon size={px(26)} />
        </button>
        <button
          type="button"
          class="circle-gallery__button"
          aria-label="下载"
          disabled={images.length === 0 || this._saving}
          style={{ ...box, bottom: `calc(env(safe-area-inset-bottom, 0px) + ${cssPx(10)})` }}
          onClick={() => void this._save()}
        >
          <DownloadIcon size={px(26)} />
        </button>
      </div>
    );
  }
}
