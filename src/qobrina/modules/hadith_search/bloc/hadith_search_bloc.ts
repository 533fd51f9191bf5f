/*
 * Turns the actions of a search page into state changes, queries and navigation. Actions enter
 * through onHandleEvent; the handlers change the one dataValue object in place and publish it with
 * notifyRefresh. Two loads started at init fill in the books and the stored words, in whichever
 * order they finish. Typing runs a debounced suggestion query guarded by a cancellable token,
 * while a search or a tab change asks the search model for a searcher, which the state then
 * carries. Closing the suggestions must also cancel that token, or a late answer would open them
 * again.
 */
import { DataBlocMixin, EventBlocMixin, Log, mix, Navigator } from '@library_base';
import { FocusNode, TextEditingController } from '@widget_compat';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { Token } from '../../global/location/token.ts';
import type { HadithDetailArguments } from '../../hadith/entity/hadith_detail_arguments.ts';
import { HadithBookListModel } from '../../hadith/model/hadith_book_list_model.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import type { HadithSearchEntity } from '../entity/hadith_search_entity.ts';
import {
  type HadithSearchPageCtrl,
  HadithSearchPageEntity,
  HadithSearchPageEvent,
} from '../entity/hadith_search_page_entity.ts';
import { HadithSearchModel } from '../model/hadith_search_model.ts';
import { HadithSearchStatistics } from './hadith_search_statistics.ts';

const TAG = 'HadithSearchBloc';
/** A suggestion query goes out only for a text left unchanged this long. */
export const SUGGESTION_DEBOUNCE_MS = 300;

/**
 * The hadith search page: suggestions for the text typed, the search history, one tab per book after "All", and
 * the searcher of the text and tab whose hits are shown. The route argument, a book id, preselects its tab.
 */
