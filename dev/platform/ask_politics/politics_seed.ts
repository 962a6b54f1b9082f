// The politics host's seed: one province with its cities and counties, the provincial bureaus,
// department and question types, the statement, a few dozen citizens' messages in every state with
// pictures, a video, replies and follow-ups, the home page's banners and icons, and the rankings.
// Media paths are served under /static/ and made absolute on the host a request reached.

const MEDIA = "/static/ask_politics/media";

export interface County {
  id: number;
  pid: number;
  name: string;
  flag: number;
}
export interface City {
  id: number;
  name: string;
  county?: County[];
}

export const PROVINCE = { id: 42, name: "湖北省" };

const county = (pid: number, id: number, name: string): County => ({ id, pid, name, flag: 1 });

export const CITIES: City[] = [
  {
    id: 4201,
    name: "武汉市",
    county: [county(4201, 420102, "江岸区"), county(4201, 420103, "江汉区"), county(4201, 420111, "洪山区")],
  },
  { id: 4205, name: "宜昌市", county: [county(4205, 420502, "西陵区"), county(4205, 420503, "伍家岗区")] },
  { id: 4206, name: "襄阳市", county: [county(4206, 420602, "襄城区"), county(4206, 420606, "樊城区")] },
  // A city without counties: the department browser shows it as a single entry.
  { id: 4290, name: "神农架林区" },
];

export interface Department {
  dept_id: number;
  dept_name: string;
  /** "province|city|county"; bureaus are the province's. */
  area: string;
  deptype: 1 | 2;
}

const bureauNames = [
  "省公安厅",
  "省教育厅",
  "省住房和城乡建设厅",
  "省交通运输厅",
  "省人力资源和社会保障厅",
  "省卫生健康委员会",
  "省生态环境厅",
  "省市场监督管理局",
  "省自然资源厅",
  "省民政厅",
  "省水利厅",
  "省农业农村厅",
  "省商务厅",
  "省文化和旅游厅",
];

export const BUREAUS: Department[] = bureauNames.map((dept_name, i) => ({
  dept_id: 100 + i,
  dept_name,
  area: `${PROVINCE.id}|0|0`,
  deptype: 2,
}));

// Each county has its own offices, as the area-bound department type lists them.
export const LOCAL_DEPARTMENTS: Department[] = CITIES.flatMap((city) =>
  (city.county ?? [{ id: 0, pid: city.id, name: city.name, flag: 1 }]).flatMap((c, i) =>
    ["住房和城乡建设局", "城市管理执法局", "交通运输局"].map((office, j) => ({
      dept_id: city.id * 100 + i * 10 + j,
      dept_name: `${c.name}${office}`,
      area: `${PROVINCE.id}|${city.id}|${c.id}`,
      deptype: 1 as const,
    })),
  ),
);

export const DEPARTMENT_TYPES = [
  { deptype: 1, deptype_name: "市州区县" },
  { deptype: 2, deptype_name: "省直厅局" },
];

export const QUESTION_TYPES = [
  { stypeid: 1, stypename: "咨询" },
  { stypeid: 2, stypename: "投诉" },
  { stypeid: 3, stypename: "建议" },
  { stypeid: 4, stypename: "求助" },
];

export const STATEMENT =
  "欢迎使用问政平台。请如实反映问题，不得捏造事实、诽谤他人；涉及个人隐私的内容将不予公开。" +
  "提交即表示您同意平台将您的问题转交相关部门办理，并在办结后公开问题与答复。";

export const STATUS_TEXT: Record<number, string> = {
  1: "待受理",
  2: "办理中",
  3: "已回复",
  4: "已评价",
  5: "已办结",
};

export interface SeedAttachment {
  url: string;
  width?: number;
  height?: number;
  /** A video's cover beside it. */
  cover?: string;
}

export interface SeedReply {
  reply: string;
  remark: string;
  created_at: string;
  attachments?: SeedAttachment[];
  dept_title: string;
  dept_pic: string;
}

export interface SeedMessage {
  id: number;
  /** The asker's user id. */
  mtid: string;
  nickname: string;
  title: string;
  content: string;
  dept_id: number;
  dept_name: string;
  area: string;
  cstatus: number;
  scope_type: number;
  scope: number;
  scope_desc: string;
  created_at: string;
  updated_at: string;
  verify_time: string;
  is_pub: boolean;
  znum: number;
  cnum: number;
  attachments: SeedAttachment[];
  replies: SeedReply[];
  followUp?: {
    title: string;
    content: string;
    created_at: string;
    attachments: SeedAttachment[];
    replies: SeedReply[];
  };
}

