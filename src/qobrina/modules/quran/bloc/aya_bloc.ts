/*
 * Ties one open page of ayas to its list, its player, its downloads and its reading time. The page
 * hands over a view state on its first build, and the list bloc of the shown mode works on the
 * same object. Actions, drags and bus events change that state or reach the list through the list
 * controller, and a refresh then redraws the page. Life-cycle changes cut the reading into
 * periods, and closing the page reports the last period before the exit flow judges the length of
 * the visit.
 */
import { WidgetUtils } from '@feature_base';
import { ImamDownloadEntity, ImamDownloadState } from '@imam_download';
import {
  AppLifecycle,
  type AppLifecycleState,
  DataBlocMixin,
  DeviceUtils,
  EventBlocMixin,
  Log,
  mix,
  Navigator,
} from '@library_base';
import { ScreenUtils } from '../../../common/utils/screen_utils.ts';
import {
  ArabicFontChangeEvent,
  AyaBarControlEvent,
  QuranAudioPlayEvent,
  QuranGuideShowEvent,
  QuranRecitationChangeEvent,
  QuranTextChangeEvent,
  QuranUIChangeEvent,
  QuranUiChangeType,
} from '../../../events/index.ts';
import { AdStatistics } from '../../global/ad/ad_statistics.ts';
import { InsAdBlocMixin } from '../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { BadgeManager } from '../../global/badge/badge_manager.ts';
import { AppLifecycleObserverMixin } from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { RemoteImgCacheManager } from '../../global/cache/remote_img_cache_manager.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { TimingMixin } from '../../global/statistics/timing_mixin.ts';
import { PlayerController } from '../../global/widget/player_widget/player_bloc.ts';
import { HomeDialogManager } from '../../home/home_dialog_manager.ts';
import { ImamDownloadHelper } from '../../quran_setting/download/imam_download_helper.ts';
import { ImamDownloadStatistics } from '../../quran_setting/download/imam_download_statistics.ts';
import type { AudioSettingsEntity } from '../../quran_setting/entity/audio_settings_entity.ts';
import { AudioRecitationsModel } from '../../quran_setting/model/audio_recitations_model.ts';
import { DisplaySettingsDialog } from '../../quran_setting/page/display_settings_dialog.tsx';
import { RatingManager } from '../../rating/rating_manager.ts';
import { SendQuranManager } from '../../send_quran/send_quran_manager.ts';
import { TaskHelper } from '../../task/statistics/task_helper.ts';
import { AyaEntity } from '../entity/aya_entity.ts';
import { AyaPageAction, type AyaPageCtrl } from '../entity/aya_page_ctrl.ts';
import type { AyaPageEntity } from '../entity/aya_page_entity.ts';
import { QuranMode, QuranPref } from '../model/quran_pref.ts';
import { QuranStatistics } from '../quran_statistics.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';
import { AyaListController } from './aya_list_controller.ts';
import { readAyaPageSettings } from './aya_page_settings.ts';
import { type AyaSlideController, slideOffset } from './aya_slide_controller.ts';
import { QuranGuideManager } from './quran_guide_manager.tsx';

const TAG = 'AyaBloc';
export const EXIT_QURAN_INTERSTITIAL = 'exit_quran_interstitial';
/** Reading seconds that make one daily reading task. */
export const READ_TASK_SECONDS = 1200;
/** Finger travel that turns one page in page mode. */
export const DRAG_SWITCH_DISTANCE = 150;
/** Minutes of reading past which the exit flow may ask for a rating or show the Send-Quran guide. */
const GUIDE_MINUTES = 3;
/** Waited after the page is drawn before the first-use guides show. */
const GUIDE_DELAY_MS = 500;

/**
 * The aya page: its view state (shared with the list bloc of the mode shown), its actions, the sura or page switch
 * with its slide, the recitation downloads of the app bar, the reader's events, the reading time and the flow that
 * runs when the page closes.
 */
