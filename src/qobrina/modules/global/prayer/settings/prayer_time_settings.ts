/**
 * The user's prayer-time settings in the preference group "prayer_times": convention, Asr method, high-latitude
 * rule, daylight saving, imsak, the six manual corrections, Hijri correction, clock format and prayer-name
 * language.
 *
 * While auto configuration is on, `loadSettings` follows the user's place: on a new country the built-in defaults
 * are stored at once, then the server's answer for the exact city overwrites them. Each stored set announces itself
 * with `PrayerTimeSettingsChangeEvent`; the single-value setters fire nothing (the settings pages announce their
 * own changes).
 */
import { WindowPref } from '@feature_base';
import { AssetUtils, errorMessage, isPlainObject, JsonUtils, Log, Preferences } from '@library_base';
import { eventBus, PrayerTimeSettingsChangeEvent } from '../../../../events/index.ts';
import { LanguageSupport } from '../../../../locales/language_support.ts';
import type { LocationEntity } from '../../location/index.ts';
import type { PrayerName } from './prayer_name.ts';
import { PrayerTimeSettingsEntity } from './prayer_time_settings_entity.ts';
import { PrayerTimeSettingsRequest } from './prayer_time_settings_request.ts';
import { Token } from './token.ts';

const TAG = 'PrayerTimeSettings';
const NAMESPACE = 'prayer_times';

export const PRAYER_TIME_CONFIG_ASSET = 'assets/prayer_time/config.json';
/** The asset's entry for a country that no other key names. */
export const PRAYER_TIME_CONFIG_FALLBACK = 'others';

const KEY_CONVENTIONS = 'prayer_time_conventions';
const KEY_ASR_METHOD = 'asr_calculation_method';
const KEY_HIGH_LATITUDE = 'high_latitude_adjustment';
const KEY_DAYLIGHT_SAVING = 'daylight_saving_time';
const KEY_IMSAK = 'imsak';
const KEY_HIJRI_CORRECTION = 'hijri_correction';
const KEY_TIME_FORMAT = 'time_format';
const KEY_PRAYER_NAMES_LANGUAGE = 'prayer_names_language';
const KEY_AUTO_CONFIG = 'is_auto_config';
const KEY_SETTINGS_COUNTRY = 'settings_country';
const KEY_CURRENT_CITY_ID = 'current_city_id';

/** Indexed by `PrayerName`; "manghrib" is the stored spelling. */
const MANUAL_CORRECTION_KEYS = [
  'manual_correction_fajr',
  'manual_correction_sunrise',
  'manual_correction_dhuhr',
  'manual_correction_asr',
  'manual_correction_manghrib',
  'manual_correction_ishaa',
] as const;

const DEFAULT_CONVENTION = 4;
const DEFAULT_IMSAK = 10;

/** An older build stored Turkish prayer names as "tu". */
const OLD_TURKISH = 'tu';
const TURKISH = 'tr';

export interface LoadSettingsOptions {
  /** Loads again even when the place's city is the one whose defaults are stored. */
  readonly forceUpdate?: boolean;
}

/**
 * The asset key for a country: the last key that contains its code, else the fallback. Codes are matched in upper
 * case, so the lower-case fallback key can never match one, and an empty code matches nothing.
 */
export function configKeyFor(keys: readonly string[], countryCode: string | null | undefined): string {
  const code = (countryCode ?? '').trim().toUpperCase();
  let found = PRAYER_TIME_CONFIG_FALLBACK;
  if (code === '') return found;
  for (const key of keys) {
    if (key.includes(code)) found = key;
  }
  return found;
}

let instance: Promise<PrayerTimeSettings> | null = null;

export class PrayerTimeSettings {
  /** The load that is running; a newer load cancels it. */
  private _token: Token | null = null;
  /** The city of the load that is running. */
  private _loadingCityId: number | null = null;
  /**
   * While a load runs: resolves once it has stored the built-in set of its place's country, or once it ended
   * without (the set of the server, or none).
   */
  private _countryStored: Promise<void> | null = null;
  /** Resolves at the next start or end of a load. */
  private _loadTurn: Promise<void>;
  private _turnLoad: () => void = () => {};

