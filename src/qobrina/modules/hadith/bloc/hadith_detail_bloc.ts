/*
 * Runs the chapter reader on one mutable page entity that every step changes and then publishes
 * with notifyRefresh. setArgument fills the entity, initBloc starts the load, and control events
 * later refresh it or switch chapters through the same load path. A null sectionList marks a
 * chapter that failed to load, and the reading position and bookmark marking depend on that.
 * Reading time is gathered in pieces whenever the page is covered or left, and dispose must add
 * the last piece before the task report and the exit prompts use the total.
 */
import { WidgetUtils } from '@feature_base';
import {
  AppLifecycle,
  type AppLifecycleState,
  AsyncBlocMixin,
  Log,
  mix,
  Navigator,
  Stream,
} from '@library_base';
import {
  ItemPositionsListener,
  ItemScrollController,
} from '../../../common/widgets/scrollable_positioned_list/item_scroll_controller.ts';
import {
  HadithBookmarkChangeEvent,
  HadithFontFamilyChangeEvent,
  HadithHistoryChangeEvent,
  HadithNightModeChangeEvent,
  HadithSettingChangeEvent,
} from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';
import { AdStatistics } from '../../global/ad/ad_statistics.ts';
import { InsAdBlocMixin } from '../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { AppLifecycleObserverMixin } from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { TimingMixin } from '../../global/statistics/timing_mixin.ts';
import { HomeDialogManager } from '../../home/home_dialog_manager.ts';
import { RatingManager } from '../../rating/rating_manager.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { SendQuranManager } from '../../send_quran/send_quran_manager.ts';
import { TaskHelper } from '../../task/statistics/task_helper.ts';
import type { HadithDetailArguments } from '../entity/hadith_detail_arguments.ts';
import { type HadithDetailCtrl, HadithDetailPageEntity } from '../entity/hadith_detail_page_entity.ts';
import { HadithHistoryEntity } from '../entity/hadith_history_entity.ts';
import type { HadithSectionEntity } from '../entity/hadith_section_entity.ts';
import { HadithBookDetailModel } from '../model/hadith_book_detail_model.ts';
import { HadithBookmarkModel } from '../model/hadith_bookmark_model.ts';
import { HadithDetailModel } from '../model/hadith_detail_model.ts';
import { HadithGuideController } from '../model/hadith_guide_controller.ts';
import { HadithWidgetControl } from '../model/hadith_widget_control.ts';
import { HadithStatistics } from './hadith_statistics.ts';
import { HadithToolBarAnimController } from './hadith_tool_bar_anim_controller.ts';

const TAG = 'HadithDetailBloc';
/**
 * The same id loads the ad on entry, requests it on exit and labels the report made when the
 * rating prompt takes its place.
 */
export const EXIT_HADITH_INTERSTITIAL = 'exit_hadith_interstitial';
/** Scroll travel past the list's top at which the chapter title turns small. */
export const BIG_TITLE_EXTENT = 50;
/** Seconds of reading in one visit past which the reading task is reported. */
export const READ_TASK_SECONDS = 300;
/** Minutes of reading past which leaving may ask for a rating or show the send-Quran guide. */
const GUIDE_MINUTES = 3;

/** One step of a scroll gesture of the section list, with the list's offset. */
export interface HadithScrollNotification {
  readonly kind: 'start' | 'update' | 'end';
  readonly pixels: number;
  readonly minScrollExtent: number;
}

/**
 * The chapter reader: loads the book detail and the chapter's sections, marks the bookmarked ones, jumps to the
 * start section, records the reading position, switches chapters, hides and shows the tool bars while scrolling,
 * counts the reading time and runs the exit prompts.
 */
