import { WidgetUtils } from '@feature_base';
import { IslamicDate } from '@islamic_date';
import { DataBlocMixin, EventBlocMixin, errorMessage, Log, mix } from '@library_base';
import { createRef, type RefObject } from 'react';
import { DateUtil } from '../../../common/utils/date_util.ts';
import {
  AutoTaskExecuteEvent,
  CalendarSettingsChangeEvent,
  eventBus,
  PrayerTimeSettingsChangeEvent,
  RootTabSwitchEvent,
  UserLocationEvent,
} from '../../../events/index.ts';
import { IntlLocalizations } from '../../../locales/index.ts';
import { AdManager, AdWidgetController } from '../../global/ad/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { PRAYER_WINDOW_MS } from '../../global/prayer/cache/index.ts';
import { PrayerGuideManager } from '../../global/prayer/guide/prayer_guide_manager.tsx';
import { GuideModel } from '../../guide/model/guide_model.ts';
import { RootTabMixin } from '../../root/bloc/root_tab_mixin.ts';
import { WhitelistModel } from '../../setting/model/whitelist_model.ts';
import { TaskHelper } from '../../task/statistics/index.ts';
import { PrayerEntity } from '../entity/prayer_entity.ts';
import type { PrayerModel } from '../model/prayer_model.ts';

const TAG = 'PrayerBloc';
const PRAYER_TAB_ROUTE = 'prayer';
export const PRAYER_NATIVE_PLACEMENT = 'prayer_detail_native';
const REFRESH_INTERVAL_MS = 1000;
const GUIDE_DELAY_MS = 250;

/** The same time of day on the calendar day `days` away; a time a clock change skips moves on with the clock. */
export function shiftCalendarDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * Today's first state, built ahead of the page's first build (at an idle moment once the root page shows), so that
 * the page draws the day list in its first render. The bloc's own first load still runs and publishes after it.
 * What would change the list (the settings, the place, the Hijri correction, the language) drops it.
 */
let preparedEntity: PrayerEntity | null = null;
/** Counts the preparations and drops, so that a preparation overtaken by either keeps nothing. */
let preparedGeneration = 0;
let preparedWatched = false;

function dropPrepared(): void {
  preparedEntity = null;
  preparedGeneration++;
}

function watchPrepared(): void {
  if (preparedWatched) return;
  preparedWatched = true;
  eventBus.on(PrayerTimeSettingsChangeEvent).listen(dropPrepared);
  eventBus.on(CalendarSettingsChangeEvent).listen(dropPrepared);
  eventBus.on(UserLocationEvent).listen(dropPrepared);
  IntlLocalizations.addLocaleChangeCallback(dropPrepared);
}

async function prepareFirstState(model: PrayerModel): Promise<void> {
  watchPrepared();
  const generation = ++preparedGeneration;
  const date = new Date();
  const islamicDate = IslamicDate.fromDate(date);
  const prayers = await model.loadPrayTimes(date);
  const showAutoTask = await GuideModel.instance.shouldShowAutoTaskEntrance();
  const guideDue = await PrayerGuideManager.instance.shouldShowPrayerPageGuide();
  if (generation !== preparedGeneration) return;
  preparedEntity = new PrayerEntity(date, islamicDate, prayers, !guideDue, showAutoTask);
}

/** The list's highlight is out of date: another day, the next prayer's time come, or the current one's over. */
function highlightMoved(entity: PrayerEntity): boolean {
  if (!DateUtil.isToday(entity.date)) return true;
  const now = Date.now();
  return entity.prayers.some(
    (entry) =>
      (entry.isNext && entry.time.getTime() <= now) ||
      (entry.isCurrent && entry.time.getTime() + PRAYER_WINDOW_MS <= now),
  );
}

/** The state prepared for today, once; null when there is none. */
function takePrepared(): PrayerEntity | null {
  const entity = preparedEntity;
  dropPrepared();
  return entity !== null && !highlightMoved(entity) ? entity : null;
}

/**
 * The prayer tab: one day's prayer times, refreshed every second for the countdown. The page's events are the
 * day buttons: true the day before, false the day after. The settings, the place, the Hijri correction and the
 * UI language reload the day shown.
 */
