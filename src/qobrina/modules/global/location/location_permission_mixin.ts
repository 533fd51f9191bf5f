import { FeatureLocation, PermissionStatus } from '@feature_location';
import { type AnyClass, Log } from '@library_base';

const TAG = 'LocationPermissionMixin';

/** The location-when-in-use permission of the app-wide location service. */
export const LocationPermissionMixin = <B extends AnyClass>(Base: B) => {
  abstract class LocationPermission extends Base {
    /** Whether the permission is granted; false after a platform error. */
    async checkPermission(): Promise<boolean> {
      try {
        return (await FeatureLocation.checkPermission()) === PermissionStatus.granted;
      } catch (error) {
        Log.e(TAG, `error: ${String(error)}`);
        return false;
      }
    }

    /** Asks the system for the permission; the resulting status, or null after a platform error. */
    async requestPermission(): Promise<PermissionStatus | null> {
      try {
        return await FeatureLocation.requestPermission();
      } catch (error) {
        Log.e(TAG, `error: ${String(error)}`);
        return null;
      }
    }
  }
  return LocationPermission;
};
