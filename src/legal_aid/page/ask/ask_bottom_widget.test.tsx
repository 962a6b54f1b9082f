/*
 * Drives the attachment bar through its buttons and its state object, against fakes for the media
 * library, permissions, file system and recorder. Before each case fresh fakes and a new key are
 * installed; `bar` renders the widget and returns the state behind that key, and the attach
 * helpers bring it to photos, a video or a recording. The cases then read toasts, recorded library
 * calls and the records handed to the `updateAllFile` callback, with the upload itself stubbed.
 * The fakes are installed globally, so they are taken out again after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import {
  FakeAudioRecorder,
  aacMp4,
  installAudioRecorderFactory,
  opusWebm,
} from "../../../platform/media/audio_recorder";
import { FakeMediaLibrary, fakeMediaItem } from "../../../platform/media/fake_media_library";
import { installMediaLibrary, type MediaItem } from "../../../platform/media/media_library";
import { FakePermissionService, installPermissionService } from "../../../platform/permissions/index";
import { InMemoryFileSystem, installFileSystem, LocalFile } from "../../../platform/storage/index";
import { installTusUpload } from "../../../platform/upload/index";
import { App, GlobalKey, KeyboardVisibility, LoadingOverlay } from "../../../platform/widgets/index";
import { resetLegalAid, settle } from "../../../../test/legal_aid_env";
import { Routes } from "../../core/routers";
import { BaseApi } from "../../request/base_api";
import { QXYSizeFit } from "../../theme/app_sizefit";
import { AskBottomWidget, type AskBottomWidgetState, type AttachmentRecord } from "./ask_bottom_widget";
import { BottomAction } from "./bottom_action";
import { Track } from "./track";

/**
 * The full set is the default for `bar`; the last case passes a shorter list to see what stays
 * out.
 */
const all = [
  BottomAction.image,
  BottomAction.video,
  BottomAction.audio,
  BottomAction.public,
  BottomAction.anonymous,
];
/**
 * 10 * MiB is 10485760 and 100 * MiB is 104857600, exactly the widget's limits, so one byte more
 * is the smallest refused size.
 */
const MiB = 1024 * 1024;

/**
 * Replaced before each case, so that queued picks and recorded calls of one case do not leak into
 * the next.
 */
let library: FakeMediaLibrary;
let key: GlobalKey<AskBottomWidgetState>;

beforeEach(async () => {
  await resetLegalAid();
  QXYSizeFit.initialize();
  vi.spyOn(console, "log").mockImplementation(() => {});
  library = new FakeMediaLibrary();
  installMediaLibrary(library);
  installPermissionService(new FakePermissionService());
  installFileSystem(new InMemoryFileSystem());
  installAudioRecorderFactory(() => new FakeAudioRecorder(aacMp4));
  key = new GlobalKey<AskBottomWidgetState>();
});

afterEach(() => {
  // Unmounting comes before the fakes are removed, because disposing the widget deletes an
  // attached recording through the file system.
  cleanup();
  LoadingOverlay.dismiss();
  // Null lifts the override, so a case that raised the keyboard does not hide the strip in the
  // next one.
  KeyboardVisibility.setOverride(null);
  installMediaLibrary(null);
  installPermissionService(null);
  installFileSystem(null);
  installAudioRecorderFactory(null);
  vi.restoreAllMocks();
});

function bar(actions = all) {
  render(
    <App navigatorKey={Routes.navigatorKey} home={<AskBottomWidget stateKey={key} actions={actions} />} />,
  );
  // The widget fills the key in `initState`, so the state is there as soon as render returns.
  return key.currentState!;
}

const toast = () => screen.queryByRole("alert")?.textContent ?? null;
const sheetShown = () => screen.queryByText("从手机相册选择") !== null;

/** Attaches the photos through the album, as a user does. */
async function attachImages(items: MediaItem[]) {
  // The function form sees the options the widget passed, so photos already chosen come first and
  // the new ones are appended. A second call therefore adds to the first instead of replacing it.
  library.queuePick((options) => [...options.selected, ...items]);
  fireEvent.click(screen.getByLabelText("图片"));
  fireEvent.click(await screen.findByText("从手机相册选择"));
  // On a first attach the kind becomes image after the files have been read and sized, so the
  // limits have been applied by then.
  await waitFor(() => expect(key.currentState!.attachmentFileType).toBe("image"));
  await waitFor(() => expect(sheetShown()).toBe(false));
}

