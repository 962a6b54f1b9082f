/*
 * Forwards the carousel request to `api`, which must be assigned beforehand.
 */
import type { CarouselApi } from "../api/carousel_api";
import type { CommonData } from "../model/common/common_data";

export class CarouselService {
  api!: CarouselApi;

  async getCarousel(): Promise<CommonData> {
    return await this.api.getCarousel();
  }
}
