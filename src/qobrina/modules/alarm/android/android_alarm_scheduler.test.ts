/*
 * Drives the Android alarm scheduler through faked days: alarms land in a map instead of the
 * system, and a test delivers one by setting the clock and running its callback. Alarm 1000
 * carries a prayer's start and then its end, 2000 the athkar reminder and 4000 the pre-adhan
 * reminder. Prayer times come from the real cache model, while the notification poster and the
 * ongoing notification are mocks whose calls are checked. The scheduler starts much of its work
 * without returning a promise, so the tests settle before they look at the result.
 */
import { CallbackHandles, type IntCallback, Preferences, setPlatformIdentityProvider } from '@library_base';
import { setFileTimeZone } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalLocation } from '../../global/location/index.ts';
import { PrayerCacheModel } from '../../global/prayer/cache/index.ts';
import { PlaceTime } from '../../global/prayer/calc/index.ts';
import { preparePrayerTest, RIYADH_ZONE, setNow } from '../../global/prayer/testing/prayer_test_context.ts';
import { AndroidLocalNotification } from '../../notification/android/android_local_notification.ts';
import { PermanentNotification } from '../../notification/android/permanent_notification.ts';
import { NotificationData } from '../../notification/entity/index.ts';
import { PrayerPref } from '../../prayer/model/prayer_pref.ts';
import { ChangedSettingEntity } from '../entity/index.ts';
import { PrayerAlarmModel } from '../prayer_alarm_model.ts';
import { AndroidAlarmScheduler } from './android_alarm_scheduler.ts';
import { AndroidAthkarAlarmModel } from './athkar_alarm_model.ts';
import { type ArmedAlarm, fakeAlarmSystem } from './testing/fake_alarm_system.ts';

// Clock texts such as 12:05 and the output of toTimeString are local times, so the zone is fixed
// rather than taken from the machine.
setFileTimeZone(RIYADH_ZONE);

// The poster and the ongoing notification are faked: what the alarms hand them is what is checked here.
vi.mock('../../notification/android/android_local_notification.ts', () => ({
  AndroidLocalNotification: {
    instance: {
      show: vi.fn(async () => {}),
      cancelPrayerTimeNotification: vi.fn(async () => {}),
      cancelPrePrayerTimeNotification: vi.fn(async () => {}),
    },
  },
}));
// Vitest lifts these mocks above the imports, so the scheduler receives the fakes although its
// import stands earlier. The factories therefore build all they need inside themselves.
vi.mock('../../notification/android/permanent_notification.ts', () => ({
  PermanentNotification: { instance: { start: vi.fn(async () => {}), update: vi.fn(async () => {}) } },
}));
vi.mock('../../alarm_card/android/index.ts', () => ({
  OverlayStatistics: { reportOverlayStatus: vi.fn(async () => {}) },
}));

/** The operating system's alarms: one per id, a later one replacing it. */
const alarms = new Map<number, ArmedAlarm>();
const cancelled: number[] = [];
/**
 * The same objects the scheduler calls, cast so that their recorded calls can be read.
 */
const notifications = AndroidLocalNotification.instance as unknown as {
  show: ReturnType<typeof vi.fn>;
  cancelPrayerTimeNotification: ReturnType<typeof vi.fn>;
  cancelPrePrayerTimeNotification: ReturnType<typeof vi.fn>;
};
const permanent = PermanentNotification.instance as unknown as {
  start: ReturnType<typeof vi.fn>;
  update: ReturnType<typeof vi.fn>;
};
/**
 * What the mocked athkar model answers as the next alarm time; null means there is none. It is
 * read at each call, so a test may set it at any moment before the scheduler runs.
 */
let athkarTime: Date | null = null;
let events: string[] = [];

