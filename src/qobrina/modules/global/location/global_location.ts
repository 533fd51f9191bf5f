import type { LocationData } from '@feature_location';
import { errorMessage, Log, MissingPluginException, mix, PlatformException } from '@library_base';
import { TimeZone } from '../../../common/utils/time_zone.ts';
import { eventBus, UserLocationEvent } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import type { GetCityInfoResponseEntity } from '../entity/get_city_info_response_entity.ts';
import { LocationEntity } from '../entity/location_entity.ts';
import { LocationStatistics } from '../statistics/location_statistics.ts';
import { _LocationCacheModel } from './location_cache_model.ts';
import { _LocationNetworkModel } from './location_network_model.ts';
import { LocationPermissionMixin } from './location_permission_mixin.ts';
import { LocationServiceMixin } from './location_service_mixin.ts';
import { Token } from './token.ts';

const TAG = 'GlobalLocation';

/** Riyadh: the place the app uses until the user has one. */
const DEFAULT_LATITUDE = 24.68773;
const DEFAULT_LONGITUDE = 46.72185;
const DEFAULT_CITY_ID = 146;
const DEFAULT_OFFSET_MS = 10_800_000;
const DEFAULT_COUNTRY_CODE = 'SA';

/** The longest wait for the platform's fix; its answer, however late, is still kept for the next request. */
export const FIX_TIMEOUT_MS = 30_000;
/** The failure reason of every fix that took too long. */
export const FIX_TIMEOUT_REASON = 'no position fix within 30 s';

