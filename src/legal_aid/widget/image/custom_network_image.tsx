import { Component } from "preact";
import type { Alignment, BoxFit } from "../../../platform/image_cache/box_fit";
import { CachedNetworkImage } from "../../../platform/image_cache/cached_network_image";
import { colorToCss } from "../../../platform/widgets/color";
import { img } from "../../util/img_util";
import { DezImageCacheManager } from "./cache_image_manager/dez_image_cache_manager";
import "./custom_network_image.css";

export const defaultPlaceholder = img("home/default.png");
const placeholderColor = 0xfff8f8f8;

export interface CustomNetworkImageProps {
  url?: string | null;
  /** Asset path; "assets/legal_aid/images/home/default.png" when none. */
  placeholder?: string | null;
  /** Callers pass fill; the picture is always drawn with fill. */
  fit?: BoxFit;
  width?: number | null;
  height?: number | null;
  alignment?: Alignment | null;
  radius?: number | null;
}

function size(value: number | null | undefined): string {
  return value === null || value === undefined ? "100%" : `${value}px`;
}

/**
 * A picture from the server through legal aid's cache. Only an address that begins with "http" is
 * fetched: anything else the server sends (a bare file name, a local path) shows the placeholder and is
 * never read as a file of the device.
 */
export class CustomNetworkImage extends Component<CustomNetworkImageProps> {
  private get placeholderAsset(): string {
    return this.props.placeholder ?? defaultPlaceholder;
  }

  /** The placeholder asset stretched over the picture's box (the whole frame when no size is given). */
  private filledPlaceholder(width: number | null | undefined, height: number | null | undefined) {
    return (
      <img
        class="la-network-image__fill"
        src={this.placeholderAsset}
        alt=""
        style={{ width: size(width), height: size(height) }}
      />
    );
  }

  override render() {
    const { url, width, height, alignment, radius } = this.props;
    if (url === null || url === undefined || url === "" || !url.startsWith("http")) {
      return this.filledPlaceholder(width, height);
    }
    const loading = (
      <div class="la-network-image__placeholder" style={{ background: colorToCss(placeholderColor) }}>
        <img src={this.placeholderAsset} alt="" />
      </div>
    );
    return (
      <div
        class="la-network-image"
        style={{ width: size(width), height: size(height), borderRadius: `${radius ?? 0}px` }}
      >
        <CachedNetworkImage
          imageUrl={url}
          cacheManager={DezImageCacheManager()}
          fit="fill"
          {...(width === null || width === undefined ? {} : { width })}
          {...(height === null || height === undefined ? {} : { height })}
          {...(alignment === null || alignment === undefined ? {} : { alignment })}
          placeholder={loading}
          errorWidget={this.filledPlaceholder(null, null)}
        />
      </div>
    );
  }
}
