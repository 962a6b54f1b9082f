// @vitest-environment node
import { existsSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform } from "../test_platform";
import { bannerPosts, CITIES, type SeedMessage } from "./politics_seed";
import { PoliticsStore } from "./politics_store";
import { base, politicsRequester, signed } from "./politics_test_requests";

/**
 * One platform instance serves the whole file: the hook below fills these two variables before the
 * first test, and the request helpers read them later. Two tests build their own PoliticsStore and
 * inspect its messages directly, without a request.
 */
let app: FastifyInstance;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
});
// Wrapped in a function because close has no value yet when the hook is registered.
afterAll(() => close());

/**
 * The helpers get a getter, not the app itself: this line runs while app is still unassigned.
 */
const { get, post, skeyOf } = politicsRequester(() => app);

type Row = { id: number; created_at: string; updated_at: string };

/** Every page of a list, in the order the host gives them. */
async function allPages(path: string, params: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = [];
  // Pages count from 1, and the first empty page ends the list. After 99 non-empty pages the
  // helper throws, so a host that ignored the page number could not loop forever.
  for (let page = 1; page < 100; page++) {
    const found: Row[] = (await get(path, signed({ ...base, ...params, page }))).data.common.app;
    if (found.length === 0) return rows;
    rows.push(...found);
  }
  throw new Error(`${path} never ends`);
}

/**
 * Comparing strings works because the host's times are fixed width, largest unit first. Equal
 * neighbours pass, and so does a list of none or one.
 */
const isNewestFirst = (times: string[]) => times.every((t, i) => i === 0 || t <= times[i - 1]!);

/** Beijing time as the host writes it, of seconds since the epoch. */
const beijing = (seconds: number) =>
  new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace("T", " ");

