/*
 * Checks the text DateFormat produces, from explicit patterns and from named skeletons, against
 * fixed instants in many locales. Outside the time zone group, successful formats are asked for in
 * UTC so that the machine's zone cannot change the result. Later groups cover switching digits,
 * the default locale and the errors for bad input. The default locale and the process time zone
 * are shared state, so the tests that change them put them back.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { DateFormat } from './date_format.ts';
import { DatePatternError } from './date_pattern_parser.ts';

const UTC = { timeZone: 'UTC' };
// Friday 2021-03-05 14:07:09.045 UTC.
const friday = new Date(Date.UTC(2021, 2, 5, 14, 7, 9, 45));
/**
 * A one-digit hour shows where a skeleton pads: in English, Hm gives 09:07 and jm gives 9:07 AM.
 */
const morning = new Date(Date.UTC(2021, 2, 5, 9, 7, 3));
const RLM = '\u200f';

/**
 * Months count from zero, so the default is 15 March. Date.UTC would turn the year 5 row into
 * 1905.
 */
function utcYear(year: number, month = 2, day = 15): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return date;
}

describe('patterns', () => {
  // The letters pick the grammar: Russian d MMMM gives the genitive марта, standalone LLLL the
  // nominative март. Quoted text passes through unchanged, so with Arabic digits the quoted 24h
  // keeps its Latin 24 while HH becomes ١٤, and two quotes in a row write one apostrophe.
  it.each([
    ['en', 'HH:mm', '14:07'],
    ['en', 'h:mm a', '2:07 PM'],
    ['en', 'EEEE', 'Friday'],
    ['en', 'yyyy-MM-dd', '2021-03-05'],
    ['en', 'dd/MM/yyyy  HH:mm', '05/03/2021  14:07'],
    ['en', 'HH:mm:ss.SSS', '14:07:09.045'],
    ['en', 'MMM d.yyyy', 'Mar 5.2021'],
    ['en', "h 'o''clock' a", "2 o'clock PM"],
    ['en', "HH''mm", "14'07"],
    ['en', "yyyy-MM-dd'T'HH:mm", '2021-03-05T14:07'],
    ['ar', 'd MMMM yyyy HH:mm', '5 مارس 2021 14:07'],
    ['ar-u-nu-arab', 'HH:mm', '١٤:٠٧'],
    ['ar-u-nu-arab', 'h:mm a', '٢:٠٧ م'],
    ['ar-u-nu-arab', 'EEEE', 'الجمعة'],
    ['ar-u-nu-arab', 'yyyy-MM-dd', '٢٠٢١-٠٣-٠٥'],
    ['ar-u-nu-arab', 'HH:mm:ss.SSS', '١٤:٠٧:٠٩.٠٤٥'],
    ['ar-u-nu-arab', 'MMM d.yyyy', 'مارس ٥.٢٠٢١'],
    ['ar-u-nu-arab', "'24h' HH", '24h ١٤'],
    ['ar-EG', 'dd/MM/yyyy', '٠٥/٠٣/٢٠٢١'],
    ['bn', 'dd/MM/yyyy  HH:mm', '০৫/০৩/২০২১  ১৪:০৭'],
    ['bn', 'd MMMM', '৫ মার্চ'],
    ['hi', 'HH:mm', '14:07'],
    ['hi-u-nu-deva', 'HH:mm', '१४:०७'],
    ['ru', 'd MMMM', '5 марта'],
    ['ru', 'LLLL', 'март'],
    ['ru', 'd MMM', '5 мар.'],
    ['ru', 'LLL', 'март'],
    ['ru', 'cccc, d MMMM', 'пятница, 5 марта'],
    ['ja', 'h:mm a', '2:07 午後'],
    ['ja', 'EEEE', '金曜日'],
    ['ja', 'MMM d.yyyy', '3月 5.2021'],
    ['ja', 'y年M月d日(E)', '2021年3月5日(金)'],
    ['zh_TW', 'h:mm a', '2:07 下午'],
    ['zh_TW', 'EEEE', '星期五'],
    ['zh_TW', 'E', '週五'],
    ['zh-Hans', 'E', '周五'],
    ['zh_CN', 'MMMMd日', '3月5日'],
    ['zh_CN', 'LLLL', '三月'],
  ])('%s %j -> %s', (locale, pattern, expected) => {
    expect(new DateFormat(pattern, locale).format(friday, UTC)).toBe(expected);
  });

  // h runs 1 to 12, H 0 to 23, k 1 to 24 and K 0 to 11, so midnight is 12, 0, 24 and 0, and noon
  // is 12, 12, 12 and 0.
  it.each([
    [0, '12 0 24 0 AM'],
    [11, '11 11 11 11 AM'],
    [12, '12 12 12 0 PM'],
    [23, '11 23 23 11 PM'],
  ])('writes hour %i in each cycle as %s', (hour, expected) => {
    expect(new DateFormat('h H k K a', 'en').format(new Date(Date.UTC(2021, 2, 5, hour)), UTC)).toBe(
      expected,
    );
  });

  // S letters are digits of a fraction, not a padded number: 45 ms is .045, so S gives 0, SS gives
  // 04, and SSSS appends a zero for 0450. The d and y fields pad on the left, as yyyyy does with
  // 02021, and yy keeps the last two digits.
  it.each([
    ['S', '0'],
    ['SS', '04'],
    ['SSSS', '0450'],
    ['y', '2021'],
    ['yy', '21'],
    ['yyyyy', '02021'],
    ['M', '3'],
    ['MM', '03'],
    ['MMMMM', 'M'],
    ['L', '3'],
    ['EEEEE', 'F'],
    ['G', 'AD'],
    ['GGGG', 'Anno Domini'],
    ['d dd ddd', '5 05 005'],
  ])('%j gives %s', (pattern, expected) => {
    expect(new DateFormat(pattern, 'en').format(friday, UTC)).toBe(expected);
  });

  // A BC year is 1 minus the proleptic number: -43 becomes 44 BC and 0 becomes 1 BC.
  it.each([
    [utcYear(-43), 'y yy G', '44 44 BC'],
    [utcYear(0), 'y G', '1 BC'],
    [utcYear(5), 'y yy yyyy G', '5 05 0005 AD'],
  ])('writes the year of %s in its era', (date, pattern, expected) => {
    expect(new DateFormat(pattern, 'en').format(date, UTC)).toBe(expected);
  });

  it('agrees with the ISO form and with Intl on the weekday for any date', () => {
    const format = new DateFormat("yyyy-MM-dd'T'HH:mm:ss.SSS EEE", 'en');
    const weekday = new Intl.DateTimeFormat('en', { weekday: 'short', timeZone: 'UTC' });
    // Up to year 9999 the ISO text has a four-digit year, so its first 23 characters are all but
    // the closing Z. Invalid dates are excluded because both toISOString and format throw on them.
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1000-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        (date) => {
          expect(format.format(date, UTC)).toBe(`${date.toISOString().slice(0, 23)} ${weekday.format(date)}`);
        },
      ),
    );
  });
});

