// The attachment bar under the ask page's form (and, with the picture button only, under the answer
// page's): up to nine photos, or one video, or one voice recording, one kind at a time, with their sizes
// checked as they are picked. On submit it uploads them one after the other and hands its owner the
// attachment record, each address carrying its media's size or length.
import { mediaLibrary, sameMediaItem, type MediaItem } from "../../../platform/media/media_library";
import { print } from "../../../platform/system/index";
import {
  colorToCss,
  GlobalKey,
  KeyboardVisibility,
  LoadingOverlay,
  mediaQueryOf,
  State,
} from "../../../platform/widgets/index";
import { LocalFile } from "../../../platform/storage/index";
import { Application } from "../../core/application";
import { BaseApi } from "../../request/base_api";
import { BaseConfig } from "../../request/config/base_config";
import { TAG } from "../../request/config/global";
import { cssPx, px } from "../../theme/app_sizefit";
import { itemMainThemeColor, rgba } from "../../theme/theme_util";
import { img } from "../../util/img_util";
import { PermissionHelper } from "../../util/permission_util";
import { DocAudioPlayerWidget } from "../../widget/audio/doc_audio_player_widget";
import { EasyLoadingInit } from "../../widget/easy_loading_init";
import { BottomMyEditWidget } from "../../widget/image/bottom_my_edit_widget";
import { Toast } from "../../widget/toast/toast_widget";
import { BottomAction } from "./bottom_action";
import { ImageFileGridView, type ImageFileGridViewState } from "./image_file_grid_view";
import { MediaThumbnail } from "./media_thumbnail";
import { mediaUrlWithSuffix } from "./media_url";
import { RoundCheckBox } from "./round_check_box";
import { SoundPage } from "./sound_page";
import type { Track } from "./track";
import "./ask_bottom_widget.css";

export const oneKindText = "只能上传一种类型(图片/视频/音频)";
export const audioExistsText = "您已上传了音频";
export const imageTooLargeText = "请上传10M内的图片";
export const videoTooLargeText = "请上传100M内的视频";
export const tooShortText = "至少要录音5s";
export const resourceErrorText = "资源文件出错!";
export const uploadFailedText = "上传失败,请重新上传!\n";
export const publicText = "公开发布";
export const anonymousText = "匿名提问";

export const maxImages = 9;
/**
 * 10 * 1024 * 1024. A photo of exactly this size is kept.
 */
export const maxImageBytes = 10485760;
export const maxVideoBytes = 104857600;
/**
 * Inclusive: a recording of 5 seconds is taken, one of 4 is discarded.
 */
export const minRecordSeconds = 5;
export const maxRecordSeconds = 600;
export const maxCameraVideoSeconds = 180;

/**
 * The empty string means nothing is attached. This colours the icons; the upload goes by the
 * attachment fields themselves.
 */
export type AttachmentKind = "" | "image" | "video" | "audio";

export type AttachmentRecord =
  { type: "image"; urls: string[] } | { type: "video"; url: string } | { type: "audio"; url: string };

/** 0 camera, 1 album. */
type Source = 0 | 1;
type PickKind = "image" | "video";

/**
 * An ARGB number with the alpha byte first; `colorToCss` turns it into CSS.
 */
const activeIcon = 0xff2f2f2f;
const inactiveIcon = rgba(153, 153, 153, 1);

export interface AskBottomWidgetProps {
  /**
   * Through this key the owner reaches the state, for instance to start `updateAllFile` or to read
   * the two choices.
   */
  stateKey?: GlobalKey<AskBottomWidgetState>;
  actions: BottomAction[];
}

/**
 * Taking the focus from a text field lets the on-screen keyboard go, under which the strip and the
 * recorder are hidden.
 */
function blurInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Not awaited by its callers; a failed deletion is printed and does not disturb the page.
 */
function discardRecording(track: Track): void {
  new LocalFile(track.trackPath)
    .delete()
    .catch((error: unknown) => print(`${TAG}:AskBottomWidget:delete recording:error=${errorText(error)}`));
}

