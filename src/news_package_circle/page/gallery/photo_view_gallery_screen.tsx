// Circle's full-screen gallery: swipe between the pictures, zoom within one, go back, save one.
import { print } from "../../../platform/system/index";
import { PageController, PhotoViewGallery, State } from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { Application } from "../../core/application";
import { jumpToDownLoad } from "../../util/file_util";
import { CustomNetworkImage } from "../../widget/image/custom_network_image";
import "../../widget/circle_widgets.css";

export class PhotoViewGalleryScreen extends State<{ images: string[]; index: number }> {
  currentIndex = 0;
  pageController!: PageController;
  private _saving = false;

  override initState(): void {
    this.currentIndex = this.widget.index;
    this.pageController = new PageController({ initialPage: this.widget.index });
  }

  private _back = () => {
    Application.pop(this, { toNative: false }).catch((error: unknown) =>
      print(`${circleTag}:${String(error)}`),
    );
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
    const { images } = this.widget;
    return (
      <div class="circle-gallery" data-page="PhotoViewGalleryScreen">
        <div class="circle-gallery__bar">
          <button type="button" aria-label="返回" onClick={this._back}>
            ‹
          </button>
          <span aria-live="polite">
            {images.length === 0 ? "" : `${this.currentIndex + 1}/${images.length}`}
          </span>
          <button
            type="button"
            disabled={images.length === 0 || this._saving}
            onClick={() => void this._save()}
          >
            保存
          </button>
        </div>
        <div class="circle-gallery__pages">
          <PhotoViewGallery
            itemCount={images.length}
            pageController={this.pageController}
            onPageChanged={(index) => this.setState(() => (this.currentIndex = index))}
            builder={(index) => <CustomNetworkImage url={images[index]} />}
          />
        </div>
      </div>
    );
  }
}
