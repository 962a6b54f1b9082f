/*
 * Exercises the attachment bar of the answer editor in a rendered app, with fakes for the media
 * library, permissions, file system and upload. Each case renders the bar through renderBar, acts
 * on it by tapping or by calling its state directly, and then checks the toast, the grid tiles,
 * the change flag in the provider or the record handed back by updateAllFile. The fakes and the
 * provider live in module variables that are set afresh for each test and used by the helpers.
 * Work that redraws is wrapped in act, so the checks see the finished result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { aacMp4, opusWebm } from "../../../platform/media/audio_recorder";
import { FakeMediaLibrary, fakeMediaItem } from "../../../platform/media/fake_media_library";
import { installMediaLibrary } from "../../../platform/media/media_library";
import { FakePermissionService, installPermissionService } from "../../../platform/permissions/index";
import { InMemoryFileSystem, installFileSystem, LocalFile } from "../../../platform/storage/index";
import { App, GlobalKey, KeyboardVisibility, LoadingOverlay } from "../../../platform/widgets/index";
import { platform, resetLegalAid, settle } from "../../../../test/legal_aid_env";
import { Routes } from "../../core/routers";
import { AnswerImgsUpdateProvider, AnswerImgsUpdateScope } from "../../provider/answer_imgs_update_provider";
import { BaseApi } from "../../request/base_api";
import { QXYSizeFit } from "../../theme/app_sizefit";
import { BottomAction } from "../ask/bottom_action";
import { Track } from "../ask/track";
import {
  handUrlStr,
  UpdateAnswerBottomWidget,
  type AttachmentDescription,
  type UpdateAnswerBottomWidgetState,
} from "./update_answer_bottom_widget";
import type { AnswerImage } from "./update_answer_image_file_grid_view";

const MiB = 1024 * 1024;
/**
 * Builds new objects on each call, so kept(3) can serve as the untouched expectation after the bar
 * has changed the array it was given. The originals already carry a size suffix, which must come
 * back unchanged.
 */
const kept = (n: number): AnswerImage[] =>
  Array.from({ length: n }, (_, i) => ({
    thumbnail: `http://files.test/a/${i + 1}.jpg`,
    original: `http://files.test/a/${i + 1}.jpg?w=600&h=800`,
  }));

let library: FakeMediaLibrary;
let provider: AnswerImgsUpdateProvider;
/**
 * Set by renderBar, like the provider, so neither may be used before the bar has been rendered.
 */
let key: GlobalKey<UpdateAnswerBottomWidgetState>;
let upload: ReturnType<typeof vi.spyOn>;

// A request without a handler fails, so a test cannot reach an unexpected address unnoticed.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
// The shared reset runs first and the fakes are installed after it, so that each test starts with
// an empty library and an empty file system.
beforeEach(async () => {
  await resetLegalAid();
  QXYSizeFit.initialize();
  library = new FakeMediaLibrary();
  installMediaLibrary(library);
  installPermissionService(new FakePermissionService());
  installFileSystem(new InMemoryFileSystem());
  // The grid's pictures point to this host; four bytes with an image type are enough to answer
  // them.
  platform.use(
    http.get(
      "http://files.test/*",
      () => new HttpResponse(new Uint8Array(4), { headers: { "content-type": "image/jpeg" } }),
    ),
  );
  upload = vi
    .spyOn(BaseApi.prototype, "upLoadTusClient")
    .mockImplementation(async (file: File) => `http://files.test/up/${file.name}`);
});
// Overlay, keyboard override and installed services live outside the rendered tree, so cleanup
// alone would let them leak into the next test.
afterEach(() => {
  cleanup();
  LoadingOverlay.dismiss();
  KeyboardVisibility.setOverride(null);
  platform.resetHandlers();
  installMediaLibrary(null);
  installPermissionService(null);
  installFileSystem(null);
  vi.restoreAllMocks();
});