/** A file that could not be read or an upload without an address, already told by `handUrlStr`'s toast. */
class ResourceFailure extends Error {}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Attachments live in `imageAssets`, in `videoAsset` with `videoFile`, or in `track` with
 * `recordSeconds`. `chooseFile` refuses one kind while another is attached, and whoever fills or
 * empties these fields must update `attachmentFileType` with them.
 */
export class AskBottomWidgetState extends State<AskBottomWidgetProps> {
  showSound = false;
  track: Track | null = null;
  recordSeconds = 0;
  imageAssets: MediaItem[] = [];
  videoAsset: MediaItem | null = null;
  /**
   * Kept from the moment of picking, so a video is not read again on upload; photos are.
   */
  videoFile: File | null = null;
  /**
   * Reaches the mounted grid to read its list or hand it a new one; its state is null while no
   * grid is shown.
   */
  readonly gridKey = new GlobalKey<ImageFileGridViewState>();
  isPublic = true;
  isAnonymous = false;
  attachmentFileType: AttachmentKind = "";
  /**
   * Read at creation as well as followed later, so a bar built under an open keyboard starts with
   * its strip hidden.
   */
  keyboardVisible = KeyboardVisibility.isVisible;
  private _unsubscribeKeyboard: (() => void) | null = null;

  override initState(): void {
    if (this.widget.stateKey) this.widget.stateKey.currentState = this;
    this._unsubscribeKeyboard = KeyboardVisibility.subscribe((visible) => {
      if (visible !== this.keyboardVisible) this.setState(() => (this.keyboardVisible = visible));
    });
  }

  override dispose(): void {
    // Leaving the page discards the attachments, the recording's file with them.
    if (this.track !== null) discardRecording(this.track);
    this._unsubscribeKeyboard?.();
    // The key is cleared only while it still points here, so a newer state holding the same key is
    // not wiped out.
    if (this.widget.stateKey?.currentState === this) this.widget.stateKey.currentState = null;
  }

  private has(action: BottomAction): boolean {
    return this.widget.actions.includes(action);
  }

  updateAttachmentFileType(kind: AttachmentKind): void {
    this.attachmentFileType = kind;
  }

  /**
   * Closes the recorder; the input focus itself is not touched.
   */
  loseFocus(): void {
    this.setState(() => (this.showSound = false));
  }

  /** 0 picture, 1 video, 2 voice. */
  chooseFile(type: 0 | 1 | 2): void {
    blurInput();
    const hasImages = this.imageAssets.length > 0;
    if (type === 0) {
      // Photos already attached do not block: more can be added to them.
      if (this.videoAsset === null && this.track === null) void this.selectPhotoWidget("image");
      else Toast.showError(this, oneKindText);
    } else if (type === 1) {
      // An attached video does not block: a new one replaces it.
      if (!hasImages && this.track === null) void this.selectPhotoWidget("video");
      else Toast.showError(this, oneKindText);
    } else if (this.track !== null) {
      Toast.showError(this, audioExistsText);
    } else if (hasImages || this.videoAsset !== null) {
      Toast.showError(this, oneKindText);
    } else {
      void this._toggleRecorder();
    }
  }

  /**
   * A second tap closes the recorder again. A refused or failing permission leaves it as it was.
   */
  private async _toggleRecorder(): Promise<void> {
    let granted = false;
    try {
      granted = await PermissionHelper.initMicPermission(this);
    } catch (error) {
      print(`${TAG}:AskBottomWidget:mic permission:error=${errorText(error)}`);
    }
    if (granted) this.setState(() => (this.showSound = !this.showSound));
  }

