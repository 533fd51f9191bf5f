/*
 * Exercises the day-list model against the engine and settings as they are, with just the clock
 * faked and one spy placed on the engine. A typical test fixes the present moment, builds a list
 * and compares it as short strings of id, time and flags. The moment must be set before the build,
 * because flags are worked out while the list is made and then stay with it. Object identity is
 * checked as well as content, since the model promises to hand back the same list until a rebuild
 * is asked for. The hooks prepare place, settings and events before each test and put the clock
 * and the spy back after it.
 */
import { setFileTimeZone } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeZone } from '../../../../common/utils/time_zone.ts';
import { PrayerPref } from '../../../prayer/model/prayer_pref.ts';
import { GlobalLocation, LocationEntity } from '../../location/index.ts';
import { PrayerTimeCalc, PrayerTimeCalcError } from '../calc/index.ts';
import { PrayerTimeSettings } from '../settings/index.ts';
import {
  at,
  placeAt,
  preparePrayerTest,
  RIYADH,
  RIYADH_ZONE,
  setNow,
} from '../testing/prayer_test_context.ts';
import { PrayerCacheModel } from './prayer_cache_model.ts';
import { PRAYER_NAMES_ASSET } from './prayer_names_asset.ts';
import type { PrayerTimeEntity } from './prayer_time_entity.ts';

// The device keeps the place's clock; set before any date of this file is made.
setFileTimeZone(RIYADH_ZONE);

// Riyadh under the default convention (Umm al-Qura), 24-hour clock:
//   4 March 2024: 04:55 06:13 12:05 15:26 17:57 19:27
//   5 March 2024: 04:54 06:12 12:05 15:27 17:58 19:28
//   6 March 2024: 04:53 06:11 12:04 15:27 17:58 19:28
const MARCH_5 = at('2024-03-05');

/**
 * Holds the list returned by the latest preparePrayerTest call. The name cases that prepare a
 * second time with their own asset take it again, so that they compare the events of that
 * preparation.
 */
let events: string[] = [];

beforeEach(async () => {
  // Only Date is replaced. Timers keep running, so awaited work that rests on a real timer can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  ({ events } = await preparePrayerTest());
});

afterEach(() => {
  vi.useRealTimers();
  // Puts PrayerTimeCalc.newInstance back after the test that spies on it; otherwise later tests
  // would go through its counting wrapper.
  vi.restoreAllMocks();
});

/** "<id> <time> <flags>" per entry: C current, N next, D next day; "-" for none. */
function flags(list: readonly PrayerTimeEntity[]): string[] {
  return list.map((entry) => {
    // The letters join in the order C, N, D, so tomorrow's fajr would read "ND". C and N do not
    // meet on one entry, because the model flags an entry next only if it is not in progress.
    const marks = `${entry.isCurrent ? 'C' : ''}${entry.isNext ? 'N' : ''}${entry.isNextDay ? 'D' : ''}`;
    return `${entry.prayerId} ${entry.timeText} ${marks || '-'}`;
  });
}

/** Tromsø as the user's place, under convention 3 and the automatic high-latitude rule. */
async function useTromso(): Promise<void> {
  // Neither call changes a list that a model already holds; the new convention and place count
  // from that model's next reload.
  await (await PrayerTimeSettings.getInstance()).setPrayerTimeConventions(3);
  await GlobalLocation.instance.saveManualLocation(
    new LocationEntity({
      latitude: 69.6492,
      longitude: 18.9553,
      timeZone: new TimeZone(3_600_000),
      countryCode: 'NO',
    }),
  );
}

