export { Carousel, type CarouselProps } from "./carousel";
export { CarouselDots, type CarouselPagination } from "./carousel_dots";