describe("the politics seed reads true", () => {
  it("gives every list newest first", async () => {
    const skey = await skeyOf();
    // The archive gives bureau 100 a thousand messages. At 50 a page that takes at least 20 pages,
    // well under the limit in allPages.
    const lists: [string, Row[]][] = [
      ["latest", await allPages("allsuglist", {})],
      ["a county", await allPages("suglistbydept", { list_type: 2, area: "42|4201|420111", pagesize: 50 })],
      ["the busy bureau", await allPages("suglistbydept", { list_type: 1, deptid: 100, pagesize: 50 })],
      ["another bureau", await allPages("suglistbydept", { list_type: 1, deptid: 104, pagesize: 50 })],
      ["a search", await allPages("search", { searchkey: "小区" })],
      ["mine", await allPages("mysuggests", { skey })],
    ];
    for (const [name, rows] of lists) {
      // Without two rows the order checks below would pass without comparing anything.
      expect(rows.length, name).toBeGreaterThan(1);
      expect(isNewestFirst(rows.map((r) => r.created_at)), name).toBe(true);
      // The time a list shows.
      expect(isNewestFirst(rows.map((r) => r.updated_at)), name).toBe(true);
    }
    const notices: { createtime: string }[] = (await get("mynotices", signed({ ...base, page: 1, skey })))
      .data.common.app;
    expect(isNewestFirst(notices.map((n) => n.createtime))).toBe(true);
  });

  it("has messages in every city and county the department browser offers", async () => {
    // A city without counties is asked for with county 0, as in 42|4290|0, the same area its local
    // offices carry in the seed.
    const areas = CITIES.flatMap((city) =>
      city.county === undefined ? [`42|${city.id}|0`] : city.county.map((c) => `42|${city.id}|${c.id}`),
    );
    // Collecting the areas instead of failing at once makes a failure list each one that has no
    // messages.
    const empty: string[] = [];
    for (const area of areas) {
      const found = await get(
        "suglistbydept",
        signed({ ...base, page: 1, list_type: 2, area, pagesize: 20 }),
      );
      if (found.data.common.total === 0) empty.push(area);
    }
    expect(empty).toEqual([]);
  });

  it("dates every answer after what it answers, and a banner's two dates alike", () => {
    const store = new PoliticsStore();
    const wrong: string[] = [];
    const after = (m: SeedMessage, what: string, earlier: string, later: string) => {
      // Strictly earlier: two equal times are reported too.
      if (!(earlier < later)) wrong.push(`${m.id} ${what}: ${earlier} !< ${later}`);
    };
    for (const m of [...store.messages, ...store.archive]) {
      const events = [m.created_at];
      if (m.verify_time !== "") after(m, "taken in", m.created_at, m.verify_time);
      // Replies are measured from the time the message was taken in, or from its creation if that
      // time is empty. A seed message written at 09:00 is taken in at 10:00 and answered at 16:00.
      for (const r of m.replies) after(m, "reply", m.verify_time || m.created_at, r.created_at);
      events.push(...m.replies.map((r) => r.created_at));
      if (m.followUp !== undefined) {
        for (const r of m.replies) after(m, "follow-up", r.created_at, m.followUp.created_at);
        for (const r of m.followUp.replies) after(m, "its reply", m.followUp.created_at, r.created_at);
        events.push(m.followUp.created_at, ...m.followUp.replies.map((r) => r.created_at));
      }
      // The update time may equal the latest event but not precede it. A seed message with a
      // follow-up answered at 16:00 the next day is updated at 17:00 that day.
      for (const e of events) if (e > m.updated_at) wrong.push(`${m.id} updated ${m.updated_at} before ${e}`);
    }
    expect(wrong).toEqual([]);
    for (const post of bannerPosts("http://host")) {
      expect(beijing(post["publish_at"] as number)).toBe(post["publish_at_str"]);
    }
  });

  // What would take a message, by its title: a department and the pictures that show it.
  const takers: [RegExp, RegExp, RegExp][] = [
    [/社保/, /人力资源和社会保障/, /^$/],
    [/道路|坑洼/, /交通运输|住房和城乡建设/, /pothole|road_repair/],
    [/公交站台/, /交通运输/, /^$/],
    [/改造/, /住房和城乡建设/, /pothole|streetlight|garbage|road_repair/],
    [/人行道/, /住房和城乡建设|城市管理/, /pothole/],
    [/路灯/, /城市管理|住房和城乡建设/, /streetlight/],
    [/垃圾站/, /城市管理|生态环境/, /garbage/],
    [/施工噪音|噪音扰民/, /城市管理|住房和城乡建设|生态环境/, /noise/],
    [/积水|污水/, /住房和城乡建设|城市管理/, /water/],
    [/电梯|违建|停车位/, /住房和城乡建设/, /parking/],
    [/学校周边|斑马线/, /公安|教育/, /crosswalk/],
    [/电动车|身份证|飙车|户口|治安/, /公安/, /ebike|idcard/],
    [/卫生服务/, /卫生健康/, /^$/],
    [/河道/, /生态环境|水利/, /river_litter|garbage/],
  ];

  it("pairs every message with a department and pictures that fit it, and every picture is there", () => {
    const store = new PoliticsStore();
    const wrong: string[] = [];
    for (const m of [...store.messages, ...store.archive]) {
      // The first matching row decides, so a row with a broader title pattern must stand below a
      // narrower one that fits the same title.
      const taker = takers.find(([title]) => title.test(m.title));
      if (taker === undefined || !taker[1].test(m.dept_name)) wrong.push(`${m.title} → ${m.dept_name}`);
      // Only the asker's pictures must suit the topic. Those in replies, such as reply_stamp, are
      // checked just for being there.
      const asked = [...m.attachments, ...(m.followUp?.attachments ?? [])];
      for (const a of asked) {
        // Takes the bare file name: road_repair.mp4?d=3 gives road_repair. A url with neither
        // extension fails the test here with a TypeError.
        const name = /([^/]+?)\.(svg|mp4)/.exec(a.url)![1]!;
        // A row whose picture pattern is ^$ allows no picture, since the extracted name has at
        // least one character.
        if (taker !== undefined && !taker[2].test(name)) wrong.push(`${m.title} shows ${name}`);
      }
      const answered = [...m.replies, ...(m.followUp?.replies ?? [])].flatMap((r) => r.attachments ?? []);
      for (const a of [...asked, ...answered]) {
        for (const path of [a.url, a.cover]) {
          // The query is cut off before the lookup, and the path is relative to the working
          // directory, so the tests must run from the directory that holds dev/platform.
          if (path !== undefined && !existsSync(`dev/platform${path.split("?")[0]}`))
            wrong.push(`no ${path}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it("opens a new rating when a department answers a rated message again", async () => {
    const skey = await skeyOf();
    // Fetches the message afresh on each call, so the checks before and after the reply see the
    // host's current state.
    const detail = async () =>
      (await get("sugdetail", signed({ ...base, suid: 7004, skey }))).data.common.app.sug;
    expect(await detail()).toMatchObject({ cstatus: 4, scope: 4, scope_desc: "比较满意" });
    // This changes message 7004 in the shared app, so the check of the old rating has to come
    // first.
    expect((await app.inject({ method: "POST", url: "/__dev/politics/reply?suid=7004" })).json()).toEqual({
      ok: true,
    });
    expect(await detail()).toMatchObject({ cstatus: 3, scope: 0, scope_desc: "" });
    // The rating is sent only after the reply has put the message back to status 3 with its score
    // cleared.
    const rated = await post("appraise", signed({ ...base, suid: 7004, score: 5, skey }));
    expect(rated).toMatchObject({ state: true, message: "评价成功" });
  });
});