export class HadithDetailBloc extends mix(BaseBloc<HadithDetailPageEntity>).with(
  AsyncBlocMixin<HadithDetailPageEntity, HadithDetailCtrl>(),
  RouteBlocMixin,
  TimingMixin,
  AppLifecycleObserverMixin,
  InsAdBlocMixin,
) {
  override dataValue: HadithDetailPageEntity = new HadithDetailPageEntity();
  readonly model = new HadithDetailModel();
  private _argumentApplied = false;
  private _toolBarsShown = true;
  private _impReported = false;
  /**
   * False while another route covers the reader. It is handed to the lifecycle timing, which
   * returns its new value.
   */
  private _pageVisible = true;
  /** Whole seconds read in this visit, over every chapter. */
  readSeconds = 0;
  /**
   * Offset at which the current gesture began; null before the first gesture and once the current
   * one has toggled the tool bars.
   */
  private _scrollStartOffset: number | null = null;
  private _scrollController: ItemScrollController | null = null;
  private _positionsListener: ItemPositionsListener | null = null;
  private _topToolBar: HadithToolBarAnimController | null = null;
  private _bottomToolBar: HadithToolBarAnimController | null = null;

  /**
   * Created on first use and then kept, so the list widget and the jumps made here share one
   * controller.
   */
  get scrollController(): ItemScrollController {
    this._scrollController ??= new ItemScrollController();
    return this._scrollController;
  }

  get positionsListener(): ItemPositionsListener {
    this._positionsListener ??= ItemPositionsListener.create();
    return this._positionsListener;
  }

  /**
   * A disposed controller is replaced on the next access, so a rebuilt page never receives a dead
   * one. The dispose method goes through the private field instead, to avoid creating a controller
   * just to discard it.
   */
  get topToolBarAnimController(): HadithToolBarAnimController {
    if (this._topToolBar === null || this._topToolBar.isDisposed)
      this._topToolBar = new HadithToolBarAnimController();
    return this._topToolBar;
  }

  get bottomToolBarAnimController(): HadithToolBarAnimController {
    if (this._bottomToolBar === null || this._bottomToolBar.isDisposed)
      this._bottomToolBar = new HadithToolBarAnimController();
    return this._bottomToolBar;
  }

  /**
   * Takes the route argument once: a later build (after a chapter switch, say) leaves the chapter shown in place.
   */
  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    if (this._argumentApplied) return;
    this._argumentApplied = true;
    // The entity is replaced, not filled in, so this has to happen before initBloc starts steps
    // that hold a reference to it.
    this.dataValue = HadithDetailPageEntity.fromArguments((argument as HadithDetailArguments | null) ?? null);
  }

  override initBloc(): void {
    super.initBloc();
    // The load is not awaited: the ad request and the listeners below are set up while it is still
    // running. The catch keeps a failed step from becoming an unhandled rejection.
    void this._initData().catch((error: unknown) => Log.e(TAG, `initData error: ${error}`));
    this.loadAd(EXIT_HADITH_INTERSTITIAL);
    // A night mode change has to be read again into the entity, while the setting and font events
    // only need the page drawn again.
    this.listenEventBus(HadithNightModeChangeEvent, () => void this._updateNightMode());
    this.listenEventBus(HadithSettingChangeEvent, () => this.notifyRefresh(this.dataValue));
    this.listenEventBus(HadithFontFamilyChangeEvent, () => this.notifyRefresh(this.dataValue));
    this.listenEventBus(HadithBookmarkChangeEvent, () => void this._onBookmarkChange());
    AppLifecycle.addObserver(this);
    if (!this._impReported) {
      this._impReported = true;
      this._reportAct('imp');
    }
  }

  override dispose(): void {
    this._topToolBar?.dispose();
    this._topToolBar = null;
    this._bottomToolBar?.dispose();
    this._bottomToolBar = null;
    HadithGuideController.instance.cancel();
    // The order matters: this adds the last stretch of reading to readSeconds, which the task
    // report and the exit prompts then compare with their limits. Run later, it would leave a
    // visit without interruptions at 0 seconds for both.
    this._reportShowTime();
    this._reportReadTask();
    void this._showRatingGuide().catch((error: unknown) => Log.e(TAG, `exit prompts error: ${error}`));
    GlobalStatistics.reportExitPage('hadith');
    AppLifecycle.removeObserver(this);
    super.dispose();
  }

  /** The handlers publish through `notifyRefresh` as each step completes. */
  override onHandleEventStream(ctrl: HadithDetailCtrl): AsyncIterable<HadithDetailPageEntity> {
    void this._handle(ctrl).catch((error: unknown) => Log.e(TAG, `action ${ctrl.type} error: ${error}`));
    return Stream.empty();
  }

  private async _handle(ctrl: HadithDetailCtrl): Promise<void> {
    // A refresh is handled before the active check, so it runs in either state; the other actions
    // are ignored while the bloc is inactive.
    if (ctrl.type === 0) {
      await this._refresh();
      return;
    }
    if (!this.isActive) return;
    if (ctrl.type === 1) this._changeToolBarState();
    else if (ctrl.type === 2 && ctrl.value !== null) await this._switchChapter(ctrl.value);
    else if (ctrl.type === 3) {
      void Navigator.maybeOf(this.element)?.pushNamed('hadith_search', { arguments: this.dataValue.bookId });
      this._reportAct('search');
    }
  }

  /** Always false, so the notification travels on. */
  onScrollNotificationListener(notification: HadithScrollNotification): boolean {
    if (!this.isActive) return false;
    if (notification.kind === 'start') this._scrollStartOffset = notification.pixels;
    else if (notification.kind === 'end') this._autoSaveHistory();
    else this._onScrollUpdate(notification);
    return false;
  }

  private _onScrollUpdate({ pixels, minScrollExtent }: HadithScrollNotification): void {
    // The bars toggle at most once per gesture. Starting at 0 with the bars shown, an update at 10
    // gives a delta of 10 and hides them; clearing the offset then makes an update at 20 do
    // nothing until the next start. Travel in the direction that matches the current state leaves
    // the offset in place, so a later reversal past the start can still toggle.
    if (this._scrollStartOffset !== null) {
      const delta = pixels - this._scrollStartOffset;
      if ((this._toolBarsShown && delta > 0) || (!this._toolBarsShown && delta < 0)) {
        this._scrollStartOffset = null;
        this._changeToolBarState();
      }
    }
    const entity = this.dataValue;
    // Measured from the list's own top, since minScrollExtent need not be 0. An extent of exactly
    // 50 matches neither branch, and the check of bigTitle limits refreshes to real changes of
    // size instead of one for each scroll step.
    const extent = pixels - minScrollExtent;
    if (extent > BIG_TITLE_EXTENT && entity.bigTitle) {
      entity.bigTitle = false;
      this.notifyRefresh(entity);
    } else if (extent < BIG_TITLE_EXTENT && !entity.bigTitle) {
      entity.bigTitle = true;
      this.notifyRefresh(entity);
    }
  }

  /**
   * Time spent under another route does not count as reading: the stretch so far is reported here
   * and a new one begins in didPopNext.
   */
  override didPushNext(): void {
    this._pageVisible = false;
    this._reportShowTime();
  }

  override didPopNext(): void {
    this._pageVisible = true;
    this.startTiming();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    // The current visibility goes in and the returned value replaces it. The callback lets the
    // timing code close the running stretch through the same report as the other exits.
    this._pageVisible = this.timeAcrossLifecycle(state, this._pageVisible, () => this._reportShowTime());
  }

  private async _initData(): Promise<void> {
    // The widget control is initialised before the night mode is read from it. The book detail
    // must likewise precede the chapter, because the chapter's section source is looked up in the
    // detail's chapter list.
    await HadithWidgetControl.instance.init();
    await this._updateNightMode();
    this.dataValue.textDirection = LanguageSupport.getDirection(
      await ReadingLanModel.instance.getReadingLan(),
    );
    await this._initBookDetail();
    await this._getChapterDetail(this.dataValue.chapterNo);
    // The position is written only when the chapter loaded: a failed load keeps the old resume point.
    if (this.dataValue.sectionList !== null) {
      const sectionNo = this.dataValue.sectionNo;
      // With sections 1, 2 and 3, a start section of 2 is found, scheduled for a jump and recorded
      // as 2. A start section of 9 or null finds nothing, so the list stays at its top and 1 is
      // recorded.
      this._addHistory(this._jumpToSection(sectionNo) && sectionNo !== null ? sectionNo : 1);
    }
    // Timing starts after the load, so loading time is not counted as reading. It starts after a
    // load that ended in an error view as well.
    this.startTiming();
  }

  private async _updateNightMode(): Promise<void> {
    this.dataValue.nightMode = await HadithWidgetControl.instance.isNightMode();
    this.notifyRefresh(this.dataValue);
  }

  private async _initBookDetail(): Promise<void> {
    const entity = this.dataValue;
    // A detail passed in the arguments is used as it is. One that came back null stays null, so
    // the next refresh asks for it again.
    if (entity.bookDetail === null && entity.bookId !== null)
      entity.bookDetail = await HadithBookDetailModel.instance.getBookDetail(entity.bookId);
    this._updateChapterTitle();
  }

  private _updateChapterTitle(): void {
    const entity = this.dataValue;
    const chapters = entity.bookDetail?.chapters ?? [];
    if (chapters.length === 0 || entity.chapterNo === null) return;
    const chapter = chapters.find((entry) => entry?.chapterNo === entity.chapterNo);
    // When the chapter is not in the list, the title already held is kept.
    if (chapter !== undefined) entity.chapterTitle = chapter?.name ?? null;
  }

  /**
   * Publishes either a complete chapter or an error. Both failure paths set sectionList to null
   * first, so sections of the previous chapter cannot be mistaken for this one's. A chapter
   * missing from the detail and a null section result give noNet, while an empty section list
   * gives the other error.
   */
  private async _getChapterDetail(chapterNo: number | null): Promise<void> {
    const entity = this.dataValue;
    const chapter =
      chapterNo === null
        ? undefined
        : entity.bookDetail?.chapters?.find((entry) => entry?.chapterNo === chapterNo);
    if (chapter === undefined || chapter === null) {
      entity.sectionList = null;
      this.notifyError(ErrorType.noNet);
      return;
    }
    const sections = await this.model.getSectionList(entity.bookId, chapterNo, chapter.section);
    entity.loading = false;
    if (sections === null || sections.length === 0) {
      entity.sectionList = null;
      this.notifyError(sections === null ? ErrorType.noNet : ErrorType.other);
      return;
    }
    // Bookmarks and the guide are resolved before the refresh, so the first drawing of the chapter
    // already includes them.
    await this._updateBookmarkState(sections);
    entity.sectionList = sections;
    entity.switchGuide = await this.model.loadGuide();
    this.notifyRefresh(entity);
    // The guide waits until after the frame that draws the sections, and the active check is made
    // then because the page may have been left in the meantime.
    WidgetUtils.post(() => {
      if (this.isActive) HadithGuideController.instance.setDetailReadyAndTryShowGuide(this.element);
    });
  }

  private async _updateBookmarkState(sections: HadithSectionEntity[] | null): Promise<void> {
    if (sections === null || sections.length === 0) return;
    const bookmarks = await HadithBookmarkModel.instance.getBookmarkList(this.dataValue.bookId);
    if (bookmarks === null || bookmarks.length === 0) return;
    const chapterNo = this.dataValue.chapterNo;
    for (const section of sections) {
      // Both numbers must match: a bookmark on section 2 of chapter 3 must not mark section 2 of
      // chapter 1.
      section.bookmarked = bookmarks.some(
        (bookmark) => bookmark.chapterNo === chapterNo && bookmark.sessionNo === section.sectionNo,
      );
    }
  }

  private async _onBookmarkChange(): Promise<void> {
    if (!this.isActive) return;
    await this._updateBookmarkState(this.dataValue.sectionList);
    this.notifyRefresh(this.dataValue);
  }

  /** Schedules a jump to the section after the next frame; false when the chapter has no such section. */
  private _jumpToSection(sectionNo: number | null): boolean {
    const sections = this.dataValue.sectionList ?? [];
    const index = sectionNo === null ? -1 : sections.findIndex((section) => section.sectionNo === sectionNo);
    if (index < 0) return false;
    // The jump is posted because the list holding the new sections has not been built yet when
    // this runs.
    WidgetUtils.post(() => this._jumpTo(index));
    return true;
  }

  private _jumpTo(index: number): void {
    // By the time the posted callback runs, the page may be inactive or the list not attached, and
    // the jump is then dropped.
    if (this.isActive && this.scrollController.isAttached) this.scrollController.jumpTo({ index });
  }

  private _addHistory(sectionNo: number | null): void {
    const entity = this.dataValue;
    void HadithBookmarkModel.instance.updateHistory(
      new HadithHistoryEntity({
        bookId: entity.bookId,
        chapterNo: entity.chapterNo,
        sessionNo: sectionNo,
        timestamp: Date.now(),
      }),
    );
    eventBus.fire(new HadithHistoryChangeEvent());
  }

  private _autoSaveHistory(): void {
    const first = this.positionsListener.itemPositions[0];
    const sections = this.dataValue.sectionList ?? [];
    // Positions can be empty, or refer to a longer list than the current one. Without a section at
    // that index nothing is written and the earlier position stands.
    if (first === undefined || first.index < 0 || first.index >= sections.length) return;
    this._addHistory(sections[first.index]?.sectionNo ?? null);
  }

  private _changeToolBarState(): void {
    // One flag drives both bars, so they move together, and it also tells the scroll handler which
    // direction toggles next.
    this._toolBarsShown = !this._toolBarsShown;
    this.topToolBarAnimController.show(this._toolBarsShown);
    this.bottomToolBarAnimController.show(this._toolBarsShown);
  }

  /**
   * Moves by position in the chapter list, not by adding to the chapter number, so gaps in the
   * numbering do no harm. With three chapters, next from the last looks up index 3 and previous
   * from the first looks up index -1; both are undefined, and the chapter stays.
   */
  private async _switchChapter(next: boolean): Promise<void> {
    this._reportAct(next ? 'chapter_n' : 'chapter_p');
    const entity = this.dataValue;
    const chapters = entity.bookDetail?.chapters ?? [];
    const index = chapters.findIndex((entry) => entry?.chapterNo === entity.chapterNo);
    if (index < 0) return;
    const target = chapters[next ? index + 1 : index - 1];
    if (target === undefined) return;
    // The number is set before the refresh, which takes both the title and the sections from it.
    entity.chapterNo = target?.chapterNo ?? null;
    await this._refresh();
    // The list is sent back to its top so that the new chapter does not open at the old scroll
    // offset. No reading position is written here; the next scroll end does that.
    WidgetUtils.post(() => this._jumpTo(0));
  }

  private async _refresh(): Promise<void> {
    this.dataValue.loading = true;
    this.notifyRefresh(this.dataValue);
    await this._initBookDetail();
    await this._getChapterDetail(this.dataValue.chapterNo);
  }

  /**
   * Closes the current stretch of reading, adds it to the visit's total and reports it alone.
   * Resetting the timer afterwards keeps the same seconds from being counted again by the next
   * call. With stretches of 120 and 181 seconds, two exits are reported and readSeconds ends at
   * 301, just past the reading task's limit.
   */
  private _reportShowTime(): void {
    this.stopTiming();
    const seconds = this.getOnTime();
    if (seconds <= 0) return;
    this.readSeconds += seconds;
    this.resetTimer();
    HadithStatistics.reportChapterDetailExit(this.dataValue.bookId, seconds);
  }

  private _reportReadTask(): void {
    if (this.readSeconds > READ_TASK_SECONDS) void TaskHelper.getReporter('hadith').report();
  }

  private async _showRatingGuide(): Promise<void> {
    const minutes = this.readSeconds / 60;
    // The minutes are fractional, so 181 seconds already pass the limit of 3 while 180 do not. The
    // rating manager is asked only past that limit.
    if (minutes > GUIDE_MINUTES && (await RatingManager.instance.shouldShowRatingGuide())) {
      RatingManager.instance.fireShowRatingEvent('hadith');
      // The rating prompt takes the place of the exit ad, so the ad is reported as not shown, with
      // the prompt as the reason.
      AdStatistics.reportInterstitialShow(EXIT_HADITH_INTERSTITIAL, 'fail', 'rating');
      return;
    }
    const shown = await HomeDialogManager.instance.showAdAndAppShare('hadith', {
      placementId: EXIT_HADITH_INTERSTITIAL,
      stayTimeSec: this.getStayTimeSec(),
      checkSecShow: true,
    });
    // The send-Quran guide comes last: it is considered only when neither the rating prompt nor
    // the ad or share dialog appeared and the reading passed the limit.
    if (shown || minutes <= GUIDE_MINUTES) return;
    if (await SendQuranManager.instance.shouldShowGuide()) SendQuranManager.instance.fireShowEvent();
  }

  private _reportAct(act: string): void {
    const entity = this.dataValue;
    HadithStatistics.reportChapterDetailAct(
      act,
      entity.bookId,
      entity.chapterNo,
      entity.sectionNo,
      entity.pageFrom,
    );
  }
}
