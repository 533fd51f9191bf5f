/*
 * Checks which reminders iOS gets for athkar and for daily tasks, and in which order. The athkar
 * tests read the records the model builds after the settings store has been cleared. The task
 * tests replace the notification calls with recorders that write to one shared list, so scheduling
 * and cancelling are compared as a single sequence. Riyadh time is set for the process, so the
 * clock times do not depend on the machine's zone.
 */
import { Preferences } from '@library_base';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../common/notification/index.ts';
import { CalendarModel } from '../../calendar/model/calendar_model.ts';
import { at, preparePrayerTest, RIYADH_ZONE } from '../../global/prayer/testing/prayer_test_context.ts';
import { IosAthkarAlarmModel } from './athkar_alarm_model.ts';
import { IosTaskAlarmScheduler } from './task_alarm_scheduler.ts';

const savedZone = process.env.TZ;
process.env.TZ = RIYADH_ZONE;

afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a zone
  // that was not set is deleted instead.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

beforeEach(async () => {
  await preparePrayerTest();
  await (await Preferences.newInstance('athkar_settings')).clear();
});

afterEach(() => vi.restoreAllMocks());

const model = IosAthkarAlarmModel.instance;

describe('the iOS athkar reminders', () => {
  // The first and last second of the day and a moment after 08:00 give the same answers: a time
  // already past does not move to the next day.
  it.each(['2024-03-05 00:00:00', '2024-03-05 09:30:00', '2024-03-05 23:59:59'])(
    'fall at 08:00 and 17:00 of the day of %s',
    (moment) => {
      expect(model.getMazkarTime(at(moment))).toEqual(at('2024-03-05 08:00:00'));
      expect(model.getEazkarTime(at(moment))).toEqual(at('2024-03-05 17:00:00'));
    },
  );

  it('builds the morning record, then the evening one', async () => {
    const [morning, evening] = await model.getNotificationDataList();
    expect(morning).toMatchObject({
      id: 2001,
      reportId: '1',
      dailyTime: { hour: 8, minute: 0, second: 0 },
      name: 'Morning',
      title: 'Athkar',
      content: 'Time for Morning',
      soundKey: 'local-mazkar',
      subtitle: '" أَصْـبَحْنا وَأَصْـبَحَ المُـلْكُ لله "',
      notificationType: null,
      alarmType: null,
      payload: null,
    });
    expect(evening).toMatchObject({
      id: 2002,
      reportId: '2',
      dailyTime: { hour: 17, minute: 0, second: 0 },
      content: 'Time for Evening',
      soundKey: 'local-eazkar',
      subtitle: '" أَمْسَيْـنا وَأَمْسـى المـلكُ لله "',
    });
  });

  it('keeps both records, muted, with both reminders off', async () => {
    const settings = await Preferences.newInstance('athkar_settings');
    await settings.setBool('enable_morning', false);
    await settings.setBool('enable_evening', false);
    const list = await model.getNotificationDataList();
    expect(list.map((record) => [record.id, record.soundKey])).toEqual([
      [2001, 'mute'],
      [2002, 'mute'],
    ]);
  });

  // Of these keys '1' alone picks the morning record; the unknown '3' and the empty key fall to
  // the evening one.
  it.each([
    ['1', 2001],
    ['2', 2002],
    ['3', 2002],
    ['', 2002],
  ])('answers key %j with record %i', async (key, id) => {
    expect((await model.getNotificationData(key)).id).toBe(id);
  });
});

describe('the iOS task reminders', () => {
  let calls: string[];

  beforeEach(() => {
    calls = [];
    // The ':00' is literal, so the minute goes unchecked, and the body is dropped. Details and
    // payload are compared as JSON text, where key order counts.
    vi.spyOn(Notification.instance, 'showDailyAtTime').mockImplementation(
      async (id, title, _body, type, time, details, { payload }) => {
        calls.push(
          `${id} ${type} ${time.hour}:00 ${title} ${JSON.stringify(details)} ${JSON.stringify(payload)}`,
        );
      },
    );
    vi.spyOn(Notification.instance, 'cancel').mockImplementation(
      async (id) => void calls.push(`cancel ${id}`),
    );
  });

  it('keeps 10:00 and takes 22:00 away once every task is done, and brings it back', async () => {
    // False schedules 3001 and cancels 3002; true then schedules both, 3001 again under the same
    // id, which makes four lines.
    await IosTaskAlarmScheduler.schedule(false);
    await IosTaskAlarmScheduler.schedule(true);
    expect(calls).toEqual([
      '3001 task 10:00 Start today\'s task to get your Ajr! {} {"id":"1","isPresent":true,"jump_to":"task"}',
      'cancel 3002',
      '3001 task 10:00 Start today\'s task to get your Ajr! {} {"id":"1","isPresent":true,"jump_to":"task"}',
      '3002 task 22:00 Complete today\'s tasks to get more Ajr! {} {"id":"2","isPresent":true,"jump_to":"task"}',
    ]);
  });

  it('uses the Ramadan texts during Ramadan', async () => {
    // The scheduler builds a new CalendarModel on each run, so the prototype is patched rather
    // than an instance.
    vi.spyOn(CalendarModel.prototype, 'isInRamadan').mockResolvedValue(true);
    await IosTaskAlarmScheduler.schedule(true);
    // Cutting at the first ' {' drops details and payload and leaves id, type, time and title.
    expect(calls.map((call) => call.split(' {')[0])).toEqual([
      "3001 task 10:00 Your reward awaits! Check out today's task!",
      '3002 task 22:00 Ramadan Mubarak!Finish your tasks to gain the reward!',
    ]);
  });
});
