// The attachment bar of the update-answer page. It starts with the answer's pictures already on the
// server: they are shown first, can be removed, count towards the nine pictures and are never sent
// again. On submission only what was added here is uploaded, and the page gets one attachment record
// whose addresses are the kept pictures' followed by the new ones'.
import type { ComponentChildren } from "preact";
import { mediaLibrary, sameMediaItem, type MediaItem } from "../../../platform/media/media_library";
import { LocalFile } from "../../../platform/storage/index";
import { print } from "../../../platform/system/index";
import {
  GlobalKey,
  KeyboardVisibilityBuilder,
  LoadingOverlay,
  mediaQueryOf,
  State,
} from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { BaseApi } from "../../request/base_api";
import { BaseConfig } from "../../request/config/base_config";
import { TAG } from "../../request/config/global";
import { itemMainThemeColor } from "../../theme/theme_util";
import { img } from "../../util/img_util";
import { PermissionHelper } from "../../util/permission_util";
import { DocAudioPlayerWidget } from "../../widget/audio/doc_audio_player_widget";
import { EasyLoadingInit } from "../../widget/easy_loading_init";
import { BottomMyEditWidget } from "../../widget/image/bottom_my_edit_widget";
import { Toast } from "../../widget/toast/toast_widget";
import { BottomAction } from "../ask/bottom_action";
import { RoundCheckBox } from "../ask/round_check_box";
import { SoundPage } from "../ask/sound_page";
import type { Track } from "../ask/track";
import {
  deleteFileIcon,
  MediaItemThumbnail,
  UpdateAnswerImageFileGridView,
  UpdateAnswerImageFileGridViewState,
  type AnswerImage,
} from "./update_answer_image_file_grid_view";
import {
  anonymousText,
  audioExistsText,
  imageTooLargeText,
  maxCameraVideoSeconds,
  maxImageBytes,
  maxImages,
  maxVideoBytes,
  minRecordSeconds,
  oneKindText,
  publicText,
  resourceErrorText,
  tooShortText,
  videoTooLargeText,
  type AttachmentRecord,
} from "../ask/ask_bottom_widget";
import { mediaUrlWithSuffix } from "../ask/media_url";
import "./update_answer_bottom_widget.css";

// The answer bar says and limits what the ask page's bar does.
export {
  audioExistsText,
  imageTooLargeText,
  maxImageBytes,
  maxImages,
  maxVideoBytes,
  minRecordSeconds,
  oneKindText,
  videoTooLargeText,
} from "../ask/ask_bottom_widget";
/**
 * The fallback toast of a submission: it covers an unreadable file and every error that is not an
 * UploadFailure with its own text.
 */
export const uploadFailedText = "上传失败,请重新上传!";
export const badAddressText = resourceErrorText;
export const recordTooShortText = tooShortText;
export const takePhotoLabel = "拍照";
export const takeVideoLabel = "拍摄";
export const publicLabel = publicText;
export const anonymousLabel = anonymousText;
export const maxVideoSeconds = maxCameraVideoSeconds;

/** What the bar hands the page: the JSON attachment record, or null with nothing attached. */
export type AttachmentDescription = AttachmentRecord;

/**
 * The kind decides the type number in the address and the extra fields sent with the upload. Only
 * pictures and videos go through a source sheet, so `Source` has nothing for audio.
 */
type Kind = "image" | "video" | "audio";
type Source = "camera" | "gallery";

