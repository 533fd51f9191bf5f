/*
 * Checks the prayer page's day list and the imsak and iftar helpers mixed into its model. The
 * day-list tests fix the clock with `setNow`, load or reload a list through a `PrayerModel` over
 * its own new cache, and compare ids, times and countdown texts with Riyadh's times for early
 * March 2024. Loading also fills the countdown, so the clock has to be set before the load; moving
 * it afterwards shows only after another load or `updateCountdown`. The second group calls the
 * helpers directly, varying the imsak setting, the name language and the name assets.
 */
import { describe, expect, it } from 'vitest';
import { TimeZone } from '../../../common/utils/time_zone.ts';
import { UI_LANGUAGES } from '../../../constants/ui_languages.ts';
import { GlobalLocation, LocationEntity } from '../../global/location/index.ts';
import { PrayerCacheModel } from '../../global/prayer/cache/index.ts';
import { IFTAR_NAME_ASSET, IMSAK_NAME_ASSET } from '../../global/prayer/fasting/index.ts';
import { PrayerTimeSettings } from '../../global/prayer/settings/index.ts';
import {
  at,
  OverlayBundle,
  placeAt,
  preparePrayerTest,
  RIYADH,
  RIYADH_ZONE,
  setNow,
  setUpRiyadhPrayerDays,
} from '../../global/prayer/testing/prayer_test_context.ts';
import { PrayerModel } from './prayer_model.ts';

setUpRiyadhPrayerDays();

// Riyadh, 5 March 2024: 04:54 06:12 12:05 15:27 17:58 19:28; 4 March isha 19:27.
const MARCH_5 = at('2024-03-05');

/**
 * One line per entry, with the countdown appended only where there is one, so an unexpected
 * countdown on another prayer would fail the comparison too.
 */
const summary = (list: { prayerId: number; timeText: string; countdownText: string | null }[]) =>
  list.map(
    (entry) => `${entry.prayerId} ${entry.timeText}${entry.countdownText ? ` ${entry.countdownText}` : ''}`,
  );