/**
 * The images array is passed on without a copy, which a later test relies on to see removals in
 * it. The bar is returned once pending work has settled, so its state exists by then.
 */
async function renderBar(images: AnswerImage[], actions = [BottomAction.image]) {
  provider = new AnswerImgsUpdateProvider();
  key = new GlobalKey<UpdateAnswerBottomWidgetState>();
  render(
    <App
      navigatorKey={Routes.navigatorKey}
      home={
        <AnswerImgsUpdateScope.Value value={provider}>
          <UpdateAnswerBottomWidget stateKey={key} actions={actions} images={images} />
        </AnswerImgsUpdateScope.Value>
      }
    />,
  );
  await act(() => settle());
  return key.currentState!;
}

/**
 * Gives null when no toast is shown, so a single toBe covers both "this message" and "no message".
 */
const toast = () => screen.queryByRole("alert")?.textContent ?? null;
/**
 * Recognises the choice sheet by its gallery entry.
 */
const sheetShown = () => screen.queryByText("从手机相册选择") !== null;
/**
 * The short wait after the click lets asynchronous work such as opening a sheet or the picker
 * finish before the test looks.
 */
const tap = async (label: string) => {
  await act(() => void fireEvent.click(screen.getByRole("button", { name: label })));
  await act(() => settle(10));
};
/**
 * Describes the grid as a list in screen order. The add tile is tested first; of the others, those
 * with the la-answer-grid__close element count as kept and the rest as new.
 */
const tiles = () =>
  [...document.querySelectorAll(".la-answer-grid__tile")].map((tile) =>
    tile.classList.contains("la-answer-grid__add")
      ? "add"
      : tile.querySelector(".la-answer-grid__close")
        ? "kept"
        : "new",
  );
/**
 * The index counts kept and new tiles together. The button is found by its label, which both kinds
 * carry, and not by the class that tiles uses to tell them apart.
 */
const removeTile = (index: number) =>
  act(() => {
    const tile = document.querySelectorAll(".la-answer-grid__tile")[index]!;
    fireEvent.click(tile.querySelector('[aria-label="删除图片"]')!);
  });
/**
 * Collects each callback call, so comparing with a list of one entry also proves that the callback
 * ran exactly once. A null entry stands for "no attachment".
 */
async function described(bar: UpdateAnswerBottomWidgetState) {
  const results: Array<AttachmentDescription | null> = [];
  await act(() => bar.updateAllFile((d) => void results.push(d)));
  return results;
}

describe("one kind of attachment at a time", () => {
  const track = () => new Track("/tmp/voice.m4a", aacMp4);
  // Each row sets an attachment directly on the state, names the button to tap and gives the
  // expected toast. A second recording has its own message; mixing kinds gives the general one.
  // Kept pictures alone do not block a video, hence null in the last row.
  it.each<[string, (bar: UpdateAnswerBottomWidgetState) => void, string, string | null]>([
    [
      "a video, then pictures",
      (bar) => (bar.video = fakeMediaItem({ type: "video" })),
      "图片",
      "只能上传一种类型(图片/视频/音频)",
    ],
    [
      "a recording, then pictures",
      (bar) => (bar.track = track()),
      "图片",
      "只能上传一种类型(图片/视频/音频)",
    ],
    ["a recording, then a video", (bar) => (bar.track = track()), "视频", "只能上传一种类型(图片/视频/音频)"],
    ["a recording, then another", (bar) => (bar.track = track()), "语音", "您已上传了音频"],
    [
      "new pictures, then a video",
      (bar) => bar.newAssets.push(fakeMediaItem()),
      "视频",
      "只能上传一种类型(图片/视频/音频)",
    ],
    [
      "new pictures, then a recording",
      (bar) => bar.newAssets.push(fakeMediaItem()),
      "语音",
      "只能上传一种类型(图片/视频/音频)",
    ],
    ["kept pictures only, then a video", () => {}, "视频", null],
  ])("%s", async (_name, arrange, button, expected) => {
    // All three buttons are offered and two kept pictures are present in every row, so the outcome
    // depends on what arrange adds.
    const bar = await renderBar(kept(2), [BottomAction.image, BottomAction.video, BottomAction.audio]);
    arrange(bar);
    await tap(button);
    expect(toast()).toBe(expected);
    // Without a toast the tap must have led somewhere: the shooting entry shows that the sheet
    // opened.
    if (expected === null) expect(screen.getByText("拍摄")).toBeTruthy();
  });
});