export interface UpdateAnswerBottomWidgetProps {
  /** Filled with the state while the bar is mounted (`updateAllFile`, `loseFocus`). */
  stateKey?: GlobalKey<UpdateAnswerBottomWidgetState> | null;
  /**
   * Decides which tools and check boxes are drawn; a control whose action is not listed is left
   * out, not disabled.
   */
  actions: BottomAction[];
  /** The page's own list of kept pictures; removals change it in place. */
  images: AnswerImage[];
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text for
 * the log instead of being read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The address with the media query the readers of attachments expect; width and height as displayed.
 * The empty text for an empty address (the caller treats it as a failed upload).
 */
export function handUrlStr(url: string, kind: Kind, item: MediaItem | null, recordSeconds = 0): string {
  if (url === "") return "";
  // The query builder takes the kind as a number: 0 for a video, 1 for a recording, 2 for a
  // picture.
  const type = kind === "audio" ? 1 : kind === "video" ? 0 : 2;
  // A picture of 1200 by 900 ends in `?w=1200&h=900`; the same size with an orientation of 90 ends
  // in `?w=900&h=1200`, because the displayed sides are swapped.
  return mediaUrlWithSuffix(url, type, { assetEntity: item, recordSeconds });
}

/**
 * Carries the exact toast text from the failing job up to `updateAllFile`, which can then tell an
 * expected failure from any other error.
 */
class UploadFailure extends Error {
  constructor(readonly toastText: string) {
    super(toastText);
  }
}

/**
 * Holds what was added on this page in three places: `newAssets`, `video` with `videoFile`, and
 * `track` with `recordSeconds`. `chooseFile` refuses a second kind while one of them is filled,
 * and `updateAllFile` reads them in a fixed order. The kept pictures stay in the page's list and
 * are read from there each time.
 */
export class UpdateAnswerBottomWidgetState extends State<UpdateAnswerBottomWidgetProps> {
  recorderOpen = false;
  track: Track | null = null;
  recordSeconds = 0;
  /**
   * The grid holds this very array and splices removals out of it, so the bar sees them without a
   * callback. Replacing the array means handing the new one to a mounted grid, as
   * `selectCompleteCompress` does.
   */
  newAssets: MediaItem[] = [];
  video: MediaItem | null = null;
  /**
   * Set and cleared together with `video`. It is the file whose size was checked, and the one that
   * is uploaded.
   */
  videoFile: File | null = null;
  /**
   * Its `currentState` is null whenever the grid is not on screen, for example under the keyboard,
   * so each use checks for that.
   */
  readonly gridKey = new GlobalKey<UpdateAnswerImageFileGridViewState>();
  isPublic = true;
  isAnonymous = false;
  /** The number of pictures the answer came with. */
  private _initialImageCount = 0;

  /**
   * The count is taken once, on mounting, because removals shorten the page's list in place. With
   * three pictures at the start and one removed, the grid can still compare 2 with 3.
   */
  override initState(): void {
    const key = this.widget.stateKey;
    if (key) key.currentState = this;
    this._initialImageCount = this.widget.images.length;
  }

  /**
   * The key is emptied only if it still points here; a newer bar that has registered under the
   * same key keeps its entry.
   */
  override dispose(): void {
    const key = this.widget.stateKey;
    if (key?.currentState === this) key.currentState = null;
  }

  private get images(): AnswerImage[] {
    return this.widget.images;
  }

  private _has(action: BottomAction): boolean {
    return this.widget.actions.includes(action);
  }

  /**
   * Closes the recorder panel, which lets the attachment strip and the bottom padding come back;
   * the attachments themselves are untouched.
   */
  loseFocus(): void {
    this.setState(() => (this.recorderOpen = false));
  }

  // ---- choosing ----

  chooseFile = async (kind: Kind): Promise<void> => {
    // The keyboard goes first, so that the attachment area shows again.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Further pictures may join those already chosen, so only a video or a recording stands in the
    // way here.
    if (kind === "image") {
      if (this.video !== null || this.track !== null) return Toast.showError(this, oneKindText);
      return this.selectPhotoWidget("image");
    }
    // A video that is already chosen does not block this branch: `selectPhotoWidget` then opens
    // the album with it selected, so it can be exchanged.
    if (kind === "video") {
      if (this.newAssets.length > 0 || this.track !== null) return Toast.showError(this, oneKindText);
      return this.selectPhotoWidget("video");
    }
    // An existing recording has its own message and is tested first; it has to be deleted before
    // another one can be made.
    if (this.track !== null) return Toast.showError(this, audioExistsText);
    if (this.newAssets.length > 0 || this.video !== null) return Toast.showError(this, oneKindText);
    // Stays false when the permission request throws, so an error counts as a refusal and the
    // recorder remains closed.
    let granted = false;
    try {
      granted = await PermissionHelper.initMicPermission(this);
    } catch (error) {
      print(`${TAG}:UpdateAnswerBottomWidget:initMicPermission:error=${errorText(error)}`);
    }
    // The button toggles: a second tap on the audio tool closes the panel again.
    if (granted) this.setState(() => (this.recorderOpen = !this.recorderOpen));
  };

