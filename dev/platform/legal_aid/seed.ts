// Seeded legal-aid content. Image fields hold platform paths; routes turn them into absolute
// addresses on the host the request came to, as the real servers hand out full URLs.

export interface SlideSeed {
  contentid: number;
  title: string;
  wapurl: string;
  thumbPath: string;
  appid: number;
  siteid: number;
  post_id: string;
  content_type: string;
  live_id: number;
  live_type: number;
}

export const SLIDES: readonly SlideSeed[] = [
  {
    contentid: 30101,
    title: "民法典婚姻家庭编：离婚冷静期怎么算？",
    wapurl: "https://news.example.com/wap/content/30101.html",
    thumbPath: "/static/slides/slide_1.svg",
    appid: 1,
    siteid: 1,
    post_id: "30101",
    content_type: "article",
    live_id: 0,
    live_type: 0,
  },
  {
    contentid: 30102,
    title: "劳动者被拖欠工资，可以这样维权",
    wapurl: "https://news.example.com/wap/content/30102.html",
    thumbPath: "/static/slides/slide_2.svg",
    appid: 1,
    siteid: 1,
    post_id: "30102",
    content_type: "article",
    live_id: 0,
    live_type: 0,
  },
  {
    contentid: 30103,
    title: "直播回看：律师在线解答房屋租赁纠纷",
    wapurl: "https://news.example.com/wap/live/8801.html",
    thumbPath: "/static/slides/slide_3.svg",
    appid: 6,
    siteid: 1,
    post_id: "30103",
    content_type: "live",
    live_id: 8801,
    live_type: 2,
  },
];