// Each topic with the kinds of department that would take it: the office of a county (by the end of
// its name) or a provincial bureau (by its full name).
const topics: readonly (readonly [
  title: string,
  content: string,
  picture: string | null,
  takers: string[],
])[] = [
  [
    "小区门口道路坑洼多年未修",
    "小区门口的道路坑洼不平，雨天积水严重，老人孩子出行很不方便，希望尽快修复。",
    "pothole",
    ["交通运输局", "住房和城乡建设局", "省交通运输厅"],
  ],
  [
    "路灯长期不亮存在安全隐患",
    "我家楼下一排路灯已经两个月不亮了，晚上出行很不安全，请有关部门维修。",
    "streetlight",
    ["城市管理执法局", "住房和城乡建设局"],
  ],
  [
    "垃圾站异味扰民",
    "小区旁的垃圾中转站每天散发异味，夏天尤其严重，希望加强清运和除臭。",
    "garbage",
    ["城市管理执法局", "省生态环境厅"],
  ],
  [
    "夜间施工噪音扰民",
    "附近工地夜里十一点后仍在施工，噪音很大，严重影响休息。",
    "noise",
    ["城市管理执法局", "住房和城乡建设局", "省生态环境厅"],
  ],
  [
    "下雨后路口积水严重",
    "每次下雨后这个路口都积水没过脚踝，排水管道是否堵塞？",
    "water",
    ["住房和城乡建设局", "城市管理执法局"],
  ],
  [
    "公交站台遮雨棚损坏",
    "公交站台的遮雨棚被大风吹坏，等车的乘客只能淋雨。",
    null,
    ["交通运输局", "省交通运输厅"],
  ],
  [
    "学校周边交通拥堵",
    "上下学时段学校门口车辆乱停，交通拥堵，建议增加交警疏导。",
    null,
    ["省公安厅", "省教育厅"],
  ],
  [
    "社保转移办理进度咨询",
    "我三个月前申请了社保关系转移，至今没有结果，想咨询办理进度。",
    null,
    ["省人力资源和社会保障厅"],
  ],
];

/** The departments that would take a topic, in a fixed order. */
function takersOf(takers: readonly string[], departments: readonly Department[]): Department[] {
  return departments.filter((d) =>
    takers.some((name) => (name.startsWith("省") ? d.dept_name === name : d.dept_name.endsWith(name))),
  );
}

const SEED_USERS = [
  { mtid: "1001", nickname: "张晓明" },
  { mtid: "1002", nickname: "王芳" },
  { mtid: "3001", nickname: "市民李先生" },
  { mtid: "3002", nickname: "热心居民" },
];

// The seed's clock: its newest public message was written on 2026-11-30 at 09:00, Beijing time, which
// is how the politics host writes its times. `dayOffset` days before that, `minutes` after.
const NEWEST = Date.UTC(2026, 10, 30, 9, 0, 0);
const BEIJING_OFFSET_MS = 8 * 3600 * 1000;

/** The seconds since the epoch of a seed time. */
function stampSeconds(dayOffset: number, minutes: number): number {
  return (NEWEST - BEIJING_OFFSET_MS - dayOffset * 86400000 + minutes * 60000) / 1000;
}

/** A seed time as the host writes it: "2026-11-30 09:00:00", Beijing time. */
function stamp(dayOffset: number, minutes: number): string {
  const date = new Date(stampSeconds(dayOffset, minutes) * 1000 + BEIJING_OFFSET_MS);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(
    date.getUTCHours(),
  )}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
}

const picture = (name: string): SeedAttachment => ({
  url: `${MEDIA}/${name}.svg?w=800&h=600`,
  width: 800,
  height: 600,
});

export const VIDEO: SeedAttachment = {
  url: `${MEDIA}/road_repair.mp4?d=3&w=320&h=180`,
  width: 320,
  height: 180,
  cover: `${MEDIA}/road_repair.mp4.cover.jpg`,
};

// A message's day: written at `minutes`, taken in an hour later, answered in the afternoon; a follow-up
// the next morning, answered that afternoon.
const VERIFIED = 60;
const REPLIED = 420;
const CLOSED = 480;
const FOLLOWED = 1440;

function reply(
  department: Department,
  day: number,
  minutes: number,
  text: string,
  withPicture = false,
): SeedReply {
  return {
    reply: text,
    remark: "",
    created_at: stamp(day, minutes),
    attachments: withPicture ? [picture("reply_stamp")] : undefined,
    dept_title: department.dept_name,
    dept_pic: `${MEDIA}/dept_${(department.dept_id % 7) + 1}.svg`,
  };
}