describe('PrayerCacheModel flags of the present moment', () => {
  // Each row gives the moment, the index expected on the list and its flags. The window of a
  // prayer is open at both ends: for dhuhr at 12:05:00, 0 s after is not yet current, 1199 s after
  // (12:24:59) is, and 1200 s after (12:25:00) no longer is.
  it.each<[string, string, number, string[]]>([
    [
      'before fajr: fajr is next',
      '2024-03-05 04:00:00',
      0,
      ['1 04:54 N', '2 06:12 -', '3 12:05 -', '4 15:27 -', '5 17:58 -', '6 19:28 -'],
    ],
    [
      'ten minutes after dhuhr: dhuhr is current, asr next',
      '2024-03-05 12:15:00',
      3,
      ['1 04:54 -', '2 06:12 -', '3 12:05 C', '4 15:27 N', '5 17:58 -', '6 19:28 -'],
    ],
    [
      'exactly at dhuhr: dhuhr is neither, asr is next',
      '2024-03-05 12:05:00',
      3,
      ['1 04:54 -', '2 06:12 -', '3 12:05 -', '4 15:27 N', '5 17:58 -', '6 19:28 -'],
    ],
    [
      'one second before the end of the window: still current',
      '2024-03-05 12:24:59',
      3,
      ['1 04:54 -', '2 06:12 -', '3 12:05 C', '4 15:27 N', '5 17:58 -', '6 19:28 -'],
    ],
    [
      'exactly 1200 s after dhuhr: no longer current',
      '2024-03-05 12:25:00',
      3,
      ['1 04:54 -', '2 06:12 -', '3 12:05 -', '4 15:27 N', '5 17:58 -', '6 19:28 -'],
    ],
    [
      'ten minutes after isha: isha is current, nothing next',
      '2024-03-05 19:38:00',
      6,
      ['1 04:54 -', '2 06:12 -', '3 12:05 -', '4 15:27 -', '5 17:58 -', '6 19:28 C'],
    ],
    [
      'thirty minutes after isha: nothing current or next',
      '2024-03-05 19:58:00',
      6,
      ['1 04:54 -', '2 06:12 -', '3 12:05 -', '4 15:27 -', '5 17:58 -', '6 19:28 -'],
    ],
  ])('%s', async (_name, now, itemIndex, expected) => {
    setNow(now);
    const list = await new PrayerCacheModel().loadPrayTimes(MARCH_5);
    expect(flags(list)).toEqual(expected);
    // The index belongs to the list, not to the entry: all six entries carry the same number, so
    // the set must hold one value.
    expect(new Set(list.map((entry) => entry.itemIndex))).toEqual(new Set([itemIndex]));
    expect(list.every((entry) => entry.countdown === null && entry.countdownText === null)).toBe(true);
  });

  it("after isha, tomorrow's first entry is fajr of the next day, flagged next", async () => {
    setNow('2024-03-05 19:58:00');
    const model = new PrayerCacheModel();
    // This load is required: it fills the times of 6 March, without which the next call throws a
    // StateError, and the names, without which the entry's name would be empty.
    await model.loadPrayTimes(MARCH_5);
    const fajr = await model.getNextDayFirstPrayTime();
    expect(fajr).toMatchObject({
      prayerId: 1,
      itemIndex: 0,
      name: 'Fajr',
      timeText: '04:53',
      soundKey: 'local-fajr',
      isCurrent: false,
      isNext: true,
      isNextDay: true,
    });
    // Fajr is at 04:53 on the 6th and 04:54 on the 5th, so the minute as well as the date tells
    // that the entry comes from tomorrow's times.
    expect(fajr.time).toEqual(placeAt('2024-03-06 04:53:00'));
    expect(model.getTodayLastPrayTime()).toMatchObject({ prayerId: 6, timeText: '19:28' });
  });

  // The neighbouring days decide the index. At 21:00 on the 5th, the list of the 6th has its
  // yesterday's isha (19:28) behind it and its own fajr ahead, giving 0. At 03:00 on the 5th, the
  // list of the 4th has its isha behind it and the next fajr (04:54) still to come, giving 6. The
  // 9th is too far off for either and gets −1.
  it.each<[string, string, string, number, string]>([
    [
      "tomorrow's list after today's isha: its fajr is next",
      '2024-03-05 21:00:00',
      '2024-03-06',
      0,
      '1 04:53 N',
    ],
    [
      "yesterday's list before today's fajr: nothing next",
      '2024-03-05 03:00:00',
      '2024-03-04',
      6,
      '1 04:55 -',
    ],
    ['a list of another date: nothing next', '2024-03-05 10:00:00', '2024-03-09', -1, '1 04:50 -'],
  ])('%s', async (_name, now, date, itemIndex, first) => {
    setNow(now);
    const list = await new PrayerCacheModel().loadPrayTimes(at(date));
    expect(list[0]?.itemIndex).toBe(itemIndex);
    expect(flags(list)[0]).toBe(first);
    // Positions run from 0 to 5, so 6 and −1 match no entry. None of the three moments falls
    // within 1200 s after a time of its list, so nothing is current either.
    expect(list.some((entry) => entry.isNext || entry.isCurrent)).toBe(itemIndex === 0);
  });

  it('answers the cached list on the next day until it is reloaded', async () => {
    setNow('2024-03-05 21:00:00');
    const model = new PrayerCacheModel();
    const first = await model.loadPrayTimes(MARCH_5);
    setNow('2024-03-06 04:00:00');
    // The date passed here is ignored because a list is cached. It was built at 21:00 with index
    // 6, so its fajr stays unflagged although the clock now stands before a fajr.
    const cached = await model.loadPrayTimes(at('2024-03-06'));
    expect(cached).toBe(first);
    expect(flags(cached)[0]).toBe('1 04:54 -');
    const reloaded = await model.reloadPrayTimes(at('2024-03-06'));
    expect(reloaded).not.toBe(first);
    expect(flags(reloaded)[0]).toBe('1 04:53 N');
    expect(await model.loadPrayTimes(MARCH_5)).toBe(reloaded);
  });

  it('lets a date the engine cannot compute fail the load, keeping the cached list', async () => {
    setNow('2024-03-05 10:00:00');
    const model = new PrayerCacheModel();
    const cached = await model.loadPrayTimes(MARCH_5);
    // Tromsø in the polar night: under the automatic rule the sun never rises.
    await useTromso();
    // The day itself is computed first, and its failure is passed on before any field is written,
    // so the March list survives and is still the answer for a December date.
    await expect(model.reloadPrayTimes(at('2024-12-21'))).rejects.toBeInstanceOf(PrayerTimeCalcError);
    expect(model.prayTimeList).toBe(cached);
    expect(await model.loadPrayTimes(at('2024-12-21'))).toBe(cached);
  });
});

