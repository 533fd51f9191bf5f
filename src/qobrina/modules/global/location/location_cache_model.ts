import { TimeZone } from '../../../common/utils/time_zone.ts';
import { LocationEntity } from '../entity/location_entity.ts';
import { LocationPreferences } from './location_preferences.ts';

/** Fails before anything is written, so a place that cannot be stored whole never leaves half a record behind. */
function checkStorable(location: LocationEntity): TimeZone {
  const { latitude, longitude, cityId, timeZone } = location;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new TypeError(`location: position ${latitude}, ${longitude} is not a pair of finite degrees`);
  }
  if (cityId !== null && !Number.isSafeInteger(cityId)) {
    throw new TypeError(`location: city id ${cityId} is not an integer`);
  }
  if (timeZone === null) throw new TypeError('location: a place is stored with its time zone');
  return timeZone;
}

/**
 * Keeps the user's place in the "location" preference group, read and written as a whole. Store errors are not
 * caught here: they fail the operation for `GlobalLocation` to report.
 */
export class _LocationCacheModel {
  #preferences: Promise<LocationPreferences> | null = null;

  /** Opens the accessor on first use; a failed opening is tried again by the next operation. */
  private _initialize(): Promise<LocationPreferences> {
    if (this.#preferences === null) {
      const opening = LocationPreferences.newInstance();
      this.#preferences = opening;
      opening.catch(() => {
        if (this.#preferences === opening) this.#preferences = null;
      });
    }
    return this.#preferences;
  }

  /**
   * Stores every field of the place (a key that already holds its value is not written again); `isAuto` false
   * marks it as picked by hand. The writes are issued in one step, so a reader in this context never finds the
   * place half written.
   */
  async saveLocation(location: LocationEntity, isAuto: boolean): Promise<void> {
    const timeZone = checkStorable(location);
    const prefs = await this._initialize();
    await Promise.all([
      prefs.setCustomSelect(!isAuto),
      prefs.setLatitude(location.latitude),
      prefs.setLongitude(location.longitude),
      prefs.setCountryName(location.country),
      prefs.setCityName(location.city),
      prefs.setCountryCode(location.countryCode),
      prefs.setCityId(location.cityId),
      // Whole seconds, truncated toward zero: -3:30 is -12,600, never rounded away from zero.
      prefs.setTimeZoneOffset(Math.trunc(timeZone.getRawOffset() / 1000)),
      prefs.setTimeZoneId(timeZone.id),
    ]);
  }

  /**
   * The stored place; with nothing stored, latitude 0 and longitude 0 with empty names and offset 0. A place stored
   * without a zone name (or with one this runtime does not know) keeps its raw offset alone.
   */
  async loadLocation(): Promise<LocationEntity> {
    const prefs = await this._initialize();
    return new LocationEntity({
      latitude: prefs.getLatitude(),
      longitude: prefs.getLongitude(),
      country: prefs.getCountryName(),
      city: prefs.getCityName(),
      countryCode: prefs.getCountryCode(),
      cityId: prefs.getCityId(),
      timeZone: new TimeZone(prefs.getTimeZoneOffset() * 1000, prefs.getTimeZoneId()),
    });
  }

  /** True unless the place was picked by hand; true on a fresh install. */
  async shouldAutoLocate(): Promise<boolean> {
    const prefs = await this._initialize();
    return !prefs.getCustomSelect();
  }

  /** Records whether the place is to be found automatically; no other key changes. */
  async setAutoLocate(autoLocate: boolean): Promise<boolean> {
    const prefs = await this._initialize();
    return prefs.setCustomSelect(!autoLocate);
  }
}
