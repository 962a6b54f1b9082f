// A commenter's level in the platform's points scheme, shown beside the nickname. Derived from the
// user id, so a user keeps his level across comments and runs.

const LEVELS = [
  { alias: "新手上路", from: 0 },
  { alias: "初露锋芒", from: 100 },
  { alias: "小有名气", from: 500 },
  { alias: "法律达人", from: 1500 },
  { alias: "资深律友", from: 4000 },
  { alias: "普法先锋", from: 10000 },
];
// From this level on a badge of honour goes with the level.
const REWARDED_LEVEL = 5;

export interface DegreeJson {
  pic: string;
  degree: number;
  alias: string;
  value: number;
  rewards?: { id: number; reward_type: number; pic: string; value: number; color: string }[];
}

function hash(text: string): number {
  let h = 7;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 100003;
  return h;
}

/** `picUrl` makes a platform path an address on the requested host. */
export function degreeOf(uid: string, picUrl: (path: string) => string): DegreeJson {
  const h = hash(uid);
  const level = (h % LEVELS.length) + 1;
  const { alias, from } = LEVELS[level - 1];
  const degree: DegreeJson = {
    pic: picUrl(`/static/comment/degree/lv${level}.svg`),
    degree: level,
    alias,
    value: from + (h % 97),
  };
  if (level >= REWARDED_LEVEL) {
    degree.rewards = [
      { id: 1, reward_type: 1, pic: picUrl("/static/comment/degree/lv6.svg"), value: 100, color: "#FF9800" },
    ];
  }
  return degree;
}