describe('PrayerCacheModel at the edge of a polar night', () => {
  // Tromsø under the automatic rule: 22 November 2024 has its six times, the 23rd has no asr any more.
  it('shows a day whose next day has no times, without the turn into that day', async () => {
    // 20:00 on the device's clock (UTC+3) is 18:00 in Tromsø (UTC+1), which is past isha at 17:07
    // and also past its 20-minute window.
    setNow('2024-11-22 20:00:00');
    await useTromso();
    const model = new PrayerCacheModel();
    const list = await model.reloadPrayTimes(at('2024-11-22'));
    expect(list.map((entry) => entry.timeText)).toEqual([
      '05:41',
      '10:17',
      '11:30',
      '11:31',
      '12:40',
      '17:07',
    ]);
    expect([model.yesterdayTimes?.length, model.tomorrowTimes]).toEqual([6, null]);
    // Past isha with no fajr tomorrow: nothing is flagged next.
    expect(list.some((entry) => entry.isNext)).toBe(false);
    // The same error that became null for a neighbour is thrown when the day without times is the
    // one asked for.
    await expect(model.reloadPrayTimes(at('2024-11-23'))).rejects.toBeInstanceOf(PrayerTimeCalcError);
  });

  it('still fails a neighbour for any other reason than the sun', async () => {
    setNow('2024-03-05 10:00:00');
    const model = new PrayerCacheModel();
    const broken = new Error('settings unreadable');
    let runs = 0;
    const original = PrayerTimeCalc.newInstance;
    vi.spyOn(PrayerTimeCalc, 'newInstance').mockImplementation(async (date) => {
      // The engine runs for the day, then the day after, then the day before, so the second run is
      // a neighbour's. Only a PrayerTimeCalcError is turned into null there; a plain Error must
      // come through unchanged.
      if (++runs === 2) throw broken;
      return original.call(PrayerTimeCalc, date);
    });
    await expect(model.reloadPrayTimes(MARCH_5)).rejects.toBe(broken);
  });
});

