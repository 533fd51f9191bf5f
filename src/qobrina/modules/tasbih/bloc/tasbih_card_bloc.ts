import { WidgetUtils } from '@feature_base';
import {
  AppLifecycle,
  type AppLifecycleState,
  AsyncBlocMixin,
  errorMessage,
  Log,
  mix,
  Navigator,
} from '@library_base';
import { createRef } from 'react';
import {
  TasbihShareDialogShowEvent,
  TasbihTransliterationChangeEvent,
  UserStatusEvent,
} from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { AdStatistics, InsAdBlocMixin } from '../../global/ad/index.ts';
import { BadgeManager } from '../../global/badge/badge_manager.ts';
import { AppLifecycleObserverMixin } from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { AvatarCacheManager } from '../../global/cache/index.ts';
import { GlobalStatistics, TimingMixin } from '../../global/statistics/index.ts';
import { HomeDialogManager } from '../../home/home_dialog_manager.ts';
import { TaskHelper } from '../../task/statistics/index.ts';
import { TasbihAchievePageArgs } from '../entity/tasbih_achieve_page_args.ts';
import { TasbihCardAction, type TasbihCardCtrl } from '../entity/tasbih_card_ctrl.ts';
import { TasbihCardPageEntity } from '../entity/tasbih_card_page_entity.ts';
import { TasbihCardModel } from '../model/tasbih_card_model.ts';
import { TasbihConstant } from '../model/tasbih_constant.ts';
import { TasbihPref } from '../model/tasbih_pref.ts';
import { showTasbihGuides } from '../page/tasbih_guide_manager.tsx';
import { ClickSoundPlayer } from './click_sound_player.ts';
import { TasbihStatistics } from './tasbih_statistics.ts';

const TAG = 'TasbihCardBloc';
const EXIT_AD = 'exit_tasbih_interstitial';
const PAGE_NAME = 'tas_card';
/** Visible minutes past which leaving counts as a long stay. */
const LONG_STAY_MINUTES = 2;
const GUIDE_DELAY_MS = 1000;

/** The prompts offered when the user leaves after a long stay: the star rating and the send-Quran guide. */
export interface LeaveGuides {
  shouldShowRatingGuide(): Promise<boolean>;
  fireShowRatingEvent(source: string): void;
  shouldShowSendQuranGuide(): Promise<boolean>;
  fireShowSendQuranGuide(): void;
}

/** Until the rating prompt and the send-Quran guide are part of the app, neither is ever due. */
const NO_LEAVE_GUIDES: LeaveGuides = {
  shouldShowRatingGuide: async () => false,
  fireShowRatingEvent: () => {},
  shouldShowSendQuranGuide: async () => false,
  fireShowSendQuranGuide: () => {},
};

export interface TasbihCardBlocOptions {
  readonly model?: TasbihCardModel;
  readonly clickSoundPlayer?: ClickSoundPlayer;
  readonly leaveGuides?: LeaveGuides;
  /** The first-use guide sequence, run a second after the page opens, once the loaded counter is drawn. */
  readonly showGuides?: (bloc: TasbihCardBloc) => Promise<void>;
}

/**
 * The tasbih counter: loads today's record, the achievement, the user and the settings, turns taps into counts
 * (the model counts, the bloc publishes the same entity again), and when the page goes uploads the days, reports
 * the daily task and offers in turn the rating prompt, the interstitial, the share dialog or the send-Quran guide.
 */
