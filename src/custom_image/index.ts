export {
  dezCacheKey,
  DezHttpFileService,
  DezImageCacheManager,
} from "./image/cache_image_manager/dez_image_cache_manager";
export {
  CustomNetworkImage,
  defaultPlaceholder,
  type CustomNetworkImageProps,
} from "./image/custom_network_image";
export {
  frameTicker,
  GifController,
  linear,
  type Curve,
  type Ticker,
} from "./image/gif_asset/frame_gif_image";
export { allowPictureCode, pictureCodeGate, pictureCodeWaitMs } from "./image/picture_code";