/** A city id as the server writes it, in decimal; null for anything else. */
function cityIdOf(id: string | null): number | null {
  if (id === null || !/^-?\d+$/.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The city's zone: the one the server names, else `fallback` when its offset without summer time is the city's,
 * else none (the raw offset alone).
 */
function zoneOf(info: GetCityInfoResponseEntity, fallback: string | null): TimeZone {
  const named = info.getTimeZone();
  if (named.id !== null || fallback === null) return named;
  const raw = named.getRawOffset();
  return TimeZone.standardOffset(fallback, new Date().getFullYear()) === raw
    ? new TimeZone(raw, fallback)
    : named;
}

/** The server's city at a position, as a place; `fallbackZone` stands in for a zone the server does not name. */
function placeOf(
  latitude: number,
  longitude: number,
  info: GetCityInfoResponseEntity,
  fallbackZone: string | null,
): LocationEntity {
  return new LocationEntity({
    latitude,
    longitude,
    cityId: cityIdOf(info.id),
    timeZone: zoneOf(info, fallbackZone),
    country: info.country ?? '',
    city: info.city ?? '',
    countryCode: info.code ?? '',
  });
}

/** Waits for `work` at most `ms`; the timer goes with the answer, and a late answer is left to land on its own. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<{ value: T } | 'timeout'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ms);
  });
  return Promise.race([work.then((value) => ({ value })), timeout]).finally(() => clearTimeout(timer));
}

export interface DefaultIfNotExist {
  /** False: answer the empty place (latitude 0, longitude 0) rather than store the default. */
  readonly getDefaultIfNotExist?: boolean;
}

export interface DefaultLocationOptions {
  /** Whether the default is saved as found automatically (true) or picked by hand. */
  readonly isAuto?: boolean;
  readonly shouldSave?: boolean;
}

class GlobalLocationBase {}

/**
 * The app-wide keeper of the user's place: one per execution context, created on first use. Every feature asks it
 * for the place rather than the platform; every save is announced with `UserLocationEvent` on this context's bus.
 * Store errors fail the operation that met them.
 */
export class GlobalLocation extends mix(GlobalLocationBase).with(
  LocationPermissionMixin,
  LocationServiceMixin,
) {
  private static _instance: GlobalLocation | null = null;

  static get instance(): GlobalLocation {
    GlobalLocation._instance ??= new GlobalLocation();
    return GlobalLocation._instance;
  }

  #location: LocationEntity | null = null;
  /** Counts the automatic requests begun, and names the latest of them whose place was stored. */
  #requests = 0;
  #storedRequest = 0;
  readonly #cacheModel = new _LocationCacheModel();
  readonly #networkModel = new _LocationNetworkModel();

  private constructor() {
    super();
  }

  /**
   * The current place, for readers that must not cause anything: no prompt, no save, no event. While nothing is
   * stored it is a fresh, unsaved default each time, named in the UI language of the moment.
   */
  async getReadOnlyLocation(): Promise<LocationEntity> {
    if (this.#location !== null) return this.#location;
    const cached = await this.#cacheModel.loadLocation();
    if (cached.latitude === 0 && cached.longitude === 0) {
      return this.generateDefaultLocation({ shouldSave: false });
    }
    this.#location = cached;
    return cached;
  }

  /** Whether a place is current or stored; reads only, like `getReadOnlyLocation`. */
  async hasStoredLocation(): Promise<boolean> {
    if (this.#location !== null) return true;
    const cached = await this.#cacheModel.loadLocation();
    return cached.latitude !== 0 || cached.longitude !== 0;
  }

  /** The current place, else what `reloadCacheLocation` finds. */
  async getUserLocation({ getDefaultIfNotExist }: DefaultIfNotExist = {}): Promise<LocationEntity> {
    return this.#location ?? this.reloadCacheLocation({ getDefaultIfNotExist });
  }

  /**
   * Reads the stored place into memory and announces it. With nothing stored, the default is saved as found
   * automatically, unless `getDefaultIfNotExist` is false: then the empty place comes back and nothing changes.
   */
  async reloadCacheLocation({ getDefaultIfNotExist }: DefaultIfNotExist = {}): Promise<LocationEntity> {
    const cached = await this.#cacheModel.loadLocation();
    if (cached.latitude !== 0 || cached.longitude !== 0) {
      this.#location = cached;
      eventBus.fire(new UserLocationEvent(cached));
      return cached;
    }
    if (getDefaultIfNotExist === false) return cached;
    return this.generateDefaultLocation();
  }

  /** Stores a city the user picked; it is current at once and announced once stored. */
  saveManualLocation(location: LocationEntity): Promise<void> {
    return this._save(location, false);
  }

  /** Stores a place found automatically; it is current at once and announced once stored. */
  private _saveAutoLocation(location: LocationEntity): Promise<void> {
    return this._save(location, true);
  }

  private async _save(location: LocationEntity, isAuto: boolean): Promise<void> {
    Log.d(TAG, `save location ======> ${isAuto ? 'auto' : 'manual'}`);
    // Current before the first wait, so a reader right after the call already sees it.
    this.#location = location;
    await this.#cacheModel.saveLocation(location, isAuto);
    eventBus.fire(new UserLocationEvent(location));
  }

  /** Records whether the place is to be found automatically; the current place stays as it is. */
  setAutoLocate(autoLocate: boolean): Promise<boolean> {
    return this.#cacheModel.setAutoLocate(autoLocate);
  }

  /** True unless the user picked the place by hand. */
  shouldAutoLocate(): Promise<boolean> {
    return this.#cacheModel.shouldAutoLocate();
  }

  /**
   * The default place (Riyadh, +3 h), named through the message catalog. With `shouldSave` it becomes current at
   * once and is stored in the background; the answer does not wait for the store.
   */
  async generateDefaultLocation({
    isAuto = true,
    shouldSave = true,
  }: DefaultLocationOptions = {}): Promise<LocationEntity> {
    const location = new LocationEntity({
      latitude: DEFAULT_LATITUDE,
      longitude: DEFAULT_LONGITUDE,
      cityId: DEFAULT_CITY_ID,
      timeZone: new TimeZone(DEFAULT_OFFSET_MS),
      country: LocaleStrings.defaultLocationCountry,
      city: LocaleStrings.defaultLocationCity,
      countryCode: DEFAULT_COUNTRY_CODE,
    });
    if (shouldSave) {
      const saving = isAuto ? this._saveAutoLocation(location) : this.saveManualLocation(location);
      // Nobody waits for this save, so its failure is reported here; the default stays current in memory.
      saving.catch((error: unknown) => Log.e(TAG, `save default location error: ${String(error)}`));
    }
    return location;
  }

  /**
   * A fresh automatic place: a position fix, then the server's city there, saved and announced. Null without a
   * fix, without a complete city (the stored place stays), when `token` was cancelled meanwhile (the fix and the
   * lookup are still reported), or when a request begun later has stored its place meanwhile: the device may have
   * moved since this one took its fix. The save is not awaited: the place is current when this answers, and stored
   * and announced shortly after.
   */
  async requestUserRealTimeLocation(
    from: string,
    { token }: { token?: Token } = {},
  ): Promise<LocationEntity | null> {
    const request = ++this.#requests;
    const fix = await this._getPosition(from, token ?? null);
    if (fix === null) return null;
    const reply = await this.#networkModel._requestCityInfo(fix.latitude, fix.longitude, from);
    Log.i(
      TAG,
      `position: (${fix.latitude}, ${fix.longitude}) ${reply === null ? 'null' : JSON.stringify(reply.info.toJson())}`,
    );
    if (token?.cancelled === true) return null;
    if (reply === null) return null;
    if (!reply.complete) {
      Log.w(TAG, `incomplete city info, place kept: ${JSON.stringify(reply.info.toJson())}`);
      return null;
    }
    if (request < this.#storedRequest) {
      Log.w(TAG, `a later request stored its place first; ${reply.info.city ?? ''} is not stored over it`);
      return null;
    }
    this.#storedRequest = request;
    // The fix is where the device is, so the device's zone serves when the server names none, unless the two
    // offsets tell otherwise (a traveller's phone may keep the time of home).
    const location = placeOf(fix.latitude, fix.longitude, reply.info, TimeZone.deviceZoneId());
    this._saveAutoLocation(location).catch((error: unknown) =>
      Log.e(TAG, `save auto location error: ${String(error)}`),
    );
    return location;
  }

  /** A one-off position, for pages that need only coordinates: nothing is saved, announced or made current. */
  async requestUserDisposableLocation(from: string): Promise<LocationEntity | null> {
    const fix = await this._getPosition(from, null);
    if (fix === null) return null;
    return new LocationEntity({ latitude: fix.latitude, longitude: fix.longitude });
  }

  /**
   * Refreshes a hand-picked city's names and zone from the server, saved and announced. Null while auto-locate is
   * on, or without a complete city (the stored place stays).
   */
  async updateManualLocation(): Promise<LocationEntity | null> {
    if (await this.shouldAutoLocate()) return null;
    const stored = await this.getReadOnlyLocation();
    const reply = await this.#networkModel._requestCityInfo(stored.latitude, stored.longitude, 'update');
    if (reply === null || !reply.complete) return null;
    // A reply that names no zone keeps the one stored with the city.
    const location = placeOf(stored.latitude, stored.longitude, reply.info, stored.timeZone?.id ?? null);
    this.saveManualLocation(location).catch((error: unknown) =>
      Log.e(TAG, `save manual location error: ${String(error)}`),
    );
    return location;
  }

  /** One fix within 30 s, timed on `token` (a fresh one when none is given) and reported either way. */
  async _getPosition(from: string, token: Token | null): Promise<LocationData | null> {
    const timing = token ?? new Token();
    this._reportGetPositionStart(from, timing);
    let fix: LocationData | null = null;
    let reason: string | null = null;
    try {
      const answer = await withTimeout(this.getCurrentPosition(), FIX_TIMEOUT_MS);
      if (answer === 'timeout') reason = FIX_TIMEOUT_REASON;
      else fix = answer.value;
    } catch (error) {
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
      Log.w(TAG, `getPosition error: ${String(error)}`);
      reason = errorMessage(error);
    }
    this._reportGetPositionResult(from, timing, { pos: fix, errMsg: reason });
    return fix;
  }

  _reportGetPositionStart(from: string, token: Token): void {
    token.startTiming();
    LocationStatistics.reportAutoLocateStart(from);
  }

  _reportGetPositionResult(
    from: string,
    token: Token,
    { pos, errMsg }: { pos: LocationData | null; errMsg: string | null },
  ): void {
    const onTime = token.getOnTime();
    if (pos === null) LocationStatistics.reportAutoLocateFailure(from, errMsg, onTime);
    else LocationStatistics.reportAutoLocateSuccess(from, pos.latitude, pos.longitude, onTime);
  }
}
