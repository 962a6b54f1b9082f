/*
 * Drives the enquiry wizard through its rendered page and its state object, with the server
 * answered by request handlers and the two upload functions replaced by promises that the tests
 * settle by hand. A case calls open(), which renders Captured so that `s` points at the live
 * state, then clicks and types in the document and checks `s`, the toasts and the recorded
 * requests. The setup empties the upload queues and serves the reference lists before a page is
 * opened. Since `kit`, `s` and the queues are shared, the cases have to run one after another.
 */
import { act, cleanup, fireEvent, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { politics, seenRequests } from "../../../../test/ask_politics_env";
import { http, HttpResponse } from "msw";
import {
  ok,
  onUnhandledRequest,
  refused,
  renderPage,
  serve,
  startPageKit,
  type PageKit,
} from "../../../../test/ask_politics_pages";
import { fakeMediaItem } from "../../../platform/media/fake_media_library";
import { colorToCss, LoadingOverlay } from "../../../platform/widgets/index";
import { cssPx } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor } from "../../theme/theme_util";
import { BaseConfig } from "../../request/config/base_config";
import { CommonStateData } from "../../request/model/common_state_data";
import { Sug } from "../../request/model/pv_detail_model";

/**
 * Null stands for an upload that ended without an envelope; the page treats it as a failure, like
 * one whose state is not true.
 */
type Envelope = CommonStateData | null;
/**
 * vi.mock is lifted above the imports, so the queues its factory uses are made in vi.hoisted to
 * exist by then. Each entry holds the callbacks of one pending upload, in the order the uploads
 * started.
 */
const uploads = vi.hoisted(() => ({
  images: [] as Array<{ name: string; resolve: (e: Envelope) => void; reject: (e: unknown) => void }>,
  videos: [] as Array<{ progress: (v: number) => void; resolve: (e: Envelope) => void }>,
}));
// The stubs never settle by themselves: an upload stays pending until a test takes its entry from
// the queue and calls resolve or reject.
vi.mock("../../request/api/media_upload", () => ({
  upLoadImage: (file: File) =>
    new Promise((resolve, reject) => uploads.images.push({ name: file.name, resolve, reject })),
  upLoadVideoBlob: (progress: (v: number) => void) =>
    new Promise((resolve) => uploads.videos.push({ progress, resolve })),
}));

/**
 * Imported dynamically after the mock is registered, so the page's own import of media_upload
 * receives the stubs.
 */
const { PeopleVoiceEnquirePageState, texts } = await import("./people_voice_enquire_page");
type WizardState = InstanceType<typeof PeopleVoiceEnquirePageState>;

/** The page's state, kept for the test to read. */
class Captured extends PeopleVoiceEnquirePageState {
  /**
   * `s` is set before the base method runs, so it is there by the time the first layout callback
   * starts loading the lists.
   */
  override initState(): void {
    s = this;
    super.initState();
  }
}

/**
 * The two upload answers differ in shape: a photo's `app` is a single object, a video's is a list
 * whose first entry the page reads.
 */
const imageDone = (src: string) => new CommonStateData(true, "", { common: { app: { filename: "f", src } } });
const videoDone = (src: string) =>
  new CommonStateData(true, "", { common: { total: 2, app: [{ filename: "v", src }] } });

/**
 * The ids make the area codes expected below: province 42, city 4201 and county 420102 give
 * "42|4201|420102", with 0 for a part not chosen yet.
 */
const province = {
  id: 42,
  name: "湖北省",
  city: [
    {
      id: 4201,
      name: "武汉市",
      county: [
        { id: 420102, name: "江岸区" },
        { id: 420103, name: "江汉区" },
      ],
    },
    { id: 4205, name: "宜昌市", county: [{ id: 420502, name: "西陵区" }] },
  ],
};

let kit: PageKit;
let s: WizardState;

