// The page on which a signed-in user writes a dynamic: a text of at most 140 characters whose "#"
// marks show in the theme colour, a circle and/or a topic, and up to nine images or one video; the
// media are uploaded one after another, then the dynamic is created and waits for its review.
import { createRef, type ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { mediaLibrary, sameMediaItem, type MediaItem } from "../../../platform/media/media_library";
import { print } from "../../../platform/system/index";
import {
  GlobalKey,
  LoadingOverlay,
  showModalBottomSheet,
  State,
  type BuildContext,
} from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { NTFMethodChannel } from "../../channel/ntf_method_channel";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { BaseApi } from "../../request/api/base_api";
import { BaseConfig } from "../../request/config/base_config";
import { Global } from "../../request/config/global";
import type { CircleAllListModel } from "../../request/model/circle_detail_model";
import { CircleService } from "../../request/service/circle_service";
import { cssPx, QXYSizeFit } from "../../theme/app_sizefit";
import { itemMainThemeColor, rgba } from "../../theme/theme_util";
import { EasyLoadingInit, successDisplayMs } from "../../util/easy_loading_init";
import { PermissionHelper } from "../../util/permission_util";
import { PublishButton, PublishButtonState } from "../../widget/background_btn";
import { BottomMyEditWidget } from "../../widget/bottom_my_edit_widget";
import { showSureOrCancelIosDialog } from "../../widget/dialog/custom_alert_widget";
import { RichTextController, type SpanStyle } from "../../widget/rich_text_controller";
import { ReturnAppBar } from "../../widget/return_app_bar";
import { CutLineWidget } from "../../widget/small_views";
import { Toast } from "../../widget/toast/toast";
import { CircleAddTopicPopup } from "./circle_add_topic_popout";
import { CircleSelectCirclePopup } from "./circle_select_circle_popup";
import {
  deleteImagesFirstText,
  deleteVideoFirstText,
  imageTooLargeText,
  maxImageBytes,
  maxImages,
  maxVideoBytes,
  maxVideoSeconds,
  mediaAddress,
  videoTooLargeText,
  videoTooLongText,
  withVideoInfo,
  type UploadKind,
} from "./dynamic_media";
import {
  ProgressTextDialog,
  ProgressTextDialogState,
  type ProgressTextDialogHandle,
} from "./progress_text_dialog";
import { ImageGrid, VideoTile } from "./send_dynamic_media_views";
import { CircleChoiceRow, SendBottomBar, TopicTextField } from "./send_dynamic_views";
import "./circle_send_dynamic.css";
import { failureText, isAccountSessionEnded, requestFailedText } from "../../request/answer_outcome";

/**
 * Counted with `length`, that is in UTF-16 units, so an emoji that needs two units uses up two of
 * the 140.
 */
export const maxContentLength = 140;
/**
 * Doubles as the mark for "no address given": `requestPublish` compares with it and sends an empty
 * string instead.
 */
export const addressPlaceholder = "你在哪里";
export const chooseCircleOrTopicText = "请先选择圈子或话题";
export const emptyContentText = "内容不能为空";
export const resourceErrorText = "资源文件出错!";
export const imageUploadFailedText = "上传失败,请重新上传!\n";
export const videoUploadFailedText = "视频文件上传失败,请重新上传!";
export const uploadingImagesText = "正在上传图片,\n请稍后...";
export const uploadingVideoText = "正在上传视频,\n请稍后...";
export const publishingText = "发布中,\n请稍后...";

/** Camera 0, album 1. */
type Source = 0 | 1;

/**
 * Returns a handler for `catch`, which logs the error with its place and ends the rejection there,
 * so promises started without `await` do not surface as unhandled.
 */
function logged(place: string) {
  return (error: unknown) => print(`${circleTag}:${place}:${String(error)}`);
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text too.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Hides the keyboard: the focus leaves the text field. A button keeps it, so that a sheet it opens
 * gives the focus back to it on closing.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  if (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    active.isContentEditable
  ) {
    active.blur();
  }
}

/**
 * Holds the draft and runs its publishing. Choices arrive through the event bus, text through the
 * controller and media through the library. A publish goes from `publishClick` to
 * `publishContinue`, which uploads with `uploadFile` and then sends with `requestPublish`.
 * `isCanPublish` says whether the draft is complete, while `isCanSubmit` is the lock that keeps a
 * second publish out while one runs. Each path that fails must close the progress dialog and give
 * the lock back, or the page could not publish again.
 */
export class CircleSendDynamicHomePage extends State {
  /**
   * Gives `_refreshButton` access to the mounted button, so its state can change without redrawing
   * the page.
   */
  publishButtonKey = new GlobalKey<PublishButtonState>();
  focusNode = createRef<HTMLTextAreaElement>();
  _controller!: RichTextController;
  /**
   * Also read by `_back`, which asks for confirmation only while this is true.
   */
  isCanPublish = false;
  /**
   * Runs parallel to `imageFiles`: entry i here and entry i there belong to the same picture, so
   * any change has to touch both.
   */
  imageAssets: MediaItem[] = [];
  /**
   * Holds at most one item; it is a list because the picker and the viewer take lists.
   */
  videoAssets: MediaItem[] = [];
  imageFiles: File[] = [];
  videoFile: File | null = null;
  address = addressPlaceholder;
  /**
   * The uploaded pictures' addresses, joined by commas in tile order.
   */
  images = "";
  video = "";
  content = "";
  private _subscriptionRefresh: Subscription | null = null;
  selectCircle: CircleAllListModel | null = null;
  selectTopic: CircleAllListModel | null = null;
  /**
   * The publish lock: false from the start of a publish until it fails, and left false after a
   * success.
   */
  isCanSubmit = true;
  progressDialogKey = new GlobalKey<ProgressTextDialogState>();
  private _progressDialog: ProgressTextDialogHandle | null = null;
  /** The photo-source sheet while it is up. */
  private _sheetOpen = false;
  /**
   * Set only between a successful publish and the page's leaving.
   */
  private _leaveTimer: ReturnType<typeof setTimeout> | null = null;
  /** The image files' latest rebuild. */
  private _filesSettled: Promise<void> = Promise.resolve();

  override initState(): void {
    // One listener serves both kinds of choice; `_onSelection` tells them apart by the event's
    // type.
    this._subscriptionRefresh = EventBusUtil.listenMulti(
      [new EventModel(EventType.selectCircleResult), new EventModel(EventType.addTopicResult)],
      (event) => this._onSelection(event),
    );
    this.initTFController();
    QXYSizeFit.initialize(null);
  }

  override dispose(): void {
    LoadingOverlay.dismiss();
    this._subscriptionRefresh?.cancel();
    // Without this the pending callback would still pop a route after the page is gone.
    if (this._leaveTimer !== null) clearTimeout(this._leaveTimer);
  }

  initTFController(): void {
    // The pattern matches the mark alone, so the word after it keeps the normal colour: "a#b#c" is
    // drawn as five spans, two of them coloured.
    this._controller = new RichTextController(
      new Map<RegExp, SpanStyle>([[/#/, { color: itemMainThemeColor() }]]),
      () => {},
    );
    // `_onInput` writes the text into the controller, and through this listener the button's state
    // follows.
    this._controller.addListener(() => this._textChanged());
  }

  private _refreshButton(flag: boolean): void {
    // Before the button is mounted there is no state and the call does nothing; the button then
    // gets its value from `isCanPublish` at the next build.
    this.publishButtonKey.currentState?.refresh(flag);
  }

  private _textChanged(): void {
    // Needs text and at least one of circle and topic. With a circle chosen, typing "a" turns the
    // button on and deleting it turns it off again.
    if (this._controller.text !== "" && (this.selectCircle !== null || this.selectTopic !== null)) {
      // Already on: further typing needs no refresh of the button.
      if (this.isCanPublish) return;
      this.isCanPublish = true;
      this._refreshButton(true);
      return;
    }
    this.isCanPublish = false;
    this._refreshButton(false);
  }

  private _onSelection(event: EventModel): void {
    const data = (event.data ?? null) as CircleAllListModel | null;
    if (event.type === EventType.selectCircleResult) this.selectCircle = data;
    else if (event.type === EventType.addTopicResult) this.selectTopic = data;
    else return;
    // The text listener does not run when a choice arrives, so a draft whose text was written
    // first has to be enabled here.
    if (this._controller.text !== "" && data !== null && !this.isCanPublish) {
      this.isCanPublish = true;
      this._refreshButton(true);
    }
    if (this.mounted) this.setState();
  }

  private _onInput = (event: Event): void => {
    const field = event.currentTarget as HTMLTextAreaElement;
    // A paste can bring in more than the field takes.
    if (field.value.length > maxContentLength) field.value = field.value.slice(0, maxContentLength);
    // Comes before `setState`, so that the listener has settled `isCanPublish` by the time the
    // page is built again.
    this._controller.text = field.value;
    this.setState();
  };

  bottomLeftBtnClick = (): void => this.showTopicDialogs();

  showTopicDialogs(): void {
    this._showPopup(() => <CircleAddTopicPopup />, "添加话题");
  }

  showCircleDialogs = (): void => {
    this._showPopup(() => <CircleSelectCirclePopup />, "选择圈子");
  };

  private _showPopup(builder: () => ComponentChildren, label: string): void {
    // A height below 1 means no usable screen size has been measured yet, so it is taken again
    // before the sheet is laid out.
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize(null);
    hideKeyboard();
    void showModalBottomSheet({
      isScrollControlled: true,
      backgroundColor: 0xffffffff,
      label,
      builder: () => <div class="circle-popup-sheet">{builder()}</div>,
    }).then(() => {
      // The sheet's result is ignored: the choice itself comes as an event, and this only redraws
      // once the sheet has closed.
      if (this.mounted) this.setState();
    });
  }

  publishClick = (): void => {
    hideKeyboard();
    // Keeps the text as it stands at the tap; `requestPublish` sends this copy rather than reading
    // the field after the uploads.
    this.content = this._controller.text;
    // Checked before the text, so a draft lacking both shows just this toast.
    if (this.selectCircle === null && this.selectTopic === null) {
      Toast.showError(null, chooseCircleOrTopicText);
      return;
    }
    if (this.content === "") {
      Toast.showError(null, emptyContentText);
      return;
    }
    void this.publishContinue().catch(logged("publishContinue"));
  };

  private _back = (): void => {
    // An incomplete draft is left without a question.
    if (!this.isCanPublish) {
      Application.pop(null).catch(logged("pop"));
      return;
    }
    LoadingOverlay.dismiss();
    // With `toNative: false` the pop stays inside this navigator and removes the dialog, not the
    // page.
    const closeDialog = () => Application.pop(null, { toNative: false });
    // The first callback only closes the dialog. The second closes it, waits for that to finish
    // and then leaves, so the two pops cannot overlap.
    void showSureOrCancelIosDialog(
      null,
      () => void closeDialog().catch(logged("pop")),
      () =>
        void closeDialog()
          .then(() => Application.pop(null))
          .catch(logged("pop")),
      "是否返回?",
    );
  };

  // Media choice.

  chooseImageAndVideo(kind: 0 | 1): void {
    hideKeyboard();
    // Here 1 means video and 0 means images, the reverse of the kinds `uploadFile` takes. Do not
    // pass one on as the other.
    if (kind === 1) {
      if (this.imageAssets.length > 0) {
        Toast.showError(null, deleteImagesFirstText);
        return;
      }
      void this.selectResource(null, 1, "video").catch(logged("selectResource"));
      return;
    }
    if (this.videoAssets.length > 0) {
      Toast.showError(null, deleteVideoFirstText);
      return;
    }
    // With all places taken a camera shot could not be added, so the album opens directly with the
    // present choice, where pictures can be deselected.
    if (this.imageAssets.length === maxImages) {
      void this.selectResource(null, 1, "image").catch(logged("selectResource"));
      return;
    }
    this.selectPhotoWidget();
  }

  selectPhotoWidget(): void {
    this._sheetOpen = true;
    // The two choices close the sheet at different moments. The camera choice closes it before
    // asking for permission, while the album choice leaves that to `selectResource`, which does it
    // once a new selection has come back. A refused permission ends the choice without touching
    // the pictures.
    void BottomMyEditWidget.show(
      null,
      "拍照",
      () => {
        this._closeSheet();
        void PermissionHelper.initImagePermission(null)
          .then((granted) => (granted ? this.selectResource(null, 0, "image") : undefined))
          .catch(logged("camera"));
      },
      () =>
        void PermissionHelper.initGalleryPermission(null)
          .then((granted) => (granted ? this.selectResource(null, 1, "image") : undefined))
          .catch(logged("album")),
    ).then(() => (this._sheetOpen = false));
  }

  private _closeSheet(): void {
    // The album can also be opened without a sheet, when nine pictures are chosen; a pop would
    // then remove whatever route is on top.
    if (!this._sheetOpen) return;
    this._sheetOpen = false;
    Application.pop(null, { toNative: false }).catch(logged("sheet"));
  }

  async selectResource(context: BuildContext | null, source: Source, kind: "image" | "video"): Promise<void> {
    void context;
    const themeColor = itemMainThemeColor();
    const common = { pageSize: 80, gridThumbSize: 200, pathThumbSize: 80, gridCount: 4, themeColor };
    if (source === 0) {
      const photo = await mediaLibrary().capture({ type: "image", themeColor });
      // Null means that no photo came back, and the list stays. Otherwise a new array is made, and
      // the rebuild below fetches the files for the whole list, the new photo included.
      if (photo !== null) this.imageAssets = [...this.imageAssets, photo];
      await this.selectCompleteCompress();
      return;
    }
    if (kind === "image") {
      const passed = this.imageAssets;
      const picked = await mediaLibrary().pick({
        type: "image",
        maxAssets: maxImages,
        selected: passed,
        ...common,
      });
      // Null, or the very array that was passed in, counts as no new choice: neither the list nor
      // the sheet is touched.
      if (picked !== null && picked !== passed) {
        this.imageAssets = [...picked];
        this._closeSheet();
      }
      await this.selectCompleteCompress();
      return;
    }
    const picked = await mediaLibrary().pick({
      type: "video",
      maxAssets: 1,
      selected: this.videoAssets,
      ...common,
    });
    const video = picked?.[0];
    // Nothing was picked, so a video chosen earlier stays.
    if (video === undefined) return;
    // The browser's chooser offers every video: one over three minutes is refused here.
    if (video.duration > maxVideoSeconds) {
      Toast.showError(null, videoTooLongText);
      return;
    }
    await this._addVideo(video);
  }

  /**
   * Runs after the one before it; a publish waits for the last one, so that it never starts while an
   * image is shown whose file is still being fetched (it would go out without that file).
   */
  selectCompleteCompress(): Promise<void> {
    // The caller gets `run` with its failure. The stored promise is the caught version, so one
    // failed rebuild neither blocks the next one nor rejects a waiting publish.
    const run = this._filesSettled.then(() => this._selectCompleteCompress());
    this._filesSettled = run.catch(logged("selectCompleteCompress"));
    return run;
  }

  private async _selectCompleteCompress(): Promise<void> {
    if (this.imageAssets.length === 0) {
      // An album answered with nothing chosen: no file may stay behind without its image.
      this.imageFiles = [];
      if (this.mounted) this.setState();
      return;
    }
    // The results are gathered in local lists, so the page keeps its old, matching pair of lists
    // while files are being read.
    const assets: MediaItem[] = [];
    const files: File[] = [];
    let dropped = 0;
    for (const asset of this.imageAssets) {
      const file = await this.getFile(asset);
      // A picture whose file cannot be read is left out of both lists and does not count as too
      // large.
      if (file === null) continue;
      print(`${circleTag}:===原始图片大小${file.size}`);
      // A file of exactly the limit stays. For sizes of 1, 6 and 2 MiB, two pictures are kept and
      // `dropped` ends at 1.
      if (file.size > maxImageBytes) dropped++;
      else {
        assets.push(asset);
        files.push(file);
      }
    }
    // Both lists change together, so entry i of the files is always the file of image i.
    this.imageAssets = assets;
    this.imageFiles = files;
    if (this.mounted) this.setState();
    // Shown once after the loop, however many pictures were left out.
    if (dropped > 0) Toast.showError(null, imageTooLargeText);
  }

  async getFile(asset: MediaItem): Promise<File | null> {
    // Turns a failed read into null, so callers can skip this one item instead of ending the whole
    // run.
    try {
      return await asset.file();
    } catch (error) {
      logged("getFile")(error);
      return null;
    }
  }

  async _addVideo(asset: MediaItem): Promise<void> {
    // The video already chosen was picked again: nothing is read and the app is not asked a second
    // time.
    if (this.videoAssets.some((chosen) => sameMediaItem(chosen, asset))) return;
    const line = `${circleTag}:${"=".repeat(60)}`;
    print(line);
    print(
      `${circleTag}:video=${JSON.stringify({
        orientation: asset.orientation,
        width: asset.width,
        height: asset.height,
        duration: asset.duration,
      })}`,
    );
    print(line);
    const file = await this.getFile(asset);
    if (file === null) return;
    if (file.size > maxVideoBytes) {
      Toast.showError(null, videoTooLargeText);
      return;
    }
    // Stays the library's item if the app's answer fails, so a video is still accepted without the
    // app's correction.
    let corrected = asset;
    try {
      // A web page has no path of the file: the app is given its name.
      const info = await NTFMethodChannel.getVideoInfo(file.name);
      // Thrown inside the `try` on purpose: an unusable answer takes the same fallback as a
      // rejected call.
      if (info === null || typeof info !== "object") throw new Error("no video info");
      corrected = withVideoInfo(asset, info);
    } catch {
      print(
        `${circleTag}:=================getVideoInfo===============catchError=======================================`,
      );
    }
    this._setVideoInfo(file, corrected);
  }

  _setVideoInfo(file: File, asset: MediaItem): void {
    // A new video replaces the old one. There is no `await` between here and the push, so the file
    // and its item change together.
    this.videoAssets = [];
    print(`${circleTag}:width=${asset.width},height=${asset.height},orientation=${asset.orientation}`);
    this.videoFile = file;
    this.videoAssets.push(asset);
    if (this.mounted) this.setState();
  }

  private _deleteImage = (index: number): void => {
    this.imageAssets.splice(index, 1);
    // The same index is cut from both lists. Deleting index 1 of p1, p2, p3 leaves p1 and p3 in
    // each, and the pairs stay intact.
    this.imageFiles.splice(index, 1);
    this.setState();
  };

  private _deleteVideo = (): void => {
    this.videoFile = null;
    this.videoAssets = [];
    this.setState();
  };

  private _preview(items: MediaItem[], index: number): void {
    mediaLibrary().view(items, index, { themeColor: itemMainThemeColor() }).catch(logged("preview"));
  }

  // Upload and publishing.

  async publishContinue(): Promise<void> {
    // Read and set before the first `await`, so the second of two quick taps finds the lock taken
    // and returns.
    if (!this.isCanSubmit) return;
    this.isCanSubmit = false;
    try {
      // Waits for the last rebuild of the image files; the stored promise has its failure caught,
      // so this line does not throw because of one.
      await this._filesSettled;
      // Kind 0 is the video and kind 1 the images. On false, `uploadFile` has already shown the
      // reason and released the lock, so a plain return is enough.
      if (this.videoAssets.length > 0 && !(await this.uploadFile(0))) return;
      if (this.imageAssets.length > 0 && !(await this.uploadFile(1))) return;
    } catch (error) {
      // Expected upload failures are handled further down. Whatever else is thrown ends here,
      // where the dialog is closed and the lock given back.
      logged("publishContinue")(error);
      this._uploadFailed();
      return;
    }
    // After an upload this only changes the open dialog's text; for a draft of text alone it opens
    // the dialog.
    this.showPublishLoading();
    await this.requestPublish();
  }

  /** Answers whether every file of the kind has its address; a failure has been shown and undone. */
  async uploadFile(kind: UploadKind): Promise<boolean> {
    LoadingOverlay.dismiss();
    if (kind === 1) {
      // A retry uploads every picture again, so addresses left from an attempt that broke off must
      // not stay in front of the new ones.
      this.images = "";
      if (this.imageAssets.length === 0 || this.imageFiles.length === 0) return true;
      this._showProgressDialog(uploadingImagesText);
      // One at a time: the addresses are appended in tile order, and the first failure ends the
      // loop before the next file is started.
      for (let index = 0; index < this.imageFiles.length; index++) {
        if (!(await this._updateImages(index))) return false;
      }
      return true;
    }
    const asset = this.videoAssets[0];
    const file = this.videoFile;
    if (asset === undefined || file === null) return true;
    this._showProgressDialog(uploadingVideoText);
    let url: string | null;
    try {
      // The progress callback rewrites the dialog's text at each report, rounding up, so 37.2
      // shows as 38%.
      url = await BaseApi.upLoadTusClient(
        file,
        null,
        (percent) => this._showProgressDialog(`正在上传视频\n${Math.ceil(percent)}%`),
        BaseConfig.resourceUploadUrl,
      );
    } catch (error) {
      print(`${circleTag}:uploadVideo:Error=${errorText(error)}`);
      Toast.showError(null, videoUploadFailedText);
      this._uploadFailed();
      return false;
    }
    this.video = this.handUrlStr(url, 0, asset);
    print(`${circleTag}:+++视频URL:${this.video}`);
    // An empty string means that `handUrlStr` has already shown its toast; what remains is closing
    // the dialog and releasing the lock.
    if (this.video === "") {
      this._uploadFailed();
      return false;
    }
    return true;
  }

  private async _updateImages(index: number): Promise<boolean> {
    const file = this.imageFiles[index]!;
    print(`${circleTag}:上传的第${index + 1}图片大小==${file.size}`);
    const asset = this.imageAssets[index]!;
    const url = await this._updateFile(this.testCompressAndGetFile(file));
    // Undefined marks a failure that `_updateFile` has already shown and undone. Null is a
    // different case: it goes on to `handUrlStr`, which reports the missing address.
    if (url === undefined) return false;
    const entry = this.handUrlStr(url, 1, asset);
    if (entry === "") {
      this._uploadFailed();
      return false;
    }
    // The first address stands alone and later ones follow a comma, giving "a", then "a,b". No
    // comma is left at either end.
    this.images = this.images === "" ? entry : `${this.images},${entry}`;
    print(`${circleTag}:+++第${index + 1}图片URL:${this.images}`);
    return true;
  }

  /** The upload's address (null for one that never completed); undefined when it failed. */
  private async _updateFile(file: File): Promise<string | null | undefined> {
    try {
      return await BaseApi.upLoadTusClient(file, null, null, BaseConfig.resourceUploadUrl);
    } catch (error) {
      print(`${circleTag}:updateFile:Error=${errorText(error)}`);
      // This failure does its own clean-up, closing the dialog here and releasing the lock below,
      // because the caller simply returns on undefined.
      this._closeProgressDialog();
      // The upload library's English text goes to the log only; the user reads the Chinese one.
      Toast.showError(null, imageUploadFailedText.trim());
      this.isCanSubmit = true;
      return undefined;
    }
  }

  testCompressAndGetFile(file: File): File {
    return file;
  }

  /** An upload without an address stops the publish: a post must not go out with a file missing. */
  handUrlStr(url: string | null, kind: UploadKind, asset: MediaItem): string {
    if (url === null || url === "") {
      Toast.showError(null, resourceErrorText);
      return "";
    }
    return mediaAddress(url, kind, asset);
  }

  private _uploadFailed(): void {
    this._closeProgressDialog();
    this.isCanSubmit = true;
  }

  _showProgressDialog(text: string): void {
    // There are three cases. A mounted dialog changes its text through its state; one that was
    // opened but is not mounted yet takes it through its handle; and with neither, a new dialog is
    // opened. This way quick calls in a row do not stack dialogs.
    const state = this.progressDialogKey.currentState;
    if (state !== null) state.changeText(text);
    else if (this._progressDialog !== null) this._progressDialog.setText(text);
    else {
      const handle = ProgressTextDialog.show(null, text, this.progressDialogKey);
      this._progressDialog = handle;
      void handle.closed.then(() => {
        // An old dialog may report its closing after a newer one was opened. The comparison keeps
        // that late report from clearing the newer handle.
        if (this._progressDialog === handle) this._progressDialog = null;
      });
    }
  }

  private _closeProgressDialog(): void {
    // Makes a repeated call harmless: with no dialog up, nothing is closed.
    if (this._progressDialog === null) return;
    this._progressDialog = null;
    ProgressTextDialog.close();
  }

  showPublishLoading(): void {
    this._showProgressDialog(publishingText);
  }

  async requestPublish(): Promise<void> {
    // The placeholder is a hint for the reader, not an address, and must not be posted.
    if (this.address === addressPlaceholder) this.address = "";
    // A circle or topic that was not chosen goes out as id 0, and a missing alias as an empty
    // string, so every key is present in each request.
    const body = {
      address: this.address,
      content: this.content,
      user_id: Global.account.userId,
      user_alias: Global.account.alias ?? "",
      circle_id: this.selectCircle?.id ?? 0,
      topic_id: this.selectTopic?.id ?? 0,
      images: this.images,
      video: this.video,
    };
    try {
      const res = await new CircleService().contentCreate(body);
      this._closeProgressDialog();
      LoadingOverlay.dismiss();
      // Code 0 is success. Any other code falls through to the toast and the unlocking below.
      if (res.code === 0) {
        EasyLoadingInit.configSuccessInfo();
        // Leaves the success message on screen for a while before the page goes. The timer is kept
        // in a field so that `dispose` can cancel it.
        this._leaveTimer = setTimeout(() => {
          this._leaveTimer = null;
          Application.pop(null).catch(logged("pop"));
        }, successDisplayMs);
        // Sent: the page stays until the app takes it away, and must not post the dynamic again.
        return;
      }
      // An answer may refuse without giving a message; `failureText` then supplies the general
      // failure text.
      Toast.showError(null, failureText(res.message));
    } catch (error) {
      // An answer that is not JSON, or none: the post may not have gone, and the page says so.
      logged("requestPublish")(error);
      LoadingOverlay.dismiss();
      this._closeProgressDialog();
      // The account changed while it was out: its answer is that account's, and is not said; the
      // draft stays for the account signed in now.
      if (!isAccountSessionEnded(error)) Toast.showError(null, requestFailedText);
    }
    // Reached after a refusal or an error only, since success has returned above. The draft is
    // still there and can be sent again.
    this.isCanSubmit = true;
  }

  // The screen.

  build(): ComponentChildren {
    // The button gets its state in two ways: as a property on each build, and through its key
    // between builds. Both come from `isCanPublish`, so that field has to be set before either
    // happens.
    return (
      <div class="circle-page circle-send" data-page="CircleSendDynamicHomePage">
        <ReturnAppBar
          returnTapCallback={this._back}
          actions={
            <PublishButton
              stateKey={this.publishButtonKey}
              isCanPublish={this.isCanPublish}
              onTap={this.publishClick}
            />
          }
        />
        <div class="circle-send__body" style={{ padding: `0 ${cssPx(15)}` }}>
          <CutLineWidget height={0.5} color={rgba(248, 248, 248, 1)} />
          <CircleChoiceRow circle={this.selectCircle} onTap={this.showCircleDialogs} />
          <CutLineWidget height={0.5} color={rgba(248, 248, 248, 1)} />
          {this.buildTextItem()}
          <ImageGrid
            items={this.imageAssets}
            onOpen={(index) => this._preview(this.imageAssets, index)}
            onDelete={this._deleteImage}
          />
          <VideoTile
            item={this.videoAssets[0]}
            onOpen={() => this._preview(this.videoAssets, 0)}
            onDelete={this._deleteVideo}
          />
        </div>
        <SendBottomBar
          topic={this.selectTopic}
          onTopic={this.bottomLeftBtnClick}
          onImage={() => this.chooseImageAndVideo(0)}
          onVideo={() => this.chooseImageAndVideo(1)}
        />
      </div>
    );
  }

  buildTextItem(): ComponentChildren {
    // The limit passed to the field is the same constant at which `_onInput` cuts the text, so the
    // counter and the cut agree.
    return (
      <TopicTextField
        controller={this._controller}
        maxLength={maxContentLength}
        inputRef={this.focusNode}
        onInput={this._onInput}
      />
    );
  }
}
