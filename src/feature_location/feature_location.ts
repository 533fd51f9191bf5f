import { MethodChannel, PlatformException } from '@library_base';

/** The answer of the location-when-in-use permission, as the system gives it. */
export const PermissionStatus = {
  granted: 'granted',
  /** Refused, and the system will ask again. */
  denied: 'denied',
  /** Refused for good: only the system settings can change it. */
  permanentlyDenied: 'permanentlyDenied',
  /** Not available to the app at all (parental controls, no location facility). */
  restricted: 'restricted',
  /** Never asked yet. */
  notDetermined: 'notDetermined',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

const STATUSES: readonly string[] = Object.values(PermissionStatus);

const channel = new MethodChannel('feature_location');

function toStatus(method: string, value: unknown): PermissionStatus {
  if (typeof value === 'string' && STATUSES.includes(value)) return value as PermissionStatus;
  throw new PlatformException(
    'bad_reply',
    `${method} answered ${JSON.stringify(value)}, not a permission status`,
  );
}

function toBool(method: string, value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  throw new PlatformException('bad_reply', `${method} answered ${JSON.stringify(value)}, not a bool`);
}

/**
 * The location plugin: the permission, the device's location service and the app's page in the system settings.
 * Platform failures and malformed replies are thrown; callers decide what they mean.
 */
export const FeatureLocation = {
  async checkPermission(): Promise<PermissionStatus> {
    return toStatus('checkPermission', await channel.invokeMethod('checkPermission'));
  },

  /** Raises the system prompt where the system still asks. */
  async requestPermission(): Promise<PermissionStatus> {
    return toStatus('requestPermission', await channel.invokeMethod('requestPermission'));
  },

  async checkLocationService(): Promise<boolean> {
    return toBool('checkLocationService', await channel.invokeMethod('checkLocationService'));
  },

  /** Has the system ask the user to switch the location service on; whether it is on afterwards. */
  async requestLocationService(): Promise<boolean> {
    return toBool('requestLocationService', await channel.invokeMethod('requestLocationService'));
  },

  /** Opens the app's page in the system settings; whether it could be opened. */
  async openAppSettings(): Promise<boolean> {
    return toBool('openAppSettings', await channel.invokeMethod('openAppSettings'));
  },
};
