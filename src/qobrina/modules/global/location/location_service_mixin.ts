import { FeatureLocation } from '@feature_location';
import { type AnyClass, Log } from '@library_base';

const TAG = 'LocationServiceMixin';

/** The device's location service, as the location plugin reports it. */
export const LocationServiceMixin = <B extends AnyClass>(Base: B) => {
  abstract class LocationService extends Base {
    /** Whether the service is on; false after an error. */
    async checkLocationService(): Promise<boolean> {
      try {
        return await FeatureLocation.checkLocationService();
      } catch (error) {
        Log.w(TAG, `e: ${String(error)}`);
        return false;
      }
    }

    /** Asks the system to switch the service on; whether it is on afterwards (false after an error). */
    async requestLocationService(): Promise<boolean> {
      try {
        return await FeatureLocation.requestLocationService();
      } catch (error) {
        Log.w(TAG, `e: ${String(error)}`);
        return false;
      }
    }
  }
  return LocationService;
};
