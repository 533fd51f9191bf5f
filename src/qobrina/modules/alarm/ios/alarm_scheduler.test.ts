/*
 * Runs `IosAlarmScheduler` with the methods of `Notification` it calls replaced by in-memory
 * recorders, then compares the ids, times, sounds and payloads it handed over. Each test sets the
 * clock, awaits a rebuild and reads `pending`, `daily` or the ordered log in `calls`; `delivered`
 * goes the other way, filled by a test and read by the scheduler. The recorders start empty for
 * each test, but the scheduler's own record of planned and delivered prayers lives in its module
 * and is not reset here. Moving the clock fires nothing, so a delivery has to be written in by
 * hand.
 */
import { Preferences, setPlatformIdentityProvider } from '@library_base';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../common/notification/index.ts';
import { at, setNow, setUpRiyadhPrayerDays } from '../../global/prayer/testing/prayer_test_context.ts';
import { AdhanSettingsModel, type AdhanSoundEntity } from '../../prayer/model/adhan_settings_model.ts';
import { PrayerPref } from '../../prayer/model/index.ts';
import { IosAlarmScheduler } from './alarm_scheduler.ts';

setUpRiyadhPrayerDays();

// Riyadh, 5 March 2024: 04:54 06:12 12:05 15:27 17:58 19:28.

interface Scheduled {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly details: Readonly<Record<string, unknown>>;
  readonly payload: Readonly<Record<string, unknown>>;
}

/**
 * Entries are the action and the id, such as `schedule 1000`, in the order the scheduler made the
 * calls; the ordering tests depend on it.
 */
let calls: string[];
let pending: Map<number, Scheduled>;
/** The ids the system delivered and keeps until they are cancelled. */
let delivered: Set<number>;
/**
 * The time is kept as unpadded `hour:minute`, so 08:00 reads `8:0`.
 */
let daily: Map<number, { time: string; details: unknown; payload: unknown; body: string }>;

beforeEach(async () => {
  // The athkar switches are stored preferences, so one turned off in a test would otherwise stay
  // off in the next.
  await (await Preferences.newInstance('athkar_settings')).clear();
  setPlatformIdentityProvider(() => 'ios');
  calls = [];
  pending = new Map();
  delivered = new Set();
  daily = new Map();
  const notification = Notification.instance;
  vi.spyOn(notification, 'schedule').mockImplementation(
    async (id, title, body, _type, time, details, { payload }) => {
      calls.push(`schedule ${id}`);
      pending.set(id, { id, title, body, at: time, details, payload: { ...payload } });
    },
  );
  vi.spyOn(notification, 'showDailyAtTime').mockImplementation(
    async (id, _title, body, _type, time, details, { payload }) => {
      calls.push(`daily ${id}`);
      daily.set(id, { time: `${time.hour}:${time.minute}`, details, payload: { ...payload }, body });
    },
  );
  // An id leaves all three collections, delivered included. That is why the scheduler has to ask
  // for the delivered ids before it cancels the old batch: afterwards the answer would be empty.
  vi.spyOn(notification, 'cancel').mockImplementation(async (id) => {
    calls.push(`cancel ${id}`);
    pending.delete(id);
    delivered.delete(id);
    daily.delete(id);
  });
  vi.spyOn(notification, 'deliveredIds').mockImplementation(async () => [...delivered]);
});

/**
 * Sorted as numbers, because entries land in the map in the order their sound lookups finish, not
 * in id order.
 */
