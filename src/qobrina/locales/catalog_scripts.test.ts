/**
 * The languages written in a script of their own keep no text in Latin letters only, but for the brands and the
 * rows each catalog keeps in Latin letters by design: any other such text is English left behind, as the Korean
 * copyright line and the Russian "OK" were. Every catalog of every module is read, so a catalog added later is
 * checked too.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { describe, expect, it } from 'vitest';

const files = import.meta.glob<{ messages: () => MessageLookupByLibrary }>(
  ['/src/**/locales/messages/messages_*.ts', '!/src/**/*.test.ts', '!/src/**/messages_all.ts'],
  { eager: true },
);

/** The languages of the app that are not written in Latin letters. */
const OWN_SCRIPT = ['ar', 'bn', 'hi', 'ja', 'ko', 'ru', 'th', 'ur', 'zh_CN', 'zh_TW'];

/** Names that every language writes as they are: the app's and the sign-in provider's. */
const BRANDS = new Set(['appName', 'actionFacebook']);

const months = (family: string, numbers: readonly number[]) => numbers.map((n) => `${family}_${n}`);
const ALL_MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/**
 * Rows these catalogs hold in Latin letters by design, each as the catalog's own word list gives it: the Korean,
 * Russian, Thai and Urdu rows that keep the English text, and the Hijri names these languages write in Latin
 * letters (Korean and Thai month names, the Japanese week-day names, the era "AH").
 */
const KEPT_IN_LATIN: Readonly<Record<string, readonly string[]>> = {
  'qobrina ko': [
    'asrCalculationJuristicMethod2',
    'calendarTabHijri',
    'duaPageTitle',
    'imsak',
    'juz',
    'prayerTimeConvention',
    'prayerTimeConvention10',
    'prayerTimeConvention12',
    'prayerTimeConvention13',
    'prayerTimeConvention14',
    'prayerTimeConvention15',
    'prayerTimeConvention5',
    'prayerTimeConvention9',
    'rankNote',
    'soundLocalFajr',
    'tasbihTitle',
    'translation',
  ],
  'qobrina ru': ['duaPageTitle', 'rank'],
  'qobrina th': [
    'asrCalculationJuristicMethod2',
    'athkarPageTitle',
    'calendarTabHijri',
    'duaPageTitle',
    'imsak',
    'juz',
    'oops',
    'soundLocal',
    'soundLocalFajr',
    'tasbihTitle',
  ],
  'qobrina ur': ['iftar'],
  'islamic_date ja': [
    'era',
    ...months('islamicWkNames', [1, 2, 3, 4, 5, 6, 7]),
    ...months('monthNames', [3, 4, 5, 6]),
    ...months('monthShortNames', [5]),
  ],
  'islamic_date ko': ['era', ...months('monthNames', ALL_MONTHS), ...months('monthShortNames', ALL_MONTHS)],
  'islamic_date ru': ['era'],
  'islamic_date th': ['era', ...months('monthNames', ALL_MONTHS), ...months('monthShortNames', ALL_MONTHS)],
};

/** A message's text; a template or count message with sample arguments. */
function textOf(message: string | ((args: readonly unknown[]) => string)): string {
  return typeof message === 'string' ? message : message([2, '7', '9']);
}

const latinOnly = (text: string) => {
  const letters = [...text].filter((char) => /\p{L}/u.test(char));
  return letters.length > 0 && letters.every((char) => /\p{Script=Latin}/u.test(char));
};

const catalogs = Object.entries(files)
  .map(([path, module]) => {
    const [, folder, language] = /^\/src\/(.+)\/locales\/messages\/messages_(\w+)\.ts$/.exec(path) ?? [];
    return { folder: folder ?? path, language: language ?? '', catalog: module.messages() };
  })
  .filter(({ language }) => OWN_SCRIPT.includes(language));

describe('catalogs of the languages with a script of their own', () => {
  it('are found in every module that has catalogs', () => {
    const folders = new Set(catalogs.map(({ folder }) => folder));
    expect([...folders].sort()).toEqual(['feature_account', 'imam_download', 'islamic_date', 'qobrina']);
    for (const folder of folders) {
      expect(
        catalogs
          .filter((entry) => entry.folder === folder)
          .map(({ language }) => language)
          .sort(),
      ).toEqual([...OWN_SCRIPT].sort());
    }
  });

  it.each(catalogs.map((entry) => [`${entry.folder} ${entry.language}`, entry.catalog] as const))(
    '%s writes every text in its own script, but for the rows kept in Latin letters',
    (name, catalog) => {
      const kept = new Set([...BRANDS, ...(KEPT_IN_LATIN[name] ?? [])]);
      const latin = [...catalog.messages].filter(([, message]) => latinOnly(textOf(message)));
      const left = latin
        .filter(([key]) => !kept.has(key))
        .map(([key, message]) => `${key}: ${textOf(message)}`);
      expect(left).toEqual([]);
      // A kept row that has been translated since leaves the list.
      const latinKeys = new Set(latin.map(([key]) => key));
      expect((KEPT_IN_LATIN[name] ?? []).filter((key) => !latinKeys.has(key))).toEqual([]);
    },
  );
});
