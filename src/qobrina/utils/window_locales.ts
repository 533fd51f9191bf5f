/**
 * The device's preferred locales as the platform window gives them. A context without a window (the background
 * service context) has none and reads the stored system locale instead.
 */
import type { Locale } from '@library_base';
import { localeFromTag } from './locale_codes.ts';

export type WindowLocalesProvider = () => readonly Locale[];

function browserLocales(): readonly Locale[] {
  if (typeof document === 'undefined' || typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length
    ? navigator.languages
    : navigator.language
      ? [navigator.language]
      : [];
  const locales: Locale[] = [];
  for (const tag of tags) {
    const locale = localeFromTag(tag);
    if (locale === null) console.warn(`WindowLocales: ignoring the language tag "${tag}"`);
    else locales.push(locale);
  }
  return locales;
}

let provider: WindowLocalesProvider = browserLocales;

export const WindowLocales = {
  /** Most preferred first; empty without a window. */
  locales(): readonly Locale[] {
    return provider();
  },
  /** The primary locale, or null without a window. */
  primary(): Locale | null {
    return provider()[0] ?? null;
  },
  /** Replaces where the locales come from (tests, or a host with its own window). */
  setProvider(next: WindowLocalesProvider | null): void {
    provider = next ?? browserLocales;
  },
};