const ids = () => [...pending.keys()].sort((a, b) => a - b);
/**
 * Both ends are included: `range(1000, 1047)` gives 48 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the iOS week of prayer notifications', () => {
  it('numbers 42 prayers from 1000 before fajr, with silent open-the-app reminders at 1042 to 1047', async () => {
    // Before the first prayer at 04:54 nothing of today is skipped: 7 days of 6 entries take 1000
    // to 1041, and the last six plus 6 give 1042 to 1047.
    setNow('2024-03-05 04:00:00');
    await IosAlarmScheduler.reloadAndSetNotificationAlarm();
    expect(ids()).toEqual(range(1000, 1047));
    expect(pending.get(1000)).toMatchObject({
      title: 'Prayer',
      at: at('2024-03-05 04:54:00'),
      details: { presentAlert: false, sound: 'adhan_fajr_madina.caf' },
    });
    expect(pending.get(1000)?.payload).toEqual({ name: 'Fajr', isPresent: false });
    // Sunrise is muted by default: no sound, and the alert stays.
    expect(pending.get(1001)?.details).toEqual({ presentSound: false });
    expect(pending.get(1001)?.payload).toEqual({ name: 'Sunrise', isPresent: true });
    expect(pending.get(1002)?.details).toEqual({ presentAlert: false, sound: 'adhan_madina.caf' });
    // The last day's six prayers, and each one's reminder six ids above it at the same time.
    for (const id of range(1036, 1041)) {
      // The first six days use 36 ids, so the seventh day, 11 March, starts at 1036.
      const prayer = pending.get(id)!;
      const reminder = pending.get(id + 6)!;
      expect(prayer.at.getDate()).toBe(11);
      expect(reminder.at).toEqual(prayer.at);
      // A reminder is scheduled without a sound key, which makes it silent like `mute` but leaves
      // `isPresent` false.
      expect(reminder.payload).toEqual({ name: 'LastDay', isPresent: false });
      expect(reminder.details).toEqual({ presentSound: false });
      expect(reminder.body).toBe(
        'Please tap or swipe to launch Nurvani in order to continue receiving azan notifications.',
      );
    }
  });

  it('starts at asr between dhuhr and asr: 39 prayers, a prayer due this very moment included', async () => {
    // Exactly the moment of asr: the scheduler skips entries strictly earlier than now, so this
    // one stays. Three entries today and 36 later make 39.
    setNow('2024-03-05 15:27:00');
    await IosAlarmScheduler.reloadAndSetNotificationAlarm();
    // Reminders are told apart by payload name, since their ids move with the length of the batch.
    const prayers = [...pending.values()].filter((entry) => entry.payload.name !== 'LastDay');
    expect(prayers).toHaveLength(39);
    expect(pending.get(1000)).toMatchObject({ at: at('2024-03-05 15:27:00'), payload: { name: 'Asr' } });
    expect(pending.get(1000)?.body).toBe('Asr 15:27');
    // 39 prayers end at 1038, and the reminders of the last six follow at 1039 to 1044.
    expect(ids()).toEqual(range(1000, 1044));
  });

  it('takes the old batch away before a refresh schedules, so no prayer fires at a stale time', async () => {
    setNow('2024-03-05 04:00:00');
    await IosAlarmScheduler.reloadAndSetNotificationAlarm();
    setNow('2024-03-05 15:27:01');
    calls = [];
    // The system takes a notification away a moment after it is asked: the refresh waits for every one.
    vi.spyOn(Notification.instance, 'cancel').mockImplementation(async (id) => {
      await new Promise((settle) => setTimeout(settle, 0));
      // Logged once the removal is done, not when it is asked for, so a rebuild that did not wait
      // would show a `schedule` entry too early.
      calls.push(`cancelled ${id}`);
      pending.delete(id);
    });
    await IosAlarmScheduler.reloadAndSetNotificationAlarm();
    const firstSchedule = calls.findIndex((call) => call.startsWith('schedule'));
    expect(calls.slice(0, firstSchedule).sort()).toEqual(
      range(1000, 1047)
        .map((id) => `cancelled ${id}`)
        .sort(),
    );
    // 38 prayers (to the seventh day's isha) and 6 reminders; nothing above 1043 from the first build is left.
    expect(ids()).toEqual(range(1000, 1043));
    expect(pending.get(1000)?.payload.name).toBe('Maghrib');
  });

  it('lets two refreshes in a row end with the batch of the later one only', async () => {
    setNow('2024-03-05 04:00:00');
    // Neither call is awaited before the next, so the second has to queue behind the first.
    const first = IosAlarmScheduler.reloadAndSetNotificationAlarm();
    const second = IosAlarmScheduler.reloadAndSetNotificationAlarm();
    await Promise.all([first, second]);
    // The last cancel belongs to the second rebuild. One `schedule 1000` before it and one after
    // show that the first rebuild finished before the second began clearing.
    const lastCancel = calls.lastIndexOf('cancel 1047');
    expect(calls.indexOf('schedule 1000')).toBeLessThan(lastCancel);
    expect(calls.lastIndexOf('schedule 1000')).toBeGreaterThan(lastCancel);
    expect(ids()).toEqual(range(1000, 1047));
  });

  it.each([
    ['local', { presentAlert: false, sound: 'adhan_madina.caf' }],
    ['local-fajr', { presentAlert: false, sound: 'adhan_fajr_madina.caf' }],
    ['default', {}],
    ['mute', { presentSound: false }],
    ['', { presentSound: false }],
    ['reciter/afasy.mp3', { sound: 'afasy.caf' }],
    ['reciter/gone.mp3', {}],
    ['not-in-the-list', { presentSound: false }],
  ])('presents a prayer with the sound %j as %j', async (key, details) => {
    // The key goes to all six prayer ids, so the entry checked below carries it whichever prayer
    // comes first.
    for (const id of range(1, 6)) await new PrayerPref().setAdhanSoundKey(id, key);
    // Reached just for keys that are neither empty, `mute`, `default` nor built in. Null means an
    // unknown key and ends silent; an entity with a null path ends with the system's sound.
    vi.spyOn(AdhanSettingsModel.instance, 'findData').mockImplementation(async (soundKey) => {
      if (!soundKey.startsWith('reciter/')) return null;
      const path = soundKey === 'reciter/afasy.mp3' ? '/support/download/ringtone/afasy.mp3' : null;
      return { localPath: Promise.resolve(path) } as unknown as AdhanSoundEntity;
    });
    setNow('2024-03-11 19:00:00');
    await IosAlarmScheduler.reloadAndSetNotificationAlarm();
    expect(pending.get(1000)?.payload.name).toBe('Isha');
    expect(pending.get(1000)?.details).toEqual(details);
  });
});

describe('the iOS athkar reminders', () => {
  it('repeat daily at 08:00 and 17:00 without the foreground alert', async () => {
    setNow('2024-03-05 12:00:00');
    await IosAlarmScheduler.reloadAndSetNotificationAlarm();
    // The payload `id` is the record's key `1`, not the notification id 2001.
    expect(daily.get(2001)).toEqual({
      time: '8:0',
      body: 'Time for Morning',
      details: { presentAlert: false, sound: 'mazkar.caf' },
      payload: { id: '1', isPresent: false, jump_to: 'athkar', type: 0 },
    });
    expect(daily.get(2002)).toMatchObject({
      time: '17:0',
      body: 'Time for Evening',
      details: { presentAlert: false, sound: 'eazkar.caf' },
      payload: { id: '2', type: 1 },
    });
  });

  it.each([
    ['morning', 'enable_morning', 2001, 2002],
    ['evening', 'enable_evening', 2002, 2001],
  ])('takes the %s reminder away when it is switched off', async (_name, key, off, on) => {
    setNow('2024-03-05 12:00:00');
    // The first build sets both reminders, so the second has one to take away.
    await IosAlarmScheduler.reloadAndSetNotificationAlarm();
    await (await Preferences.newInstance('athkar_settings')).setBool(key, false);
    await IosAlarmScheduler.reloadAndSetNotificationAlarm();
    expect(daily.has(off)).toBe(false);
    expect(daily.has(on)).toBe(true);
    // The prayer cancels stop at 1047, so this entry can only come from the switched-off reminder.
    expect(calls).toContain(`cancel ${off}`);
  });
});

describe('cancelling everything', () => {
  it('cancels exactly the 52 ids of prayers, athkar and tasks', async () => {
    await IosAlarmScheduler.cancelAllLocalNotification();
    // Comparing the whole sorted list also shows that no id is cancelled twice.
    expect(calls.map((call) => Number(call.split(' ')[1])).sort((a, b) => a - b)).toEqual([
      ...range(1000, 1047),
      2001,
      2002,
      3001,
      3002,
    ]);
  });
});

describe('the week built again after the clock was set back', () => {
  it('leaves out the prayer whose notification came on its day, and hands over the one the system dropped', async () => {
    setNow('2024-03-20 11:00:00');
    await IosAlarmScheduler.reloadAndSetNotificationAlarm();
    // Held from the first build, because the next one gives these ids to other prayers.
    const [dhuhr, asr] = [pending.get(1000)!, pending.get(1001)!];
    expect([dhuhr.payload.name, asr.payload.name]).toEqual(['Dhuhr', 'Asr']);
    // Dhuhr came; the clock then jumped far past asr, which the system dropped, and was set back.
    delivered.add(1000);
    // Still before dhuhr, so the time check alone would keep it; it is left out because it was
    // delivered. Asr then moves from 1001 to 1000.
    setNow('2024-03-20 11:30:00');
    await IosAlarmScheduler.reloadAndSetNotificationAlarm();
    expect(pending.get(1000)).toMatchObject({ at: asr.at, payload: { name: 'Asr' } });
    // A later build, the clock back at 11:00 of the day before: that day's dhuhr comes, the 20th's still not.
    setNow('2024-03-19 11:00:00');
    // The previous rebuild's cancels emptied `delivered`, so leaving out the 20th's dhuhr now
    // rests on the scheduler's own record, which is kept by prayer and day.
    await IosAlarmScheduler.reloadAndSetNotificationAlarm();
    const moments = [...pending.values()].map((entry) => entry.at.getTime());
    expect(pending.get(1000)?.payload.name).toBe('Dhuhr');
    expect(pending.get(1000)?.at.getDate()).toBe(19);
    // Compared by moment, not by name, as the dhuhr of the other days belongs in the batch.
    expect(moments).not.toContain(dhuhr.at.getTime());
    expect(moments).toContain(asr.at.getTime());
  });
});
