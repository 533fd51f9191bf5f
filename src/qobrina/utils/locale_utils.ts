/** The system language for dates, and the resolution of preferred locales to one supported locale. */
import { type Locale, supportedLocales } from '@library_base';
import { IntlLocalizations } from '../locales/intl_localizations.ts';
import { LanguageSupport } from '../locales/language_support.ts';
import { currentCountryCode, currentLanguageCode } from './locale_codes.ts';
import { WindowLocales } from './window_locales.ts';

// Lookup keys; an absent part is a part of its own, distinct from any code.
const ABSENT = '\u0000';
const key = (...parts: (string | null)[]): string => parts.map((part) => part ?? ABSENT).join('|');

// biome-ignore lint/complexity/noStaticOnlyClass: queries under the name callers use
export class LocaleUtils {
  /** The device language when the date data knows it, else the UI locale name; "en" when neither is known. */
  static getSysLocale(): string {
    const primary = WindowLocales.primary();
    const language = primary === null ? null : currentLanguageCode(primary.languageCode);
    const result =
      language !== null && supportedLocales().includes(language)
        ? language
        : IntlLocalizations.currentLocaleName;
    return result ? result : 'en';
  }

  /**
   * The supported locale for the preferred ones: an exact match, then language with script, language with country,
   * language alone, and country alone; the first supported locale when nothing matches. An exact match answers the
   * preferred value itself.
   */
  static basicLocaleListResolution(
    preferredLocales: readonly (Locale | null | undefined)[] | null | undefined,
    supportedLocales: readonly Locale[],
  ): Locale {
    const first = supportedLocales[0];
    if (first === undefined) throw new RangeError('basicLocaleListResolution: no supported locales');
    if (preferredLocales === null || preferredLocales === undefined || preferredLocales.length === 0)
      return first;

    const all = new Map<string, Locale>();
    const byScript = new Map<string, Locale>();
    const byCountry = new Map<string, Locale>();
    const byLanguage = new Map<string, Locale>();
    const byCountryOnly = new Map<string, Locale>();
    const keep = (table: Map<string, Locale>, k: string, locale: Locale) => {
      if (!table.has(k)) table.set(k, locale);
    };
    for (const locale of supportedLocales) {
      const language = currentLanguageCode(locale.languageCode);
      const country = currentCountryCode(locale.countryCode);
      keep(all, key(language, locale.scriptCode, country), locale);
      keep(byScript, key(language, locale.scriptCode), locale);
      keep(byCountry, key(language, country), locale);
      keep(byLanguage, key(language), locale);
      keep(byCountryOnly, key(country), locale);
    }

    let languageMatch: Locale | null = null;
    let countryMatch: Locale | null = null;
    for (let i = 0; i < preferredLocales.length; i++) {
      const preferred = preferredLocales[i];
      if (preferred === null || preferred === undefined) continue;
      const language = currentLanguageCode(preferred.languageCode);
      const country = currentCountryCode(preferred.countryCode);
      if (all.has(key(language, preferred.scriptCode, country))) return preferred;
      if (preferred.scriptCode !== null) {
        const match = byScript.get(key(language, preferred.scriptCode));
        if (match !== undefined) return match;
      }
      if (country !== null) {
        const match = byCountry.get(key(language, country));
        if (match !== undefined) return match;
      }
      if (languageMatch !== null) return languageMatch;
      const match = byLanguage.get(key(language));
      if (match !== undefined) {
        languageMatch = match;
        // The next entry may match this language exactly; wait for it unless it is another language.
        const next = preferredLocales[i + 1];
        if (
          i === 0 &&
          (next === null || next === undefined || currentLanguageCode(next.languageCode) !== language)
        ) {
          return match;
        }
      }
      if (countryMatch === null && country !== null) {
        countryMatch = byCountryOnly.get(key(country)) ?? null;
      }
    }
    return languageMatch ?? countryMatch ?? first;
  }

  /** The supported locale of one locale, for a context that resolves it without the toolkit. */
  static checkIsolateSupportedLocale(locale: Locale | null): Locale {
    return LocaleUtils.basicLocaleListResolution([locale], LanguageSupport.locales);
  }
}
