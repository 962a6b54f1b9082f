// The search in one expert's approved answers: a search box and, after a search, the matching answers.
import type { ComponentChildren } from "preact";
import { print } from "../../../platform/system/index";
import { GlobalKey, State } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { AnswerCountProvider, AnswerCountScope } from "../../provider/answer_count_provider";
import { TAG } from "../../request/config/global";
import { cssPx, QXYSizeFit } from "../../theme/app_sizefit";
import { SearchWidget, type SearchWidgetState } from "../search/search_widget";
import { TextEditingController } from "../search/text_editing_controller";
import { AnswerList, type AnswerListState } from "./answer_list";
import { searchAnswerHint } from "./answer_search_entry";
import "./expert_homepage.css";

export interface SearchAnswerPageProps {
  expertUid: string | null;
}

/**
 * A submitted text goes through _search, which either refreshes the list on screen or redraws with
 * a new keyword. The two keys give it access to the live search box and the live list.
 */
export class SearchAnswerPageState extends State<SearchAnswerPageProps> {
  /**
   * Created and owned by this state, which is why dispose releases it.
   */
  readonly searchController = new TextEditingController();
  readonly searchWidgetKey = new GlobalKey<SearchWidgetState>();
  /**
   * Its currentState is null while no list is drawn, so _search tests it before asking for a
   * refresh.
   */
  readonly answerListKey = new GlobalKey<AnswerListState>();
  showResult = false;
  /**
   * Keeps its value when the results are cleared; showResult alone decides whether a list is
   * drawn.
   */
  keyword: string | null = null;
  /** A new result list (and count) for each search after the results were cleared. */
  private _resultGeneration = 0;

  override dispose(): void {
    this.searchController.dispose();
  }

  /**
   * An empty text is ignored and leaves the current results as they are. Otherwise the box is set
   * to the searched text first, so that both agree even if the call did not come from typing.
   */
  _search(text: string): void {
    if (text === "") return;
    this.searchWidgetKey.currentState?.setText(text);
    if (!this.mounted) return;
    // The same word again (after a failed search, say) asks again: the list would not change by itself.
    const list = this.answerListKey.currentState;
    // All three conditions matter: after a clear the keyword may still equal the text, but there
    // is no list to refresh, so the search has to go on to the redraw below.
    if (this.showResult && this.keyword === text && list !== null) {
      void list._onRefresh();
      return;
    }
    this.setState(() => {
      // Counts up only when results go from hidden to shown. Searching "a" and then "b" keeps
      // generation 1 and gives the same list a new keyword; "a", clear, "a" ends at generation 2
      // with a fresh list and count.
      if (!this.showResult) this._resultGeneration++;
      this.keyword = text;
      this.showResult = true;
    });
  }

  /**
   * Hiding the results removes the list and its count provider from the tree; the next search
   * builds new ones.
   */
  private readonly _onClear = (): void => {
    this.setState(() => (this.showResult = false));
  };

  /**
   * The pop returns a promise that nobody awaits, so a failure is caught and logged here and does
   * not become an unhandled rejection.
   */
  private readonly _onCancel = (): void => {
    Application.pop(this).catch((error: unknown) =>
      print(`${TAG}:SearchAnswerPage:pop:error=${error instanceof Error ? error.message : String(error)}`),
    );
  };

  buildSearchBar(): ComponentChildren {
    return (
      <div style={{ padding: `${cssPx(6)} ${cssPx(19)} ${cssPx(6)} ${cssPx(15)}` }}>
        <SearchWidget
          stateKey={this.searchWidgetKey}
          hintText={searchAnswerHint}
          controller={this.searchController}
          onSubmitted={(text) => this._search(text)}
          showCancel
          onCancel={this._onCancel}
          onClear={this._onClear}
          enabled
        />
      </div>
    );
  }

  /**
   * The generation is the key of the Provide, so a new number makes Preact discard the old
   * provider together with the list inside it. The list is drawn only while showResult is set.
   */
  build(): ComponentChildren {
    return (
      <div class="la-search-answer" data-page="SearchAnswerPage">
        <div style={{ height: `${QXYSizeFit.statusHeight}px`, flex: "none" }} />
        {this.buildSearchBar()}
        <div class="la-search-answer__results">
          {this.showResult && (
            <AnswerCountScope.Provide key={this._resultGeneration} create={() => new AnswerCountProvider()}>
              <AnswerList
                uid={this.widget.expertUid ?? ""}
                keyword={this.keyword}
                stateKey={this.answerListKey}
              />
            </AnswerCountScope.Provide>
          )}
        </div>
      </div>
    );
  }
}

export function SearchAnswerPage(props: SearchAnswerPageProps) {
  return <SearchAnswerPageState {...props} />;
}