beforeAll(() => politics.listen({ onUnhandledRequest }));
afterAll(() => politics.close());
beforeEach(async () => {
  kit = await startPageKit();
  // Emptied in place, because the mocked functions push to these same arrays; entries left from an
  // earlier case would shift the indexes the tests use.
  uploads.images.length = 0;
  uploads.videos.length = 0;
  serve("arealist", () => ok({ total: 1, app: [province] }));
  serve("bureaulist", () => ok({ app: [{ dept_id: 100, dept_name: "省教育厅", area: "42|0|0" }] }));
  serve("stypelist", () =>
    ok({
      app: [
        { stypeid: 1, stypename: "咨询" },
        { stypeid: 2, stypename: "投诉" },
      ],
    }),
  );
  serve("dtypelist", () =>
    ok({
      app: [
        { deptype: 1, deptype_name: "市州区县" },
        { deptype: 2, deptype_name: "省直厅局" },
      ],
    }),
  );
  // One county, 江汉区, answers with an empty list to reach the "no department" branch; other areas
  // get department 7, named after the area asked.
  serve("deptlist", (q) =>
    q.get("area") === "42|4201|420103"
      ? ok({ app: [] })
      : ok({ app: [{ dept_id: 7, dept_name: `部门${q.get("area")}` }] }),
  );
});
// Real timers come back first, so a case that fails while they are faked cannot stall the next
// one. The overlay's state is static and would otherwise carry over too.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  politics.resetHandlers();
  LoadingOverlay.dismiss();
});

/**
 * Waits for the question types, which the page requests last. The other lists are separate
 * requests and may still be on their way, so a case that needs the area waits for it itself.
 */
function open(sug: Record<string, unknown> | null = null, pid: number | null = null) {
  const model = sug === null ? null : Sug.fromJson({ reply: [], ...sug });
  renderPage(<Captured sug={model} pid={pid} />);
  return waitFor(() => expect(s.sTypeList.length).toBe(2));
}

const wizard = () => document.querySelector('[data-page="PeopleVoiceEnquirePage"]') as HTMLElement;
/**
 * Compares the label element alone and exactly, since the row's full text also holds the value
 * chosen so far.
 */
const row = (label: string) =>
  [...wizard().querySelectorAll(".ap-enquire__choose")].find(
    (r) => r.firstElementChild?.textContent === label,
  ) as HTMLElement;
const bar = (step: number) => wizard().querySelector(`[data-step="${step}"] .ap-enquire__bar`) as HTMLElement;
/**
 * Reads the whole body, because a toast need not be inside the wizard's element.
 */
const toastText = () => document.body.textContent ?? "";

/**
 * Picks an item as a user would. The page applies the choice after the list's route returns its
 * result, so the helper waits for the list to close before the caller checks the state.
 */
async function choose(label: string, item: string) {
  fireEvent.click(row(label));
  await waitFor(() => expect(document.querySelector(".ap-choice__row")).not.toBeNull());
  const choice = [...document.querySelectorAll(".ap-choice__row")].find((r) => r.textContent === item)!;
  fireEvent.click(choice);
  await waitFor(() => expect(document.querySelector(".ap-choice")).toBeNull());
}

