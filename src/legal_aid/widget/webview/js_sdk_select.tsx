// The picture flows of the web page bridge: choose or take a photo and upload it, record or choose a
// video, preview pictures.
import { imagePicker } from "../../../platform/media/image_picker";
import { print } from "../../../platform/system/index";
import { LoadingOverlay, navigatorOf, type BuildContext } from "../../../platform/widgets/index";
import { FadeRoute } from "../../animation/route_animation";
import { Application } from "../../core/application";
import { BaseApi } from "../../request/base_api";
import { BaseConfig } from "../../request/config/base_config";
import { TAG } from "../../request/config/global";
import { PermissionHelper } from "../../util/permission_util";
import { BottomMyEditWidget } from "../image/bottom_my_edit_widget";
import { Toast } from "../toast/toast_widget";
import { PhotoViewGalleryScreen } from "../photo_viewscreen";
import { fireJsSdkAnswer } from "./js_sdk_answer";
import { Imgs, JsSdkModel, JsSdkPictureEntity } from "./js_sdk_model";

export const takePhotoLabel = "拍照";
export const takeVideoLabel = "拍摄";
export const uploadFailedText = "上传失败,请重新上传!";
/** The `errId` of a photoSelect answer whose upload failed. */
export const uploadFailedErrId = "uploadFailed";

const imageQuality = 75;
/** The sheet's closing runs first, so the camera does not open under it. */
const cameraDelayMs = 500;

function failed(step: string, error: unknown): null {
  print(`${TAG}:JsSdkSelect:${step}:error=${error instanceof Error ? error.name : typeof error}`);
  return null;
}

async function closeSheet(context: BuildContext | null): Promise<void> {
  try {
    await Application.pop(context, { toNative: false });
  } catch (error) {
    failed("pop", error);
  }
}

export class JsSdkSelect {
  /** Offers the camera and the album; the one picture chosen is uploaded and its address answered. */
  static photoSelect(context: BuildContext | null): void {
    BottomMyEditWidget.show(
      context,
      takePhotoLabel,
      () => void JsSdkSelect._fromCamera(context),
      () => void JsSdkSelect._fromAlbum(context),
    ).catch((error: unknown) => failed("photoSelect", error));
  }

  private static async _fromCamera(context: BuildContext | null): Promise<void> {
    await closeSheet(context);
    try {
      if (!(await PermissionHelper.initImagePermission(context))) return;
    } catch (error) {
      failed("camera permission", error);
      return;
    }
    await JsSdkSelect._answer(context, await JsSdkSelect.takePhoto());
  }

  private static async _fromAlbum(context: BuildContext | null): Promise<void> {
    await closeSheet(context);
    try {
      if (!(await PermissionHelper.initGalleryPermission(context))) return;
    } catch (error) {
      failed("gallery permission", error);
      return;
    }
    await JsSdkSelect._answer(context, await JsSdkSelect.openGallery());
  }

  /**
   * Uploads the picture and answers the page: its address, or, when the upload fails, the error toast
   * and a failed answer, so the page does not wait for a picture that will never come.
   */
  private static async _answer(context: BuildContext | null, file: File | null): Promise<void> {
    if (file === null) return;
    const url = await JsSdkSelect.uploadImage(file);
    if (url !== null) {
      JsSdkSelect.sendJsSdkMessage(url, context);
      return;
    }
    Toast.showError(context, uploadFailedText);
    JsSdkSelect.sendJsSdkFailure(context);
  }

  /** One picture from the album, or null when the user chose none (or the picker failed). */
  static async openGallery(): Promise<File | null> {
    try {
      return (await imagePicker().pickImage({ source: "gallery", imageQuality }))?.file ?? null;
    } catch (error) {
      return failed("openGallery", error);
    }
  }

  /** A photo from the rear camera, or null when the user took none (or the camera failed). */
  static async takePhoto(): Promise<File | null> {
    await new Promise((resolve) => setTimeout(resolve, cameraDelayMs));
    try {
      const picked = await imagePicker().pickImage({
        source: "camera",
        imageQuality,
        preferredCameraDevice: "rear",
      });
      return picked?.file ?? null;
    } catch (error) {
      return failed("takePhoto", error);
    }
  }

  /** The uploaded file's address, or null when the upload failed or gave no address. */
  static async uploadImage(file: File): Promise<string | null> {
    try {
      const url = await new BaseApi().upLoadTusClient(file, BaseConfig.resourceUploadUrl);
      return url === null || url === "" ? null : url;
    } catch (error) {
      return failed("uploadImage", error);
    }
  }

  /** Answers "photoSelect" with the uploaded picture, to the web view that asked. */
  static sendJsSdkMessage(url: string, to: BuildContext | null = null): void {
    let text: string;
    try {
      text = JSON.stringify(new JsSdkModel("photoSelect", new JsSdkPictureEntity([new Imgs(url)])).toJson());
    } catch (error) {
      failed("encode", error);
      LoadingOverlay.dismiss();
      return;
    }
    fireJsSdkAnswer(text, "photoSelect", to);
  }

  /** Answers "photoSelect" with a failed upload: no picture, and the failure named in `errId`. */
  static sendJsSdkFailure(to: BuildContext | null = null): void {
    const answer = new JsSdkModel("photoSelect", new JsSdkPictureEntity([], "failed"), uploadFailedErrId);
    fireJsSdkAnswer(JSON.stringify(answer.toJson()), "photoSelect", to);
  }

  /** Offers the video camera and the album. The video is not uploaded: pages get no answer. */
  static videoSelect(context: BuildContext | null): void {
    BottomMyEditWidget.show(
      context,
      takeVideoLabel,
      () => void JsSdkSelect._video(context, "camera"),
      () => void JsSdkSelect._video(context, "gallery"),
    ).catch((error: unknown) => failed("videoSelect", error));
  }

  private static async _video(context: BuildContext | null, source: "camera" | "gallery"): Promise<void> {
    await closeSheet(context);
    try {
      const granted =
        source === "camera"
          ? await PermissionHelper.initCameraVideoPermission(context)
          : await PermissionHelper.initGalleryPermission(context);
      if (!granted) return;
      await imagePicker().pickVideo({ source, preferredCameraDevice: "rear" });
    } catch (error) {
      failed("video", error);
    }
  }

  /** Opens the pictures full screen at `index` (the first one when `index` lies outside). */
  static photoPreview(context: BuildContext | null, images: string[], index: number): boolean {
    if (images.length === 0) return false;
    const navigator = navigatorOf(context ?? undefined);
    if (navigator === null) return false;
    const start = index >= 0 && index < images.length ? index : 0;
    void navigator.push(
      new FadeRoute(<PhotoViewGalleryScreen images={images} index={start} isPageRenderDelayed={true} />),
    );
    return true;
  }
}
