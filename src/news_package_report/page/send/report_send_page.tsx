// Sending a tip: a column (its tag "#" + alias + "#" heads the text), the text, up to nine pictures or
// one video from the library or the camera, one voice clip and the public flag. "发布" uploads the
// video, then the clip, then each picture, one after another in one progress dialog, and posts the
// tip with their media URLs; the newsroom reviews it before anyone else sees it.
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { imgs } from "../../../platform/app/shared_style";
import {
  displaySize,
  mediaLibrary,
  sameMediaItem,
  type MediaItem,
  type PickMediaOptions,
} from "../../../platform/media/media_library";
import { LocalFile } from "../../../platform/storage/index";
import { print } from "../../../platform/system/index";
import {
  colorToCss,
  GlobalKey,
  LoadingOverlay,
  navigatorOf,
  State,
  type PageRoute,
} from "../../../platform/widgets/index";
import { PermissionHelper } from "../../../permission_utils/permission_utils";
import { BaseApi } from "../../request/api/base_api";
import { BaseConfig, reportTag } from "../../request/config/base_config";
import type { CommonData } from "../../request/model/common_data";
import { ReportInfoCatalog } from "../../request/model/report_info_catalog";
import { ReportInfoService } from "../../request/service/report_info_service";
import { Application } from "../../routers/application";
import { reportCatalogPath } from "../../routers/report_router";
import { QXYSizeFit, px } from "../../theme/app_sizefit";
import { itemContentColor, itemHintColor, itemMainThemeColor, itemTitleColor } from "../../theme/theme_util";
import { QXCDateUtil } from "../../utils/date_util";
import { EasyLoadingInit, successDisplayMs } from "../../utils/easy_loading_init";
import { SoundPlayerDiyUI } from "../../widget/audio/sound_player_diy_ui";
import { BottomMyEditWidget } from "../../widget/bottom_my_edit_widget";
import { ProgressTextDialog, type ProgressTextDialogState } from "../../widget/progress_text_dialog";
import { ReturnAppBar } from "../../widget/return_app_bar";
import { RichTextController } from "../../widget/rich_text_controller";
import { DividerWidget } from "../../widget/small_views";
import { Toast } from "../../widget/toast/toast";
import {
  PublicPublishBtn,
  PublicPublishBtnState,
  PublishButton,
  PublishButtonState,
} from "./publish_buttons";
import { ChosenImageCell, ChosenVideo, ToolButton } from "./send_media_views";
import { SoundPage } from "./sound_page";
import type { Track } from "./track";
import "./report_send_page.css";

/** A mask image's address, whole: a relative one would be read against the stylesheet's folder. */
function maskUrl(path: string): string {
  // document.baseURI is the page's base, so a relative path such as "a/b.png" resolves the same
  // way here as it does in an img element, wherever the stylesheet lives.
  return `url("${new URL(path, document.baseURI).href}")`;
}

const TAG = `${reportTag}:ReportSendPage`;

export const textHint = "请详细描述报料内容";
export const chooseColumnText = "选择栏目";
export const cameraText = "拍照";
/**
 * Doubles as the marker for "no place given": lbs starts with this text, and sendBody turns it
 * into an empty string so the prompt itself is not posted.
 */
export const placeText = "你在哪里?";
/**
 * Counts the user's own words. The maxLength getter adds room for the column tag on top of it.
 */
export const maxTextLength = 300;
export const maxImages = 9;
/** 5 MiB: a picture of exactly this size is kept. */
export const maxImageBytes = 0x500000;
/** 300 MiB. */
export const maxVideoBytes = 314572800;
/**
 * Handed to the picker as the upper end of the allowed duration; the page does not check the
 * length again after the pick.
 */
export const maxVideoSeconds = 180;
/**
 * The comparison in passback is strict, so a clip of exactly 5 seconds is kept and one of 4 is
 * refused.
 */
export const minRecordSeconds = 5;

export const imagesFilteredText = "单张图片大小需要小于5M,已帮您过滤掉过大的图片";
export const videoTooLargeText = "视频文件太大,最多上传300M视频";
export const recordTooShortText = "录音时间不能小于5s!";
/**
 * Used twice: as the label of the recorder's tool button, and in the aria-label selector with
 * which passback finds that button to give it the focus back. Both uses have to stay on the same
 * text.
 */
const recordToolLabel = "录音";
export const chooseColumnFirstText = "请先选择栏目";
export const emptyTipText = "请输入报料内容";
export const videoFailedText = "视频文件上传失败,请重新上传!";
export const audioFailedText = "音频文件上传失败,请重新上传!";
/**
 * The trailing line break is cut off by _updateFile before the text is shown.
 */
export const uploadFailedText = "上传失败,请重新上传!\n";
export const resourceErrorText = "资源文件出错!";
export const forbiddenText = "用户已被拉黑，发送失败";
export const sendFailedText = "发送失败";
export const publishingText = "发布中,\n请稍后...";
/** Why an upload that ended without an address failed: only an empty file does. */
export const emptyFileText = "文件为空";

