// The test citizen's (1001) messages for each case of the detail page: state 3 with pictures and
// without, state 3 with a follow-up and its reply, state 4 rated, and state 5 with photos, a video and
// like counts. They are the newest of the citizen's, each with an unread notice.
import { BUREAUS, VIDEO, type SeedAttachment, type SeedMessage, type SeedReply } from "./politics_seed";

/**
 * Paths start with "/", so the routes turn them into full addresses on whatever host the request
 * reached.
 */
const MEDIA = "/static/ask_politics/media";
const ASKER = { mtid: "1001", nickname: "张晓明" };

/**
 * The size stands twice, in the query and in the fields, and both must change together.
 */
const photo = (name: string): SeedAttachment => ({
  url: `${MEDIA}/${name}.svg?w=800&h=600`,
  width: 800,
  height: 600,
});

/**
 * `deptIndex` is a position in BUREAUS, not a dept_id. `day` is pasted after "2026-12-0", so it
 * has to be a single digit from 1 to 9: 9 gives "2026-12-09", while 10 would give the broken
 * "2026-12-010". `pictures` may be undefined as well as empty, because the routes answer null for
 * the first and an empty list for the second.
 */
function reply(
  deptIndex: number,
  day: number,
  text: string,
  pictures: SeedAttachment[] | undefined,
): SeedReply {
  const department = BUREAUS[deptIndex]!;
  // The picture number is the remainder plus one, so it stays within 1 to 7: a dept_id of 100
  // leaves 2 and picks dept_3.svg.
  return {
    reply: text,
    remark: "",
    created_at: `2026-12-0${day} 15:00:00`,
    attachments: pictures,
    dept_title: department.dept_name,
    dept_pic: `${MEDIA}/dept_${(department.dept_id % 7) + 1}.svg`,
  };
}

/**
 * `fields` is spread last, so a case can replace a default, as the followed-up message does with
 * its `updated_at`. The default hours keep the order filed 09:00, verified 10:00, answered 15:00,
 * updated 17:00. `day` has the same one-digit limit as in `reply`.
 */
function message(
  id: number,
  day: number,
  deptIndex: number,
  fields: Pick<SeedMessage, "title" | "content" | "cstatus" | "attachments" | "replies"> &
    Partial<SeedMessage>,
): SeedMessage {
  const department = BUREAUS[deptIndex]!;
  return {
    id,
    ...ASKER,
    dept_id: department.dept_id,
    dept_name: department.dept_name,
    area: department.area,
    scope_type: 1,
    scope: 0,
    scope_desc: "",
    created_at: `2026-12-0${day} 09:00:00`,
    updated_at: `2026-12-0${day} 17:00:00`,
    verify_time: `2026-12-0${day} 10:00:00`,
    is_pub: true,
    znum: 0,
    cnum: 0,
    ...fields,
  };
}

/**
 * The route tests name these ids as plain numbers and take ids below 9000 for seeded ones.
 */
export const DETAIL_IDS = { ratePictures: 7001, rateBare: 7002, followUp: 7003, rated: 7004, settled: 7005 };

/**
 * Builds new message objects on each call, newest first from day 9 down to day 5, which is also
 * from id 7005 down to 7001.
 */
export function detailSeedMessages(): SeedMessage[] {
  return [
    message(DETAIL_IDS.settled, 9, 2, {
      title: "老旧小区改造停工半年",
      content: "小区改造的修路、路灯、垃圾站和加装电梯工程停了半年，请问何时复工？",
      cstatus: 5,
      scope: 5,
      scope_desc: "非常满意",
      znum: 12,
      cnum: 3,
      attachments: [photo("pothole"), photo("streetlight"), VIDEO, photo("garbage")],
      replies: [reply(2, 9, "您好，施工单位已于本周复工，预计下月底完工。", [photo("reply_stamp")])],
    }),
    message(DETAIL_IDS.rated, 8, 0, {
      title: "学校门口斑马线褪色",
      content: "学校门口的斑马线已经看不清了，孩子过马路很危险。",
      cstatus: 4,
      scope: 4,
      scope_desc: "比较满意",
      znum: 4,
      cnum: 1,
      attachments: [photo("crosswalk")],
      replies: [reply(0, 8, "已安排重新施划标线。", [])],
    }),
    message(DETAIL_IDS.followUp, 7, 2, {
      title: "小区停车位被长期占用",
      content: "小区公共停车位被废旧车辆长期占用，物业不管。",
      cstatus: 3,
      attachments: [photo("parking")],
      // Answered that afternoon, followed up the next morning, answered again that afternoon.
      replies: [reply(2, 7, "已通知物业清理废旧车辆。", [])],
      updated_at: "2026-12-08 15:30:00",
      followUp: {
        title: "追问：小区停车位被长期占用",
        content: "第二天去看，废旧车辆还在原处。",
        created_at: "2026-12-08 08:30:00",
        attachments: [photo("parking")],
        replies: [reply(2, 8, "已联系交管部门拖移，今日完成。", [photo("reply_stamp")])],
      },
    }),
    message(DETAIL_IDS.rateBare, 6, 5, {
      title: "社区卫生服务中心排队太久",
      content: "每次去社区卫生服务中心开药都要排一个多小时，能否增加窗口？",
      cstatus: 3,
      attachments: [],
      replies: [reply(5, 6, "已协调增加两个取药窗口。", undefined)],
    }),
    message(DETAIL_IDS.ratePictures, 5, 6, {
      title: "河道垃圾漂浮无人清理",
      content: "家门口的河道漂着很多垃圾，天热后气味很重。",
      cstatus: 3,
      attachments: [photo("river_litter"), photo("garbage")],
      replies: [reply(6, 5, "已安排保洁船每日打捞。", [photo("reply_stamp")])],
    }),
  ];
}
