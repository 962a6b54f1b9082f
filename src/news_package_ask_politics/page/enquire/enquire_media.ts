// Where the wizard's photos and video come from: the sheet, the permission, then the camera screen
// or the media library.
import { PermissionHelper } from "../../../permission_utils/permission_utils";
import { mediaLibrary, type MediaItem } from "../../../platform/media/media_library";
import { print } from "../../../platform/system/index";
import type { BuildContext } from "../../../platform/widgets/index";
import { TAG } from "../../request/config/global";
import { Application } from "../../routers/application";
import { itemMainThemeColor } from "../../theme/theme_util";
import { errorText } from "../../utils/signed_params";
import { BottomMyEditWidget } from "../../widget/bottom_my_edit_widget";

/**
 * Three minutes, passed on for video capture only.
 */
export const maxVideoSeconds = 180;

/**
 * With maxAssets at 1 each opening of the library yields one item at most, so several photos are
 * added one at a time.
 */
const pickOptions = { maxAssets: 1, pageSize: 80, gridCount: 4, gridThumbSize: 200, pathThumbSize: 80 };

async function pick(type: "image" | "video"): Promise<MediaItem | null> {
  const picked = await mediaLibrary().pick({
    type,
    selected: [],
    themeColor: itemMainThemeColor(),
    ...pickOptions,
  });
  // No result and an empty selection both become null, which chooseMedia takes as nothing chosen.
  return picked?.[0] ?? null;
}

/**
 * The duration limit is spread in for video only, so a photo request does not carry the key at
 * all.
 */
function capture(type: "image" | "video"): Promise<MediaItem | null> {
  return mediaLibrary().capture({
    type,
    themeColor: itemMainThemeColor(),
    ...(type === "video" ? { maxDuration: maxVideoSeconds } : {}),
  });
}

/** Opens the sheet ("拍照" or "拍摄", the album); hands `take` what was chosen, if anything. */
export function chooseMedia(
  context: BuildContext,
  type: "image" | "video",
  take: (item: MediaItem) => Promise<void>,
): void {
  // A failed pop is logged and swallowed here, so the chosen action still goes ahead.
  const closeSheet = () =>
    Application.pop(context, { toNative: false }).catch((error: unknown) =>
      print(`${TAG}:EnquirePage:sheet:error=${errorText(error)}`),
    );
  // Nobody awaits the inner promise, so failures have to be caught inside it or they would surface
  // as unhandled rejections.
  const run = (permission: () => Promise<boolean>, source: () => Promise<MediaItem | null>) =>
    void (async () => {
      // Closed first, so the permission prompt and the picker do not open while the sheet is still
      // up. It can stand outside the try because closeSheet catches its own failure.
      await closeSheet();
      try {
        // A refused permission ends the run here, before the camera or library is opened.
        if (!(await permission())) return;
        const item = await source();
        // Awaited inside the try, so a failure while the page takes the item is logged as well.
        if (item !== null) await take(item);
      } catch (error) {
        // A picker or camera that fails is as one closed without a choice.
        print(`${TAG}:EnquirePage:media:error=${errorText(error)}`);
      }
    })();
  // The first callback is the camera, whose permission depends on the type; the second is the
  // album, which asks for the same permission for photos and videos.
  BottomMyEditWidget.show(
    context,
    type === "image" ? "拍照" : "拍摄",
    () =>
      run(
        () =>
          type === "image"
            ? PermissionHelper.initImagePermission(context)
            : PermissionHelper.initCameraVideoPermission(context),
        () => capture(type),
      ),
    () =>
      run(
        () => PermissionHelper.initGalleryPermission(context),
        () => pick(type),
      ),
    type === "image" ? "添加图片" : "添加视频",
  ).catch((error: unknown) => print(`${TAG}:EnquirePage:sheet:error=${errorText(error)}`));
}