describe('time zones', () => {
  // The New York pair straddles the jump to daylight time: one hour apart in UTC, 01:30 is
  // followed by 03:30. Kathmandu is 5:45 ahead, so 14:07 becomes 19:52, and the two Pacific rows
  // move the date forward and back.
  it.each([
    ['America/New_York', '2021-03-14T06:30:00Z', '2021-03-14 Sun 01:30'],
    ['America/New_York', '2021-03-14T07:30:00Z', '2021-03-14 Sun 03:30'],
    ['Asia/Kathmandu', '2021-03-05T14:07:00Z', '2021-03-05 Fri 19:52'],
    ['Pacific/Kiritimati', '2021-03-05T14:07:00Z', '2021-03-06 Sat 04:07'],
    ['Pacific/Pago_Pago', '2021-03-05T05:00:00Z', '2021-03-04 Thu 18:00'],
  ])('shows the date in %s', (timeZone, instant, expected) => {
    expect(new DateFormat('yyyy-MM-dd EEE HH:mm', 'en').format(new Date(instant), { timeZone })).toBe(
      expected,
    );
  });

  it('moves a skeleton to the time zone as well', () => {
    expect(DateFormat.yMMMMEEEEd('en').format(friday, { timeZone: 'Pacific/Kiritimati' })).toBe(
      'Saturday, March 6, 2021',
    );
  });

  it('uses the local time of the date without a time zone', () => {
    const local = new Date(2021, 2, 5, 14, 7, 9, 45);
    expect(new DateFormat('yyyy-MM-dd HH:mm:ss.SSS EEE', 'en').format(local)).toBe(
      '2021-03-05 14:07:09.045 Fri',
    );
    expect(DateFormat.Hm('en').format(local)).toBe('14:07');
    expect(DateFormat.yMd('en').format(local)).toBe('3/5/2021');
  });

  it('follows the device to its new zone, once its formats were used in the zone before', () => {
    // Node reads `TZ` again whenever it is set.
    const zone = process.env.TZ;
    try {
      // Each call makes new formatters, so a stale answer after the switch would come from
      // something kept between them. The instant is 17:07 on Friday in Riyadh and 04:07 on
      // Saturday in Kiritimati.
      const shown = () => [DateFormat.EEEE('en').format(friday), DateFormat.yMd('en').format(friday)];
      const patterns = () => DateFormat.yMd('de').skeletonPattern();
      process.env.TZ = 'Asia/Riyadh';
      expect([shown(), patterns()]).toEqual([['Friday', '3/5/2021'], 'd.M.y']);
      process.env.TZ = 'Pacific/Kiritimati';
      expect([shown(), patterns()]).toEqual([['Saturday', '3/6/2021'], 'd.M.y']);
      process.env.TZ = 'Asia/Riyadh';
      expect(shown()).toEqual(['Friday', '3/5/2021']);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a TZ that
      // was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('skeletons', () => {
  // j takes the hour cycle of the locale, or the one its tag asks for, while H stays on 24 hours:
  // en-u-hc-h23 changes jm to 09:07, but en-u-hc-h12 leaves Hm at 09:07.
  it.each([
    ['yMd', 'en', '3/5/2021'],
    ['yMMMd', 'en', 'Mar 5, 2021'],
    ['yMMMMd', 'en', 'March 5, 2021'],
    ['MMMEd', 'en', 'Fri, Mar 5'],
    ['MMMd', 'en', 'Mar 5'],
    ['yMMMM', 'en', 'March 2021'],
    ['yMMMMEEEEd', 'en', 'Friday, March 5, 2021'],
    ['MMM', 'en', 'Mar'],
    ['Hm', 'en', '09:07'],
    ['Hms', 'en', '09:07:03'],
    ['jm', 'en', '9:07 AM'],
    ['j', 'en', '9 AM'],
    ['H', 'en', '09'],
    ['m', 'en', '7'],
    ['s', 'en', '3'],
    ['yMd', 'de', '5.3.2021'],
    ['yMMMd', 'de', '5. März 2021'],
    ['MMMEd', 'de', 'Fr., 5. März'],
    ['Hm', 'de', '09:07'],
    ['jm', 'de', '09:07'],
    ['H', 'de', '09 Uhr'],
    ['yMd', 'ja', '2021/3/5'],
    ['yMMMd', 'ja', '2021年3月5日'],
    ['MMMEd', 'ja', '3月5日(金)'],
    ['d', 'ja', '5日'],
    ['y', 'ja', '2021年'],
    ['yMd', 'ar', `5${RLM}/3${RLM}/2021`],
    ['yMMMMd', 'ar', '5 مارس 2021'],
    ['MMMEd', 'ar', 'الجمعة، 5 مارس'],
    ['jm', 'ar', '9:07 ص'],
    ['yMd', 'ar-u-nu-arab', `٥${RLM}/٣${RLM}/٢٠٢١`],
    ['jm', 'ar-u-nu-arab', '٩:٠٧ ص'],
    ['MMMM', 'ru', 'март'],
    ['jm', 'en-u-hc-h23', '09:07'],
    ['Hm', 'en-u-hc-h12', '09:07'],
  ])('%s in %s -> %s', (skeleton, locale, expected) => {
    expect(DateFormat.skeleton(skeleton, locale).format(morning, UTC)).toBe(expected);
  });

  it.each([
    'y',
    'yMd',
    'yMMMd',
    'yMMMMd',
    'MMMEd',
    'MMMd',
    'yMMMM',
    'yMMMMEEEEd',
    'd',
    'EEEE',
    'MMMM',
    'MMM',
    'Hm',
    'Hms',
    'jm',
    'm',
    's',
    'H',
    'j',
  ] as const)('DateFormat.%s() is that skeleton', (name) => {
    // This proves agreement between the two ways of asking, not the text itself. The literal types
    // from "as const" let the name index the static methods.
    expect(DateFormat[name]('de').format(morning, UTC)).toBe(
      DateFormat.skeleton(name, 'de').format(morning, UTC),
    );
  });

  // A pattern that is exactly a skeleton name loses its letter-by-letter meaning: read that way,
  // yMd would run together as 202135 instead of giving 5.3.2021.
  it('reads a skeleton name given as a pattern as that skeleton, and no pattern as date and time', () => {
    const yMd = new DateFormat('yMd', 'de');
    expect(yMd.pattern).toBeNull();
    expect(yMd.format(morning, UTC)).toBe('5.3.2021');
    expect(new DateFormat('MMMM', 'ru').format(morning, UTC)).toBe('март');
    expect(new DateFormat(undefined, 'en').format(morning, UTC)).toBe('March 5, 2021 at 9:07:03 AM');
  });

  it.each([
    ['en', 'M/d/y'],
    ['de', 'd.M.y'],
    ['fr', 'dd/MM/y'],
    ['ja', 'y/M/d'],
    ['ko', 'y. M. d.'],
    ['ar', `d${RLM}/M${RLM}/y`],
    // Gregorian years in Western digits, not the Buddhist 2543.
    ['th', 'd/M/y'],
  ])('gives the "yMd" pattern of %s as %s', (locale, pattern) => {
    expect(DateFormat.yMd(locale).skeletonPattern()).toBe(pattern);
  });

  it('gives no skeleton pattern for a formatter made from a pattern', () => {
    expect(new DateFormat('d MMMM y', 'en').skeletonPattern()).toBeNull();
  });

  it('rejects an unknown skeleton', () => {
    expect(() => DateFormat.skeleton('yMMMEd', 'en')).toThrow(/Unknown date skeleton "yMMMEd"/);
  });
});

describe('native digits', () => {
  // After locale, pattern and skeleton come the expected texts: native then Latin for the pattern,
  // then the same for the skeleton.
  it.each([
    ['ar-u-nu-arab', 'HH:mm d.M', 'Hm', '١٤:٠٧ ٥.٣', '14:07 5.3', '١٤:٠٧', '14:07'],
    ['bn', 'HH:mm d.M', 'Hm', '১৪:০৭ ৫.৩', '14:07 5.3', '১৪:০৭', '14:07'],
    ['th-u-nu-thai', 'HH:mm d.M', 'Hm', '๑๔:๐๗ ๕.๓', '14:07 5.3', '๑๔:๐๗', '14:07'],
  ])(
    '%s switches between native and Latin digits',
    (locale, pattern, skeleton, nativeP, latinP, nativeS, latinS) => {
      const byPattern = new DateFormat(pattern, locale);
      const bySkeleton = DateFormat.skeleton(skeleton, locale);
      expect([byPattern.format(friday, UTC), bySkeleton.format(friday, UTC)]).toEqual([nativeP, nativeS]);
      // The flag changes on formatters that have already been used, so its value must count at
      // each format call and not be fixed by the first one.
      byPattern.useNativeDigits = false;
      bySkeleton.useNativeDigits = false;
      expect([byPattern.format(friday, UTC), bySkeleton.format(friday, UTC)]).toEqual([latinP, latinS]);
      byPattern.useNativeDigits = true;
      expect(byPattern.format(friday, UTC)).toBe(nativeP);
    },
  );
});

describe('locale', () => {
  // The default locale is static and would leak into the next test; the one that checks an earlier
  // formatter relies on starting from English.
  afterEach(() => DateFormat.setDefaultLocale('en'));

  it('reports the app locale after fallback and keeps the pattern', () => {
    const format = new DateFormat('HH:mm', 'de-AT');
    expect([format.locale, format.pattern]).toEqual(['de', 'HH:mm']);
    expect(new DateFormat('HH:mm', 'xx').locale).toBe('en');
    expect(new DateFormat('EEEE', 'zh-Hant').locale).toBe('zh_TW');
  });

  it('uses the default locale for formatters made after it is set', () => {
    const before = new DateFormat('LLLL');
    DateFormat.setDefaultLocale('ru');
    expect(DateFormat.defaultLocale()).toBe('ru');
    expect(new DateFormat('LLLL').format(friday, UTC)).toBe('март');
    expect(before.format(friday, UTC)).toBe('March');
  });

  // The tag has to be checked before it is stored, or a failed call would replace a working
  // default.
  it('rejects a malformed default locale and keeps the previous one', () => {
    DateFormat.setDefaultLocale('de');
    expect(() => DateFormat.setDefaultLocale('not a locale')).toThrow(RangeError);
    expect(DateFormat.defaultLocale()).toBe('de');
  });
});

describe('bad input', () => {
  it.each([
    ["HH 'o''clock", /Unterminated quote/],
    ['HH:mm zzzz', /Unsupported letter "z"/],
  ])('rejects the pattern %j when it is made', (pattern, message) => {
    expect(() => new DateFormat(pattern, 'en')).toThrow(DatePatternError);
    expect(() => new DateFormat(pattern, 'en')).toThrow(message);
  });

  it('rejects a malformed locale', () => {
    expect(() => new DateFormat('HH:mm', 'en_US.UTF-8')).toThrow(/Invalid locale "en_US.UTF-8"/);
  });

  // These formatters are made while the tests are collected, so a constructor that threw would
  // fail the file before its tests ran.
  it.each([
    ['pattern', new DateFormat('HH:mm', 'en')],
    ['skeleton', DateFormat.Hm('en')],
  ])('a %s rejects an invalid date and an unknown time zone', (_, format) => {
    expect(() => format.format(new Date(Number.NaN))).toThrow(/invalid date/);
    expect(() => format.format(friday, { timeZone: 'Mars/Base' })).toThrow(/Unknown time zone "Mars\/Base"/);
  });
});
