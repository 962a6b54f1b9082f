/*
 * Drives the publishing page through its rendered controls, with doubles for the media library,
 * the permission service, the upload and the create request. The setup before each test builds
 * these doubles anew, because the page reaches them through module-wide singletons, and the
 * teardown removes them. `open` mounts the page inside a navigator and an overlay, while `type`,
 * `choose` and `ready` bring it to a known state. The outcome is then read from the DOM, from the
 * toast texts gathered in `errors`, and from the calls the doubles recorded. A few table tests
 * call the address and duration helpers directly.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { FakeMediaLibrary, fakeMediaItem } from "../../../platform/media/fake_media_library";
import { installMediaLibrary, type MediaItem } from "../../../platform/media/media_library";
import { FakePermissionService, installPermissionService } from "../../../platform/permissions/index";
import { LoadingOverlayHost, Navigator, Overlay } from "../../../platform/widgets/index";
import { NTFMethodChannel } from "../../channel/ntf_method_channel";
import { Routes } from "../../core/routers";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventType } from "../../eventbus/event_type";
import { BaseApi } from "../../request/api/base_api";
import { BaseConfig } from "../../request/config/base_config";
import { Global } from "../../request/config/global";
import { CircleAllListModel } from "../../request/model/circle_detail_model";
import { CommonData } from "../../request/model/common_data";
import { DurationTransformUtil } from "../../util/duration_transform_util";
import { Toast } from "../../widget/toast/toast";
import { CircleSendDynamicHomePage } from "./circle_send_dynamic_home";
import { mediaAddress } from "./dynamic_media";

type Params = Record<string, unknown>;
/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that `vi.hoisted`
 * created just as early.
 */
const service = vi.hoisted(() => ({ contentCreate: vi.fn<(p: Params) => Promise<unknown>>() }));
vi.mock("../../request/service/circle_service", () => ({
  CircleService: class {
    /**
     * The page makes a new service for each request; every instance shares this one spy, so calls
     * add up across publishes.
     */
    contentCreate = service.contentCreate;
  },
}));

const MiB = 1024 * 1024;
let library: FakeMediaLibrary;
let upload: MockInstance<typeof BaseApi.upLoadTusClient>;
let pop: MockInstance<typeof NTFMethodChannel.popPage>;
/**
 * The toast texts in the order they appeared. Tests compare the whole array, so one toast too many
 * fails as surely as a missing one.
 */
let errors: string[];

const circle = (id: number, alias = `圈${id}`) =>
  CircleAllListModel.fromJson({
    id,
    alias,
    status: 1,
    repo_id: 1,
    followed: true,
    created_at: "2026-01-01 08:00:00",
    updated_at: "2026-01-01 08:00:00",
  });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  errors = [];
  vi.spyOn(Toast, "showError").mockImplementation((_c, text) => void errors.push(text));
  pop = vi.spyOn(NTFMethodChannel, "popPage").mockResolvedValue(false);
  // The app's answer fails by default, so a chosen video keeps the size and orientation the
  // library gave it unless a test supplies another answer.
  vi.spyOn(NTFMethodChannel, "getVideoInfo").mockRejectedValue(false);
  // The null alias is deliberate input: the request must carry it as an empty string.
  Object.assign(Global.account, { token: "t", userId: "1001", alias: null });
  BaseConfig.resourceUploadUrl = "https://up.test/files/";
  library = new FakeMediaLibrary();
  installMediaLibrary(library);
  installPermissionService(new FakePermissionService());
  // Starts again for every test, so the uploads of one test are numbered from 1.
  let n = 0;
  upload = vi
    .spyOn(BaseApi, "upLoadTusClient")
    .mockImplementation(async () => `https://up.test/files/${++n}`);
  // The hoisted spy outlives a single test, so its recorded calls and queued one-time answers have
  // to be cleared here.
  service.contentCreate.mockReset().mockResolvedValue(new CommonData(0, "", { id: 1 }, null));
});
afterEach(() => {
  // Unmounting comes first, so the page is torn down while the doubles it may still call are in
  // place.
  cleanup();
  vi.restoreAllMocks();
  installMediaLibrary(null);
  installPermissionService(null);
  EventBusUtil.resetForTests();
  Global.resetForTests();
  BaseConfig.resetForTests();
});

