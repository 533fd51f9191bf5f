import { WidgetUtils } from '@feature_base';
import { IslamicDate } from '@islamic_date';
import { DataBlocMixin, EventBlocMixin, errorMessage, Log, mix } from '@library_base';
import { createRef, type RefObject } from 'react';
import { DeviceZoneWatch } from '../../../common/utils/device_zone_watch.ts';
import { TimeZone } from '../../../common/utils/time_zone.ts';
import { SettingsMapper } from '../../../constants/modules/settings_mapper.ts';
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
import { BadgeManager } from '../../global/badge/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { PRAYER_WINDOW_MS, type PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { type PlaceClock, PlaceTime, PrayerTimeCalcError } from '../../global/prayer/calc/index.ts';
import { PrayerGuideManager } from '../../global/prayer/guide/prayer_guide_manager.tsx';
import { PrayerTimeSettings } from '../../global/prayer/settings/index.ts';
import { GuideModel } from '../../guide/model/guide_model.ts';
import { RootTabMixin } from '../../root/bloc/root_tab_mixin.ts';
import { WhitelistModel } from '../../setting/model/whitelist_model.ts';
import { TaskHelper } from '../../task/statistics/index.ts';
import { PrayerEntity, type PrayerLoadFailure } from '../entity/prayer_entity.ts';
import type { PrayerModel, PrayerPlace } from '../model/prayer_model.ts';

const TAG = 'PrayerBloc';
const PRAYER_TAB_ROUTE = 'prayer';
export const PRAYER_NATIVE_PLACEMENT = 'prayer_detail_native';
const REFRESH_INTERVAL_MS = 1000;
const GUIDE_DELAY_MS = 250;

/** The place's same time of day on the calendar day `days` away: a day of the place's calendar, never skipped. */
export function shiftCalendarDays(date: PlaceTime, days: number): PlaceTime {
  return date.addDays(days);
}

const deviceClock: PlaceClock = PlaceTime.onDevice;

/**
 * The day list of `date` as the page shows it: the model's list, and tomorrow's fajr after it once today's isha is
 * over.
 */
async function dayList(
  model: PrayerModel,
  date: PlaceTime,
  { reload, prayerNameLangChange }: { reload: boolean; prayerNameLangChange: boolean },
): Promise<PrayerTimeEntity[]> {
  const list = reload
    ? await model.reloadPrayTimes(date, { refreshPrayerNameLang: prayerNameLangChange })
    : await model.loadPrayTimes(date);
  const nextDay = await model.nextDayFirstPrayTime(list);
  if (nextDay === null) return list;
  // A list of its own: the cached one stays the day's six times and imsak.
  const prayers = [...list, nextDay];
  model.updateCountdown(prayers);
  return prayers;
}

/** A day list with the place it was computed for. */
interface PlaceDayList {
  readonly place: PrayerPlace;
  readonly date: PlaceTime;
  readonly prayers: PrayerTimeEntity[];
}

/** A day that could not be computed: the place and the day it failed for. */
class PlaceDayError extends Error {
  override readonly name = 'PlaceDayError';

  constructor(
    readonly place: PrayerPlace | null,
    readonly date: PlaceTime | null,
    override readonly cause: unknown,
  ) {
    super(errorMessage(cause));
  }
}

/** A list computed while the place changed may mix the two; it is computed again for the new place this often. */
const PLACE_READS = 3;

/**
 * The list of `day` (null: today on the place's clock) for the stored place, read once its country's settings are
 * stored, with that place; the place is read again after the list and a list whose place changed meanwhile is
 * computed again. Null when the place changed during each try: the place's announcement reloads the day. A failure
 * rejects with a `PlaceDayError`. `onPlace` hears each place read, with the day to compute there.
 */
async function placeDayList(
  model: PrayerModel,
  day: PlaceTime | null,
  { reload, prayerNameLangChange }: { reload: boolean; prayerNameLangChange: boolean },
  onPlace: (place: PrayerPlace, date: PlaceTime) => void = () => {},
): Promise<PlaceDayList | null> {
  let fresh = reload;
  for (let read = 0; read < PLACE_READS; read++) {
    let place: PrayerPlace | null = null;
    let date: PlaceTime | null = day;
    try {
      place = await model.readPlace();
      date = day ?? place.clock(new Date());
      onPlace(place, date);
      const prayers = await dayList(model, date, { reload: fresh, prayerNameLangChange });
      if (await model.isStoredPlace(place.location)) return { place, date, prayers };
    } catch (error) {
      throw new PlaceDayError(place, date, error);
    }
    // The model's kept list is of the place before.
    fresh = true;
  }
  Log.w(TAG, 'the place changed while each list was computed');
  return null;
}

