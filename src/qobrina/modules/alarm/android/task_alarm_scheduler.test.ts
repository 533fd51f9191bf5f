/*
 * Checks which moment the task reminder is armed for and what it posts when it fires, with the
 * alarm system, the background service and the notification display replaced by recorders.
 * `schedule` ends in the `setAlarm` spy, which keeps the callback so that a test can fire it by
 * hand. Jobs for the service run at once in the test's own context. The clock must be set before
 * `schedule`, since the next reminder is worked out from the current moment.
 */
import { type IntCallback, setDefaultBinaryMessenger, setPlatformIdentityProvider } from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { CalendarModel } from '../../calendar/model/calendar_model.ts';
import { at, setNow, setUpRiyadhPrayerDays } from '../../global/prayer/testing/prayer_test_context.ts';
import { AndroidLocalNotification } from '../../notification/android/android_local_notification.ts';
import type { NotificationData } from '../../notification/entity/index.ts';
import { AndroidAlarmScheduler } from './android_alarm_scheduler.ts';
import { AndroidTaskAlarmScheduler } from './task_alarm_scheduler.ts';

setUpRiyadhPrayerDays();

let armed: [number, Date, IntCallback][];
let posted: NotificationData[];
let jobArgs: unknown[];

beforeEach(async () => {
  setPlatformIdentityProvider(() => 'android');
  setDefaultBinaryMessenger(new LocalMessenger(new NativeSides(), 'ui'));
  // Fresh for each test: an entry left in `armed` would let `settle` return before the new alarm
  // is set.
  armed = [];
  posted = [];
  jobArgs = [];
  vi.spyOn(AndroidAlarmScheduler, 'setAlarm').mockImplementation(async (id, time, callback) => {
    armed.push([id, time, callback]);
  });
  vi.spyOn(ServiceManager.instance, 'executeInService').mockImplementation(async (fn, tag, options) => {
    jobArgs.push(options?.args ?? null);
    await fn(tag, options?.args ?? null);
    return true;
  });
  vi.spyOn(AndroidLocalNotification.instance, 'show').mockImplementation(async (data) => {
    posted.push(data);
  });
});

/** Until the alarm is set: the work runs without being waited for. */
const settle = () => vi.waitFor(() => expect(armed.length).toBeGreaterThan(0));

describe('the Android task reminder', () => {
  // The rows sit on both sides of each limit. At 10:00:00.000 the morning reminder already counts
  // as past, so the next is 22:00 with tasks left, else 10:00 on the 6th.
  it.each([
    ['09:59:59.999', true, '2024-03-05 10:00:00'],
    ['09:59:59.999', false, '2024-03-05 10:00:00'],
    ['10:00:00.000', true, '2024-03-05 22:00:00'],
    ['10:00:00.000', false, '2024-03-06 10:00:00'],
    ['21:00:00.000', false, '2024-03-06 10:00:00'],
    ['21:00:00.000', true, '2024-03-05 22:00:00'],
    ['22:00:00.000', true, '2024-03-06 10:00:00'],
  ])('at %s with tasks left %s comes next at %s', async (clock, tasksLeft, expected) => {
    const [hms, ms] = clock.split('.');
    const now = at(`2024-03-05 ${hms}`);
    now.setMilliseconds(Number(ms));
    setNow(now);
    AndroidTaskAlarmScheduler.schedule(true, tasksLeft);
    await settle();
    expect(armed.map(([id, time]) => [id, time])).toEqual([[3000, at(expected)]]);
  });

  it('hands the work to the background service from the page, with the task state as its argument', async () => {
    setNow('2024-03-05 12:00:00');
    AndroidTaskAlarmScheduler.schedule(false, true);
    await settle();
    // True here means tasks remain, so noon leads to 22:00 the same day; false would give 10:00 on
    // the 6th.
    expect(jobArgs).toEqual([{ all_tasks_done: true }]);
    expect(armed[0]?.[1]).toEqual(at('2024-03-05 22:00:00'));
  });

  // A null map counts as no tasks left, but a map without the key counts as tasks left, because
  // only an explicit false drops the evening.
  it.each([
    ['no argument map', null, '2024-03-06 10:00:00'],
    ['an empty map', {}, '2024-03-05 22:00:00'],
    ['false', { all_tasks_done: false }, '2024-03-06 10:00:00'],
    ['true', { all_tasks_done: true }, '2024-03-05 22:00:00'],
  ])('reads a job with %s as its task state', async (_name, args, expected) => {
    setNow('2024-03-05 12:00:00');
    // Passes the row's value in place of the arguments `schedule` built, so its `true` has no
    // effect here.
    vi.mocked(ServiceManager.instance.executeInService).mockImplementation(async (fn, tag) => {
      await fn(tag, args);
      return true;
    });
    AndroidTaskAlarmScheduler.schedule(false, true);
    await settle();
    expect(armed[0]?.[1]).toEqual(at(expected));
  });

  // The hour at firing picks the record: 10:59:59 is still hour 10 and gives 1, 11:00:00 gives 2.
  it.each([
    ['10:00:00', false, '1', "Start today's task to get your Ajr!"],
    ['10:59:59', true, '1', "Your reward awaits! Check out today's task!"],
    ['11:00:00', false, '2', "Complete today's tasks to get more Ajr!"],
    ['22:00:00', false, '2', "Complete today's tasks to get more Ajr!"],
    ['22:00:00', true, '2', 'Ramadan Mubarak!Finish your tasks to gain the reward!'],
  ])('posts at %s (Ramadan %s) the record %s: %s', async (clock, ramadan, reportId, title) => {
    vi.spyOn(CalendarModel.prototype, 'isInRamadan').mockResolvedValue(ramadan);
    setNow('2024-03-05 09:00:00');
    AndroidTaskAlarmScheduler.schedule(true, true);
    await settle();
    setNow(`2024-03-05 ${clock}`);
    await armed[0]![2](3000);
    // The callback resolves without waiting for `show`, so the post is polled for.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toMatchObject({
      id: 3000,
      reportId,
      title,
      name: null,
      content: null,
      subtitle: null,
      notificationType: 'task',
      soundKey: 'default',
      alarmType: null,
      channelId: 'task_alarm',
      channelName: 'Task Alarm',
      channelDesc: 'task alarm',
      payload: { jump_to: 'task' },
    });
  });
});
