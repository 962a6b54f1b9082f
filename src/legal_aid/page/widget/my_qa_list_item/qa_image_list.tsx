// One large picture, or a grid of three columns. A cell and the gallery page it opens come from the
// same entry: both lists are built with the same fallbacks from the same entries.
import type { ComponentChildren } from "preact";
import { Alignment } from "../../../../platform/image_cache/box_fit";
import { print } from "../../../../platform/system/index";
import { navigatorOf, tapTarget } from "../../../../platform/widgets/index";
import { FadeRoute } from "../../../animation/route_animation";
import { TAG } from "../../../request/config/global";
import { cssPx, px } from "../../../theme/app_sizefit";
import { img } from "../../../util/img_util";
import { CustomNetworkImage } from "../../../widget/image/custom_network_image";
import { PhotoViewGalleryScreen } from "../../../widget/photo_viewscreen";
import type { ImageEntry } from "./qa_media";
import "./my_qa_list_item.css";

export const pictureName = "查看图片";

/** A grid cell's name says which of the pictures it opens. */
export function pictureNumberName(index: number, count: number): string {
  return `查看图片（${index + 1}/${count}）`;
}

const present = (url: string | undefined): url is string => url !== undefined && url !== "";

/** The cells' pictures: each entry's thumbnail, else its original; entries with neither are left out. */
export function thumbnailsOf(images: ImageEntry[]): string[] {
  return images.map((entry) => entry["thumbnail"] || entry["original"]).filter(present);
}

/** The gallery's pictures: each entry's original, else its thumbnail. */
export function originalsOf(images: ImageEntry[]): string[] {
  return images.map((entry) => entry["original"] || entry["thumbnail"]).filter(present);
}

export function openGallery(images: string[], index: number): void {
  const navigator = navigatorOf();
  if (navigator === null || images.length === 0) return;
  navigator
    .push(new FadeRoute(<PhotoViewGalleryScreen images={images} index={index} />))
    .catch((error: unknown) => print(`${TAG}:QAImageList:gallery:error=${String(error)}`));
}

/** One grid cell: the thumbnail filling a square. */
export function buildImageGridViewItem(
  thumbnail: string,
  onTap: () => void,
  name: string = pictureName,
): ComponentChildren {
  return (
    <div
      class="la-qa-images__cell"
      {...tapTarget((event) => {
        event.stopPropagation();
        onTap();
      }, name)}
    >
      <CustomNetworkImage
        url={thumbnail}
        placeholder={img("home/gridview_image_default.png")}
        fit="fill"
        radius={px(2)}
      />
    </div>
  );
}

export function QAImageList({ images }: { images: ImageEntry[] }) {
  const thumbnails = thumbnailsOf(images);
  const originals = originalsOf(images);
  if (thumbnails.length === 0) return <div class="la-qa-images la-qa-images--none" />;
  if (thumbnails.length === 1) {
    return (
      <div
        class="la-qa-images la-qa-images--single"
        style={{ width: cssPx(230), height: cssPx(310) }}
        {...tapTarget((event) => {
          event.stopPropagation();
          openGallery(originals, 0);
        }, pictureName)}
      >
        <CustomNetworkImage
          url={thumbnails[0]}
          placeholder={img("home/svideo_placeholder.png")}
          fit="fill"
          alignment={Alignment.topLeft}
          width={px(230)}
          height={px(310)}
          radius={px(2)}
        />
      </div>
    );
  }
  return (
    <div class="la-qa-images la-qa-images--grid" style={{ gap: cssPx(5) }}>
      {thumbnails.map((thumbnail, index) => (
        <div key={index} class="la-qa-images__slot">
          {buildImageGridViewItem(
            thumbnail,
            () => openGallery(originals, index),
            pictureNumberName(index, thumbnails.length),
          )}
        </div>
      ))}
    </div>
  );
}
