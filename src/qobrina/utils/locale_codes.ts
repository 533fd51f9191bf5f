/** Locale codes in their current form, so that "in_ID" and "id_ID" name the same language. */
import type { Locale } from '@library_base';

const DEPRECATED_COUNTRIES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const languageCache = new Map<string, string>();

/** The current code of a language ("in" → "id", "iw" → "he"); a code Intl does not take stays as it is. */
export function currentLanguageCode(code: string): string {
  const cached = languageCache.get(code);
  if (cached !== undefined) return cached;
  let current = code;
  if (/^[A-Za-z]{2,8}$/.test(code)) {
    // Intl applies the standard table of deprecated and grandfathered subtags.
    const canonical = Intl.getCanonicalLocales(code)[0];
    if (canonical !== undefined && !canonical.includes('-')) current = canonical;
  }
  languageCache.set(code, current);
  return current;
}

export function currentCountryCode(code: string | null): string | null {
  if (code === null) return null;
  return DEPRECATED_COUNTRIES[code] ?? code;
}

/** Language, then script and country where present, in their current form. */
export function currentLocale(locale: Locale): Locale {
  return {
    languageCode: currentLanguageCode(locale.languageCode),
    scriptCode: locale.scriptCode,
    countryCode: currentCountryCode(locale.countryCode),
  };
}

/** The text form: the parts present, joined by "_" ("zh_Hant_TW", "en_US", "ar"). */
export function localeText(locale: Locale): string {
  const current = currentLocale(locale);
  return [current.languageCode, current.scriptCode, current.countryCode]
    .filter((part): part is string => part !== null && part !== '')
    .join('_');
}

/** A locale from a BCP 47 tag ("zh-Hant-HK"), or null for a text that is not one. */
export function localeFromTag(tag: string): Locale | null {
  try {
    const parsed = new Intl.Locale(tag);
    return {
      languageCode: parsed.language,
      scriptCode: parsed.script ?? null,
      countryCode: parsed.region ?? null,
    };
  } catch {
    return null;
  }
}
