// The pictures of an answer being edited: the ones it already has on the server first, then those
// added on this page, then a tile to add more. The grid works on the bar's and the page's own lists,
// so a removal here is what the bar later builds the answer's attachments from.
import type { ComponentChildren } from "preact";
import type { MediaItem } from "../../../platform/media/media_library";
import { print } from "../../../platform/system/index";
import { addPostFrameCallback, navigatorOf, State, type GlobalKey } from "../../../platform/widgets/index";
import { FadeRoute } from "../../animation/route_animation";
import {
  AnswerImgsUpdateScope,
  type AnswerImgsUpdateProvider,
} from "../../provider/answer_imgs_update_provider";
import { TAG } from "../../request/config/global";
import { img } from "../../util/img_util";
import type { GalleryAsset } from "../../widget/gallery_asset_thumbnail";
import { CustomNetworkImage } from "../../widget/image/custom_network_image";
import { PhotoViewGalleryScreen, type GalleryImage } from "../../widget/photo_viewscreen";
import "./update_answer_image_file_grid_view.css";

/** One picture of the answer as the route hands it over. */
export interface AnswerImage {
  /**
   * The tile shows the thumbnail, while the original is what the preview prefers and the
   * submission sends. Either may be missing.
   */
  thumbnail?: string | null;
  original?: string | null;
}

export const gridPlaceholderImage = img("home/gridview_image_default.png");
export const deleteFileIcon = img("icons/delete_file_icon.png");

/**
 * The kind tells the grid which list a tile comes from, and so which removal applies; the add tile
 * belongs to neither list.
 */
type Tile = { kind: "kept"; image: AnswerImage } | { kind: "new"; item: MediaItem } | { kind: "add" };

/**
 * The two lists are worked on in place, so the caller must pass the arrays it reads later and not
 * copies. The grid takes them on mounting; a replaced `newAssets` has to come in through
 * `setFileList`.
 */
export interface UpdateAnswerImageFileGridViewProps {
  gridKey: GlobalKey<UpdateAnswerImageFileGridViewState>;
  maxCount: number;
  newAssets: MediaItem[];
  images: AnswerImage[];
  /** How many pictures the answer had when the page opened: fewer kept ones means a change. */
  initialImageCount: number;
  onAdd: () => void;
  onEmpty: () => void;
}

/** A library item's small JPEG, cropped to fill its box. */
export class MediaItemThumbnail extends State<{ item: MediaItem; size?: number }> {
  /**
   * Null until the thumbnail has arrived, and for good if loading fails; a blank box is drawn in
   * that case.
   */
  private _url: string | null = null;

  /**
   * The thumbnail is requested once, on mounting. A different item therefore needs a new instance,
   * which the grid ensures by keying its tiles with the item's id.
   */
  override initState(): void {
    const size = this.widget.size ?? 200;
    this.widget.item.thumbnail(size, size).then(
      (url) => this.setState(() => (this._url = url)),
      (error: unknown) => print(`${TAG}:MediaItemThumbnail:error=${String(error)}`),
    );
  }

  build(): ComponentChildren {
    return this._url === null ? (
      <div class="la-answer-grid__blank" />
    ) : (
      <img class="la-answer-grid__picture" src={this._url} alt="" />
    );
  }
}

/** A picked item as the gallery shows it: its own file, read when its page opens. */
function galleryAssetOf(item: MediaItem): GalleryAsset {
  // Reads the file only when the function is called, so opening the gallery does not load every
  // picked picture at once.
  return { thumbnailDataWithSize: () => item.file() };
}

export class UpdateAnswerImageFileGridViewState extends State<UpdateAnswerImageFileGridViewProps> {
  /**
   * Connects the nearest provider to `context`; it may be null, and the change report is then
   * skipped.
   */
  static override contextType = AnswerImgsUpdateScope.Context;
  declare context: AnswerImgsUpdateProvider | null;

  /**
   * Derived from the two lists. A kept picture has the same index here as in `images`, and a new
   * one is shifted by `images.length`; both removals depend on this order.
   */
  fileList: Tile[] = [];
  newAssets: MediaItem[] = [];
  images: AnswerImage[] = [];

  /**
   * Registers under the key, takes the lists by reference and composes the tiles before the first
   * build. The change report waits until after the first frame and is skipped if the grid has gone
   * by then.
   */
  override initState(): void {
    this.widget.gridKey.currentState = this;
    this.newAssets = this.widget.newAssets;
    this.images = this.widget.images;
    this._compose();
    addPostFrameCallback(() => {
      if (this.mounted) this.setImgsUpdatedStatus();
    });
  }

  override dispose(): void {
    if (this.widget.gridKey.currentState === this) this.widget.gridKey.currentState = null;
  }

  private _compose(): void {
    this.fileList = [
      ...this.images.map((image): Tile => ({ kind: "kept", image })),
      ...this.newAssets.map((item): Tile => ({ kind: "new", item })),
    ];
    // With a maximum of 9, three kept and five new pictures give eight tiles and the add tile;
    // with six new ones no add tile is put in.
    if (this.fileList.length < this.widget.maxCount) this.fileList.push({ kind: "add" });
  }

  /**
   * The bar's way of handing over a replaced list. The tiles are composed anew before the rebuild,
   * since `build` reads only `fileList`.
   */
  setFileList(list: MediaItem[]): void {
    this.newAssets = list;
    this._compose();
    this.setImgsUpdatedStatus();
    this.setState();
  }

