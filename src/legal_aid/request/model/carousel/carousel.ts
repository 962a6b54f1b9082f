/*
 * Turns the server's JSON for the home carousel into typed slides and back. CarouselModel reads
 * the list and hands each entry to CarouselItem, whose errors end the whole read. Writing takes
 * the same path in reverse and keeps the order of slides and keys.
 */
import { JsonReader } from "../json_reader";

/** One slide of the home carousel. */
export class CarouselItem {
  contentid: number | null = null;
  title: string | null = null;
  wapurl: string | null = null;
  thumb: string | null = null;
  appid: number | null = null;
  siteid: number | null = null;
  postId: string | null = null;
  contentType: string | null = null;
  liveId: number | null = null;
  liveType: number | null = null;

  static fromJson(json: unknown): CarouselItem {
    const r = JsonReader.of("CarouselItem", json);
    const item = new CarouselItem();
    // Absent keys give null here and below, so code that shows a slide must be ready for a missing
    // title, picture or address.
    item.contentid = r.int("contentid");
    item.title = r.text("title");
    item.wapurl = r.text("wapurl");
    item.thumb = r.text("thumb");
    item.appid = r.int("appid");
    item.siteid = r.int("siteid");
    item.postId = r.text("post_id");
    item.contentType = r.text("content_type");
    item.liveId = r.int("live_id");
    item.liveType = r.int("live_type");
    return item;
  }

  toJson(): Record<string, unknown> {
    // Null fields keep their keys, so a slide read without live_id is written with live_id: null.
    return {
      contentid: this.contentid,
      title: this.title,
      wapurl: this.wapurl,
      thumb: this.thumb,
      appid: this.appid,
      siteid: this.siteid,
      post_id: this.postId,
      content_type: this.contentType,
      live_id: this.liveId,
      live_type: this.liveType,
    };
  }
}

/** The "data" of "slides". */
export class CarouselModel {
  lists: CarouselItem[] = [];
  total: number | null = null;

  static fromJson(json: unknown): CarouselModel {
    const r = JsonReader.of("CarouselModel", json);
    const model = new CarouselModel();
    // A missing list throws, while an empty one gives a carousel without slides.
    model.lists = r.requiredList("lists", CarouselItem.fromJson);
    // The server's own number, not derived from the length of lists.
    model.total = r.int("total");
    return model;
  }

  toJson(): Record<string, unknown> {
    return { lists: this.lists.map((item) => item.toJson()), total: this.total };
  }
}