  private constructor(
    private readonly prefs: Preferences,
    private readonly request: PrayerTimeSettingsRequest,
  ) {
    this._loadTurn = this._nextLoadTurn();
  }

  /** Ends the present turn of the loads and begins the next one. */
  private _nextLoadTurn(): Promise<void> {
    this._turnLoad();
    this._loadTurn = new Promise<void>((resolve) => {
      this._turnLoad = resolve;
    });
    return this._loadTurn;
  }

  /** The one instance of this context; concurrent first callers share one opening. */
  static getInstance(): Promise<PrayerTimeSettings> {
    if (instance === null) {
      const opening = Preferences.newInstance(NAMESPACE).then(
        (prefs) => new PrayerTimeSettings(prefs, new PrayerTimeSettingsRequest()),
      );
      // A failed opening is not kept, so a later call may try again. Watched once, when it starts: every day of
      // prayer times asks for the instance, and each watcher would cost a promise and a job.
      opening.catch(() => {
        if (instance === opening) instance = null;
      });
      instance = opening;
    }
    return instance;
  }

  getPrayerTimeConventions(): number {
    return this.prefs.getInt(KEY_CONVENTIONS, { defaultValue: DEFAULT_CONVENTION });
  }

  setPrayerTimeConventions(value: number | null): Promise<boolean> {
    return this.prefs.setInt(KEY_CONVENTIONS, value);
  }

  /** 0 standard, 1 Hanafi. */
  getAsrCalculationMethod(): number {
    return this.prefs.getInt(KEY_ASR_METHOD);
  }

  setAsrCalculationMethod(value: number | null): Promise<boolean> {
    return this.prefs.setInt(KEY_ASR_METHOD, value);
  }

  /** 0 auto, 1 middle of the night, 2 one-seventh of the night, 3 angle-based. */
  getHighLatitudeAdjustment(): number {
    return this.prefs.getInt(KEY_HIGH_LATITUDE);
  }

  setHighLatitudeAdjustment(value: number | null): Promise<boolean> {
    return this.prefs.setInt(KEY_HIGH_LATITUDE, value);
  }

  /** Whole hours added to every prayer time. */
  getDaylightSavingTime(): number {
    return this.prefs.getInt(KEY_DAYLIGHT_SAVING);
  }

  setDaylightSavingTime(value: number | null): Promise<boolean> {
    return this.prefs.setInt(KEY_DAYLIGHT_SAVING, value);
  }

  /** Minutes from imsak to fajr. */
  getImsak(): number {
    return this.prefs.getInt(KEY_IMSAK, { defaultValue: DEFAULT_IMSAK });
  }

  setImsak(value: number | null): Promise<boolean> {
    return this.prefs.setInt(KEY_IMSAK, value);
  }

  /** Minutes added to fajr, sunrise, dhuhr, asr, maghrib and isha, in that order. */
  getManualCorrections(): number[] {
    return MANUAL_CORRECTION_KEYS.map((key) => this.prefs.getInt(key));
  }

  setManualCorrection(name: PrayerName, minutes: number | null): Promise<boolean> {
    return this.prefs.setInt(MANUAL_CORRECTION_KEYS[name], minutes);
  }

  /** Whole days added to a date before its Hijri conversion. */
  getHijriCorrection(): number {
    return this.prefs.getInt(KEY_HIJRI_CORRECTION);
  }

  setHijriCorrection(value: number | null): Promise<boolean> {
    return this.prefs.setInt(KEY_HIJRI_CORRECTION, value);
  }

  /** True for the 24-hour clock; until the user chooses, the system's clock format. */
  async isTimeFormat24(): Promise<boolean> {
    const window = await WindowPref.getInstance();
    return this.prefs.getBool(KEY_TIME_FORMAT, { defaultValue: window.getSystemTimeFormat() });
  }

  setTimeFormat(value: boolean | null): Promise<boolean> {
    return this.prefs.setBool(KEY_TIME_FORMAT, value);
  }

  /** The language of the prayer names; until the user chooses, the system language (or "en"). */
  async getPrayerNameLang(): Promise<string> {
    const stored = this.prefs.getString(KEY_PRAYER_NAMES_LANGUAGE) ?? '';
    if (stored === OLD_TURKISH) {
      await this.setPrayerNameLang(TURKISH);
      return TURKISH;
    }
    return stored === '' ? LanguageSupport.getSupportedSysLan() : stored;
  }