/** Lets every step started without waiting run to its end. */
async function settle(): Promise<void> {
  // One turn is not enough for a chain of awaits that starts further work, so twenty are given.
  // setImmediate is real here, as only Date is faked.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Finds the name under which the callback is registered, which tells a start alarm from an end
 * alarm on the same id. A callback without a handle gives "?".
 */
function callbackName(callback: IntCallback): string {
  const handle = CallbackHandles.getCallbackHandle(callback);
  return (
    CallbackHandles.getCallbackFromHandle(handle ?? 0)?.name.replace('AndroidAlarmScheduler.', '') ?? '?'
  );
}

/** "<id> <HH:mm:ss> <callback>" per armed alarm, by id. */
function armed(): string[] {
  // Sorted by id, since a map lists its entries by insertion and an alarm that fired and was armed
  // again would move to the end.
  return [...alarms.entries()]
    .sort(([a], [b]) => a - b)
    .map(([id, { time, callback }]) => `${id} ${time.toTimeString().slice(0, 8)} ${callbackName(callback)}`);
}

/** Runs alarm `id` as the system would deliver it at `at`. */
async function fire(id: number, at: Date): Promise<void> {
  const alarm = alarms.get(id);
  // Fails the test when the expected alarm was never armed, instead of passing over it.
  if (alarm === undefined) throw new Error(`alarm ${id} is not armed`);
  // Removed before the callback runs, because the callback often arms the same id again: the start
  // on 1000 sets the end on 1000, and removing it afterwards would lose that alarm.
  alarms.delete(id);
  // Set before the callback, which judges by the current time whether it is on time or late.
  vi.setSystemTime(at);
  await alarm.callback(id);
  await settle();
}

/**
 * One line per post, with the options last as JSON; tests that care only about which notification
 * came compare the first three fields.
 */
function shown(): string[] {
  return (notifications.show.mock.calls as [NotificationData, object?][]).map(([data, options]) =>
    [
      data.id,
      data.notificationType,
      data.title,
      data.content,
      data.subtitle,
      data.soundKey,
      JSON.stringify(options ?? {}),
    ].join(' | '),
  );
}

/** The moments of the prayers of `day` by prayer id. */
async function prayerTimes(day: string): Promise<Map<number, Date>> {
  // Leaves the clock at 00:30 of that day, so a test sets its own time after asking for the prayer
  // times.
  setNow(`${day} 00:30:00`);
  const list = await new PrayerCacheModel().reloadPrayTimes(new Date());
  return new Map(list.map((entry) => [entry.prayerId, entry.instant]));
}

/**
 * Seconds may be negative or fractional: -300 is five minutes earlier, and 59.9 adds 59,900 ms.
 */
const plus = (time: Date, seconds: number) => new Date(time.getTime() + seconds * 1000);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Takes the event list of this test's fresh context. The parentheses make this an assignment to
  // the outer variable rather than a block.
  ({ events } = await preparePrayerTest());
  setPlatformIdentityProvider(() => 'android');
  alarms.clear();
  cancelled.length = 0;
  athkarTime = null;
  fakeAlarmSystem(alarms, cancelled);
  vi.spyOn(AndroidAthkarAlarmModel.instance, 'getNextAlarmTime').mockImplementation(async () => athkarTime);
  // The mocks are created once for the whole file, so their recorded calls would add up from test
  // to test.
  for (const fake of [...Object.values(notifications), ...Object.values(permanent)]) fake.mockClear();
  // Preferences can outlive a test: an adhan recorded by one would keep the next from posting its
  // own, and an armed prayer left over could be reported as the previous one.
  await (await Preferences.newInstance('adhan_pre')).clear();
  await (await Preferences.newInstance('alarm_stat')).clear();
  await (await Preferences.newInstance('prayer_cfg')).clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Dhuhr, 5 March 2024, with a five-minute pre-adhan reminder. */
async function dhuhrDay(day = '2024-03-05'): Promise<Map<number, Date>> {
  const times = await prayerTimes(day);
  // The key ends in the prayer's id, 3 for dhuhr, and FIVE puts alarm 4000 at 300 s before it.
  // Asr, id 4, gets no such entry and so no reminder.
  await (await Preferences.newInstance('adhan_pre')).setString('key_adhan_pre_time_3', 'FIVE');
  return times;
}

describe('AndroidAlarmScheduler over a faked day', () => {
  // Follows one prayer through its whole cycle: the reminder on 4000, the adhan on 1000, the end
  // on 1000, then the arming of asr.
  it.each([
    ['in winter', '2024-03-05', '12:05'],
    ['in summer', '2024-07-05', '11:58'],
  ])(
    'arms the next prayer, its reminder and athkar, posts the adhan, and moves on to asr 1,200 s later, %s',
    async (_name, day, dhuhrText) => {
      const times = await dhuhrDay(day);
      const dhuhr = times.get(3)!;
      const asr = times.get(4)!;
      // 35 minutes after asr, beyond the last step of the test, so 2000 has to stay armed
      // unchanged throughout.
      athkarTime = plus(asr, 2_100);
      setNow(`${day} 11:00:00`);
      AndroidAlarmScheduler.checkAndSetNotificationAlarm();
      await settle();
      const hhmmss = (time: Date) => time.toTimeString().slice(0, 8);
      expect(armed()).toEqual([
        `1000 ${hhmmss(dhuhr)} _onAlarmScheduled`,
        `2000 ${hhmmss(athkarTime)} _onAlarmScheduled`,
        `4000 ${hhmmss(plus(dhuhr, -300))} _onAlarmScheduled`,
      ]);
      expect(permanent.start).toHaveBeenCalledTimes(1);

      await fire(4000, plus(dhuhr, -300));
      expect(shown()).toEqual([
        `4000 | pre_azan | Dhuhr at ${dhuhrText} | Next Prayer will start in 5 minutes | ${dhuhrText} | default-local | {"largeIcon":"app_icon"}`,
      ]);
      // On the adhan channel, under the ongoing notification's names.
      expect(notifications.show.mock.calls[0]![0]).toMatchObject({
        channelId: 'azan_alarm',
        channelName: 'Prayer Times',
        channelDesc: 'Notify prayer time',
        alarmType: 'pre_azan',
        preType: 1,
      });
      // Cleared so that the next check sees the adhan alone and not the reminder again.
      notifications.show.mockClear();

      // One second past the prayer, because a run at exactly its time does not post yet.
      await fire(1000, plus(dhuhr, 1));
      expect(shown()).toEqual([
        `1000 | azan | Dhuhr | Time to pray now! | Tap to get ready for prayer! | ${dhuhrText} | local | {"largeIcon":"app_icon"}`,
      ]);
      // The end takes over id 1000 from the start, 20 minutes later: for a prayer at 12:05 it
      // comes at 12:25.
      expect(armed()).toContain(`1000 ${hhmmss(plus(dhuhr, 1_200))} _onAlarmEnd`);

      // The end alarm closes the prayer: the ongoing notification moves on to the next one, the
      // adhan notification is taken away, and asr is armed on 1000.
      await fire(1000, plus(dhuhr, 1_200));
      expect(permanent.update).toHaveBeenLastCalledWith(expect.anything(), { showNext: true });
      expect(notifications.cancelPrayerTimeNotification).toHaveBeenCalled();
      // Asr has no reminder: 4000 is cancelled.
      expect(armed()).toEqual([
        `1000 ${hhmmss(asr)} _onAlarmScheduled`,
        `2000 ${hhmmss(athkarTime)} _onAlarmScheduled`,
      ]);
      // The list covers the whole run, so the first arming, which set the reminder, cancelled
      // nothing.
      expect(cancelled).toEqual([4000]);
    },
  );

  // The reminder posts from its due time until just under 60 s later: 0 and 59.9 are inside, while
  // 60 and -1 are outside.
  it.each<[string, number, boolean]>([
    ['on time', 0, true],
    ['59 s late, as a sleeping tab fires it', 59, true],
    ['59.9 s late', 59.9, true],
    ['60 s late', 60, false],
    ['a second early', -1, false],
  ])('posts the pre-adhan reminder when delivered %s', async (_name, late, posts) => {
    const times = await dhuhrDay();
    setNow('2024-03-05 11:00:00');
    AndroidAlarmScheduler.checkAndSetNotificationAlarm();
    await settle();
    // The due time is 300 s before dhuhr, so a delivery 59 s late comes 241 s before it.
    await fire(4000, plus(times.get(3)!, -300 + late));
    expect(notifications.show).toHaveBeenCalledTimes(posts ? 1 : 0);
    // The start alarm stays as it was.
    expect(alarms.get(1000)?.time).toEqual(times.get(3));
  });

  // The columns are the prayer the delay counts from, the delay in seconds, and the first three
  // fields of what is posted. What counts is the prayer in progress at delivery, not the one the
  // alarm was armed for.
  it.each<[string, number, number, string[]]>([
    ['300 s late: the adhan still comes, its end at +1,200 s', 3, 300, ['1000 | azan | Dhuhr']],
    ['1,500 s late: no adhan, asr is armed', 3, 1_500, []],
    ['fajr delivered after sunrise: sunrise is the prayer in progress', 2, 60, ['1000 | azan | Sunrise']],
  ])('a start alarm delivered late, %s', async (_name, prayerId, late, expected) => {
    const times = await dhuhrDay();
    // For the sunrise row the clock starts 60 s before prayer 1, so it is the fajr alarm that is
    // later delivered 60 s after sunrise. The other rows start 60 s before dhuhr itself.
    setNow(plus(times.get(prayerId === 2 ? 1 : 3)!, -60));
    AndroidAlarmScheduler.checkAndSetNotificationAlarm();
    await settle();
    await fire(1000, plus(times.get(prayerId)!, late));
    expect(shown().map((line) => line.split(' | ').slice(0, 3).join(' | '))).toEqual(expected);
    // The clock still stands at the delivery. 300 s after dhuhr the model gives dhuhr, whose end
    // is armed at 1,200 s; 1,500 s after it there is no current prayer, so 1000 must hold the
    // start of asr.
    const [current] = await PrayerAlarmModel.instance.reloadAlarmPrayTime(new Date());
    if (current !== null) {
      expect(alarms.get(1000)).toMatchObject({ time: plus(current.instant, 1_200) });
      expect(callbackName(alarms.get(1000)!.callback)).toBe('_onAlarmEnd');
    } else {
      expect(alarms.get(1000)?.time).toEqual(times.get(4));
    }
  });

  // The flag says whether the old start alarm runs before the app starts again. Both ways must
  // leave 1000 in the same state, or a dropped alarm would cost the prayer its end.
  it.each<[string, number, boolean, string]>([
    ['300 s after dhuhr, its late start alarm delivered first', 300, true, '_onAlarmEnd'],
    [
      '300 s after dhuhr, its start alarm dropped (this start set 1000 before it came)',
      300,
      false,
      '_onAlarmEnd',
    ],
    ['1,500 s after dhuhr, its late start alarm delivered first', 1_500, true, '_onAlarmScheduled'],
  ])('a start %s arms 1000 as the late start alarm does', async (_name, after, delivered, callback) => {
    const times = await dhuhrDay();
    const dhuhr = times.get(3)!;
    setNow(plus(dhuhr, -60));
    AndroidAlarmScheduler.checkAndSetNotificationAlarm();
    await settle();
    // The app closes with dhuhr armed and starts again `after` seconds past it.
    if (delivered) await fire(1000, plus(dhuhr, after));
    else vi.setSystemTime(plus(dhuhr, after));
    // The new start is a second call in the same process, so anything held in memory is still
    // there.
    AndroidAlarmScheduler.checkAndSetNotificationAlarm();
    await settle();
    expect(callbackName(alarms.get(1000)!.callback)).toBe(callback);
    // 1,500 s is past the 1,200 s a prayer lasts here, so dhuhr is over and nothing remains to be
    // ended.
    if (callback === '_onAlarmScheduled') {
      expect(alarms.get(1000)?.time).toEqual(times.get(4));
      return;
    }
    expect(alarms.get(1000)?.time).toEqual(plus(dhuhr, 1_200));
    // Shows that the end armed by the second start does its work and hands 1000 on to asr.
    await fire(1000, plus(dhuhr, 1_200));
    expect(alarms.get(1000)?.time).toEqual(times.get(4));
    expect(callbackName(alarms.get(1000)!.callback)).toBe('_onAlarmScheduled');
  });

  // The number shifts the recorded adhan in seconds: 0 is this very dhuhr, and -86,400 the one a
  // day earlier. Only an adhan of the same prayer on the same day holds back the post; the end is
  // armed either way.
  it.each<[string, number, string[]]>([
    ['its adhan of that day came already: nothing is posted, the end is armed', 0, []],
    ["yesterday's adhan of that prayer came: the adhan is posted", -86_400, ['1000 | azan | Dhuhr']],
  ])('a start alarm run again after the clock was set back, %s', async (_name, postedDay, expected) => {
    const times = await dhuhrDay();
    const dhuhr = times.get(3)!;
    // As the poster records it when the adhan sounds.
    await new PrayerPref().setLastAzanNotification(3, PlaceTime.onDevice(plus(dhuhr, postedDay)));
    // Ten minutes before dhuhr, while an adhan at dhuhr may already be on record: the state a
    // clock set back leaves behind.
    setNow(plus(dhuhr, -600));
    AndroidAlarmScheduler.checkAndSetNotificationAlarm();
    await settle();
    await fire(1000, plus(dhuhr, 1));
    expect(shown().map((line) => line.split(' | ').slice(0, 3).join(' | '))).toEqual(expected);
    expect(alarms.get(1000)?.time).toEqual(plus(dhuhr, 1_200));
    expect(callbackName(alarms.get(1000)!.callback)).toBe('_onAlarmEnd');
  });

  // At the exact moment the prayer still counts as coming, so the run arms the same start again
  // instead of posting. One millisecond later it is in progress, and the adhan goes out once.
  it('a start alarm run at exactly the prayer time re-arms it at that time, and the next run posts the adhan', async () => {
    const times = await dhuhrDay();
    const dhuhr = times.get(3)!;
    setNow('2024-03-05 11:00:00');
    AndroidAlarmScheduler.checkAndSetNotificationAlarm();
    await settle();
    await fire(1000, dhuhr);
    expect(notifications.show).not.toHaveBeenCalled();
    expect(alarms.get(1000)?.time).toEqual(dhuhr);
    expect(callbackName(alarms.get(1000)!.callback)).toBe('_onAlarmScheduled');
    // The system fires an alarm already due at once; the clock has moved on by then.
    await fire(1000, new Date(dhuhr.getTime() + 1));
    expect(shown().map((line) => line.split(' | ').slice(0, 3).join(' | '))).toEqual(['1000 | azan | Dhuhr']);
    expect(callbackName(alarms.get(1000)!.callback)).toBe('_onAlarmEnd');
  });
});

describe('AndroidAlarmScheduler after a settings change', () => {
  // The flags stand in the order reload, locale, location, adhan. No alarm is armed beforehand, so
  // the last column is exactly what the change itself put on 1000.
  it.each<[string, ChangedSettingEntity, string, string[]]>([
    ['an adhan-only change touches no alarm', new ChangedSettingEntity(true, false, false, true), 'none', []],
    [
      'a locale change updates the ongoing notification only',
      new ChangedSettingEntity(true, true),
      'update',
      [],
    ],
    [
      'a location change re-arms over the pending end alarm',
      new ChangedSettingEntity(true, false, true),
      'update',
      ['1000 end'],
    ],
  ])('%s', async (_name, entity, ongoing, expected) => {
    const times = await dhuhrDay();
    const reload = vi.spyOn(GlobalLocation.instance, 'reloadCacheLocation');
    // 600 s into dhuhr, so that arming again gives the end of the current prayer rather than the
    // start of the next.
    setNow(plus(times.get(3)!, 600));
    await AndroidAlarmScheduler.reloadAndSetNotificationAlarm(entity);
    await settle();
    expect(permanent.update).toHaveBeenCalledTimes(ongoing === 'update' ? 1 : 0);
    expect(reload).toHaveBeenCalledTimes(entity.location ? 1 : 0);
    const got = [...alarms.entries()]
      .filter(([id]) => id === 1000)
      .map(([id, alarm]) => `${id} ${callbackName(alarm.callback) === '_onAlarmEnd' ? 'end' : 'start'}`);
    expect(got).toEqual(expected);
    // Arming again in the middle of a prayer must not sound its adhan a second time.
    expect(notifications.show).not.toHaveBeenCalled();
    if (expected.length > 0) expect(alarms.get(1000)?.time).toEqual(plus(times.get(3)!, 1_200));
  });

  // Had the second start put asr on 1000, it would have replaced the end, and with it the step
  // that takes the adhan notification away and moves the ongoing one on.
  it('a start during the prayer leaves 1000 on the end alarm a change armed, for the end to arm the next', async () => {
    const times = await dhuhrDay();
    setNow(plus(times.get(3)!, 600));
    await AndroidAlarmScheduler.reloadAndSetNotificationAlarm(new ChangedSettingEntity(true));
    await settle();
    expect(callbackName(alarms.get(1000)!.callback)).toBe('_onAlarmEnd');
    AndroidAlarmScheduler.checkAndSetNotificationAlarm();
    await settle();
    expect(alarms.get(1000)?.time).toEqual(plus(times.get(3)!, 1_200));
    expect(callbackName(alarms.get(1000)!.callback)).toBe('_onAlarmEnd');
  });
});

describe('AndroidAlarmScheduler athkar alarm', () => {
  it.each<[string, boolean]>([
    ['posts the current reminder', true],
    ['posts nothing without a current reminder', false],
  ])('%s', async (_name, current) => {
    const times = await dhuhrDay();
    athkarTime = plus(times.get(2)!, 10_800);
    const reminder = new NotificationData({ id: 2000, reportId: '1', notificationType: 'athkar' });
    // The reminder is asked for when the alarm fires, so an alarm that was armed can still find
    // nothing to post.
    vi.spyOn(AndroidAthkarAlarmModel.instance, 'getNotificationData').mockResolvedValue(
      current ? reminder : null,
    );
    setNow(plus(athkarTime, -60));
    AndroidAlarmScheduler.checkAndSetNotificationAlarm();
    await settle();
    await fire(2000, plus(athkarTime, 1));
    expect(notifications.cancelPrePrayerTimeNotification).toHaveBeenCalled();
    // The inner list holds the reminder alone: it is shown without an options argument, unlike the
    // adhan with its large icon.
    expect(notifications.show.mock.calls).toEqual(current ? [[reminder]] : []);
  });
});

describe('AndroidAlarmScheduler showing the prayer alarm on request', () => {
  // The columns are showNotification, ignoreMute and whether 1000 is armed again. Only the request
  // that also posts the notification touches the alarm.
  it.each<[string, boolean, boolean, boolean]>([
    ['from the prayer ball: the card only, 1000 left alone', false, false, false],
    ['with the notification: posted, and the end alarm re-armed', true, false, true],
    ['from a tapped adhan notification: mute ignored', false, true, false],
  ])('%s', async (_name, showNotification, ignoreMute, rearms) => {
    const times = await dhuhrDay();
    // 300 s into dhuhr, inside its 1,200 s, so there is a current prayer to show.
    setNow(plus(times.get(3)!, 300));
    await AndroidAlarmScheduler.showPrayerAlarm(showNotification, ignoreMute);
    await settle();
    expect(notifications.show).toHaveBeenCalledTimes(1);
    expect(notifications.show.mock.calls[0]![1]).toEqual({
      showNotification,
      ignoreMute,
      largeIcon: 'app_icon',
    });
    // Nothing was armed before the request, so an alarm on 1000 can only come from it, and null
    // means it was left alone.
    expect(alarms.get(1000)?.time ?? null).toEqual(rearms ? plus(times.get(3)!, 1_200) : null);
  });

  // At 14:00 dhuhr ended more than an hour ago and asr is still to come. Even with both flags set
  // there is nothing to post and nothing to arm.
  it('shows nothing outside a prayer', async () => {
    await dhuhrDay();
    setNow('2024-03-05 14:00:00');
    await AndroidAlarmScheduler.showPrayerAlarm(true, true);
    await settle();
    expect(notifications.show).not.toHaveBeenCalled();
    expect(alarms.size).toBe(0);
  });
});

describe('AndroidAlarmScheduler statistics of the armed prayer', () => {
  // The start alarm fires while dhuhr is current and marks it as seen. The report waits until the
  // end alarm arms asr, a later prayer, and then carries state 1 for id 3. The first arming has no
  // earlier prayer to report.
  it('reports whether the previous prayer alarm fired once the next one is armed', async () => {
    const times = await dhuhrDay();
    setNow('2024-03-05 11:00:00');
    AndroidAlarmScheduler.checkAndSetNotificationAlarm();
    await settle();
    expect(events.filter((line) => line.startsWith('notify_former_state'))).toEqual([]);
    await fire(1000, plus(times.get(3)!, 1));
    await fire(1000, plus(times.get(3)!, 1_200));
    expect(events.filter((line) => line.startsWith('notify_former_state'))).toEqual([
      'notify_former_state {"state":"1","item_id":"3"}',
    ]);
  });
});