export function seedMessages(): SeedMessage[] {
  const departments = [...BUREAUS, ...LOCAL_DEPARTMENTS];
  const messages: SeedMessage[] = [];
  for (let i = 0; i < 64; i++) {
    const [title, content, pic, takers] = topics[i % topics.length]!;
    const candidates = takersOf(takers, departments);
    // Spread over the departments that would take it in the eight rounds of topics, so that every
    // area has messages.
    const round = Math.floor(i / topics.length);
    const department =
      candidates[(round * Math.ceil(candidates.length / 8) + (i % topics.length)) % candidates.length]!;
    const cstatus = (i % 5) + 1;
    const user = SEED_USERS[i % SEED_USERS.length]!;
    const day = i;
    const attachments: SeedAttachment[] = pic === null ? [] : [picture(pic)];
    // The road works are filmed.
    if (pic === "pothole") attachments.push(VIDEO);
    const replies =
      cstatus >= 3
        ? [
            reply(
              department,
              day,
              REPLIED,
              `您好，您反映的“${title}”问题已收悉，我单位已安排人员现场核实处理。`,
              i % 4 === 0,
            ),
          ]
        : [];
    const message: SeedMessage = {
      id: 5000 + i,
      mtid: user.mtid,
      nickname: user.nickname,
      title: `${title}（${department.dept_name}）`,
      content,
      dept_id: department.dept_id,
      dept_name: department.dept_name,
      area: department.area,
      cstatus,
      scope_type: cstatus >= 3 ? 1 : 0,
      scope: cstatus >= 4 ? 4 + (i % 2) : 0,
      scope_desc: cstatus >= 4 ? (i % 2 === 0 ? "比较满意" : "非常满意") : "",
      created_at: stamp(day, 0),
      updated_at: stamp(day, CLOSED),
      verify_time: stamp(day, VERIFIED),
      is_pub: true,
      znum: (i * 7) % 23,
      cnum: (i * 3) % 5,
      attachments,
      replies,
    };
    if (cstatus >= 4 && i % 3 === 0) {
      message.followUp = {
        title: `追问：${title}`,
        content: "处理后问题仍未完全解决，请再次核实。",
        created_at: stamp(day, FOLLOWED),
        attachments: pic === null ? [] : [picture(pic)],
        replies: [reply(department, day, FOLLOWED + REPLIED, "已再次安排人员复查，问题已彻底解决。")],
      };
      message.updated_at = stamp(day, FOLLOWED + CLOSED);
    }
    messages.push(message);
  }
  return messages;
}

/** The home page's banner posts: news items of the host app, every key of them; one has no style. */
export function bannerPosts(origin: string): Record<string, unknown>[] {
  return [1, 2, 3].map((n) => {
    const post: Record<string, unknown> = {
      post_id: `88${n}0`,
      group_id: "12",
      title: `问政要闻 ${n}：民生问题办理情况通报`,
      author: "问政编辑部",
      publish_at: stampSeconds(n, 0),
      publish_at_str: stamp(n, 0),
      is_follow: false,
      source_alias: "问政湖北",
      pic_num: 1,
      content_type: "1",
      content_format: "1",
      style: {
        data: [{ id: n, thumb: `${origin}${MEDIA}/banner_${n}.svg` }],
        model: "banner",
        desc: "",
        banner: true,
        banner_url: `${origin}${MEDIA}/banner_${n}.svg`,
      },
      slip_type: 0,
      orientation: 0,
      enable_like: true,
      comment_count: 3 * n,
      like_count: 10 * n,
      is_liked: false,
      share_link: `${origin}/news/${n}`,
      enable_comment: true,
      focus: "",
    };
    if (n === 3) delete post["style"];
    return post;
  });
}

export const HOME_ICONS = [
  {
    id: 1,
    type_name: "ask",
    display_name: "我要问政",
    type_id: 1,
    icon: "people_voice/questions.png",
    channel: "",
    channel_name: "",
    enable: 1,
    internal: 1,
    order: 1,
  },
  {
    id: 2,
    type_name: "department",
    display_name: "部门列表",
    type_id: 2,
    icon: "people_voice/department.png",
    channel: "",
    channel_name: "",
    enable: 1,
    internal: 1,
    order: 2,
  },
  {
    id: 3,
    type_name: "praise",
    display_name: "满意度排行",
    type_id: 3,
    icon: "people_voice/satisfaction.png",
    channel: "",
    channel_name: "",
    enable: 1,
    internal: 1,
    order: 3,
  },
  {
    id: 4,
    type_name: "reply",
    display_name: "回复率排行",
    type_id: 4,
    icon: "people_voice/response_rate.png",
    channel: "",
    channel_name: "",
    enable: 1,
    internal: 1,
    order: 4,
  },
  {
    id: 5,
    type_name: "news",
    display_name: "问政新闻",
    type_id: 5,
    icon: "people_voice/news.png",
    channel: "12",
    channel_name: "问政新闻",
    enable: 1,
    internal: 0,
    order: 5,
  },
];

