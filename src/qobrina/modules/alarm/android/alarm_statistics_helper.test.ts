/*
 * Moves a faked clock through arming a prayer, its alarm firing and the next arming, and checks
 * when the helper reports the earlier prayer and with which state. The helper keeps the last armed
 * prayer in the alarm_stat preferences, which the tests also read directly. Reports are caught as
 * strings of code and parameters.
 */
import { StatisticsHelper } from '@feature_statistics';
import { Preferences, preferenceStore, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { PlaceTime } from '../../global/prayer/calc/index.ts';
import { AlarmStatisticsHelper } from './alarm_statistics_helper.ts';

/** A prayer coming at `instant`, on a clock `offsetHours` east of UTC. */
const prayer = (prayerId: number, instant: string, offsetHours = 3) =>
  new PrayerTimeEntity({
    prayerId,
    itemIndex: 0,
    name: '',
    time: PlaceTime.at(new Date(instant).getTime(), offsetHours * 3_600_000),
    timeText: '',
    soundKey: '',
  });
/**
 * At three hours east these read 12:05 and 15:27 at the place; the helper compares only the
 * instants.
 */
const DHUHR = prayer(3, '2024-03-05T09:05:00Z');
const ASR = prayer(4, '2024-03-05T12:27:00Z');

let events: string[];
let store: Preferences;

beforeEach(async () => {
  // Only Date is faked, so the store's asynchronous work keeps its real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    preferenceStore();
  } catch {
    // Installed once and then cleared before each test, because the helper holds on to the
    // preferences it opened first and would go on writing to a replaced store.
    setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  }
  store = await Preferences.newInstance('alarm_stat');
  await store.clear();
  events = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, params) => {
    events.push(`${code} ${JSON.stringify(params)}`);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const at = (time: string) => vi.setSystemTime(new Date(time));

describe('AlarmStatisticsHelper', () => {
  it('reports nothing at the first arming and keeps the armed prayer', async () => {
    at('2024-03-05T08:00:00Z');
    await AlarmStatisticsHelper.onSetPrayerAlarm(DHUHR);
    expect(events).toEqual([]);
    expect([
      store.getInt('last_prayer_id'),
      store.getInt('last_prayer_time'),
      store.getInt('last_prayer_status'),
    ]).toEqual([3, DHUHR.instant.getTime(), 0]);
  });

  // The middle value is the prayer current when the alarm fires. Asr has id 4 and the stored id is
  // 3, so the status stays 0, as it does for null.
  it.each<[string, PrayerTimeEntity | null, string[]]>([
    ['fired while current: reported as seen', DHUHR, ['notify_former_state {"state":"1","item_id":"3"}']],
    [
      'fired while another prayer was current: reported as missed',
      ASR,
      ['notify_former_state {"state":"0","item_id":"3"}'],
    ],
    ['never fired: reported as missed', null, ['notify_former_state {"state":"0","item_id":"3"}']],
  ])('once the next prayer is armed after its time, %s', async (_name, currentWhenFired, expected) => {
    at('2024-03-05T08:00:00Z');
    await AlarmStatisticsHelper.onSetPrayerAlarm(DHUHR);
    at('2024-03-05T09:05:01Z');
    await AlarmStatisticsHelper.onPrayerNotify(currentWhenFired);
    at('2024-03-05T09:25:00Z');
    await AlarmStatisticsHelper.onSetPrayerAlarm(ASR);
    expect(events).toEqual(expected);
  });

  // Each row meets a different guard: at 09:10 the stored time has passed but the new prayer is no
  // later than the stored one, and at 08:30 it has not passed yet. Arming still writes status 0
  // over the 1 set by the notify.
  it.each<[string, string]>([
    ['re-arming the same prayer, as after a settings change', '2024-03-05T09:10:00Z'],
    ['arming while the stored prayer is still ahead', '2024-03-05T08:30:00Z'],
  ])('%s reports nothing and starts the status again', async (_name, now) => {
    at('2024-03-05T08:00:00Z');
    await AlarmStatisticsHelper.onSetPrayerAlarm(DHUHR);
    await AlarmStatisticsHelper.onPrayerNotify(DHUHR);
    at(now);
    // ISO strings in one format sort by time, so 08:30 picks asr and 09:10 picks dhuhr again.
    await AlarmStatisticsHelper.onSetPrayerAlarm(now < '2024-03-05T09:05' ? ASR : DHUHR);
    expect(events).toEqual([]);
    expect(store.getInt('last_prayer_status')).toBe(0);
  });

  // Reading 12:05 on the device's clock, three hours east, would put the prayer at 09:05 UTC and
  // report it at 09:30, although it comes only at 10:05.
  it("waits for the place's moment of the prayer, whatever clock the device keeps", async () => {
    // Dhuhr reads 12:05 at the place, an hour west of the device's clock, and comes at 10:05 UTC.
    at('2024-03-05T08:00:00Z');
    await AlarmStatisticsHelper.onSetPrayerAlarm(prayer(3, '2024-03-05T10:05:00Z', 2));
    at('2024-03-05T09:30:00Z');
    await AlarmStatisticsHelper.onSetPrayerAlarm(prayer(4, '2024-03-05T13:27:00Z', 2));
    expect(events).toEqual([]);
  });
});