describe("opening", () => {
  // The follow-up cases show how the type is derived: a message with both department id and name
  // gives type 2, anything else type 1. The message's area is taken over for type 1 alone, so the
  // department case ends on "42|0|0" from the area list, while "42|4201|420102" survives because
  // the list fills just a null area.
  it.each([
    [
      "a new enquiry",
      null,
      null,
      { stepIndex: 0, pid: 0, deptype: undefined, deptId: null, area: "42|0|0", title: null },
    ],
    [
      "a follow-up to a department",
      { title: "路灯", dept_id: 100, dept_name: "省教育厅", area: "42|0|0" },
      9,
      { stepIndex: 1, pid: 9, deptype: 2, deptId: 100, area: "42|0|0", title: "路灯" },
    ],
    [
      "a follow-up without a department",
      { title: "积水", dept_name: "江岸区", area: "42|4201|420102" },
      9,
      { stepIndex: 1, pid: 9, deptype: 1, deptId: null, area: "42|4201|420102", title: "积水" },
    ],
    [
      "a follow-up without its message",
      null,
      9,
      { stepIndex: 1, pid: 9, deptype: 1, deptId: null, area: "42|0|0", title: "" },
    ],
  ])("%s", async (_case, sug, pid, expected) => {
    await open(sug, pid);
    await waitFor(() => expect(s.area).not.toBeNull());
    expect({
      stepIndex: s.stepIndex,
      pid: s.pid,
      deptype: s.departmentType?.deptype ?? undefined,
      deptId: s.deptId,
      area: s.area,
      title: s.title,
    }).toEqual(expected);
    if (pid !== null) {
      // The first step opens for a new enquiry alone (pid 0), so in a follow-up this click leaves
      // the wizard on step 1.
      fireEvent.click(wizard().querySelector(".ap-enquire__step")!);
      expect(s.stepIndex).toBe(1);
      const title = wizard().querySelector('input[name="title"]') as HTMLInputElement;
      expect(title.disabled).toBe(true);
      expect(title.value).toBe(expected.title);
    }
  });
});

describe("the department step", () => {
  it("builds the area code through city and county, finds the county's department, and clears it on another city or type", async () => {
    await open();
    expect(row("部门分类").textContent).toContain("请选择部门分类");
    await choose("部门分类", "市州区县");
    expect(row("省/直辖市").textContent).toContain("湖北省");
    await choose("地级市/州", "武汉市");
    // Choosing a city keeps the province part and sets the county part back to 0.
    expect(s.area).toBe("42|4201|0");
    await choose("区/县", "江岸区");
    expect(s.area).toBe("42|4201|420102");
    // The department is not part of the county choice: it comes from the deptlist request that the
    // choice starts, hence the wait.
    await waitFor(() => expect(s.deptId).toBe(7));
    // Takes the latest request, as the one made for the county just chosen.
    const asked = seenRequests.filter((r) => r.url.pathname === "/api/deptlist").at(-1)!.url.searchParams;
    expect([asked.get("area"), asked.get("deptype"), asked.get("skey")]).toEqual([
      "42|4201|420102",
      "1",
      "sk-1",
    ]);
    expect(bar(0).dataset["enabled"]).toBe("true");

    // A county without a department: the toast, and the one found before stays.
    await choose("区/县", "江汉区");
    await waitFor(() => expect(toastText()).toContain(texts.noArea));
    expect(s.deptId).toBe(7);

    await choose("地级市/州", "宜昌市");
    // A new city clears county and department together. If the old department stayed, the form
    // could move on with one that does not belong to the new area.
    expect([s.area, s.county, s.deptId, s.deptName]).toEqual(["42|4205|0", null, null, null]);
    expect(bar(0).dataset["enabled"]).toBe("false");
    fireEvent.click(bar(0));
    // The step's name is tried as well as the bar, because tapStep has its own check that a
    // department is set.
    fireEvent.click(wizard().querySelectorAll(".ap-enquire__step")[1]!);
    expect(s.stepIndex).toBe(0);

    await choose("区/县", "西陵区");
    await waitFor(() => expect(s.deptId).toBe(7));
    await choose("部门分类", "省直厅局");
    // Going from type 1 to type 2 clears the department found for the county; choosing the same
    // type again would keep it.
    expect([s.deptId, s.bureau]).toEqual([null, null]);
    await choose("部门", "省教育厅");
    // A bureau carries its own department id and name, so no deptlist request is needed and the
    // values are there at once.
    expect([s.deptId, s.deptName]).toEqual([100, "省教育厅"]);
    fireEvent.click(bar(0));
    expect(s.stepIndex).toBe(1);
  });

  it("asks for a city before a county", async () => {
    await open();
    await choose("部门分类", "市州区县");
    // Clicked directly rather than through choose(), which would wait for a list that does not
    // open while no city is set.
    fireEvent.click(row("区/县"));
    await waitFor(() => expect(toastText()).toContain(texts.noCity));
  });
});