async function attachVideo(item: MediaItem) {
  library.queuePick([item]);
  fireEvent.click(screen.getByLabelText("视频"));
  fireEvent.click(await screen.findByText("从手机相册选择"));
  await waitFor(() => expect(sheetShown()).toBe(false));
  // A video over the limit leaves the state unchanged, so there is no condition to wait for that
  // fits both outcomes; a fixed settle covers them.
  await settle(10);
}

async function attachRecording(state: AskBottomWidgetState, seconds: number, format = aacMp4) {
  // The length is part of the name, so a case can look up its file later: 6 seconds in AAC give
  // /tmp/record_6.m4a.
  const path = `/tmp/record_${seconds}.${format === aacMp4 ? "m4a" : "webm"}`;
  // The file has to exist, since uploading reads it back; its four bytes are the size the upload
  // case expects.
  await new LocalFile(path).writeAsBytes(new Uint8Array([1, 2, 3, 4]));
  // Calls the handler that the recorder page would call, which skips the microphone permission and
  // the recording itself.
  act(() => state.onRecordFinished(new Track(path, format), seconds));
}

describe("one kind at a time", () => {
  it.each([
    ["images", "视频", "只能上传一种类型(图片/视频/音频)"],
    ["images", "语音", "只能上传一种类型(图片/视频/音频)"],
    ["video", "图片", "只能上传一种类型(图片/视频/音频)"],
    ["video", "语音", "只能上传一种类型(图片/视频/音频)"],
    ["recording", "图片", "只能上传一种类型(图片/视频/音频)"],
    ["recording", "视频", "只能上传一种类型(图片/视频/音频)"],
    ["recording", "语音", "您已上传了音频"],
  ])("with %s attached, %s is refused with its toast", async (attached, button, text) => {
    const state = bar();
    if (attached === "images") await attachImages([fakeMediaItem()]);
    if (attached === "video") await attachVideo(fakeMediaItem({ type: "video" }));
    if (attached === "recording") await attachRecording(state, 6);
    fireEvent.click(screen.getByLabelText(button));
    // Gives a sheet time to open, so that its absence below proves the tap was refused.
    await settle();
    expect(toast()).toBe(text);
    expect(sheetShown()).toBe(false);
  });

  it("lets a new video replace the attached one, and greys the other kinds' icons", async () => {
    const state = bar();
    const first = fakeMediaItem({ type: "video" });
    await attachVideo(first);
    // The colour sits on the first child of the button, not on the button, because the icon is a
    // mask over a coloured span.
    const icons = () =>
      ["图片", "视频", "语音"].map(
        (label) => (screen.getByLabelText(label).firstElementChild as HTMLElement).style.backgroundColor,
      );
    // The active colour 0x2f is 47 in decimal, so the video icon keeps it while the other two turn
    // to 153.
    expect(icons()).toEqual(["rgba(153, 153, 153, 1)", "rgba(47, 47, 47, 1)", "rgba(153, 153, 153, 1)"]);
    // With a video attached the album opens at once, the video chosen.
    const second = fakeMediaItem({ type: "video" });
    // No sheet comes between the tap and the album here, so the pick has to be queued before the
    // click.
    library.queuePick([second]);
    fireEvent.click(screen.getByLabelText("视频"));
    await settle(10);
    expect(library.pickCalls.at(-1)).toMatchObject({ type: "video", maxAssets: 1, selected: [first] });
    expect(state.videoAsset).toBe(second);
  });

  it("after the video is deleted, attaches images and uploads only them", async () => {
    const state = bar();
    await attachVideo(fakeMediaItem({ type: "video" }));
    fireEvent.click(screen.getByLabelText("删除视频"));
    expect(state.attachmentFileType).toBe("");
    await attachImages([fakeMediaItem({ width: 30, height: 20 })]);
    // The stub answers a bare address; the size suffix in the expected record is added by the
    // widget.
    const upload = vi.spyOn(BaseApi.prototype, "upLoadTusClient").mockResolvedValue("https://f.test/a.jpg");
    const records: (AttachmentRecord | null)[] = [];
    state.updateAllFile((r) => records.push(r));
    await waitFor(() =>
      expect(records).toEqual([{ type: "image", urls: ["https://f.test/a.jpg?w=30&h=20"] }]),
    );
    // The upload looks at the video before the photos, so a video left behind by the deletion
    // would be sent in their place.
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe("picking", () => {
  it("keeps photos of at most 10 MiB and names the dropped ones once; a photo without file goes silently", async () => {
    const state = bar();
    // Exactly at the limit: the widget drops a photo when its size is greater than 10 MiB, not
    // when it is equal.
    const fits = fakeMediaItem({ bytes: 10 * MiB });
    const gone = fakeMediaItem({ missing: true });
    const last = fakeMediaItem();
    await attachImages([
      fits,
      fakeMediaItem({ bytes: 10 * MiB + 1 }),
      gone,
      fakeMediaItem({ bytes: 12 * MiB }),
      last,
    ]);
    expect(state.imageAssets).toEqual([fits, last]);
    // Two photos were too large, yet there is a single toast, because the widget counts them and
    // reports after its loop.
    expect(toast()).toBe("请上传10M内的图片");
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it.each([
    [100 * MiB, true],
    [100 * MiB + 1, false],
  ])("takes a video of %i bytes: %s", async (bytes, taken) => {
    const state = bar();
    await attachVideo(fakeMediaItem({ type: "video", bytes }));
    expect(state.videoAsset !== null).toBe(taken);
    expect(toast()).toBe(taken ? null : "请上传100M内的视频");
  });

  it("shows the add tile below nine photos; with nine the button opens the album with them chosen", async () => {
    const state = bar();
    await attachImages(Array.from({ length: 8 }, () => fakeMediaItem()));
    expect(screen.getByLabelText("添加图片")).toBeTruthy();
    // With eight attached the tap still goes through the sheet; the direct way to the album starts
    // at nine.
    await attachImages([fakeMediaItem()]);
    expect(state.imageAssets).toHaveLength(9);
    expect(screen.queryByLabelText("添加图片")).toBeNull();
    expect(library.pickCalls.at(-1)).toMatchObject({
      maxAssets: 9,
      pageSize: 80,
      gridCount: 4,
      gridThumbSize: 200,
    });

    // The pick is queued first because the tap opens the album directly. Answering with seven of
    // the nine shows that photos can also be unticked there.
    library.queuePick((options) => options.selected.slice(0, 7));
    fireEvent.click(screen.getByLabelText("图片"));
    await settle(10);
    expect(sheetShown()).toBe(false);
    expect(library.pickCalls.at(-1)!.selected).toHaveLength(9);
    expect(state.imageAssets).toHaveLength(7);
  });

  it("removes a photo from the tiles, and empties the kind with the last one", async () => {
    const state = bar();
    const [a, b] = [fakeMediaItem(), fakeMediaItem()];
    await attachImages([a, b]);
    fireEvent.click(screen.getByLabelText("删除图片1"));
    expect(state.imageAssets).toEqual([b]);
    // The labels count the tiles from 1 by position, so after the first removal the second photo
    // carries this label.
    fireEvent.click(screen.getByLabelText("删除图片1"));
    expect([state.imageAssets, state.attachmentFileType]).toEqual([[], ""]);
    expect(screen.queryByTestId("image-file-grid")).toBeNull();
  });

  it("takes a photo with the camera after the camera permission, appended to the chosen ones", async () => {
    // Replaces the service from `beforeEach` so the case can read which permissions were
    // requested.
    const permissions = new FakePermissionService();
    installPermissionService(permissions);
    const state = bar();
    const first = fakeMediaItem();
    await attachImages([first]);
    const taken = fakeMediaItem();
    library.queueCapture(taken);
    fireEvent.click(screen.getByLabelText("图片"));
    fireEvent.click(await screen.findByText("拍照"));
    // The taken photo goes to the end of the list, and the whole list then passes the size check
    // again.
    await waitFor(() => expect(state.imageAssets).toEqual([first, taken]));
    expect(library.captureCalls).toMatchObject([{ type: "image" }]);
    expect(permissions.requested).toContain("camera");
  });

  it("asks for at most 180 s from the video camera, and opens nothing when the permission is refused", async () => {
    // Refusing the microphone alone is enough to keep the video camera from opening.
    const permissions = new FakePermissionService({ microphone: "permanentlyDenied" });
    installPermissionService(permissions);
    bar();
    fireEvent.click(screen.getByLabelText("视频"));
    fireEvent.click(await screen.findByText("拍摄"));
    // Nothing is expected to happen, so there is no condition to wait for; the pause leaves time
    // for a capture that should not come.
    await settle(10);
    expect(library.captureCalls).toEqual([]);
    permissions.set("microphone", "granted");
    fireEvent.click(screen.getByLabelText("视频"));
    fireEvent.click(await screen.findByText("拍摄"));
    await waitFor(() => expect(library.captureCalls).toMatchObject([{ type: "video", maxDuration: 180 }]));
  });
});

describe("the recording", () => {
  // The limit includes its own value: 4 is below 5 and is discarded, 5 is not.
  it.each([
    [4, false],
    [5, true],
  ])("of %i s is taken: %s", async (seconds, taken) => {
    const state = bar();
    fireEvent.click(screen.getByLabelText("语音"));
    // The recorder is opened first, so the case can tell whether finishing closes it.
    await waitFor(() => expect(state.showSound).toBe(true));
    await attachRecording(state, seconds);
    expect(state.track !== null).toBe(taken);
    // A recording that is too short leaves the recorder open for another try; an accepted one
    // closes it.
    expect(state.showSound).toBe(!taken);
    expect(toast()).toBe(taken ? null : "至少要录音5s");
  });

  it("lets go of the recording's file when it is too short, deleted, or the page is left", async () => {
    const state = bar();
    const exists = (seconds: number) => new LocalFile(`/tmp/record_${seconds}.m4a`).exists();
    await attachRecording(state, 4);
    // The widget does not wait for the deletion, so the file's absence has to be polled.
    await waitFor(async () => expect(await exists(4)).toBe(false));
    await attachRecording(state, 6);
    fireEvent.click(screen.getByLabelText("删除录音"));
    await waitFor(async () => expect(await exists(6)).toBe(false));
    await attachRecording(state, 7);
    // Unmounting stands for leaving the page: it runs `dispose`, which deletes the attached
    // recording.
    cleanup();
    await waitFor(async () => expect(await exists(7)).toBe(false));
  });

  it("uploads as the type it was recorded in and carries its length", async () => {
    const state = bar();
    await attachRecording(state, 5, opusWebm);
    const upload = vi.spyOn(BaseApi.prototype, "upLoadTusClient").mockResolvedValue("https://f.test/r.webm");
    const records: (AttachmentRecord | null)[] = [];
    state.updateAllFile((r) => records.push(r));
    await waitFor(() => expect(records).toEqual([{ type: "audio", url: "https://f.test/r.webm?d=5" }]));
    // The skipped second argument is the upload address. The type has to reach both the file and
    // the options.
    const [file, , options] = upload.mock.calls[0]!;
    expect([file.type, file.size, options?.fileType]).toEqual(["audio/webm", 4, "audio/webm"]);
  });
});

describe("addresses", () => {
  // The type is 2 for a photo and 0 for a video. At 90 or 270 degrees width and height trade
  // places, so 1200 by 900 becomes w=900 and h=1200; at 180 they stay.
  it.each([
    [{ type: "image", width: 1200, height: 900, orientation: 0 }, 2, "u?w=1200&h=900"],
    [{ type: "image", width: 1200, height: 900, orientation: 90 }, 2, "u?w=900&h=1200"],
    [{ type: "image", width: 1200, height: 900, orientation: 180 }, 2, "u?w=1200&h=900"],
    [{ type: "video", width: 1920, height: 1080, orientation: 90, duration: 33 }, 0, "u?d=33&w=1080&h=1920"],
    [{ type: "video", width: 1920, height: 1080, orientation: 270, duration: 7 }, 0, "u?d=7&w=1080&h=1920"],
  ] as const)("%o as type %i gives %s", (item, type, expected) => {
    const state = bar();
    expect(state.handUrlStr("u", type, { assetEntity: fakeMediaItem(item) })).toBe(expected);
  });

  it("answers an empty address with the empty text and its toast; without an item sizes are 0", () => {
    const state = bar();
    let url: string | null = null;
    // `void` makes the act callback return undefined instead of the assigned string.
    act(() => void (url = state.handUrlStr("", 2)));
    expect([url, toast()]).toEqual(["", "资源文件出错!"]);
    expect(state.handUrlStr("u", 2)).toBe("u?w=0&h=0");
  });
});

describe("uploading", () => {
  it("with nothing attached, shows the upload overlay and calls back with null at once", async () => {
    const state = bar();
    const records: unknown[] = [];
    state.updateAllFile((r) => records.push(r));
    await settle();
    expect(records).toEqual([null]);
    // The overlay stays on purpose: the caller's own request follows and is covered by it.
    expect(LoadingOverlay.isShowing).toBe(true);
  });

  it("uploads the photos one after the other in picking order", async () => {
    const state = bar();
    await attachImages([fakeMediaItem({ name: "a.jpg" }), fakeMediaItem({ name: "b.jpg" })]);
    let running = 0;
    const order: string[] = [];
    vi.spyOn(BaseApi.prototype, "upLoadTusClient").mockImplementation(async (file) => {
      // Counts uploads in flight. If a second one started during the 5 ms wait below, this would
      // fail inside the stub, the upload would reject and no record would arrive.
      expect(running++).toBe(0);
      order.push(file.name);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      return `https://f.test/${file.name}`;
    });
    const records: (AttachmentRecord | null)[] = [];
    state.updateAllFile((r) => records.push(r));
    await waitFor(() => expect(records).toHaveLength(1));
    expect(order).toEqual(["a.jpg", "b.jpg"]);
    // The sizes are the fake item's defaults; the addresses stand in picking order.
    expect(records[0]).toEqual({
      type: "image",
      urls: ["https://f.test/a.jpg?w=1200&h=900", "https://f.test/b.jpg?w=1200&h=900"],
    });
  });

  it.each([
    ["a photo whose file was lost", "lost"],
    ["a photo whose upload gave no address", "image"],
    ["a video whose upload gave no address", "video"],
    ["a recording whose upload gave no address", "audio"],
  ])("stops at %s: its toast, overlay gone, no callback, attachments kept", async (_name, kind) => {
    const state = bar();
    const items = [fakeMediaItem({ name: "a.jpg" }), fakeMediaItem({ name: "b.jpg" })];
    if (kind === "video") await attachVideo(fakeMediaItem({ type: "video", name: "v.mp4" }));
    else if (kind === "audio") await attachRecording(state, 6);
    else await attachImages(items);
    // The first photo's file goes after it was picked.
    if (kind === "lost") vi.spyOn(items[0]!, "file").mockResolvedValue(null);
    // For the lost photo the stub would answer an address, so that failure can come only from the
    // missing file. In the other cases the upload itself answers null.
    const upload = vi
      .spyOn(BaseApi.prototype, "upLoadTusClient")
      .mockImplementation(async (file) => (kind === "lost" ? `https://f.test/${file.name}` : null));
    const records: unknown[] = [];
    state.updateAllFile((r) => records.push(r));
    await waitFor(() => expect(toast()).toBe("资源文件出错!"));
    await settle();
    // A lost first photo means no upload at all, and an upload without an address means exactly
    // one: in both cases the second photo is not tried.
    expect([records, upload.mock.calls.length, LoadingOverlay.isShowing]).toEqual([
      [],
      kind === "lost" ? 0 : 1,
      false,
    ]);
    // The kind is still set, so the user can submit the same attachments again.
    expect(state.attachmentFileType).toBe(kind === "lost" ? "image" : kind);
  });

  it("fails an upload that stalls for 60 s: overlay gone, the error told, no callback", async () => {
    const state = bar();
    await attachImages([fakeMediaItem()]);
    const abort = vi.fn(async () => {});
    // Starts and then neither moves nor fails.
    installTusUpload(
      class {
        url = null;
        start() {}
        abort = abort;
      },
    );
    // Fake timers start only now, because attaching the photo relies on real ones.
    vi.useFakeTimers();
    try {
      const records: unknown[] = [];
      state.updateAllFile((r) => records.push(r));
      // One second short of the limit the upload is still waiting; the next second ends it.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(LoadingOverlay.isShowing).toBe(true);
      await vi.advanceTimersByTimeAsync(1_000);
      expect([toast(), records, LoadingOverlay.isShowing, abort.mock.calls.length]).toEqual([
        "上传失败,请重新上传!\nThe upload made no progress for 60 s",
        [],
        false,
        1,
      ]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers or the stalled upload to
      // later cases.
      vi.useRealTimers();
      installTusUpload(null);
    }
  });

  it("stops at a failed upload: overlay gone, the error told, no callback, attachments kept", async () => {
    const state = bar();
    await attachImages([fakeMediaItem(), fakeMediaItem()]);
    const upload = vi.spyOn(BaseApi.prototype, "upLoadTusClient").mockRejectedValue(new Error("offline"));
    const records: unknown[] = [];
    state.updateAllFile((r) => records.push(r));
    await waitFor(() => expect(toast()).toBe("上传失败,请重新上传!\noffline"));
    // One call for two photos: the first rejection ends the loop, and both photos stay attached.
    expect([records, upload.mock.calls.length, LoadingOverlay.isShowing, state.imageAssets.length]).toEqual([
      [],
      1,
      false,
      2,
    ]);
  });
});

describe("the bar", () => {
  it("opens with 公开发布 ticked and 匿名提问 clear; taps write the choices", () => {
    const state = bar();
    // The boxes come in drawing order, the public one first.
    const [publicBox, anonymousBox] = screen.getAllByRole("checkbox");
    expect([publicBox!.getAttribute("aria-checked"), anonymousBox!.getAttribute("aria-checked")]).toEqual([
      "true",
      "false",
    ]);
    fireEvent.click(publicBox!);
    fireEvent.click(anonymousBox!);
    expect([state.isPublic, state.isAnonymous]).toEqual([false, true]);
  });

  it("hides the strip and the recorder while the keyboard is up", async () => {
    const state = bar();
    fireEvent.click(screen.getByLabelText("语音"));
    await waitFor(() => expect(document.querySelector(".la-sound-page")).not.toBeNull());
    // Starts a real recording on the fake recorder, so that the case can see it survive being
    // hidden.
    fireEvent.click(screen.getByText("点击录音"));
    await waitFor(() => expect(FakeAudioRecorder.created.at(-1)!.state).toBe("recording"));
    act(() => KeyboardVisibility.setOverride(true));
    expect(document.querySelector(".la-sound-page")).toBeNull();
    // The recording goes on under the keyboard and is there again when it goes.
    expect(FakeAudioRecorder.created.at(-1)!.state).toBe("recording");
    act(() => KeyboardVisibility.setOverride(false));
    expect(document.querySelector(".la-sound-page")).not.toBeNull();
    // The strip is not drawn while the recorder is open, so the recorder is closed before the
    // photos are checked.
    act(() => state.loseFocus());
    await attachImages([fakeMediaItem()]);
    act(() => KeyboardVisibility.setOverride(true));
    expect(screen.queryByTestId("image-file-grid")).toBeNull();
    act(() => KeyboardVisibility.setOverride(false));
    expect(screen.getByTestId("image-file-grid")).toBeTruthy();
  });

  it("with the picture action only, shows neither video nor voice, nor the boxes, nor the recorder", () => {
    // The list is shared by all fakes, so recorders made in earlier cases must be dropped before
    // counting.
    FakeAudioRecorder.created = [];
    bar([BottomAction.image]);
    expect(screen.getByLabelText("图片")).toBeTruthy();
    expect(screen.queryByLabelText("视频")).toBeNull();
    expect(screen.queryByLabelText("语音")).toBeNull();
    expect(screen.queryAllByRole("checkbox")).toEqual([]);
    // Without the voice action the recorder page is not mounted at all, so no recorder is made.
    expect(FakeAudioRecorder.created).toEqual([]);
  });
});
