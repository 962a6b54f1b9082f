// The common views on one page of their own, against the simulated platform: a place to look at
// them and the page the browser tests drive. It is not part of the module's routes.
import type { ComponentChildren } from "preact";
import {
  App,
  GlobalKey,
  LoadingOverlay,
  PageRoute,
  RefreshController,
  SmartRefresher,
  State,
  Tab,
  TabBarView,
  TabController,
  baseLightTheme,
  runApp,
  type NavigatorState,
} from "../../src/platform/widgets/index";
import { FadeRoute } from "../../src/legal_aid/animation/route_animation";
import { QuestionApi } from "../../src/legal_aid/request/api/question_api";
import { CarouselApi } from "../../src/legal_aid/request/api/carousel_api";
import { BaseConfig } from "../../src/legal_aid/request/config/base_config";
import { Global } from "../../src/legal_aid/request/config/global";
import { CarouselModel, type CarouselItem } from "../../src/legal_aid/request/model/carousel/carousel";
import { QuestionListData, type Question } from "../../src/legal_aid/request/model/question/question";
import { CarouselService } from "../../src/legal_aid/request/service/carousel_service";
import { QuestionService } from "../../src/legal_aid/request/service/question_service";
import { QXYSizeFit } from "../../src/legal_aid/theme/app_sizefit";
import { PermissionHelper } from "../../src/legal_aid/util/permission_util";
import { DocAudioPlayerWidget } from "../../src/legal_aid/widget/audio/doc_audio_player_widget";
import { Carousel } from "../../src/legal_aid/widget/carousel/carousel";
import { CustomizedTag } from "../../src/legal_aid/widget/customized_tag";
import { AreaDialog } from "../../src/legal_aid/widget/diaolog/area_dialog";
import { SingleTypeDialog } from "../../src/legal_aid/widget/diaolog/single_type_dialog";
import { showSureOrCancelIosDialog } from "../../src/legal_aid/widget/diaolog/sure_or_cancel_ios_dialog";
import { EasyLoadingInit } from "../../src/legal_aid/widget/easy_loading_init";
import { EmptyWidget } from "../../src/legal_aid/widget/empty_widget";
import { CustomNetworkImage } from "../../src/legal_aid/widget/image/custom_network_image";
import { PhotoViewGalleryScreen } from "../../src/legal_aid/widget/photo_viewscreen";
import { CustomClassicFooter } from "../../src/legal_aid/widget/refresh/custom_classic_footer";
import { CustomClassicHeader } from "../../src/legal_aid/widget/refresh/custom_classic_header";
import { Toast } from "../../src/legal_aid/widget/toast/toast_widget";
import { MenuTabBar } from "../../src/legal_aid/widget/tabbar/menu_tab_bar";
import { CustomScrollPhysics } from "../../src/legal_aid/widget/custom_scroll_physics";
import { itemMainThemeColor } from "../../src/legal_aid/theme/theme_util";
import { UserAvatarWidget } from "../../src/legal_aid/widget/user_avatar_widget";
import { appBuilder } from "../../src/news_module_circle_report_ask_politics/app_builder";
import { CircleViews } from "./circle_views";
import "./gallery.css";

/**
 * The simulated platform serves the page and the media from one origin, so addresses are built
 * from the page's own and follow whatever port it runs on.
 */
const media = `${location.origin}/static/legal_aid/media`;
// A test may mark its run's pictures, to count their downloads among other tests' on one platform.
const run = new URLSearchParams(location.search).get("run");
/**
 * Starts with "&" because each address it is added to already has a query. "?run=a b" gives
 * "&run=a%20b"; without the parameter the addresses stay unmarked.
 */
const mark = run === null ? "" : `&run=${encodeURIComponent(run)}`;
/**
 * The thumbnails, the full-screen viewer and the second page take their addresses from this one
 * list, so the same picture is requested by an identical string in each place. The viewer is
 * opened by position in it.
 */
