// The picked photos of an attachment bar, four a row, each with its delete mark, and an add tile while
// there is room for more. The list is the bar's own: a removal here is a removal there.
import { mediaLibrary, type MediaItem } from "../../../platform/media/media_library";
import { print } from "../../../platform/system/index";
import { GlobalKey, State } from "../../../platform/widgets/index";
import { cssPx, px } from "../../theme/app_sizefit";
import { itemMainThemeColor } from "../../theme/theme_util";
import { img } from "../../util/img_util";
import { MediaThumbnail } from "./media_thumbnail";

export interface ImageFileGridViewProps {
  /**
   * Points at the state from `initState` until `dispose`, so that the owner can call `setFileList`
   * on it.
   */
  stateKey?: GlobalKey<ImageFileGridViewState>;
  maxCount: number;
  /** Shared with the owner, not copied. */
  fileList: MediaItem[];
  /**
   * Asks the owner for more photos; the grid does not change the list itself here.
   */
  onAdd: () => void;
  onEmpty: () => void;
}

export class ImageFileGridViewState extends State<ImageFileGridViewProps> {
  fileList: MediaItem[] = [];

  override initState(): void {
    // Takes the reference once. A different array passed in a later render is not picked up; it
    // has to come through `setFileList`.
    this.fileList = this.widget.fileList;
    if (this.widget.stateKey) this.widget.stateKey.currentState = this;
  }

  override dispose(): void {
    // Another grid may have taken over the same key by now, so the key is cleared only if it still
    // points here.
    if (this.widget.stateKey?.currentState === this) this.widget.stateKey.currentState = null;
  }

  /**
   * Swaps the reference without merging: later removals cut into the new array, and the former one
   * is left as it was.
   */
  setFileList(list: MediaItem[]): void {
    this.setState(() => (this.fileList = list));
  }

  private _remove(index: number): void {
    // Works in place because the owner reads the same array; a filtered copy would leave the
    // removed photo in the owner's list.
    this.fileList.splice(index, 1);
    // Runs after the splice, so the owner already sees an empty list. Deleting one of two photos
    // leaves a length of 1 and does not call it.
    if (this.fileList.length === 0) this.widget.onEmpty();
    this.setState();
  }

  private _preview(index: number): void {
    // A failed preview is only logged, and the grid stays as it is.
    mediaLibrary()
      .view(this.fileList, index, { themeColor: itemMainThemeColor() })
      .catch((error: unknown) => print(`ImageFileGridView:view:error=${String(error)}`));
  }

  build() {
    const list = this.fileList;
    // An empty list hides the add tile too, so the first photo has to be picked through another
    // control. With a `maxCount` of 9, the tile shows for 1 to 8 photos and goes away at 9.
    if (list.length === 0) return null;
    return (
      <div
        class="la-image-grid"
        style={{ rowGap: cssPx(15), columnGap: cssPx(7.5) }}
        data-testid="image-file-grid"
      >
        {list.map((item, index) => (
          <div key={item.id} class="la-image-grid__tile" style={{ width: cssPx(80), height: cssPx(80) }}>
            <button
              type="button"
              class="la-image-grid__open"
              aria-label={`查看图片${index + 1}`}
              onClick={() => this._preview(index)}
            >
              <MediaThumbnail item={item} size={px(80)} />
            </button>
            <button
              type="button"
              class="la-attachment-delete widgets-hit-area"
              aria-label={`删除图片${index + 1}`}
              style={{ width: cssPx(22), height: cssPx(22) }}
              onClick={() => this._remove(index)}
            >
              <img src={img("icons/delete_file_icon.png")} alt="" />
            </button>
          </div>
        ))}
        {list.length < this.widget.maxCount && (
          <button
            type="button"
            class="la-image-grid__add"
            aria-label="添加图片"
            style={{ width: cssPx(76), height: cssPx(76) }}
            onClick={() => this.widget.onAdd()}
          >
            <svg viewBox="0 0 76 76" width="100%" height="100%" aria-hidden="true">
              <rect
                x="0.5"
                y="0.5"
                width="75"
                height="75"
                fill="none"
                stroke="#999999"
                stroke-dasharray="5 5"
              />
              <path d="M38 26v24M26 38h24" stroke="#999999" stroke-width="2" />
            </svg>
          </button>
        )}
      </div>
    );
  }
}

export function ImageFileGridView(props: ImageFileGridViewProps) {
  return <ImageFileGridViewState {...props} />;
}
