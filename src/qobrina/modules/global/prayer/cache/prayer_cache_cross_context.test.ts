import { setFileTimeZone } from '@library_base/testing';
import { backgroundTestSession } from '@platform/testing';
import { describe, expect, it } from 'vitest';
import { TimeZone } from '../../../../common/utils/time_zone.ts';
import { PrayerPref } from '../../../prayer/model/prayer_pref.ts';
import { GlobalLocation, LocationEntity } from '../../location/index.ts';
import { PrayerTimeSettings } from '../settings/index.ts';
import { type DayListReply, dayListJob, toEntryPayload } from '../testing/prayer_test_jobs.ts';
import { PrayerCacheModel } from './prayer_cache_model.ts';

// Istanbul and the default place (Riyadh) both keep UTC+3, the device's zone here. The worker starts after this.
setFileTimeZone('Europe/Istanbul');

const session = backgroundTestSession(
  'prayer',
  new URL('../testing/prayer_test_background_entry.ts', import.meta.url),
);

const ISTANBUL = new LocationEntity({
  latitude: 41.0082,
  longitude: 28.9784,
  cityId: 3201,
  timeZone: new TimeZone(3 * 3_600_000),
  country: 'Türkiye',
  city: 'Istanbul',
  countryCode: 'TR',
});

/** A day that is not today wherever the test runs, so that no entry is flagged by the moment. */
const DAY = new Date(2024, 5, 21, 12);

async function inBackground(): Promise<DayListReply> {
  return (await session.reply(dayListJob, { date: DAY.getTime() })) as unknown as DayListReply;
}

describe('day lists across the two contexts', () => {
  it("after a save in the UI, a background job's reload gives the UI's entries", async () => {
    // Nothing stored yet: the background starts from the default place.
    const before = await inBackground();
    expect(before.city).toBe('Riyadh');
    expect(before.entries.map((entry) => entry.timeText)).toEqual([
      '03:33',
      '05:05',
      '11:55',
      '15:16',
      '18:45',
      '20:15',
    ]);

    await GlobalLocation.instance.saveManualLocation(ISTANBUL);
    const settings = await PrayerTimeSettings.getInstance();
    await settings.setPrayerTimeConventions(8);
    await settings.setPrayerNameLang('tr');
    await settings.setTimeFormat(true);
    await new PrayerPref().setAdhanSoundKey(4, 'adhan_madina.mp3');
    // The stored file name of an old build reads as its key in either context.
    const ui = (await new PrayerCacheModel().reloadPrayTimes(DAY)).map(toEntryPayload);

    const after = await inBackground();
    expect(after.city).toBe('Istanbul');
    expect(after.entries).toEqual(ui);
    expect(after.entries.map((entry) => `${entry.name} ${entry.timeText} ${entry.soundKey}`)).toEqual([
      'Sabah 03:24 local-fajr',
      'Güneş 05:32 mute',
      'Öğle 13:06 local',
      'İkindi 17:07 local',
      'Akşam 20:40 local',
      'Yatsı 22:38 local',
    ]);
    expect(after.entries.every((entry) => entry.itemIndex === -1 && !entry.isNext && !entry.isCurrent)).toBe(
      true,
    );
  });
});