  /**
   * Chooses between the source sheet and the album. With 3 kept and 2 new pictures, 5 of 9 places
   * are taken and the sheet opens; with 3 kept and 6 new ones the bar is full, so the album opens
   * directly, where the selection can still be changed. The camera is therefore offered only while
   * a place is free.
   */
  async selectPhotoWidget(kind: "image" | "video"): Promise<void> {
    if (kind === "image") {
      const kept = this.images.length;
      if (this.newAssets.length >= maxImages) {
        const grid = this.gridKey.currentState;
        if (grid !== null) this.newAssets = grid.newAssets;
        return this.selectResource("gallery", "image");
      }
      // The kept pictures alone fill the bar, so the album would have no place to offer.
      if (kept >= maxImages) return;
      if (this.newAssets.length + kept >= maxImages) return this.selectResource("gallery", "image");
      return this._showSourceSheet(takePhotoLabel, "image");
    }
    if (this.video !== null) return this.selectResource("gallery", "video");
    return this._showSourceSheet(takeVideoLabel, "video");
  }

  private _showSourceSheet(firstLabel: string, kind: "image" | "video"): Promise<void> {
    // Builds the callback for one row of the sheet. The sheet is popped before the permission is
    // asked, and a failing pop is only logged, so the choice still goes on.
    const open = (source: Source) => async () => {
      try {
        await Application.pop(this, { toNative: false });
      } catch (error) {
        print(`${TAG}:UpdateAnswerBottomWidget:pop:error=${errorText(error)}`);
      }
      let granted = false;
      try {
        // Each way in has its own permission: the album one for both kinds, and separate camera
        // ones for photos and for videos.
        granted =
          source === "gallery"
            ? await PermissionHelper.initGalleryPermission(this)
            : kind === "image"
              ? await PermissionHelper.initImagePermission(this)
              : await PermissionHelper.initCameraVideoPermission(this);
      } catch (error) {
        print(`${TAG}:UpdateAnswerBottomWidget:permission:error=${errorText(error)}`);
      }
      if (granted) await this.selectResource(source, kind);
    };
    return BottomMyEditWidget.show(this, firstLabel, open("camera"), open("gallery"));
  }

  async selectResource(source: Source, kind: "image" | "video"): Promise<void> {
    // The strip is not drawn while the recorder is open, so the panel must close for the new
    // attachment to be seen.
    if (this.recorderOpen) this.setState(() => (this.recorderOpen = false));
    const library = mediaLibrary();
    const themeColor = itemMainThemeColor();
    const pickerLayout = { pageSize: 80, gridCount: 4, gridThumbSize: 200, pathThumbSize: 80, themeColor };
    try {
      if (kind === "image" && source === "camera") {
        const photo = await library.capture({ type: "image", themeColor });
        // A null photo means nothing was captured. The push goes into the array shared with the
        // grid, and the check that follows may still drop the photo.
        if (photo !== null) this.newAssets.push(photo);
        await this.selectCompleteCompress();
      } else if (kind === "image") {
        // The pictures chosen earlier are passed as the selection, so the result stands for the
        // whole new list and not for an addition. With 3 kept pictures the picker allows 9 - 3 =
        // 6.
        const passed = this.newAssets;
        const picked = await library.pick({
          type: "image",
          maxAssets: maxImages - this.images.length,
          selected: passed,
          ...pickerLayout,
        });
        // A null result leaves the list as it was. Otherwise the result is copied, so that later
        // removals, which splice in place, do not reach into the picker's own array.
        if (picked !== null && picked !== passed) this.newAssets = [...picked];
        await this.selectCompleteCompress();
      } else if (source === "camera") {
        const recorded = await library.capture({ type: "video", maxDuration: maxVideoSeconds, themeColor });
        if (recorded !== null && !sameMediaItem(recorded, this.video)) await this._addVideo(recorded);
      } else {
        const picked = await library.pick({
          type: "video",
          maxAssets: 1,
          selected: this.video === null ? [] : [this.video],
          ...pickerLayout,
        });
        const first = picked?.[0] ?? null;
        // Picking the current video again changes nothing, so its file is not read and checked a
        // second time.
        if (first !== null && !sameMediaItem(first, this.video)) await this._addVideo(first);
      }
    } catch (error) {
      // `selectCompleteCompress` dismisses the overlay only at its end; an error before that point
      // would otherwise leave it covering the page.
      LoadingOverlay.dismiss();
      print(`${TAG}:UpdateAnswerBottomWidget:selectResource:error=${errorText(error)}`);
    }
  }