const pictures = [
  `${media}/pay_slip.svg?w=600&h=800${mark}`,
  `${media}/labor_contract.svg?w=600&h=800${mark}`,
  `${media}/chat_record.svg?w=600&h=800${mark}`,
];
/**
 * Both the page size asked for and the test for the end of the list: a page with fewer rows than
 * this is taken as the last.
 */
const limit = 20;

/**
 * Kept at module level so that plain functions and button handlers can reach the navigator without
 * a context. Until the app is mounted there is no current state, and the optional calls then do
 * nothing.
 */
const navigatorKey = new GlobalKey<NavigatorState>();

/**
 * Opens a page over the current one through the shared key; the name goes into the route's
 * settings. What the push returns is dropped, as no caller here waits for the page to close.
 */
function push(page: () => ComponentChildren, name: string): void {
  void navigatorKey.currentState?.push(new PageRoute({ settings: { name }, builder: page }));
}

/**
 * Builds a service with its API object assigned onto it, a fresh pair for each request.
 */
function questionService(): QuestionService {
  return Object.assign(new QuestionService(), { api: new QuestionApi() });
}

/**
 * A paged list driven by one request method: offset 0 fills or refreshes it, any other offset
 * appends. The status matters while there are no rows: 0 before the first answer, 1 when the
 * answer was empty, 2 when the request failed. The controller is told how each request ended so
 * that the header and footer can leave their busy state.
 */
class QuestionRows extends State {
  private readonly _controller = new RefreshController();
  private _items: Question[] = [];
  private _status = 0;

  override initState(): void {
    void this._request(0);
  }

  override dispose(): void {
    this._controller.dispose();
  }

  /**
   * The offset alone tells a refresh from a load of more rows. A rejected request becomes null, so
   * a transport failure and an answer with a nonzero code share one branch below.
   */
  private async _request(offset: number): Promise<void> {
    const envelope = await questionService()
      .getQuestionList({
        status: 0,
        offset,
        limit,
        order_by: 1,
        with_stat: 1,
        with_top: 0,
        featured: 0,
        order: 1,
      })
      .catch(() => null);
    // The failure must be reported to the end of the list that asked: the header for offset 0, the
    // footer otherwise.
    if (envelope === null || envelope.code !== 0) {
      if (offset === 0) this._controller.refreshFailed();
      else this._controller.loadFailed();
      // Rows already shown survive a failure. With 20 rows on screen, a failed load at offset 20
      // keeps them and status 0; only an empty list switches to the failed status 2.
      this.setState(() => (this._status = this._items.length === 0 ? 2 : this._status));
      return;
    }
    // An answer without a list counts as an empty page, which also ends the loading below.
    const page = QuestionListData.fromJson(envelope.data).data ?? [];
    // The rows are replaced or extended first, because the status is worked out from the new
    // length.
    this.setState(() => {
      this._items = offset === 0 ? page : [...this._items, ...page];
      this._status = this._items.length === 0 ? 1 : 0;
    });
    // The footer is reset before the page length is looked at, so a short first page can still
    // mark the end afterwards. A refresh returning 20 rows leaves the footer ready for more; one
    // returning 12 resets it and then reports no more data.
    if (offset === 0) this._controller.refreshCompleted({ resetFooterState: true });
    // At offset 20, a page of 20 completes the load and a page of 5 ends the list at 25 rows. When
    // the total is an exact multiple, say 40, the end shows only at offset 40, where the empty
    // page is shorter than the limit.
    if (page.length < limit) this._controller.loadNoData();
    else if (offset !== 0) this._controller.loadComplete();
  }

