import { LanguageSupport } from '../../../locales/language_support.ts';
import { ReadingLanItemEntity } from '../entity/reading_lan_item_entity.ts';

const CODES = ['en', 'id', 'ar', 'ur', 'hi', 'bn', 'ms'] as const;

/** Countries whose users see Arabic first. */
const ARABIC_FIRST: ReadonlySet<string> = new Set([
  'SA',
  'EG',
  'IQ',
  'DZ',
  'MA',
  'TN',
  'YE',
  'AD',
  'AT',
  'BE',
  'CY',
  'EE',
  'FI',
  'FR',
  'DE',
  'GR',
  'IE',
  'IT',
  'LV',
  'LT',
  'LU',
  'MT',
  'NL',
  'PT',
  'SK',
  'SI',
  'ES',
  'TR',
  'US',
  'CA',
  'GB',
  'SE',
]);

const FIRST_BY_COUNTRY: Readonly<Record<string, string>> = { PK: 'ur', BD: 'bn', NG: 'en' };

let catalogue: readonly ReadingLanItemEntity[] | null = null;

/** The seven reading languages and which of them a country sees first. */
export const ReadingLanConst = {
  /** The catalogue, in its fixed order: English, Indonesian, Arabic, Urdu, Hindi, Bengali, Malay. */
  get readingLanList(): readonly ReadingLanItemEntity[] {
    catalogue ??= Object.freeze(ReadingLanConst._readingLanEntityFactory());
    return catalogue;
  },

  _readingLanEntityFactory(): ReadingLanItemEntity[] {
    return CODES.map(
      (code) =>
        new ReadingLanItemEntity(
          code,
          LanguageSupport.languageMap[code] ?? code,
          ReadingLanConst._getLanIcon(code),
        ),
    );
  },

  _getLanIcon(code: string): string {
    return `res/modules/content_lan/${code}.png`;
  },

  /** The code shown first for a country (any case); null when the catalogue order stands. */
  getFirstLocale(countryIso: string | null): string | null {
    if (countryIso === null) return null;
    const country = countryIso.toUpperCase();
    if (ARABIC_FIRST.has(country)) return 'ar';
    return Object.hasOwn(FIRST_BY_COUNTRY, country) ? (FIRST_BY_COUNTRY[country] ?? null) : null;
  },
};
