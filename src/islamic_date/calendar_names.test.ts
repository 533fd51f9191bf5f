/*
 * Checks how Hijri dates are written out: patterns, name tables, message catalogs and the choice
 * of catalog for a locale. Each test first calls `context`, which gives it freshly loaded modules
 * with the wanted default locale, and works only with what that call returns. This matters because
 * locale, lookup, name tables and Hijri correction are module state, which would otherwise carry
 * over from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each test runs in a fresh execution context: its own app-wide lookup, registered names and name tables.
type Module = typeof import('./index.ts');
type Base = typeof import('@library_base');

/**
 * The `Log.e` lines of the current context as "tag: message". `context` assigns a new array, so a
 * test sees its own lines only.
 */
let errors: string[];

/**
 * The order of steps matters: the registry is reset first, so both imports give new instances, and
 * the locale and lookup are set on the base module before the calendar package loads against it.
 * `lookup: false` leaves the app-wide lookup unset.
 */
async function context(locale: string, { lookup = true } = {}): Promise<Module & { base: Base }> {
  vi.resetModules();
  const base = await import('@library_base');
  errors = [];
  // Replaces the real logger as well as recording, so expected errors do not reach the test
  // output.
  vi.spyOn(base.Log, 'e').mockImplementation((tag, message) => errors.push(`${tag}: ${String(message)}`));
  base.DateFormat.setDefaultLocale(locale);
  if (lookup) base.initializeMessageLookup();
  return { base, ...(await import('./index.ts')) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Suffixes of the `messages_*.ts` modules, which are also the `localeName` each catalog must
 * carry. English is not listed; the catalog test reads it through `IslamicDateLocale`.
 */
const CATALOG_NAMES = [
  'ar',
  'bn',
  'de',
  'es',
  'fr',
  'ha',
  'hi',
  'id',
  'it',
  'ja',
  'ko',
  'ms',
  'nl',
  'pt',
  'ru',
  'th',
  'tr',
  'ur',
  'zh_CN',
  'zh_TW',
];

// 4 Ramadan 1445 fell on a Thursday (week-day 4).
describe('formatting by pattern', () => {
  // Columns are locale, pattern, day, month, week-day and result; the year is 1445 throughout. The
  // week-day is taken as given, not derived from the date, so day 4 can appear with Friday or
  // Sunday. Several rows pin what stays literal: "dd d" gives "12 d" and "d d" gives "4 d",
  // because a repeated day token is not filled twice, and "DDDDDD yyyy" keeps its "yyyy".
  it.each([
    ['en', 'dd', 4, 9, 4, '04'],
    ['en', 'd', 4, 9, 4, '4'],
    ['en', 'dd d', 12, 9, 4, '12 d'],
    ['en', 'mm', 4, 9, 4, '09'],
    ['en', 'm', 4, 9, 4, '9'],
    ['en', 'mm', 4, 11, 4, '11'],
    ['en', 'yyyy', 4, 9, 4, '1445'],
    ['en', 'yy', 4, 9, 4, '45'],
    ['en', 'DDDDDD', 4, 9, 4, 'Khamīs'],
    ['en', 'DDDDDD', 4, 9, 5, 'Jumu’ah'],
    ['en', 'DDDDDD', 4, 9, 7, 'Aḥad'],
    ['en', 'd DDDDDD', 4, 9, 4, '4 Khamīs'],
    ['en', 'DDDDDD yyyy', 4, 9, 4, 'Khamīs yyyy'],
    ['en', 'DDDDDD mm', 4, 9, 4, 'Khamīs mm'],
    ['en', 'MMMM yyyy', 4, 1, 4, 'Muharram 1445'],
    ['en', 'MM yyyy ee', 4, 3, 4, 'Rabi 1 1445 AH'],
    ['en', 'MM yyyy ee', 1, 9, 4, 'Ramadan 1445 AH'],
    ['en', 'm/d/yyyyH', 4, 9, 4, '9/4/1445H'],
    ['en', 'dd/mm/yyyyH', 4, 9, 4, '04/09/1445H'],
    ['en', 'DD', 4, 9, 1, 'Mon'],
    ['en', 'DDDD', 4, 9, 1, 'Monday'],
    ['en', 'd d', 4, 9, 4, '4 d'],
    ['en', 'H / e y D M', 4, 9, 4, 'H / e y D M'],
    ['en', 'DDDD, d MMMM yyyy ee', 4, 11, 4, "Thursday, 4 Dhu al-Qa'dah 1445 AH"],
    ['fr', 'DDDD m', 4, 9, 6, 'Samedi 9'],
    ['fr', 'MMMM mm', 4, 1, 6, 'Mouharram 01'],
    ['zh_CN', 'MM yyyy ee', 4, 12, 4, '伊历十二月 1445 伊历'],
    ['zh_CN', 'DDDDDD', 4, 9, 7, '星期天'],
    ['tr', 'MM', 4, 9, 4, 'Ramazan'],
    ['tr', 'DDDD d MMMM', 4, 9, 4, 'Perşembe 4 Ramazan Ayı'],
    ['ar', 'd MMMM yyyy ee', 4, 9, 4, '4 رمضان 1445 هـ'],
    ['ar', 'DDDDDD', 4, 9, 5, 'الجمعة'],
    ['ar', 'MM', 4, 3, 4, 'ربيع١'],
    ['de', 'MM yyyy ee', 4, 1, 4, 'Muharram 1445 AH'],
    ['de', 'DDDDDD', 4, 9, 3, 'Mittwoch'],
    ['de', 'DD, d. MMMM', 4, 9, 1, 'Mo, 4. Ramadan'],
  ])(
    'under %s, "%s" of day %i, month %i, week-day %i gives "%s"',
    async (locale, pattern, day, month, weekDay, expected) => {
      const { IslamicDate } = await context(locale);
      // `formatDate` takes the month before the day, while the rows list the day first.
      expect(IslamicDate.formatDate(1445, month, day, weekDay, pattern)).toBe(expected);
    },
  );

  it('formats a date with its own week-day, or the one of its Gregorian day', async () => {
    const { IslamicDate } = await context('en');
    expect(IslamicDate.fromDate(new Date(2024, 2, 11, 8)).toFormat('DDDD d MM')).toBe('Monday 1 Ramadan');
    // Built from Hijri parts, the date carries no week-day, so formatting has to derive it: 1
    // Ramadan 1445 is Monday 11 March 2024, hence day 4 is Thursday 14 March.
    expect(new IslamicDate(1445, 9, 4).toFormat('DDDD d MM')).toBe('Thursday 4 Ramadan');
    expect(new IslamicDate(1445, 9, 1).toString()).toBe('01/09/1445H');
    // The correction lives in this context's module instance, so it needs no reset afterwards.
    IslamicDate.setCorrection(1);
    // The corrected Hijri day, the week-day of the Gregorian day it was built from.
    expect(IslamicDate.fromDate(new Date(2024, 2, 10, 8)).toFormat('DDDD d MM')).toBe('Sunday 1 Ramadan');
  });
});

describe('name tables', () => {
  // "sw" has no catalog and gets the English names, while "ar_SA" is served by "ar". The German
  // table holds ordinary week-day names where English has the Islamic ones.
  it.each([
    ['en', 'Ramadan', 'Jumu’ah', 'AH'],
    ['sw', 'Ramadan', 'Jumu’ah', 'AH'],
    ['ar_SA', 'رمضان', 'الجمعة', 'هـ'],
    ['bn', 'রমজান', 'জুম’আ', 'হিজরি'],
    ['de', 'Ramadan', 'Freitag', 'AH'],
  ])('under %s: Ramadan is "%s", Friday "%s", the era "%s"', async (locale, ramadan, friday, era) => {
    const { CalendarConstant, IslamicDateLocale } = await context(locale);
    // This call registers the package's names before reading them, so no separate `init` is needed
    // here.
    const names = CalendarConstant.getCalendarLocale();
    expect([...names.keys()]).toEqual(['long', 'short', 'days', 'short_days', 'islamic_weekday']);
    expect(names.get('long')?.get(9)).toBe(ramadan);
    expect(names.get('islamic_weekday')?.get(5)).toBe(friday);
    expect(IslamicDateLocale.instance.era).toBe(era);
  });

  it('number week-days from Monday', async () => {
    const { CalendarConstant } = await context('en');
    // Spreading the map compares its entries in insertion order, so the sequence is checked along
    // with the numbering.
    expect([...CalendarConstant.getWdNames()]).toEqual([
      [1, 'Monday'],
      [2, 'Tuesday'],
      [3, 'Wednesday'],
      [4, 'Thursday'],
      [5, 'Friday'],
      [6, 'Saturday'],
      [7, 'Sunday'],
    ]);
    // The Islamic names share that numbering: 6 is Saturday in both tables.
    expect(CalendarConstant.getIslamicWkNames().get(6)).toBe('Sabt');
  });

  it('keep their language until updateLocal; the era follows the locale at each call', async () => {
    const { base, IslamicDate } = await context('en');
    // One date object serves the whole test, so the changing names must come from shared tables
    // and not from the instance.
    const date = new IslamicDate(1445, 9, 4);
    base.DateFormat.setDefaultLocale('tr');
    expect(date.toFormat('MM ee')).toBe('Ramadan AH');
    IslamicDate.updateLocal();
    expect(date.toFormat('MM')).toBe('Ramazan');
    base.DateFormat.setDefaultLocale('ar');
    IslamicDate.updateLocal();
    base.DateFormat.setDefaultLocale('en');
    // The month still comes from the tables rebuilt under "ar", while the era is already read
    // under "en", which is why the two languages mix in one string.
    expect(date.toFormat('MM ee')).toBe('رمضان AH');
    IslamicDate.updateLocal();
    expect(date.toFormat('MM ee')).toBe('Ramadan AH');
  });

  it("are English while the app lookup is not set up, and the locale's once it is and they are rebuilt", async () => {
    const { base, IslamicDate } = await context('tr', { lookup: false });
    const date = new IslamicDate(1445, 9, 4);
    expect(date.toFormat('MM')).toBe('Ramadan');
    // Comparing the whole array also proves that the missing lookup is logged only once.
    // Formatting falls back to English instead of throwing.
    expect(errors).toEqual(['PackageLocale: locale not valid']);
    // The lookup has to exist before `updateLocal`, since that call is what reads the names again.
    base.initializeMessageLookup();
    IslamicDate.updateLocal();
    expect(date.toFormat('MM')).toBe('Ramazan');
  });
});

describe('catalogs', () => {
  it('hold all 46 keys in every one of the twenty languages and in English, none empty', async () => {
    const { base, ISLAMIC_DATE_MESSAGE_KEYS, IslamicDateLocale } = await context('en');
    // The 46 keys are 12 long and 12 short month names, three sets of 7 week-day names, and the
    // era: 24 + 21 + 1.
    expect(ISLAMIC_DATE_MESSAGE_KEYS).toHaveLength(46);
    const sorted = [...ISLAMIC_DATE_MESSAGE_KEYS].sort();
    for (const name of CATALOG_NAMES) {
      const catalog = (await import(`./locales/messages/messages_${name}.ts`)) as {
        messages: () => InstanceType<Base['MessageLookupByLibrary']>;
      };
      const messages = catalog.messages();
      expect(messages.localeName).toBe(name);
      // Only the expected side is sorted, so a catalog must also list its keys in sorted order; a
      // new key added out of place fails here.
      expect([...messages.messages.keys()], name).toEqual(sorted);
      for (const [key, text] of messages.messages) expect(text, `${name} ${key}`).not.toBe('');
      // Checks identity, not equality: a catalog builds its messages once and hands out the same
      // object again.
      expect(catalog.messages()).toBe(messages);
    }
    base.DateFormat.setDefaultLocale('en');
    for (const key of ISLAMIC_DATE_MESSAGE_KEYS) expect(IslamicDateLocale.instance.text(key)).not.toBe('');
  });

  it('never name Gregorian months for Hijri ones', async () => {
    await context('en');
    for (const name of CATALOG_NAMES) {
      const { messages } = await import(`./locales/messages/messages_${name}.ts`);
      // `Intl` wants hyphenated language tags, so "zh_CN" becomes "zh-CN".
      const locale = name.replace('_', '-');
      // The 15th in UTC is far from either month boundary, so no zone offset can change the month.
      // Both sides are lower-cased by the rules of the locale, which matters for Turkish, with its
      // two letters i.
      const gregorian = new Set(
        Array.from({ length: 12 }, (_, i) =>
          new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' }).format(
            new Date(Date.UTC(2024, i, 15)),
          ),
        ).map((month) => month.toLocaleLowerCase(locale)),
      );
      for (const [key, text] of messages().messages as Map<string, string>) {
        // The prefix covers both the long and the short month names. Only a full match fails, not
        // a shared part of a word.
        if (key.startsWith('month'))
          expect(gregorian.has(text.toLocaleLowerCase(locale)), `${name} ${key}`).toBe(false);
      }
    }
  });
});

describe('locale resolution', () => {
  // A region without a catalog falls back to its language, as "pt_BR" does to "pt", and "zh-TW" is
  // accepted with a hyphen. Plain "zh" and "zh_HK" get English, because Chinese exists only as
  // "zh_CN" and "zh_TW". `as const` keeps the keys literal so that they can index the locale
  // object.
  it.each([
    ['pt_BR', 'wdNames_1', 'Segunda-feira'],
    ['zh-TW', 'monthNames_9', '齋月'],
    ['zh_CN', 'monthNames_9', '斋月'],
    ['zh', 'monthNames_9', 'Ramadan'],
    ['zh_HK', 'monthNames_9', 'Ramadan'],
    ['ar_SA', 'monthNames_9', 'رمضان'],
    ['en_US', 'monthShortNames_3', 'Rabi 1'],
    ['de', 'monthShortNames_1', 'Muharram'],
    ['de', 'islamicWkNames_3', 'Mittwoch'],
    ['es', 'era', 'AH'],
    ['es', 'islamicWkNames_3', 'Arba’aa’'],
    ['ar', 'islamicWkNames_1', 'الاثنين'],
    ['th', 'islamicWkNames_1', 'วันจันทร์'],
  ] as const)('under %s, %s is "%s"', async (locale, key, expected) => {
    const { IslamicDateLocale } = await context(locale);
    IslamicDateLocale.instance.init();
    expect(IslamicDateLocale.instance[key]).toBe(expected);
  });
});
