/*
 * Checks the holiday list, its names, the Ramadan flag and the page record of CalendarModel
 * against a faked clock and asset files held in memory. A test sets up its name files and the day
 * first and only then asks a model, because the model reads both while building its list and keeps
 * a non-empty list afterwards. The clock, the Hijri correction, the default locale and the asset
 * bundle are shared by the whole process. The hooks put the first three back, while a test that
 * depends on names installs its own bundle. The shipped name files are read from disk and sent
 * through the same loading path.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { IslamicDate } from '@islamic_date';
import { resetIslamicDateCorrection } from '@islamic_date/testing';
import { AssetNotFoundError, CachingAssetBundle, DateFormat, setAssetBundle } from '@library_base';
import { captureLog } from '@library_base/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CalendarModel } from './calendar_model.ts';

/**
 * In the order of the model's holiday table: a name belongs to a holiday by its index alone, so
 * 'Qadr' at index 6 goes with 9/27. Swapping two entries breaks the expected lists below.
 */
const EN_NAMES = [
  'New Year',
  'Ashura',
  'Mawlid',
  'Isra',
  'Mid-Shaban',
  'Ramadan starts',
  'Qadr',
  'Fitr',
  'Tarwiyah',
  'Adha',
];

/**
 * Serves asset texts from a map. An absent key raises AssetNotFoundError, which is how the tests
 * play a language without a file.
 */
class TextBundle extends CachingAssetBundle {
  constructor(private readonly files: Record<string, string>) {
    super();
  }

  protected async loadChecked(key: string): Promise<Uint8Array> {
    const text = this.files[key];
    if (text === undefined) throw new AssetNotFoundError(key, 'missing');
    return new TextEncoder().encode(text);
  }
}

/**
 * Installs a new bundle holding just the given languages, so files of an earlier test are gone. A
 * string goes in as it stands, which lets a test supply broken JSON; other content is turned into
 * JSON first.
 */
function holidayFiles(files: Record<string, unknown>): void {
  const texts: Record<string, string> = {};
  for (const [language, content] of Object.entries(files)) {
    texts[`assets/ui/holidays/${language}.json`] =
      typeof content === 'string' ? content : JSON.stringify(content);
  }
  setAssetBundle(new TextBundle(texts));
}

/**
 * Reads the local date parts, without zero padding: 27 March 2025 gives "2025-3-27". The result
 * therefore depends on the time zone set in beforeAll.
 */
const ymd = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/** The device clock at noon of the Gregorian day of the Hijri date (read without a correction). */
function todayIs(year: number, month: number, day: number): void {
  // The reset comes before the conversion, so the same Hijri triple gives the same Gregorian day
  // whatever correction was in force. A test that wants a correction has to set it after calling
  // this.
  resetIslamicDateCorrection();
  const date = new IslamicDate(year, month, day).toGregorian();
  vi.setSystemTime(new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12));
}

/**
 * The default builds a new model for each call. Calling it twice in one test thus computes the
 * list twice, where a shared model would return its kept list.
 */
async function holidays(model = new CalendarModel()) {
  return (await model.loadHolidaysForIslamicYear()).map((holiday) => ({
    name: holiday.name,
    hijri: holiday.islamicDate.toFormat('m/d/yyyyH'),
    gregorian: ymd(holiday.normalDate),
  }));
}

