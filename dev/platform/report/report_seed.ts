// The tip service's seed: ten columns (the last without tips), thirty approved public tips carrying
// every media kind, tips of 张晓明 (token-citizen-1001) in each review state, and comments with
// five and fifteen replies.
import { CITIZEN, EXPERT, SECOND_CITIZEN, type DevAccount } from "../accounts";
import type { CommentStore } from "../comment/comment_store";
import { MEDIA_PATH } from "../circle/circle_seed";
import { ReportStore, type TipState } from "./report_store";

const MEDIA = "/static/legal_aid/media";
/** The seed's documents with their sizes: drawn ones (SVG) beside their photos (PNG). */
const DOCUMENTS = [
  "chat_record?w=540&h=960",
  "labor_contract?w=600&h=800",
  "pay_slip?w=800&h=600",
  "rental_room?w=800&h=600",
  "medical_receipt?w=600&h=800",
];
const PHOTOS = DOCUMENTS.map((name) => `/static/report/media/${name.replace("?", ".png?")}`);
const DRAWN = DOCUMENTS.map((name) => `${MEDIA}/${name.replace("?", ".svg?")}`);

// A clip Chromium plays, with its still beside it ("<address>.cover.jpg").
const VIDEO = `${MEDIA}/site_walk.mp4?d=3&w=320&h=180`;
const VIDEO_THUMB = `${MEDIA}/site_walk.mp4.cover.jpg`;
const AUDIO = `${MEDIA}/voice_note.webm?d=6`;

const COLUMNS: Array<[string, string]> = [
  ["城事", "城市里发生的新鲜事"],
  ["交通", "道路、公交与出行"],
  ["民生", "柴米油盐身边事"],
  ["教育", "学校与孩子的那些事"],
  ["医疗", "看病就医的经历"],
  ["环境", "空气、水与垃圾"],
  ["消费", "买东西遇到的问题"],
  ["社区", "小区与邻里"],
  ["文旅", "景点与活动"],
  ["求助", "还没有人爆料的栏目"],
];

const TEXTS = [
  "路口的红绿灯坏了两天，早晚高峰车辆乱成一团",
  "小区门口的下水道井盖不见了，晚上很危险",
  "公交站台的顶棚被风吹坏，雨天没处躲",
  "学校门口的早餐摊占道经营，学生只能走机动车道",
  "医院挂号机经常死机，老人排队很久",
  "河边又有人倾倒建筑垃圾，味道很大",
  "超市标价和结账价格不一致",
  "小区电梯一周停了三次，住户上下楼很不方便",
  "公园新开了一片花海，周末人很多",
  "地铁站出口施工，指示牌不清楚",
];

const AUTHORS: DevAccount[] = [SECOND_CITIZEN, EXPERT, CITIZEN];

const day = 86400;

/**
 * `count` of the pictures from `start` on. A copy number gives pictures of their own instead, drawn
 * by the platform's picture route (photos, unless the drawn pictures are asked for).
 */
function images(pictures: readonly string[], count: number, start: number, copy = 0): string {
  return Array.from({ length: count }, (_, i) => {
    if (copy === 0) return pictures[(start + i) % pictures.length]!;
    return `${MEDIA_PATH}/tip_${copy}_${i + 1}.jpg?w=${i % 2 ? 600 : 800}&h=${i % 2 ? 800 : 600}`;
  }).join(",");
}

/**
 * What each approved tip carries, by its index. The benchmark's tips after the seed's thirty have
 * pictures of their own, as a real list's tips do, not the seed's five again.
 */
function media(
  i: number,
  pictures: readonly string[],
): { imageList: string; videoList: string; videoThumb: string; audioList: string } {
  const none = { imageList: "", videoList: "", videoThumb: "", audioList: "" };
  const copy = i < 30 ? 0 : i;
  switch (i % 8) {
    case 0:
      return { ...none, imageList: images(pictures, 1, i, copy) };
    case 1:
      return { ...none, imageList: images(pictures, 2, i, copy) };
    case 2:
      return { ...none, imageList: images(pictures, 4, i, copy) };
    case 3:
      return { ...none, imageList: images(pictures, 9, i, copy) };
    case 4:
      return { ...none, videoList: VIDEO, videoThumb: VIDEO_THUMB };
    case 5:
      // No still of its own: the list shows "<address>.cover.jpg".
      return { ...none, videoList: VIDEO };
    case 6:
      return { ...none, audioList: AUDIO, imageList: images(pictures, 1, i, copy) };
    default:
      return none;
  }
}