  async selectPhotoWidget(kind: PickKind): Promise<void> {
    // With nine photos the camera could add none, so the sheet is skipped and the album opens for
    // changing the choice.
    if (kind === "image" && this.imageAssets.length === maxImages) {
      const grid = this.gridKey.currentState;
      // The grid's own list becomes the current choice, which the album then shows as ticked.
      if (grid !== null) this.imageAssets = grid.fileList;
      await this.selectResource(1, "image");
      return;
    }
    if (kind === "video" && this.videoAsset !== null) {
      await this.selectResource(1, "video");
      return;
    }
    const first = kind === "image" ? "拍照" : "拍摄";
    // A pop that fails is printed only, so the choice the user made on the sheet still goes ahead.
    const closeSheet = async () => {
      try {
        await Application.pop(this, { toNative: false });
      } catch (error) {
        print(`${TAG}:AskBottomWidget:pop:error=${errorText(error)}`);
      }
    };
    // Treats a permission request that throws like a refusal, so nothing is opened.
    const ask = async (permission: () => Promise<boolean>) => {
      try {
        return await permission();
      } catch (error) {
        print(`${TAG}:AskBottomWidget:permission:error=${errorText(error)}`);
        return false;
      }
    };
    await BottomMyEditWidget.show(
      this,
      first,
      () =>
        void (async () => {
          // The sheet goes first, so the permission request and the camera come up over the page
          // and not over the sheet.
          await closeSheet();
          const camera =
            kind === "image"
              ? () => PermissionHelper.initImagePermission(this)
              : () => PermissionHelper.initCameraVideoPermission(this);
          if (await ask(camera)) await this.selectResource(0, kind);
        })(),
      () =>
        void (async () => {
          await closeSheet();
          if (await ask(() => PermissionHelper.initGalleryPermission(this)))
            await this.selectResource(1, kind);
        })(),
    ).catch((error: unknown) => print(`${TAG}:AskBottomWidget:sheet:error=${errorText(error)}`));
  }

  async selectResource(source: Source, kind: PickKind): Promise<void> {
    // The strip is not drawn while the recorder is open, so a picked item would stay hidden
    // without this.
    if (this.showSound) this.setState(() => (this.showSound = false));
    const themeColor = itemMainThemeColor();
    const library = mediaLibrary();
    try {
      if (kind === "image" && source === 0) {
        const taken = await library.capture({ type: "image", themeColor });
        if (taken === null) return;
        // Appended to the existing list, which is then checked as a whole, earlier photos
        // included.
        this.imageAssets.push(taken);
        await this.selectCompleteCompress();
      } else if (kind === "image") {
        const current = this.imageAssets;
        const picked = await library.pick({
          type: "image",
          maxAssets: maxImages,
          selected: current,
          pageSize: 80,
          gridCount: 4,
          gridThumbSize: 200,
          pathThumbSize: 80,
          themeColor,
        });
        // Getting the very same array back means that nothing was changed, so the files need not
        // be read again.
        if (picked === null || picked === current) return;
        // A copy, because a later camera photo is pushed into this array and must not change the
        // picker's own.
        this.imageAssets = [...picked];
        await this.selectCompleteCompress();
      } else {
        // The camera answers one item and the album a list of at most one; both come down to an
        // item or null.
        const picked =
          source === 0
            ? await library.capture({ type: "video", maxDuration: maxCameraVideoSeconds, themeColor })
            : ((
                await library.pick({
                  type: "video",
                  maxAssets: 1,
                  selected: this.videoAsset === null ? [] : [this.videoAsset],
                  pageSize: 80,
                  gridCount: 4,
                  gridThumbSize: 200,
                  pathThumbSize: 80,
                  themeColor,
                })
              )?.[0] ?? null);
        // Picking the attached video again changes nothing, so its file is not read a second time.
        if (picked !== null && !sameMediaItem(picked, this.videoAsset)) await this._addVideo(picked);
      }
    } catch (error) {
      // A picker that fails is as one closed without a choice.
      print(`${TAG}:AskBottomWidget:selectResource:error=${errorText(error)}`);
    }
  }