describe("the step row and the submit bar", () => {
  // Step 0 is active after open(), so the expected colours are one theme colour followed by two
  // hint colours.
  it("draws the active step in the theme colour, the others in the hint colour, all at 16; the bar reads 提  交", async () => {
    await open();
    const steps = [...wizard().querySelectorAll(".ap-enquire__step")] as HTMLElement[];
    expect(steps.map((step) => step.style.fontSize)).toEqual([cssPx(16), cssPx(16), cssPx(16)]);
    expect(steps.map((step) => step.style.color)).toEqual([
      colorToCss(itemMainThemeColor()),
      colorToCss(itemHintColor()),
      colorToCss(itemHintColor()),
    ]);
    expect(wizard().querySelector(".ap-enquire__submit")!.textContent).toBe("提  交");
  });
});

describe("the question step", () => {
  it("cuts the title at 25 characters and moves on only with a title and a description", async () => {
    await open();
    // The field can be used while step 0 is showing, because build() makes all three steps
    // together.
    const title = wizard().querySelector('input[name="title"]') as HTMLInputElement;
    fireEvent.input(title, { target: { value: "一二三四五六七八九十一二三四五六七八九十一二三四五六" } });
    // 26 characters go in and the first 25 stay; the cut counts code points, so a surrogate pair
    // is not split.
    expect(s.title).toBe("一二三四五六七八九十一二三四五六七八九十一二三四五");
    expect(title.value).toBe(s.title);
    s.deptId = 1;
    // Returns at once while the description is missing, whatever the title holds.
    await s.leaveContentStep();
    expect(s.stepIndex).toBe(0);
    fireEvent.input(wizard().querySelector('textarea[name="content"]')!, { target: { value: "描述" } });
    expect(bar(1).dataset["enabled"]).toBe("true");
    fireEvent.click(bar(1));
    await waitFor(() => expect(s.stepIndex).toBe(2));
  });

  // The two limits are compared differently: a photo is refused above 5242880 bytes, so that size
  // passes, while a video is refused from 1048576001 bytes on, so 1048576000 is the largest kept.
  it.each([
    ["a photo at the limit", "image", 5242880, null],
    ["a photo one byte over", "image", 5242881, texts.photoTooLarge],
    ["a video one byte under 1,048,576,001", "video", 1048576000, null],
    ["a video of 1,048,576,001 bytes", "video", 1048576001, texts.videoTooLarge],
  ] as const)("%s", async (_case, type, bytes, refusal) => {
    await open();
    const item = fakeMediaItem({ type, bytes });
    // addPhoto starts the upload without awaiting it, so this finishes although the stubbed upload
    // is still pending.
    await act(() => (type === "image" ? s.addPhoto(item) : s.setVideo(item)));
    const kept = type === "image" ? s.photos.length : s.videoPath === null ? 0 : 1;
    expect(kept).toBe(refusal === null ? 1 : 0);
    if (refusal !== null) await waitFor(() => expect(toastText()).toContain(refusal));
  });

  it("previews a chosen photo from the device, with no download offered", async () => {
    await open();
    await act(() => s.addPhoto(fakeMediaItem({ name: "p.jpg" })));
    // The labels count from 1, so 图片1 is the photo at index 0.
    fireEvent.click(wizard().querySelector('[aria-label="图片1"]')!);
    const gallery = await waitFor(() => {
      const found = document.querySelector('[data-page="PhotoViewGalleryScreen"]');
      expect(found).not.toBeNull();
      return found!;
    });
    const picture = await waitFor(() => {
      const img = gallery.querySelector("img.ap-photo-gallery__picture") as HTMLImageElement | null;
      expect(img).not.toBeNull();
      return img!;
    });
    // A blob: address shows that the picture is drawn from the picked file, not from an uploaded
    // copy.
    expect(picture.getAttribute("src")).toMatch(/^blob:/);
    expect(gallery.querySelector('[aria-label="保存图片"]')).toBeNull();
    expect(gallery.textContent).toContain("1/1");
  });

  it("uploads nothing to a politics host that is not a plain host and port", async () => {
    await open();
    // In a URL, the part before "@" is user information and the host is what follows it, so this
    // value is not a plain host.
    BaseConfig.politicsDomain = "politics.test@elsewhere.example";
    await act(() => s.addPhoto(fakeMediaItem({ name: "p.jpg" })));
    await waitFor(() => expect(toastText()).toContain(texts.photoUploadFailed));
    // The upload address is built as an argument of upLoadImage, inside the try block. When that
    // throws, the function is never called and the photo ends as failed.
    expect(uploads.images).toHaveLength(0);
    expect(s.photos.map((p) => p.state)).toEqual(["failed"]);
  });

  it("keeps each photo's URL with it whatever order the uploads finish in, and stops adding at five", async () => {
    await open();
    // Added one at a time, so that the queue index of an upload equals the index of its photo.
    for (let i = 0; i < 5; i++) await act(() => s.addPhoto(fakeMediaItem({ name: `p${i}.jpg` })));
    expect(wizard().querySelectorAll(".ap-enquire__tile[data-upload]")).toHaveLength(5);
    expect(wizard().querySelector('[aria-label="添加图片"]')).toBeNull();
    // Settled in the order 2, 0, 1. Each upload writes to the photo object it was started for, so
    // the finishing order cannot mix up the addresses.
    await act(async () => {
      uploads.images[2]!.resolve(imageDone("c"));
      uploads.images[0]!.resolve(imageDone("a"));
      uploads.images[1]!.resolve(imageDone("b"));
      uploads.images[3]!.reject(new Error("offline"));
      // A refused envelope resolves the promise yet counts as failed, just like the rejection
      // before it.
      uploads.images[4]!.resolve(refused("x") as never);
    });
    await waitFor(() =>
      expect(s.photos.map((p) => p.state)).toEqual(["done", "done", "done", "failed", "failed"]),
    );
    await waitFor(() => expect(toastText()).toContain(texts.photoUploadFailed));
    expect(wizard().querySelectorAll('.ap-enquire__tile[data-upload="failed"]')).toHaveLength(2);
    // The buttons are looked up again after each removal, so the indexes shift: from a, b, c and
    // two failed photos, index 0 removes a, index 3 the last failed one and index 2 the other,
    // leaving b and c.
    fireEvent.click(wizard().querySelectorAll('[aria-label="删除图片"]')[0]!);
    fireEvent.click(wizard().querySelectorAll('[aria-label="删除图片"]')[3]!);
    fireEvent.click(wizard().querySelectorAll('[aria-label="删除图片"]')[2]!);
    s.videoUrl = "v";
    expect(s.getUploadUrlPath()).toBe("b,c,v");
    s.photos.length = 0;
    // Without photos the video's address stands alone, with no leading comma.
    expect(s.getUploadUrlPath()).toBe("v");
  });

  it("waits for a picked video still being read before it leaves the step, and sends it", async () => {
    await open();
    s.title = "t";
    s.content = "c";
    // Holds the resolver of the pending file() call once setVideo has asked for the file; until
    // then it does nothing.
    let read: (file: File | null) => void = () => undefined;
    const item = fakeMediaItem({ type: "video", duration: 20 });
    const file = await item.file();
    item.file = () => new Promise((resolve) => (read = resolve));
    const step = s.stepIndex;
    // Not awaited: setVideo notes the running read before it returns, so the leave called right
    // after it finds the read and waits.
    const picking = s.setVideo(item);
    const leaving = s.leaveContentStep();
    // Gives a wrong early jump or upload time to happen before its absence is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect([s.stepIndex, uploads.videos.length]).toEqual([step, 0]);
    await act(async () => {
      read(file);
      await picking;
    });
    await waitFor(() => expect(uploads.videos).toHaveLength(1));
    // The file has been read, but the step still holds until the upload has answered with an
    // address.
    expect(s.stepIndex).toBe(step);
    await act(async () => {
      uploads.videos[0]!.resolve(videoDone("https://p/slow.mp4"));
      await leaving;
    });
    expect([s.stepIndex, s.getUploadUrlPath()]).toEqual([2, "https://p/slow.mp4"]);
  });

  it("uploads the video once over two leaves, showing its progress; a failure shows a toast and no box", async () => {
    await open();
    s.title = "t";
    s.content = "c";
    await act(() => s.setVideo(fakeMediaItem({ type: "video", duration: 75 })));
    expect(wizard().querySelector(".ap-enquire__duration")?.textContent).toBe("01:15");

    let leaving = s.leaveContentStep();
    await waitFor(() => expect(uploads.videos).toHaveLength(1));
    // Progress is a fraction: 0.5 is rounded to 50%. The value 1.0 means no upload is shown, so
    // the box appears for other values.
    act(() => uploads.videos[0]!.progress(0.5));
    expect(wizard().querySelector(".ap-enquire__progress")?.textContent).toBe("上传中...50%");
    await act(async () => {
      // An answer of null leaves no address, so the wizard stays where it was and the picked video
      // is kept for another attempt.
      uploads.videos[0]!.resolve(null);
      await leaving;
    });
    expect(s.stepIndex).toBe(0);
    expect(wizard().querySelector(".ap-enquire__progress")).toBeNull();
    await waitFor(() => expect(toastText()).toContain(texts.videoUploadFailed));

    leaving = s.leaveContentStep();
    // The failed attempt stored no address, so leaving again starts a second upload, at index 1 of
    // the queue.
    await waitFor(() => expect(uploads.videos).toHaveLength(2));
    await act(async () => {
      uploads.videos[1]!.resolve(videoDone("https://p/v.mp4"));
      await leaving;
    });
    expect([s.stepIndex, s.videoUrl]).toEqual([2, "https://p/v.mp4"]);
    // Now the address is known, so this leave jumps straight on and the queue stays at two.
    await act(() => s.leaveContentStep());
    expect(uploads.videos).toHaveLength(2);

    // The uploaded video plays in the app's player.
    fireEvent.click(wizard().querySelector('[aria-label="播放视频"]')!);
    // With an uploaded address the app's player is used; a video not uploaded yet would go to the
    // media library's viewer.
    await waitFor(() => expect(kit.calls.map((c) => c.method)).toContain("pushVideoPlayerPage"));
  });
});

