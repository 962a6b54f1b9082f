// The legal-aid search page: suggestions (areas, hot keywords, the user's recent searches) until a
// search, then the matching experts and questions. The home page opens it with both result lists; the
// ask page with the experts alone and its own handler for a chosen expert.
import type { ComponentChildren } from "preact";
import { print } from "../../../platform/system/index";
import {
  colorToCss,
  DefaultTabController,
  edgeInsetsZero,
  GlobalKey,
  State,
  Tab,
  TabBar,
  TabBarView,
  type BuildContext,
  type TabController,
} from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { AreaApi } from "../../request/api/area_api";
import { TAG } from "../../request/config/global";
import type { Expert } from "../../request/model/expert/expert";
import type { Area } from "../../request/model/question/area";
import { AreaService } from "../../request/service/area_service";
import { cssPx, px, QXYSizeFit, ScreenSizeWait } from "../../theme/app_sizefit";
import { itemMainThemeColor } from "../../theme/theme_util";
import { img } from "../../util/img_util";
import { StringUtil } from "../../util/string_util";
import { requestAreas } from "../../widget/diaolog/area_request";
import { emptyDataImage, emptyDataText, EmptyWidget } from "../../widget/empty_widget";
import { RoundUnderlineTabIndicator } from "../../widget/tabbar/round_underline_tab_indicator";
import { IconBack } from "../../widget/video/widget/icon_back";
import { ExpertList, type ExpertListState } from "../expert/expert_list";
import { QuestionListPage, type QuestionListPageState } from "../questions/question_list_page";
import { AreaExpandedPanel } from "./area_expanded_panel";
import { KeyWordWidget, type KeyWordWidgetState } from "./key_word_widget";
import { SaveSearchUtil } from "./save_search_util";
import {
  historyArea,
  historyDisplayText,
  historyToJson,
  insertHistory,
  parseHistory,
  type HistoryEntry,
} from "./search_history";
import { SearchWidget, type SearchWidgetState } from "./search_widget";
import { TextEditingController } from "./text_editing_controller";
import "./search_page.css";

export const areaTitle = "领域";
export const keywordTitle = "关键词";
export const historyTitle = "搜索历史";
export const expertTabText = "小编";
export const questionTabText = "问题";
export const noResultText = "无搜索结果";
/** How often the page measures the screen again while the host has not given it a size. */
export interface SearchPageProps {
  /**
   * The two flags choose the result lists: both give tabs, one gives that list alone, none gives
   * an empty result area.
   */
  searchQuestion: boolean;
  searchExpert: boolean;
  hintText: string;
  /**
   * Null is handed to the expert list as null, not wrapped, so the list can tell that no handler
   * was given.
   */
  onExpertItemTap: ((context: object, expert: unknown) => void) | null;
}

/**
 * A thrown value need not be an Error, so anything else is turned into text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Switches between two views by _isSearching: the suggestions and the results. Taps on an area,
 * keyword or history entry and the submitted box all end in _search, which records the search,
 * updates the box and any open list, and then shows the results. The areas, keywords and stored
 * history load independently and each redraws when it arrives, so a panel is missing until its
 * data is there. The history lives in memory during the visit and is written to its file on
 * leaving.
 */
export class SearchPageState extends State<SearchPageProps> {
  /**
   * Shared with the search box, so clearing it here empties the box. The page owns it and disposes
   * it.
   */
  readonly _controller = new TextEditingController();
  /**
   * The keys reach the mounted child states. A child that is not on screen has no current state,
   * so calls through them use ?. and are then skipped.
   */
  readonly _searchWidgetKey = new GlobalKey<SearchWidgetState>();
  readonly _historyKey = new GlobalKey<KeyWordWidgetState>();
  readonly _questionListKey = new GlobalKey<QuestionListPageState>();
  readonly _expertListKey = new GlobalKey<ExpertListState>();
  /** Every level-2 area: level-1 areas in their order, each followed by its own. */
  _subAreas: Area[] = [];
  /** Level-1 name to its level-2 areas, in the order the level-1 areas came. */
  readonly _areaMap = new Map<string, Area[]>();
  /**
   * The current search. For an area both fields are set, _text being the area's name; for a text
   * _area stays null. The result lists are built from this pair.
   */
  _area: Area | null = null;
  _text: string | null = null;
  _isSearching = false;
  /**
   * Changed in place and never replaced; index 0 is the newest. The panel's tags follow the same
   * order, so a tapped index is an index into this array.
   */
  readonly _history: HistoryEntry[] = [];
  readonly _keywords: string[] = [];
  /**
   * May fire after the page has gone, hence the mounted check before redrawing.
   */
  private readonly _sizeWait = new ScreenSizeWait(() => this.mounted && this.setState());

