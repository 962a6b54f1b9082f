/*
 * Runs the send page inside a real App, with fakes for the media library, permissions, recorder,
 * player and host, and HTTP answered by msw. Before each test the fakes and handlers are
 * installed, then the page is rendered and its state caught in `page`, so tests can both tap the
 * screen and call the state directly. The handlers read `columns` and `reply` when a request
 * arrives, which lets a test change the answers after rendering. Checks look at the toasts shown,
 * the requests sent and the calls the host received. The cases go from choosing a column through
 * picking media to sending, with its failures and the way back.
 */
import { http, HttpResponse } from "msw";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChannelMessenger, MethodCall } from "../../../platform/channel/index";
import { FakeAudioPlayer, installAudioPlayerFactory } from "../../../platform/media/audio_player";
import {
  aacMp4,
  FakeAudioRecorder,
  installAudioRecorderFactory,
} from "../../../platform/media/audio_recorder";
import { FakeMediaLibrary, fakeMediaItem } from "../../../platform/media/fake_media_library";
import { installMediaLibrary, type MediaItem } from "../../../platform/media/media_library";
import { FakePermissionService, installPermissionService } from "../../../platform/permissions/index";
import { LocalFile } from "../../../platform/storage/index";
import { App, LoadingOverlay } from "../../../platform/widgets/index";
import {
  apiOrigin,
  configure,
  connectHost,
  platform,
  resetReport,
  seenRequests,
  settle,
} from "../../../../test/report_env";
import { ReportSDK } from "../../news_package_report";
import { BaseApi } from "../../request/api/base_api";
import { BaseConfig } from "../../request/config/base_config";
import { reportChannelName } from "../../plugin/report_plugin";
import { Application } from "../../routers/application";
import { ReportRoutes } from "../../routers/report_routes";
import { ReportSendPageState } from "./report_send_page";
import { Track } from "./track";

const MiB = 1024 * 1024;
let host: ChannelMessenger;
let calls: MethodCall[];
let library: FakeMediaLibrary;
let columns: unknown[];
/**
 * Called anew for each posted tip, so a test may swap it between two sends.
 */
let reply: () => Response;
let page: ReportSendPageState;

