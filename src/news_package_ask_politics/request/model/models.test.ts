/*
 * Pins down how the politics models turn JSON into objects and back, and what the share call hands
 * over. The rule A cases read absent keys as null but reject a value of the wrong kind; the rule B
 * cases also reject an absent key that is marked required. Most cases go through the outermost
 * model's fromJson, so a fault deep in the answer has to surface at the top or be caught on the
 * way. The toJson cases fix which keys are written, since other pages and the host read that
 * output. No network or shared setup is involved.
 */
import { describe, expect, it, vi } from "vitest";
import { DocDetail, docDetailKeys, shareArguments } from "./doc_detail";
import { NewLeaveMessage } from "./new_leave_message";
import { PvCityAreaModel, PvSatisfactionModel } from "./pv_city_area_model";
import { PvDepartmentListModle } from "./pv_department_list_modle";
import { PvDetailModel, Sug } from "./pv_detail_model";
import { DepartmentType, PVECity, Statement } from "./pve_city";
import { WzHomeData, WzHomePosts } from "./wz_home_data";

/**
 * The smallest news item the cases use; extra is spread last, so a case can add a key such as
 * style or replace one of these three.
 */
const post = (extra: Record<string, unknown> = {}) => ({ post_id: "1", title: "t", publish_at: 3, ...extra });

describe("rule A: filling reads", () => {
  // Each row pairs an answer with the expected total and app. A missing key becomes null on its
  // own level: a total of 0 stays 0, an empty list stays [], and {} leaves common itself null.
  it.each([
    [{ common: { total: 0 } }, { total: 0, app: null }],
    [{ common: { app: [] } }, { total: null, app: [] }],
    [{}, null],
  ])("reads %j", (json, common) => {
    const model = NewLeaveMessage.fromJson(json);
    expect(model.common === null ? null : { total: model.common.total, app: model.common.app }).toEqual(
      common,
    );
  });

  // One bad element is enough: the first element { id: 1 } is valid, yet the error from the second
  // is not swallowed and no shortened list comes back. Whole numbers are required for int, so
  // neither "12" nor 12.5 is converted.
  it.each([
    ["an id as text", { id: "12" }],
    ["an id with a fraction", { id: 12.5 }],
    ["a list element that is no object", "x"],
  ])("fails the whole answer on %s", (_case, element) => {
    expect(() => NewLeaveMessage.fromJson({ common: { app: [{ id: 1 }, element] } })).toThrow(TypeError);
  });

  it("leaves the banners empty on a broken post, logs the error and still reads the icons", () => {
    // The guard on banners reports through print, which ends up in console.log; the spy captures
    // that text and keeps it out of the test output.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const home = WzHomeData.fromJson({
      common: { app: { banners: { posts: [post(), "broken"] }, icons: [{ type_id: 1, icon: "a.png" }] } },
    });
    // The valid first post is lost along with the broken one, because the guard sits on the
    // banners record and not on the single post.
    expect(home.common?.app?.banners).toBeNull();
    expect(home.common?.app?.icons?.[0]?.typeId).toBe(1);
    expect(log.mock.calls.flat().join(" ")).toMatch(/TypeError/);
    log.mockRestore();
  });

  // Under rule A an absent nested record or list is left out of the output, while an absent plain
  // value is written as null. Of the 21 fields only style is nested, hence 20 keys without it.
  it("writes 20 keys for a post without style and 21 with it, style's data only when it had some", () => {
    const bare = WzHomePosts.fromJson(post()).toJson();
    expect(Object.keys(bare)).toHaveLength(20);
    expect("style" in bare).toBe(false);
    const styled = WzHomePosts.fromJson(post({ style: { banner_url: "u" } })).toJson();
    expect(Object.keys(styled)).toHaveLength(21);
    // The style had no data list, so that key is missing here, whereas model, desc and banner
    // appear as null.
    expect(styled["style"]).toEqual({ model: null, desc: null, banner: null, banner_url: "u" });
  });

  it("reads a province without cities, a statement text, and department types with only their app", () => {
    expect(PVECity.fromJson({ common: { app: [{ id: 42 }] } }).common?.app?.[0]?.city).toBeNull();
    expect(Statement.fromJson({ common: { app: "请如实反映" } }).common).toMatchObject({
      app: "请如实反映",
      total: null,
    });
    // The statement's app is a text, so the list form that the sibling answers use has to be
    // refused.
    expect(() => Statement.fromJson({ common: { app: ["text"] } })).toThrow(TypeError);
    const types = DepartmentType.fromJson({ common: { app: [{ deptype: 1, deptype_name: "市州区县" }] } });
    expect(types.toJson()).toEqual({ common: { app: [{ deptype: 1, deptype_name: "市州区县" }] } });
  });
});