  /** Drops the pictures that are gone or larger than 10 MiB, and says so for the large ones. */
  async selectCompleteCompress(): Promise<void> {
    EasyLoadingInit.configLoading();
    // The survivors go into a fresh list in the order picked, which is also the order of the tiles
    // and of the submitted addresses.
    const kept: MediaItem[] = [];
    let tooLarge = 0;
    for (const item of this.newAssets) {
      let file: File | null = null;
      try {
        file = await item.file();
      } catch (error) {
        print(`${TAG}:UpdateAnswerBottomWidget:file:error=${errorText(error)}`);
      }
      // An unreadable picture is dropped without a message; only the large ones are counted for
      // the toast.
      if (file === null) continue;
      // A file of exactly the limit is kept, since only a larger one counts as too large.
      if (file.size > maxImageBytes) tooLarge++;
      else kept.push(item);
    }
    // The bar and the grid must end up with the same array, so it is stored first and then handed
    // over. With no grid mounted, as for the first picture, the rebuild below creates one that
    // takes the list from its props.
    this.newAssets = kept;
    const grid = this.gridKey.currentState;
    if (grid !== null) grid.setFileList(this.newAssets);
    this.setState();
    LoadingOverlay.dismiss();
    // One toast is shown however many pictures were too large.
    if (tooLarge > 0) Toast.showError(this, imageTooLargeText);
  }

  private async _addVideo(item: MediaItem): Promise<void> {
    const file = await item.file();
    // An unreadable file leaves the previous video in place, as does one over the size limit.
    if (file === null) return;
    if (file.size > maxVideoBytes) {
      Toast.showError(this, videoTooLargeText);
      return;
    }
    // File and item change in one step, so a rebuild or a submission never finds the item of one
    // video with the file of another.
    this.setState(() => {
      this.videoFile = file;
      this.video = item;
    });
  }

  /**
   * Receives the finished recording. One that is too short is discarded and the panel stays open
   * for another try; otherwise the panel closes, which makes the strip with the player appear.
   */
  private _onRecordFinished = (track: Track, seconds: number): void => {
    this.track = track;
    this.recordSeconds = seconds;
    if (seconds < minRecordSeconds) {
      this.track = null;
      Toast.showText(this, recordTooShortText);
      this.setState();
      return;
    }
    this.setState(() => (this.recorderOpen = false));
  };

  // ---- submitting ----

  /**
   * Uploads what was added on this page and calls `onDone` once with the attachment record; a failed
   * upload shows its toast and `onDone` is not called.
   */
  async updateAllFile(onDone: (description: AttachmentDescription | null) => void): Promise<void> {
    // The kept addresses are collected before the first await, so a removal during the uploads
    // does not change this submission. Pictures without an original address are left out.
    const keptUrls = this.images.map((image) => image.original ?? "").filter((url) => url !== "");
    let description: AttachmentDescription | null;
    try {
      // The first filled slot decides the record: video, then recording, then new pictures, then
      // kept ones. A video or recording record holds its single address and no picture addresses.
      if (this.video !== null) {
        const url = await this._uploadAll([{ file: this.videoFile, item: this.video, kind: "video" }]);
        description = { type: "video", url: url[0]! };
      } else if (this.track !== null) {
        const url = await this._uploadAll([
          { file: await this._trackFile(this.track), item: null, kind: "audio" },
        ]);
        description = { type: "audio", url: url[0]! };
      } else if (this.newAssets.length > 0) {
        // The grid can splice `newAssets` while files are being read; the copy keeps items and
        // files matched by index.
        const items = [...this.newAssets];
        // A read that fails becomes null here, and `_uploadAll` turns null into the upload failure
        // toast. The files are read again on submission, so one that has vanished since picking is
        // noticed.
        const files = await Promise.all(items.map((item) => item.file().catch(() => null)));
        const urls = await this._uploadAll(
          items.map((item, i) => ({ file: files[i] ?? null, item, kind: "image" as const })),
        );
        // Two kept and two new pictures give four addresses, the kept ones first.
        description = { type: "image", urls: [...keptUrls, ...urls] };
      } else if (this.images.length > 0) {
        // Kept images stay an image record even when none of them has an address left to send.
        description = { type: "image", urls: keptUrls };
      } else {
        // Null is still handed to `onDone`: an answer without attachments is a valid submission,
        // unlike a failed upload.
        description = null;
      }
    } catch (error) {
      print(`${TAG}:UpdateAnswerBottomWidget:updateAllFile:error=${errorText(error)}`);
      Toast.showError(this, error instanceof UploadFailure ? error.toastText : uploadFailedText);
      return;
    }
    // Called outside the try block, so an error thrown by the page's callback is not shown as a
    // failed upload.
    onDone(description);
  }

