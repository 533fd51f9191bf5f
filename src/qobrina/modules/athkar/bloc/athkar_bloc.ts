/*
 * Runs the athkar page from opening to leaving. initBloc starts the reading clock, stores the read
 * time and preloads ads; lifecycle changes and dispose both end a stretch of reading through
 * `_reportReadTime`, which adds it to `readSeconds`. On dispose that sum decides whether the task
 * is reported and which prompts may follow, so the last stretch has to be added first. Taps on
 * tabs and the back action arrive as events in `onHandleEvent`.
 */
import {
  AppLifecycle,
  type AppLifecycleState,
  DataBlocMixin,
  EventBlocMixin,
  mix,
  StreamController,
} from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { ExitAdDialog } from '../../../widgets/exit_ad_dialog.tsx';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { AdStatistics } from '../../global/ad/ad_statistics.ts';
import { InsAdBlocMixin } from '../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { AthkarPageArgs } from '../../global/athkar/athkar_page_args.ts';
import { AthkarReadPref } from '../../global/athkar/athkar_read_pref.ts';
import { BadgeManager } from '../../global/badge/badge_manager.ts';
import { AppLifecycleObserverMixin } from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { TimingMixin } from '../../global/statistics/timing_mixin.ts';
import { HomeDialogManager } from '../../home/home_dialog_manager.ts';
import { RatingManager } from '../../rating/rating_manager.ts';
import { SendQuranManager } from '../../send_quran/send_quran_manager.ts';
import { TaskHelper } from '../../task/statistics/task_helper.ts';
import { AthkarPlayer } from '../athkar_player.ts';
import { AthkarStatistics } from '../athkar_statistics.ts';
import type { AthkarItemEntity } from '../entity/athkar_item_entity.ts';
import { type AthkarPageCtrl, AthkarPageEvent } from '../entity/athkar_page_ctrl.ts';
import { ATHKAR_DETAIL_NATIVE } from './athkar_list_bloc.ts';

/**
 * Names the page in the task reporter, the exit report, the rating event and the ad or share, so a
 * change here reaches all four.
 */
const PAGE_NAME = 'athkar';
export const ATHKAR_INTERSTITIAL = 'athkar_interstitial';
export const ATHKAR_EXIT_POPOUT_NATIVE = 'athkar_exit_popout_native';
/** Reading seconds past which the athkar task is done. */
const TASK_SECONDS = 120;
/** Reading minutes past which the leaving guides are considered. */
const GUIDE_MINUTES = 2.5;

/**
 * The athkar page: the first tab, the exit dialog, the reading time with its report and task, the last read time
 * and the badge, the prompts after leaving, and the one player both lists share.
 */