  /** Keeps the picked photos that have a file of at most 10 MiB, in order. */
  async selectCompleteCompress(): Promise<void> {
    EasyLoadingInit.configLoading();
    let tooLarge = 0;
    const kept: MediaItem[] = [];
    try {
      for (const item of this.imageAssets) {
        let file: File | null = null;
        // Caught per photo: one that cannot be read is left out like one without a file, and the
        // others still go through.
        try {
          file = await item.file();
        } catch (error) {
          print(`${TAG}:AskBottomWidget:file:error=${errorText(error)}`);
        }
        if (file === null) continue;
        // 10485760 bytes pass, 10485761 do not.
        if (file.size > maxImageBytes) {
          tooLarge++;
          continue;
        }
        kept.push(item);
      }
      this.imageAssets = kept;
      this.updateAttachmentFileType("image");
      const grid = this.gridKey.currentState;
      // A mounted grid is given the new list directly; without one, a redraw is what creates it.
      if (grid !== null) grid.setFileList(kept);
      else this.setState();
    } finally {
      LoadingOverlay.dismiss();
    }
    // One toast however many photos were dropped, shown after the overlay has gone.
    if (tooLarge > 0) Toast.showError(this, imageTooLargeText);
  }

  private async _addVideo(item: MediaItem): Promise<void> {
    let file: File | null = null;
    try {
      file = await item.file();
    } catch (error) {
      print(`${TAG}:AskBottomWidget:video file:error=${errorText(error)}`);
    }
    // Returning here or below leaves an earlier video attached, as no field has been touched yet.
    if (file === null) return;
    if (file.size > maxVideoBytes) {
      if (this.mounted) Toast.showError(this, videoTooLargeText);
      return;
    }
    // Both fields must be set for the upload to see a video; this one is not drawn, so it can stay
    // outside `setState`.
    this.videoFile = file;
    this.setState(() => {
      this.videoAsset = item;
      this.updateAttachmentFileType("video");
    });
  }

  onRecordFinished = (track: Track, seconds: number): void => {
    this.track = track;
    this.recordSeconds = seconds;
    // The short recording's file is deleted and the track dropped, but `showSound` stays, so the
    // user can record again at once.
    if (seconds < minRecordSeconds) {
      discardRecording(track);
      this.track = null;
      Toast.showText(this, tooShortText);
      return;
    }
    this.setState(() => {
      this.showSound = false;
      this.updateAttachmentFileType("audio");
    });
  };

  /**
   * Type 0 is a video, 1 a recording, 2 a photo. A recording of 5 seconds turns "u" into "u?d=5",
   * a photo of 30 by 20 into "u?w=30&h=20". An empty address stays empty and is told by a toast.
   */
  handUrlStr(
    url: string,
    type: number,
    { assetEntity = null }: { assetEntity?: MediaItem | null } = {},
  ): string {
    if (url === "") {
      Toast.showError(this, resourceErrorText);
      return "";
    }
    return mediaUrlWithSuffix(url, type, { assetEntity, recordSeconds: this.recordSeconds });
  }

