// Searching the public messages by a key text, page by page. A new search replaces the rows; a
// refresh or a load-more goes on with the last key.
import type { ComponentChildren } from "preact";
import { createRef } from "preact";
import { print } from "../../../platform/system/index";
import { colorToCss, RefreshController, SmartRefresher, State } from "../../../platform/widgets/index";
import { TAG } from "../../request/config/global";
import { NewLeaveMessage, type LeaveMessage } from "../../request/model/new_leave_message";
import { PeopleVoiceService } from "../../request/service/people_voice_service";
import { cssPx } from "../../theme/app_sizefit";
import { itemTitleColor } from "../../theme/theme_util";
import { errorText, signedParams } from "../../utils/signed_params";
import { IconBack, IconSearch, popPage } from "../../widget/appbar";
import { colorRadiusBoxDecoration } from "../../widget/custom_decoration";
import { EmptyWidget } from "../../widget/empty_widget";
import { PeopleVoiceItem } from "../../widget/people_voice_item";
import { CustomClassicFooter } from "../../widget/refresh/custom_classic_footer";
import { CustomClassicHeader } from "../../widget/refresh/custom_classic_header";
import { Toast } from "../../widget/toast";
import { PageRequests } from "../page_requests";
import "./people_voice_search_page.css";

export const emptyKeyText = "搜索内容不能为空";
export const noResultText = "无搜索结果";
/**
 * Milliseconds between a pull and the moment it acts, for a refresh as for a load-more.
 */
export const pullDelayMs = 500;
export const maxKeyLength = 15;

/**
 * Three ways lead to a request: a new search through _startSearch(), a refresh and a load-more.
 * All of them set page first and then call _request(), which reads it. The text in the field and
 * the key last searched are held apart, so editing the field does not change what a pull asks for.
 */
export class PeopleVoiceSearchPageState extends State {
  text = "";
  /**
   * The key last sent, null before the first search. Refresh, load-more and retry use it instead
   * of the field's text.
   */
  searchTx: string | null = null;
  readonly hint = "搜索";
  /**
   * The page last asked for, counted from 1. A load-more raises it before asking, and a failure
   * takes it back.
   */
  page = 1;
  emptyStatus = 1;
  readonly refreshController = new RefreshController();
  results: LeaveMessage[] = [];
  private readonly _input = createRef<HTMLInputElement>();
  private readonly _requests = new PageRequests("SearchPage");
  /** Only the newest request's answer may change the rows. */
  private _serial = 0;
  /**
   * The key text of the new search on its way or answered on screen: the same search again (a
   * double Enter, a second tap) sends nothing. A failed one may be asked again.
   */
  private _searching: string | null = null;
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  override dispose(): void {
    this._requests.dispose();
    // Makes the number held by a request on its way outdated, so its answer is dropped at the next
    // comparison instead of touching a closed page.
    this._serial++;
  }

  /** A new search: the key is checked before the rows go, so an empty one leaves them. */
  private _startSearch(text: string): void {
    if (text === "") {
      Toast.showError(this, emptyKeyText);
      return;
    }
    if (this._searching === text) return;
    this.page = 1;
    this.results = [];
    // The previous search may have ended in "no more"; without this the new rows would inherit
    // that state.
    this.refreshController.resetNoData();
    this._request(text);
    // Has to come after _request(), which sets _searching to null. Set before the call, the key
    // would be lost and a double Enter would send twice.
    this._searching = text;
  }

  readonly _onButton = (): void => {
    // Gives up the focus only when there is a key; with an empty one the cursor stays in the field
    // for typing.
    if (this.text !== "") this._input.current?.blur();
    this._startSearch(this.text);
  };

  /**
   * Goes through _startSearch(), whose check lets the key pass because a failure has set
   * _searching back to null.
   */
  private readonly _retry = (): void => {
    if (this.searchTx !== null && this.searchTx !== "") this._startSearch(this.searchTx);
  };

  readonly _onSubmit = (text: string): void => {
    this._startSearch(text);
  };

  /**
   * Sends the key for the current page and takes in the answer. It never clears the rows itself:
   * callers that start from page 1 empty them beforehand, while a load-more leaves them to be
   * added to.
   */
  private _request(text: string): void {
    if (text === "") {
      Toast.showError(this, emptyKeyText);
      return;
    }
    this.searchTx = text;
    this.emptyStatus = 0;
    this.setState();
    const serial = ++this._serial;
    // A refresh or a load-more leaves this null, so afterwards the same key from the field is sent
    // again as a new search.
    this._searching = null;
    // Copied, because this.page may have moved on by the time the answer arrives.
    const page = this.page;
    this._requests.whenReady(async () => {
      // A newer request may have started while this one was waiting to be sent; then it is not
      // sent at all.
      if (serial !== this._serial) return;
      let state: boolean;
      let found: LeaveMessage[] | null = null;
      try {
        const envelope = await new PeopleVoiceService().search(signedParams({ searchkey: text, page }));
        if (serial !== this._serial) return;
        state = envelope.state;
        if (state) found = NewLeaveMessage.fromJson(envelope.data).common?.app ?? null;
      } catch (error) {
        // An outdated request must not report its failure either, or it would put the failed view
        // over a newer search.
        if (serial !== this._serial) return;
        this._searching = null;
        print(`${TAG}:SearchPage:error=${errorText(error)}`);
        this._failed(page);
        return;
      }
      if (!state) {
        this._searching = null;
        this._failed(page);
        return;
      }
      // Page 1 finds the list emptied by its caller, so adding is right for first and later pages
      // alike.
      if (found !== null) this.results.push(...found);
      if (this.results.length === 0) {
        this.emptyStatus = 1;
        Toast.showError(this, noResultText);
      }
      this.refreshController.loadComplete();
      // Comes after loadComplete() so that "no more" is the state that remains. A page 2 answered
      // without a list ends the loading; an empty page 1 is left to the empty view.
      if (page !== 1 && (found === null || found.length === 0)) this.refreshController.loadNoData();
      this.setState();
    });
  }

