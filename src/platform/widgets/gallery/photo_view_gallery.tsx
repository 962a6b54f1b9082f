import type { ComponentChildren } from "preact";
import type { Color } from "../color";
import type { PageController } from "../scroll/page_controller";
import { PageView } from "../scroll/page_view";
import type { ScrollPhysics } from "../scroll/scroll_physics";
import { PhotoView } from "./photo_view";

export interface PhotoViewGalleryProps {
  itemCount: number;
  /** The content of page `index`: usually a picture fitted inside the page. */
  builder: (index: number) => ComponentChildren;
  pageController?: PageController;
  physics?: ScrollPhysics;
  onPageChanged?: (index: number) => void;
  /** Behind each picture. */
  backgroundColor?: Color;
  onTap?: () => void;
  minScale?: number;
  maxScale?: number;
}

/** Full-screen pages of zoomable pictures: swipe between them at rest scale, zoom and pan within one. */
export function PhotoViewGallery(props: PhotoViewGalleryProps) {
  const pages = Array.from({ length: props.itemCount }, (_, index) => (
    <PhotoView
      key={index}
      backgroundColor={props.backgroundColor}
      onTap={props.onTap}
      minScale={props.minScale}
      maxScale={props.maxScale}
    >
      {props.builder(index)}
    </PhotoView>
  ));
  return (
    <PageView controller={props.pageController} physics={props.physics} onPageChanged={props.onPageChanged}>
      {pages}
    </PageView>
  );
}
