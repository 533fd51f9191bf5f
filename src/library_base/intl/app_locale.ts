/** The locales the app ships, in the app's own (underscore) spelling. */
const SUPPORTED_LOCALES: readonly string[] = Object.freeze([
  'en',
  'ar',
  'zh_TW',
  'zh_CN',
  'ur',
  'tr',
  'th',
  'ru',
  'pt',
  'nl',
  'ms',
  'ko',
  'ja',
  'it',
  'id',
  'hi',
  'ha',
  'fr',
  'es',
  'de',
  'bn',
]);

const FALLBACK_LOCALE = 'en';

export type HourCycle = 'h11' | 'h12' | 'h23' | 'h24';

/** A locale as the formatter uses it: the app locale plus what Intl needs to render it. */
export interface ResolvedLocale {
  /** One of {@link supportedLocales}. */
  readonly name: string;
  /** BCP-47 tag handed to Intl for names and field order. */
  readonly dataTag: string;
  /** Numbering system of the locale, or the one its `-u-nu-` extension asks for. */
  readonly numberingSystem: string;
  /** Hour cycle from a `-u-hc-` extension, if any. */
  readonly hourCycle: HourCycle | undefined;
}

export function supportedLocales(): readonly string[] {
  return SUPPORTED_LOCALES;
}

function parseLocale(locale: string): Intl.Locale {
  const tag = locale.trim().replace(/_/g, '-');
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    if (canonical === undefined) throw new RangeError('empty tag');
    return new Intl.Locale(canonical);
  } catch (error) {
    throw new RangeError(`Invalid locale "${locale}"`, { cause: error });
  }
}

function appName(parsed: Intl.Locale): string {
  // The app has exactly two Chinese locales; any other Chinese tag goes to the one with its script.
  if (parsed.language === 'zh') return parsed.maximize().script === 'Hant' ? 'zh_TW' : 'zh_CN';
  return [parsed.language, parsed.script, parsed.region].filter((part) => part !== undefined).join('_');
}

/**
 * The app-style name of a locale: "zh-Hant" -> "zh_TW", "en-us" -> "en_US", "in" -> "id", "iw" -> "he".
 * Extensions and variants are dropped. Throws a RangeError for a tag that is not a locale.
 */
export function canonicalLocale(locale: string): string {
  return appName(parseLocale(locale));
}

function supportedName(canonical: string): string {
  if (SUPPORTED_LOCALES.includes(canonical)) return canonical;
  const language = canonical.split('_')[0] ?? '';
  return SUPPORTED_LOCALES.includes(language) ? language : FALLBACK_LOCALE;
}

function intlTag(name: string): string {
  return name.replace('_', '-');
}

/**
 * Whether the running engine has data for `tag`. Intl never fails on a missing locale, it silently
 * resolves to the engine's default one (Chromium's ICU has no Hausa), so compare languages.
 */
function engineHasLocale(tag: string): boolean {
  const resolved = new Intl.DateTimeFormat(tag).resolvedOptions().locale;
  return new Intl.Locale(resolved).language === new Intl.Locale(tag).language;
}

function hourCycleOf(value: string | undefined): HourCycle | undefined {
  return value === 'h11' || value === 'h12' || value === 'h23' || value === 'h24' ? value : undefined;
}

const resolvedCache = new Map<string, ResolvedLocale>();

/**
 * Maps any locale tag to an app locale (unknown ones fall back to their language, then to "en") and
 * to the Intl data that renders it. Where the engine lacks the locale, names and order come from "en"
 * on purpose rather than from whatever Intl would silently pick.
 */
export function resolveLocale(locale: string): ResolvedLocale {
  const cached = resolvedCache.get(locale);
  if (cached !== undefined) return cached;
  const parsed = parseLocale(locale);
  const name = supportedName(appName(parsed));
  const wanted = intlTag(name);
  const dataTag = engineHasLocale(wanted) ? wanted : FALLBACK_LOCALE;
  // Digits follow the locale as asked (ar-EG writes Arabic-Indic digits, plain ar Latin ones) as long
  // as it is the language being shown; a fallback to another language keeps that language's digits.
  const sameLanguage = parsed.language === new Intl.Locale(dataTag).language;
  const numberingSystem = new Intl.NumberFormat(
    sameLanguage ? parsed.baseName : dataTag,
    parsed.numberingSystem === undefined ? undefined : { numberingSystem: parsed.numberingSystem },
  ).resolvedOptions().numberingSystem;
  const resolved: ResolvedLocale = Object.freeze({
    name,
    dataTag,
    numberingSystem,
    hourCycle: hourCycleOf(parsed.hourCycle),
  });
  resolvedCache.set(locale, resolved);
  return resolved;
}