  setPrayerNameLang(value: string | null): Promise<boolean> {
    return this.prefs.setString(KEY_PRAYER_NAMES_LANGUAGE, value);
  }

  /** The language's first two letters in lower case ("zh_TW" gives "zh"). */
  async getPrayerNameShortLocale(): Promise<string> {
    const language = await this.getPrayerNameLang();
    return language.length < 2 ? language : language.slice(0, 2).toLowerCase();
  }

  /** Whether the settings follow the place's country (the default). */
  isAutoConfig(): boolean {
    return this.prefs.getBool(KEY_AUTO_CONFIG, { defaultValue: true });
  }

  /** Switching off forgets which place was configured, so that switching on again loads its defaults anew. */
  async setAutoConfig(value: boolean | null): Promise<boolean> {
    if (value !== true) {
      await Promise.all([this._setCurrentCityId(null), this._setSettingsCountry(null)]);
    }
    return this.prefs.setBool(KEY_AUTO_CONFIG, value);
  }

  /**
   * Resolves once the stored set is the one `location`'s times are computed with: at once while auto configuration
   * is off, for a place without a country code, or when the set of its country is stored; else once a load for the
   * place has stored its country's built-in set, or has ended without it (the stored set then stays). With no load
   * running at the call, one for `location` is started. A load for another place is never cancelled here: it is
   * waited for, and a load for `location` that starts meanwhile (the announcement of a new place starts one) is
   * waited for in turn; when none does, `location` may be a place left already, and no load is started for it.
   * Never rejects.
   */
  async settledFor(location: LocationEntity): Promise<void> {
    let awaited: Promise<void> | null = null;
    let first = true;
    for (;;) {
      if (this._fitsCountryOf(location)) return;
      if (this._token === null) {
        if (!first) return;
        void this.loadSettings(location);
        // None started: the place's city counts as configured.
        if (this._token === null) return;
      }
      first = false;
      if (this._loadingCityId === location.cityId) {
        const stored = this._countryStored;
        if (stored === null || stored === awaited) return;
        awaited = stored;
        await stored;
      } else {
        await this._loadTurn;
      }
    }
  }

  /** Auto configuration is off, the place's country is unknown, or the stored set is that of its country. */
  private _fitsCountryOf(location: LocationEntity): boolean {
    return (
      !this.isAutoConfig() ||
      location.countryCode === '' ||
      location.countryCode === this._getSettingsCountry()
    );
  }

  /**
   * Stores the defaults of the place's country while auto configuration is on: the built-in set first when the
   * country changed, then the server's set for the city. The city counts as configured only once the server has
   * answered, so a failed request is tried again at the next call. Failures are logged; nothing is thrown.
   */
  async loadSettings(
    location: LocationEntity | null | undefined,
    { forceUpdate = false }: LoadSettingsOptions = {},
  ): Promise<void> {
    if (!this.isAutoConfig()) return;
    if (location === null || location === undefined) {
      Log.e(TAG, 'loadSettings error: location == null');
      return;
    }
    // While a load runs, its place is the one the stored set is heading for: a call for the city configured before
    // must still cancel it, or the place left meanwhile would end configured.
    const configured = this._token === null ? this._getCurrentCityId() : this._loadingCityId;
    if (!forceUpdate && location.cityId === configured) return;
    this._token?.cancel();
    const token = new Token();
    this._token = token;
    this._loadingCityId = location.cityId;
    let countryStored: () => void = () => {};
    this._countryStored = new Promise<void>((resolve) => {
      countryStored = resolve;
    });
    this._nextLoadTurn();
    const countryCode = location.countryCode;
    try {
      if (countryCode !== this._getSettingsCountry()) {
        const local = await this._loadLocalSettings(location, token);
        // The store's mirror holds the set as soon as the save is issued.
        void this._saveSettings(local, countryCode);
      }
      if (countryCode === this._getSettingsCountry()) countryStored();
      const net = await this._requestNetSettings(location, token);
      if (net !== null) {
        void this._saveSettings(net, countryCode);
        await this._setCurrentCityId(location.cityId);
      }
    } catch (error) {
      Log.e(TAG, `loadSettings error: country = ${countryCode}, ${errorMessage(error)}`);
    } finally {
      countryStored();
      // Only our own token: a newer load that started meanwhile must stay cancellable by the one after it.
      if (this._token === token) {
        this._token = null;
        this._loadingCityId = null;
        this._countryStored = null;
        this._nextLoadTurn();
      }
    }
  }