  private async _trackFile(track: Track): Promise<File | null> {
    try {
      const blob = await new LocalFile(track.trackPath).toBlob(track.mimeType);
      // A path `/a/b/rec.m4a` gives `rec.m4a`. Without a slash, `lastIndexOf` returns -1, the
      // slice starts at 0 and the whole path is the name.
      const name = track.trackPath.slice(track.trackPath.lastIndexOf("/") + 1);
      return new File([blob], name, { type: track.mimeType });
    } catch (error) {
      print(`${TAG}:UpdateAnswerBottomWidget:trackFile:error=${errorText(error)}`);
      // Null makes the upload job fail with its toast, in the same way as an unreadable picture.
      return null;
    }
  }

  /**
   * The uploads run side by side under one overlay, which stays until the last has ended; the
   * addresses come back in the order of `jobs`, whatever order the uploads finish in.
   */
  private async _uploadAll(
    jobs: Array<{ file: File | null; item: MediaItem | null; kind: Kind }>,
  ): Promise<string[]> {
    EasyLoadingInit.configUploadLoading();
    const api = new BaseApi();
    // `Promise.all` would reject at the first failure while other uploads were still running;
    // `allSettled` waits for all of them, so the overlay can be dismissed once below.
    const results = await Promise.allSettled(
      jobs.map(async ({ file, item, kind }) => {
        if (file === null) throw new UploadFailure(uploadFailedText);
        const url = await api.upLoadTusClient(
          file,
          BaseConfig.resourceUploadUrl,
          kind === "audio" ? { fileType: file.type } : {},
        );
        // A missing address is treated like an empty one: `handUrlStr` returns the empty text, and
        // the job fails with the bad address message.
        const address = handUrlStr(url ?? "", kind, item, this.recordSeconds);
        if (address === "") throw new UploadFailure(badAddressText);
        return address;
      }),
    );
    LoadingOverlay.dismiss();
    // The first failure in job order is reported, not the first in time. A single failure discards
    // the whole batch, so no partial list reaches the page.
    const failed = results.find((result) => result.status === "rejected");
    if (failed !== undefined) throw (failed as PromiseRejectedResult).reason;
    return results.map((result) => (result as PromiseFulfilledResult<string>).value);
  }

  // ---- views ----

  private _removeVideo = (): void => {
    this.setState(() => {
      this.video = null;
      this.videoFile = null;
    });
  };

  private _buildVideoTile(video: MediaItem): ComponentChildren {
    return (
      <div class="la-answer-bar__video" data-testid="answer-video-tile">
        <button
          type="button"
          class="la-answer-bar__video-open"
          aria-label="查看视频"
          onClick={() => void mediaLibrary().view([video], 0, { themeColor: itemMainThemeColor() })}
        >
          <MediaItemThumbnail item={video} />
          <img class="la-answer-bar__video-mark" src={deleteFileIcon} alt="" />
        </button>
        <button type="button" class="la-answer-bar__close" aria-label="删除视频" onClick={this._removeVideo}>
          <svg viewBox="0 0 10 10" aria-hidden="true">
            <path d="M2.5 2.5 7.5 7.5M7.5 2.5 2.5 7.5" stroke="#fff" stroke-width="1.4" />
          </svg>
        </button>
      </div>
    );
  }

