// The items full screen, one a page: pictures zoom and swipe through, a video plays with the browser's
// controls. Files are opened only for the page shown and its neighbours, so nine large photos do not all
// decode at once.
import { createRef, type ComponentChildren } from "preact";
import { print } from "../system/logging";
import { colorToCss, type Color } from "../widgets/color";
import { PhotoView } from "../widgets/gallery/index";
import { PageController } from "../widgets/scroll/page_controller";
import { PageView } from "../widgets/scroll/page_view";
import { State } from "../widgets/state";
import { errorName } from "./browser_media_item";
import type { MediaItem } from "./media_library";
import "./media_viewer.css";

export interface MediaViewerProps {
  items: readonly MediaItem[];
  index: number;
  themeColor?: Color;
  onClose: () => void;
}

// The page shown and one on each side: a swipe shows the neighbour at once.
const openAround = 1;

export class MediaViewer extends State<MediaViewerProps> {
  currentIndex = 0;
  controller!: PageController;
  /** An object URL per item once opened; null when its file is gone. */
  private readonly _addresses = new Map<number, string | null>();
  private readonly _opening = new Set<number>();
  private readonly _root = createRef<HTMLDivElement>();

  override initState(): void {
    const last = Math.max(0, this.widget.items.length - 1);
    this.currentIndex = Math.min(Math.max(0, Math.trunc(this.widget.index) || 0), last);
    this.controller = new PageController({ initialPage: this.currentIndex });
    this._openAround(this.currentIndex);
  }

  override dispose(): void {
    this.controller.dispose();
    for (const address of this._addresses.values()) if (address !== null) URL.revokeObjectURL(address);
    this._addresses.clear();
  }

  build(): ComponentChildren {
    const { items, themeColor } = this.widget;
    const accent = themeColor === undefined ? undefined : { "--media-accent": colorToCss(themeColor) };
    return (
      <div ref={this._root} class="media-viewer" style={accent} data-testid="media-viewer">
        <PageView controller={this.controller} onPageChanged={(index) => this._pageChanged(index)}>
          {items.map((item, index) => this._page(item, index))}
        </PageView>
        <button
          type="button"
          class="media-viewer__close"
          aria-label="返回"
          onClick={() => this.widget.onClose()}
        >
          ×
        </button>
        {items.length > 1 && (
          <div class="media-viewer__counter" data-testid="media-viewer-counter">
            {`${this.currentIndex + 1}/${items.length}`}
          </div>
        )}
      </div>
    );
  }

  private _page(item: MediaItem, index: number): ComponentChildren {
    const address = this._addresses.get(index);
    if (address === undefined) return <div class="media-viewer__page" />;
    if (address === null) {
      return (
        <div class="media-viewer__page media-viewer__missing" role="status">
          !
        </div>
      );
    }
    if (item.type === "video") {
      return (
        <div class="media-viewer__page">
          {/* Drags on the video belong to its controls (the seek bar), not to the pages. */}
          <video
            class="media-viewer__video"
            src={address}
            controls
            playsInline
            data-index={index}
            onPointerDown={(e) => e.stopPropagation()}
          />
        </div>
      );
    }
    return (
      <PhotoView>
        <img class="media-viewer__picture" src={address} alt="" />
      </PhotoView>
    );
  }

  private _pageChanged(index: number): void {
    // Every page stays mounted: a video swiped away would play on unseen.
    for (const video of this._root.current?.querySelectorAll("video") ?? []) {
      if (Number(video.dataset.index) !== index) video.pause();
    }
    this._openAround(index);
    this.setState(() => (this.currentIndex = index));
  }

  private _openAround(center: number): void {
    const { items } = this.widget;
    for (let index = center - openAround; index <= center + openAround; index++) {
      if (index < 0 || index >= items.length || this._addresses.has(index) || this._opening.has(index))
        continue;
      this._opening.add(index);
      this._open(items[index]!).then((address) => {
        this._opening.delete(index);
        if (!this.mounted) {
          if (address !== null) URL.revokeObjectURL(address);
          return;
        }
        this.setState(() => this._addresses.set(index, address));
      });
    }
  }

  private async _open(item: MediaItem): Promise<string | null> {
    try {
      const file = await item.file();
      return file === null ? null : URL.createObjectURL(file);
    } catch (error) {
      print(`MediaLibrary: the viewer cannot open an item: ${errorName(error)}`);
      return null;
    }
  }
}