  /**
   * The refresher exists only once there are rows; until then the empty view stands in its place
   * and a tap on it requests from the start. Loading more passes the current row count as the
   * offset, so the next page begins right after the last row held.
   */
  build() {
    return (
      <div>
        <p data-testid="list-count">{this._items.length}</p>
        <div class="gallery__list">
          {this._items.length === 0 ? (
            <EmptyWidget
              image="assets/legal_aid/images/home/empty_data.png"
              text="暂无内容～"
              status={this._status}
              onTap={() => void this._request(0)}
            />
          ) : (
            <SmartRefresher
              controller={this._controller}
              enablePullDown={true}
              enablePullUp={true}
              header={new CustomClassicHeader()}
              footer={new CustomClassicFooter()}
              onRefresh={() => void this._request(0)}
              onLoading={() => void this._request(this._items.length)}
            >
              {this._items.map((q) => (
                <div class="gallery__row" key={q.id}>
                  {q.id} · {q.content}
                </div>
              ))}
            </SmartRefresher>
          )}
        </div>
      </div>
    );
  }
}

class Slides extends State {
  private _items: CarouselItem[] = [];
  /**
   * Null means no slide tapped yet, which keeps a tap on the first slide visible as "tapped 0".
   */
  private _tapped: number | null = null;

  override initState(): void {
    const service = Object.assign(new CarouselService(), { api: new CarouselApi() });
    // Slides are stored only for code 0. A rejection or another code leaves the list empty, and
    // the carousel is then not rendered at all.
    service.getCarousel().then(
      (envelope) =>
        envelope.code === 0 &&
        this.setState(() => (this._items = CarouselModel.fromJson(envelope.data).lists)),
      () => undefined,
    );
  }

  build() {
    return (
      <div>
        {this._items.length > 0 && (
          <Carousel items={this._items} onTap={(index) => this.setState(() => (this._tapped = index))} />
        )}
        <p data-testid="carousel-tapped">{this._tapped === null ? "" : `tapped ${this._tapped}`}</p>
      </div>
    );
  }
}

const tabTitles = ["最新", "最热", "精选"];

/** The question tabs' bar over a swipe view whose drags are reported as they happen. */
class Tabs extends State {
  /**
   * The controller's length, the bar's tabs and the swipe views all come from the same titles, so
   * they stay equal in number when a title is added.
   */
  private readonly _controller = new TabController({ length: tabTitles.length });
  /**
   * One physics object lives as long as the state, instead of a new one per build. Each reported
   * offset causes a rebuild, which prints it below with one decimal: 12.34 shows as "12.3".
   */
  private readonly _physics = new CustomScrollPhysics({
    onOffset: (offset) => this.setState(() => (this._offset = offset)),
  });
  private _offset = 0;

  /**
   * This state created the controller, so it also releases it.
   */
  override dispose(): void {
    this._controller.dispose();
  }

  build() {
    return (
      <div>
        <MenuTabBar
          controller={this._controller}
          labelColor={itemMainThemeColor()}
          tabs={tabTitles.map((title) => (
            <Tab text={title} />
          ))}
        />
        <div style={{ height: "120px" }}>
          <TabBarView controller={this._controller} physics={this._physics}>
            {tabTitles.map((title) => (
              <div class="gallery__row">{title}的问题</div>
            ))}
          </TabBarView>
        </div>
        <p data-testid="tab-offset">{this._offset.toFixed(1)}</p>
      </div>
    );
  }
}

/**
 * The index is the tapped thumbnail's position in the shared list, which the viewer receives along
 * with it.
 */
function openGallery(index: number): void {
  void navigatorKey.currentState?.push(
    new FadeRoute(<PhotoViewGalleryScreen images={pictures} index={index} />),
  );
}

/**
 * Shows the first picture again under the very address the home page uses, run mark included, so a
 * count of downloads for that run covers both pages.
 */
function SecondPage() {
  return (
    <div class="gallery__page" data-page="SecondPage">
      <button type="button" onClick={() => navigatorKey.currentState?.pop()}>
        返回
      </button>
      <div class="gallery__thumb">
        <CustomNetworkImage url={pictures[0]} width={100} height={100} />
      </div>
    </div>
  );
}