/** The page's state, for the publish checks its disabled button would not let a tap reach. */
class ProbedPage extends CircleSendDynamicHomePage {
  static last: CircleSendDynamicHomePage | null = null;
  override initState(): void {
    ProbedPage.last = this;
    super.initState();
  }
}

/**
 * `current` is a getter, so it gives the page instance at the moment of reading, not at the moment
 * `open` returned.
 */
function open() {
  const page = {
    get current() {
      return ProbedPage.last;
    },
  };
  render(
    <LoadingOverlayHost>
      <Navigator
        navigatorKey={Routes.navigatorKey}
        home={
          <Overlay>
            <ProbedPage />
          </Overlay>
        }
      />
    </LoadingOverlayHost>,
  );
  return page;
}

const field = () => screen.getByRole("textbox", { name: "动态内容" }) as HTMLTextAreaElement;
const publish = () => screen.getByRole("button", { name: "发布" }) as HTMLButtonElement;
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
/**
 * Delivers the choice as an event, so no popup has to be opened. The default ids differ, 3 for a
 * circle and 8 for a topic, which lets the request body show which field was filled. The 5 ms wait
 * inside `act` lets the event arrive and the page redraw.
 */
async function choose(kind: "circle" | "topic", model = circle(kind === "circle" ? 3 : 8, `${kind}-a`)) {
  EventBusUtil.fire(kind === "circle" ? EventType.selectCircleResult : EventType.addTopicResult, {
    data: model,
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

/** Text and a circle: publishable. */
async function ready(text = "你好") {
  const page = open();
  type(text);
  await choose("circle");
  return page;
}

describe("the publish button", () => {
  // Text and a choice are needed together. Rows two and three reach that state in opposite orders,
  // because `_onSelection` and `_textChanged` each have to enable the button on their own. The
  // last row checks that emptying the text takes it back although the topic stays chosen.
  it.each([
    ["text only", ["text"], true],
    ["a circle, then text", ["circle", "text"], false],
    ["text, then a topic", ["text", "topic"], false],
    ["a topic, text, then the text emptied", ["topic", "text", "empty"], true],
  ] as const)("%s: disabled is %s", async (_name, steps, disabled) => {
    open();
    for (const step of steps) {
      if (step === "text") type("a");
      else if (step === "empty") type("");
      else await choose(step);
    }
    expect(publish().disabled).toBe(disabled);
  });

  it("asks before leaving only while publishable, and leaves on 确定", async () => {
    open();
    type("草稿");
    // Text alone is not publishable, so this tap leaves without a question.
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(screen.queryByText("是否返回?")).toBeNull();

    await choose("topic");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await screen.findByText("是否返回?");
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByText("是否返回?")).toBeNull());
    // Cancelling closes the dialog inside the page's own navigator only; the count of native pops
    // stays at 1.
    expect(pop).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    fireEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(2));
  });

  // Each row breaks a single condition, so the one expected toast names the check that stopped the
  // publish, and the exact array shows that nothing ran on past it.
  it.each([
    ["no circle or topic", "有字", null, "请先选择圈子或话题"],
    ["an empty text", "", "circle", "内容不能为空"],
  ] as const)("a publish with %s only shows its toast", async (_name, text, kind, toast) => {
    const page = open();
    type(text);
    if (kind) await choose(kind);
    page.current!.publishClick();
    expect(errors).toEqual([toast]);
    expect(service.contentCreate).not.toHaveBeenCalled();
  });

  it("keeps the text at 140 characters and draws each # from the controller's spans in the theme colour", async () => {
    open();
    // Setting a value from a script is not held back by a field's own length limit, so the cut
    // from 150 to 140 has to come from `_onInput`.
    type("字".repeat(150));
    expect(field().value).toHaveLength(140);
    expect(screen.getByText("140/140")).toBeTruthy();
    type("a#b#c");
    const spans = [...document.querySelectorAll(".circle-send__mirror span")];
    // Two marks split the text into five spans; the marks sit at indexes 1 and 3, which must share
    // a colour that index 0 does not have.
    expect(spans.map((s) => s.textContent)).toEqual(["a", "#", "b", "#", "c"]);
    const colours = spans.map((s) => (s as HTMLElement).style.color);
    expect(colours[1]).toBe(colours[3]);
    expect(colours[1]).not.toBe(colours[0]);
  });
});