// The empty callback lets a request without a handler pass with neither a warning nor a failure.
beforeAll(() => platform.listen({ onUnhandledRequest: () => {} }));
afterAll(() => platform.close());
beforeEach(async () => {
  await resetReport();
  await configure();
  BaseConfig.resourceUploadUrl = "https://upload.test/tarn/v1/upload/";
  columns = [{ id: 4, alias: "城事" }];
  reply = () => HttpResponse.json({ code: 0, data: { uuid: "t1" } });
  platform.use(
    http.get(`${apiOrigin}/sorrel/v1/morun/v1/catalog`, () =>
      HttpResponse.json({ code: 0, data: { data: columns } }),
    ),
    http.post(`${apiOrigin}/sorrel/v1/morun/v1/content`, () => reply()),
  );
  library = new FakeMediaLibrary();
  installMediaLibrary(library);
  installPermissionService(new FakePermissionService());
  installAudioRecorderFactory(() => new FakeAudioRecorder());
  installAudioPlayerFactory(() => new FakeAudioPlayer());
  host = connectHost();
  calls = [];
  // Records what the page asks of the host. `pushPage` and `popPage` are answered with false,
  // every other call with true.
  host.setHandler(reportChannelName, (call) => {
    calls.push(call);
    return call.method === "pushPage" || call.method === "popPage" ? false : true;
  });
  Application.setupRoutes(ReportRoutes);
  // The real method is taken before the spy replaces it; read afterwards, it would be the mock,
  // which would then call itself without end.
  const initState = ReportSendPageState.prototype.initState;
  // The page is built by the App, so its instance is caught on the prototype. A `function` is
  // needed here, since an arrow would not receive the state as `this`.
  vi.spyOn(ReportSendPageState.prototype, "initState").mockImplementation(function (
    this: ReportSendPageState,
  ) {
    page = this;
    initState.call(this);
  });
  render(
    <App
      navigatorKey={ReportRoutes.navigatorKey}
      home={<ReportSendPageState />}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
});
afterEach(async () => {
  // The going-back test leaves fake timers on; real ones return before the waiting below.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Unmounted while the fakes are still installed, so whatever disposal uses is still the fake
  // one.
  cleanup();
  LoadingOverlay.dismiss();
  // Gives work still under way a chance to end before its handlers and fakes are taken away.
  await settle();
  platform.resetHandlers();
  installMediaLibrary(null);
  installPermissionService(null);
  installAudioRecorderFactory(null);
  installAudioPlayerFactory(null);
});

const field = () => document.querySelector("textarea")!;
/**
 * Every toast on screen at this moment. Comparing the whole list also proves that no second toast
 * came up.
 */
const toasts = () => [...document.querySelectorAll("[role=alert]")].map((t) => t.textContent);
/**
 * Yields the string "true" or "false", not a boolean.
 */
const publishEnabled = () => document.querySelector(".report-send__publish")!.getAttribute("data-enabled");
const tapPublish = () => fireEvent.click(screen.getByRole("button", { name: "发布" }));
/**
 * Counts tips that were posted, whatever the answer to them was.
 */
const sent = () => seenRequests.filter((r) => r.method === "POST" && r.url.pathname.endsWith("/content"));

/**
 * Replaces the whole text rather than adding to it, so a tag already in the field is lost unless
 * `text` repeats it.
 */
function type(text: string) {
  fireEvent.input(field(), { target: { value: text } });
}

/**
 * Goes through the real column list. The catalog is replaced before the list is opened, so the
 * alias is the only one on offer; the id stays 4, which the body check of a sent tip relies on.
 */
async function chooseColumn(alias: string) {
  columns = [{ id: 4, alias }];
  fireEvent.click(screen.getByText("选择栏目"));
  const cell = await screen.findByText(`#${alias}`);
  fireEvent.click(cell);
  await waitFor(() => expect(field().value.startsWith(`#${alias}#`)).toBe(true));
}

/**
 * Works only while fewer than 9 pictures are chosen, because with 9 the page skips the sheet whose
 * option is tapped here.
 */
async function pickImages(items: MediaItem[]) {
  library.queuePick(items);
  fireEvent.click(screen.getByLabelText("图片"));
  fireEvent.click(await screen.findByText("从手机相册选择"));
  await waitFor(() => expect(library.pickCalls.length).toBeGreaterThan(0));
  // On a second pick the wait above is already met by the first one, so this pause is what lets
  // the page take in the chosen items.
  await act(() => settle(10));
}

describe("choosing a column", () => {
  // Each row holds the text before, the alias and the text after. What survives is the part behind
  // the last #: from "前面#中间#后面" only "后面" stays, behind the new tag.
  it.each([
    ["no text yet", "", "城事", "#城事#"],
    ["an earlier tag goes, the text after it stays", "#交通#路口积水", "城事", "#城事#路口积水"],
    ["text before the last # goes with it", "前面#中间#后面", "城事", "#城事#后面"],
  ])("%s", async (_, before, alias, after) => {
    type(before);
    await chooseColumn(alias);
    expect(field().value).toBe(after);
  });

  // Both characters have a meaning in a regular expression, so an alias used unescaped in a
  // pattern would not match itself.
  it("draws an alias holding ( or ? as written and allows 300 characters besides the tag", async () => {
    type("雨(大)?");
    await chooseColumn("城(事)?");
    // The tag is told from the rest of the mirrored text by its colour alone.
    const tags = [...document.querySelectorAll(".report-send__mirror span span")].filter(
      (span) => (span as HTMLElement).style.color === "rgba(48, 166, 240, 1)",
    );
    expect(tags.map((span) => span.textContent)).toEqual(["#城(事)?#"]);
    // The alias has 5 characters and the two # add 2, so the limit becomes 307 and the tag takes
    // nothing from the 300.
    expect(field().maxLength).toBe(300 + "城(事)?".length + 2);
  });

  it("enables publishing only by the choice; typing or deleting the tag changes nothing", async () => {
    expect(field().maxLength).toBe(300);
    type("路口积水");
    expect(publishEnabled()).toBe("false");
    tapPublish();
    await act(() => settle());
    // A tap that got through would have brought up the toast asking for a column; the empty list
    // shows the button swallowed it.
    expect(toasts()).toEqual([]);
    await chooseColumn("城事");
    expect(publishEnabled()).toBe("true");
    // Removes the tag too, yet the button stays enabled. The lost tag is caught only when sending,
    // as the "the tag deleted" row further down shows.
    type("");
    await act(() => settle());
    expect(publishEnabled()).toBe("true");
  });
});

describe("pictures", () => {
  it("keeps a picture of exactly 5 MiB, drops larger ones with one toast", async () => {
    // One at the limit, one a single byte above it, one small, one far above. The second and
    // fourth go, and the order of the others is kept.
    const [a, b, c, d] = [5 * MiB, 5 * MiB + 1, 10, 6 * MiB].map((bytes) => fakeMediaItem({ bytes }));
    await pickImages([a!, b!, c!, d!]);
    expect(page.imageAssets).toEqual([a, c]);
    expect(page.imageFiles.map((f) => f.size)).toEqual([5 * MiB, 10]);
    expect(toasts()).toEqual(["单张图片大小需要小于5M,已帮您过滤掉过大的图片"]);
    expect(library.pickCalls[0]).toMatchObject({ type: "image", maxAssets: 9, selected: [] });
  });

  // The two lists are parallel, so a removal has to hit the same index in both. The sizes 11 to 14
  // tell the files apart: taking out the second must leave 11, 13 and 14.
  it("keeps assets and files paired after a removal", async () => {
    const items = [11, 12, 13, 14].map((bytes) => fakeMediaItem({ bytes }));
    await pickImages(items);
    fireEvent.click(screen.getByLabelText("删除第2张图片"));
    expect(page.imageAssets).toEqual([items[0], items[2], items[3]]);
    expect(page.imageFiles.map((f) => f.size)).toEqual([11, 13, 14]);
  });

  it("with 9 chosen goes straight to the picker, with 8 offers the camera, whose photo makes 9", async () => {
    const eight = Array.from({ length: 8 }, () => fakeMediaItem());
    await pickImages(eight);
    const photo = fakeMediaItem();
    library.queueCapture(photo);
    fireEvent.click(screen.getByLabelText("图片"));
    fireEvent.click(await screen.findByText("拍照"));
    await waitFor(() => expect(page.imageAssets).toHaveLength(9));
    expect(page.imageAssets[8]).toBe(photo);

    // The sheet must be gone first, or its leftover option would spoil the check at the end that
    // no sheet opened.
    await waitFor(() => expect(screen.queryByText("拍照")).toBeNull());
    // Answers with the selection it was given, as if the user confirmed without a change.
    library.queuePick((options) => [...options.selected]);
    fireEvent.click(screen.getByLabelText("图片"));
    // The first call came from choosing the eight; the photo went through the camera and is not
    // counted here.
    await waitFor(() => expect(library.pickCalls).toHaveLength(2));
    expect(library.pickCalls[1]!.selected).toHaveLength(9);
    expect(screen.queryByText("拍照")).toBeNull();
  });

  it.each([
    ["the album", "从手机相册选择", "storage"],
    ["the camera", "拍照", "camera"],
  ] as const)("opens nothing of %s when its permission is refused", async (_, option, permission) => {
    installPermissionService(new FakePermissionService({ [permission]: "denied" }));
    fireEvent.click(screen.getByLabelText("图片"));
    fireEvent.click(await screen.findByText(option));
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // call time to show up.
    await act(() => settle(20));
    expect([library.pickCalls.length, library.captureCalls.length]).toEqual([0, 0]);
  });
});

describe("the video", () => {
  // The limit is inclusive, as with pictures. A refused pick does not fall back to the earlier
  // video: the list ends up empty and the preview disappears.
  it("keeps 300 MiB; one byte more is refused and the earlier video is gone", async () => {
    // Tapping the video button leads to the picker without a sheet in between, so `pickImages`
    // does not fit here.
    const pick = async (item: MediaItem) => {
      library.queuePick([item]);
      fireEvent.click(screen.getByLabelText("视频"));
      await act(() => settle(10));
    };
    const kept = fakeMediaItem({ type: "video", bytes: 300 * MiB });
    await pick(kept);
    expect(page.videoAssets).toEqual([kept]);
    expect(library.pickCalls[0]).toMatchObject({
      type: "video",
      maxAssets: 1,
      durationRange: { min: 0, max: 180 },
    });
    await pick(fakeMediaItem({ type: "video", bytes: 300 * MiB + 1 }));
    expect(page.videoAssets).toEqual([]);
    expect(toasts()).toEqual(["视频文件太大,最多上传300M视频"]);
    expect(document.querySelector(".report-send__video")).toBeNull();
  });
});

describe("the clip", () => {
  // Writes a real 8-byte file, so that the test can see whether the page deletes it.
  async function clip(path: string): Promise<Track> {
    await new LocalFile(path).writeAsBytes(new Uint8Array(8));
    return new Track(path, aacMp4);
  }

  it("refuses 4 s with its toast and deletes the file; keeps 5 s, a new clip replacing it", async () => {
    const short = await clip("/tmp/short.m4a");
    act(() => page.passback(short, 4));
    expect(toasts()).toEqual(["录音时间不能小于5s!"]);
    expect(document.querySelector(".report-sound-player-diy")).toBeNull();

    const first = await clip("/tmp/first.m4a");
    act(() => page.passback(first, 5));
    expect(document.querySelector(".report-audio-bar__duration")!.textContent).toBe("00:05");
    const second = await clip("/tmp/second.m4a");
    act(() => page.passback(second, 7));
    // The new clip has a bar of its own, with its own length.
    expect(document.querySelector(".report-audio-bar__duration")!.textContent).toBe("00:07");
    // Lets the deletions finish before the files are looked up.
    await act(() => settle());
    const exists = (path: string) => new LocalFile(path).exists();
    // The refused clip and the replaced one are gone from storage; only the clip in use remains,
    // until the delete button removes it as well.
    expect([
      await exists("/tmp/short.m4a"),
      await exists("/tmp/first.m4a"),
      await exists("/tmp/second.m4a"),
    ]).toEqual([false, false, true]);
    fireEvent.click(screen.getByLabelText("删除录音"));
    await act(() => settle());
    expect(await exists("/tmp/second.m4a")).toBe(false);
  });
});

describe("sending", () => {
  // A chosen column is not enough: its tag must still be in the text, or the send is refused as if
  // none were chosen. Spaces behind the tag do not count as content.
  it.each([
    ["no column", null, "路口积水", "请先选择栏目"],
    ["the tag deleted", "城事", "路口积水", "请先选择栏目"],
    ["nothing but the tag", "城事", "#城事#  ", "请输入报料内容"],
  ])("%s: tells so and sends nothing", async (_, alias, text, toast) => {
    if (alias !== null) await chooseColumn(alias);
    type(text);
    // Called directly because without a chosen column the button is disabled and a tap would never
    // reach the check.
    page.sendInformation();
    await act(() => settle());
    expect([toasts(), sent().length]).toEqual([[toast], 0]);
  });

  it("posts a tip without media at once, in order and with the JSON types; a second tap sends nothing", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    reply = () => HttpResponse.json({ code: 0, data: {} });
    // Handlers added later are tried first, so this one takes the place of the one set up before
    // each test. It holds the answer back until `release`.
    platform.use(
      http.post(`${apiOrigin}/sorrel/v1/morun/v1/content`, async () => {
        await held;
        return reply();
      }),
    );
    await chooseColumn("城事");
    type("#城事#路口积水");
    tapPublish();
    // Comes while the first send is still unanswered, so it must be ignored.
    tapPublish();
    release();
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(true));
    expect(sent()).toHaveLength(1);
    // The progress dialog belongs to uploads; a tip without media has none.
    expect(document.querySelector(".report-progress-dialog")).toBeNull();
    const body = JSON.parse(sent()[0]!.body) as Record<string, unknown>;
    // Comparing a list of pairs checks the order of the keys as well, which comparing objects
    // would not.
    expect(Object.entries(body).map(([key, value]) => [key, typeof value])).toEqual([
      ["detail", "string"],
      ["happened_at", "string"],
      ["is_open", "boolean"],
      ["lbs", "string"],
      ["catalog", "number"],
      ["image_list", "string"],
      ["video_list", "string"],
      ["audio_list", "string"],
    ]);
    expect(body).toMatchObject({
      detail: "#城事#路口积水",
      is_open: false,
      lbs: "",
      catalog: 4,
      image_list: "",
    });
  });

  it("uploads video, clip, then pictures in one dialog, percentages rounded up", async () => {
    const texts: string[] = [];
    const uploaded: string[] = [];
    // Reads the dialog twice per upload, before and after reporting 33.2, which must show as 34
    // where plain rounding would give 33. The short waits let the dialog redraw first.
    vi.spyOn(BaseApi, "upLoadTusClient").mockImplementation(async (file, _done, progress) => {
      await settle(2);
      texts.push(document.querySelector("[data-testid=progress-text]")?.textContent ?? "");
      uploaded.push(file.name);
      progress?.(33.2);
      await settle(2);
      texts.push(document.querySelector("[data-testid=progress-text]")?.textContent ?? "");
      // The number is the upload's place in the row, so the addresses in the posted body show
      // which file each came from: 1 the video, 2 the clip, 3 to 5 the pictures.
      return `https://upload.test/tarn/v1/upload/${uploaded.length}`;
    });
    await chooseColumn("城事");
    type("#城事#三样都有");
    library.queuePick([
      fakeMediaItem({ type: "video", width: 1920, height: 1080, duration: 12, name: "v.mp4" }),
    ]);
    fireEvent.click(screen.getByLabelText("视频"));
    await act(() => settle(10));
    await new LocalFile("/tmp/c.m4a").writeAsBytes(new Uint8Array(4));
    act(() => page.passback(new Track("/tmp/c.m4a", aacMp4), 7));
    await pickImages(
      [1, 2, 3].map((i) => fakeMediaItem({ width: 3024, height: 4032, orientation: 270, name: `p${i}.jpg` })),
    );

    page.sendInformation();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(uploaded).toEqual(["v.mp4", "c.m4a", "p1.jpg", "p2.jpg", "p3.jpg"]);
    // Five uploads give ten readings. From the second picture on, the first reading of a pair
    // still shows the picture before it, because the text changes only with the next progress
    // report.
    expect(texts).toEqual([
      "正在上传视频,\n请稍后...",
      "正在上传视频\n34%",
      "正在上传音频,\n请稍后...",
      "正在上传音频\n34%",
      "正在上传图片,\n请稍后...",
      "正在上传第1张图片\n34%",
      "正在上传第1张图片\n34%",
      "正在上传第2张图片\n34%",
      "正在上传第2张图片\n34%",
      "正在上传第3张图片\n34%",
    ]);
    const body = JSON.parse(sent()[0]!.body) as Record<string, string>;
    expect(body["video_list"]).toBe("https://upload.test/tarn/v1/upload/1?d=12&w=1920&h=1080");
    expect(body["audio_list"]).toBe("https://upload.test/tarn/v1/upload/2?d=7");
    // At 270 degrees width and height change places, so 3024 × 4032 is sent as w=4032 and h=3024.
    expect(body["image_list"]).toBe(
      [3, 4, 5].map((n) => `https://upload.test/tarn/v1/upload/${n}?w=4032&h=3024`).join(","),
    );
  });

  // The kind is 0 for a video, 1 for a clip and 2 for a picture. A quarter turn swaps the sides,
  // and a missing asset gives zeros rather than an error.
  it.each([
    [
      "video at 0",
      { type: "video", width: 1920, height: 1080, duration: 12, orientation: 0 },
      0,
      "?d=12&w=1920&h=1080",
    ],
    [
      "video at 90",
      { type: "video", width: 1920, height: 1080, duration: 12, orientation: 90 },
      0,
      "?d=12&w=1080&h=1920",
    ],
    ["picture at 270", { width: 3024, height: 4032, orientation: 270 }, 2, "?w=4032&h=3024"],
    ["no asset", null, 2, "?w=0&h=0"],
  ] as const)("the media URL of a %s", (_, asset, kind, query) => {
    const item = asset === null ? null : fakeMediaItem(asset);
    expect(page.handUrlStr("https://u.test/1", kind, { assetEntity: item })).toBe(`https://u.test/1${query}`);
  });

  // A clip has no asset; its length comes from the page's own `trackSeconds`.
  it("the media URL of a 7 s clip", () => {
    page.trackSeconds = 7;
    expect(page.handUrlStr("https://u.test/2", 1)).toBe("https://u.test/2?d=7");
  });

  it.each([
    ["an upload that ends without an address", async () => null, "上传失败,请重新上传!"],
    [
      "a protocol error, whose English words go to the log only,",
      async () => Promise.reject(new Error("unexpected status code (500) while uploading chunk")),
      "上传失败,请重新上传!",
    ],
    ["an empty upload address", async () => "", "资源文件出错!"],
  ])("%s fails the send; the next tap uploads anew", async (_, answer, toast) => {
    const upload = vi.spyOn(BaseApi, "upLoadTusClient").mockImplementation(answer);
    await chooseColumn("城事");
    type("#城事#一张图");
    await pickImages([fakeMediaItem()]);
    page.sendInformation();
    await waitFor(() => expect(toasts()).toEqual([toast]));
    // The dialog must have closed before the second try, so that the two sends do not overlap.
    await waitFor(() => expect(document.querySelector(".report-progress-dialog")).toBeNull());
    expect(sent()).toHaveLength(0);
    upload.mockImplementation(async () => "https://upload.test/tarn/v1/upload/9");
    page.sendInformation();
    await waitFor(() => expect(sent()).toHaveLength(1));
    // One call for the failed try and one for the new one; changing the mock's answer does not
    // reset its count.
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it("a video without its file fails the video stage", async () => {
    await chooseColumn("城事");
    type("#城事#视频");
    library.queuePick([fakeMediaItem({ type: "video", missing: true })]);
    fireEvent.click(screen.getByLabelText("视频"));
    await act(() => settle(10));
    // The missing file does not stop the choice; it is noticed only when the upload begins.
    expect(page.videoAssets).toHaveLength(1);
    page.sendInformation();
    await waitFor(() => expect(toasts()).toEqual(["视频文件上传失败,请重新上传!"]));
    // A failed stage must release the send lock, or no further send could start.
    expect(page.isSendAllowed).toBe(true);
  });

  // Only code 50000 together with the data "user is forbidden" gives the special toast. Everything
  // else, from a server message to a broken connection or an HTML body, ends in the general one.
  it.each([
    [
      "forbidden",
      () => HttpResponse.json({ code: 50000, message: "error", data: "user is forbidden" }),
      "用户已被拉黑，发送失败",
    ],
    [
      "50000 with other data",
      () => HttpResponse.json({ code: 50000, message: "error", data: "x" }),
      "发送失败",
    ],
    [
      "another code, with the server's message",
      () => HttpResponse.json({ code: 400, message: "栏目不存在" }),
      "发送失败",
    ],
    ["no reply", () => HttpResponse.error(), "发送失败"],
    ["not JSON", () => new HttpResponse("<html>Bad Gateway</html>", { status: 502 }), "发送失败"],
  ])("a reply %s: its toast, and publishing works again", async (_, answer, toast) => {
    reply = answer;
    await chooseColumn("城事");
    type("#城事#路口积水");
    tapPublish();
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(LoadingOverlay.isShowing).toBe(false);
    // The second post proves that the failure left the page ready to send.
    tapPublish();
    await waitFor(() => expect(sent()).toHaveLength(2));
  });

  it("a send whose account changed before its answer says nothing, keeps the draft and sends again", async () => {
    await ReportSDK.changeAccount("tok-1", null, "1001");
    let answered!: () => void;
    const answer = new Promise<void>((resolve) => (answered = resolve));
    // Returns a promise where the type asks for a finished response, hence the cast; msw waits for
    // it, which keeps the send open while the account changes.
    reply = (() => answer.then(() => HttpResponse.json({ code: 0, data: { uuid: "t1" } }))) as never;
    await chooseColumn("城事");
    type("#城事#路口积水");
    tapPublish();
    await waitFor(() => expect(sent()).toHaveLength(1));
    await act(() => ReportSDK.changeAccount("tok-2", null, "1002"));
    answered();
    await act(() => settle(20));
    expect([toasts(), LoadingOverlay.isShowing]).toEqual([[], false]);
    expect(screen.queryByText("已提交成功，待后台审核")).toBeNull();
    expect(document.querySelector("textarea")!.value).toBe("#城事#路口积水");
    reply = () => HttpResponse.json({ code: 0, data: { uuid: "t2" } });
    tapPublish();
    await waitFor(() => expect(sent()).toHaveLength(2));
    // The new send must carry the token of the account now signed in, not the one the draft was
    // first sent with.
    expect(sent()[1]!.headers.get("authorization")).toBe("Bearer tok-2");
  });

  it("after success shows the overlay and goes back 1200 ms later; not when the page is left first", async () => {
    await chooseColumn("城事");
    type("#城事#路口积水");
    // Switched on only after the column is chosen. With `shouldAdvanceTime` the fake clock still
    // follows real time, so `waitFor` and the request go on working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    tapPublish();
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(true));
    const pops = () => calls.filter((c) => c.method === "popPage" || c.method === "closeFlutter").length;
    const before = pops();
    // 1000 ms is short of the 1200, so nothing may have closed yet; the 300 ms that follow bring
    // it to 1300 and past the mark.
    await act(() => vi.advanceTimersByTimeAsync(1000).then(() => {}));
    expect(pops()).toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(300).then(() => {}));
    // The page is the app's first: going back asks the host, then closes the feature.
    await waitFor(() => expect(calls.filter((c) => c.method === "closeFlutter")).toHaveLength(1));
  });

  it("a reply after the page was left shows nothing and closes nothing", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    platform.use(
      http.post(`${apiOrigin}/sorrel/v1/morun/v1/content`, async () => {
        await held;
        return HttpResponse.json({ code: 0, data: {} });
      }),
    );
    await chooseColumn("城事");
    type("#城事#路口积水");
    tapPublish();
    await waitFor(() => expect(sent()).toHaveLength(1));
    const before = calls.length;
    // Unmounts the page while its request is still held, so the answer reaches a page that is
    // gone.
    cleanup();
    release();
    await settle(20);
    expect(LoadingOverlay.isShowing).toBe(false);
    // Waits in real time past the 1200 ms after which a successful send goes back, so a timer
    // started by mistake would show up in `calls`.
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(calls.slice(before)).toEqual([]);
  });
});