describe("rule B: strict reads", () => {
  // Each row holds a model, an answer and whether it must read. Presence is what required checks:
  // an empty app list passes and a missing one fails. The sug and zwen rows show opposite needs,
  // since sug must bring reply and zwen must bring attachments.
  it.each([
    [PvDepartmentListModle, { common: { total: 3 } }, false],
    [PvDepartmentListModle, { common: { total: 3, app: [] } }, true],
    [PvSatisfactionModel, { common: {} }, false],
    [PvSatisfactionModel, { common: { app: [] } }, true],
    [PvSatisfactionModel, { common: { app: [{ rate: 95.5 }] } }, false],
    [PvCityAreaModel, { common: { app: [{ id: 42, city: [{ id: 1, county: [{ id: 2 }] }] }] } }, true],
    [PvDetailModel, { common: { app: { sug: {} } } }, false],
    [PvDetailModel, { common: { app: { sug: { reply: [] }, zwen: { reply: [] } } } }, false],
    [PvDetailModel, { common: { app: { sug: { reply: [] }, zwen: { attachments: [] } } } }, true],
    [PvDetailModel, { common: { app: { sug: { reply: [], had_chase: 1 } } } }, false],
  ] as const)("%o reads %j: %s", (model, json, ok) => {
    // The rows hold different model classes, so the cast gives them one common call signature.
    // Wrapping the read in a function lets expect catch the throw.
    const read = () => (model as { fromJson(j: unknown): unknown }).fromJson(json);
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow(TypeError);
  });

  // Rule B writes every key, nested ones included: attachments and zwen come out as null here,
  // where rule A would drop them.
  it("reads a bare message into 22 empty keys, attachments null and reply empty", () => {
    const detail = PvDetailModel.fromJson({ common: { app: { sug: { reply: [] } } } });
    const json = detail.common!.app!.sug!.toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(json["attachments"]).toBeNull();
    expect(json["reply"]).toEqual([]);
    expect(detail.common!.app!.toJson()).toEqual({ sug: json, zwen: null });
    expect(PvDepartmentListModle.fromJson({ common: { app: [{}] } }).common!.app![0]!.toJson()).toEqual(
      Object.fromEntries(
        [
          "id",
          "title",
          "content",
          "created_at",
          "updated_at",
          "is_top",
          "dept_name",
          "statusName",
          "attachments",
          "cstatus",
          "status_str",
        ].map((k) => [k, null]),
      ),
    );
  });

  // The route carries a message as JSON text, so toJson output must be readable by the strict
  // fromJson, nulls included. The sample leaves out keys such as nickname to cover that, and nests
  // an attachment inside a reply to cover depth.
  it("gives a message back from the text the follow-up route carries", () => {
    const json = {
      mtid: "1001",
      title: "路灯不亮",
      dept_id: 100,
      had_chase: false,
      cstatus: 3,
      znum: 2,
      attachments: [{ suid: 5, url: "https://x/v.mp4?d=3&w=320&h=180", width: 320, height: 180, cover: "c" }],
      reply: [{ reply: "已处理", attachments: [{ url: "https://x/p.svg" }], dept_title: "省公安厅" }],
    };
    const sug = Sug.fromJson(json);
    const again = Sug.fromJson(JSON.parse(JSON.stringify(sug.toJson())));
    expect(again.toJson()).toEqual(sug.toJson());
    expect(again.reply![0]!.attachments![0]!.url).toBe("https://x/p.svg");
  });
});

describe("share payload", () => {
  // The empty reply list is needed because Sug requires that key; without it this read would throw
  // while the tests are still being collected.
  const sug = Sug.fromJson({
    title: "路灯不亮",
    updated_at: "2026-11-30 10:00:00",
    content: "三栋",
    share_url: "https://s/1",
    reply: [],
  });

  it("writes all 69 keys, 64 of them null, the text in summary and not in content", () => {
    const doc = JSON.parse(shareArguments(5001, sug, { images: [], video: "" })["docDetail"] as string);
    // Comparing the key arrays checks the order as well as the names.
    expect(Object.keys(doc)).toEqual([...docDetailKeys]);
    expect(docDetailKeys).toHaveLength(69);
    // Five of the 69 keys get a value from this message: post_id, title, publish_at_str, summary
    // and share_link. That leaves 64 null, and the numeric id 5001 arrives as the text "5001".
    expect(Object.values(doc).filter((v) => v === null)).toHaveLength(64);
    expect(doc).toMatchObject({
      post_id: "5001",
      title: "路灯不亮",
      publish_at_str: "2026-11-30 10:00:00",
      summary: "三栋",
      share_link: "https://s/1",
      content: null,
    });
    expect(Object.keys(new DocDetail().toJson())).toHaveLength(69);
  });

  // The first picture becomes shareImg, and with no pictures it is null and not an empty text. An
  // empty video stays an empty text.
  it.each([
    [[], "", null],
    [["https://a/1.svg", "https://a/2.svg"], "https://a/v.mp4", "https://a/1.svg"],
  ])("with pictures %j and video %j", (images, video, shareImg) => {
    const args = shareArguments(1, sug, { images, video });
    expect(Object.keys(args)).toEqual(["docDetail", "shareImg", "imgs", "video", "posterType", "posterData"]);
    expect(args).toMatchObject({ shareImg, imgs: images, video, posterType: "ask-politics-detail" });
    // posterData is JSON text, as docDetail is, so it has to be parsed before it can be compared.
    expect(JSON.parse(args["posterData"] as string)).toEqual(sug.toJson());
  });
});