export class HadithSearchBloc extends mix(BaseBloc<HadithSearchPageEntity>).with(
  DataBlocMixin<HadithSearchPageEntity>(),
  EventBlocMixin<HadithSearchPageCtrl>(),
) {
  /**
   * Changed in place, not replaced: the async methods hold this object across their awaits, so a
   * replacement would leave them writing to the old one.
   */
  override dataValue: HadithSearchPageEntity = new HadithSearchPageEntity();
  readonly bookListModel = HadithBookListModel.instance;
  readonly searchModel = new HadithSearchModel();
  /**
   * Null until the first search; _search writes it, and typing afterwards does not change it.
   */
  lastKeyword: string | null = null;
  /**
   * Belongs to the newest input. Each new input cancels the former token before storing its own,
   * so at most one query can still publish.
   */
  suggestionToken: Token | null = null;
  /** The search box; unfocused by a search, which hides the keyboard. */
  readonly focusNode = new FocusNode();
  private _searchController: TextEditingController | null = null;

  get searchController(): TextEditingController {
    this._searchController ??= new TextEditingController();
    return this._searchController;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initBookList();
    void this._loadHistory();
  }

  /**
   * The payload's type depends on the event: text for input and selectWord, an index for
   * selectTab, a hit for selectResult. The hit is cast without a check, so the sender must pair
   * them correctly.
   */
  override onHandleEvent(ctrl: HadithSearchPageCtrl): void {
    switch (ctrl.event) {
      case HadithSearchPageEvent.back:
        this._handleBack();
        break;
      case HadithSearchPageEvent.input:
        this._handleInput(String(ctrl.payload ?? ''));
        break;
      case HadithSearchPageEvent.search:
        this._search();
        break;
      case HadithSearchPageEvent.selectTab:
        this._handleTabChanged(Number(ctrl.payload));
        break;
      case HadithSearchPageEvent.selectWord:
        this._handleWordSelected(String(ctrl.payload ?? ''));
        break;
      case HadithSearchPageEvent.cleanHistory:
        void this.searchModel.clearSearchHistory();
        // The page empties at once, without waiting for the stored words to be deleted.
        this.dataValue.historyWords = [];
        this.notifyRefresh(this.dataValue);
        break;
      case HadithSearchPageEvent.selectResult:
        this._handleResultSelected(ctrl.payload as HadithSearchEntity);
        break;
    }
  }

  /** Null for "All" and for a tab that is no book. */
  get selectedBookId(): number | null {
    const { books, selectedTab } = this.dataValue;
    // Tab 0 is "All", so tab n reads books[n - 1]: with 3 books, tab 3 gives books[2] and tab 4
    // gives null.
    if (books === null || selectedTab < 1 || selectedTab > books.length) return null;
    return books[selectedTab - 1]?.bookId ?? null;
  }

  private async _initBookList(): Promise<void> {
    const books = await this.bookListModel.getBookList(await ReadingLanModel.instance.getReadingLan());
    if (books === null) {
      // books stays null, so selectedBookId is null too and a search covers all books.
      Log.i(TAG, 'Load book list error');
      return;
    }
    const state = this.dataValue;
    state.books = books;
    const bookId = this.getArgument();
    if (typeof bookId === 'number') {
      // An unknown id gives -1 + 1 = 0, which is "All"; a book at index 2 gives tab 3.
      state.selectedTab = books.findIndex((book) => book.bookId === bookId) + 1;
    }
    this.notifyRefresh(state);
  }

  private async _loadHistory(): Promise<void> {
    this.dataValue.historyWords = await this.searchModel.querySearchHistory();
    this.notifyRefresh(this.dataValue);
  }

  private _handleBack(): void {
    // An empty list still counts as an open view, so back first closes it and pops the page only
    // on the next press.
    if (this.dataValue.suggestions === null) {
      Navigator.maybeOf(this.element)?.pop();
      return;
    }
    this._cancelSuggestions();
    this.dataValue.suggestions = null;
    this.notifyRefresh(this.dataValue);
  }

  /** A closed suggestion view stays closed: the answer still on its way is dropped. */
  private _cancelSuggestions(): void {
    this.suggestionToken?.cancel();
    this.suggestionToken = null;
  }

  private _handleInput(text: string): void {
    // Must be set before _querySuggestions runs, which reads its text from the state.
    this.dataValue.inputtedContent = text;
    this.suggestionToken?.cancel();
    const token = new Token();
    this.suggestionToken = token;
    void this._querySuggestions(token);
  }

  /** Only a text left unchanged for the debounce is asked about, and only the newest text's answer is shown. */
  private async _querySuggestions(token: Token): Promise<void> {
    const state = this.dataValue;
    // Runs before the first await, so each input clears the old suggestions and opens the view
    // immediately, even for an empty text.
    state.suggestions = [];
    this.notifyRefresh(state);
    const text = state.inputtedContent;
    if (!text) return;
    // With "a" typed at 0 ms and "ab" at 200 ms, the first wait ends at 300 ms with its token
    // cancelled, and only "ab" is asked about, at 500 ms.
    await new Promise((resolve) => setTimeout(resolve, SUGGESTION_DEBOUNCE_MS));
    if (token.cancelled) return;
    const suggestions = await this.searchModel.querySuggestions(text);
    // Checked again because cancelling does not stop a request already sent; it only keeps the
    // answer from being shown.
    if (token.cancelled) return;
    // A null answer, as when offline, closes the suggestion view; an empty list leaves it open.
    state.suggestions = suggestions;
    this.notifyRefresh(state);
  }

  /** The text goes as typed, untrimmed; an empty box searches nothing. */
  private _search(): void {
    const state = this.dataValue;
    const text = state.inputtedContent;
    if (!text) return;
    this.focusNode.unfocus();
    this._cancelSuggestions();
    state.hasSearched = true;
    state.suggestions = null;
    this.notifyRefresh(state);
    const bookId = this.selectedBookId;
    // The same text and book give the same searcher again, so a repeated search can reuse the hits
    // it holds.
    state.searcher = this.searchModel.getSearcher(text, bookId);
    this.notifyRefresh(state);
    this.lastKeyword = text;
    HadithSearchStatistics.reportSearch(text, bookId);
  }

  private _handleTabChanged(index: number): void {
    const state = this.dataValue;
    // Must come before selectedBookId is read below, which derives the book from this index.
    state.selectedTab = index;
    this.notifyRefresh(state);
    // Before the first search, a tab change only moves the selection.
    if (state.hasSearched && state.inputtedContent) {
      state.searcher = this.searchModel.getSearcher(state.inputtedContent, this.selectedBookId);
      this.notifyRefresh(state);
    }
  }

  private _handleWordSelected(word: string): void {
    this.searchController.text = word;
    // Set alongside the box because _search takes its text from the state, not from the
    // controller.
    this.dataValue.inputtedContent = word;
    this._search();
  }

  private _handleResultSelected(hit: HadithSearchEntity): void {
    const argument: HadithDetailArguments = {
      bookId: hit.bookId,
      chapterNo: hit.chapterNo,
      sectionNo: hit.sectionNo,
      keyword: this.lastKeyword,
      pageFrom: 'search',
    };
    void Navigator.maybeOf(this.element)?.pushNamed('hadith', { arguments: argument });
  }
}
