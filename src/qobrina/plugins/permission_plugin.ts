import { Log, MethodChannel, MissingPluginException, PlatformException } from '@library_base';

const TAG = 'PermissionPlugin';
const channel = new MethodChannel('permission_handler');

/** A permission's state as the platform tells it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

function statusOf(value: unknown): PermissionStatus {
  return value === 'granted' || value === 'permanentlyDenied' ? value : 'denied';
}

/** The front of the platform's permission service, for the storage permission. */
export const PermissionPlugin = {
  /** The storage permission's state; denied when the platform cannot tell. */
  async storageStatus(): Promise<PermissionStatus> {
    return PermissionPlugin._call('checkPermissionStatus');
  },

  /** Asks the user for the storage permission (the system's dialog) and gives the answer. */
  async requestStorage(): Promise<PermissionStatus> {
    return PermissionPlugin._call('requestPermissions');
  },

  async _call(method: string): Promise<PermissionStatus> {
    try {
      return statusOf(await channel.invokeMethod<unknown>(method, { permission: 'storage' }));
    } catch (error) {
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
      Log.e(TAG, `${method} error: ${error}`);
      return 'denied';
    }
  },
};