describe('PrayerCacheModel names', () => {
  it('names the entries in the prayer-name language and renames them on refreshLanguage', async () => {
    setNow('2024-03-05 10:00:00');
    const settings = await PrayerTimeSettings.getInstance();
    await settings.setPrayerNameLang('tr');
    const model = new PrayerCacheModel();
    const list = await model.loadPrayTimes(MARCH_5);
    expect(list.map((entry) => entry.name)).toEqual(['Sabah', 'Güneş', 'Öğle', 'İkindi', 'Akşam', 'Yatsı']);

    await settings.setPrayerNameLang('ar');
    // The names stay until the language is refreshed; a rebuild keeps the day and takes the flags anew.
    expect((await model.reloadPrayTimes(MARCH_5))[0]?.name).toBe('Sabah');
    setNow('2024-03-05 12:10:00');
    // With a list cached, the date is not used and the engine does not run again: the kept times
    // get new names and flags. At 12:10 dhuhr is five minutes in, hence current.
    const renamed = await model.refreshLanguage(MARCH_5);
    expect(renamed.map((entry) => entry.name)).toEqual([
      'الفجر',
      'الشروق',
      'الظهر',
      'العصر',
      'المغرب',
      'العشاء',
    ]);
    expect(flags(renamed)[2]).toBe('3 12:05 C');
    expect(model.prayTimeList).toBe(renamed);
  });

  it('reads another language on request without touching its own names', async () => {
    const model = new PrayerCacheModel();
    await (await PrayerTimeSettings.getInstance()).setPrayerNameLang('de');
    expect(await model.getPrayerNameList({ locale: 'en' })).toEqual([
      'Fajr',
      'Sunrise',
      'Dhuhr',
      'Asr',
      'Maghrib',
      'Isha',
    ]);
    // A request with a locale reads the asset each time and keeps nothing, whereas the call
    // without one below fills the field.
    expect(model.prayerNames).toBeNull();
    expect((await model.getPrayerNameList())[0]).toBe('Fadschr');
    expect(model.prayerNames?.[0]).toBe('Fadschr');
  });

  // Names are cut to six before they are checked, so the number 8 in eighth place does no harm. An
  // empty result is kept like any other, which is why one load reports a single event.
  it.each<[string, string | undefined, string[], string[]]>([
    [
      'a language with four names: the last two entries have none',
      JSON.stringify({ en: ['F', 'S', 'D', 'A'] }),
      ['F', 'S', 'D', 'A', '', ''],
      [],
    ],
    [
      'names past the sixth are left out',
      JSON.stringify({ en: ['1', '2', '3', '4', '5', '6', '7', 8] }),
      ['1', '2', '3', '4', '5', '6'],
      [],
    ],
    [
      'an asset without the language: no names, one event per load',
      '{"fr":["a","b","c","d","e","f"]}',
      ['', '', '', '', '', ''],
      [
        `prayer_name_error {"type":"1","reason":"json decode error","content":"{\\"fr\\":[\\"a\\",\\"b\\",\\"c\\",\\"d\\",\\"e\\",\\"f\\"]}","lan":"en"}`,
      ],
    ],
    [
      'a missing asset: no names, an event with the reason',
      undefined,
      ['', '', '', '', '', ''],
      [`prayer_name_error {"type":"0","reason":"Asset \\"${PRAYER_NAMES_ASSET}\\" not found: missing"}`],
    ],
  ])('%s', async (_name, asset, names, expectedEvents) => {
    ({ events } = await preparePrayerTest(RIYADH, { [PRAYER_NAMES_ASSET]: asset }));
    const list = await new PrayerCacheModel().loadPrayTimes(MARCH_5);
    expect(list.map((entry) => entry.name)).toEqual(names);
    expect(events).toEqual(expectedEvents);
  });

  it.each([
    ['an asset that is not JSON', '{"en": ['],
    ['a language whose value is not a list', '{"en": "Fajr"}'],
    ['a name that is not a text', '{"en": ["Fajr", 2]}'],
  ])('fails the load on %s, and caches nothing', async (_name, asset) => {
    await preparePrayerTest(RIYADH, { [PRAYER_NAMES_ASSET]: asset });
    const model = new PrayerCacheModel();
    await expect(model.loadPrayTimes(MARCH_5)).rejects.toThrow();
    // Names are read after the engine runs but before the list is assigned, so the failure leaves
    // no list and the next load tries again.
    expect(model.prayTimeList).toBeNull();
  });

  it('has a list of six names for every UI language', async () => {
    const { NodeAssetBundle } = await import('@platform/testing');
    const { PUBLIC_DIR } = await import('../testing/prayer_test_context.ts');
    const { UI_LANGUAGES } = await import('../../../../constants/ui_languages.ts');
    const names = JSON.parse(await new NodeAssetBundle(PUBLIC_DIR).loadString(PRAYER_NAMES_ASSET));
    // Codes sharing their first two letters fall together here, as the asset is keyed by the short
    // code.
    for (const language of new Set(UI_LANGUAGES.map((code) => code.slice(0, 2)))) {
      expect(names[language], language).toHaveLength(6);
      expect(
        names[language].every((name: unknown) => typeof name === 'string' && name !== ''),
        language,
      ).toBe(true);
    }
  });
});