  /**
   * The three loads run side by side and may finish in any order, so none may rely on another's
   * result.
   */
  override initState(): void {
    this._sizeWait.start();
    void this._requestAreas();
    void this._requestKeywords();
    void this._getHistory();
  }

  /**
   * The history is turned into JSON before the first await, so the text to write is fixed while
   * the page is still whole. After _popPage this writes the list a second time.
   */
  override dispose(): void {
    this._sizeWait.cancel();
    // Leaving by the host's back or a route change misses `_popPage`; the history is kept all the same.
    void this._saveHistory();
    print("SearchPage:dispose");
    this._controller.dispose();
  }

  /**
   * Fills the flat list for the folded tags and the grouped map for the expanded panel from the
   * same answers. With parents 1 and 2 having 11 and 3 sub-areas, the flat list holds 14, and
   * those of parent 2 start at index 11. The page redraws once, after the last group.
   */
  async _requestAreas(): Promise<void> {
    this._subAreas = [];
    const parents = await this._requestArea(null);
    // One level-1 area after the other, so the groups keep the level-1 order.
    for (const parent of parents) {
      const children = await this._requestArea(parent.id);
      this._areaMap.set(parent.name ?? "", children);
      this._subAreas.push(...children);
    }
    if (this.mounted) this.setState();
  }

  /**
   * Asks for level 1 when parent is null, otherwise for the level-2 areas under that id. Any
   * answer other than areas becomes an empty list, so one failed group leaves the others to load.
   */
  private async _requestArea(parent: number | null): Promise<Area[]> {
    const params: Record<string, unknown> =
      parent === null ? { offset: 0, limit: 10000, level: 1 } : { offset: 0, limit: 10000, level: 2, parent };
    const answer = await requestAreas(`${TAG}:SearchPage`, params);
    return answer.kind === "areas" ? answer.areas : [];
  }

  async _requestKeywords(): Promise<void> {
    try {
      const service = Object.assign(new AreaService(), { api: new AreaApi() });
      const result = await service.getKeywords({});
      if (result.code !== 0 || result.data === null || result.data === undefined) return;
      const keywords = (result.data as Record<string, unknown>)["keywords"];
      // All or nothing: a single entry that is not a string rejects the whole list, which the
      // catch below logs, and no keyword panel appears.
      if (!Array.isArray(keywords) || !keywords.every((k) => typeof k === "string")) {
        throw new TypeError("keywords: not a list of texts");
      }
      // The array is readonly as a field, so its contents are swapped in place.
      this._keywords.splice(0, this._keywords.length, ...keywords);
      // The areas' redraw may have come already (a failed or quick answer): the keywords must not wait
      // for a redraw that never comes.
      if (this.mounted) this.setState();
    } catch (error) {
      print(`${TAG}:SearchPage:_requestKeywords:error=${errorText(error)}`);
    }
  }

  async _getHistory(): Promise<void> {
    try {
      const json = await SaveSearchUtil.getString();
      if (!StringUtil.isNotNUll(json)) return;
      const entries = parseHistory(json);
      // The history is what the user searched for: its count only.
      print(`SearchPage:historyJson = ${entries.length} entries`);
      // Behind any search made before the file was read: that one is the newest.
      this._history.push(...entries);
      if (this.mounted) this.setState();
    } catch (error) {
      // An unreadable file is replaced by the next write; the user is not told. The error's name
      // only: a parse error quotes the file, which is what the user searched for.
      print(`${TAG}:SearchPage:_getHistory:error=${error instanceof Error ? error.name : typeof error}`);
    }
  }

