import { Double, MethodChannel, MissingPluginException, PlatformException } from '@library_base';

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

/** A failure of the native side: none there, none for the method, or its own error or malformed reply. */
function isPlatformFailure(error: unknown): boolean {
  return error instanceof PlatformException || error instanceof MissingPluginException;
}

/** The native side's failures are printed and become `fallback`; anything else is a bug and reaches the caller. */
async function orFallback<T>(fallback: T, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!isPlatformFailure(error)) throw error;
    console.log(String(error));
    return fallback;
  }
}

function degrees(value: unknown): number | null {
  const number = value instanceof Double ? value.value : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** A position fix: latitude and longitude in degrees. */
export class LocationData {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Null unless the map holds both coordinates as finite numbers. */
  static fromMap(map: Readonly<Record<string, unknown>>): LocationData | null {
    const latitude = degrees(map.latitude);
    const longitude = degrees(map.longitude);
    return latitude === null || longitude === null ? null : new LocationData(latitude, longitude);
  }
}

function isStringKeyedMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

/**
 * The location plugin: the permission, the device's location service, a position fix and the app's page in the
 * system settings. The permission and settings calls throw the platform's failures for their callers to judge;
 * the service and fix calls turn them into false or null themselves.
 */
export const FeatureLocation = {
  async checkPermission(): Promise<PermissionStatus> {
    return toStatus('checkPermission', await channel.invokeMethod('checkPermission'));
  },

  /** Raises the system prompt where the system still asks. */
  async requestPermission(): Promise<PermissionStatus> {
    return toStatus('requestPermission', await channel.invokeMethod('requestPermission'));
  },

  /** Whether the device's location service is on; false when the native side fails. */
  isServiceEnabled(): Promise<boolean> {
    return orFallback(false, async () =>
      toBool('isServiceEnabled', await channel.invokeMethod('isServiceEnabled')),
    );
  },

  /** Has the system ask the user to switch the location service on; whether it is on afterwards. */
  requestServiceEnabled(): Promise<boolean> {
    return orFallback(false, async () =>
      toBool('requestServiceEnabled', await channel.invokeMethod('requestServiceEnabled')),
    );
  },

  /** The current position; null when the native side has none, answers anything but a pair of numbers, or fails. */
  getLocation(): Promise<LocationData | null> {
    return orFallback(null, async () => {
      const answer = await channel.invokeMethod('getLocation');
      return isStringKeyedMap(answer) ? LocationData.fromMap(answer) : null;
    });
  },

  /** Opens the app's page in the system settings; whether it could be opened. */
  async openAppSettings(): Promise<boolean> {
    return toBool('openAppSettings', await channel.invokeMethod('openAppSettings'));
  },
};