  private _failed(page: number): void {
    // A failed first page is the failed view, never "no content": its tap searches again.
    if (page === 1) this.emptyStatus = 2;
    else {
      // The rows stay; the next pull-up asks the same page again.
      this.page = page - 1;
      // If page 3 failed, page is 2 again, and the next pull-up raises it to 3.
      this.refreshController.loadFailed();
    }
    this.setState();
  }

  /**
   * Rows go only after the delay, when the request starts. The header is told it is finished right
   * after sending, without waiting for the answer.
   */
  readonly _onRefresh = (): void => {
    this._requests.later(pullDelayMs, () => {
      this.page = 1;
      this.results = [];
      this.refreshController.resetNoData();
      this._request(this.searchTx ?? "");
      this.refreshController.refreshCompleted();
    });
  };

  /**
   * The footer is released later, by the outcome in _request() or _failed().
   */
  readonly _onLoading = (): void => {
    this._requests.later(pullDelayMs, () => {
      this.page += 1;
      this._request(this.searchTx ?? "");
    });
  };

  /**
   * Empties the field and the text behind it together; rows already found stay.
   */
  private readonly _clear = (): void => {
    this.setState(() => {
      this.text = "";
      if (this._input.current) this._input.current.value = "";
    });
  };

  buildSearchAppBar(): ComponentChildren {
    return (
      <header class="ap-search-bar" style={{ height: cssPx(50) }}>
        <button type="button" class="ap-search-bar__back" aria-label="返回" onClick={() => popPage(this)}>
          <IconBack />
        </button>
        <form
          class="ap-search-box"
          role="search"
          style={{ ...colorRadiusBoxDecoration({ radius: 34 }), height: cssPx(32), margin: `0 ${cssPx(12)}` }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            this._onSubmit(this.text);
          }}
        >
          <button
            type="button"
            class="ap-search-box__icon widgets-hit-area"
            aria-label="返回"
            onClick={() => popPage(this)}
          >
            <IconSearch />
          </button>
          <input
            ref={this._input}
            class="ap-search-box__field"
            type="search"
            enterKeyHint="search"
            aria-label={this.hint}
            placeholder={this.hint}
            maxLength={maxKeyLength}
            value={this.text}
            onInput={(event) => {
              const had = this.text !== "";
              this.text = (event.currentTarget as HTMLInputElement).value.slice(0, maxKeyLength);
              // Redraws only when the text turns empty or stops being empty, as the clear button
              // depends on nothing else: "" to "路" redraws, "路" to "路灯" does not.
              if (had !== (this.text !== "")) this.setState();
            }}
            style={{ fontSize: cssPx(14) }}
          />
          {this.text !== "" && (
            <button
              type="button"
              class="ap-search-box__clear widgets-hit-area"
              aria-label="清除"
              onClick={this._clear}
            >
              ×
            </button>
          )}
        </form>
        <button
          type="button"
          class="ap-search-bar__button"
          onClick={this._onButton}
          style={{
            color: colorToCss(itemTitleColor()),
            fontSize: cssPx(15),
            padding: `0 ${cssPx(3)} 0 ${cssPx(11)}`,
          }}
        >
          搜索
        </button>
      </header>
    );
  }

  /**
   * Rows or a failed search sit in the refresher; before a search, while page 1 loads and after an
   * empty result the plain empty view stands alone. Pull-up needs rows, since a failed first page
   * has nothing to continue.
   */
  build(): ComponentChildren {
    return (
      <div class="ap-search" data-page="PeopleVoiceSearchPage">
        {this.buildSearchAppBar()}
        <div class="ap-search__fill">
          {this.results.length > 0 || this.emptyStatus === 2 ? (
            // A failed search sits in the list too, so that a pull asks it again as a tap does.
            <SmartRefresher
              controller={this.refreshController}
              enablePullDown
              enablePullUp={this.results.length > 0}
              header={this._header}
              footer={this._footer}
              onRefresh={this._onRefresh}
              onLoading={this._onLoading}
            >
              {this.results.length > 0 ? (
                <div data-testid="search-results">
                  {this.results.map((message, index) => (
                    <PeopleVoiceItem key={`${message.id}-${index}`} message={message} context={this} />
                  ))}
                </div>
              ) : (
                <EmptyWidget status={this.emptyStatus} onTap={this._retry} />
              )}
            </SmartRefresher>
          ) : (
            <EmptyWidget status={this.emptyStatus} onTap={this._retry} />
          )}
        </div>
      </div>
    );
  }
}

export function PeopleVoiceSearchPage() {
  return <PeopleVoiceSearchPageState />;
}