describe('PrayerCacheModel sound keys', () => {
  it('takes each entry’s sound from the user’s choice, the old file names read as their keys', async () => {
    const pref = new PrayerPref();
    await pref.setAdhanSoundKey(3, 'default');
    await pref.setAdhanSoundKey(6, 'adhan_madina.mp3');
    const model = new PrayerCacheModel();
    expect((await model.loadPrayTimes(MARCH_5)).map((entry) => entry.soundKey)).toEqual([
      'local-fajr',
      'mute',
      'default',
      'local',
      'local',
      'local',
    ]);
    // A changed sound reaches the list at its next rebuild.
    await pref.setAdhanSoundKey(2, 'local');
    // Id 2 sits at position 1. The plain load returns the cached list with its old sound; sounds
    // are read again only when a list is built.
    expect((await model.loadPrayTimes(MARCH_5))[1]?.soundKey).toBe('mute');
    expect((await model.reloadPrayTimes(MARCH_5))[1]?.soundKey).toBe('local');
  });

  it('builds a day on its own for the schedulers, fajr flagged unless in progress', async () => {
    setNow('2024-03-05 10:00:00');
    const model = new PrayerCacheModel();
    const cached = await model.loadPrayTimes(MARCH_5);
    const today = model.todayTimes;
    // Index 0 is passed whatever the moment, so fajr of the 8th is flagged next even though it is
    // three days away.
    const week = await model.loadIosPrayTimes(at('2024-03-08'));
    expect(flags(week)[0]).toBe('1 04:51 N');
    expect(week.every((entry) => entry.itemIndex === 0)).toBe(true);
    expect(model.prayTimeList).toBe(cached);
    expect(model.todayTimes).toBe(today);
  });
});
