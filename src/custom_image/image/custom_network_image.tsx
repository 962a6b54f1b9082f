import { Component } from "preact";
import type { Alignment, BoxFit } from "../../platform/image_cache/box_fit";
import { colorToCss } from "../../platform/widgets/color";
import { LazyView } from "../../platform/widgets/lazy_view";
import { loadNetworkPicture } from "./picture_code";
import "./custom_network_image.css";

export const defaultPlaceholder = "assets/images/home/default.png";
const placeholderColor = 0xfff8f8f8;

export interface CustomNetworkImageProps {
  url?: string | null;
  /** Asset path; "assets/images/home/default.png" when none. */
  placeholder?: string | null;
  /** Callers pass fill or cover. */
  fit: BoxFit;
  width?: number | null;
  height?: number | null;
  alignment?: Alignment | null;
  radius?: number | null;
}

function size(value: number | null | undefined): string {
  return value === null || value === undefined ? "100%" : `${value}px`;
}

/**
 * A picture from the web in a rounded frame, through the package's cache, whose code loads when the
 * page allows it (see `picture_code.ts`). Only a missing address goes straight to the placeholder;
 * any other is handed to the cache, whose failure shows it too.
 */
export class CustomNetworkImage extends Component<CustomNetworkImageProps> {
  /** The grey box with the placeholder asset stretched over it. */
  defaultImage() {
    const { width, height } = this.props;
    return (
      <div
        class="ci-network-image__default"
        style={{ width: size(width), height: size(height), background: colorToCss(placeholderColor) }}
      >
        <img src={this.props.placeholder ?? defaultPlaceholder} alt="" />
      </div>
    );
  }

  override render() {
    const { url, fit, width, height, alignment, radius } = this.props;
    return (
      <div
        class="ci-network-image"
        style={{ width: size(width), height: size(height), borderRadius: `${radius ?? 0}px` }}
      >
        {url === null || url === undefined ? (
          this.defaultImage()
        ) : (
          <LazyView
            load={loadNetworkPicture}
            placeholder={this.defaultImage()}
            props={{
              imageUrl: url,
              fit,
              ...(width === null || width === undefined ? {} : { width }),
              ...(height === null || height === undefined ? {} : { height }),
              ...(alignment === null || alignment === undefined ? {} : { alignment }),
              placeholder: this.defaultImage(),
              errorWidget: this.defaultImage(),
            }}
          />
        )}
      </div>
    );
  }
}
