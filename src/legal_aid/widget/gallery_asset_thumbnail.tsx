import type { ComponentChildren } from "preact";
import { print } from "../../platform/system/index";
import { State } from "../../platform/widgets/state";

/** A picture of the device's library as the media picker hands it over. */
export interface GalleryAsset {
  /** The picture's thumbnail at that size, or null when the library has none. */
  thumbnailDataWithSize(
    width: number,
    height: number,
    opts?: { format?: "jpeg" | "png" },
  ): Promise<Blob | null>;
}

export function isGalleryAsset(item: unknown): item is GalleryAsset {
  return typeof item === "object" && item !== null && "thumbnailDataWithSize" in item;
}

/** The library picture's 200 × 200 JPEG thumbnail fitted inside the page; never the full-size file. */
export class GalleryAssetThumbnail extends State<{ asset: GalleryAsset }> {
  private _url: string | null = null;

  override initState(): void {
    this.widget.asset.thumbnailDataWithSize(200, 200, { format: "jpeg" }).then(
      (data) => {
        if (!data || !this.mounted) return;
        this.setState(() => (this._url = URL.createObjectURL(data)));
      },
      (error: unknown) => {
        print(`PhotoViewGalleryScreen:thumbnail:error=${error instanceof Error ? error.name : typeof error}`);
      },
    );
  }

  override dispose(): void {
    if (this._url) URL.revokeObjectURL(this._url);
  }

  build(): ComponentChildren {
    return this._url ? <img class="la-photo-gallery__picture" src={this._url} alt="" /> : null;
  }
}