describe('PrayerModel day list', () => {
  it('puts imsak in front of fajr and counts down to the coming prayer', async () => {
    setNow('2024-03-05 04:00:00');
    const cache = new PrayerCacheModel();
    const list = await new PrayerModel(cache).loadPrayTimes(MARCH_5);
    // Imsak is 10 minutes before fajr, 04:54 to 04:44, and at 04:00 fajr is 54 minutes away. Only
    // the entry flagged next gets a countdown.
    expect(summary(list)).toEqual([
      '20 04:44',
      '1 04:54 0:54:00',
      '2 06:12',
      '3 12:05',
      '4 15:27',
      '5 17:58',
      '6 19:28',
    ]);
    // The index of imsak is its id, 20, not its position 0. It is neither current nor next, which
    // is why the countdown loop passes over it and reaches fajr.
    expect(list[0]).toMatchObject({
      prayerId: 20,
      itemIndex: 20,
      name: 'Imsak',
      soundKey: '',
      countdown: null,
      isCurrent: false,
      isNext: false,
      isNextDay: false,
    });
    expect(list[0]?.time).toEqual(placeAt('2024-03-05 04:44:00'));
    // From yesterday's isha (19:27) to fajr: 9 h 27 min, 54 min of it left.
    expect(list[1]?.progress).toBeCloseTo((9 * 60 + 27 - 54) / (9 * 60 + 27), 12);
    // The cache holds the same list, imsak included.
    expect(cache.prayTimeList).toBe(list);
  });

  it('adds no second imsak when the cached list is loaded again', async () => {
    setNow('2024-03-05 04:00:00');
    const model = new PrayerModel(new PrayerCacheModel());
    await model.loadPrayTimes(MARCH_5);
    // One second later the cached list is returned, already holding its imsak, yet the countdown
    // drops from 0:54:00 to 0:53:59 because it is refilled on cached loads as well.
    setNow('2024-03-05 04:00:01');
    const again = await model.loadPrayTimes(MARCH_5);
    expect(again.map((entry) => entry.prayerId)).toEqual([20, 1, 2, 3, 4, 5, 6]);
    expect(again[0]?.timeText).toBe('04:44');
    expect(again[1]?.countdownText).toBe('0:53:59');
  });

  it('builds a new list on reload, with its own imsak and the countdown taken anew', async () => {
    setNow('2024-03-05 04:00:00');
    const model = new PrayerModel(new PrayerCacheModel());
    const first = await model.loadPrayTimes(MARCH_5);
    // The same index the next morning: the interval of the day before must not be kept.
    setNow('2024-03-06 04:00:00');
    // The reload resets the countdown model before computing the day. Fajr is next in both lists,
    // so an interval kept by index would still run to the 5th's 04:54 instead of the 6th's 04:53.
    const next = await model.reloadPrayTimes(at('2024-03-06'), { refreshPrayerNameLang: false });
    expect(next).not.toBe(first);
    expect(summary(next)).toEqual([
      '20 04:43',
      '1 04:53 0:53:00',
      '2 06:11',
      '3 12:04',
      '4 15:27',
      '5 17:58',
      '6 19:28',
    ]);
    // The old list keeps its seven entries: the new imsak goes into the new array alone.
    expect(first).toHaveLength(7);
  });

  it('leaves every entry untouched while a prayer is in its first 1200 s', async () => {
    // 12:15 is 600 s after the 12:05 prayer, halfway through its window. `updateCountdown` meets
    // this current entry at index 3 and returns before it gets to the next one at index 4.
    setNow('2024-03-05 12:15:00');
    const list = await new PrayerModel(new PrayerCacheModel()).loadPrayTimes(MARCH_5);
    expect(list[3]).toMatchObject({ prayerId: 3, isCurrent: true });
    expect(list[4]).toMatchObject({ prayerId: 4, isNext: true, countdown: null, countdownText: null });
    expect(list.every((entry) => entry.countdown === null && entry.progress === null)).toBe(true);
  });

  it('refreshes the countdown of the same list on every tick', async () => {
    setNow('2024-03-05 13:00:00');
    const model = new PrayerModel(new PrayerCacheModel());
    const list = await model.loadPrayTimes(MARCH_5);
    // 15:27 less 13:00.
    expect(list[4]?.countdownText).toBe('2:27:00');
    setNow('2024-03-05 15:26:59');
    // The entries are changed in place and the same array comes back, so `list` can be read again
    // without taking the result.
    expect(model.updateCountdown(list)).toBe(list);
    expect(list[4]?.countdownText).toBe('0:00:01');
    // At the very second of the prayer the flags are still those of the load, because
    // `updateCountdown` doesn't recompute them. Asr therefore stays next and its countdown stands
    // at zero, marked finished.
    setNow('2024-03-05 15:27:00');
    model.updateCountdown(list);
    expect(list[4]?.countdownText).toBe('0:00:00');
    expect(list[4]?.isCountdownFinish).toBe(true);
  });

  it('renames the entries before answering when the prayer-name language changed', async () => {
    setNow('2024-03-05 10:00:00');
    const model = new PrayerModel(new PrayerCacheModel());
    await model.loadPrayTimes(MARCH_5);
    // The list was loaded under the previous language, so the cached names are out of date until
    // the reload asks for them to be read again.
    await (await PrayerTimeSettings.getInstance()).setPrayerNameLang('tr');
    const list = await model.reloadPrayTimes(MARCH_5, { refreshPrayerNameLang: true });
    // Imsak is renamed as well: the reloaded list comes without one, and the entry added to it
    // takes its name anew.
    expect(list.map((entry) => entry.name)).toEqual([
      'İmsak',
      'Sabah',
      'Güneş',
      'Öğle',
      'İkindi',
      'Akşam',
      'Yatsı',
    ]);
  });

  // Columns: the case, the current time, the day of the loaded list, and the expected fajr or
  // null. Isha is at 19:28, so 19:58 lies 1800 s after it, beyond the 1200 s window, while 19:38
  // lies only 600 s after it.
  it.each<[string, string, string, string | null]>([
    ["after isha's window: tomorrow's fajr, counted from isha", '2024-03-05 19:58:00', '2024-03-05', '04:53'],
    ['while isha is in progress: none yet', '2024-03-05 19:38:00', '2024-03-05', null],
    ['before isha: none', '2024-03-05 19:00:00', '2024-03-05', null],
    [
      "the day before, after midnight: none, today's list has that fajr",
      '2024-03-06 02:00:00',
      '2024-03-05',
      null,
    ],
  ])("tomorrow's fajr after the list, %s", async (_case, now, day, fajr) => {
    setNow(now);
    const model = new PrayerModel(new PrayerCacheModel());
    const list = await model.loadPrayTimes(at(day));
    const next = await model.nextDayFirstPrayTime(list);
    expect(next?.timeText ?? null).toBe(fajr);
    // Still imsak and six prayers: tomorrow's fajr is returned separately, and adding it to the
    // cached array would leave it there for later loads.
    expect(list).toHaveLength(7);
    if (next === null) return;
    // `isNextDay` makes the countdown use the after-isha index, 6, rather than the entry's own
    // index, which would count towards today's fajr.
    expect(next).toMatchObject({ prayerId: 1, isNext: true, isNextDay: true });
    // Isha 19:28 to fajr 04:53, 30 minutes of it gone.
    model.updateCountdown([...list, next]);
    expect(next.countdown).toEqual({ interval: (9 * 60 + 25) * 60_000, remaining: (8 * 60 + 55) * 60_000 });
    expect(next.countdownText).toBe('8:55:00');
  });

  it("tomorrow's fajr after the list on a device in Tokyo, where Riyadh's evening is already the next day", async () => {
    // 19:58 in Riyadh is 01:58 on 6 March in Tokyo.
    setNow('2024-03-05 19:58:00');
    // Node applies a change of TZ to later `Date` calls. The check that the list is of today must
    // go by the place's clock; by Tokyo's it would already be 6 March, and no fajr would come
    // back.
    process.env.TZ = 'Asia/Tokyo';
    try {
      const model = new PrayerModel(new PrayerCacheModel());
      const list = await model.loadPrayTimes(at('2024-03-05'));
      const next = await model.nextDayFirstPrayTime(list);
      expect(next?.timeText).toBe('04:53');
      model.updateCountdown([...list, next!]);
      expect(next?.countdownText).toBe('8:55:00');
    } finally {
      // In `finally`, so a failed expectation can't leave the Tokyo zone to the tests that follow.
      process.env.TZ = RIYADH_ZONE;
    }
  });

  it('has no next fajr after isha on the last day before a polar night, and the load stands', async () => {
    setNow('2024-11-22 18:00:00');
    await (await PrayerTimeSettings.getInstance()).setPrayerTimeConventions(3);
    // The offset is in milliseconds, 3,600,000 being one hour. The place is stored before the
    // load, since the list is computed for the stored place.
    await GlobalLocation.instance.saveManualLocation(
      new LocationEntity({ latitude: 69.6492, longitude: 18.9553, timeZone: new TimeZone(3_600_000) }),
    );
    const model = new PrayerModel(new PrayerCacheModel());
    const list = await model.loadPrayTimes(at('2024-11-22'));
    expect(list.at(-1)?.timeText).toBe('17:07');
    expect(await model.nextDayFirstPrayTime(list)).toBeNull();
  });

  it('fails the load when the day cannot be computed, without an imsak', async () => {
    await (await PrayerTimeSettings.getInstance()).setPrayerTimeConventions(99);
    const cache = new PrayerCacheModel();
    // The cache's failure passes straight through the model: the await rejects before the imsak
    // step, so no list consisting of imsak alone is left behind.
    await expect(new PrayerModel(cache).loadPrayTimes(MARCH_5)).rejects.toThrow(/convention/);
    expect(cache.prayTimeList).toBeNull();
  });
});