  /**
   * The built-in set for the place's country. A missing asset gives none; an asset that cannot be read as
   * settings throws, which ends the load without asking the server.
   */
  private async _loadLocalSettings(
    location: LocationEntity,
    token: Token,
  ): Promise<PrayerTimeSettingsEntity | null> {
    const text = await AssetUtils.loadString(PRAYER_TIME_CONFIG_ASSET);
    if (text === null) {
      Log.e(TAG, 'load file error');
      return null;
    }
    const json = await JsonUtils.jsonDecode(text);
    if (!isPlainObject(json)) throw new TypeError(`${PRAYER_TIME_CONFIG_ASSET} is not a JSON object`);
    const key = configKeyFor(Object.keys(json), location.countryCode);
    if (!Object.hasOwn(json, key)) {
      throw new Error(`${PRAYER_TIME_CONFIG_ASSET} has no entry for "${location.countryCode}"`);
    }
    const entity = PrayerTimeSettingsEntity.fromJson(json[key]);
    return token.cancelled ? null : entity;
  }

  private async _requestNetSettings(
    location: LocationEntity,
    token: Token,
  ): Promise<PrayerTimeSettingsEntity | null> {
    const response = await this.request.request({ location });
    if (!response.isSuccess()) {
      Log.w(TAG, `request error: ${response.getResultMessage()}`);
      return null;
    }
    return token.cancelled ? null : response.data;
  }

  /**
   * Stores one set and announces it. Only the values that differ from the stored ones are written (the server's
   * set mostly repeats the built-in one). Every write is issued before the first wait, so two sets stored one after
   * the other can never interleave; a field the set lacks removes its key, bringing back its default.
   */
  private async _saveSettings(entity: PrayerTimeSettingsEntity | null, countryCode: string): Promise<void> {
    if (entity === null) {
      Log.e(TAG, `error: country = ${countryCode}`);
      return;
    }
    const correction = entity.correction;
    if (correction === null) {
      Log.e(TAG, `error: no correction, country = ${countryCode}`);
      return;
    }
    try {
      await Promise.all([
        ...correction.toList().map((minutes, name) => this._putInt(MANUAL_CORRECTION_KEYS[name]!, minutes)),
        this._putInt(KEY_ASR_METHOD, entity.asrcMethod),
        this._putInt(KEY_CONVENTIONS, entity.ptc),
        this._putInt(KEY_HIGH_LATITUDE, entity.hla),
        this._putInt(KEY_DAYLIGHT_SAVING, entity.daylight),
        this._putInt(KEY_IMSAK, entity.imsak),
        this.prefs.getString(KEY_SETTINGS_COUNTRY) === countryCode || this._setSettingsCountry(countryCode),
      ]);
    } catch (error) {
      Log.e(TAG, `saveSettings error: country = ${countryCode}, ${errorMessage(error)}`);
      return;
    }
    eventBus.fire(new PrayerTimeSettingsChangeEvent(false));
  }

  /** Stores `value` under `key` unless the store holds it already; none removes a key that is there. */
  private _putInt(key: string, value: number | null): Promise<boolean> | true {
    const stored = this.prefs.containsKey(key);
    if (value === null ? !stored : stored && this.prefs.getInt(key) === value) return true;
    return this.prefs.setInt(key, value);
  }

  private _getSettingsCountry(): string {
    return this.prefs.getString(KEY_SETTINGS_COUNTRY) ?? '';
  }

  private _setSettingsCountry(value: string | null): Promise<boolean> {
    return this.prefs.setString(KEY_SETTINGS_COUNTRY, value);
  }

  private _getCurrentCityId(): number {
    return this.prefs.getInt(KEY_CURRENT_CITY_ID);
  }

  private _setCurrentCityId(value: number | null): Promise<boolean> {
    return this.prefs.setInt(KEY_CURRENT_CITY_ID, value);
  }
}
