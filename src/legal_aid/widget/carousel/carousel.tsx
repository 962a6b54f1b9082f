/*
 * Draws a full-width 16:9 banner by giving the platform slider a size, a slide builder and the
 * look of its dots. The size is worked out once per render and passed both to the slider and to
 * each slide's picture, so frame and picture agree. The slider works by index: the index picks the
 * item for a slide or its label, and a tap hands it straight to the caller.
 */
import { print } from "../../../platform/system/index";
import { Carousel as Slider } from "../../../platform/widgets/carousel/index";
import type { CarouselItem } from "../../request/model/carousel/carousel";
import { px, QXYSizeFit } from "../../theme/app_sizefit";
import { itemMainThemeColor, rgba } from "../../theme/theme_util";
import { CustomNetworkImage } from "../image/custom_network_image";
import "./carousel.css";

export const carouselIntervalMs = 10000;

export interface CarouselProps {
  items: CarouselItem[];
  onTap: (index: number) => void;
}

/**
 * The title sits px(24) above the bottom edge to stay clear of the dots, which start at px(9) and
 * are px(4) in size.
 */
function _buildItemWidget(item: CarouselItem, width: number, height: number) {
  return (
    <div class="la-carousel__slide">
      <CustomNetworkImage url={item.thumb} fit="fill" width={width} height={height} />
      <div
        class="la-carousel__title"
        style={{ left: `${px(15)}px`, right: `${px(15)}px`, bottom: `${px(24)}px`, fontSize: `${px(16)}px` }}
      >
        {item.title ?? ""}
      </div>
    </div>
  );
}

/** The home page's banner: the screen's width, 16:9, a slide every 10 s, dots at the bottom right. */
export function Carousel({ items, onTap }: CarouselProps) {
  const width = QXYSizeFit.screenWidth;
  const height = (width / 16) * 9;
  print(`Carousel:build:count=${items.length}`);
  print(`Carousel:build:width=${width},height=${height}`);
  return (
    <Slider
      itemCount={items.length}
      itemBuilder={(index) => _buildItemWidget(items[index]!, width, height)}
      width={width}
      height={height}
      autoplay
      autoplayIntervalMs={carouselIntervalMs}
      onTap={onTap}
      itemLabel={(index) => items[index]?.title ?? null}
      pagination={{
        activeColor: itemMainThemeColor(),
        color: rgba(255, 255, 255, 0.5),
        size: px(4),
        space: px(2.5),
        right: px(15),
        bottom: px(9),
      }}
    />
  );
}