function Home() {
  return (
    <div class="gallery" data-page="GalleryHome">
      <section>
        <h2>Pull to refresh, load more</h2>
        <QuestionRows />
      </section>
      <section>
        <h2>Tabs</h2>
        <Tabs />
      </section>
      <section>
        <h2>Carousel</h2>
        <Slides />
      </section>
      <section>
        <h2>Pictures</h2>
        <div class="gallery__thumbs">
          {pictures.map((url, index) => (
            <div class="gallery__thumb" data-testid={`thumb-${index}`} onClick={() => openGallery(index)}>
              <CustomNetworkImage url={url} width={100} height={100} radius={8} />
            </div>
          ))}
        </div>
        <button type="button" onClick={() => push(() => <SecondPage />, "second")}>
          The first picture on a second page
        </button>
      </section>
      <section>
        <h2>Toasts and loading</h2>
        <button type="button" onClick={() => Toast.showText(null, "这是一条提示")}>
          text
        </button>
        <button type="button" onClick={() => Toast.showSuccess(null, "提交成功")}>
          success
        </button>
        <button type="button" onClick={() => Toast.showError(null, "网络错误")}>
          error
        </button>
        <button
          type="button"
          onClick={() => {
            // Nothing is uploaded here, so a timer takes the overlay away after 1.5 seconds.
            EasyLoadingInit.configUploadLoading();
            setTimeout(() => LoadingOverlay.dismiss(), 1500);
          }}
        >
          upload loading
        </button>
      </section>
      <section>
        <h2>Dialogs</h2>
        <button
          type="button"
          onClick={() =>
            void AreaDialog.show([], null, (areas) =>
              Toast.showText(
                null,
                areas.map((a) => `${a.parentName ?? ""}-${a.name}`).join("，") || "未选择",
              ),
            )
          }
        >
          area dialog
        </button>
        <button
          type="button"
          onClick={() =>
            void SingleTypeDialog.show(null, 0, (i) => Toast.showText(null, `选择了 ${i}`), [
              "已通过",
              "待审核",
              "未通过",
            ])
          }
        >
          single select
        </button>
        <button
          type="button"
          onClick={() =>
            void showSureOrCancelIosDialog(
              null,
              () => navigatorKey.currentState?.pop(),
              () => {
                // The confirm callback pops the dialog's route itself, then shows the toast over
                // the page beneath; the cancel callback only pops.
                navigatorKey.currentState?.pop();
                Toast.showSuccess(null, "已删除");
              },
              "确定删除这个问题吗？",
            )
          }
        >
          confirm delete
        </button>
        <button type="button" onClick={() => void PermissionHelper.initMicPermission(null)}>
          microphone permission
        </button>
      </section>
      <section>
        <h2>Small views</h2>
        <UserAvatarWidget url={`${location.origin}/static/legal_aid/avatars/person_01.svg`} size={48} />
        <UserAvatarWidget url="null" size={48} />
        <CustomizedTag tagText="劳动争议" height={21} fontSize={12} bgColor={0xfff8f8f8} radius={4} />
        <DocAudioPlayerWidget duration={6} url={`${media}/voice_note.webm?d=6`} showPlayHint={true} />
      </section>
      <CircleViews />
    </div>
  );
}

// These settings come before runApp because the question list and the carousel send their requests
// as soon as they are mounted. The host includes the port, so requests go back to the platform
// that served the page.
BaseConfig.domain = location.host;
// Requests follow the page's own scheme, so an https page does not call over plain http.
BaseConfig.enableSSL = location.protocol === "https:";
// "?token=" picks the account to act as. The default applies only when the parameter is absent; an
// empty one is kept as an empty token.
Global.account.token = new URLSearchParams(location.search).get("token") ?? "token-citizen-1001";
// Legal aid has a size helper of its own, separate from the circle's, which its views module set
// up on import.
QXYSizeFit.initialize();
runApp(<App navigatorKey={navigatorKey} home={<Home />} builder={appBuilder} theme={baseLightTheme()} />);