describe("choosing media", () => {
  const images = (count: number, fields = {}) => Array.from({ length: count }, () => fakeMediaItem(fields));
  const tiles = () => document.querySelectorAll(".circle-send-media__tile").length;

  async function pickImages(items: MediaItem[]) {
    // The answer is queued before the taps, since the library is asked as soon as the album is
    // opened.
    library.queuePick(items);
    fireEvent.click(screen.getByRole("button", { name: "添加图片" }));
    fireEvent.click(await screen.findByRole("button", { name: "从手机相册选择" }));
    // The exact number is left to the tests, because oversized pictures drop out. When tiles are
    // already there this returns at once, so such a test must wait for its own count.
    await waitFor(() => expect(tiles()).toBeGreaterThan(0));
  }

  async function pickVideo(item: MediaItem) {
    library.queuePick([item]);
    fireEvent.click(screen.getByRole("button", { name: "添加视频" }));
    // A refused video leaves no tile to wait for, so a short fixed pause covers the pick, the file
    // read and the app's answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }

  it("takes one kind at a time", async () => {
    open();
    await pickImages(images(2));
    fireEvent.click(screen.getByRole("button", { name: "添加视频" }));
    expect(errors).toEqual(["请删除图片后重试"]);
    fireEvent.click(screen.getByRole("button", { name: "删除图片1" }));
    // The same label twice: once the first picture is gone, the second one moves up and becomes
    // number 1.
    fireEvent.click(screen.getByRole("button", { name: "删除图片1" }));
    await pickVideo(fakeMediaItem({ type: "video" }));
    fireEvent.click(screen.getByRole("button", { name: "添加图片" }));
    expect(errors).toEqual(["请删除图片后重试", "请删除视频后重试"]);
    // The two refused taps never reached the library, so just the two successful picks are
    // recorded.
    expect(library.pickCalls.map((c) => [c.type, c.maxAssets])).toEqual([
      ["image", 9],
      ["video", 1],
    ]);
  });

  it("with nine pictures opens the album at once, the nine chosen, and keeps what is left after it", async () => {
    open();
    await pickImages(images(9));
    // The answer is computed from the options the page passed in: `slice` yields a new array of
    // six, which the page takes as a changed selection, and the tiles go from nine to six.
    library.queuePick((options) => options.selected.slice(0, 6));
    fireEvent.click(screen.getByRole("button", { name: "添加图片" }));
    await waitFor(() => expect(tiles()).toBe(6));
    expect(screen.queryByRole("button", { name: "从手机相册选择" })).toBeNull();
    expect(library.pickCalls[1]!.selected).toHaveLength(9);
  });

  it("adds a photo from the camera and closes the sheet", async () => {
    open();
    // Eight is the largest count at which the sheet still opens; the photo then fills the ninth
    // place.
    await pickImages(images(8));
    library.queueCapture(fakeMediaItem());
    fireEvent.click(screen.getByRole("button", { name: "添加图片" }));
    fireEvent.click(await screen.findByRole("button", { name: "拍照" }));
    await waitFor(() => expect(tiles()).toBe(9));
    expect(screen.queryByRole("button", { name: "从手机相册选择" })).toBeNull();
  });

  // Sizes are in MiB. Of 1, 6 and 2 the middle one goes and two stay; of 6, 7 and 1 two go, yet
  // there is still one toast because it is shown after the loop.
  it.each([
    ["one of three too large", [1, 6, 2], 2],
    ["two too large", [6, 7, 1], 1],
  ])("leaves out pictures over 5 MiB with one toast: %s", async (_name, sizes, kept) => {
    open();
    await pickImages(sizes.map((mib) => fakeMediaItem({ bytes: mib * MiB })));
    await waitFor(() => expect(tiles()).toBe(kept));
    expect(errors).toEqual(["单张图片大小需要小于5M,已帮您过滤掉过大的图片"]);
  });

  // 104857600 is 100 × 1024 × 1024, exactly the limit, and passes; one byte more is refused. The
  // last row is a tiny file of 181 seconds, so only its length can be the cause.
  it.each([
    [104857600, true, []],
    [104857601, false, ["请上传100M内的视频"]],
    [1000, false, ["请选择3分钟以内的视频"], 181],
  ])("a video of %s bytes is taken: %s", async (bytes, taken, toasts, duration = 12) => {
    open();
    await pickVideo(fakeMediaItem({ type: "video", bytes, duration }));
    expect(screen.queryByTestId("video-tile") !== null).toBe(taken);
    expect(errors).toEqual(toasts);
  });

  // With no answer from the app, the 90° turn swaps 1920 × 1080 to 1080 × 1920, which is vertical.
  // An answer with rotation 0 replaces the library's orientation, and the video is horizontal.
  it.each([
    ["the app fails", null, "vertical"],
    ["the app answers its size upright", { width: 1920, height: 1080, rotation: 0 }, "horizontal"],
  ])("a 1920 × 1080 video turned 90° when %s is %s", async (_name, info, orientation) => {
    if (info) vi.mocked(NTFMethodChannel.getVideoInfo).mockResolvedValue(info);
    open();
    const video = fakeMediaItem({ type: "video", width: 1920, height: 1080, orientation: 90, name: "v.mp4" });
    await pickVideo(video);
    expect(document.querySelector(".circle-send-media__video")!.getAttribute("data-orientation")).toBe(
      orientation,
    );
    expect(NTFMethodChannel.getVideoInfo).toHaveBeenCalledWith("v.mp4");
    // Picking the same video again is dropped before the app is asked, so the call count stays at
    // 1.
    await pickVideo(video);
    expect(NTFMethodChannel.getVideoInfo).toHaveBeenCalledTimes(1);
  });

  it("deleting the second of three pictures deletes its file, so the uploads follow the tiles", async () => {
    await ready();
    const three = [1, 2, 3].map((n) => fakeMediaItem({ name: `p${n}.jpg` }));
    await pickImages(three);
    // Removing the middle picture tells the positions apart: if the files were cut at another
    // index, the names uploaded would no longer be p1 and p3.
    fireEvent.click(screen.getByRole("button", { name: "删除图片2" }));
    fireEvent.click(publish());
    await waitFor(() => expect(service.contentCreate).toHaveBeenCalled());
    expect(upload.mock.calls.map(([file]) => file.name)).toEqual(["p1.jpg", "p3.jpg"]);
  });

  // 3725 is 3600 + 2 × 60 + 5, hence 1:02:05; the hour appears without a leading zero.
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [75, "01:15"],
    [3725, "1:02:05"],
  ])("a video of %s s shows %s", (seconds, text) => {
    expect(DurationTransformUtil.durationTransform(seconds)).toBe(text);
  });
});

