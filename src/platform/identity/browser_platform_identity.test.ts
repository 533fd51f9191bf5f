/*
 * Checks the order in which the platform is decided: a valid query value first, then the
 * remembered value, then the user agent together with its touch points. All of these are passed in
 * as arguments, so no test depends on the real navigator or address. Storage is a map that tests
 * can inspect, an object that throws on each access, or null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectBrowserPlatform, type PlatformOverrideStorage } from './browser_platform_identity.ts';

/**
 * The iPhone, iPad and iPod strings hold a word that decides for ios at once. The macSafari string
 * holds Macintosh, which counts only together with touch points, and the rest hold none of these
 * words and end at android.
 */
const UA = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPhoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0.6312.52 Mobile/15E148 Safari/604.1',
  iPadOld:
    'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  iPod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  androidTablet:
    'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  headlessLinux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
  empty: '',
};

function memoryStorage(
  initial: Record<string, string> = {},
): PlatformOverrideStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A Map answers undefined for a missing key, while the storage interface promises null.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, value);
    },
  };
}

/**
 * Reading and writing both throw, so detection has to catch the failure on either path.
 */
const brokenStorage: PlatformOverrideStorage = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

afterEach(() => {
  // Puts console.warn back, so calls counted in one test don't carry over to the next.
  vi.restoreAllMocks();
});

describe('detectBrowserPlatform from the user agent', () => {
  // The macSafari string gives ios with 5 touch points but android with 0 or 1, because the code
  // asks for more than 1. Touch alone decides nothing: the Windows laptop with 10 stays android.
  it.each([
    ['iPhone Safari', UA.iPhone, 5, 'ios'],
    ['iPhone Chrome', UA.iPhoneChrome, 5, 'ios'],
    ['iPad before iPadOS', UA.iPadOld, 5, 'ios'],
    ['iPod touch', UA.iPod, 5, 'ios'],
    ['iPadOS Safari posing as a Mac', UA.macSafari, 5, 'ios'],
    ['a real Mac (no touch screen)', UA.macSafari, 0, 'android'],
    ['a Mac reporting a single touch point', UA.macSafari, 1, 'android'],
    ['Android phone', UA.android, 5, 'android'],
    ['Android tablet', UA.androidTablet, 10, 'android'],
    ['Windows touch laptop', UA.windows, 10, 'android'],
    ["CI's headless chromium", UA.headlessLinux, 0, 'android'],
    ['an empty user agent', UA.empty, 0, 'android'],
  ] as const)('%s -> %s', (_name, ua, touchPoints, expected) => {
    expect(detectBrowserPlatform(ua, touchPoints, '', memoryStorage())).toBe(expected);
  });
});

describe('detectBrowserPlatform overrides', () => {
  it.each([
    ['?platform=ios', UA.android, 'ios'],
    ['?platform=android', UA.iPhone, 'android'],
    ['?platform=IOS', UA.android, 'ios'],
    ['?lang=ar&platform=ios', UA.android, 'ios'],
  ] as const)('the query %s wins over the user agent and is remembered', (search, ua, expected) => {
    // Both calls share this storage. The second has no query, so an answer that differs from the
    // user agent's can only come from what the first call stored.
    const storage = memoryStorage();
    expect(detectBrowserPlatform(ua, 0, search, storage)).toBe(expected);
    // A reload without the parameter keeps the choice.
    expect(detectBrowserPlatform(ua, 0, '', storage)).toBe(expected);
  });

  it('a later query replaces the remembered choice', () => {
    const storage = memoryStorage({ 'nurvani.platform': 'ios' });
    // The stored value and the user agent both say ios, so android in the next call proves that
    // the query overwrote the stored value.
    expect(detectBrowserPlatform(UA.iPhone, 5, '?platform=android', storage)).toBe('android');
    expect(detectBrowserPlatform(UA.iPhone, 5, '', storage)).toBe('android');
  });

  // An empty value is read as an empty string, not null, so it counts as an unknown request and
  // warns just as "windows" does.
  it.each([
    ['an unknown query value', '?platform=windows', {}],
    ['an empty query value', '?platform=', {}],
  ])('%s is ignored with a warning and nothing is remembered', (_name, search, initial) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memoryStorage(initial);
    expect(detectBrowserPlatform(UA.iPhone, 5, search, storage)).toBe('ios');
    expect(storage.data.size).toBe(0);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('a corrupted remembered value falls back to the user agent', () => {
    expect(detectBrowserPlatform(UA.iPhone, 5, '', memoryStorage({ 'nurvani.platform': 'symbian' }))).toBe(
      'ios',
    );
  });

  it.each([
    ['with a query', '?platform=ios', 'ios'],
    ['without a query', '', 'android'],
  ] as const)('failing storage still detects %s', (_name, search, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(detectBrowserPlatform(UA.android, 5, search, brokenStorage)).toBe(expected);
    // One warning in both cases: a query answer returns before the read, and without a query
    // nothing is written.
    expect(warn).toHaveBeenCalledOnce();
  });

  it('works without any storage', () => {
    // With null the write is skipped, so the query still decides but is not remembered.
    expect(detectBrowserPlatform(UA.android, 5, '?platform=ios', null)).toBe('ios');
  });
});