export class TasbihCardBloc extends mix(BaseBloc<TasbihCardPageEntity>).with(
  AsyncBlocMixin<TasbihCardPageEntity, TasbihCardCtrl>(),
  RouteBlocMixin,
  TimingMixin,
  AppLifecycleObserverMixin,
  InsAdBlocMixin,
) {
  override dataValue: TasbihCardPageEntity = new TasbihCardPageEntity();
  readonly model: TasbihCardModel;
  readonly clickSoundPlayer: ClickSoundPlayer;
  private readonly _leaveGuides: LeaveGuides;
  private readonly _showGuides: (bloc: TasbihCardBloc) => Promise<void>;
  /** Set by the first counted tap. */
  hasCounted = false;
  private _impReported = false;
  pageFrom: string | null = null;
  /** Whole seconds the page was in view, over all its visible periods. */
  visibleSeconds = 0;
  /** The page is in front and the app in the foreground. */
  isVisible = true;
  /** The views the first-use guides point at. */
  readonly globalKeyReadBtn = createRef<HTMLButtonElement>();
  readonly globalKeyUserInfo = createRef<HTMLButtonElement>();
  readonly globalKeyCountBtn = createRef<HTMLButtonElement>();
  private _avatarCacheManager: AvatarCacheManager | null = null;
  /** The first load, from `initBloc`: the guides point at views the page draws only after it. */
  private _firstLoad: Promise<void> = Promise.resolve();

  get avatarCacheManager(): AvatarCacheManager {
    this._avatarCacheManager ??= new AvatarCacheManager();
    return this._avatarCacheManager;
  }

  constructor({ model, clickSoundPlayer, leaveGuides, showGuides }: TasbihCardBlocOptions = {}) {
    super();
    this.model = model ?? new TasbihCardModel();
    this.clickSoundPlayer = clickSoundPlayer ?? new ClickSoundPlayer();
    this._leaveGuides = leaveGuides ?? NO_LEAVE_GUIDES;
    this._showGuides = showGuides ?? showTasbihGuides;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    this.pageFrom = typeof argument === 'string' ? argument : null;
  }

  override initBloc(): void {
    super.initBloc();
    void this.clickSoundPlayer.load();
    this._firstLoad = this._initData();
    void this._setReadTimeAndNotify();
    this.loadAd(EXIT_AD);
    if (!this._impReported) {
      this._impReported = true;
      TasbihStatistics.reportTasbihImp(this.pageFrom ?? '', '1');
    }
    this.listenEventBus(TasbihTransliterationChangeEvent, () => void this._onTransliterationChange());
    setTimeout(() => void this._runGuides(), GUIDE_DELAY_MS);
    this.listenEventBus(UserStatusEvent, () => void this._onUserStatusChange());
    AppLifecycle.addObserver(this);
  }

  override async *onHandleEventStream(ctrl: TasbihCardCtrl): AsyncIterable<TasbihCardPageEntity> {
    const entity = this.dataValue;
    switch (ctrl.type) {
      case TasbihCardAction.toggleSound:
        entity.playSound = !entity.playSound;
        void TasbihPref.instance.setPlaySound(entity.playSound);
        yield entity;
        TasbihStatistics.reportTasbihCardAct(entity.playSound ? 'mute_off' : 'mute');
        break;
      case TasbihCardAction.nextTarget:
        this.model.updateItemCount(ctrl.itemId);
        yield entity;
        TasbihStatistics.reportTasbihCardAct('change_amount', { cardId: ctrl.itemId });
        break;
      case TasbihCardAction.count:
        this.hasCounted = true;
        this.model.addReadTimes(ctrl.itemId);
        // A tap past midnight gave the model a new day's record.
        entity.todayRecord = this.model.todayRecord;
        entity.btnTapDown = false;
        yield entity;
        if (entity.playSound) void this.clickSoundPlayer.playSound();
        TasbihStatistics.reportTasbihCardAct('count', { cardId: ctrl.itemId });
        break;
      case TasbihCardAction.openAchievement:
        if (!this.isActive) break;
        void Navigator.maybeOf(this.element)?.pushNamed('tas_achieve', {
          arguments: new TasbihAchievePageArgs(entity.tasbihAchieve, 'home'),
        });
        TasbihStatistics.reportTasbihCardAct('achieve_click');
        break;
      case TasbihCardAction.cardShown:
        if (ctrl.index === null) break;
        entity.currentIndex = ctrl.index;
        TasbihStatistics.reportTasbihCardAct('card_swipe', { cardId: ctrl.index + 1 });
        yield entity;
        break;
      case TasbihCardAction.pressDown:
        entity.btnTapDown = true;
        yield entity;
        break;
      case TasbihCardAction.pressCancel:
        entity.btnTapDown = false;
        yield entity;
        break;
    }
  }

  /**
   * Each step of the first load is awaited in turn; a step that fails is logged by the context and the rest still
   * run, so the page never stays on its loading view.
   */
  private async _initData(): Promise<void> {
    const steps = [
      () => this._getTodayRecord(),
      () => this._updateLoginInfo(),
      () => this._getTasbihAchieve(),
      () => this._getTrLanguage(),
      () => this._getPlaySoundState(),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        Log.e(TAG, `first load step failed: ${errorMessage(error)}`);
      }
    }
    this.dataValue.isLoading = false;
    this.notifyRefresh(this.dataValue);
    this.startTiming();
  }

  private async _getTodayRecord(): Promise<void> {
    this.dataValue.todayRecord = await this.model.getTodayRecord();
  }

  private async _updateLoginInfo(): Promise<void> {
    const entity = this.dataValue;
    entity.isLogin = await UserManager.instance.isLogin();
    if (entity.isLogin) entity.userInfo = await UserManager.instance.getUserInfoEx();
  }

  private async _getTasbihAchieve(): Promise<void> {
    const entity = this.dataValue;
    const achieve = await this.model.getLocalTasbihAchieve();
    entity.tasbihAchieve = achieve;
    const total = entity.todayRecord?.total;
    if (total !== null && total !== undefined) achieve.setTodayTotal(total);
  }

  private async _getTrLanguage(): Promise<void> {
    this.dataValue.trLan = await TasbihPref.instance.getTransliterationLan();
  }

  private async _getPlaySoundState(): Promise<void> {
    this.dataValue.playSound = await TasbihPref.instance.shouldPlaySound();
  }

  private async _setReadTimeAndNotify(): Promise<void> {
    if (!(await BadgeManager.instance.checkTasbihBadge())) return;
    await TasbihPref.instance.setLastReadTime(new Date());
    BadgeManager.instance.notifyTasbihBadgeChange();
  }

  private async _onTransliterationChange(): Promise<void> {
    if (!this.isActive) return;
    await this._getTrLanguage();
    this.notifyRefresh(this.dataValue);
  }

  private async _onUserStatusChange(): Promise<void> {
    if (!this.isActive) return;
    await this._getTodayRecord();
    await this._updateLoginInfo();
    await this._getTasbihAchieve();
    this.notifyRefresh(this.dataValue);
  }

  /**
   * A slow first load outlasts the timer: the guides then wait for it and for the frame that draws the counter,
   * rather than finding none of their views on screen and skipping every step.
   */
  private async _runGuides(): Promise<void> {
    await this._firstLoad;
    await new Promise<void>((resolve) => WidgetUtils.post(resolve));
    if (!this.isActive || !this.isVisible) return;
    await this._showGuides(this);
  }

  override didPushNext(): void {
    this.isVisible = false;
    this._reportShowTime();
    void this._saveAndUploadRecords();
  }

  override didPopNext(): void {
    this.isVisible = true;
    this.startTiming();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.isVisible = this.timeAcrossLifecycle(state, this.isVisible, () => this._reportShowTime());
  }

  /** Reports the whole seconds of the visible period; a part second stays for the next period. */
  private _reportShowTime(): void {
    this.stopTiming();
    const seconds = this.getOnTime();
    if (seconds <= 0) return;
    this.visibleSeconds += seconds;
    this.resetTimer();
    TasbihStatistics.reportTasbihExit(seconds);
  }

  private async _saveAndUploadRecords(): Promise<void> {
    const entity = this.dataValue;
    const uid = entity.userInfo?.uid;
    if (!this.hasCounted || !entity.isLogin || !uid) return;
    const todayTotal = entity.tasbihAchieve?.todayTotal;
    if (todayTotal !== null && todayTotal !== undefined && todayTotal > 32) {
      void TaskHelper.getReporter('tasbih').report();
    }
    const records = await this.model.getUnUploadRecords();
    if (records?.length) void this.model.uploadRecords(uid, records);
  }

  private async _showRatingGuide(): Promise<void> {
    const longStay = this.visibleSeconds / 60 > LONG_STAY_MINUTES;
    if (longStay && (await this._leaveGuides.shouldShowRatingGuide())) {
      this._leaveGuides.fireShowRatingEvent('tasbih');
      AdStatistics.reportInterstitialShow(EXIT_AD, 'fail', 'rating');
      return;
    }
    const shown = await this._tryShowAdAndShareDialog();
    if (!shown && longStay && (await this._leaveGuides.shouldShowSendQuranGuide())) {
      this._leaveGuides.fireShowSendQuranGuide();
    }
  }

  private async _tryShowAdAndShareDialog(): Promise<boolean> {
    const stayTimeSec = this.getStayTimeSec();
    if (await HomeDialogManager.instance.showInterstitialAd(EXIT_AD, { stayTimeSec })) return true;
    if (
      this.hasCounted &&
      TasbihConstant.getAchieveProgress(this.dataValue.tasbihAchieve?.todayTotal) > 0.5
    ) {
      eventBus.fire(new TasbihShareDialogShowEvent(this.dataValue));
      return true;
    }
    return false;
  }

  override dispose(): void {
    super.dispose();
    void this.clickSoundPlayer.dispose();
    this._reportShowTime();
    AppLifecycle.removeObserver(this);
    void this._saveAndUploadRecords();
    void this._showRatingGuide();
    GlobalStatistics.reportExitPage(PAGE_NAME);
  }
}