  /**
   * Swallows a failed write after logging it, so _popPage goes on to leave the page even when the
   * history could not be stored.
   */
  async _saveHistory(): Promise<void> {
    try {
      await SaveSearchUtil.putString(historyToJson(this._history));
    } catch (error) {
      print(`${TAG}:SearchPage:_saveHistory:error=${errorText(error)}`);
    }
  }

  /**
   * The one way into the results. An area wins over a text: its name goes into the box while the
   * search itself goes by the area. Callers pass one of the two.
   */
  _search({ area = null, text = null }: { area?: Area | null; text?: string | null }): void {
    this._area = null;
    this._text = null;
    if (area !== null) {
      this._area = area;
      this._text = area.name;
    } else {
      this._text = text;
    }
    // Without a text to show there is no search: nothing is recorded and the view stays. Only null
    // stops here; an empty string goes on and becomes a history entry.
    if (this._text === null) return;
    // Runs before the redraw. An area is passed with a null text, so the history keeps the area
    // itself and a later tap can search by its id.
    insertHistory(this._history, area, text);
    this._searchWidgetKey.currentState?.setText(this._text);
    // Matters when the results are already open: the mounted lists are told to filter anew. On the
    // first search they are not mounted, these calls do nothing, and the lists take the search
    // from their props instead.
    this._questionListKey.currentState?.changeKeywordOrArea(area, text);
    this._expertListKey.currentState?.changeKeywordOrArea(area, text);
    if (this.mounted) {
      this.setState(() => {
        this._isSearching = true;
      });
    }
  }

  /**
   * An arrow field, like the handlers below, so that it keeps its this when passed as a prop.
   */
  private readonly _onSubmitted = (text: string): void => this._search({ text });

  /**
   * Leaves the results but, unlike _onCancel, does not touch the controller.
   */
  private readonly _onClear = (): void => {
    this.setState(() => {
      this._isSearching = false;
    });
  };

  /**
   * Works in two steps: from the results it empties the box and returns to the suggestions; from
   * the suggestions it leaves the page.
   */
  private readonly _onCancel = (): void => {
    if (this._isSearching) {
      this._controller.clear();
      this.setState(() => {
        this._isSearching = false;
      });
    } else {
      void this._popPage();
    }
  };

  /**
   * The write is awaited before the pop, so the file is up to date by the time the host closes the
   * page. A failed pop is logged and the page stays usable.
   */
  async _popPage(): Promise<void> {
    await this._saveHistory();
    try {
      await Application.pop(this);
    } catch (error) {
      print(`${TAG}:SearchPage:_popPage:error=${errorText(error)}`);
    }
  }

  /**
   * Looks the entry up by index, since the shown text cannot tell an area from a text of the same
   * name. A stored area with id 11 named "工伤" searches area 11, while the plain text "工伤" searches
   * by keyword.
   */
  private readonly _onHistoryTap = (index: number, text: string): void => {
    const entry = this._history[index];
    let area: Area | null = null;
    // Turning a stored map into an Area can throw on malformed data. The area then stays null and
    // the tapped text is searched instead.
    try {
      area = entry === undefined ? null : historyArea(entry);
    } catch (error) {
      print(`${TAG}:SearchPage:history:error=${errorText(error)}`);
    }
    if (area !== null) this._search({ area });
    else this._search({ text });
  };

  private readonly _deleteHistory = (): void => {
    // The file keeps the old entries until the page is left.
    this._history.length = 0;
    this._historyKey.currentState?.clear();
  };