describe('FastingTimeMixin', () => {
  // A new model with an empty cache per call, so results come from the settings and assets rather
  // than from an earlier list.
  const model = () => new PrayerModel(new PrayerCacheModel());

  // 0 is a valid choice and leaves imsak at fajr, 04:54. Only a negative or absent setting falls
  // back to 10 minutes, so a plain truthiness test on the setting would break the first case.
  it.each<[string, number | null, string]>([
    ['0 minutes: the time of fajr', 0, '04:54'],
    ['15 minutes', 15, '04:39'],
    ['a negative setting: 10 minutes', -5, '04:44'],
    ['no setting: 10 minutes', null, '04:44'],
  ])('puts imsak %s before fajr', async (_name, minutes, text) => {
    await (await PrayerTimeSettings.getInstance()).setImsak(minutes);
    const imsak = await model().calcImsakTime(placeAt('2024-03-05 04:54:00'));
    expect(imsak?.timeText).toBe(text);
  });

  it('has no imsak without fajr', async () => {
    // The model passes on whatever fajr it found, possibly none, and adds an entry only when the
    // answer isn't null.
    expect(await model().calcImsakTime(null)).toBeNull();
  });

  // Columns: the case, the language, asset contents to lay over the usual ones (undefined makes
  // the asset missing), then the expected imsak and iftar names. In the third case the expected
  // "Imsak" has no exclamation mark, which shows that the asset's English entry isn't used as a
  // fallback.
  it.each<[string, string, Record<string, string | undefined>, string, string]>([
    ['a language the assets have', 'tr', {}, 'İmsak', 'İftar'],
    ['Chinese of either script', 'zh_TW', {}, '封斋', '开斋'],
    [
      'a language the assets lack: the UI words',
      'tr',
      { [IMSAK_NAME_ASSET]: '{"en":"Imsak!"}', [IFTAR_NAME_ASSET]: '{"ar":"x"}' },
      'Imsak',
      'Iftar',
    ],
    [
      'missing or empty assets: the UI words',
      'tr',
      { [IMSAK_NAME_ASSET]: undefined, [IFTAR_NAME_ASSET]: '{}' },
      'Imsak',
      'Iftar',
    ],
  ])('names imsak and iftar in %s', async (_name, language, assets, imsak, iftar) => {
    await preparePrayerTest(RIYADH, assets);
    await (await PrayerTimeSettings.getInstance()).setPrayerNameLang(language);
    expect([await model().getImsakName(), await model().getIftarName()]).toEqual([imsak, iftar]);
  });

  // Broken JSON isn't treated like a missing asset: there is no fallback to the UI words, and
  // since the load needs the name for its imsak entry, it rejects too.
  it('fails on a name asset that is not JSON, and with it the load', async () => {
    await preparePrayerTest(RIYADH, { [IMSAK_NAME_ASSET]: '{"en": ' });
    await expect(model().getImsakName()).rejects.toThrow();
    await expect(model().loadPrayTimes(MARCH_5)).rejects.toThrow();
  });

  it('has an imsak and an iftar word for every UI language', async () => {
    const bundle = new OverlayBundle();
    const imsak = JSON.parse(await bundle.loadString(IMSAK_NAME_ASSET));
    const iftar = JSON.parse(await bundle.loadString(IFTAR_NAME_ASSET));
    // Cutting codes to two letters turns zh_TW into zh, the form the assets use as keys, and the
    // set drops the repeats this produces.
    for (const language of new Set(UI_LANGUAGES.map((code) => code.slice(0, 2)))) {
      // The language goes along as the message, so a failure names the one lacking a word.
      expect([typeof imsak[language], typeof iftar[language]], language).toEqual(['string', 'string']);
    }
  });
});
