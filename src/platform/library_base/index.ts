import { Log, type PlatformName } from '@library_base';
import type { AppContextRef, NativeSides } from '../native/index.ts';
import { type StartAddress, takeNotificationStart } from '../pwa/index.ts';
import { browserDeviceFacts } from './browser_device_facts.ts';
import {
  KEYCHAIN_PREFIX,
  type KeychainStorage,
  LibraryBaseNativeSide,
  type PageSignals,
  type StartIntent,
} from './library_base_native_side.ts';
import { ToastNativeSide } from './toast_native_side.ts';

export { browserDeviceFacts, countryFromLanguages, type DeviceFacts } from './browser_device_facts.ts';
export {
  KEYCHAIN_PREFIX,
  type KeychainStorage,
  LibraryBaseNativeSide,
  type LibraryBaseNativeSideOptions,
  launcherStart,
  MAIN_ACTIVITY,
  type PageSignals,
  type StartIntent,
} from './library_base_native_side.ts';
export {
  APP_PACKAGE_INFO,
  androidFromUserAgent,
  DEVICE_ID_KEY,
  type DeviceIdStore,
  ensureDeviceId,
  iosFromUserAgent,
  platformDeviceFacilities,
} from './platform_device_facilities.ts';
export { ToastNativeSide } from './toast_native_side.ts';

const TAG = 'LibraryBaseNativeSide';
const LEGACY_KEYCHAIN_PREFIX = 'nurvani.keychain.';

/** Earlier builds kept keychain items in local storage; they move to the store once, an item already there wins. */
async function moveLegacyKeychain(keychain: KeychainStorage): Promise<void> {
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
  } catch (error) {
    console.warn(`${TAG}: local storage is unavailable; no earlier keychain items to move`, error);
    return;
  }
  if (storage === undefined) return;
  const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
    (key): key is string => key?.startsWith(LEGACY_KEYCHAIN_PREFIX) === true,
  );
  for (const legacy of keys) {
    const key = KEYCHAIN_PREFIX + legacy.slice(LEGACY_KEYCHAIN_PREFIX.length);
    const value = storage.getItem(legacy);
    try {
      if (value !== null && keychain.getString(key) === undefined) await keychain.setString(key, value);
      storage.removeItem(legacy);
    } catch (error) {
      Log.e(TAG, `keeping the earlier keychain item "${legacy}"; it could not be moved: ${error}`);
    }
  }
}

/**
 * The start a tapped notification made when the service worker opened this page for it, as each platform reports
 * such a start; null for any other start. It names how the app started, never what to open.
 */
export function notificationStartIntent(
  platform: PlatformName,
  address: StartAddress | null,
): StartIntent | null {
  const start = address === null ? null : takeNotificationStart(address);
  if (start === null) return null;
  // A push service's notification starts the app as the platform's push tap; its message reaches the push client.
  if (start.source === 'push') {
    return { action: platform === 'android' ? 'PUSH_NOTIFICATION_CLICK' : 'remote-notification', extras: {} };
  }
  return {
    action: platform === 'android' ? 'SELECT_NOTIFICATION' : 'local-notification',
    extras: start.payload === null ? {} : { payload: start.payload },
  };
}

function pageAddress(): StartAddress | null {
  if (typeof location === 'undefined' || typeof history === 'undefined') return null;
  return {
    href: location.href,
    replace: (href) => history.replaceState(history.state, '', href),
  };
}

function pageSignals(): PageSignals | null {
  return typeof document === 'undefined' || typeof window === 'undefined' ? null : { document, window };
}

/** The base library's native sides ("library_base", "library_base_stream", "toast") over this page, if any. */
export async function installLibraryBaseNativeSides(
  sides: NativeSides,
  ui: AppContextRef,
  platform: PlatformName,
  keychain: KeychainStorage,
): Promise<LibraryBaseNativeSide> {
  await moveLegacyKeychain(keychain);
  const side = new LibraryBaseNativeSide(sides, {
    platform,
    ui,
    facts: browserDeviceFacts(),
    keychain,
    page: pageSignals(),
    startIntent: notificationStartIntent(platform, pageAddress()) ?? undefined,
  });
  side.install();
  new ToastNativeSide(typeof document === 'undefined' ? null : document).install(sides);
  return side;
}