  /**
   * The tags are made from _subAreas in order, so a tapped index leads back to the exact area. The
   * name would not do, as two parents may each have a sub-area called "工伤". The expanded panel
   * hands over the Area itself.
   */
  private _buildArea(): ComponentChildren {
    if (this._subAreas.length === 0) return null;
    return (
      <div style={{ marginBottom: cssPx(17) }}>
        <KeyWordWidget
          title={areaTitle}
          items={this._subAreas.map((area) => area.name ?? "")}
          tagHeight={px(32)}
          expandedView={
            <AreaExpandedPanel areaMap={this._areaMap} onAreaTap={(area) => this._search({ area })} />
          }
          onItemTap={(index) => {
            const area = this._subAreas[index];
            if (area !== undefined) this._search({ area });
          }}
        />
      </div>
    );
  }

  /**
   * Keywords are plain texts, so the tapped text is enough and the index is ignored. The widget
   * gets a copy of the list.
   */
  private _buildKeyWord(): ComponentChildren {
    if (this._keywords.length === 0) return null;
    return (
      <div style={{ marginBottom: cssPx(17) }}>
        <KeyWordWidget
          title={keywordTitle}
          items={[...this._keywords]}
          tagHeight={px(32)}
          onItemTap={(_, text) => this._search({ text })}
        />
      </div>
    );
  }

  /**
   * Entries become display texts one for one, with none left out, because _onHistoryTap uses the
   * tapped index on _history.
   */
  private _buildHistory(): ComponentChildren {
    if (this._history.length === 0) return null;
    return (
      <KeyWordWidget
        stateKey={this._historyKey}
        title={historyTitle}
        tagHeight={px(32)}
        items={this._history.map(historyDisplayText)}
        trailing={
          <button
            type="button"
            class="la-key-word__trailing"
            aria-label="清空搜索历史"
            onClick={this._deleteHistory}
            style={{ marginRight: cssPx(2) }}
          >
            <img
              src={img("search/delete_history.png")}
              alt=""
              style={{ width: cssPx(16), height: cssPx(16) }}
            />
          </button>
        }
        onItemTap={this._onHistoryTap}
      />
    );
  }

  /**
   * Each panel builder may return null while its data is missing or empty; the spacers between
   * them stay.
   */
  private _buildScrollView(): ComponentChildren {
    return (
      <div class="la-search-page__suggestions">
        <div style={{ height: cssPx(12.5) }} />
        {this._buildArea()}
        <div style={{ height: cssPx(5) }} />
        {this._buildKeyWord()}
        <div style={{ height: cssPx(5) }} />
        {this._buildHistory()}
        <div style={{ height: cssPx(20) }} />
      </div>
    );
  }

  /**
   * Pairs each list with its tab label, so tabs and views cannot fall out of step. Experts come
   * first when both are wanted.
   */
  private _buildResultViews(): { tab: string; view: ComponentChildren }[] {
    const views: { tab: string; view: ComponentChildren }[] = [];
    const area = this._area;
    if (this.widget.searchExpert) {
      // Read into a constant so that the null check still holds inside the callback created below.
      const onExpertItemTap = this.widget.onExpertItemTap;
      // The expert list gets either an area id or a name keyword: area 21 gives 21 and null, the
      // text "合同" gives null and "合同".
      views.push({
        tab: expertTabText,
        view: (
          <ExpertList
            key="experts"
            stateKey={this._expertListKey}
            areaId={area !== null ? area.id : null}
            nameKeyword={area === null ? this._text : null}
            onExpertItemTap={
              onExpertItemTap === null
                ? null
                : (context: BuildContext, expert: Expert) => onExpertItemTap(context, expert)
            }
          />
        ),
      });
    }
    if (this.widget.searchQuestion) {
      // Unlike the expert list, this one receives the area and the text together, so for an area
      // search the keyword prop holds the area's name.
      views.push({
        tab: questionTabText,
        view: (
          <QuestionListPage
            key="questions"
            stateKey={this._questionListKey}
            area={area}
            keyword={this._text}
            orderBy={0}
            featured={0}
            withTop={0}
            emptyText={noResultText}
          />
        ),
      });
    }
    return views;
  }