  setImgsUpdatedStatus(): void {
    // With three pictures at the start, two kept and none new counts as a change (2 < 3). Removing
    // one and adding another also counts, through the new list, although the total is three again.
    const updated = this.newAssets.length > 0 || this.images.length < this.widget.initialImageCount;
    this.context?.setImgsUpdatedStatus(updated);
  }

  /**
   * Finds the picture by identity, so two entries with the same address stay distinct. A second
   * click on a tile that has already gone gives -1 and does nothing.
   */
  private _removeKept(image: AnswerImage): void {
    const index = this.images.indexOf(image);
    if (index < 0) return;
    this.images.splice(index, 1);
    this.fileList.splice(index, 1);
    this._afterRemoval();
  }

  private _removeNew(item: MediaItem): void {
    const index = this.newAssets.indexOf(item);
    if (index < 0) return;
    this.newAssets.splice(index, 1);
    // New tiles follow the kept ones: with two kept pictures, the new picture at index 1 is tile
    // 3.
    this.fileList.splice(this.images.length + index, 1);
    this._afterRemoval();
  }

  /**
   * Shared end of both removals, run after the list and the tiles have been shortened, because the
   * emptiness test and the change report read the new state.
   */
  private _afterRemoval(): void {
    // The add tile alone is no content: the bar then takes its strip away.
    if (!this.fileList.some((tile) => tile.kind !== "add")) this.widget.onEmpty();
    this.setImgsUpdatedStatus();
    this.setState();
  }

  /**
   * Takes a position counted over kept and new pictures together, in the order of the tiles. A
   * kept picture without an original is shown by its thumbnail; one with neither is left out.
   * Without a navigator or any picture, nothing opens.
   */
  private _preview(index: number): void {
    const gallery: GalleryImage[] = [
      ...this.images
        .map((image) => image.original || image.thumbnail || "")
        .filter((address) => address !== ""),
      ...this.newAssets.map(galleryAssetOf),
    ];
    const navigator = navigatorOf(this);
    if (navigator === null || gallery.length === 0) return;
    const start = index >= 0 && index < gallery.length ? index : 0;
    void navigator.push(new FadeRoute(<PhotoViewGalleryScreen images={gallery} index={start} />));
  }

  /**
   * The index in the key keeps tiles apart when the same address occurs twice.
   */
  private _keptTile(image: AnswerImage, index: number): ComponentChildren {
    return (
      <div class="la-answer-grid__tile" key={`kept:${image.original ?? image.thumbnail ?? index}:${index}`}>
        <button
          type="button"
          class="la-answer-grid__open"
          aria-label="查看图片"
          onClick={() => this._preview(index)}
        >
          <CustomNetworkImage url={image.thumbnail ?? null} placeholder={gridPlaceholderImage} fit="fill" />
        </button>
        <button
          type="button"
          class="la-answer-grid__close widgets-hit-area"
          aria-label="删除图片"
          onClick={() => this._removeKept(image)}
        >
          <svg viewBox="0 0 10 10" aria-hidden="true">
            <path d="M2.5 2.5 7.5 7.5M7.5 2.5 2.5 7.5" stroke="#fff" stroke-width="1.4" />
          </svg>
        </button>
      </div>
    );
  }

  /**
   * `index` counts within the new pictures only, so the preview adds the number of kept ones: with
   * three kept, the first new picture opens at 3.
   */
  private _newTile(item: MediaItem, index: number): ComponentChildren {
    return (
      <div class="la-answer-grid__tile" key={`new:${item.id}`}>
        <button
          type="button"
          class="la-answer-grid__open"
          aria-label="查看图片"
          onClick={() => this._preview(this.images.length + index)}
        >
          <MediaItemThumbnail item={item} />
        </button>
        <button
          type="button"
          class="la-answer-grid__delete widgets-hit-area"
          aria-label="删除图片"
          onClick={() => this._removeNew(item)}
        >
          <img src={deleteFileIcon} alt="" />
        </button>
      </div>
    );
  }

  private _addTile(): ComponentChildren {
    return (
      <button
        type="button"
        class="la-answer-grid__tile la-answer-grid__add"
        key="add"
        aria-label="添加图片"
        onClick={() => this.widget.onAdd()}
      >
        <svg class="la-answer-grid__dashes" aria-hidden="true">
          <rect x="0.5" y="0.5" rx="4" ry="4" stroke="#999999" stroke-dasharray="5 5" fill="none" />
        </svg>
        <span class="la-answer-grid__plus" aria-hidden="true" />
      </button>
    );
  }

  build(): ComponentChildren {
    if (this.fileList.length === 0) return null;
    // Two counters turn the mixed tile list back into positions within each source list, which is
    // what the two tile builders expect.
    let kept = 0;
    let added = 0;
    return (
      <div class="la-answer-grid" data-testid="answer-image-grid">
        {this.fileList.map((tile) => {
          if (tile.kind === "kept") return this._keptTile(tile.image, kept++);
          if (tile.kind === "new") return this._newTile(tile.item, added++);
          return this._addTile();
        })}
      </div>
    );
  }
}

export function UpdateAnswerImageFileGridView(props: UpdateAnswerImageFileGridViewProps) {
  return <UpdateAnswerImageFileGridViewState {...props} />;
}