/** Rankings: the bureaus by reply rate and by satisfaction, percentages as whole numbers. */
export function ranking(kind: "reply" | "praise", origin: string): Record<string, unknown>[] {
  const rows = BUREAUS.slice(0, 12).map((b, i) => ({
    deptid: b.dept_id,
    deptname: b.dept_name,
    dept_img: `${origin}${MEDIA}/dept_${(i % 7) + 1}.svg`,
    rate: kind === "reply" ? 99 - i * 3 : 97 - ((i * 5) % 40),
    area: b.area,
  }));
  return rows.sort((a, b) => b.rate - a.rate);
}

/** The county whose messages fill three pages of the department browser. */
export const BUSY_COUNTY = { city: 4201, county: 420111 };
/** The bureau with a thousand messages, for the long-list measurements. */
export const BUSY_BUREAU_ID = 100;

// The county's housing office and the bureau each hear what such an office would.
const countyTopics = [
  ["小区电梯故障频发", "小区电梯一个月坏了三次，维修后很快又出故障，请督促物业和维保单位彻底检修。", null],
  ["人行道破损", "街边人行道地砖破损翘起，已有行人绊倒，希望尽快修补。", "pothole"],
  ["老旧小区改造进度", "我们小区列入老旧小区改造计划一年多了，至今没有动工，想了解改造进度。", null],
  ["小区违建无人处理", "楼下住户在公共绿地上私搭彩钢房，多次向物业反映无果。", null],
  ["污水管道渗漏", "小区地下污水管道渗漏，楼道口常年有臭味，请安排检修。", "water"],
] as const;
const bureauTopics = [
  ["电动车在小区内被盗", "停在小区车棚的电动车被盗，已报警，想了解案件进展。", "ebike"],
  ["身份证补办进度", "一个月前在派出所补办身份证，至今没有收到领取通知，想咨询办理进度。", "idcard"],
  ["夜间飙车扰民", "每到深夜主干道上就有改装车飙车，噪音很大，也很危险，建议加强巡查。", null],
  ["户口迁移手续咨询", "大学毕业后想把户口从学校迁回原籍，需要准备哪些材料？", null],
  ["小区周边治安巡逻", "小区周边近期发生多起盗窃，希望增加夜间巡逻。", null],
] as const;

/**
 * Older public messages that only the department browser lists (the home page and search show the
 * newest ones): 45 in one county, 1,000 to one bureau, each list newest first and older than every
 * message of the latest list.
 */
export function archiveMessages(): SeedMessage[] {
  const county = LOCAL_DEPARTMENTS.find(
    (d) => d.area === `${PROVINCE.id}|${BUSY_COUNTY.city}|${BUSY_COUNTY.county}`,
  )!;
  const bureau = BUREAUS.find((d) => d.dept_id === BUSY_BUREAU_ID)!;
  const make = (
    i: number,
    n: number,
    department: Department,
    subjects: typeof countyTopics | typeof bureauTopics,
  ): SeedMessage => {
    const [topic, content, pic] = subjects[n % subjects.length]!;
    const cstatus = (i % 5) + 1;
    const user = SEED_USERS[(i + 2) % SEED_USERS.length]!;
    // Ten a day, an hour apart, from 18:00 back to 09:00.
    const day = 70 + Math.floor(n / 10);
    const minutes = 540 - (n % 10) * 60;
    return {
      id: 20000 + i,
      mtid: user.mtid,
      nickname: user.nickname,
      title: `${topic}（第${n + 1}号）`,
      content,
      dept_id: department.dept_id,
      dept_name: department.dept_name,
      area: department.area,
      cstatus,
      scope_type: cstatus >= 3 ? 1 : 0,
      scope: cstatus >= 4 ? 4 : 0,
      scope_desc: cstatus >= 4 ? "比较满意" : "",
      created_at: stamp(day, minutes),
      updated_at: stamp(day, minutes + 2 * FOLLOWED),
      verify_time: stamp(day, minutes + VERIFIED),
      is_pub: true,
      znum: i % 17,
      cnum: i % 4,
      attachments: pic === null ? [] : [picture(pic)],
      replies:
        cstatus >= 3
          ? [reply(department, day, minutes + FOLLOWED, `您反映的“${topic}”问题已转交处理。`)]
          : [],
    };
  };
  return [
    ...Array.from({ length: 45 }, (_, n) => make(n, n, county, countyTopics)),
    ...Array.from({ length: 1000 }, (_, n) => make(45 + n, n, bureau, bureauTopics)),
  ];
}