/**
 * What the page says of a load that failed. The engine fails a day whose sun does not reach a height one of its
 * times needs, and a convention it has no row for; only the first is the place's and the day's doing.
 */
async function failureOf(error: unknown): Promise<PrayerLoadFailure> {
  if (!(error instanceof PrayerTimeCalcError)) return { kind: 'other' };
  try {
    const settings = await PrayerTimeSettings.getInstance();
    if (SettingsMapper.getPrayerTimeConventionsIndex(settings.getPrayerTimeConventions()) === undefined) {
      return { kind: 'other' };
    }
    return { kind: 'sun', highLatitudeRule: settings.getHighLatitudeAdjustment() };
  } catch (settingsError) {
    Log.w(TAG, `settings error: ${errorMessage(settingsError)}`);
    return { kind: 'other' };
  }
}

/**
 * Today's first state, built ahead of the page's first build (at an idle moment once the root page shows), so that
 * the page draws the day list in its first render. The bloc's own first load still runs and publishes after it.
 * What would change the list (the settings, the place, the Hijri correction, the language) drops it.
 */
let preparedEntity: PrayerEntity | null = null;
/** The place's clock `preparedEntity`'s day was taken on. */
let preparedClock: PlaceClock = deviceClock;
/** The device's zone `preparedEntity`'s day list was made in. */
let preparedZone: string | null = null;
/** Counts the drops, so that a preparation overtaken by one keeps nothing of what it read before. */
let preparedGeneration = 0;
let preparedWatched = false;
/** The preparation under way: a second caller shares it. */
let preparing: Promise<void> | null = null;
/**
 * A preparation overtaken by a change starts over with it, at most this many times in all: the first run's locate
 * stores the place while the tab is prepared, and a page built ahead without a state waits for its first showing.
 */
const PREPARE_ATTEMPTS = 3;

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

function prepareFirstState(model: PrayerModel): Promise<void> {
  watchPrepared();
  preparing ??= (async () => {
    try {
      for (let attempt = 0; attempt < PREPARE_ATTEMPTS; attempt++) {
        const generation = preparedGeneration;
        const zone = TimeZone.deviceZoneId();
        const list = await placeDayList(model, null, { reload: false, prayerNameLangChange: false });
        if (list === null) continue;
        const { place, date, prayers } = list;
        const islamicDate = IslamicDate.fromDate(date.localDate());
        const showAutoTask = await GuideModel.instance.shouldShowAutoTaskEntrance();
        const guideDue = await PrayerGuideManager.instance.shouldShowPrayerPageGuide();
        if (generation === preparedGeneration) {
          preparedEntity = new PrayerEntity(
            date,
            islamicDate,
            prayers,
            !guideDue,
            showAutoTask,
            null,
            place.location,
          );
          preparedClock = place.clock;
          preparedZone = zone;
          return;
        }
      }
    } finally {
      preparing = null;
    }
  })();
  return preparing;
}

/**
 * A prepared state is out of date: made in another zone of the device than its present one (its dates read another
 * day or hour now), or its highlight has moved.
 */
function preparedOutdated(entity: PrayerEntity, clock: PlaceClock, zone: string | null): boolean {
  return zone !== TimeZone.deviceZoneId() || highlightMoved(entity, clock);
}

/**
 * The list's highlight is out of date: another day than today on the place's `clock`, the next prayer's time come,
 * or the current one's over.
 */
function highlightMoved(entity: PrayerEntity, clock: PlaceClock): boolean {
  if (!entity.date.isSameDay(clock(new Date()))) return true;
  const now = Date.now();
  return entity.prayers.some(
    (entry) =>
      (entry.isNext && entry.instant.getTime() <= now) ||
      (entry.isCurrent && entry.instant.getTime() + PRAYER_WINDOW_MS <= now),
  );
}

/** A state prepared ahead, with the clock of its day and the device's zone its list was made in. */
interface PreparedState {
  readonly entity: PrayerEntity;
  readonly clock: PlaceClock;
  readonly zone: string | null;
}

/** The state prepared for today, once; null when there is none. */
function takePrepared(): PreparedState | null {
  const entity = preparedEntity;
  const clock = preparedClock;
  const zone = preparedZone;
  dropPrepared();
  return entity !== null && !preparedOutdated(entity, clock, zone) ? { entity, clock, zone } : null;
}