export class PrayerBloc extends mix(BaseBloc<PrayerEntity>).with(
  DataBlocMixin<PrayerEntity>(),
  EventBlocMixin<boolean>(),
  RootTabMixin,
) {
  override dataValue: PrayerEntity | null = null;

  private _selectedDate: Date = new Date();
  private _islamicDate: IslamicDate | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** Counts the loads started; only the latest one publishes. */
  private _loadSequence = 0;
  private _adWidgetController: AdWidgetController | null = null;
  private _settingKey: RefObject<HTMLDivElement | null> | null = null;
  private _timeKey: RefObject<HTMLDivElement | null> | null = null;
  /** While a start from a prepared state runs: the start's work the first frame does not show, in order. */
  private _afterFirstFrame: (() => void)[] | null = null;
  /** The prepared state the bloc was made with, and the preparations' count then. */
  private _startedFrom: { readonly entity: PrayerEntity; readonly generation: number } | null = null;
  private _outdatedFirstState: PrayerEntity | null = null;

  constructor(readonly model: PrayerModel) {
    super();
    // The bloc starts as its tab is selected.
    this.isResume = true;
    const prepared = takePrepared();
    if (prepared !== null) {
      this._selectedDate = prepared.date;
      this._islamicDate = prepared.islamicDate;
      this.model.updateCountdown(prepared.prayers);
      this.dataValue = prepared;
      this._startedFrom = { entity: prepared, generation: preparedGeneration };
    }
  }

  /**
   * A first state the page was built from ahead of its first showing, found out of date when the bloc started (a
   * change of settings, place or language since, or another day): the page shows the loading view instead.
   */
  get outdatedFirstState(): PrayerEntity | null {
    return this._outdatedFirstState;
  }

  /**
   * Builds today's first state ahead of the first bloc, which starts from it (once, and only on the same day);
   * never rejects.
   */
  static async prepareFirstState(model: PrayerModel): Promise<void> {
    try {
      await prepareFirstState(model);
    } catch (error) {
      Log.w(TAG, `preparing the first state failed: ${errorMessage(error)}`);
    }
  }

  get tabRouteName(): string {
    return PRAYER_TAB_ROUTE;
  }

  get selectedDate(): Date {
    return this._selectedDate;
  }

  /** The Hijri date of the selected day; none before the first load. */
  get islamicDate(): IslamicDate | null {
    return this._islamicDate;
  }

  /** On the fajr row's sound icon, for the page guide. */
  get settingKey(): RefObject<HTMLDivElement | null> {
    this._settingKey ??= createRef<HTMLDivElement>();
    return this._settingKey;
  }

  /** On the title bar's settings button, for the page guide. */
  get timeKey(): RefObject<HTMLDivElement | null> {
    this._timeKey ??= createRef<HTMLDivElement>();
    return this._timeKey;
  }

  get adWidgetController(): AdWidgetController {
    this._adWidgetController ??= new AdWidgetController([]);
    return this._adWidgetController;
  }

  override initBloc(): void {
    this._dropOutdatedFirstState();
    // From a prepared state the first render already shows the day: the report, the ad, the first load and the
    // guide flag wait until that frame is drawn (the page's first frame comes out of the tap's own task).
    const deferred: (() => void)[] | null = this.dataValue !== null ? [] : null;
    this._afterFirstFrame = deferred;
    super.initBloc();
    this.listenEventBus(PrayerTimeSettingsChangeEvent, (event) => {
      if (this.isActive) this._reload({ prayerNameLangChange: event.localeChanged });
    });
    this.listenEventBus(CalendarSettingsChangeEvent, () => {
      if (this.isActive) this._reload();
    });
    this.listenEventBus(UserLocationEvent, () => {
      if (this.isActive) this._reload();
    });
    this.listenEventBus(RootTabSwitchEvent, (event) => this._onTabSwitchForAd(event));
    this.listenEventBus(AutoTaskExecuteEvent, () => void this._onAutoTaskExecuted());
    this._whenStarted(() => void this._firstLoad());
    this._whenStarted(() => void this._guideManager().setPrayerTabGuideShow());
    this._afterFirstFrame = null;
    if (deferred !== null) {
      WidgetUtils.post(() => {
        if (!this.isActive) return;
        for (const work of deferred) work();
      });
    }
  }

  override onTabResume(): void {
    super.onTabResume();
    Log.d(TAG, 'Prayer tab resume');
    this._whenStarted(() => void TaskHelper.getReporter('prayer').report());
  }

  override onLocaleChange(_localeName: string): void {
    if (this.isActive) this._reload();
  }

  onHandleEvent(previous: boolean): void {
    this._reload({ date: shiftCalendarDays(this._selectedDate, previous ? -1 : 1) });
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }

  /**
   * The prepared state waits from the idle moment it was made (and a page built ahead with it, until its tab
   * shows): a change since, another day, or the highlight having moved on make it go; else its countdown moves on
   * to now.
   */
  private _dropOutdatedFirstState(): void {
    const from = this._startedFrom;
    this._startedFrom = null;
    if (from === null || this.dataValue !== from.entity) return;
    if (from.generation === preparedGeneration && !highlightMoved(from.entity)) {
      this.model.updateCountdown(from.entity.prayers);
      return;
    }
    this._outdatedFirstState = from.entity;
    this.dataValue = null;
    this._selectedDate = new Date();
    this._islamicDate = null;
  }

  private _guideManager(): PrayerGuideManager {
    return PrayerGuideManager.instance;
  }

  /** Runs `work` now, or after the first frame during a start from a prepared state. */
  private _whenStarted(work: () => void): void {
    if (this._afterFirstFrame !== null) this._afterFirstFrame.push(work);
    else work();
  }

  private async _firstLoad(): Promise<void> {
    void this._initAd();
    // A reload that came while the first load waited for the first frame has already loaded the newer state.
    if (this._loadSequence === 0) {
      try {
        await this._loadPrayerData(new Date(), { reload: false });
      } catch (error) {
        Log.e(TAG, `first load error: ${errorMessage(error)}`);
        return;
      }
    }
    void this._showGuideDialog();
  }

  /** Reloads `date` (the day shown when absent); a failure keeps what the page shows. */
  private _reload({ date = this._selectedDate, prayerNameLangChange = false } = {}): void {
    this._loadPrayerData(date, { reload: true, prayerNameLangChange }).catch((error: unknown) => {
      Log.e(TAG, `reload error: ${errorMessage(error)}`);
    });
  }

  private async _loadPrayerData(
    date: Date,
    { reload, prayerNameLangChange = false }: { reload: boolean; prayerNameLangChange?: boolean },
  ): Promise<void> {
    const sequence = ++this._loadSequence;
    this._selectedDate = date;
    const islamicDate = IslamicDate.fromDate(date);
    this._islamicDate = islamicDate;
    const prayers = reload
      ? await this.model.reloadPrayTimes(date, { refreshPrayerNameLang: prayerNameLangChange })
      : await this.model.loadPrayTimes(date);
    const showAutoTask = await GuideModel.instance.shouldShowAutoTaskEntrance();
    // A load overtaken by a later one shows nothing: the later one decides the day and its list.
    if (sequence !== this._loadSequence) return;
    this._startTimer();
    const guideDue = await this._guideManager().shouldShowPrayerPageGuide();
    if (sequence !== this._loadSequence) return;
    const entity = new PrayerEntity(date, islamicDate, prayers, !guideDue, showAutoTask);
    this.dataValue = entity;
    this.notifyRefresh(entity);
  }

  private _startTimer(): void {
    this._cancelTimer();
    this._timer = setInterval(() => this._onTick(), REFRESH_INTERVAL_MS);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** The countdown moves on in place and the same state goes out again. */
  private _onTick(): void {
    const entity = this.dataValue;
    if (entity === null) return;
    this.model.updateCountdown(entity.prayers);
    this.notifyRefresh(entity);
  }

  private async _onAutoTaskExecuted(): Promise<void> {
    const entity = this.dataValue;
    if (entity === null) return;
    entity.showAutoTask = await GuideModel.instance.shouldShowAutoTaskEntrance();
    this.notifyRefresh(entity);
  }

  private _onTabSwitchForAd(event: RootTabSwitchEvent): void {
    if (event.routeName === PRAYER_TAB_ROUTE) {
      void this._initAd();
      this._adWidgetController?.updateAd();
    } else {
      this._adWidgetController?.clearAd();
    }
  }

  private async _initAd(): Promise<void> {
    try {
      await (await AdManager.getInstance()).preloadAd(PRAYER_NATIVE_PLACEMENT);
    } catch (error) {
      Log.e(TAG, `preloadAd error: ${errorMessage(error)}`);
    }
  }

  /** After the first load: the battery-whitelist guide, else the page's own bubbles; the ad once none is due. */
  private async _showGuideDialog(): Promise<void> {
    try {
      await new Promise((resolve) => setTimeout(resolve, GUIDE_DELAY_MS));
      if (await WhitelistModel.instance.checkAndShowWhitelistGuide()) return;
      if (!this.isActive) return;
      const guides = this._guideManager();
      await guides.showPrayerPageGuide(this.element, this.settingKey, this.timeKey);
      const entity = this.dataValue;
      if (entity === null || entity.showAd) return;
      // The next tick shows the ad.
      entity.showAd = !(await guides.shouldShowPrayerPageGuide());
    } catch (error) {
      Log.e(TAG, `guide error: ${errorMessage(error)}`);
    }
  }
}