/** 0 video, 1 audio, 2 image. */
export type MediaKind = 0 | 1 | 2;

/**
 * Anything can be thrown, so a value that is not an Error is turned into a string instead of being
 * read for a name and message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The column tag taken literally: an alias with "(" or "?" means those characters. */
function literalPattern(text: string): RegExp {
  // Each special character gets a backslash: the tag "#a(b#" becomes the pattern "#a\(b#".
  // Unescaped, a lone "(" would make the RegExp constructor throw.
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
}

/** The file name of a path, for the upload's metadata. */
function baseName(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole string is
  // returned.
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * Holds the draft and runs its sending. Pickers and the recorder fill the media fields,
 * sendInformation checks the text and takes a copy of it, _send uploads stage by stage into the
 * three URL strings, and requestSendInformation posts them. Since most steps wait on something
 * outside the page, the code after an await tests mounted before it touches the view.
 */
export class ReportSendPageState extends State {
  catalog: ReportInfoCatalog | null = null;
  /**
   * Assigned in initState and replaced in chooseCatalog, because the pattern to colour is given to
   * the constructor. Read it through this field; a stored reference may be to a disposed
   * controller.
   */
  _controller!: RichTextController;
  /**
   * Picture i belongs to imageFiles[i] once selectCompleteCompress has finished; until then this
   * list may already be newer than the files. Changes put a new array here instead of altering the
   * old one, and that method relies on it to notice a newer choice.
   */
  imageAssets: MediaItem[] = [];
  imageFiles: File[] = [];
  /**
   * Holds no more than one item: _addVideo sets it to an empty list or to a single video.
   */
  videoAssets: MediaItem[] = [];
  /** Undefined until a video is taken; null when the library could not deliver its file. */
  _videoFile: File | null | undefined = undefined;
  /**
   * The page owns the recording's file: replacing the clip, removing it or leaving the page
   * deletes the file too.
   */
  track: Track | null = null;
  /**
   * Set and cleared together with track. It supplies the clip's "d" value in the media URL and the
   * length shown by the player.
   */
  trackSeconds: number | null = null;
  isOpen = false;
  lbs = placeText;
  isShowRecord = false;
  /**
   * Passed to the publish button. sendInformation does not read it and checks the column and the
   * text on its own.
   */
  isCanPublish = false;
  /** Cleared while a send runs; set again when it fails. */
  isSendAllowed = true;
  /**
   * The text as it stood when the send began, so typing during a long upload does not change what
   * is posted.
   */
  infoText = "";
  /**
   * Media URLs joined by commas, in the order of the pictures. Like the two strings below, it is
   * emptied at the start of a send.
   */
  imageUrls = "";
  videoUrl = "";
  audioUrl = "";
  /**
   * Through these keys the page reaches a child's state directly, to refresh a button or change
   * the dialog's text without rebuilding the whole page.
   */
  readonly publishKey = new GlobalKey<PublishButtonState>();
  readonly publicKey = new GlobalKey<PublicPublishBtnState>();
  readonly dialogKey = new GlobalKey<ProgressTextDialogState>();
  private _field: HTMLTextAreaElement | null = null;
  private _mirror: HTMLDivElement | null = null;
  private _bottom: HTMLDivElement | null = null;
  private _route: PageRoute | null = null;
  private _popTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Says whether the page has asked for a dialog. dialogKey cannot tell this by itself, as its
   * state is still null between the request and the dialog's first build.
   */
  private _dialogOpen = false;

  override initState(): void {
    // No column is chosen yet, so the pattern is a bare "#"; chooseCatalog swaps in the full tag.
    this._controller = new RichTextController([[/#/, { color: itemMainThemeColor() }]]);
    // The page's own route: the pop after a send happens only while it is still the top one.
    this._route = navigatorOf()?.routes.at(-1) ?? null;
  }

  override dispose(): void {
    LoadingOverlay.dismiss();
    this._controller.dispose();
    // A pop still pending after a successful send must not fire once the page has gone.
    if (this._popTimer !== null) clearTimeout(this._popTimer);
    this._deleteTrack(this.track);
    this.track = null;
  }

  private _blur(): void {
    this._field?.blur();
  }

  private _log(place: string, error: unknown): void {
    print(`${TAG}:${place}:${errorText(error)}`);
  }

  /** The file of a recording the page no longer holds goes with it. */
  private _deleteTrack(track: Track | null): void {
    if (track === null) return;
    // Not awaited: callers go on at once, and a failed deletion is logged without reaching the
    // user.
    new LocalFile(track.trackPath).delete().catch((error: unknown) => this._log("deleteTrack", error));
  }

  private get _tag(): string {
    // Needs a chosen column. With catalog null the template would read "#undefined#", which is why
    // sendInformation tests catalog first.
    return `#${this.catalog?.alias}#`;
  }

  get maxLength(): number {
    const alias = this.catalog?.alias ?? "";
    // The 2 stands for the two "#" signs. An alias of 4 characters gives 300 + 4 + 2 = 306, so the
    // user still has 300 for the tip itself.
    return alias === "" ? maxTextLength : maxTextLength + alias.length + 2;
  }

  // ---- the column ----

  async chooseCatalog(): Promise<void> {
    this._blur();
    let answer: unknown;
    try {
      answer = await Application.push(this, reportCatalogPath, { params: { isSelect: 1 } });
    } catch (error) {
      this._log("chooseCatalog", error);
      return;
    }
    // The answer is untyped, and going back without choosing need not yield a column; the
    // instanceof test leaves the earlier choice in place in that case.
    if (!(answer instanceof ReportInfoCatalog) || !this.mounted) return;
    this.catalog = answer;
    const alias = answer.alias;
    // A column without an alias has no tag to write, so the text and the controller stay as they
    // are.
    if (alias === null) {
      this.setState();
      return;
    }
    let text = this._controller.text;
    // An earlier tag and whatever came before it go.
    if (text.includes("#")) text = text.slice(text.lastIndexOf("#") + 1);
    const tag = `#${alias}#`;
    // The text was read above, before this call; the old controller is not used again after it.
    this._controller.dispose();
    this._controller = new RichTextController([[literalPattern(tag), { color: itemMainThemeColor() }]]);
    this._controller.setText(`${tag}${text}`);
    if (this._controller.text === "") {
      this.isCanPublish = false;
      // The button is refreshed just when the flag flips; the setState below covers the rest of
      // the page.
      this.publishKey.currentState?.refresh(false);
    } else if (!this.isCanPublish) {
      this.isCanPublish = true;
      this.publishKey.currentState?.refresh(true);
    }
    this.setState();
  }

  private readonly _onInput = (event: Event): void => {
    const field = event.currentTarget as HTMLTextAreaElement;
    // The controller is the source of the textarea's value and of the coloured mirror, so it takes
    // the new text before the rebuild reads it.
    this._controller.setText(field.value);
    this.setState();
  };

  private readonly _onScroll = (): void => {
    // The mirror shows the same text as the field and has to scroll with it, or the coloured words
    // would drift away from the caret.
    if (this._field !== null && this._mirror !== null) this._mirror.scrollTop = this._field.scrollTop;
  };

  // ---- pictures and the video ----

  chooseAudioAndVideo(kind: 0 | 1 | 2): void {
    this._blur();
    if (kind === 0) {
      this.selectPhotoWidget();
      return;
    }
    const ask =
      kind === 1
        ? PermissionHelper.initCameraVideoPermission(this)
        : PermissionHelper.initMicPermission(this);
    ask.then(
      (granted) => {
        // The permission prompt can outlast the page, so mounted is tested along with the answer.
        if (!granted || !this.mounted) return;
        if (kind === 1) void this.selectResource(1, "video");
        else this.setState(() => (this.isShowRecord = !this.isShowRecord));
      },
      (error: unknown) => this._log("permission", error),
    );
  }

  selectPhotoWidget(): void {
    // With nine pictures there is no room for a camera shot, so the sheet is skipped and the
    // library opens with the present choice, where pictures can be swapped.
    if (this.imageAssets.length === maxImages) {
      void this.selectResource(1, "image");
      return;
    }
    // Builds the handler for one entry of the sheet. The sheet is popped before the permission
    // request, so that what follows opens over the page and not over the sheet.
    const choose = (source: 0 | 1) => async () => {
      try {
        await Application.pop(this, { toNative: false });
        const granted =
          source === 0
            ? await PermissionHelper.initImagePermission(this)
            : await PermissionHelper.initGalleryPermission(this);
        if (granted && this.mounted) await this.selectResource(source, "image");
      } catch (error) {
        this._log("selectPhotoWidget", error);
      }
    };
    BottomMyEditWidget.show(this, cameraText, choose(0), choose(1)).catch((error: unknown) =>
      this._log("sheet", error),
    );
  }

  private _pickOptions(type: "image" | "video"): PickMediaOptions {
    // The current choice goes in as selected, so the picker's result stands for the complete new
    // choice and replaces the old one. The duration range of 0 to 180 seconds is added for videos
    // alone.
    return {
      type,
      maxAssets: type === "image" ? maxImages : 1,
      selected: type === "image" ? this.imageAssets : this.videoAssets,
      pageSize: 80,
      gridCount: 4,
      gridThumbSize: 200,
      pathThumbSize: 80,
      themeColor: itemMainThemeColor(),
      ...(type === "video" ? { durationRange: { min: 0, max: maxVideoSeconds } } : {}),
    };
  }

  /** Source 0 the camera, 1 the library. */
  async selectResource(source: 0 | 1, type: "image" | "video"): Promise<void> {
    try {
      // For a video the source is not consulted: it comes from the picker either way. A cancelled
      // or empty pick leaves the earlier video untouched.
      if (type === "video") {
        const picked = await mediaLibrary().pick(this._pickOptions("video"));
        if (picked !== null && picked.length > 0) await this._addVideo(picked[0]!);
        return;
      }
      if (source === 1) {
        const picked = await mediaLibrary().pick(this._pickOptions("image"));
        // Null means nothing was chosen and keeps the old list, while an empty list is taken as it
        // is and clears the pictures.
        if (picked !== null) this.imageAssets = [...picked];
      } else {
        const taken = await mediaLibrary().capture({ type: "image", themeColor: itemMainThemeColor() });
        // A capture yields one new picture, so it is appended to the earlier ones instead of
        // replacing them.
        if (taken !== null) this.imageAssets = [...this.imageAssets, taken];
      }
      // Reached for pictures only, even after a cancelled pick; going through the list again then
      // rebuilds the same pairs.
      await this.selectCompleteCompress();
    } catch (error) {
      this._log("selectResource", error);
    }
  }

  /** Pairs each picture with its file, leaving out those without one or over 5 MiB. */
  async selectCompleteCompress(): Promise<void> {
    // Kept for comparison after the awaits below: if the field holds another array by then, this
    // run's result is out of date and is thrown away.
    const assets = this.imageAssets;
    const keptAssets: MediaItem[] = [];
    const keptFiles: File[] = [];
    let dropped = 0;
    for (const asset of assets) {
      let file: File | null = null;
      // The try sits inside the loop so that one unreadable picture is dropped and the others are
      // still looked at.
      try {
        file = await asset.file();
      } catch (error) {
        this._log("imageFile", error);
      }
      print(`${reportTag}:===原始图片大小${file?.size ?? 0}`);
      if (file === null || file.size > maxImageBytes) dropped += 1;
      else {
        keptAssets.push(asset);
        keptFiles.push(file);
      }
    }
    // A later choice has taken the place of this one.
    if (assets !== this.imageAssets) return;
    // Both lists are set in one go, with no await between them, so no other code sees them out of
    // step.
    this.imageAssets = keptAssets;
    this.imageFiles = keptFiles;
    if (this.mounted) this.setState();
    if (dropped > 0) void Toast.showError(this, imagesFilteredText);
  }

  _getFile(asset: MediaItem): Promise<File | null> {
    // A failed read becomes null instead of a rejection, which lets _addVideo keep the video
    // chosen without a file.
    return asset.file().catch((error: unknown) => {
      this._log("videoFile", error);
      return null;
    });
  }

  async _addVideo(asset: MediaItem | null): Promise<void> {
    // Picking the same video again would only reload its file. With none chosen yet, the second
    // argument is undefined.
    if (asset === null || sameMediaItem(asset, this.videoAssets[0])) return;
    // Cleared before the wait, so the old file is not paired with the new video, and a video over
    // the limit leaves none chosen.
    this.videoAssets = [];
    this._videoFile = undefined;
    const file = await this._getFile(asset);
    if (!this.mounted) return;
    if (file === null || file.size <= maxVideoBytes) {
      // Without a file it stays chosen; sending it then says the upload failed.
      this._videoFile = file;
      this.videoAssets = [asset];
    } else {
      void Toast.showError(this, videoTooLargeText);
    }
    this.setState();
  }

  private _removeImage(index: number): void {
    // The same index goes out of both lists; dropping it from one alone would send the later
    // pictures with their neighbours' sizes.
    this.imageAssets = this.imageAssets.filter((_, i) => i !== index);
    this.imageFiles = this.imageFiles.filter((_, i) => i !== index);
    this.setState();
  }

  private _removeVideo(): void {
    this.videoAssets = [];
    this._videoFile = undefined;
    this.setState();
  }

  // ---- the clip ----

  readonly passback = (track: Track, seconds: number): void => {
    // The recorder may finish after the page has gone. Nobody would hold the clip then, so its
    // file is deleted at once.
    if (!this.mounted) {
      this._deleteTrack(track);
      return;
    }
    const earlier = this.track;
    // When both clips share one path, the file now holds the new recording and must not be deleted
    // as the earlier one.
    if (earlier !== null && earlier.trackPath !== track.trackPath) this._deleteTrack(earlier);
    // A clip that is too short also ends the earlier one: the page is left without any. The panel
    // stays open for another try, as isShowRecord is not changed here.
    if (seconds < minRecordSeconds) {
      this._deleteTrack(track);
      this.track = null;
      this.trackSeconds = null;
      void Toast.showText(this, recordTooShortText);
      this.setState();
      return;
    }
    this.track = track;
    this.trackSeconds = seconds;
    this.isShowRecord = false;
    // The panel goes with the clip taken: the focus it had goes back to the tool that opened it.
    const bottom = this._bottom;
    // Done before setState, while the panel still holds the focused element. If the focus is
    // elsewhere, it is left alone.
    if (bottom?.querySelector(".report-sound-page")?.contains(document.activeElement) === true) {
      bottom.querySelector<HTMLElement>(`[aria-label="${recordToolLabel}"]`)?.focus({ preventScroll: true });
    }
    this.setState();
  };

  private _removeTrack(): void {
    this._deleteTrack(this.track);
    this.track = null;
    this.trackSeconds = null;
    this.setState();
  }

  // ---- sending ----

  /** The publish action of "发布". */
  sendInformation(): void {
    this._blur();
    const catalog = this.catalog;
    if (catalog === null) {
      void Toast.showError(this, chooseColumnFirstText);
      return;
    }
    const text = this._controller.text;
    const tag = this._tag;
    // The tag is ordinary text in the field and can be edited away; the tip has to contain it
    // whole, though not necessarily at the start.
    if (!text.includes(tag)) {
      void Toast.showError(this, chooseColumnFirstText);
      return;
    }
    // Every occurrence of the tag is taken out before the blank test: "#news#  " leaves two
    // spaces, which trim to nothing and are refused.
    if (text.split(tag).join("").trim() === "") {
      void Toast.showError(this, emptyTipText);
      return;
    }
    // A second tap during a running send ends here. The flag is cleared before any await, so two
    // taps in a row cannot both get through.
    if (!this.isSendAllowed) return;
    this.isSendAllowed = false;
    this.infoText = text;
    // A failed attempt may have left URLs of the stages that did succeed; each send uploads its
    // media again and starts from empty strings.
    this.imageUrls = "";
    this.videoUrl = "";
    this.audioUrl = "";
    void this._send();
  }

  private async _send(): Promise<void> {
    // Both lists must have entries: pictures whose files are not read yet do not count as
    // something to upload.
    const hasImages = this.imageAssets.length > 0 && this.imageFiles.length > 0;
    // A tip of plain text has nothing to upload, so it is posted without opening the progress
    // dialog.
    if (this.videoAssets.length === 0 && this.track === null && !hasImages) {
      await this.requestSendInformation();
      return;
    }
    try {
      // The stages run in turn and the first false ends the send before anything is posted. A
      // stage that answers false has already told the user and closed the dialog, so only the send
      // flag is left to restore.
      if (this.videoAssets.length > 0 && !(await this.uploadFile(0))) return this._sendFailed();
      if (this.track !== null && !(await this.uploadFile(1))) return this._sendFailed();
      if (hasImages && !(await this.uploadFile(2))) return this._sendFailed();
    } catch (error) {
      this._log("send", error);
      this._dismissDialog();
      return this._sendFailed();
    }
    // The dialog from the uploads is still open and just changes its text; requestSendInformation
    // closes it.
    this.showPublishLoading();
    await this.requestSendInformation();
  }

  private _sendFailed(): void {
    // Called on the failing paths only. After a success the flag stays cleared, so the same tip
    // cannot be posted twice before the page closes.
    this.isSendAllowed = true;
  }

  /** Stage 0 the video, 1 the clip, 2 the pictures; answers whether the stage delivered its media URL. */
  async uploadFile(stage: MediaKind): Promise<boolean> {
    if (stage === 2) {
      this.imageUrls = "";
      this._showProgressDialog("正在上传图片,\n请稍后...");
      // One after another, so that the URLs line up with the pictures. A failure at picture 3 of 5
      // stops the loop, and pictures 4 and 5 are not uploaded.
      for (let i = 0; i < this.imageFiles.length; i++) {
        if (!(await this._updateImages(i))) return false;
      }
      return true;
    }
    const [name, failed] = stage === 0 ? ["视频", videoFailedText] : ["音频", audioFailedText];
    this._showProgressDialog(`正在上传${name},\n请稍后...`);
    // Returns false itself, so that a caller can write "return fail()" and the message, the closed
    // dialog and the answer stay together.
    const fail = (): false => {
      void Toast.showError(this, failed);
      this._dismissDialog();
      return false;
    };
    let uploadUrl: string | null;
    try {
      const file = stage === 0 ? this._videoFile : await this._trackFile();
      // Null is a video whose file could not be read, or a clip without a path; undefined is a
      // video not loaded. None of them can be uploaded.
      if (file === null || file === undefined) return fail();
      uploadUrl = await BaseApi.upLoadTusClient(
        file,
        null,
        (percent) => this._showProgressDialog(`正在上传${name}\n${Math.ceil(percent)}%`),
        BaseConfig.resourceUploadUrl,
      );
    } catch (error) {
      this._log(`uploadFile:${stage}`, error);
      return fail();
    }
    // An empty file ends without an address.
    if (uploadUrl === null) return fail();
    const media = this.handUrlStr(uploadUrl, stage, {
      assetEntity: stage === 0 ? this.videoAssets[0] : null,
    });
    // handUrlStr has already shown its message, so no second one is raised here.
    if (media === "") {
      this._dismissDialog();
      return false;
    }
    if (stage === 0) {
      this.videoUrl = media;
      print(`${reportTag}:+++视频URL:${media}`);
    } else {
      this.audioUrl = media;
      print(`${reportTag}:+++录音URL:${media}`);
    }
    return true;
  }

  private async _trackFile(): Promise<File | null> {
    const track = this.track;
    if (track === null || track.trackPath === "") return null;
    const blob = await new LocalFile(track.trackPath).toBlob(track.mimeType);
    // The stored bytes come back as a Blob without a name; wrapping them in a File adds one,
    // "b.aac" for a path ending in "/b.aac".
    return new File([blob], baseName(track.trackPath), { type: track.mimeType });
  }

  private async _updateImages(index: number): Promise<boolean> {
    const file = this.imageFiles[index]!;
    print(`${reportTag}:上传的第${index + 1}图片大小==${file.size}`);
    // Taken by the same index as the file, to supply the width and height for the URL.
    const asset = this.imageAssets[index] ?? null;
    const uploadUrl = await this._updateFile(
      this.testCompressAndGetFile(file),
      `正在上传第${index + 1}张图片\n`,
    );
    if (uploadUrl === null) return false;
    const media = this.handUrlStr(uploadUrl, 2, { assetEntity: asset });
    if (media === "") {
      this._dismissDialog();
      return false;
    }
    // The first URL stands alone and later ones follow a comma, which gives
    // "u1?w=4&h=3,u2?w=8&h=6" for two pictures.
    this.imageUrls = this.imageUrls === "" ? media : `${this.imageUrls},${media}`;
    print(`${reportTag}:+++第${index + 1}图片URL:${this.imageUrls}`);
    return true;
  }

  /** The upload address of `file`, or null when its upload failed (said to the user here). */
  private async _updateFile(file: File, prefix: string): Promise<string | null> {
    let failure: string;
    try {
      const uploadUrl = await BaseApi.upLoadTusClient(
        file,
        null,
        (percent) => {
          if (prefix !== "") this._showProgressDialog(`${prefix}${Math.ceil(percent)}%`);
        },
        BaseConfig.resourceUploadUrl,
      );
      if (uploadUrl !== null) return uploadUrl;
      // An upload that ends without an address is handled like a thrown error: both fall through
      // to the one log line and message below.
      failure = emptyFileText;
    } catch (error) {
      failure = errorText(error);
    }
    // The upload library's own words (English, a protocol's detail) go to the log only.
    print(`${reportTag}:updateFile:Error=${failure}`);
    this._dismissDialog();
    void Toast.showError(this, uploadFailedText.trimEnd());
    return null;
  }

  /** Pictures go as they are. */
  testCompressAndGetFile(file: File): File {
    return file;
  }

  /** The upload address with the media's facts in its query; empty (and said) for an empty address. */
  handUrlStr(
    uploadUrl: string,
    kind: MediaKind,
    { assetEntity }: { assetEntity?: MediaItem | null } = {},
  ): string {
    if (uploadUrl === "") {
      void Toast.showError(this, resourceErrorText);
      return "";
    }
    const { width, height } = displaySize(assetEntity);
    const seconds = assetEntity?.duration ?? 0;
    // With address "u", a 12 second video of 1920 by 1080 gives "u?d=12&w=1920&h=1080". The "?" is
    // added without looking, so the address must not bring a query of its own. For a clip the
    // length comes from trackSeconds, as it has no library item.
    if (kind === 0) return `${uploadUrl}?d=${seconds}&w=${width}&h=${height}`;
    if (kind === 1) return `${uploadUrl}?d=${this.trackSeconds ?? 0}`;
    return `${uploadUrl}?w=${width}&h=${height}`;
  }

  _showProgressDialog(text: string): void {
    // The flag is set before show is called, so progress reports that arrive close together change
    // the text of one dialog instead of opening several.
    if (!this._dialogOpen) {
      this._dialogOpen = true;
      ProgressTextDialog.show(this, text, this.dialogKey).catch((error: unknown) =>
        this._log("dialog", error),
      );
    } else this._withDialog((dialog) => dialog.changeText(text));
  }

  showPublishLoading(): void {
    this._showProgressDialog(publishingText);
  }

  /** The open dialog's state; a dialog just opened gets it on its first build, a moment later. */
  private _withDialog(use: (dialog: ProgressTextDialogState) => void): void {
    const dialog = this.dialogKey.currentState;
    // The wait is a single turn of the event loop. If the dialog has no state by then either, the
    // request is dropped without a retry.
    if (dialog !== null) use(dialog);
    else
      setTimeout(() => {
        const shown = this.dialogKey.currentState;
        if (shown !== null) use(shown);
      }, 0);
  }

  private _dismissDialog(): void {
    // Makes the call harmless when no dialog was opened, as with a tip of plain text.
    if (!this._dialogOpen) return;
    this._dialogOpen = false;
    this._withDialog((dialog) => {
      // Its state lives on through the closing transition: the next send opens a dialog of its own.
      if (this.dialogKey.currentState === dialog) this.dialogKey.currentState = null;
      dialog.dismiss();
    });
  }

  /** The body, in the order the tip service reads it. */
  sendBody(): Record<string, unknown> {
    // The prompt is replaced in the field itself, so a repeated send finds the empty string
    // already there.
    if (this.lbs === placeText) this.lbs = "";
    return {
      detail: this.infoText,
      happened_at: QXCDateUtil.getRFC3339Date(),
      is_open: this.isOpen,
      lbs: this.lbs,
      catalog: this.catalog?.id ?? null,
      image_list: this.imageUrls,
      video_list: this.videoUrl,
      audio_list: this.audioUrl,
    };
  }

  async requestSendInformation(): Promise<void> {
    const body = this.sendBody();
    // Stays null when the request throws, which leads to the general failure text further down.
    let answer: CommonData | null = null;
    let accountGone = false;
    try {
      answer = await new ReportInfoService().sendReportInfo(body);
    } catch (error) {
      accountGone = isAccountSessionEnded(error);
      this._log("requestSendInformation", error);
    }
    // The page was left meanwhile: nothing to tell and nothing to close.
    if (!this.mounted) return;
    // Closed before any result is shown, whichever way the request ended.
    this._dismissDialog();
    if (accountGone) {
      // Sent for an account that is gone before its answer came: whether it was taken is not this
      // account's to hear. The draft stays and may be sent again, as the account signed in now.
      LoadingOverlay.dismiss();
      this._sendFailed();
      return;
    }
    if (answer !== null && answer.code === 0) {
      EasyLoadingInit.configSuccessInfo();
      // The page stays for successDisplayMs so the success message can be read. The timer is kept
      // in a field for dispose to cancel.
      this._popTimer = setTimeout(() => {
        this._popTimer = null;
        // If another page has been opened on top in the meantime, a pop would close that one, so
        // the routes are compared first.
        if (!this.mounted || navigatorOf()?.routes.at(-1) !== this._route) return;
        Application.pop(this).catch((error: unknown) => this._log("pop", error));
      }, successDisplayMs);
      return;
    }
    // Code, message and data must all match; a reply with code 50000 and other data gets the
    // general failure text.
    const forbidden =
      answer !== null &&
      answer.code === 50000 &&
      answer.message === "error" &&
      answer.data === "user is forbidden";
    // The page's own two texts: a server's message (often an English word) is never shown.
    void Toast.showText(this, forbidden ? forbiddenText : sendFailedText);
    LoadingOverlay.dismiss();
    this._sendFailed();
  }

  private readonly _togglePublic = (): void => {
    // No setState: the button alone is refreshed through its key, and sendBody reads the field
    // when the tip is sent.
    this.isOpen = !this.isOpen;
    this.publicKey.currentState?.refresh(this.isOpen);
  };

  private readonly _onBodyTap = (event: MouseEvent): void => {
    const target = event.target as HTMLElement | null;
    // closest finds the textarea also from an element inside it; the loose comparison with null
    // covers a missing target as well.
    if (target?.closest("textarea") == null) this._blur();
    // A tap anywhere in the body closes the recorder panel. The bottom bar lies outside the body
    // element, so taps on its tools do not come through here.
    this.setState(() => (this.isShowRecord = false));
  };

  // ---- layout ----

  buildTextItem() {
    const base = { color: itemTitleColor(), fontSize: px(16) };
    // The mirror and the textarea share this font size, and base repeats it for the spans; a
    // difference would shift the coloured text against the typed one. The zero-width space after
    // the spans gives the mirror something to lay out even for an empty text.
    const box = { fontSize: `${px(16)}px` };
    return (
      <div
        class="report-send__text"
        style={{ marginTop: `${px(15)}px`, marginBottom: `${px(30)}px`, paddingBottom: `${px(30)}px` }}
      >
        <div
          class="report-send__mirror"
          aria-hidden="true"
          ref={(el) => void (this._mirror = el)}
          style={box}
        >
          {this._controller.buildTextSpan(base)}
          {"\u200b"}
        </div>
        <textarea
          ref={(el) => void (this._field = el)}
          class="report-send__input"
          aria-label={textHint}
          placeholder={textHint}
          value={this._controller.text}
          maxLength={this.maxLength}
          rows={7}
          style={{
            ...box,
            "--report-send-hint": colorToCss(itemHintColor()),
            caretColor: colorToCss(itemTitleColor()),
          }}
          onInput={this._onInput}
          onScroll={this._onScroll}
        />
      </div>
    );
  }

  private _section(content: unknown) {
    return (
      <>
        {content}
        <div style={{ height: `${px(15)}px` }} />
        <DividerWidget />
        <div style={{ height: `${px(14)}px` }} />
      </>
    );
  }

  buildImageGridViewItem(index: number) {
    const asset = this.imageAssets[index]!;
    // Keyed by the picture's id and not by its index, so that removing one picture does not hand
    // its cell to the next.
    return (
      <ChosenImageCell
        key={asset.id}
        asset={asset}
        index={index}
        onOpen={() => this._view(this.imageAssets, index)}
        onRemove={() => this._removeImage(index)}
      />
    );
  }

  buildImageItem() {
    if (this.imageAssets.length === 0) return null;
    return this._section(
      <div class="report-send__grid" style={{ gap: `${px(5)}px` }}>
        {this.imageAssets.map((_, index) => this.buildImageGridViewItem(index))}
      </div>,
    );
  }

  buildVideoItem() {
    const video = this.videoAssets[0];
    if (video === undefined) return null;
    return (
      <>
        <ChosenVideo
          video={video}
          onOpen={() => this._view(this.videoAssets, 0)}
          onRemove={() => this._removeVideo()}
        />
        <div style={{ height: `${px(14)}px` }} />
        <DividerWidget />
        <div style={{ height: `${px(14)}px` }} />
      </>
    );
  }

  private _view(items: readonly MediaItem[], index: number): void {
    mediaLibrary()
      .view(items, index, { themeColor: itemMainThemeColor() })
      .catch((error: unknown) => this._log("view", error));
  }

  buildRecordItem() {
    const track = this.track;
    // The bar exists only while there is a clip; its key is the file's path, so a new recording
    // gets a new player.
    if (track === null) return null;
    return (
      <div class="report-send__record">
        {/* A bar per recording: a new clip plays its own file and shows its own length. */}
        <SoundPlayerDiyUI
          key={track.trackPath}
          track={track}
          durationSeconds={this.trackSeconds ?? 0}
          backgroundColor={itemMainThemeColor()}
        />
        <button
          type="button"
          class="report-send__remove-record"
          aria-label="删除录音"
          style={{ width: `${px(41)}px`, height: `${px(41)}px`, padding: `${px(10)}px` }}
          onClick={(event) => {
            // The button lies inside the body, whose click handler would otherwise run as well and
            // close the recorder panel.
            event.stopPropagation();
            this._removeTrack();
          }}
        >
          <img
            src={imgs("report_info/delete_record_progress.png")}
            alt=""
            style={{ width: `${px(21)}px`, height: `${px(21)}px` }}
          />
        </button>
      </div>
    );
  }

  buildBottomToolItem() {
    const theme = colorToCss(itemMainThemeColor());
    // The extra class applies while the recorder is hidden and the tools are the lowest visible
    // part. The ref gives passback the element in which it looks for the panel and the tool
    // button.
    return (
      <div
        class={`report-send__bottom${this.isShowRecord ? "" : " report-send__bottom--safe"}`}
        ref={(el) => void (this._bottom = el)}
      >
        <DividerWidget />
        <div class="report-send__public-row" style={{ padding: `${px(8)}px ${px(15)}px` }}>
          <PublicPublishBtn stateKey={this.publicKey} isOpen={this.isOpen} onTap={this._togglePublic} />
        </div>
        <DividerWidget />
        <div class="report-send__tools" style={{ height: `${px(48)}px`, padding: `0 ${px(15)}px` }}>
          <button type="button" class="report-send__column" onClick={() => void this.chooseCatalog()}>
            <span
              class="report-send__tinted"
              style={{
                width: `${px(18)}px`,
                height: `${px(18)}px`,
                background: theme,
                "--report-send-icon": maskUrl(imgs("report_info/programa_choose.png")),
              }}
            />
            <span style={{ width: `${px(5)}px` }} />
            <span style={{ color: colorToCss(itemContentColor()), fontSize: `${px(12)}px` }}>
              {chooseColumnText}
            </span>
          </button>
          <span class="report-send__tool-row">
            <ToolButton
              label="图片"
              image="image_choose_icon.png"
              width={22}
              height={20}
              onTap={() => this.chooseAudioAndVideo(0)}
            />
            <ToolButton
              label="视频"
              image="video_choose.png"
              width={22}
              height={22}
              onTap={() => this.chooseAudioAndVideo(1)}
            />
            <ToolButton
              label={recordToolLabel}
              image="record_icon.png"
              width={18}
              height={23}
              onTap={() => this.chooseAudioAndVideo(2)}
            />
          </span>
        </div>
        <SoundPage isShow={this.isShowRecord} passback={this.passback} />
      </div>
    );
  }

  override build() {
    // Done first because the sizes below are worked out in this same call; once a screen height is
    // known, later builds skip it.
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize({ context: this });
    return (
      <div class="report-send" data-page="ReportSendPage">
        {ReturnAppBar(this, {
          actions: (
            <PublishButton
              stateKey={this.publishKey}
              isCanPublish={this.isCanPublish}
              onTap={() => this.sendInformation()}
            />
          ),
        })}
        <div class="report-send__body" style={{ padding: `0 ${px(15)}px` }} onClick={this._onBodyTap}>
          {this.buildTextItem()}
          {this.buildImageItem()}
          {this.buildVideoItem()}
          {this.buildRecordItem()}
          <div style={{ height: `${px(14)}px` }} />
        </div>
        {this.buildBottomToolItem()}
      </div>
    );
  }
}

export function ReportSendPage() {
  return <ReportSendPageState />;
}
