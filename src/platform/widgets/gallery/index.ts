export { doubleTapTimeoutMs, PhotoView, PhotoViewState, type PhotoViewProps } from "./photo_view";
export { PhotoViewGallery, type PhotoViewGalleryProps } from "./photo_view_gallery";
export {
  clampPan,
  clampScale,
  containSize,
  identityZoom,
  pinchZoom,
  zoomAt,
  type Point,
  type Zoom,
} from "./zoom_math";
