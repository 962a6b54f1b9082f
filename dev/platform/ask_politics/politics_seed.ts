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

const topics = [
  [
    "小区门口道路坑洼多年未修",
    "小区门口的道路坑洼不平，雨天积水严重，老人孩子出行很不方便，希望尽快修复。",
    "pothole",
  ],
  [
    "路灯长期不亮存在安全隐患",
    "我家楼下一排路灯已经两个月不亮了，晚上出行很不安全，请有关部门维修。",
    "streetlight",
  ],
  ["垃圾站异味扰民", "小区旁的垃圾中转站每天散发异味，夏天尤其严重，希望加强清运和除臭。", "garbage"],
  ["夜间施工噪音扰民", "附近工地夜里十一点后仍在施工，噪音很大，严重影响休息。", "noise"],
  ["下雨后路口积水严重", "每次下雨后这个路口都积水没过脚踝，排水管道是否堵塞？", "water"],
  ["公交站台遮雨棚损坏", "公交站台的遮雨棚被大风吹坏，等车的乘客只能淋雨。", null],
  ["学校周边交通拥堵", "上下学时段学校门口车辆乱停，交通拥堵，建议增加交警疏导。", null],
  ["社保转移办理进度咨询", "我三个月前申请了社保关系转移，至今没有结果，想咨询办理进度。", null],
] as const;

const SEED_USERS = [
  { mtid: "1001", nickname: "张晓明" },
  { mtid: "1002", nickname: "王芳" },
  { mtid: "3001", nickname: "市民李先生" },
  { mtid: "3002", nickname: "热心居民" },
];

function stamp(dayOffset: number, minutes: number): string {
  const date = new Date(Date.UTC(2026, 10, 30, 2, 0, 0) - dayOffset * 86400000 + minutes * 60000);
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

function reply(department: Department, day: number, text: string, withPicture = false): SeedReply {
  return {
    reply: text,
    remark: "",
    created_at: stamp(day, 600),
    attachments: withPicture ? [picture("reply_stamp")] : undefined,
    dept_title: department.dept_name,
    dept_pic: `${MEDIA}/dept_${(department.dept_id % 7) + 1}.svg`,
  };
}

export function seedMessages(): SeedMessage[] {
  const departments = [...BUREAUS, ...LOCAL_DEPARTMENTS];
  const messages: SeedMessage[] = [];
  for (let i = 0; i < 64; i++) {
    const [title, content, pic] = topics[i % topics.length]!;
    const department = departments[(i * 5) % departments.length]!;
    const cstatus = (i % 5) + 1;
    const user = SEED_USERS[i % SEED_USERS.length]!;
    const day = i;
    const attachments: SeedAttachment[] = pic === null ? [] : [picture(pic)];
    if (i % 9 === 0) attachments.push(VIDEO);
    const replies =
      cstatus >= 3
        ? [
            reply(
              department,
              day,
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
      updated_at: stamp(day, 720),
      verify_time: stamp(day, 60),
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
        created_at: stamp(day, 1440),
        attachments: pic === null ? [] : [picture(pic)],
        replies: [reply(department, day - 1, "已再次安排人员复查，问题已彻底解决。")],
      };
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
      publish_at: 1764460800 + n * 3600,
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

const archiveTopics = ["小区电梯故障频发", "人行道破损", "公园照明不足", "菜市场占道经营", "污水管道渗漏"];

/**
 * Older public messages that only the department browser lists (the home page and search show the
 * newest ones): 45 in one county, 1,000 to one bureau.
 */
export function archiveMessages(): SeedMessage[] {
  const county = LOCAL_DEPARTMENTS.find(
    (d) => d.area === `${PROVINCE.id}|${BUSY_COUNTY.city}|${BUSY_COUNTY.county}`,
  )!;
  const bureau = BUREAUS.find((d) => d.dept_id === BUSY_BUREAU_ID)!;
  const make = (i: number, department: Department): SeedMessage => {
    const topic = archiveTopics[i % archiveTopics.length]!;
    const cstatus = (i % 5) + 1;
    const user = SEED_USERS[(i + 2) % SEED_USERS.length]!;
    return {
      id: 20000 + i,
      mtid: user.mtid,
      nickname: user.nickname,
      title: `${topic}（第${i + 1}号）`,
      content: `${department.dept_name}辖区内${topic}，希望尽快处理。`,
      dept_id: department.dept_id,
      dept_name: department.dept_name,
      area: department.area,
      cstatus,
      scope_type: cstatus >= 3 ? 1 : 0,
      scope: cstatus >= 4 ? 4 : 0,
      scope_desc: cstatus >= 4 ? "比较满意" : "",
      created_at: stamp(70 + Math.floor(i / 10), i % 600),
      updated_at: stamp(70 + Math.floor(i / 10), (i % 600) + 60),
      verify_time: stamp(70 + Math.floor(i / 10), (i % 600) + 10),
      is_pub: true,
      znum: i % 17,
      cnum: i % 4,
      attachments: i % 3 === 0 ? [picture(["garbage", "noise", "water"][Math.floor(i / 3) % 3]!)] : [],
      replies: cstatus >= 3 ? [reply(department, 70, `您反映的“${topic}”问题已转交处理。`)] : [],
    };
  };
  return [
    ...Array.from({ length: 45 }, (_, i) => make(i, county)),
    ...Array.from({ length: 1000 }, (_, i) => make(45 + i, bureau)),
  ];
}