const savedTz = process.env.TZ;
beforeAll(() => {
  // Pins local midnight, and with it the expected Gregorian days, to one zone whatever machine
  // runs the tests.
  process.env.TZ = 'Asia/Riyadh';
  // Only Date is faked; real timers and promises keep running, so the awaited asset loading can
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterAll(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset is deleted instead.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});
afterEach(() => {
  resetIslamicDateCorrection();
  DateFormat.setDefaultLocale('en');
});

describe('CalendarModel holidays', () => {
  it('lists the rest of 1446 from 15 Ramadan, then the holidays already past in 1447', async () => {
    holidayFiles({ en: EN_NAMES });
    // Months count from 0, so this is 15 March 2025, which is 15 Ramadan 1446. The first holiday
    // not yet past is 9/27, twelve days on; the six before it in the table move to 1447 and follow
    // the four that remain.
    vi.setSystemTime(new Date(2025, 2, 15, 9));
    expect(await holidays()).toEqual([
      { name: 'Qadr', hijri: '9/27/1446H', gregorian: '2025-3-27' },
      { name: 'Fitr', hijri: '10/1/1446H', gregorian: '2025-3-30' },
      { name: 'Tarwiyah', hijri: '12/8/1446H', gregorian: '2025-6-4' },
      { name: 'Adha', hijri: '12/10/1446H', gregorian: '2025-6-6' },
      { name: 'New Year', hijri: '1/1/1447H', gregorian: '2025-6-26' },
      { name: 'Ashura', hijri: '1/10/1447H', gregorian: '2025-7-5' },
      { name: 'Mawlid', hijri: '3/12/1447H', gregorian: '2025-9-4' },
      { name: 'Isra', hijri: '7/27/1447H', gregorian: '2026-1-16' },
      { name: 'Mid-Shaban', hijri: '8/15/1447H', gregorian: '2026-2-3' },
      { name: 'Ramadan starts', hijri: '9/1/1447H', gregorian: '2026-2-18' },
    ]);
  });

  it('keeps a holiday that falls today in the current year: on 1 Muharram all ten are this year', async () => {
    holidayFiles({ en: EN_NAMES });
    // The clock stands at noon while holidays carry midnight. 1/1 still counts as not past,
    // because the model compares it with today's date converted to midnight and accepts equality.
    todayIs(1447, 1, 1);
    const list = await holidays();
    expect(list.map((holiday) => holiday.hijri)).toEqual([
      '1/1/1447H',
      '1/10/1447H',
      '3/12/1447H',
      '7/27/1447H',
      '8/15/1447H',
      '9/1/1447H',
      '9/27/1447H',
      '10/1/1447H',
      '12/8/1447H',
      '12/10/1447H',
    ]);
    expect(list.map((holiday) => holiday.name)).toEqual(EN_NAMES);
  });

  it('leaves out, with a warning, the holidays that would fall in 1501, past the calendar', async () => {
    holidayFiles({ en: EN_NAMES });
    // Six table entries, 1/1 to 9/1, are past on 15 Ramadan 1500 and would move to 1501. Building
    // such a date throws the range error, which the model turns into one warning per holiday,
    // hence the 6 below.
    todayIs(1500, 9, 15);
    const log = captureLog();
    expect((await holidays()).map((holiday) => holiday.hijri)).toEqual([
      '9/27/1500H',
      '10/1/1500H',
      '12/8/1500H',
      '12/10/1500H',
    ]);
    expect(log.lines.filter((line) => line.includes('CalendarModel'))).toHaveLength(6);
  });

  it('moves every day one day earlier under a correction of +1, today one Hijri day later', async () => {
    holidayFiles({ en: EN_NAMES });
    // 26 March 2025 reads as 26 Ramadan without a correction and as 27 Ramadan with +1. The day is
    // chosen so that the correction turns a coming holiday into today's, the edge at which it
    // could slip into the next year.
    vi.setSystemTime(new Date(2025, 2, 26, 9));
    const plain = await holidays();
    expect(IslamicDate.now().toList()).toEqual([1446, 9, 26]);
    IslamicDate.setCorrection(1);
    expect(IslamicDate.now().toList()).toEqual([1446, 9, 27]);
    const corrected = await holidays();
    // 27 Ramadan is today under the correction, and stays first.
    expect(corrected.map((holiday) => holiday.hijri)).toEqual(plain.map((holiday) => holiday.hijri));
    // The Date constructor carries an underflowing day into the month before, so a first of the
    // month would also work: "2025-6-1" gives "2025-5-31".
    const dayBefore = (text: string) => {
      const [y, m, d] = text.split('-').map(Number) as [number, number, number];
      return ymd(new Date(y, m - 1, d - 1));
    };
    expect(corrected.map((holiday) => holiday.gregorian)).toEqual(
      plain.map((holiday) => dayBefore(holiday.gregorian)),
    );
  });

  it('keeps the first non-empty list for later calls, whatever the date', async () => {
    holidayFiles({ en: EN_NAMES });
    const model = new CalendarModel();
    vi.setSystemTime(new Date(2025, 2, 15, 9));
    const first = await model.loadHolidaysForIslamicYear();
    // By 15 July, New Year and Ashura of 1447 are past, so a fresh list would begin with Mawlid.
    // Getting the same array back proves that nothing was recomputed.
    vi.setSystemTime(new Date(2025, 6, 15, 9));
    expect(await model.loadHolidaysForIslamicYear()).toBe(first);
  });
});

describe('CalendarModel holiday names', () => {
  // Each row gives a title, the files present, the UI locale and the expected leading names. The
  // assertion fills the names up to ten with "", so a row lists only those that come from a file.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['a short file: the rest get ""', { en: ['One', 'Two', 'Three'] }, 'en', ['One', 'Two', 'Three']],
    ['a long file: the extra names are ignored', { en: [...EN_NAMES, 'Extra', 'More'] }, 'en', EN_NAMES],
    ['pt_BR reads the file for "pt"', { pt: ['Ano Novo'], en: EN_NAMES }, 'pt_BR', ['Ano Novo']],
    ['a language without a file reads English', { en: EN_NAMES }, 'pt_BR', EN_NAMES],
    ['no file at all: every name is ""', {}, 'en', []],
  ])('%s', async (_, files, locale, names) => {
    holidayFiles(files);
    DateFormat.setDefaultLocale(locale);
    todayIs(1447, 1, 1);
    expect((await holidays()).map((holiday) => holiday.name)).toEqual(
      Array.from({ length: 10 }, (_, at) => names[at] ?? ''),
    );
  });

  // The first text fails while being decoded; the other two decode but fail the check for a list
  // of texts. Both ways end in an empty name list and exactly one log line, and the holidays
  // themselves remain.
  it.each<[string, string]>([
    ['text that is no JSON', '["One", "Two"'],
    ['a JSON map', '{"0": "One"}'],
    ['a list with a number in it', '["One", 2, "Three"]'],
  ])('gives every holiday the name "" and logs the error for %s', async (_, text) => {
    holidayFiles({ en: text });
    todayIs(1447, 1, 1);
    const log = captureLog();
    const list = await holidays();
    expect(list.map((holiday) => holiday.name)).toEqual(Array(10).fill(''));
    expect(log.lines).toEqual([expect.stringContaining('_getLocaleHolidayList error')]);
  });
});