describe("the submission step", () => {
  function fill(values: Record<string, string>) {
    for (const [name, value] of Object.entries(values)) {
      fireEvent.input(wizard().querySelector(`input[name="${name}"]`)!, { target: { value } });
    }
  }
  const submit = () => wizard().querySelector(".ap-enquire__submit") as HTMLElement;
  const chip = (i: number) => wizard().querySelectorAll(".ap-enquire__chip")[i] as HTMLElement;

  it("needs a type, a name, a phone and a code", async () => {
    await open();
    fill({ nameText: "张", phoneText: "13800001001", codeText: "123456" });
    // The three text fields are filled, but a question type is required too and none has been
    // chosen.
    expect(submit().dataset["enabled"]).toBe("false");
    fireEvent.click(chip(1));
    expect(submit().dataset["enabled"]).toBe("true");
    fill({ codeText: "" });
    expect(submit().dataset["enabled"]).toBe("false");
    fill({ codeText: "1234567" });
    // The seventh digit is dropped, so the code holds at most six characters.
    expect(s.codeText).toBe("123456");
  });

  it("counts 59s down to 1s and is ready again at 60 s, one request for taps in between", async () => {
    await open();
    serve("subsendmsg", () => ok(null));
    const sms = () => wizard().querySelector(".ap-enquire__sms") as HTMLElement;
    fireEvent.click(sms());
    // The tap without a phone number returns before the button is held, so the next tap can still
    // send.
    await waitFor(() => expect(toastText()).toContain(texts.noPhone));
    fill({ phoneText: "13800001001" });
    // Just the interval functions are faked. The request and the setTimeout wait below keep
    // running in real time, while the countdown moves by hand.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    fireEvent.click(sms());
    // A second tap while the code is asked sends nothing more; the countdown starts once it was sent.
    fireEvent.click(sms());
    // Polls until the countdown's interval is registered, for about a second at most. The timer
    // count covers faked timers alone, so it leaves 0 when the code has been sent and the
    // countdown begins.
    for (let i = 0; i < 100 && vi.getTimerCount() === 0; i++) await new Promise((r) => setTimeout(r, 10));
    // The counter starts at 60 but the label changes on the first tick, so 60s is never shown.
    expect(sms().textContent).toBe("获取验证码");
    act(() => void vi.advanceTimersByTime(1000));
    expect(sms().textContent).toBe("59s");
    fireEvent.click(sms());
    // 58 more ticks take the counter from 59 to 1; the next one reaches 0, clears the interval and
    // restores the label.
    act(() => void vi.advanceTimersByTime(58000));
    expect(sms().textContent).toBe("1s");
    act(() => void vi.advanceTimersByTime(1000));
    expect(sms().textContent).toBe("获取验证码");
    // Restored before waitFor, whose polling uses an interval and would stand still under the
    // faked one.
    vi.useRealTimers();
    await waitFor(() =>
      expect(seenRequests.filter((r) => r.url.pathname === "/api/subsendmsg")).toHaveLength(1),
    );
    const body = JSON.parse(seenRequests.find((r) => r.url.pathname === "/api/subsendmsg")!.body);
    expect(body).toMatchObject({ skey: "sk-1", mobile: "13800001001" });
  });

  // A refusal's own words are shown when it has some; an empty message, an unreadable body and a
  // lost connection all fall back to the same general text.
  it.each([
    ["refused with words", () => HttpResponse.json(refused("手机号格式错误")), "手机号格式错误"],
    ["refused without words", () => HttpResponse.json(refused("")), "请求失败"],
    [
      "not JSON",
      () => new HttpResponse("<html></html>", { headers: { "Content-Type": "text/html" } }),
      "请求失败",
    ],
    ["dropped", () => HttpResponse.error(), "请求失败"],
  ])(
    "a code request %s starts no countdown, says so and leaves the button ready",
    async (_n, answer, text) => {
      await open();
      // A handler added with use() goes ahead of those already registered, and afterEach's reset
      // removes it.
      politics.use(http.post("https://politics.test/api/subsendmsg", answer));
      fill({ phoneText: "13800001001" });
      const sms = () => wizard().querySelector(".ap-enquire__sms") as HTMLElement;
      fireEvent.click(sms());
      await waitFor(() => expect(toastText()).toContain(text));
      // Longer than one tick of 1000 ms, so a countdown started by mistake would already read 59s.
      await new Promise((r) => setTimeout(r, 1100));
      expect(sms().textContent).toBe("获取验证码");
      // A second request proves that the button was released after the failure and not just
      // relabelled.
      fireEvent.click(sms());
      await waitFor(() =>
        expect(seenRequests.filter((r) => r.url.pathname === "/api/subsendmsg")).toHaveLength(2),
      );
    },
  );

  it("posts the body in order with its kinds and defaults, refuses, retries and ends on the completion page", async () => {
    await open({ title: "积水", area: "42|4201|420102" }, 9);
    // Used up one per submission: a refusal, then a body that is not JSON sent with status 500,
    // then success.
    const answers = [refused("验证码错误"), "not json", ok({ app: { id: 1 } })];
    politics.use(
      (await import("msw")).http.post("https://politics.test/api/sub", () => {
        const answer = answers.shift();
        return typeof answer === "string"
          ? new Response(answer, { status: 500 })
          : (Response.json(answer) as never);
      }),
    );
    fireEvent.input(wizard().querySelector('textarea[name="content"]')!, { target: { value: "描述" } });
    await act(() => s.addPhoto(fakeMediaItem()));
    fireEvent.click(chip(0));
    fill({ nameText: "张晓明", phoneText: "13800001001", codeText: "123456" });
    // The photo is still uploading: the submission waits for it under the overlay.
    fireEvent.click(submit());
    // Checked without waiting: the click runs the submission up to its first await, and the
    // overlay is shown before that.
    expect(LoadingOverlay.isShowing).toBe(true);
    await act(async () => uploads.images[0]!.resolve(imageDone("https://p/a.jpg")));
    await waitFor(() => expect(toastText()).toContain("验证码错误"));
    const bodies = () =>
      seenRequests.filter((r) => r.url.pathname === "/api/sub").map((r) => JSON.parse(r.body));
    const first = bodies()[0];
    // The last 15 keys are the 13 of subBody followed by "time" and "sign"; the common ones before
    // them are cut off. Order is checked here because toMatchObject ignores it.
    expect(Object.keys(first).slice(-15)).toEqual([
      "skey",
      "title",
      "content",
      "attach",
      "stype_id",
      "dept_id",
      "dept_name",
      "truename",
      "is_pub",
      "telphone",
      "yzm",
      "area",
      "pid",
      "time",
      "sign",
    ]);
    // The message has no department, so dept_id falls back to "0" and dept_name to 江岸区, while area
    // and pid come from the follow-up itself.
    expect(first).toMatchObject({
      title: "积水",
      attach: "https://p/a.jpg",
      stype_id: 1,
      dept_id: "0",
      dept_name: "江岸区",
      is_pub: 1,
      area: "42|4201|420102",
      pid: 9,
    });
    expect(LoadingOverlay.isShowing).toBe(false);

    fireEvent.click(wizard().querySelector('input[name="anonymous"]')!);
    fireEvent.click(submit());
    await waitFor(() => expect(toastText()).toContain(texts.notSubmitted));
    // A failed submission clears nothing: the photo keeps its address, so the next attempt sends
    // it again without another upload.
    expect(s.photos).toHaveLength(1);
    fireEvent.click(submit());
    await waitFor(() => expect(document.querySelector('[data-page="PveCompletePage"]')).not.toBeNull());
    // Ticking the anonymous box between the first and second attempts turns is_pub from 1 to 2,
    // and it stays so for the third.
    expect(bodies().map((b) => [b.attach, b.is_pub])).toEqual([
      ["https://p/a.jpg", 1],
      ["https://p/a.jpg", 2],
      ["https://p/a.jpg", 2],
    ]);
    expect(kit.calls.filter((c) => c.method === "pushPage").at(-1)?.arguments).toBe("pve-Complete");
  });

  it("refuses while a photo has no URL or nothing is attached", async () => {
    await open();
    s.stypeId = 1;
    await act(() => s.addPhoto(fakeMediaItem()));
    await act(async () => uploads.images[0]!.reject(new Error("offline")));
    // Called directly, past the check for filled fields in tapSubmit, to reach the attachment
    // rules. A failed photo is no longer uploading, so nothing is waited for and its null address
    // stops the submission.
    await act(() => s.subQuestion());
    await waitFor(() => expect(toastText()).toContain(texts.photoWithoutUrl));
    // With the failed photo gone the attachment text is empty, which is the second reason to
    // refuse.
    s.deletePhoto(0);
    await act(() => s.subQuestion());
    await waitFor(() => expect(toastText()).toContain(texts.noAttachment));
    expect(seenRequests.filter((r) => r.url.pathname === "/api/sub")).toHaveLength(0);
  });

  it("closing the page stops the countdown and dismisses the overlay", async () => {
    await open();
    s.phoneText = "13800001001";
    serve("subsendmsg", () => ok(null));
    s.tapSms();
    // Shown by hand, so that its disappearance can be put down to the page's dispose, which
    // cleanup() triggers by unmounting.
    LoadingOverlay.show();
    cleanup();
    expect(s.countdownTimer).toBeNull();
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});