export class AthkarBloc extends mix(BaseBloc<number>).with(
  DataBlocMixin<number>(),
  EventBlocMixin<AthkarPageCtrl>(),
  TimingMixin,
  AppLifecycleObserverMixin,
  InsAdBlocMixin,
) {
  override dataValue = 0;
  private _hasReportedShow = false;
  private _isForeground = true;
  /** Whole seconds of reading reported so far. */
  readSeconds = 0;
  /**
   * Stays null until a list asks for the player, so leaving without that has nothing to release.
   */
  private _player: AthkarPlayer | null = null;

  override initBloc(): void {
    super.initBloc();
    AppLifecycle.addObserver(this);
    void this._setReadTimeAndNotify();
    void this._preloadAd();
    this.startTiming();
  }

  /**
   * May run again when the page is rebuilt; the flag keeps it to one impression. Any argument that
   * is not an AthkarPageArgs, null included, counts as "mine".
   */
  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    if (this._hasReportedShow) return;
    this._hasReportedShow = true;
    AthkarStatistics.reportPageShow(argument instanceof AthkarPageArgs ? 'notify' : 'mine');
  }

  onHandleEvent(ctrl: AthkarPageCtrl): Promise<void> | void {
    if (ctrl.event === AthkarPageEvent.tabSelected) {
      AthkarStatistics.reportTabClick(ctrl.index === 1 ? '2' : '1');
      return;
    }
    // Every event other than a tab selection is handled as back.
    return this._back();
  }

  override onLocaleChange(_localeName: string): void {
    // Publishes the unchanged value, so that listeners build again with the new strings.
    this.notifyRefresh(this.dataValue);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    // The returned flag is handed in again at the next change; the callback reports the stretch
    // that ends.
    this._isForeground = this.timeAcrossLifecycle(state, this._isForeground, () => this._reportReadTime());
  }

  /** Made on first use and shared by both lists. */
  get player(): AthkarPlayer {
    if (this._player === null) {
      this._player = new AthkarPlayer(StreamController.broadcast<AthkarItemEntity>());
      // Belongs to the creation: without it the player would not pause for other kinds of audio,
      // and a second call would overwrite the first subscription, which could then not be
      // cancelled.
      this._player.initListener();
    }
    return this._player;
  }

  override dispose(): void {
    AppLifecycle.removeObserver(this);
    void this._disposePlayer();
    // Must come before the task and the prompts, which both read `readSeconds`.
    this._reportReadTime();
    this._reportReadTask();
    void this._showRatingGuide();
    GlobalStatistics.reportExitPage(PAGE_NAME);
    super.dispose();
  }

  private async _back(): Promise<void> {
    const keep = await ExitAdDialog.show(this.element, {
      dismissible: true,
      title: LocaleStrings.exitAthkar,
      keepText: LocaleStrings.keepReading,
      adPlacementId: ATHKAR_EXIT_POPOUT_NATIVE,
    });
    // The page may have gone while the dialog was open, so it pops only if still active. Both
    // false and null leave.
    if (this.isActive && keep !== true) this.pop();
  }

  private async _setReadTimeAndNotify(): Promise<void> {
    // Stored before the badge is notified, so whoever reacts by reading the time gets the new one;
    // if the write fails, the badge is left as it was.
    await AthkarReadPref.instance.setLastReadTime(new Date());
    BadgeManager.instance.notifyAthkarBadgeChange(false);
  }

  private async _preloadAd(): Promise<void> {
    const manager = await AdManager.getInstance();
    void manager.preloadAd(ATHKAR_INTERSTITIAL);
    void manager.preloadAd(ATHKAR_EXIT_POPOUT_NATIVE);
    void manager.preloadAd(ATHKAR_DETAIL_NATIVE, { shouldCheckFre: false });
  }

  /** Whole seconds, cut down; a part of a second is kept for the next report. */
  private _reportReadTime(): void {
    this.stopTiming();
    const seconds = this.getOnTime();
    // Returns before the reset, so 0.6 s stays on the timer and counts towards the next stretch.
    // After a report the reset drops the fraction: 60.6 s report 60.
    if (seconds <= 0) return;
    this.readSeconds += seconds;
    AthkarStatistics.reportPageExit(seconds);
    this.resetTimer();
  }

  private _reportReadTask(): void {
    // Strictly more: 120 s report no task, 121 s do.
    if (this.readSeconds > TASK_SECONDS) void TaskHelper.getReporter(PAGE_NAME).report();
  }

  private async _disposePlayer(): Promise<void> {
    if (this._player === null) return;
    // Playback is released before dispose closes the stream of current cards.
    await this._player.release();
    this._player.dispose();
  }

  private async _showRatingGuide(): Promise<void> {
    const minutes = this.readSeconds / 60;
    // The rating is asked about only past the limit: 150 s give exactly 2.5 and skip it, 151 s do
    // not.
    if (minutes > GUIDE_MINUTES && (await RatingManager.instance.shouldShowRatingGuide())) {
      AdStatistics.reportInterstitialShow(ATHKAR_INTERSTITIAL, 'fail', 'rating');
      RatingManager.instance.fireShowRatingEvent(PAGE_NAME);
      return;
    }
    const shown = await HomeDialogManager.instance.showAdAndAppShare(PAGE_NAME, {
      placementId: ATHKAR_INTERSTITIAL,
      stayTimeSec: this.getStayTimeSec(),
    });
    // An ad or share that was shown ends the chain, and so does a short visit; the Send-Quran
    // guide comes last.
    if (shown || minutes <= GUIDE_MINUTES) return;
    if (await SendQuranManager.instance.shouldShowGuide()) SendQuranManager.instance.fireShowEvent();
  }
}
