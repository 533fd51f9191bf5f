import { FeatureLocation, type LocationData } from '@feature_location';
import { type AnyClass, Log } from '@library_base';

const TAG = 'LocationServiceMixin';

/** How long a fix serves every caller of the context before the platform is asked again. */
export const FIX_CACHE_MS = 300_000;

/** The device's location service and a position fix kept for a few minutes. */
export const LocationServiceMixin = <B extends AnyClass>(Base: B) => {
  abstract class LocationService extends Base {
    readonly #client = FeatureLocation;
    #lastFix: LocationData | null = null;
    /** When the last answer arrived, in milliseconds since the epoch. */
    #lastFixTime = 0;

    /** Whether the service is on; false after an error. */
    async checkLocationService(): Promise<boolean> {
      try {
        return await this.#client.isServiceEnabled();
      } catch (error) {
        Log.w(TAG, `e: ${String(error)}`);
        return false;
      }
    }

    /** Asks the system to switch the service on; whether it is on afterwards (false after an error). */
    async requestLocationService(): Promise<boolean> {
      try {
        return await this.#client.requestServiceEnabled();
      } catch (error) {
        Log.w(TAG, `e: ${String(error)}`);
        return false;
      }
    }

    /**
     * The kept fix while it is younger than five minutes, else the platform's. Every answer is kept, none
     * included (which is never served again), and timed when it arrives, not when it was asked for.
     */
    async getCurrentPosition(): Promise<LocationData | null> {
      if (this._isCacheValid()) return this.#lastFix;
      const fix = await this.#client.getLocation();
      this.#lastFix = fix;
      this.#lastFixTime = Date.now();
      return fix;
    }

    _isCacheValid(): boolean {
      return this.#lastFix !== null && Date.now() - this.#lastFixTime < FIX_CACHE_MS;
    }
  }
  return LocationService;
};
