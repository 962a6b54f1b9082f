import type { AreaRecord, LawFirmRecord } from "./records";

// The two-level tree of question areas ("问题领域"): top areas, each with its sub-areas. Questions and
// experts are filed under sub-areas; a filter by a top area takes in all of its sub-areas.
const TREE: readonly [number, string, readonly (readonly [number, string])[]][] = [
  [
    1,
    "婚姻家庭",
    [
      [101, "离婚纠纷"],
      [102, "子女抚养"],
      [103, "财产分割"],
      [104, "继承纠纷"],
      [105, "家庭暴力"],
    ],
  ],
  [
    2,
    "劳动争议",
    [
      [201, "工资拖欠"],
      [202, "工伤赔偿"],
      [203, "劳动合同"],
      [204, "社会保险"],
      [205, "经济补偿"],
    ],
  ],
  [
    3,
    "房产物业",
    [
      [301, "房屋买卖"],
      [302, "房屋租赁"],
      [303, "物业纠纷"],
      [304, "拆迁安置"],
    ],
  ],
  [
    4,
    "合同纠纷",
    [
      [401, "借款合同"],
      [402, "买卖合同"],
      [403, "装修合同"],
      [404, "网购纠纷"],
    ],
  ],
  [
    5,
    "交通事故",
    [
      [501, "责任认定"],
      [502, "人身损害赔偿"],
      [503, "保险理赔"],
    ],
  ],
  [
    6,
    "消费维权",
    [
      [601, "产品质量"],
      [602, "预付卡消费"],
      [603, "虚假宣传"],
    ],
  ],
  [
    7,
    "刑事辩护",
    [
      [701, "取保候审"],
      [702, "诈骗犯罪"],
      [703, "盗窃犯罪"],
    ],
  ],
  [
    8,
    "行政事务",
    [
      [801, "行政复议"],
      [802, "户籍社保"],
      [803, "政府信息公开"],
      [804, "征地补偿"],
    ],
  ],
];

export const AREAS: readonly AreaRecord[] = TREE.flatMap(([id, name, children]) => [
  { id, name, level: 1 as const, parentId: 0 },
  ...children.map(([childId, childName]) => ({
    id: childId,
    name: childName,
    level: 2 as const,
    parentId: id,
  })),
]);

export const LAW_FIRMS: readonly LawFirmRecord[] = [
  { id: 1, name: "江城明德律师事务所" },
  { id: 2, name: "华信律师事务所" },
  { id: 3, name: "正平律师事务所" },
  { id: 4, name: "东湖律师事务所" },
  { id: 5, name: "立言律师事务所" },
  { id: 6, name: "公诚律师事务所" },
  { id: 7, name: "致远律师事务所" },
  { id: 8, name: "楚天律师事务所" },
];

// What the search page offers under "关键词", hottest first; more than twelve, so the panel folds.
export const HOT_KEYWORDS: readonly string[] = [
  "拖欠工资",
  "离婚财产",
  "工伤认定",
  "押金不退",
  "抚养费",
  "试用期辞退",
  "交通事故赔偿",
  "借条",
  "物业费",
  "预付卡退款",
  "遗产继承",
  "经济补偿金",
  "社保断缴",
  "装修质量",
];
