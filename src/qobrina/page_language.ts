/** The page's language decides the text direction of the whole document, and with it Ionic's mirrored layout. */

// Languages whose usual script is written right to left, and the right-to-left scripts an explicit subtag may name
// (Malay in Jawi is "ms-Arab", Sindhi in Devanagari "sd-Deva").
const RIGHT_TO_LEFT_LANGUAGES = new Set(['ar', 'ckb', 'dv', 'fa', 'he', 'ks', 'ps', 'sd', 'ug', 'ur', 'yi']);
const RIGHT_TO_LEFT_SCRIPTS = new Set(['Adlm', 'Arab', 'Hebr', 'Nkoo', 'Rohg', 'Syrc', 'Thaa']);

export type TextDirection = 'ltr' | 'rtl';

/** Canonical BCP 47 form of `lang`; throws a RangeError naming the bad tag. */
export function canonicalLanguage(lang: string): string {
  let canonical: string[];
  try {
    canonical = Intl.getCanonicalLocales(lang.trim());
  } catch (error) {
    throw new RangeError(`Not a language tag: "${lang}"`, { cause: error });
  }
  const [first] = canonical;
  if (first === undefined) throw new RangeError(`Not a language tag: "${lang}"`);
  return first;
}

/** The BCP 47 tag of a UI locale name ("zh_TW" → "zh-TW", "ar" → "ar"); a RangeError for a name that is not one. */
export function languageTagOf(localeName: string): string {
  return canonicalLanguage(localeName.replaceAll('_', '-'));
}

export function textDirectionOf(lang: string): TextDirection {
  const locale = new Intl.Locale(canonicalLanguage(lang));
  const rightToLeft = locale.script
    ? RIGHT_TO_LEFT_SCRIPTS.has(locale.script)
    : RIGHT_TO_LEFT_LANGUAGES.has(locale.language);
  return rightToLeft ? 'rtl' : 'ltr';
}

/**
 * The full preference key of the UI language the user chose (a locale name, "" for the automatic choice), which
 * start-up reads before the preference store has loaded.
 */
export const STORED_UI_LANGUAGE_KEY = 'nurvani.intl.language';

/**
 * The page language while the app starts: the stored UI language when the user chose one, else `fallback`. A stored
 * name that is no locale counts as none.
 */
export function startUpLanguage(stored: string | null, fallback: string): string {
  if (stored === null || stored === '') return fallback;
  try {
    return languageTagOf(stored);
  } catch {
    return fallback;
  }
}

/** Sets `lang` and `dir` on the root element; returns the canonical tag that was applied. */
export function applyPageLanguage(lang: string, root: HTMLElement = document.documentElement): string {
  const canonical = canonicalLanguage(lang);
  root.lang = canonical;
  root.dir = textDirectionOf(canonical);
  return canonical;
}
