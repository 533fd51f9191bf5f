import { type PlatformName, setPlatformIdentityProvider } from '@library_base';

/** The part of Storage the override needs; sessionStorage in the browser, a map in tests. */
export interface PlatformOverrideStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const OVERRIDE_KEY = 'nurvani.platform';
const OVERRIDE_PARAM = 'platform';

function parsePlatform(value: string | null): PlatformName | null {
  const lower = value?.trim().toLowerCase();
  return lower === 'android' || lower === 'ios' ? lower : null;
}

function platformFromUserAgent(userAgent: string, maxTouchPoints: number): PlatformName {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'ios';
  // iPadOS Safari asks for desktop pages and reports itself as a Mac; only the touch screen gives it away.
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

/**
 * The platform this browser session runs as: a `platform=android|ios` query parameter wins and is remembered for
 * the session, then a remembered choice, then the user agent. Storage failures (blocked storage) only lose the
 * memory of the choice, never the detection.
 */
export function detectBrowserPlatform(
  userAgent: string,
  maxTouchPoints: number,
  search: string,
  storage: PlatformOverrideStorage | null,
): PlatformName {
  const requested = new URLSearchParams(search).get(OVERRIDE_PARAM);
  const fromQuery = parsePlatform(requested);
  if (requested !== null && fromQuery === null) {
    console.warn(`BrowserPlatformIdentity: ignoring unknown platform "${requested}" (use android or ios)`);
  }
  if (fromQuery) {
    try {
      storage?.setItem(OVERRIDE_KEY, fromQuery);
    } catch (error) {
      console.warn('BrowserPlatformIdentity: cannot remember the platform for this session', error);
    }
    return fromQuery;
  }
  let remembered: PlatformName | null = null;
  try {
    remembered = parsePlatform(storage?.getItem(OVERRIDE_KEY) ?? null);
  } catch (error) {
    console.warn('BrowserPlatformIdentity: cannot read the remembered platform', error);
  }
  return remembered ?? platformFromUserAgent(userAgent, maxTouchPoints);
}

function sessionStorageOrNull(): PlatformOverrideStorage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch (error) {
    // Reading the property itself throws where storage is disabled.
    console.warn('BrowserPlatformIdentity: session storage is unavailable', error);
    return null;
  }
}

/** Resolves the platform once for the page's life and registers it for library code. */
export function installBrowserPlatformIdentity(): PlatformName {
  const platform = detectBrowserPlatform(
    navigator.userAgent,
    navigator.maxTouchPoints ?? 0,
    location.search,
    sessionStorageOrNull(),
  );
  setPlatformIdentityProvider(() => platform);
  return platform;
}
