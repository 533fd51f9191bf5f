/*
 * Checks the ids of a prayer on a day and the preferences built on them, then the floating ball's
 * place and the adhan sound per prayer. The code under test writes through an in-memory store that
 * is installed once, and `group` opens the same preference group so that tests can look at the raw
 * keys. Clearing the group before each test is what keeps the cases independent, because all
 * `PrayerPref` objects share those keys.
 */
import { Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceTime } from '../../global/prayer/calc/index.ts';
import { prayerDayId } from './prayer_day_id.ts';
import { PrayerPref } from './prayer_pref.ts';
import { PrayerSoundSettings } from './prayer_sound_settings.ts';

let group: Preferences;

beforeAll(async () => {
  // The store has to be in place before any preference group is opened, and the `beforeEach` below
  // already opens one.
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

beforeEach(async () => {
  group = await Preferences.newInstance('prayer_cfg');
  // Without this, a sound stored by one case would still be there when the fresh-install defaults
  // are read.
  await group.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const RIYADH_OFFSET = 3 * 3_600_000;

/** A time on Riyadh's clock (UTC+3); the id takes only its calendar day. */
const day = (year: number, month: number, date: number, hours = 5, minutes = 7) =>
  PlaceTime.of(Date.UTC(year, month - 1, date, hours, minutes), RIYADH_OFFSET);

describe('prayerDayId', () => {
  // The rows cover padding of one-digit months and days, both ends of a day, and a prayer id given
  // as text. The two dates that would both shorten to 2024112 get different ids.
  it.each<[string, PlaceTime, number | string, string]>([
    ['5 March 2024, fajr', day(2024, 3, 5), 1, '20240305_1'],
    ['12 November 2024, isha', day(2024, 11, 12, 19), 6, '20241112_6'],
    ['12 January 2024, fajr', day(2024, 1, 12), 1, '20240112_1'],
    ['2 November 2024, fajr', day(2024, 11, 2), 1, '20241102_1'],
    ['the last minute of a day', day(2024, 12, 31, 23, 59), 20, '20241231_20'],
    ['a prayer id as text', day(2024, 3, 5), '3', '20240305_3'],
    // 21:30 UTC on 5 March: the place's day counts, whatever zone the device keeps.
    ["just past the place's midnight", day(2024, 3, 6, 0, 30), 1, '20240306_1'],
  ])('%s is %s', (_name, time, prayerId, id) => {
    expect(prayerDayId(time, prayerId)).toBe(id);
  });
});

/**
 * Literal unions let `pref[set]` and `pref[check]` below be called with full type checking, since
 * the four members of each union share one signature.
 */
type Setter = 'setLastSkipPrayer' | 'setLastEnterPrayer' | 'setLastAzanAlarm' | 'setLastAzanNotification';
type Check = 'isSkipPrayer' | 'isEnterPrayer' | 'isAzanAlarmShowed' | 'isAzanNotificationShowed';

/**
 * Each setter with its check and the key both must use. The key is compared in the raw store, so a
 * pair that agreed on a wrong key would still fail.
 */
const RECORDS: ReadonlyArray<readonly [Setter, Check, string]> = [
  ['setLastSkipPrayer', 'isSkipPrayer', 'last_skip_prayer'],
  ['setLastEnterPrayer', 'isEnterPrayer', 'last_enter_prayer'],
  ['setLastAzanAlarm', 'isAzanAlarmShowed', 'last_azan_alarm'],
  ['setLastAzanNotification', 'isAzanNotificationShowed', 'last_azan_notification'],
];

describe.each(RECORDS)('PrayerPref %s and %s', (set, check, key) => {
  it('answers true only for the last prayer recorded, on its day', async () => {
    const pref = new PrayerPref();
    const today = day(2024, 3, 5);
    await pref[set](1, today);
    expect(group.getString(key)).toBe('20240305_1');
    expect(await pref[check](1, today)).toBe(true);
    // The id as text and another hour of the same day lead to the same 20240305_1.
    expect(await pref[check]('1', day(2024, 3, 5, 23))).toBe(true);
    expect(await pref[check](1, day(2024, 3, 6))).toBe(false);
    expect(await pref[check](3, today)).toBe(false);
    // Another object over the same keys sees it too; a later record replaces it.
    const other = new PrayerPref();
    // The key now holds 20240305_3. There is one slot per kind of record, so the earlier prayer of
    // the same day is forgotten.
    await other[set]('3', today);
    expect(await pref[check](1, today)).toBe(false);
    expect(await pref[check](3, today)).toBe(true);
  });

  it('keeps 12 January and 2 November apart', async () => {
    const pref = new PrayerPref();
    await pref[set](1, day(2024, 1, 12));
    expect(await pref[check](1, day(2024, 11, 2))).toBe(false);
    expect(await pref[check](1, day(2024, 1, 12))).toBe(true);
  });

  it('records nothing without a prayer id or a time, and answers false without reading', async () => {
    const pref = new PrayerPref();
    await pref[set](null, day(2024, 3, 5));
    await pref[set](1, null);
    expect(group.containsKey(key)).toBe(false);
    // A matching record is stored first, so the false answers below can't be put down to an empty
    // key.
    await pref[set](1, day(2024, 3, 5));
    // Spying on the prototype catches reads by whichever preferences object `pref` holds.
    const read = vi.spyOn(Preferences.prototype, 'getString');
    expect(await pref[check](1, null)).toBe(false);
    expect(await pref[check](undefined, day(2024, 3, 5))).toBe(false);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('PrayerPref prayer ball', () => {
  it('has no place until the ball is dropped, then the place it was dropped at', async () => {
    const pref = new PrayerPref();
    // A top of −1 marks a ball that was never placed; the side is false simply because nothing is
    // stored.
    expect(await pref.getPrayerBallLocal()).toEqual({ top: -1, isLeft: false });
    await pref.setPrayerBallLocal(212.5, true);
    // Read through a new object, so the values must come from the store and not from the one that
    // wrote them.
    expect(await new PrayerPref().getPrayerBallLocal()).toEqual({ top: 212.5, isLeft: true });
  });
});

describe('PrayerSoundSettings', () => {
  it('gives each prayer its default on a fresh install', async () => {
    const settings = PrayerSoundSettings.getInstance();
    const keys = await Promise.all([1, 2, 3, 4, 5, 6].map((id) => settings.getAdhanSoundKey(id)));
    // In order of id 1 to 6: fajr has a sound of its own and the second entry is silent unless the
    // user chooses otherwise.
    expect(keys).toEqual(['local-fajr', 'mute', 'local', 'local', 'local', 'local']);
  });

  // Columns: the stored text, the prayer id, and the key read back. The two file names are
  // translated to local keys, other values pass through. "constructor" is a name plain objects
  // inherit, so a careless lookup in an object would return a function instead of the text.
  it.each([
    ['adhan_madina.mp3', 6, 'local'],
    ['adhan_fajr_madina.mp3', 1, 'local-fajr'],
    ['default', 6, 'default'],
    ['local', 2, 'local'],
    ['constructor', 3, 'constructor'],
  ])('reads a stored %s for prayer %i as %s, leaving it stored as it was', async (stored, id, key) => {
    await new PrayerPref().setAdhanSoundKey(id, stored);
    expect(await PrayerSoundSettings.getInstance().getAdhanSoundKey(id)).toBe(key);
    // The translation happens on reading only; the stored text is not rewritten.
    expect(group.getString(`alarmkey_${id}`)).toBe(stored);
  });

  it('goes back to the default when the choice is removed', async () => {
    const pref = new PrayerPref();
    expect(await pref.setAdhanSoundKey(2, 'local')).toBe(true);
    expect(await PrayerSoundSettings.getInstance().getAdhanSoundKey(2)).toBe('local');
    await pref.setAdhanSoundKey(2, null);
    // The two layers differ here: the preference reports that there is no choice, and the settings
    // turn that into the default, "mute" for prayer 2.
    expect(await pref.getAdhanSoundKey(2)).toBeNull();
    expect(await PrayerSoundSettings.getInstance().getAdhanSoundKey(2)).toBe('mute');
  });
});
