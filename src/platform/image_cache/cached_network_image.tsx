import { createRef, type ComponentChildren } from "preact";
import { State } from "../widgets/state";
import { Alignment, objectFitOf, objectPositionOf, type BoxFit } from "./box_fit";
import { defaultCacheManager, DownloadWithdrawn, type CacheManager } from "./cache_manager";
import { isNearScreen, watchNearScreen } from "./near_screen";
import { sharedObjectUrls, type SharedObjectUrls } from "./shared_object_urls";
import "./cached_network_image.css";

/** A view, or a builder given the picture's address (and, for the error view, the failure). */
export type PlaceholderSlot = ComponentChildren | ((url: string) => ComponentChildren);
export type ErrorSlot = ComponentChildren | ((url: string, error: unknown) => ComponentChildren);

export interface CachedNetworkImageProps {
  imageUrl: string;
  /** The app's general cache when not given. */
  cacheManager?: CacheManager;
  httpHeaders?: Record<string, string>;
  /** Logical pixels; none fills the parent's width (height) or takes the picture's own. */
  width?: number;
  height?: number;
  /** "scaleDown" when not given. */
  fit?: BoxFit;
  /** Centred when not given. */
  alignment?: Alignment;
  placeholder?: PlaceholderSlot;
  errorWidget?: ErrorSlot;
  /** 500 ms when not given. */
  fadeInDurationMs?: number;
  alt?: string;
}

type Phase = "loading" | "decoding" | "shown" | "failed";

function length(value: number | undefined): string {
  return value === undefined ? "100%" : `${value}px`;
}

/**
 * A picture from the web through a cache manager: the placeholder while it is fetched and decoded, the
 * picture fading in once decoded, the error view when either fails. The view holds an object URL only
 * while it shows the picture, and lets it go when the address changes or the view goes; views of one
 * address share its URL, revoked when the last of them lets it go. A view in a part of a long list
 * that the browser skips, away from the screen, asks for its picture only once that part comes near;
 * one that goes away again before its download's turn gives the download up and asks anew later.
 */
export class CachedNetworkImage extends State<CachedNetworkImageProps> {
  private phase: Phase = "loading";
  private objectUrl: string | null = null;
  /** Where `objectUrl` came from, and goes back to. */
  private objectUrls: SharedObjectUrls | null = null;
  private error: unknown = null;
  /** Bumped per load, so that the answer of an address no longer shown is dropped. */
  private generation = 0;
  private readonly box = createRef<HTMLDivElement>();
  private near = true;
  /** A load is asked for or under way for the address shown. */
  private asked = false;
  private stopWatching: (() => void) | null = null;
  /** The element showing `objectUrl`, once there is one. */
  private picture: HTMLImageElement | null = null;

  override componentDidMount(): void {
    this.watch();
    if (this.near) this.load();
  }

  override didUpdateWidget(old: CachedNetworkImageProps): void {
    if (old.imageUrl !== this.widget.imageUrl || old.cacheManager !== this.widget.cacheManager) {
      this.releaseObjectUrl();
      this.phase = "loading";
      this.generation++;
      this.asked = false;
      this.watch();
      if (this.near) this.load();
      this.setState();
    } else if (this.picture !== null) this.dress(this.picture);
  }

  override dispose(): void {
    this.generation++;
    this.unwatch();
    this.releaseObjectUrl();
  }

  /** Follows whether the view is near the screen until its picture is shown or has failed. */
  private watch(): void {
    const box = this.box.current;
    if (box === null || this.stopWatching !== null) return;
    this.near = isNearScreen(box);
    this.stopWatching = watchNearScreen(box, this.onNearScreen);
  }

  private unwatch(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private readonly onNearScreen = (near: boolean): void => {
    this.near = near;
    if (near && !this.asked) this.load();
  };

  private readonly wanted = (): boolean => this.near && this.mounted;

  private load(): void {
    const generation = ++this.generation;
    this.asked = true;
    const manager = this.widget.cacheManager ?? defaultCacheManager();
    const headers = this.widget.httpHeaders;
    const options = { wanted: this.wanted, ...(headers === undefined ? {} : { headers }) };
    manager.getSingleFile(this.widget.imageUrl, options).then(
      (file) => {
        if (generation !== this.generation) return;
        this.unwatch();
        this.objectUrls = sharedObjectUrls(manager);
        this.objectUrl = this.objectUrls.acquire(this.widget.imageUrl, file);
        this.phase = "decoding";
        this.showPicture();
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        if (error instanceof DownloadWithdrawn) {
          // Scrolled away while it waited: asked again when it comes near.
          this.asked = false;
          if (this.near) this.load();
          return;
        }
        this.fail(error);
      },
    );
  }

  // The picture is put in its box by hand, not by a rebuild: a list's pictures land by the dozen as it
  // scrolls, and a rebuild would build and compare the placeholder again for each. Rebuilds leave the
  // element alone (it is not theirs), and the placeholder stays over it until it is decoded.
  private showPicture(): void {
    const box = this.box.current;
    if (box === null || this.objectUrl === null) return;
    const picture = document.createElement("img");
    picture.className = "cached-network-image__picture";
    picture.draggable = false;
    picture.decoding = "async";
    picture.addEventListener("load", this.onDecoded);
    picture.addEventListener("error", this.onDecodeError);
    this.dress(picture);
    picture.src = this.objectUrl;
    box.insertBefore(picture, box.firstChild);
    this.picture = picture;
  }

  private dress(picture: HTMLImageElement): void {
    picture.alt = this.widget.alt ?? "";
    picture.style.objectFit = objectFitOf(this.widget.fit ?? "scaleDown");
    picture.style.objectPosition = objectPositionOf(this.widget.alignment ?? Alignment.center);
    picture.style.transitionDuration = `${this.widget.fadeInDurationMs ?? 500}ms`;
  }

  private fail(error: unknown): void {
    this.unwatch();
    this.setState(() => {
      this.releaseObjectUrl();
      this.error = error;
      this.phase = "failed";
    });
  }

  private releaseObjectUrl(): void {
    const picture = this.picture;
    if (picture !== null) {
      picture.removeEventListener("load", this.onDecoded);
      picture.removeEventListener("error", this.onDecodeError);
      picture.remove();
      this.picture = null;
    }
    if (this.objectUrl !== null) this.objectUrls?.release(this.objectUrl);
    this.objectUrl = null;
    this.objectUrls = null;
  }

  private readonly onDecoded = () => {
    if (this.phase !== "decoding") return;
    this.picture?.classList.add("cached-network-image__picture--shown");
    this.setState(() => (this.phase = "shown"));
  };

  private readonly onDecodeError = () => {
    if (this.phase === "decoding") this.fail(new Error("The picture could not be decoded"));
  };

  build(): ComponentChildren {
    const { imageUrl, width, height, placeholder, errorWidget } = this.widget;
    let layer: ComponentChildren = null;
    if (this.phase === "failed") {
      layer = typeof errorWidget === "function" ? errorWidget(imageUrl, this.error) : errorWidget;
    } else if (this.phase !== "shown") {
      layer = typeof placeholder === "function" ? placeholder(imageUrl) : placeholder;
    }
    return (
      <div
        ref={this.box}
        class="cached-network-image"
        style={{ width: length(width), height: length(height) }}
      >
        {layer !== null && layer !== undefined && layer !== false && (
          <div class="cached-network-image__layer">{layer}</div>
        )}
      </div>
    );
  }
}
