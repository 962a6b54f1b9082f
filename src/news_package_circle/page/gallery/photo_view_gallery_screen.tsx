// Circle's full-screen gallery: swipe between the pictures, zoom within one; a tap on the picture or
// the cross closes it (offered to the app first), the download mark saves the picture shown.
import { print } from "../../../platform/system/index";
import {
  PageController,
  PhotoViewGallery,
  State,
  ModalScreen,
  type ModalFocus,
} from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { Application } from "../../core/application";
import { cssPx, px, QXYSizeFit } from "../../theme/app_sizefit";
import { jumpToDownLoad } from "../../util/file_util";
import { CustomNetworkImage } from "../../widget/image/custom_network_image";
import { PathIcon } from "../../widget/small_views";
import "../../widget/circle_widgets.css";

/** The gallery's name as a dialog. */
export const galleryLabel = "查看图片";

export interface PhotoViewGalleryScreenProps {
  images: string[];
  index: number;
  /** Made where the gallery is opened, while the picture tapped still has the focus. */
  focus?: ModalFocus;
}

export class PhotoViewGalleryScreen extends State<PhotoViewGalleryScreenProps> {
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
    // A modal layer over the page: named, the focus inside, Escape closes it, the focus back on the picture.
    return (
      <ModalScreen label={galleryLabel} focus={this.widget.focus}>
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
            class="circle-gallery__button widgets-hit-area"
            aria-label="关闭"
            style={{ ...box, top: `${status + px(5)}px` }}
            onClick={this._close}
          >
            <PathIcon name="close" size={px(26)} />
          </button>
          <button
            type="button"
            class="circle-gallery__button widgets-hit-area"
            aria-label="下载"
            disabled={images.length === 0 || this._saving}
            style={{ ...box, bottom: `calc(env(safe-area-inset-bottom, 0px) + ${cssPx(10)})` }}
            onClick={() => void this._save()}
          >
            <PathIcon name="download" size={px(26)} />
          </button>
        </div>
      </ModalScreen>
    );
  }
}