describe("uploading and publishing", () => {
  // Kind 1 is a picture and kind 0 a video. A 90° turn swaps the sides, so 4000 × 3000 becomes
  // w=3000 and h=4000; a video's address starts with its duration.
  it.each([
    [{ width: 4000, height: 3000, orientation: 90 }, 1, "?w=3000&h=4000"],
    [{ width: 4000, height: 3000, orientation: 0 }, 1, "?w=4000&h=3000"],
    [{ type: "video", width: 1920, height: 1080, orientation: 90, duration: 12 }, 0, "?d=12&w=1080&h=1920"],
  ] as const)("an upload of %j gets the suffix %s", (fields, kind, suffix) => {
    expect(mediaAddress("https://up.test/f/1", kind, fakeMediaItem(fields))).toBe(
      `https://up.test/f/1${suffix}`,
    );
  });

  it("sends text and a circle alone in one request, its keys in order, after a double tap", async () => {
    // The pop never settles, which keeps the page on screen after success so that the later taps
    // have a button to hit.
    pop.mockImplementation(() => new Promise(() => {}));
    // Two spaces count as text: the page compares with the empty string and does not trim, and the
    // body carries them unchanged.
    await ready("  ");
    let answer!: (value: CommonData) => void;
    // Holds the request open until `answer` is called, so the progress dialog can be seen.
    service.contentCreate.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const button = publish();
    fireEvent.click(button);
    // Both clicks run before anything awaited can continue, so the second one meets the lock that
    // the first set synchronously.
    fireEvent.click(button);
    expect(await screen.findByTestId("progress-text")).toHaveProperty("textContent", "发布中,\n请稍后...");
    expect(service.contentCreate).toHaveBeenCalledTimes(1);
    const body = service.contentCreate.mock.calls[0]![0];
    // Comparing entries instead of the object also fixes the order of the keys.
    expect(Object.entries(body)).toEqual([
      ["address", ""],
      ["content", "  "],
      ["user_id", "1001"],
      ["user_alias", ""],
      ["circle_id", 3],
      ["topic_id", 0],
      ["images", ""],
      ["video", ""],
    ]);
    expect(upload).not.toHaveBeenCalled();
    answer(new CommonData(0, "", { id: 9 }, null));
    await screen.findByText("发布成功");
    await waitFor(() => expect(screen.queryByTestId("progress-text")).toBeNull());
    const shownAt = Date.now();
    // `waitFor` gives up after one second by default, which is too short here because the success
    // message stays up for at least that long before the page leaves.
    await waitFor(() => expect(pop).toHaveBeenCalled(), { timeout: 2500 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1000);
    // Sent: while the app has not yet taken the page away, taps send nothing more.
    fireEvent.click(publish());
    fireEvent.click(publish());
    // An absent request cannot be awaited, so an unwanted one is given 50 ms to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(service.contentCreate).toHaveBeenCalledTimes(1);
  });

  it("uploads the pictures one after another and joins their addresses in order", async () => {
    await ready();
    library.queuePick([1, 2, 3].map((n) => fakeMediaItem({ width: n * 100, height: 50 })));
    fireEvent.click(screen.getByRole("button", { name: "添加图片" }));
    fireEvent.click(await screen.findByRole("button", { name: "从手机相册选择" }));
    await waitFor(() => expect(document.querySelectorAll(".circle-send-media__tile")).toHaveLength(3));
    const pending: Array<() => void> = [];
    // The address is built when an upload is released, not when it starts. Since a new one starts
    // only after the previous was released, `pending.length` is then 1, 2 and 3 in turn.
    upload.mockImplementation(
      () => new Promise((resolve) => pending.push(() => resolve(`https://up.test/f/${pending.length}`))),
    );
    fireEvent.click(publish());
    expect(await screen.findByTestId("progress-text")).toHaveProperty(
      "textContent",
      "正在上传图片,\n请稍后...",
    );
    for (let n = 1; n <= 3; n++) {
      await waitFor(() => expect(upload).toHaveBeenCalledTimes(n));
      // The pause followed by a second check shows that the next upload does not start while this
      // one is open.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(upload).toHaveBeenCalledTimes(n);
      pending[n - 1]!();
    }
    await waitFor(() => expect(service.contentCreate).toHaveBeenCalled());
    expect(service.contentCreate.mock.calls[0]![0]["images"]).toBe(
      "https://up.test/f/1?w=100&h=50,https://up.test/f/2?w=200&h=50,https://up.test/f/3?w=300&h=50",
    );
  });

  it("a publish tapped while a picture's file is still being read waits for it and sends it", async () => {
    await ready();
    const slow = fakeMediaItem({ name: "slow.jpg" });
    let release!: () => void;
    const read = slow.file();
    const item: MediaItem = {
      ...slow,
      // `release` is assigned only once the page asks for the file, so waiting for it to be a
      // function proves that the read is under way before publish is tapped.
      file: () => new Promise((resolve) => (release = () => resolve(read))),
    };
    library.queuePick([item]);
    fireEvent.click(screen.getByRole("button", { name: "添加图片" }));
    fireEvent.click(await screen.findByRole("button", { name: "从手机相册选择" }));
    await waitFor(() => expect(release).toBeTypeOf("function"));
    fireEvent.click(publish());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(service.contentCreate).not.toHaveBeenCalled();
    release();
    await waitFor(() => expect(service.contentCreate).toHaveBeenCalled());
    expect(upload.mock.calls.map(([file]) => file.name)).toEqual(["slow.jpg"]);
  });

  it("shows the video's progress rounded up", async () => {
    await ready();
    library.queuePick([fakeMediaItem({ type: "video" })]);
    fireEvent.click(screen.getByRole("button", { name: "添加视频" }));
    await screen.findByTestId("video-tile");
    let finish!: () => void;
    upload.mockImplementation(
      (_file, _done, progress) =>
        new Promise((resolve) => {
          // 37.2 must show as 38%, because the page rounds up. The call is optional since pictures
          // are uploaded without a progress callback.
          progress?.(37.2);
          finish = () => resolve("https://up.test/v");
        }),
    );
    fireEvent.click(publish());
    await waitFor(() => expect(screen.getByTestId("progress-text").textContent).toBe("正在上传视频\n38%"));
    finish();
    await waitFor(() => expect(service.contentCreate).toHaveBeenCalled());
    expect(service.contentCreate.mock.calls[0]![0]["video"]).toBe("https://up.test/v?d=12&w=1200&h=900");
  });

  // The first row fails by rejection and its English text must not reach the toast. The other two
  // uploads end normally but bring no usable address, which the page reports with another text.
  it.each([
    [
      "the second of three uploads fails",
      () => Promise.reject(new Error("unexpected status code (500) while uploading chunk")),
      "上传失败,请重新上传!",
    ],
    ["an upload answers an empty address", () => Promise.resolve(""), "资源文件出错!"],
    ["an upload ends without an address", () => Promise.resolve(null), "资源文件出错!"],
  ])(
    "when %s: no dynamic, the dialog closed, the toast, and publish works again",
    async (_n, second, toast) => {
      await ready();
      library.queuePick([1, 2, 3].map(() => fakeMediaItem()));
      fireEvent.click(screen.getByRole("button", { name: "添加图片" }));
      fireEvent.click(await screen.findByRole("button", { name: "从手机相册选择" }));
      await waitFor(() => expect(document.querySelectorAll(".circle-send-media__tile")).toHaveLength(3));
      // The first upload succeeds and the second fails. Later calls fall back to the numbered
      // answers from the setup, which lets the second publish go through.
      upload.mockResolvedValueOnce("https://up.test/1").mockImplementationOnce(second);
      fireEvent.click(publish());
      await waitFor(() => expect(errors).toEqual([toast]));
      await waitFor(() => expect(screen.queryByTestId("progress-text")).toBeNull());
      // Two calls for three pictures: the loop stops at the failure and leaves the third
      // untouched.
      expect(upload).toHaveBeenCalledTimes(2);
      expect(service.contentCreate).not.toHaveBeenCalled();
      fireEvent.click(publish());
      await waitFor(() => expect(service.contentCreate).toHaveBeenCalledTimes(1));
    },
  );

  it("without an upload address the picture's upload fails with its toast", async () => {
    // Takes the spy away so the real upload client runs.
    upload.mockRestore();
    BaseConfig.resourceUploadUrl = "";
    await ready();
    library.queuePick([fakeMediaItem()]);
    fireEvent.click(screen.getByRole("button", { name: "添加图片" }));
    fireEvent.click(await screen.findByRole("button", { name: "从手机相册选择" }));
    await waitFor(() => expect(document.querySelectorAll(".circle-send-media__tile")).toHaveLength(1));
    fireEvent.click(publish());
    // The page's constant ends with a line break, which is trimmed before the toast is shown.
    await waitFor(() => expect(errors).toEqual(["上传失败,请重新上传!"]));
    expect(service.contentCreate).not.toHaveBeenCalled();
  });

  it("shows a refusal's message and stays", async () => {
    await ready();
    // The answer arrives normally but with a code other than 0, so its own message is shown and
    // the page can send again.
    service.contentCreate.mockResolvedValue(new CommonData(400, "请选择圈子或话题", null, null));
    fireEvent.click(publish());
    await waitFor(() => expect(errors).toEqual(["请选择圈子或话题"]));
    await waitFor(() => expect(screen.queryByTestId("progress-text")).toBeNull());
    expect(pop).not.toHaveBeenCalled();
    fireEvent.click(publish());
    await waitFor(() => expect(service.contentCreate).toHaveBeenCalledTimes(2));
  });

  // One row is an answered refusal and the other a rejected call; they take different branches in
  // the page and must end in the same text. The failure is queued for one call, so the second
  // publish gets the normal answer.
  it.each([
    ["a refusal without a message", () => Promise.resolve(new CommonData(500, "", null, null))],
    ["an answer that is not JSON", () => Promise.reject(new SyntaxError("Unexpected token <"))],
  ])("a publish failing by %s says 请求失败 and can be sent again", async (_, fail) => {
    await ready();
    service.contentCreate.mockImplementationOnce(fail);
    fireEvent.click(publish());
    await waitFor(() => expect(errors).toEqual(["请求失败"]));
    await waitFor(() => expect(screen.queryByTestId("progress-text")).toBeNull());
    expect(pop).not.toHaveBeenCalled();
    fireEvent.click(publish());
    await waitFor(() => expect(service.contentCreate).toHaveBeenCalledTimes(2));
  });
});