  /**
   * Uploads what is attached, one file after the other, and calls `callback` once with the record (null
   * with nothing attached). The upload overlay is left showing for the caller's own request; a failed
   * upload, a file that can no longer be read or an upload without an address hides it, says so and
   * never calls back: a question is never posted without one of its files. The promise settles once
   * the callback's own promise has, or the upload has failed, so a caller can hold its submit till then.
   */
  updateAllFile(callback: (record: AttachmentRecord | null) => unknown): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    EasyLoadingInit.configUploadLoading();
    return this._uploadAll()
      .then(async (record) => {
        // Awaited inside the chain, so the returned promise also covers the owner's own request,
        // and a rejection from it ends in the catch below.
        await callback(record);
      })
      .catch((error: unknown) => {
        LoadingOverlay.dismiss();
        // A `ResourceFailure` has already shown its toast, so a second message is left out.
        if (!(error instanceof ResourceFailure)) Toast.showError(this, uploadFailedText + errorText(error));
      });
  }

  /** The record of what is attached (null for nothing); a failed upload rejects. */
  private async _uploadAll(): Promise<AttachmentRecord | null> {
    if (this.videoAsset !== null && this.videoFile !== null) {
      const url = await this._updateFile(this.videoFile);
      return { type: "video", url: this._address(url, 0, this.videoAsset) };
    }
    if (this.track !== null) {
      const track = this.track;
      const bytes = await new LocalFile(track.trackPath).readAsBytes();
      // The last part of the path names the upload: /tmp/record_5.webm becomes record_5.webm.
      const name = track.trackPath.split("/").pop() ?? "record";
      const file = new File([bytes as BlobPart], name, { type: track.mimeType });
      // The recorded type is passed along explicitly, since it differs between recorders, for
      // example audio/webm.
      const url = await this._updateFile(file, track.mimeType);
      return { type: "audio", url: this._address(url, 1, null) };
    }
    if (this.imageAssets.length === 0) return null;
    // A copy, so photos added or removed while the upload runs do not shift the loop.
    const images = [...this.imageAssets];
    const urls: string[] = [];
    // Awaiting each upload in turn keeps the addresses in picking order, and the first failure
    // leaves the rest unsent.
    for (const item of images) {
      let file: File | null = null;
      try {
        file = await item.file();
      } catch (error) {
        print(`${TAG}:AskBottomWidget:file:error=${errorText(error)}`);
      }
      // A photo without a file takes the same way as an upload without an address: the empty
      // string makes `_address` throw.
      const url = file === null ? "" : await this._updateFile(file);
      urls.push(this._address(url, 2, item));
    }
    return { type: "image", urls };
  }

  /** The address with its suffix; an empty one ends the upload after `handUrlStr`'s toast. */
  private _address(url: string, type: number, assetEntity: MediaItem | null): string {
    const address = this.handUrlStr(url, type, { assetEntity });
    if (address === "") throw new ResourceFailure(resourceErrorText);
    return address;
  }

  private async _updateFile(file: File, fileType?: string): Promise<string> {
    const url = await new BaseApi().upLoadTusClient(file, BaseConfig.resourceUploadUrl, {
      onProgress: () => {},
      fileType,
    });
    // Null becomes the empty string, so `_address` is the one place that turns a missing address
    // into a failure.
    return url ?? "";
  }

  private _removeVideo = (): void => {
    this.videoFile = null;
    this.setState(() => {
      this.videoAsset = null;
      this.updateAttachmentFileType("");
    });
  };

  private _removeTrack = (): void => {
    // The file is deleted while the track still gives its path; afterwards nothing here would know
    // where it is.
    if (this.track !== null) discardRecording(this.track);
    this.setState(() => {
      this.track = null;
      this.updateAttachmentFileType("");
    });
  };

  private _buildFileWidget() {
    // Only the drawing is left out; the attachments stay in the state and come back with the next
    // redraw.
    if (this.showSound || this.keyboardVisible) return null;
    let content = null;
    if (this.videoAsset !== null) {
      const video = this.videoAsset;
      content = (
        <div class="la-video-tile" style={{ width: cssPx(90), height: cssPx(90) }}>
          <button
            type="button"
            class="la-video-tile__open"
            aria-label="查看视频"
            onClick={() =>
              void mediaLibrary()
                .view([video], 0, { themeColor: itemMainThemeColor() })
                .catch((error: unknown) => print(`${TAG}:AskBottomWidget:view:error=${errorText(error)}`))
            }
          >
            <MediaThumbnail item={video} size={px(90)} />
            <span class="la-video-tile__play" aria-hidden="true" />
          </button>
          <DeleteMark label="删除视频" onTap={this._removeVideo} />
        </div>
      );
    } else if (this.track === null && this.imageAssets.length > 0) {
      // The add tile goes through `chooseFile`, so it obeys the same rules as the picture button.
      // When the last photo is removed, the list and the kind are emptied together, which makes
      // all icons active again.
      content = (
        <ImageFileGridView
          stateKey={this.gridKey}
          maxCount={maxImages}
          fileList={this.imageAssets}
          onAdd={() => this.chooseFile(0)}
          onEmpty={() =>
            this.setState(() => {
              this.imageAssets = [];
              this.updateAttachmentFileType("");
            })
          }
        />
      );
    } else if (this.track !== null) {
      content = (
        <div class="la-record-item" style={{ width: `calc(100% - 8px)`, height: cssPx(76) }}>
          <DocAudioPlayerWidget
            url={this.track.trackPath}
            duration={this.recordSeconds}
            showPlayHint
            isRecord
          />
          <DeleteMark label="删除录音" onTap={this._removeTrack} />
        </div>
      );
    }
    if (content === null) return null;
    return (
      <div class="la-ask-bottom__strip" style={{ height: cssPx(132) }}>
        {content}
      </div>
    );
  }

  /**
   * With nothing attached all icons are active; with a video only the video icon is. A grey button
   * can still be tapped and answers with the toast from `chooseFile`.
   */
  private _iconColor(kind: AttachmentKind): number {
    return this.attachmentFileType === "" || this.attachmentFileType === kind ? activeIcon : inactiveIcon;
  }

  /**
   * `kind` selects the icon and its colour, `type` the branch in `chooseFile`, so the two must
   * agree. The picture serves as a mask, and the background colour shows through its shape.
   */
  private _toolButton(kind: "image" | "video" | "audio", label: string, type: 0 | 1 | 2) {
    return (
      <button
        type="button"
        class="la-ask-bottom__tool"
        aria-label={label}
        style={{ marginRight: cssPx(20) }}
        onClick={() => this.chooseFile(type)}
      >
        <span
          class="la-ask-bottom__icon"
          style={{
            width: cssPx(24),
            height: cssPx(24),
            backgroundColor: colorToCss(this._iconColor(kind)),
            maskImage: `url(${img(`question/${kind}_icon.png`)})`,
            WebkitMaskImage: `url(${img(`question/${kind}_icon.png`)})`,
          }}
        />
      </button>
    );
  }

  private _checkBox(text: string, value: boolean, onChanged: (checked: boolean) => void) {
    return (
      <div class="la-ask-bottom__pill" style={{ width: cssPx(82), height: cssPx(25), marginLeft: cssPx(8) }}>
        <RoundCheckBox
          value={value}
          checkedColor={itemMainThemeColor()}
          onChanged={onChanged}
          size={11}
          text={text}
          fontSize={12}
        />
      </div>
    );
  }

  build() {
    // The open recorder lies below the tools, so the bar itself needs no room for the bottom inset
    // then.
    const bottomInset = this.showSound ? 0 : mediaQueryOf().padding.bottom;
    return (
      <div class="la-ask-bottom" style={{ paddingBottom: `${bottomInset}px` }}>
        {this._buildFileWidget()}
        <div class="la-ask-bottom__tools" style={{ height: cssPx(48), padding: `0 ${cssPx(15)}` }}>
          {this.has(BottomAction.image) && this._toolButton("image", "图片", 0)}
          {this.has(BottomAction.video) && this._toolButton("video", "视频", 1)}
          {this.has(BottomAction.audio) && this._toolButton("audio", "语音", 2)}
          <span class="la-ask-bottom__gap" />
          {this.has(BottomAction.public) &&
            this._checkBox(publicText, this.isPublic, (checked) => (this.isPublic = checked))}
          {this.has(BottomAction.anonymous) &&
            this._checkBox(anonymousText, this.isAnonymous, (checked) => (this.isAnonymous = checked))}
        </div>
        {/* Hidden, not taken away, while the keyboard is up: a recording under way goes on. */}
        {this.has(BottomAction.audio) && (
          <SoundPage
            isShow={this.showSound && !this.keyboardVisible}
            maxSeconds={maxRecordSeconds}
            onRecordFinished={this.onRecordFinished}
          />
        )}
      </div>
    );
  }
}

function DeleteMark({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      class="la-attachment-delete"
      aria-label={label}
      style={{ width: cssPx(22), height: cssPx(22) }}
      onClick={onTap}
    >
      <img src={img("icons/delete_file_icon.png")} alt="" />
    </button>
  );
}

export function AskBottomWidget(props: AskBottomWidgetProps) {
  return <AskBottomWidgetState {...props} />;
}
