/*
 * Drives the book page from three inputs that meet in one mutable state object: the stored reading
 * history, the list's scroll offset and the page's actions. Each change to what the page shows is
 * written into dataValue and sent with notifyRefresh, while read, search and share navigate or
 * call out without a new state. The argument must be set before initBloc, which loads the history
 * by book id. dispose releases the scroll controller and shows the exit ad requested at the start.
 */
import { AsyncBlocMixin, mix, Navigator, Stream } from '@library_base';
import { SafeScrollController } from '@library_safe';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { HadithHistoryChangeEvent } from '../../../events/global_events.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { InsAdBlocMixin } from '../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import type { HadithBookArguments } from '../entity/hadith_book_arguments.ts';
import { type HadithBookPageCtrl, HadithBookPageEntity } from '../entity/hadith_book_page_entity.ts';
import type { HadithDetailArguments } from '../entity/hadith_detail_arguments.ts';
import { HadithBookmarkModel } from '../model/hadith_bookmark_model.ts';
import { HadithStatistics } from './hadith_statistics.ts';

const EXIT_AD = 'exit_hadith_interstitial';
/** Title-bar updates past this offset come at most once per throttle interval. */
const THROTTLE_FROM = 60;
const THROTTLE_MS = 50;
/** Offsets past this leave the title bar as it is. */
const LAST_FADE_OFFSET = 200;

/** The title bar's clearness at a scroll offset: clear up to 10, opaque from 60. */
export function calTitleBarAlpha(offset: number): number {
  // Negative offsets, as in an overscroll, also give 1. From 10 on the value falls in a straight
  // line: 10 gives 1, 35 gives 0.5, 60 gives 0, and Math.max holds it there.
  if (offset < 10) return 1;
  return Math.max(0, 1 - (offset - 10) / 50);
}

/** The book page: the read button at the last position, search, share, the tabs and the fading title bar. */
export class HadithBookPageBloc extends mix(BaseBloc<HadithBookPageEntity>).with(
  AsyncBlocMixin<HadithBookPageEntity, HadithBookPageCtrl>(),
  InsAdBlocMixin,
) {
  override dataValue = new HadithBookPageEntity();
  /**
   * Time in milliseconds of the last throttled update; starting at 0 lets the first scroll event
   * through.
   */
  private _lastUpdate = 0;
  private _scrollController: SafeScrollController | null = null;
  /**
   * Kept in a field because removeListener needs the very function that addListener got; a new
   * arrow in each place would not match.
   */
  private readonly _onListScroll = () => this._onScroll();

  get scrollController(): SafeScrollController | null {
    // Built on first use and only while the bloc is active, so callers must be ready for null.
    if (this._scrollController === null && this.isActive) this._scrollController = new SafeScrollController();
    return this._scrollController;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    const args = argument as HadithBookArguments | null;
    // A route without arguments leaves both the book and its id null.
    this.dataValue.bookEntity = args?.bookEntity ?? null;
    this.dataValue.bookId = args?.bookId ?? null;
  }

  override initBloc(): void {
    super.initBloc();
    this.loadAd(EXIT_AD);
    void this._initHistory();
    this.scrollController?.addListener(this._onListScroll);
    // The history is read again when it changes elsewhere, so the read button follows the latest
    // position while this page stays open.
    this.listenEventBus(HadithHistoryChangeEvent, () => {
      if (this.isActive) void this._initHistory();
    });
  }

  override dispose(): void {
    // The listener comes off before the controller is disposed, and clearing the field makes a
    // late _onScroll return early.
    this._scrollController?.removeListener(this._onListScroll);
    this._scrollController?.dispose();
    this._scrollController = null;
    void this.showAd(EXIT_AD, { checkStayTime: true });
    GlobalStatistics.reportExitPage('hadith_book');
    super.dispose();
  }

  /**
   * An arrow property keeps `this` bound when the function is handed over as a callback.
   */
  onTabSelected = (index: number | null): void => {
    if (!this.isActive || index === null) return;
    this.dataValue.tabIndex = index;
    this.notifyRefresh(this.dataValue);
    HadithStatistics.reportChapterListAct(index === 0 ? 'list_tab' : 'bookmark_tab', this.dataValue.bookId);
  };

  override onHandleEventStream(ctrl: HadithBookPageCtrl): AsyncIterable<HadithBookPageEntity> {
    if (ctrl.action === 1) void this._handleShare();
    else if (ctrl.action === 2) this._handleSearch();
    else if (ctrl.action === 3) this._handleRead();
    return Stream.empty();
  }

  private async _initHistory(): Promise<void> {
    this.dataValue.history = await HadithBookmarkModel.instance.getHistory(this.dataValue.bookId);
    this.notifyRefresh(this.dataValue);
  }

  private _handleRead(): void {
    const { bookId, history } = this.dataValue;
    // Without a history the reader opens at chapter 1 with no section. With chapter 3 and session
    // 7 stored, it opens at chapter 3, section 7.
    const args: HadithDetailArguments = {
      bookId,
      chapterNo: history?.chapterNo ?? 1,
      sectionNo: history?.sessionNo ?? null,
      pageFrom: 'read_button',
    };
    void Navigator.maybeOf(this.element)?.pushNamed('hadith', { arguments: args });
    HadithStatistics.reportChapterListAct('read_button', bookId);
  }

  private _handleSearch(): void {
    void Navigator.maybeOf(this.element)?.pushNamed('hadith_search', { arguments: this.dataValue.bookId });
    HadithStatistics.reportChapterListAct('search', this.dataValue.bookId);
  }

  private async _handleShare(): Promise<void> {
    // Taken before the first wait, so the link, the text and the report all refer to the same
    // book.
    const { bookId, bookEntity } = this.dataValue;
    const link = await DynamicLinksGenerator.generateHadithLink({ bookId });
    const name = bookEntity?.name;
    // A missing or empty name drops the book part, and the general share text goes out alone with
    // the link.
    const bookText = name ? LocaleStrings.shareBookText(name) : '';
    await ShareUtils.shareText(
      `${LocaleStrings.shareContentText}${bookText}\n${link ?? ''}`,
      LocaleStrings.menuShare,
    );
    HadithStatistics.reportChapterListAct('share', bookId);
  }

  private _onScroll(): void {
    const controller = this._scrollController;
    if (controller === null || !controller.hasClients) return;
    const offset = controller.offset;
    // Within the fade range each scroll event updates the bar, so the fade stays smooth and isn't
    // tied to the throttle.
    if (offset < THROTTLE_FROM) this._updateTitleBar(offset);
    const now = Date.now();
    // After an update at 1000 ms, an event at 1030 is dropped and one at 1050 passes. Math.abs
    // covers a clock that is set back: a plain difference would be negative and block updates
    // until the clock caught up.
    if (Math.abs(now - this._lastUpdate) >= THROTTLE_MS) {
      this._lastUpdate = now;
      this._updateTitleBar(offset);
    }
  }

  private _updateTitleBar(offset: number): void {
    // Returning before notifyRefresh also spares the page a rebuild for each event while the user
    // scrolls far down the list.
    if (offset > LAST_FADE_OFFSET) return;
    this.dataValue.titleBarAlpha = calTitleBarAlpha(offset);
    this.notifyRefresh(this.dataValue);
  }
}
