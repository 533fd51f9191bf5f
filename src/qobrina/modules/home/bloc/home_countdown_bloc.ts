import { DataBlocMixin, errorMessage, Log, mix } from '@library_base';
import { DeviceZoneWatch } from '../../../common/utils/device_zone_watch.ts';
import { PrayerTimeSettingsChangeEvent, UserLocationEvent } from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RootBlocObserver } from '../../global/bloc/root_bloc/root_bloc_observer.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/prayer_time_entity.ts';
import { PrayerTimeSettings } from '../../global/prayer/settings/prayer_time_settings.ts';
import { HomeModel } from '../model/home_model.ts';
import { homeHeaderPartFailed } from '../page/home_header_drawn.ts';

const TAG = 'HomeCountdownBloc';
const TICK_MS = 1000;
export const PRAYER_NAME_SIZE = 26;
const LARGE_NAME_LANGUAGES = new Set(['ar', 'ur']);

interface LoadOptions {
  readonly localeChanged?: boolean;
  readonly refreshTime?: boolean;
}

/** The header's prayer as the countdown's first load would have published it, read ahead of the header. */
export interface HomeFirstPrayer {
  readonly entry: PrayerTimeEntity;
  /** The moment the day list was read for. */
  readonly loadedAt: Date;
  readonly fontSize: number | null;
}

/** The prayer-name size for the prayer-name language: 28 for Arabic and Urdu, 26 for any other. */
export async function prayerNameFontSize(): Promise<number> {
  const language = await (await PrayerTimeSettings.getInstance()).getPrayerNameShortLocale();
  return LARGE_NAME_LANGUAGES.has(language) ? 28 : PRAYER_NAME_SIZE;
}

/**
 * Whether now lies before the interval the entry counts (from the prayer before it, or through its own window): the
 * device's clock was set back past its start, and another prayer is the one due.
 */
function beforeItsInterval({ countdown }: PrayerTimeEntity): boolean {
  const interval = countdown?.interval ?? null;
  const remaining = countdown?.remaining ?? null;
  return interval !== null && remaining !== null && remaining > interval;
}

/**
 * The prayer in progress or the next one, counted down every second. When the countdown runs out (the prayer's
 * time has come, or its window is over) or the clock was set back before it began, the day is read again, which
 * moves on to the prayer now due. So it is when the device's zone was set to another (seen within a minute, and at
 * once when the app comes back to the front): the day lists made on the clock of the zone before are built anew.
 * Made with the home tab's first prayer, the bloc starts from it (its first render shows it) in place of its own
 * first load.
 */
export class _HomeCountdownBloc extends mix(BaseBloc<PrayerTimeEntity>).with(
  DataBlocMixin<PrayerTimeEntity>(),
  RootBlocObserver,
) {
  fontSize: number | null = null;
  private _lastLoadTime = new Date();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _zoneWatch = new DeviceZoneWatch(() => {
    if (this.isActive) void this._loadData({ refreshTime: true });
  });

  private readonly _startsFromFirst: boolean;

  constructor(
    private readonly _model: HomeModel = HomeModel.instance,
    first: HomeFirstPrayer | null = null,
  ) {
    super();
    this._startsFromFirst = first !== null;
    if (first !== null) {
      this._lastLoadTime = first.loadedAt;
      this.dataValue = this._model.updateCountdown(first.entry);
      this.fontSize = first.fontSize;
    }
  }

  override initBloc(): void {
    super.initBloc();
    const loaded = this._startsFromFirst ? Promise.resolve() : this._loadData({ refreshTime: true });
    void loaded.then(() => {
      if (this.isActive && this._timer === null) this._timer = setInterval(() => this._onTimer(), TICK_MS);
    });
    this.listenEventBus(PrayerTimeSettingsChangeEvent, (event) => void this._onSettingsChange(event));
    this.listenEventBus(UserLocationEvent, () => {
      if (this.isActive) void this._loadData({ refreshTime: true });
    });
    this._zoneWatch.start();
  }

  override dispose(): void {
    super.dispose();
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._zoneWatch.stop();
  }

  override onLocaleChange(_localeName: string): void {
    if (this.isActive) void this._loadData({ localeChanged: true });
  }

  private async _onSettingsChange(event: PrayerTimeSettingsChangeEvent): Promise<void> {
    if (!this.isActive) return;
    this.fontSize = await this._fontSizeOrNull();
    await this._loadData({ refreshTime: true, localeChanged: event.localeChanged });
  }

  /** Loads race: the last one to finish wins. A failed load keeps what is shown. */
  private async _loadData({ localeChanged = false, refreshTime = false }: LoadOptions): Promise<void> {
    try {
      if (localeChanged) await this._model.refreshPrayTimeLanguage(this._lastLoadTime);
      let entry: PrayerTimeEntity;
      if (refreshTime) {
        this._lastLoadTime = new Date();
        entry = await this._model.reloadCurrentOrNextPrayTime(this._lastLoadTime);
      } else {
        entry = await this._model.loadCurrentOrNextPrayTime(this._lastLoadTime);
      }
      this.dataValue = entry;
      this.fontSize ??= await this._fontSizeOrNull();
      this.notifyRefresh(entry);
    } catch (error) {
      Log.e(TAG, `load error: ${errorMessage(error)}`);
      homeHeaderPartFailed();
    }
  }

  private _onTimer(): void {
    const entry = this.dataValue;
    if (entry === null) return;
    this._model.updateCountdown(entry);
    // At the very millisecond of a prayer's time the day list does not count it begun yet (its window opens after
    // its time) and would skip to the prayer after it: "0:00:00" stays for that tick, the reload comes on the next.
    const finished = entry.isCountdownFinish && entry.countdown?.remaining !== 0;
    if (!finished && !beforeItsInterval(entry)) {
      // A prayer in progress stays on screen as it is.
      if (entry.isNext) this.notifyRefresh(entry);
    } else if (this.isActive) {
      void this._loadData({ refreshTime: true });
    }
  }

  private async _fontSizeOrNull(): Promise<number | null> {
    try {
      return await prayerNameFontSize();
    } catch (error) {
      Log.e(TAG, `prayer name language error: ${errorMessage(error)}`);
      return null;
    }
  }
}