  /**
   * Chooses the layout by the number of lists: nothing for none, the bare list for one, tabs for
   * two. The tab bar and the views must share one controller, or a tapped tab would not change the
   * list. The bar is 150 narrower than the screen, so a width of 375 gives 225, and the lower
   * bound of 0 keeps a very narrow screen from yielding a negative width.
   */
  private _buildSearchContentWidget(): ComponentChildren {
    const results = this._buildResultViews();
    if (results.length === 0) return null;
    if (results.length === 1) return <div class="la-search-page__single">{results[0]!.view}</div>;
    const themeColor = itemMainThemeColor();
    const labelStyle = { fontSize: px(17), fontFamily: "FZBIAOYSJW" };
    // Trims the selected tab's underline on the left and right.
    const inset = px(15);
    return (
      <DefaultTabController length={results.length} initialIndex={0}>
        {(controller: TabController) => (
          <div class="la-search-page__tabs">
            <div
              class="la-search-page__tab-bar"
              style={{ width: `${Math.max(0, QXYSizeFit.screenWidth - 150)}px`, height: cssPx(46) }}
            >
              <TabBar
                controller={controller}
                tabs={results.map((result) => (
                  <Tab key={result.tab}>
                    <span class="la-search-page__tab-label">{result.tab}</span>
                  </Tab>
                ))}
                tabHeight={px(46) - 4}
                labelColor={themeColor}
                unselectedLabelColor={0xff666666}
                labelStyle={labelStyle}
                unselectedLabelStyle={labelStyle}
                indicator={
                  new RoundUnderlineTabIndicator({
                    side: { color: themeColor, width: 4 },
                    insets: edgeInsetsZero,
                  })
                }
                indicatorWeight={4}
                indicatorPadding={{ left: inset, top: 0, right: inset, bottom: 0 }}
              />
            </div>
            <div class="la-search-page__divider" style={{ background: colorToCss(0xfff8f8f8) }} />
            {/* The lists reach the screen's edges, out of the page's side insets. */}
            <div
              class="la-search-page__views"
              style={{ width: `${QXYSizeFit.screenWidth}px`, margin: `0 -${cssPx(15)}` }}
            >
              <TabBarView controller={controller}>{results.map((result) => result.view)}</TabBarView>
            </div>
          </div>
        )}
      </DefaultTabController>
    );
  }

  build(): ComponentChildren {
    // Sizes on this page derive from the screen width, so nothing real is laid out before it is
    // known. The placeholder stays until _sizeWait triggers a redraw with a usable width.
    if (QXYSizeFit.screenWidth < 1) {
      return (
        <div class="la-search-page la-search-page--unmeasured">
          <EmptyWidget image={emptyDataImage} text={emptyDataText} status={1} />
        </div>
      );
    }
    return (
      <div
        class="la-search-page"
        style={{
          background: colorToCss(0xffffffff),
          padding: `${QXYSizeFit.statusHeight}px ${cssPx(15)} 0`,
        }}
      >
        <div class="la-search-page__top" style={{ padding: `${cssPx(5)} 0` }}>
          <button
            type="button"
            class="la-search-page__back"
            aria-label="返回"
            onClick={() => void this._popPage()}
          >
            <IconBack isWhite={false} />
          </button>
          <div style={{ width: cssPx(5), flex: "none" }} />
          <div class="la-search-page__box">
            <SearchWidget
              stateKey={this._searchWidgetKey}
              hintText={this.widget.hintText}
              controller={this._controller}
              onSubmitted={this._onSubmitted}
              showCancel
              onCancel={this._onCancel}
              onClear={this._onClear}
              enabled
            />
          </div>
        </div>
        <div class="la-search-page__body">
          {this._isSearching ? this._buildSearchContentWidget() : this._buildScrollView()}
        </div>
      </div>
    );
  }
}

/**
 * Lets callers use the page as a plain component; the props go unchanged to the state class, which
 * does the drawing.
 */
export function SearchPage(props: SearchPageProps) {
  return <SearchPageState {...props} />;
}
