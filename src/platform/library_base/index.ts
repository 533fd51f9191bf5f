import type { PlatformName } from '../../library_base/services/platform_identity.ts';
import type { AppContextRef, NativeSides } from '../native/index.ts';
import { browserDeviceFacts } from './browser_device_facts.ts';
import { type KeychainStorage, LibraryBaseNativeSide, type PageSignals } from './library_base_native_side.ts';
import { ToastNativeSide } from './toast_native_side.ts';

export { browserDeviceFacts, countryFromLanguages, type DeviceFacts } from './browser_device_facts.ts';
export {
  type KeychainStorage,
  LibraryBaseNativeSide,
  type LibraryBaseNativeSideOptions,
  launcherStart,
  MAIN_ACTIVITY,
  type PageSignals,
  type StartIntent,
} from './library_base_native_side.ts';
export { ToastNativeSide } from './toast_native_side.ts';

const TAG = 'LibraryBaseNativeSide';

function memoryKeychain(): KeychainStorage {
  const items = new Map<string, string>();
  return { getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

/** localStorage where the page has it; where it is missing or blocked, items last as long as the page. */
function pageKeychain(): KeychainStorage {
  try {
    if (globalThis.localStorage !== undefined) return globalThis.localStorage;
  } catch (error) {
    console.warn(`${TAG}: local storage is unavailable; keychain items last for this page only`, error);
  }
  return memoryKeychain();
}

function pageSignals(): PageSignals | null {
  return typeof document === 'undefined' || typeof window === 'undefined' ? null : { document, window };
}

/** The base library's native sides ("library_base", "library_base_stream", "toast") over this page, if any. */
export function installLibraryBaseNativeSides(
  sides: NativeSides,
  ui: AppContextRef,
  platform: PlatformName,
): LibraryBaseNativeSide {
  const side = new LibraryBaseNativeSide(sides, {
    platform,
    ui,
    facts: browserDeviceFacts(),
    keychain: pageKeychain(),
    page: pageSignals(),
  });
  side.install();
  new ToastNativeSide(typeof document === 'undefined' ? null : document).install(sides);
  return side;
}