/**
 * The prayer tab: one day's prayer times, refreshed every second for the countdown. The page's events are the
 * day buttons: true the day before, false the day after. The settings, the place, the Hijri correction and the
 * UI language reload the day shown. A tab on today moves on to the new day at the place's midnight (the device's
 * for a place stored without its zone), and today's list is
 * loaded again whenever its coming prayer's time or its current prayer's window has passed. When the device's zone
 * was set to another (seen within a minute, and at once when the app comes back to the front), the day shown is
 * loaded again: its list was made on the clock of the zone before.
 *
 * A day that cannot be loaded for another place or another day than the list on screen (or before any list)
 * shows as a failure, never with the list of the place or day before; a failed reload of the same day at the same
 * place keeps the list on screen.
 */
export class PrayerBloc extends mix(BaseBloc<PrayerEntity>).with(
  DataBlocMixin<PrayerEntity>(),
  EventBlocMixin<boolean>(),
  RootTabMixin,
) {
  override dataValue: PrayerEntity | null = null;

  private _selectedDate: PlaceTime = deviceClock(new Date());
  private _islamicDate: IslamicDate | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** Counts the loads started; only the latest one publishes. */
  private _loadSequence = 0;
  /** Counts the places announced while the bloc runs. */
  private _placeVersion = 0;
  /** `_placeVersion` when the list on screen was loaded. */
  private _shownPlaceVersion = 0;
  /** The present moment at the latest tick: the refresh timer tells a new day by it. */
  private _lastTick: Date = new Date();
  /** The place's clock as the latest load read it: today is the place's day. */
  private _placeClock: PlaceClock = deviceClock;
  /** The state whose moved highlight a reload was started for, so that one failing reload is not retried. */
  private _refreshedFor: PrayerEntity | null = null;
  private _adWidgetController: AdWidgetController | null = null;
  private _settingKey: RefObject<HTMLDivElement | null> | null = null;
  private _timeKey: RefObject<HTMLDivElement | null> | null = null;
  /** While a start from a prepared state runs: the start's work the first frame does not show, in order. */
  private _afterFirstFrame: (() => void)[] | null = null;
  /** The prepared state the bloc was made with, and the preparations' count then. */
  private _startedFrom: (PreparedState & { readonly generation: number }) | null = null;
  private _outdatedFirstState: PrayerEntity | null = null;
  private readonly _zoneWatch = new DeviceZoneWatch(() => this._onZoneChange());

  constructor(readonly model: PrayerModel) {
    super();
    // The bloc starts as its tab is selected.
    this.isResume = true;
    const taken = takePrepared();
    if (taken !== null) {
      const prepared = taken.entity;
      this._placeClock = taken.clock;
      this._selectedDate = prepared.date;
      this._islamicDate = prepared.islamicDate;
      this.model.updateCountdown(prepared.prayers);
      this.dataValue = prepared;
      this._startedFrom = { ...taken, generation: preparedGeneration };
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

  get selectedDate(): PlaceTime {
    return this._selectedDate;
  }

  /** Whether `date` is today on the place's clock, which the list's days follow. */
  isPlaceToday(date: PlaceTime): boolean {
    return date.isSameDay(this._placeClock(new Date()));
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
      this._placeVersion++;
      if (this.isActive) this._reload();
    });
    this.listenEventBus(RootTabSwitchEvent, (event) => this._onTabSwitchForAd(event));
    this.listenEventBus(AutoTaskExecuteEvent, () => void this._onAutoTaskExecuted());
    this._zoneWatch.start();
    this._whenStarted(() => void this._firstLoad());
    this._whenStarted(() => {
      BadgeManager.instance.notifyPrayerBadgeChange();
      void this._guideManager().setPrayerTabGuideShow();
    });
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
    this._zoneWatch.stop();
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
    if (
      from.generation === preparedGeneration &&
      !preparedOutdated(from.entity, this._placeClock, from.zone)
    ) {
      this.model.updateCountdown(from.entity.prayers);
      return;
    }
    this._outdatedFirstState = from.entity;
    this.dataValue = null;
    this._selectedDate = this._placeClock(new Date());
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
        await this._loadPrayerData(null, { reload: false });
      } catch (error) {
        Log.e(TAG, `first load error: ${errorMessage(error)}`);
        return;
      }
    }
    void this._showGuideDialog();
  }

  /** Reloads `date` (the day shown when absent). */
  private _reload({ date = this._selectedDate, prayerNameLangChange = false } = {}): void {
    this._loadPrayerData(date, { reload: true, prayerNameLangChange }).catch((error: unknown) => {
      Log.e(TAG, `reload error: ${errorMessage(error)}`);
    });
  }

  /**
   * Loads and shows `date` (null: today at the place) for the stored place, once its country's settings are
   * stored; the state names the place it was computed for. A failure rejects; unless the list on screen is of the
   * same day and the same place (then it stays), the failure is shown first.
   */
  private async _loadPrayerData(
    day: PlaceTime | null,
    { reload, prayerNameLangChange = false }: { reload: boolean; prayerNameLangChange?: boolean },
  ): Promise<void> {
    const sequence = ++this._loadSequence;
    const placeVersion = this._placeVersion;
    if (day !== null) this._selectedDate = day;
    let list: PlaceDayList | null;
    try {
      // Every load reads the place again: the place and the daylight-saving setting reload the day.
      list = await placeDayList(this.model, day, { reload, prayerNameLangChange }, (place, date) => {
        if (sequence !== this._loadSequence) return;
        this._placeClock = place.clock;
        this._selectedDate = date;
        this._islamicDate = IslamicDate.fromDate(date.localDate());
      });
    } catch (error) {
      if (!(error instanceof PlaceDayError)) throw error;
      const { place } = error;
      const date = error.date ?? this._selectedDate;
      if (!this._showsListOf(date, placeVersion)) {
        const failure = await failureOf(error.cause);
        const islamicDate = IslamicDate.fromDate(date.localDate());
        await this._publish(sequence, placeVersion, (showAd, showAutoTask) => {
          return new PrayerEntity(date, islamicDate, [], showAd, showAutoTask, failure, place?.location);
        });
      }
      throw error.cause;
    }
    if (list === null) return;
    const { place, date, prayers } = list;
    const islamicDate = IslamicDate.fromDate(date.localDate());
    await this._publish(sequence, placeVersion, (showAd, showAutoTask) => {
      return new PrayerEntity(date, islamicDate, prayers, showAd, showAutoTask, null, place.location);
    });
  }

  /** The page shows a day list of the same calendar day as `date`, loaded under the place count `placeVersion`. */
  private _showsListOf(date: PlaceTime, placeVersion: number): boolean {
    const shown = this.dataValue;
    return (
      shown !== null &&
      shown.failure === null &&
      placeVersion === this._shownPlaceVersion &&
      shown.date.isSameDay(date)
    );
  }

  /** Publishes the state of load `sequence`, of `date`, unless a later load was started meanwhile. */
  private async _publish(
    sequence: number,
    placeVersion: number,
    build: (showAd: boolean, showAutoTask: boolean) => PrayerEntity,
  ): Promise<void> {
    const showAutoTask = await GuideModel.instance.shouldShowAutoTaskEntrance();
    const guideDue = await this._guideManager().shouldShowPrayerPageGuide();
    // A load overtaken by a later one while it waited shows nothing: the later one decides the day and its list.
    if (sequence !== this._loadSequence) return;
    this._startTimer();
    const entity = build(!guideDue, showAutoTask);
    this._shownPlaceVersion = placeVersion;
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

  /**
   * The countdown moves on in place and the same state goes out again. At midnight a tab on today moves to the new
   * day; today's list whose highlight has moved on is loaded again.
   */
  private _onTick(): void {
    if (this._turnDay()) return;
    const entity = this.dataValue;
    if (entity === null || entity.failure !== null) return;
    if (
      entity !== this._refreshedFor &&
      this.isPlaceToday(entity.date) &&
      highlightMoved(entity, this._placeClock)
    ) {
      this._refreshedFor = entity;
      this._reload();
    }
    this.model.updateCountdown(entity.prayers);
    this.notifyRefresh(entity);
  }

  /**
   * True when a new day began at the place since the last tick and the tab was on the day that ended: the place's
   * today is loaded.
   */
  private _turnDay(): boolean {
    const instant = new Date();
    const now = this._placeClock(instant);
    const last = this._placeClock(this._lastTick);
    this._lastTick = instant;
    if (last.isSameDay(now) || !this._selectedDate.isSameDay(last)) return false;
    this._reload({ date: now });
    return true;
  }

  /** The device's zone changed: the day shown, a reading of the place's clock that no zone moves, is loaded again. */
  private _onZoneChange(): void {
    if (!this.isActive) return;
    this._reload({ date: this._selectedDate });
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
