// Seeded circles, topics, authors and dynamics that look like a real community.
import type { CommentStore } from "../comment/comment_store";
import { ACCOUNTS } from "../accounts";
import { CircleStore, type Author, type CircleRecord, type DynamicRecord } from "./circle_store";

export const MEDIA_PATH = "/circle/media";

const day = 86400_000;
const at = (daysAgo: number, hour = 9) =>
  new Date(Date.now() - daysAgo * day + hour * 3600_000 - 9 * 3600_000)
    .toISOString()
    .slice(0, 19)
    .replace("T", " ");

const circleSeed: Array<[string, string, number]> = [
  ["摄影爱好者", "用镜头记录城市的每一个角落", 1],
  ["城市跑团", "每周六早上七点，滨江步道集合", 1],
  ["美食探店", "寻找街头巷尾的好味道", 1],
  ["亲子时光", "分享带娃的快乐与烦恼", 1],
  ["老街记忆", "这个圈子已经关闭", 0],
];

const topicSeed: Array<[string, string, number]> = [
  ["春日赏花", "晒出你镜头里的春天", 3],
  ["周末去哪儿", "推荐本地好去处", 2],
  ["家常菜谱", "简单好做的家常菜", 1],
  ["晨跑打卡", "坚持就是胜利", 0],
];

const contents = [
  "今天在滨江公园拍到的晚霞，太美了！#春日赏花#",
  "周末带孩子去了科技馆，小朋友玩得不想走",
  "新开的面馆味道不错，推荐牛肉面 #周末去哪儿#",
  "晨跑第30天，配速终于进到6分以内 #晨跑打卡#",
  "分享一道红烧排骨的做法，步骤见图 #家常菜谱#",
  "老城区的梧桐树发芽了",
  "有没有一起拍夜景的朋友？",
  "雨后的街道，空气特别清新",
];

/** A moment as the circle service writes it: China time, "YYYY-MM-DD HH:mm:ss". */
export const chinaTimeText = (ms: number): string =>
  new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace("T", " ");

/** A dynamic of text only, in the first circle. */
export function textDynamic(
  author: Author,
  content: string,
  status: number,
  createdAt: string,
): Omit<DynamicRecord, "id" | "postId"> {
  return {
    author,
    content,
    images: "",
    video: "",
    videoThumb: "",
    circleId: 1,
    topicId: 0,
    status,
    address: "",
    createdAt,
    shareCount: 0,
  };
}

/** One of the older dynamics: its pictures and video are named after `media`. */
function olderDynamic(i: number, author: Author, media: string): Omit<DynamicRecord, "id" | "postId"> {
  const withVideo = i % 5 === 4;
  const imageCount = withVideo ? 0 : [1, 4, 9, 0][i % 4]!;
  const images = Array.from(
    { length: imageCount },
    (_, k) => `${MEDIA_PATH}/${media}_${k + 1}.jpg?w=${k % 2 ? 720 : 1080}&h=${k % 2 ? 1280 : 720}`,
  ).join(",");
  return {
    author,
    content: `${contents[(i + 3) % contents.length]!}（${i + 1}）`,
    images,
    video: withVideo ? `${MEDIA_PATH}/${media}.mp4?d=42&w=1280&h=720` : "",
    videoThumb: "",
    circleId: i % 7 === 6 ? 0 : (i % 4) + 1,
    topicId: i % 3 === 1 ? (i % 4) + 1 : 0,
    status: 2,
    address: i % 3 ? "" : "老城区",
    createdAt: at(14 + Math.floor(i / 2), 8 + (i % 10)),
    shareCount: 0,
  };
}

/**
 * The seed; `benchDynamics` more published dynamics, older than all of it, make the long feed the
 * benchmark scrolls (none by default).
 */
export function seedCircleStore(comments: CommentStore, benchDynamics = 0): CircleStore {
  const store = new CircleStore(comments);
  const record = (
    i: number,
    [alias, desc, statusOrTop]: [string, string, number],
    isTopic: boolean,
  ): CircleRecord => ({
    id: i + 1,
    alias,
    desc,
    avatar: `${MEDIA_PATH}/${isTopic ? "topic" : "circle"}_${i + 1}_avatar.jpg`,
    backgroundIcon: `${MEDIA_PATH}/${isTopic ? "topic" : "circle"}_${i + 1}_bg.jpg`,
    status: isTopic ? 1 : statusOrTop,
    order: i,
    repoId: 1,
    createdAt: at(90 - i),
    updatedAt: at(10 - i),
    members: new Set<string>(),
    top: isTopic ? statusOrTop : 0,
    isTopic,
  });
  circleSeed.forEach((seed, i) => store.circles.push(record(i, seed, false)));
  topicSeed.forEach((seed, i) => store.topics.push(record(i, seed, true)));

  const authors: Author[] = [
    ...ACCOUNTS.map((a) => ({ userId: a.userId, alias: a.alias, avatarPath: a.avatarPath, phone: a.phone })),
    { userId: "3001", alias: "陈摄影", avatarPath: "/static/avatars/user_1002.svg", phone: "13900003001" },
    { userId: "3002", alias: "跑者小林", avatarPath: "/static/avatars/user_1001.svg", phone: "13900003002" },
  ];
  for (const author of authors) store.authors.set(author.userId, author);
  store.circles[0]!.members.add("1001");
  store.circles[1]!.members.add("1001");
  store.follow("1001", "3001", true);

  // Older dynamics first, so that the feeds page on to an end: pictures in ones, fours and nines,
  // landscape videos, and some without a circle or a topic. The benchmark's long feed adds more of
  // the same kind before them, older still.
  const older = authors.filter((a) => a.userId === "3001" || a.userId === "3002");
  for (let n = benchDynamics - 1; n >= 0; n--) {
    store.addDynamic(olderDynamic(40 + n, older[n % older.length]!, `bench_${n + 1}`));
  }
  for (let i = 0; i < 40; i++) store.addDynamic(olderDynamic(i, older[i % older.length]!, `older_${i + 1}`));
  for (let i = 0; i < 24; i++) {
    const author = authors[(i * 3) % authors.length]!;
    const withVideo = i % 6 === 5;
    const imageCount = withVideo ? 0 : i % 4;
    const images = Array.from(
      { length: imageCount },
      (_, k) => `${MEDIA_PATH}/dynamic_${i + 1}_${k + 1}.jpg?w=${k % 2 ? 720 : 1080}&h=${k % 2 ? 1280 : 720}`,
    ).join(",");
    store.addDynamic({
      author,
      content: contents[i % contents.length]!,
      images,
      video: withVideo ? `${MEDIA_PATH}/dynamic_${i + 1}.mp4?d=15.5&w=720&h=1280` : "",
      videoThumb: "",
      circleId: (i % 4) + 1,
      topicId: i % 3 === 0 ? (i % 4) + 1 : 0,
      status: i === 3 ? 4 : i === 7 && author.userId === "1001" ? 1 : 2,
      address: i % 2 ? "滨江公园" : "",
      createdAt: at(Math.floor(i / 2), 8 + (i % 10)),
      shareCount: i % 5,
    });
  }
  // The citizen's own dynamics in every review state, for their page of own dynamics.
  const citizen = store.authors.get("1001")!;
  for (const [status, text] of [
    [1, "等待审核的一条动态"],
    [3, "未通过审核的一条动态"],
  ] as const) {
    store.addDynamic(textDynamic(citizen, text, status, at(0, 8)));
  }
  return store;
}