export class AyaBloc extends mix(BaseBloc<AyaPageEntity>).with(
  DataBlocMixin<AyaPageEntity>(),
  EventBlocMixin<AyaPageCtrl>(),
  TimingMixin,
  RouteBlocMixin,
  AppLifecycleObserverMixin,
  InsAdBlocMixin,
) {
  /**
   * Null until the page's first build. The methods that need the view state return early while it
   * is null.
   */
  override dataValue: AyaPageEntity | null = null;
  private readonly _audioModel = AudioRecitationsModel.instance;
  /** Null until the first life-cycle change: the slide runs then. */
  private _inForeground: boolean | null = null;
  /** Seconds of reading reported while the page was open. */
  visitReadSeconds = 0;
  private _dragStartX: number | null = 0;
  private _downloadService: ImamDownloadHelper | null = null;
  /**
   * Null until the service reports an unfinished download or answers with its group list; the app
   * bar's count is the length of this list.
   */
  private _unfinishedDownloads: ImamDownloadEntity[] | null = null;
  private _playerController: PlayerController | null = null;
  private _ayaListController: AyaListController | null = null;
  private _slideController: AyaSlideController | null = null;
  /**
   * Direction of the latest slide, kept because the slide's value alone does not tell which way
   * the list moves.
   */
  private _isNext = true;
  private _cacheManager: RemoteImgCacheManager | null = null;
  /** Whether the page's settings were read before its first build. */
  private _drewWithSettings = false;

  /**
   * The player is made on first request. Code in this class that only updates or disposes it reads
   * the field instead, so that no player is created just for that.
   */
  get playerController(): PlayerController {
    this._playerController ??= new PlayerController();
    return this._playerController;
  }

  /**
   * The callbacks give the list bloc its way back to the page: one runs the slide, the other
   * redraws the page from the shared view state.
   */
  get ayaListController(): AyaListController {
    this._ayaListController ??= new AyaListController(
      (isNext) => this._animationSwitchPage(isNext),
      () => this._refresh(),
    );
    return this._ayaListController;
  }

  get cacheManager(): RemoteImgCacheManager {
    this._cacheManager ??= new RemoteImgCacheManager();
    return this._cacheManager;
  }

  /** The list's horizontal offset in the running slide; 0 at rest. */
  get slideOffset(): number {
    const value = this._slideController?.value ?? 0;
    // After dispose the controller is null, so a late build reads 0 and draws the list at rest.
    return value === 0 ? 0 : slideOffset(value, this._isNext);
  }

  /** Called on every build of the page: the first call takes the view state and the slide; later ones change nothing. */
  setPageArgument(entity: AyaPageEntity, slideController: AyaSlideController): void {
    super.setArgument(entity);
    // A rebuild must not replace the state, because the list bloc holds the same object and has
    // been writing the reading position into it.
    if (this.dataValue !== null) return;
    this.dataValue = entity;
    // A mode that is already set is taken as the sign that the settings were read. This has to be
    // noted here, before _initPageData may read them.
    this._drewWithSettings = entity.quranMode !== null;
    this._slideController = slideController;
    // The start position is the one already set, else the jump target, else aya -1, which stands
    // for the sura's title line; page mode scrolls to aya 1 for it.
    entity.currentAya ??= entity.jumpToAya ?? new AyaEntity(entity.sura.sura, -1);
  }

  override initBloc(): void {
    super.initBloc();
    // Registered on the shared life-cycle object, so dispose has to remove this same observer.
    AppLifecycle.addObserver(this);
    this.startTiming();
    void this._initPageData();
    this.loadAd(EXIT_QURAN_INTERSTITIAL);
    this.listenEventBus(QuranTextChangeEvent, () => {
      void this.ayaListController.updateListData();
      this._refresh();
    });
    this.listenEventBus(QuranRecitationChangeEvent, () => {
      const entity = this.dataValue;
      // Without a player there is no play list to renew. The aya number falls back to -1 when
      // nothing has been recited yet.
      if (this._playerController === null || entity === null) return;
      this._playerController.updatePlayList(false, entity.sura.sura, entity.playingAya?.ayaId ?? -1);
    });
    this.listenEventBus(ArabicFontChangeEvent, () => this._refresh());
    this.listenEventBus(QuranUIChangeEvent, (event) => void this._onQuranUIChange(event));
    this.listenEventBus(QuranGuideShowEvent, () => this._showGuide());
    this.listenEventBus(AyaBarControlEvent, (event) => {
      if (this.dataValue === null) return;
      // The event is kept in the view state, so the redraw that follows can act on it.
      this.dataValue.barControlEvent = event;
      this._refresh();
    });
    this.listenEventBus(QuranAudioPlayEvent, (event) => void this._onAudioPlay(event));
    void this._initDownloadManager();
  }

  override dispose(): void {
    super.dispose();
    AppLifecycle.removeObserver(this);
    // Must run before the exit flow: it adds the last period to visitReadSeconds synchronously,
    // and the exit flow compares that sum with the three minutes.
    this._reportQuranReadTime();
    // Nothing waits for this flow, so a failure is caught and logged here instead of becoming an
    // unhandled rejection.
    void this._showRatingGuide().catch((error: unknown) => Log.e(TAG, `exit flow error: ${error}`));
    void ScreenUtils.setScreenKeepOn(false);
    this._slideController?.dispose();
    this._slideController = null;
    this._playerController?.dispose();
    // The service is still null when the page closes before _initDownloadManager got it; in that
    // case no listener was added either.
    this._downloadService?.removeDownloadListener(this._onDownloadListener);
    GlobalStatistics.reportExitPage('quran');
  }

  /**
   * Only a switch returns a promise, which lets the caller wait for the slide and the load. The
   * other actions open something and return at once.
   */
  onHandleEvent(ctrl: AyaPageCtrl): void | Promise<void> {
    switch (ctrl.action) {
      case AyaPageAction.previous:
      case AyaPageAction.next: {
        const isNext = ctrl.action === AyaPageAction.next;
        void QuranStatistics.reportQuranDetailAct(isNext ? 'chapter_n' : 'chapter_p');
        return this._switchPage(isNext);
      }
      case AyaPageAction.audioSettings:
        void Navigator.maybeOf(this.element)?.pushNamed('audio_recitations');
        void this._loadAudioSettings();
        void QuranStatistics.reportQuranDetailAct('audio_setting');
        return;
      case AyaPageAction.downloads:
        void Navigator.maybeOf(this.element)?.pushNamed('audio_recitations', { arguments: true });
        ImamDownloadStatistics.reportRecitationDownloadEnter();
        void QuranStatistics.reportQuranDetailAct('download_button');
        return;
      case AyaPageAction.displaySettings:
        void QuranStatistics.reportQuranDetailAct('display_setting');
        void DisplaySettingsDialog.show(this.element, QuranGuideManager.instance);
        return;
    }
  }

  override didPush(): void {
    void this._updateViewTime();
  }

  override didPopNext(): void {
    this._showGuide();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        this._inForeground = true;
        this.startTiming();
        break;
      case 'paused':
        this._inForeground = false;
        this._reportQuranReadTime();
        break;
      case 'inactive':
        // On iOS the period so far is reported and a new one starts, so reading goes on being
        // counted. The check for true matters after a pause: an inactive state on the way back
        // must not start the timer before the app has resumed.
        if (DeviceUtils.getPlatform() === 'ios' && this._inForeground === true) {
          this._reportQuranReadTime();
          this.startTiming();
        }
        break;
      default:
        break;
    }
  }

  onDragDown(x: number): void {
    this._dragStartX = x;
  }

  /** In page mode, every 150 px of horizontal travel turns one page: to the right the next, to the left the previous. */
  onDragUpdate(x: number | null): void {
    if (this.dataValue?.quranMode !== QuranMode.page || x === null || this._dragStartX === null) return;
    const diff = x - this._dragStartX;
    // The travel must exceed 150. From a start at 100, x = 250 does nothing, while x = 251 turns a
    // page.
    if (Math.abs(diff) <= DRAG_SWITCH_DISTANCE) return;
    // The next turn is measured from here: after the turn at 251 the finger has to pass 401, or go
    // back below 101. Without this, each further move would turn another page.
    this._dragStartX = x;
    void this._switchPage(diff > 0);
  }

  /** The end of a scroll of the list: the reading position is stored. */
  onScrollEnd(): void {
    // The controller checks the list bloc in turn, so a scroll that ends while modes change has no
    // effect on a list that is gone.
    if (this.isActive) this.ayaListController.onScrollEnd();
  }

  private _refresh(): void {
    if (this.dataValue !== null) this.notifyRefresh(this.dataValue);
  }

  /** The page's settings, unless they were read before the page was pushed and it drew with them already. */
  private async _initPageData(): Promise<void> {
    const entity = this.dataValue;
    if (entity === null) return;
    // Settings that were read before the push are not read again, which also saves the extra
    // redraw.
    if (!this._drewWithSettings) {
      await readAyaPageSettings(entity);
      this._refresh();
    }
    if (entity.audioSettings !== null) this._keepScreenOn(entity.audioSettings);
    this._showGuide();
  }

  private async _loadAudioSettings(): Promise<void> {
    const settings = await this._audioModel.loadSettings();
    if (this.dataValue !== null) this.dataValue.audioSettings = settings;
    this._keepScreenOn(settings);
  }

  /** The page draws without waiting for the platform to keep the screen on. */
  private _keepScreenOn(settings: AudioSettingsEntity): void {
    ScreenUtils.setScreenKeepOn(settings.screenOn).catch((error: unknown) =>
      Log.e(TAG, `screen keep-on error: ${error}`),
    );
  }

  /**
   * The order is slide, load, player, redraw. The slide is awaited first, so the old content moves
   * before the list bloc replaces it.
   */
  private async _switchPage(isNext: boolean, { showAnimation = true } = {}): Promise<void> {
    if (showAnimation) await this._animationSwitchPage(isNext);
    // The page may have closed during the slide; the list and the player must then be left alone.
    if (!this.isActive) return;
    // Gives undefined when no active list is registered; awaiting that goes straight on.
    await this.ayaListController.onPageSwitch(isNext);
    // Read after the list has finished, since the list bloc may have changed the shared state, and
    // the player needs the sura that is shown now.
    const entity = this.dataValue;
    if (entity?.quranMode === QuranMode.verse && this._playerController !== null) {
      this._playerController.updatePlayList(true, entity.sura.sura, entity.playingAya?.ayaId ?? -1);
    }
    this._refresh();
  }

  /** The slide of a switch; skipped while the app is in the background. */
  private async _animationSwitchPage(isNext: boolean): Promise<void> {
    if (this._inForeground === false || this._slideController === null) return;
    // Set before the slide starts, because slideOffset reads it for every value of the running
    // animation.
    this._isNext = isNext;
    await this._slideController.forward();
  }

  private async _onQuranUIChange(event: QuranUIChangeEvent): Promise<void> {
    const entity = this.dataValue;
    if (entity === null) return;
    // Changes such as font size or theme need only a redraw; a change of mode also resets the
    // selection and the start position below.
    if (event.type !== QuranUiChangeType.quranMode) {
      this._refresh();
      return;
    }
    // The selected aya and the one with an open translation belong to the view of the old mode, so
    // they do not carry over.
    entity.selectedAya = null;
    entity.translationAya = null;
    entity.quranMode = await QuranWidgetControl.instance.getQuranMode();
    // Keeps the reading position across the change. A jump target also stops page mode from
    // storing the first aya of the loaded page as the position read last.
    entity.jumpToAya = entity.currentAya;
    this._refresh();
    this._showTurnPageGuide();
  }

  private async _onAudioPlay(event: QuranAudioPlayEvent): Promise<void> {
    Log.i(TAG, `event-> ${event.item.suraId}:${event.item.ayaId}`);
    // The list handles the recited aya first, possibly loading another page, so the redraw shows
    // the finished state.
    await this.ayaListController.handlePlayingItemChanged(event.item);
    this._refresh();
  }

  private async _initDownloadManager(): Promise<void> {
    const service = await ImamDownloadHelper.getInstance();
    // The page may close while the service is being fetched. A listener added after dispose would
    // stay registered, since dispose had no service to remove it from.
    if (!this.isActive) return;
    this._downloadService = service;
    // Added before the request below, so that the listener is in place for the group list.
    service.addDownloadListener(this._onDownloadListener);
    service.requestGroupList();
  }

  /**
   * An arrow function in a field keeps this bound and gives one stable reference;
   * removeDownloadListener gets the very function that was added.
   */
  private readonly _onDownloadListener = (method: string, data: unknown): void => {
    const entity = this.dataValue;
    if (entity === null) return;
    if (method === 'updateState' && data instanceof ImamDownloadEntity) {
      // Both of these states end a download for the count; any other state counts as unfinished.
      const done =
        data.downloadState === ImamDownloadState.downloaded ||
        data.downloadState === ImamDownloadState.deleted;
      const list = this._unfinishedDownloads;
      if (done) {
        const at = list?.findIndex((item) => item.id === data.id) ?? -1;
        // An entry that was not tracked leaves the count as it is, so no redraw is needed.
        if (list == null || at < 0) return;
        list.splice(at, 1);
      } else {
        const unfinished = list ?? [];
        this._unfinishedDownloads = unfinished;
        // Repeated updates of one download arrive with the same id. Only the first adds to the
        // count, so two downloads count as 2 however often they report.
        if (unfinished.some((item) => item.id === data.id)) return;
        unfinished.push(data);
      }
      entity.downloadingCount = this._unfinishedDownloads?.length ?? 0;
      this._refresh();
    } else if (method === 'requestGroupList' && Array.isArray(data) && data.length > 0) {
      // Replaces whatever single updates had collected so far. An empty answer does not get here
      // and leaves the count unchanged.
      this._unfinishedDownloads = data.filter(
        (item): item is ImamDownloadEntity =>
          item instanceof ImamDownloadEntity && item.downloadState !== ImamDownloadState.downloaded,
      );
      entity.downloadingCount = this._unfinishedDownloads.length;
      this._refresh();
    }
  };

  private _showGuide(): void {
    WidgetUtils.post(() => {
      setTimeout(() => {
        // Checked after the wait, because the page may have closed during the half second.
        if (!this.isActive) return;
        void QuranGuideManager.instance.showAyaGuide(this.element).then((shown) => {
          // The turn-page guide follows only when the aya guide was not shown, so the two do not
          // cover each other.
          if (shown !== true) this._showTurnPageGuide();
        });
      }, GUIDE_DELAY_MS);
    });
  }

  private _showTurnPageGuide(): void {
    const mode = this.dataValue?.quranMode;
    if (mode === QuranMode.page || mode === QuranMode.wajh) {
      void QuranGuideManager.instance.showTurnPageGuide(this.element);
    }
  }

  /** Ends the running period of reading and reports it; a period under a second waits for the next one. */
  private _reportQuranReadTime(): void {
    const entity = this.dataValue;
    if (entity === null) return;
    // The clock is stopped before it is read, so the reported value is a finished period.
    this.stopTiming();
    const seconds = this.getOnTime();
    Log.d(TAG, `from: ${entity.from}, onTime: ${seconds}`);
    if (seconds <= 0) return;
    this.visitReadSeconds += seconds;
    void QuranStatistics.reportQuranReadEnd(entity.from, seconds);
    void this._reportQuranReadTask(seconds).catch((error: unknown) =>
      Log.e(TAG, `read task error: ${error}`),
    );
    // Clears the reported seconds; otherwise the next period would contain them again and they
    // would be counted twice.
    this.resetTimer();
  }

  /** Adds the period to today's reading; passing 1,200 seconds reports the task once and keeps the rest. */
  private async _reportQuranReadTask(seconds: number): Promise<void> {
    const pref = QuranPref.instance;
    // With 1,100 seconds stored, a period of 150 gives 1,250: the task is reported and 50 are
    // stored. A total of exactly 1,200 is stored without a report.
    let total = (await pref.getTodayReadTime()) + seconds;
    if (total > READ_TASK_SECONDS) {
      void TaskHelper.getReporter('quran_read_c').report();
      total -= READ_TASK_SECONDS;
    }
    await pref.updateTodayReadTime(total);
  }

  private async _updateViewTime(): Promise<void> {
    const badges = BadgeManager.instance;
    // The badge is checked before the new view time is written, so the check still sees the time
    // of the earlier visit.
    if (await badges.checkQuranBadge()) badges.notifyQuranBadgeChange();
    await QuranPref.instance.updateViewTime();
  }

  /** After leaving: the rating prompt after a long visit, else the interstitial or app share, else the Send-Quran guide. */
  private async _showRatingGuide(): Promise<void> {
    // Uses reported reading time, not the time the page was open. 180 seconds give exactly 3
    // minutes and do not pass the limit; 181 do.
    const minutes = this.visitReadSeconds / 60;
    if (minutes > GUIDE_MINUTES && (await RatingManager.instance.shouldShowRatingGuide())) {
      RatingManager.instance.fireShowRatingEvent('quran');
      // The rating prompt takes the place of the interstitial, so the placement is reported as not
      // shown, with the reason.
      AdStatistics.reportInterstitialShow(EXIT_QURAN_INTERSTITIAL, 'fail', 'rating');
      return;
    }
    const shown = await HomeDialogManager.instance.showAdAndAppShare('ayat', {
      placementId: EXIT_QURAN_INTERSTITIAL,
      stayTimeSec: this.getStayTimeSec(),
      checkSecShow: true,
    });
    // The Send-Quran guide comes last: only after more than three minutes, and only when neither
    // an ad nor the share dialog appeared.
    if (shown === true || minutes <= GUIDE_MINUTES) return;
    if (await SendQuranManager.instance.shouldShowGuide()) SendQuranManager.instance.fireShowEvent();
  }
}