describe('the shipped holiday lists', () => {
  // Five levels up from this folder is the project root, which holds public/.
  const dir = new URL('../../../../../public/assets/ui/holidays/', import.meta.url);
  // Runs while the tests are being collected, before the hooks, so an unreadable folder fails here
  // and not inside a test. The contents stay raw text, which holidayFiles passes on unparsed.
  const shipped = Object.fromEntries(
    readdirSync(dir).map((file) => [file.replace(/\.json$/, ''), readFileSync(new URL(file, dir), 'utf8')]),
  );

  it('name the ten holidays in English and in Arabic, the Arabic page reading its own', async () => {
    expect(Object.keys(shipped).sort()).toEqual(['ar', 'en']);
    for (const text of Object.values(shipped)) {
      const names = JSON.parse(text) as unknown[];
      expect(names).toHaveLength(10);
      // A set drops duplicates, so a size of 10 means that no name is used twice.
      expect(new Set(names).size).toBe(10);
    }
    holidayFiles(shipped);
    DateFormat.setDefaultLocale('ar');
    todayIs(1447, 1, 1);
    const names = (await holidays()).map((holiday) => holiday.name);
    expect(names[0]).toBe('رأس السنة الهجرية');
    // The + rejects "", so a holiday left without a name fails too, as does one that fell back to
    // the English file.
    expect(names.every((name) => /^[\u0600-\u06FF ]+$/.test(name))).toBe(true);
  });
});

describe('CalendarModel.isInRamadan', () => {
  it.each<[string, [number, number, number], number, boolean]>([
    ['1 Ramadan', [1446, 9, 1], 0, true],
    ['30 Ramadan 1445', [1445, 9, 30], 0, true],
    ['1 Shawwal', [1446, 10, 1], 0, false],
    ['29 Sha’ban 1446 without a correction', [1446, 8, 29], 0, false],
    ['29 Sha’ban 1446 under +1, which reads it as 1 Ramadan', [1446, 8, 29], 1, true],
  ])('%s: %s', async (_, [year, month, day], correction, expected) => {
    // This order matters: todayIs clears the correction. The last row sets the clock to the day of
    // 29 Sha’ban, and the +1 then makes the model read it as 1 Ramadan.
    todayIs(year, month, day);
    IslamicDate.setCorrection(correction);
    expect(await new CalendarModel().isInRamadan()).toBe(expected);
  });

  it('is true on every day of Ramadan 1446 and false the day after', async () => {
    const answers: boolean[] = [];
    for (let day = 1; day <= 30; day++) {
      todayIs(1446, 9, day);
      // A new model for each day, although isInRamadan reads the clock afresh on each call and
      // keeps no answer.
      answers.push(await new CalendarModel().isInRamadan());
    }
    // Ramadan 1446 has 29 days: "day 30" is 1 Shawwal.
    expect(answers).toEqual([...Array(29).fill(true), false]);
  });
});

describe('CalendarModel.generateDefaultDate', () => {
  it('offers 14/3/1356 to 16/11/1500 with today selected, and keeps the record', async () => {
    vi.setSystemTime(new Date(2025, 2, 15, 9));
    const model = new CalendarModel();
    const entity = await model.generateDefaultDate();
    expect([entity.firstDate.toList(), entity.lastDate.toList(), entity.selectedDate.toList()]).toEqual([
      [1356, 3, 14],
      [1500, 11, 16],
      [1446, 9, 15],
    ]);
    expect(entity.holidays).toBeNull();
    // Identity, not equality: the bloc and the page may hold on to the record and see later
    // changes of its selected date and holidays.
    expect(await model.generateDefaultDate()).toBe(entity);
  });
});