describe("picking pictures", () => {
  // Nine pictures is the limit for kept and new together: five kept ones leave 9 - 5 = 4 for the
  // picker.
  it("lets the picker add only what the kept pictures leave, and opens it at once when full", async () => {
    const bar = await renderBar(kept(5));
    await tap("图片");
    expect(sheetShown()).toBe(true);
    // The answer is a function of the picker's options, so the result holds what was already
    // selected plus four new items, as a real picker would return it.
    library.queuePick((options) => [...options.selected, ...[1, 2, 3, 4].map(() => fakeMediaItem())]);
    await act(() => void fireEvent.click(screen.getByText("从手机相册选择")));
    await act(() => settle(20));
    expect(library.pickCalls[0]).toMatchObject({ type: "image", maxAssets: 4, selected: [] });
    expect(bar.newAssets).toHaveLength(4);
    // Nine in all: no add tile, and the button goes straight to the picker with the four chosen.
    expect(tiles()).toEqual([...Array(5).fill("kept"), ...Array(4).fill("new")]);
    await waitFor(() => expect(sheetShown()).toBe(false));
    await tap("图片");
    expect(sheetShown()).toBe(false);
    // The pictures chosen before are handed back as the selection, so the user can swap them even
    // though no place is free.
    expect(library.pickCalls[1]!.selected).toHaveLength(4);
  });

  // Here 9 - 9 = 0 places remain and there are no new pictures to exchange, so neither the sheet
  // nor the picker opens.
  it("does nothing with nine kept pictures", async () => {
    await renderBar(kept(9));
    expect(tiles()).toEqual(Array(9).fill("kept"));
    await tap("图片");
    expect(sheetShown()).toBe(false);
    expect(library.pickCalls).toHaveLength(0);
  });

  // The four items cover both sides of the limit: 2 MiB passes, 12 MiB is dropped with a message,
  // the missing file is dropped, and exactly 10 MiB still passes.
  it("drops a picture over 10 MiB and one that is gone, saying so once for the size", async () => {
    const bar = await renderBar([]);
    const [small, large, gone, other] = [
      fakeMediaItem({ bytes: 2 * MiB }),
      fakeMediaItem({ bytes: 12 * MiB }),
      fakeMediaItem({ missing: true }),
      fakeMediaItem({ bytes: 10 * MiB }),
    ];
    library.queuePick([small!, large!, gone!, other!]);
    await act(() => bar.selectResource("gallery", "image"));
    // The survivors must also keep the order in which they were picked.
    expect(bar.newAssets).toEqual([small, other]);
    expect(toast()).toBe("请上传10M内的图片");
    // The loading overlay has to be closed even though some of the items were dropped.
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe("the grid", () => {
  it("shows kept, then new, then the add tile, and previews at the tapped place", async () => {
    const bar = await renderBar(kept(3));
    library.queuePick([fakeMediaItem(), fakeMediaItem()]);
    await act(() => bar.selectResource("gallery", "image"));
    expect(tiles()).toEqual(["kept", "kept", "kept", "new", "new", "add"]);
    // Index 4 is the second new picture, after three kept ones and the first new one. The preview
    // therefore opens at 5 of 5, and the add tile is not counted.
    const secondNew = document.querySelectorAll(".la-answer-grid__tile")[4]!;
    await act(() => void fireEvent.click(secondNew.querySelector('[aria-label="查看图片"]')!));
    await waitFor(() => expect(screen.getByTestId("gallery-counter").textContent).toBe("5/5"));
  });

  it("reports a change while pictures differ from those the page opened with", async () => {
    const images = kept(3);
    const bar = await renderBar(images);
    // Opening the page must not count as a change, so the flag is checked before anything is
    // removed.
    await waitFor(() => expect(provider.imgsUpdatedStatus).toBe(false));
    await removeTile(1);
    expect(provider.imgsUpdatedStatus).toBe(true);
    // Removal happens in the very array that was passed in, so the caller's list loses its second
    // picture as well.
    expect(images.map((image) => image.original)).toEqual([kept(3)[0]!.original, kept(3)[2]!.original]);
    expect(await described(bar)).toEqual([
      { type: "image", urls: [kept(3)[0]!.original, kept(3)[2]!.original] },
    ]);
  });

  // The remade grid must compare with the two pictures the page opened with, and not with the one
  // left when it is drawn again.
  it("counts against the opening number when the grid is made again", async () => {
    const bar = await renderBar(kept(2));
    await removeTile(0);
    // The keyboard takes the grid away; it comes back afresh and still knows a picture went.
    await act(() => KeyboardVisibility.setOverride(true));
    expect(tiles()).toEqual([]);
    // The flag is cleared by hand while the grid is away, so the true expected below can only have
    // been set by the grid that comes back.
    provider.setImgsUpdatedStatus(false);
    await act(() => KeyboardVisibility.setOverride(false));
    await waitFor(() => expect(provider.imgsUpdatedStatus).toBe(true));
    expect(bar.newAssets).toEqual([]);
  });

  // The flag follows the difference and not the history: adding one picture and removing it leads
  // back to the starting state.
  it("reports no change once the only new picture is removed again", async () => {
    const bar = await renderBar([]);
    library.queuePick([fakeMediaItem()]);
    await act(() => bar.selectResource("gallery", "image"));
    await waitFor(() => expect(provider.imgsUpdatedStatus).toBe(true));
    await removeTile(0);
    expect(provider.imgsUpdatedStatus).toBe(false);
    // With neither kept nor new pictures the whole grid disappears, add tile included.
    expect(document.querySelector('[data-testid="answer-image-grid"]')).toBeNull();
    expect(await described(bar)).toEqual([null]);
  });
});

describe("the attachment record", () => {
  // A turn of 90° or 270° swaps width and height, while 180° leaves them: 1200 by 900 at 90°
  // becomes w=900 and h=1200. A video puts its length before the size, and a recording has a
  // length only.
  it.each([
    ["a picture", "image", { width: 1200, height: 900, orientation: 0 }, "?w=1200&h=900"],
    ["a picture turned 90°", "image", { width: 1200, height: 900, orientation: 90 }, "?w=900&h=1200"],
    ["a picture turned 180°", "image", { width: 1200, height: 900, orientation: 180 }, "?w=1200&h=900"],
    [
      "a video turned 270°",
      "video",
      { width: 1920, height: 1080, orientation: 270, duration: 7 },
      "?d=7&w=1080&h=1920",
    ],
    ["a recording", "audio", null, "?d=6"],
  ] as const)("writes the suffix of %s", (_name, kind, options, suffix) => {
    // A recording has no media item, so its length comes from the last argument, 6. The video row
    // expects 7 from its item although 6 is passed too, which shows that the item's length wins
    // there.
    const item =
      options === null ? null : fakeMediaItem({ type: kind === "video" ? "video" : "image", ...options });
    expect(handUrlStr("http://u/f", kind, item, 6)).toBe(`http://u/f${suffix}`);
    // Without an address there is nothing to append to, so no suffix may appear on its own.
    expect(handUrlStr("", kind, item, 6)).toBe("");
  });

  // Kept pictures without a usable original still give an image record, with an empty list; null
  // is reserved for having no picture at all.
  it.each<[string, AnswerImage[], AttachmentDescription | null]>([
    ["two kept pictures", kept(2), { type: "image", urls: [kept(2)[0]!.original!, kept(2)[1]!.original!] }],
    [
      "kept pictures without an address",
      [{ thumbnail: "http://files.test/t.jpg" }, { original: "" }],
      {
        type: "image",
        urls: [],
      },
    ],
    ["no kept picture", [], null],
  ])("with nothing new: %s", async (_, images, expected) => {
    const bar = await renderBar(images);
    expect(await described(bar)).toEqual([expected]);
    // Kept pictures are already on the server and must be sent on without another upload.
    expect(upload).not.toHaveBeenCalled();
  });

  // Follows a video from picking to record: 1920 by 1080 turned by 90° is displayed as 1080 by
  // 1920, and the 12 seconds come from the item.
  it("uploads a video and sends it with its length and displayed size", async () => {
    const bar = await renderBar([], [BottomAction.video]);
    const video = fakeMediaItem({
      type: "video",
      name: "v.mp4",
      width: 1920,
      height: 1080,
      orientation: 90,
      duration: 12,
    });
    library.queuePick([video]);
    await act(() => bar.selectResource("gallery", "video"));
    expect(screen.getByTestId("answer-video-tile")).toBeTruthy();
    expect(await described(bar)).toEqual([
      { type: "video", url: "http://files.test/up/v.mp4?d=12&w=1080&h=1920" },
    ]);
  });

  // At 101 MiB the video is just over the limit; it must leave no trace in the state, not merely
  // show a message.
  it("refuses a video over 100 MiB", async () => {
    const bar = await renderBar([], [BottomAction.video]);
    library.queuePick([fakeMediaItem({ type: "video", bytes: 101 * MiB })]);
    await act(() => bar.selectResource("gallery", "video"));
    expect(toast()).toBe("请上传100M内的视频");
    expect(bar.video).toBeNull();
  });

  it("refuses a recording under 5 s and uploads one of 5 s as its own type", async () => {
    const bar = await renderBar([], [BottomAction.audio]);
    // The recording is uploaded from a file, so one has to exist at the track's path before
    // updateAllFile runs.
    await new LocalFile("/tmp/voice.webm").writeAsBytes(new Uint8Array(32));
    // The handler is private and normally called by the recorder; the cast lets the test pass
    // exact lengths without recording.
    const onFinished = (bar as unknown as { _onRecordFinished: (t: Track, s: number) => void })
      ._onRecordFinished;
    // Four seconds is refused and five accepted, which fixes the minimum as inclusive.
    await act(() => onFinished(new Track("/tmp/voice.webm", opusWebm), 4));
    expect(toast()).toBe("至少要录音5s");
    expect(bar.track).toBeNull();
    await act(() => onFinished(new Track("/tmp/voice.webm", opusWebm), 5));
    expect(screen.getByTestId("answer-record-item")).toBeTruthy();
    expect(await described(bar)).toEqual([{ type: "audio", url: "http://files.test/up/voice.webm?d=5" }]);
    // The third upload argument carries the file type, which must be that of the track, here WebM,
    // and not a fixed audio type.
    expect(upload.mock.calls[0]![2]).toEqual({ fileType: opusWebm.mimeType });
  });

  // Removing the video has to free the bar for pictures and also drop the video from the upload.
  // The single upload call proves the second part, since a leftover video would add another.
  it("sends only the pictures after the video was removed", async () => {
    const bar = await renderBar([], [BottomAction.image, BottomAction.video]);
    library.queuePick([fakeMediaItem({ type: "video" })]);
    await act(() => bar.selectResource("gallery", "video"));
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "删除视频" })));
    library.queuePick([fakeMediaItem({ name: "p.jpg", width: 10, height: 20 })]);
    await act(() => bar.selectResource("gallery", "image"));
    expect(await described(bar)).toEqual([{ type: "image", urls: ["http://files.test/up/p.jpg?w=10&h=20"] }]);
    expect(upload).toHaveBeenCalledTimes(1);
  });
});
