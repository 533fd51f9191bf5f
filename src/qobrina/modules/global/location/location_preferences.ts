import { Preferences } from '@library_base';

/** The preference group that keeps the user's place; both execution contexts read the same keys. */
const LOCATION_PREFERENCES_NAMESPACE = 'location';
/** What a setter answers when it had nothing to write. */
const KEPT = Promise.resolve(true);

/**
 * Typed access to the stored place, one key per field. Reads give the store's defaults when a key was never
 * written (0, 0.0, false, and "" for texts); a null value given to a setter removes its key. A setter given the
 * value already stored writes nothing, so saving the same place again costs no store write in either context.
 */
export class LocationPreferences {
  private constructor(private readonly prefs: Preferences) {}

  static async newInstance(): Promise<LocationPreferences> {
    return new LocationPreferences(await Preferences.newInstance(LOCATION_PREFERENCES_NAMESPACE));
  }

  getLatitude(): number {
    return this.prefs.getDouble('latitude');
  }

  setLatitude(value: number): Promise<boolean> {
    return this._unchanged('latitude', this.getLatitude(), value)
      ? KEPT
      : this.prefs.setDouble('latitude', value);
  }

  getLongitude(): number {
    return this.prefs.getDouble('longitude');
  }

  setLongitude(value: number): Promise<boolean> {
    return this._unchanged('longitude', this.getLongitude(), value)
      ? KEPT
      : this.prefs.setDouble('longitude', value);
  }

  getCityId(): number {
    return this.prefs.getInt('city_id');
  }

  setCityId(value: number | null): Promise<boolean> {
    return this._unchanged('city_id', this.getCityId(), value) ? KEPT : this.prefs.setInt('city_id', value);
  }

  getCityName(): string {
    return this.prefs.getString('city_name') ?? '';
  }

  setCityName(value: string): Promise<boolean> {
    return this._unchanged('city_name', this.getCityName(), value)
      ? KEPT
      : this.prefs.setString('city_name', value);
  }

  getCountryName(): string {
    return this.prefs.getString('country_name') ?? '';
  }

  setCountryName(value: string): Promise<boolean> {
    return this._unchanged('country_name', this.getCountryName(), value)
      ? KEPT
      : this.prefs.setString('country_name', value);
  }

  getCountryCode(): string {
    return this.prefs.getString('country_code') ?? '';
  }

  setCountryCode(value: string): Promise<boolean> {
    return this._unchanged('country_code', this.getCountryCode(), value)
      ? KEPT
      : this.prefs.setString('country_code', value);
  }

  /** Whole seconds east of UTC (10,800 for +3 h). */
  getTimeZoneOffset(): number {
    return this.prefs.getInt('timezone_offset');
  }

  setTimeZoneOffset(seconds: number): Promise<boolean> {
    return this._unchanged('timezone_offset', this.getTimeZoneOffset(), seconds)
      ? KEPT
      : this.prefs.setInt('timezone_offset', seconds);
  }

  /** The IANA name of the place's zone ("America/New_York"); null for a place stored without one. */
  getTimeZoneId(): string | null {
    return this.prefs.getString('timezone_id');
  }

  /** Null removes the key. */
  setTimeZoneId(value: string | null): Promise<boolean> {
    return this._unchanged('timezone_id', this.getTimeZoneId(), value)
      ? KEPT
      : this.prefs.setString('timezone_id', value);
  }

  /** True when the user picked the place by hand, false when it was found automatically. */
  getCustomSelect(): boolean {
    return this.prefs.getBool('custom_select');
  }

  setCustomSelect(value: boolean): Promise<boolean> {
    return this._unchanged('custom_select', this.getCustomSelect(), value)
      ? KEPT
      : this.prefs.setBool('custom_select', value);
  }

  /** True when writing `value` would change nothing: the key holds it already, or is absent and `value` is null. */
  private _unchanged(key: string, stored: unknown, value: unknown): boolean {
    const present = this.prefs.containsKey(key);
    return value === null ? !present : present && Object.is(stored, value);
  }
}