/**
 * The seed; `benchTips` more approved public tips, older than all of it, make the long list the
 * benchmark scrolls (none by default).
 */
export function seedReport(
  comments: CommentStore,
  now = Math.floor(Date.now() / 1000),
  benchTips = 0,
  photos = true,
): ReportStore {
  const pictures = photos ? PHOTOS : DRAWN;
  const store = new ReportStore(comments);
  COLUMNS.forEach(([alias, desc], i) =>
    store.addColumn({ alias, desc, avatar: pictures[i % pictures.length]!, createdAt: now - 400 * day + i }),
  );
  const filled = store.columns.slice(0, 9);
  for (let i = 0; i < 30 + benchTips; i++) {
    const author = AUTHORS[i % AUTHORS.length]!;
    const column = filled[i % filled.length]!;
    const createdAt = now - (i + 1) * 3 * 3600;
    store.addTip(
      {
        detail: `#${column.alias}#${TEXTS[i % TEXTS.length]}`,
        ...media(i, pictures),
        catalog: column.id,
        happenedAt: new Date((createdAt - 3600 + 8 * 3600) * 1000).toISOString().slice(0, 19) + "+08:00",
        lbs: i % 3 === 0 ? "江岸区解放大道" : "",
        userId: author.userId,
        userAlias: author.alias,
        userAvatar: author.avatarPath,
        isOpen: true,
        createdAt,
      },
      2,
      i % 4 === 0 ? "感谢您的爆料，记者已前往现场核实。" : "",
    );
  }
  // 张晓明's own tips: one waiting, one more approved, one declined.
  const own: Array<[TipState, string]> = [
    [1, "#民生#菜市场的秤不准，称出来少了二两"],
    [2, "#交通#学校门口增加了护学岗，点赞"],
    [3, "#城事#楼下广场舞声音太大"],
  ];
  own.forEach(([state, detail], i) =>
    store.addTip(
      {
        detail,
        imageList: i === 0 ? images(pictures, 1, 0) : "",
        videoList: "",
        videoThumb: "",
        audioList: "",
        catalog: i + 1,
        happenedAt: new Date((now - day + 8 * 3600) * 1000).toISOString().slice(0, 19) + "+08:00",
        lbs: "",
        userId: CITIZEN.userId,
        userAlias: CITIZEN.alias,
        userAvatar: CITIZEN.avatarPath,
        isOpen: state !== 3,
        createdAt: now - (i + 1) * 600,
      },
      state,
      state === 3 ? "内容不符合爆料要求。" : "",
    ),
  );
  seedComments(store, now);
  return store;
}

function seedComments(store: ReportStore, now: number): void {
  const people = [CITIZEN, SECOND_CITIZEN, EXPERT].map((a) => ({
    uid: a.userId,
    alias: a.alias,
    avatar: a.avatarPath,
  }));
  const tips = store.all((tip) => store.isPublic(tip));
  const threads: Array<[number, number]> = [
    [0, 5],
    [1, 15],
  ];
  for (const [index, replies] of threads) {
    const tip = tips[index]!;
    const root = store.comments.add({
      contentId: tip.postId,
      author: people[index % 3]!,
      content: "这个问题确实存在，希望尽快解决",
      parentGid: null,
      createdAt: now - 3600,
    });
    for (let r = 0; r < replies; r++) {
      store.comments.add({
        contentId: tip.postId,
        author: people[(r + 1) % 3]!,
        content: `同意，第${r + 1}条回复`,
        parentGid: root.gid,
        createdAt: now - 3000 + r * 60,
      });
    }
    store.comments.add({
      contentId: tip.postId,
      author: people[(index + 2) % 3]!,
      content: "已转发给相关部门",
      parentGid: null,
      createdAt: now - 1800,
    });
  }
}
