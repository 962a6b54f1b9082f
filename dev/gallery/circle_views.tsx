// Circle's common views on the common-views page.
import { useState } from "preact/hooks";
import { ToNativeMethodChannel } from "../../src/news_package_circle/channel/to_native_method_channel";
import { Application } from "../../src/news_package_circle/core/application";
import { QXYSizeFit, px } from "../../src/news_package_circle/theme/app_sizefit";
import { itemMainThemeColor } from "../../src/news_package_circle/theme/theme_util";
import { jumpToDownLoad } from "../../src/news_package_circle/util/file_util";
import { PermissionHelper } from "../../src/news_package_circle/util/permission_util";
import { BackgroundBtn, PublishButtonState } from "../../src/news_package_circle/widget/background_btn";
import { BottomMyEditWidget } from "../../src/news_package_circle/widget/bottom_my_edit_widget";
import { showSureOrCancelIosDialog } from "../../src/news_package_circle/widget/dialog/custom_alert_widget";
import { EmptyWidget } from "../../src/news_package_circle/widget/empty_widget";
import { CustomNetworkImage } from "../../src/news_package_circle/widget/image/custom_network_image";
import { ReturnAppBar } from "../../src/news_package_circle/widget/return_app_bar";
import { OperateListTitle, TextSearchWidget } from "../../src/news_package_circle/widget/small_views";
import { Toast } from "../../src/news_package_circle/widget/toast/toast";
import { UserAvatarWidget } from "../../src/news_package_circle/widget/user_avatar_widget";

// Colors here are 0xAARRGGBB integers: ff is full opacity and 30a6f0 the blue that the search
// text's highlight style below repeats as a CSS string.
ToNativeMethodChannel.themeColor = 0xff30a6f0;
// Both statements run when this module is imported, which is before the body of the importing
// gallery page and so before any view here is rendered. The px() calls in the render come after
// the sizes are set up for that reason.
QXYSizeFit.initialize(null);

/**
 * Shown as a thumbnail and also handed to the save button, which appends its own "?w=720&h=540";
 * this address must therefore stay without a query of its own.
 */
const picture = `${location.origin}/circle/media/circle_1_bg.jpg`;
/**
 * Serves as the cancel callback and as the last step of the confirm callback. The pop returns a
 * promise nobody waits for, so its rejection is swallowed here rather than surfacing as an
 * unhandled one.
 */
const closeDialog = () => void Application.pop(null, { toNative: false }).catch(() => undefined);

/**
 * The one piece of state is whether the circle is joined. The button's label and colors and the
 * dialog's wording are all derived from it, and it changes only when the dialog is confirmed. From
 * false, the button reads "加入" and the dialog asks "是否加入"; confirming makes it true, after which
 * the button reads "已加入" and the next dialog offers "取关". Cancelling closes the dialog and leaves
 * the state as it was.
 */
export function CircleViews() {
  const [joined, setJoined] = useState(false);
  return (
    <section class="gallery__circle" data-testid="circle-views">
      <h2>Circle</h2>
      <ReturnAppBar title="圈子广场" returnTapCallback={() => Toast.showText(null, "返回")} />
      <OperateListTitle title="评论" />
      <div class="gallery__circle-row">
        <EmptyWidget loadState={0} />
        <EmptyWidget loadState={1} imageSizeWidth={80} imageSizeHeight={80} />
        <EmptyWidget
          loadState={2}
          imageSizeWidth={80}
          imageSizeHeight={80}
          click={() => Toast.showText(null, "重试")}
        />
      </div>
      <div class="gallery__circle-row">
        <UserAvatarWidget url={`${location.origin}/static/avatars/user_1001.svg`} size={40} borderWidth={2} />
        <UserAvatarWidget url="https://img.test/null" size={40} />
        <CustomNetworkImage url={picture} width={120} height={80} radius={6} />
        <CustomNetworkImage url={null} width={120} height={80} />
      </div>
      <TextSearchWidget
        text="#摄影爱好者#"
        keyword="摄影"
        style={{ fontSize: `${px(15)}px` }}
        highlightStyle={{ color: "#30a6f0" }}
      />
      <div class="gallery__circle-row">
        <BackgroundBtn
          width={px(64)}
          height={px(24)}
          text={joined ? "已加入" : "加入"}
          fontSize={px(12)}
          radius={13}
          backgroundColor={joined ? 0xfff7f8fa : itemMainThemeColor({ opacity: 0.05 })}
          textColor={joined ? 0xff999999 : itemMainThemeColor()}
          onPressed={() =>
            void showSureOrCancelIosDialog(
              null,
              closeDialog,
              () => {
                // The value negated is the one from the render in which the button was pressed,
                // the same one the dialog's text was built from, so confirming does what the
                // question asked.
                setJoined(!joined);
                // Confirming closes the dialog through the same function as cancelling, after the
                // new state has been set.
                closeDialog();
              },
              `${joined ? "是否取消关注\n" : "是否加入\n"}摄影爱好者?`,
              { cancelTitle: "算了", sureTitle: joined ? "取关" : "加入" },
            )
          }
        />
        <PublishButtonState isCanPublish={true} onTap={() => Toast.showSuccess(null, "已发布")} />
        <PublishButtonState isCanPublish={false} onTap={() => undefined} />
      </div>
      <div class="gallery__circle-row">
        <button type="button" onClick={() => Toast.showSuccess(null, "图片已保存到相册")}>
          circle success toast
        </button>
        <button type="button" onClick={() => Toast.showError(null, "请先至设置内开启相册权限")}>
          circle error toast
        </button>
        <button
          type="button"
          onClick={() =>
            void BottomMyEditWidget.show(
              null,
              "拍照",
              () => Toast.showText(null, "拍照"),
              () => Toast.showText(null, "相册"),
            )
          }
        >
          circle photo sheet
        </button>
        <button type="button" onClick={() => void PermissionHelper.initGalleryPermission(null)}>
          circle gallery permission
        </button>
        <button type="button" onClick={() => void jumpToDownLoad(null, `${picture}?w=720&h=540`)}>
          circle save picture
        </button>
      </div>
    </section>
  );
}
