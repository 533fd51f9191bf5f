// The bloc module's own file: its index brings in the widgets, which the background context cannot load.
import { Log, mix } from '@library_base';
import { TimeZone } from '../../../common/utils/time_zone.ts';
import { eventBus, UserLocationEvent } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { _LocationCacheModel } from './location_cache_model.ts';
import { LocationEntity } from './location_entity.ts';
import { LocationPermissionMixin } from './location_permission_mixin.ts';
import { LocationServiceMixin } from './location_service_mixin.ts';

const TAG = 'GlobalLocation';

/** Riyadh: the place the app uses until the user has one. */
const DEFAULT_LATITUDE = 24.68773;
const DEFAULT_LONGITUDE = 46.72185;
const DEFAULT_CITY_ID = 146;
const DEFAULT_OFFSET_MS = 10_800_000;
const DEFAULT_COUNTRY_CODE = 'SA';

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
  readonly #cacheModel = new _LocationCacheModel();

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
}