  /**
   * Plays the recording from its local path, as it is uploaded only on submission. Deleting it
   * clears `track`, which alone decides whether a recording exists.
   */
  private _buildTrackItem(track: Track): ComponentChildren {
    return (
      <div class="la-answer-bar__record" data-testid="answer-record-item">
        <DocAudioPlayerWidget
          duration={this.recordSeconds}
          url={track.trackPath}
          isRecord
          showPlayHint={false}
        />
        <button
          type="button"
          class="la-answer-bar__record-delete"
          aria-label="删除录音"
          onClick={() => this.setState(() => (this.track = null))}
        >
          <img src={deleteFileIcon} alt="" />
        </button>
      </div>
    );
  }

  /**
   * Returns null while the recorder or the keyboard needs the room. That unmounts the grid but
   * loses nothing, because the lists belong to the bar and the page, and the next grid is composed
   * from them.
   */
  _buildFileWidget(keyboardVisible: boolean): ComponentChildren {
    if (this.recorderOpen || keyboardVisible) return null;
    let content: ComponentChildren;
    if (this.video !== null) content = this._buildVideoTile(this.video);
    else if (this.track !== null) content = this._buildTrackItem(this.track);
    else if (this.newAssets.length > 0 || this.images.length > 0) {
      // `onEmpty` replaces the new list and rebuilds; with both lists empty, the branch below then
      // removes the strip.
      content = (
        <UpdateAnswerImageFileGridView
          gridKey={this.gridKey}
          maxCount={maxImages}
          newAssets={this.newAssets}
          images={this.images}
          initialImageCount={this._initialImageCount}
          onAdd={() => void this.chooseFile("image")}
          onEmpty={() => this.setState(() => (this.newAssets = []))}
        />
      );
    } else return null;
    return <div class="la-answer-bar__files">{content}</div>;
  }

  private _tool(action: BottomAction, icon: string, label: string, kind: Kind): ComponentChildren {
    if (!this._has(action)) return null;
    return (
      <button
        type="button"
        class="la-answer-bar__tool"
        aria-label={label}
        onClick={() => void this.chooseFile(kind)}
      >
        <img src={img(icon)} alt="" />
      </button>
    );
  }

  /**
   * Stacks the strip, the tools and the recorder. The check boxes write their values straight into
   * the fields without a rebuild of the bar.
   */
  _buildBtmWidget(keyboardVisible: boolean): ComponentChildren {
    return (
      <div class="la-answer-bar__column">
        {this._buildFileWidget(keyboardVisible)}
        <div class="la-answer-bar__tools">
          {this._tool(BottomAction.image, "question/image_icon.png", "图片", "image")}
          {this._tool(BottomAction.video, "question/video_icon.png", "视频", "video")}
          {this._tool(BottomAction.audio, "question/audio_icon.png", "语音", "audio")}
          <div class="la-answer-bar__gap" />
          {this._has(BottomAction.public) && (
            <RoundCheckBox
              value={this.isPublic}
              checkedColor={0xff3981f1}
              onChanged={(value) => (this.isPublic = value)}
              size={16}
              text={publicLabel}
              fontSize={13}
            />
          )}
          {this._has(BottomAction.anonymous) && (
            <RoundCheckBox
              value={this.isAnonymous}
              checkedColor={0xff3981f1}
              onChanged={(value) => (this.isAnonymous = value)}
              size={16}
              text={anonymousLabel}
              fontSize={13}
            />
          )}
        </div>
        {/* Kept mounted while hidden: a recording goes on under the keyboard. */}
        <SoundPage
          isShow={this.recorderOpen && !keyboardVisible}
          maxSeconds={null}
          onRecordFinished={this._onRecordFinished}
        />
      </div>
    );
  }

  build(): ComponentChildren {
    // The bottom inset is dropped while the recorder panel is open.
    const bottom = this.recorderOpen ? 0 : mediaQueryOf(this).padding.bottom;
    return (
      <div class="la-answer-bar" data-testid="update-answer-bar" style={{ paddingBottom: `${bottom}px` }}>
        <KeyboardVisibilityBuilder builder={(visible) => this._buildBtmWidget(visible)} />
      </div>
    );
  }
}

/**
 * Lets the page use the state class as an ordinary component; the `stateKey` in the props is how
 * it reaches the instance.
 */
export function UpdateAnswerBottomWidget(props: UpdateAnswerBottomWidgetProps) {
  return <UpdateAnswerBottomWidgetState {...props} />;
}
