import {
  type AndroidDeviceInfo,
  type DeviceFacilities,
  type IosDeviceInfo,
  Log,
  type PackageInfo,
  type PlatformName,
  type PreferenceStore,
} from '@library_base';

const TAG = 'PlatformDeviceFacilities';

/** The app's identity as the store listings know it; the build number rises with every release. */
export const APP_PACKAGE_INFO: PackageInfo = {
  packageName: 'app.nurvani',
  version: '0.1.0',
  buildNumber: '1',
};

/** The two calls made of the preference store. */
export type DeviceIdStore = Pick<PreferenceStore, 'getString' | 'setString'>;

/** Outside the app's own "nurvani." preference keys; device activation depends on the id never changing. */
export const DEVICE_ID_KEY = 'native.device.id';

/** A simulated phone whose browser does not say otherwise runs a current Android. */
const DEFAULT_ANDROID_SDK = 34;

/** Android 4's minor versions have SDK levels of their own (4.4 is 19). */
const ANDROID_4_SDK_BY_MINOR: Readonly<Record<number, number>> = { 0: 14, 1: 16, 2: 17, 3: 18, 4: 19 };

const ANDROID_SDK_BY_MAJOR: Readonly<Record<number, number>> = {
  5: 21,
  6: 23,
  7: 24,
  8: 26,
  9: 28,
  10: 29,
  11: 30,
  12: 31,
  13: 33,
  14: 34,
  15: 35,
  16: 36,
};

/** The Android version and model a user agent names ("Linux; Android 13; Pixel 7"); "K" is Chrome's reduced one. */
export function androidFromUserAgent(userAgent: string): { sdkInt: number | null; model: string | null } {
  const match = /\bAndroid (\d+)(?:\.(\d+))?[^;)]*(?:; ([^;)]+))?/.exec(userAgent);
  if (match === null) return { sdkInt: null, model: null };
  const model = match[3]?.replace(/ Build\/.*$/, '').trim() ?? '';
  const major = Number(match[1]);
  return {
    sdkInt:
      (major === 4 ? ANDROID_4_SDK_BY_MINOR[Number(match[2] ?? 0)] : ANDROID_SDK_BY_MAJOR[major]) ?? null,
    model: model === '' || model === 'K' || model === 'wv' ? null : model,
  };
}

/** The iOS version ("CPU iPhone OS 17_1 like Mac OS X" → "17.1") and the kind of device. */
export function iosFromUserAgent(userAgent: string): { systemVersion: string | null; machine: string } {
  const version = /\bOS (\d+)_(\d+)(?:_(\d+))?\b/.exec(userAgent);
  return {
    systemVersion: version === null ? null : version.slice(1).filter(Boolean).join('.'),
    // Browsers never tell the machine identifier; the kind of device is the nearest fact.
    machine: /\biPad\b/.test(userAgent) || /\bMacintosh\b/.test(userAgent) ? 'iPad' : 'iPhone',
  };
}

function newDeviceId(platform: PlatformName): string {
  // getRandomValues, not randomUUID: the latter exists only on secure origins, and a phone may reach a dev server
  // over plain HTTP.
  const hex = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  );
  // The shapes the phones use: 16 hex digits for the Android id, an upper-case UUID for the vendor id.
  if (platform === 'android') return hex.slice(0, 8).join('');
  const text = hex.join('').toUpperCase();
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

/**
 * The stored device id, made and stored on first use. A store that cannot keep it leaves the id for this context's
 * life only, and the next start tries again.
 */
export async function ensureDeviceId(store: DeviceIdStore, platform: PlatformName): Promise<string> {
  const stored = store.getString(DEVICE_ID_KEY);
  if (stored !== undefined && stored !== '') return stored;
  const id = newDeviceId(platform);
  try {
    await store.setString(DEVICE_ID_KEY, id);
  } catch (error) {
    Log.e(TAG, `the device id could not be stored: ${error}`);
  }
  return id;
}

/** The package and device facts of this context, from the browser (or Node) it runs in. */
export function platformDeviceFacilities(
  platform: PlatformName,
  store: DeviceIdStore,
  userAgent: string = globalThis.navigator?.userAgent ?? '',
): DeviceFacilities {
  let deviceId: Promise<string> | null = null;
  const id = (): Promise<string> => {
    deviceId ??= ensureDeviceId(store, platform);
    return deviceId;
  };
  return {
    packageInfo: async () => APP_PACKAGE_INFO,
    androidInfo: async (): Promise<AndroidDeviceInfo> => {
      const android = androidFromUserAgent(userAgent);
      return {
        sdkInt: android.sdkInt ?? DEFAULT_ANDROID_SDK,
        brand: null,
        model: android.model,
        androidId: await id(),
      };
    },
    iosInfo: async (): Promise<IosDeviceInfo> => {
      const ios = iosFromUserAgent(userAgent);
      return {
        systemVersion: ios.systemVersion,
        identifierForVendor: await id(),
        utsnameMachine: ios.machine,
      };
    },
  };
}
