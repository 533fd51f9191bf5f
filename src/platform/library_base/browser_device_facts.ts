/** What the browser tells of the device, for the base library's native side; tests give their own. */
export interface DeviceFacts {
  /** The user's languages, most preferred first (BCP 47 tags). */
  languages(): readonly string[];
  /** Approximate memory in GiB, where the browser says. */
  deviceMemoryGiB(): number | null;
  /** The origin's storage quota and usage in bytes, or null where the browser cannot tell. */
  storageEstimate(): Promise<{ quota: number; usage: number } | null>;
}

const TAG = 'BrowserDeviceFacts';

function regionOf(tag: string, maximize: boolean): string | null {
  try {
    const locale = new Intl.Locale(tag);
    const region = (maximize ? locale.maximize() : locale).region;
    return region !== undefined && /^[A-Z]{2}$/.test(region) ? region : null;
  } catch (error) {
    console.warn(`${TAG}: ignoring the language tag "${tag}"`, error);
    return null;
  }
}

/**
 * The browser has no SIM or network country; the user's languages are the nearest fact. A region named in any of
 * them wins; otherwise the likely region of the first (en → US). Lower case, as the phone's telephony gives it.
 */
export function countryFromLanguages(languages: readonly string[]): string | null {
  for (const tag of languages) {
    const region = regionOf(tag, false);
    if (region !== null) return region.toLowerCase();
  }
  const first = languages[0];
  return first === undefined ? null : (regionOf(first, true)?.toLowerCase() ?? null);
}

export function browserDeviceFacts(nav: Navigator | undefined = globalThis.navigator): DeviceFacts {
  return {
    languages: () => {
      if (nav === undefined) return [];
      if (nav.languages !== undefined && nav.languages.length > 0) return nav.languages;
      return nav.language ? [nav.language] : [];
    },
    deviceMemoryGiB: () => {
      // Chromium only, and not in the DOM typings.
      const memory: unknown = nav === undefined ? undefined : Reflect.get(nav, 'deviceMemory');
      return typeof memory === 'number' && memory > 0 ? memory : null;
    },
    storageEstimate: async () => {
      if (nav?.storage?.estimate === undefined) return null;
      const estimate = await nav.storage.estimate();
      if (estimate.quota === undefined) return null;
      return { quota: estimate.quota, usage: estimate.usage ?? 0 };
    },
  };
}
