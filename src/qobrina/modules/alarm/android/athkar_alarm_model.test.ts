/*
 * Checks when the two daily athkar reminders fire and what they post, against fixed Riyadh prayer
 * days and a clock set by each test. The first group covers the times derived from sunrise and asr
 * and the choice of the next alarm; the second covers the notification built while a reminder is
 * current. The on and off switches live in a preference store that is cleared before each test, so
 * a test that sets none runs with both reminders on.
 */
import { Preferences } from '@library_base';
import { beforeEach, describe, expect, it } from 'vitest';
import { PrayerTimeSettings } from '../../global/prayer/settings/index.ts';
import { at, setNow, setUpRiyadhPrayerDays } from '../../global/prayer/testing/prayer_test_context.ts';
import { AndroidAthkarAlarmModel } from './athkar_alarm_model.ts';

setUpRiyadhPrayerDays();

// Riyadh, 5 March 2024: sunrise 06:12, asr 15:27, so the reminders come at 09:12 and 16:02;
// 6 March: sunrise 06:11, asr 15:27, reminders at 09:11 and 16:02.
const model = AndroidAthkarAlarmModel.instance;

/**
 * Writes the switches to the same store that is cleared below; the model reads them again on each
 * question, so no new instance is needed.
 */
async function setReminders(morning: boolean, evening: boolean): Promise<void> {
  const settings = await Preferences.newInstance('athkar_settings');
  await settings.setBool('enable_morning', morning);
  await settings.setBool('enable_evening', evening);
}

beforeEach(async () => {
  await (await Preferences.newInstance('athkar_settings')).clear();
});

describe('athkar reminder times', () => {
  it('follows sunrise and asr of the asked day only', async () => {
    // The hour of the asked time does not matter, only its day: one second before midnight still
    // gives 06:12 plus three hours, 09:12 of that same day.
    expect(await model.getMazkarTime(at('2024-03-05 23:59:59'))).toEqual(at('2024-03-05 09:12:00'));
    expect(await model.getEazkarTime(at('2024-03-05 00:00:00'))).toEqual(at('2024-03-05 16:02:00'));
    expect(await model.getMazkarTime(at('2024-03-06 01:00:00'))).toEqual(at('2024-03-06 09:11:00'));
  });

  // The next alarm must lie strictly after now, so an alarm that fires exactly on time does not
  // arm itself again. At 09:12:00 the morning no longer counts and the evening, 15:27 plus 35
  // minutes, is chosen; at 16:02:00 the search moves to the next day's 09:11, or to its 16:02 with
  // the morning off.
  it.each([
    ['before the morning time', '2024-03-05 09:11:59', true, true, '2024-03-05 09:12:00'],
    ['exactly at the morning time', '2024-03-05 09:12:00', true, true, '2024-03-05 16:02:00'],
    ['exactly at the evening time', '2024-03-05 16:02:00', true, true, '2024-03-06 09:11:00'],
    ['with the morning off, after the evening', '2024-03-05 16:02:00', false, true, '2024-03-06 16:02:00'],
    ['with the morning off, before it', '2024-03-05 08:00:00', false, true, '2024-03-05 16:02:00'],
    ['with the evening off, at noon', '2024-03-05 12:00:00', true, false, '2024-03-06 09:11:00'],
    ['with both off', '2024-03-05 08:00:00', false, false, null],
  ])('the next alarm %s', async (_name, now, morning, evening, expected) => {
    await setReminders(morning, evening);
    setNow(now);
    const next = await model.getNextAlarmTime();
    expect(next).toEqual(expected === null ? null : at(expected));
  });

  it('follows a change of the asr method on the same day', async () => {
    const before = await model.getEazkarTime(at('2024-03-05 08:00:00'));
    // The single model instance is kept across the change: it makes a new calculator for each
    // question, so the second answer already uses the new method.
    await (await PrayerTimeSettings.getInstance()).setAsrCalculationMethod(1);
    const after = await model.getEazkarTime(at('2024-03-05 08:00:00'));
    // The Hanafi shadow rule puts asr later in the afternoon.
    expect(after.getTime()).toBeGreaterThan(before.getTime() + 30 * 60_000);
  });
});

describe('the athkar notification', () => {
  it('posts the morning reminder with its quoted phrase, tatweel kept', async () => {
    // One second past 09:12:00, since the reminder is not yet current at the exact moment.
    setNow('2024-03-05 09:12:01');
    const data = await model.getNotificationData();
    expect(data).toMatchObject({
      id: 2000,
      reportId: '1',
      name: 'Morning',
      title: 'Athkar',
      content: 'Time for Morning',
      notificationType: 'athkar',
      soundKey: 'local-mazkar',
      subtitle: '" أَصْـبَحْنا وَأَصْـبَحَ المُـلْكُ لله "',
      alarmType: 'athkar',
      channelId: 'athkar_alarm',
      channelName: 'Athkar Alarm',
      channelDesc: 'athkar alarm',
      payload: { jump_to: 'athkar', type: 0 },
      dailyTime: null,
      targetTime: null,
      preType: null,
    });
  });

  it('posts the evening reminder within its hour', async () => {
    // The last whole second of the evening window, which runs from 16:02:00 to 17:02:00 with both
    // ends left out.
    setNow('2024-03-05 17:01:59');
    expect(await model.getNotificationData()).toMatchObject({
      reportId: '2',
      name: 'Evening',
      soundKey: 'local-eazkar',
      subtitle: '" أَمْسَيْـنا وَأَمْسـى المـلكُ لله "',
      payload: { jump_to: 'athkar', type: 1 },
    });
  });

  // Both ends of each window are open: at 09:12:00 and at 10:12:00 the morning test fails, the
  // evening has not begun, and the result is null.
  it.each([
    ['exactly at the morning time', '2024-03-05 09:12:00'],
    ['exactly an hour after it', '2024-03-05 10:12:00'],
    ['between the windows', '2024-03-05 12:00:00'],
    ['exactly an hour after the evening time', '2024-03-05 17:02:00'],
  ])('posts nothing %s', async (_name, now) => {
    setNow(now);
    expect(await model.getNotificationData()).toBeNull();
  });

  // Each time lies inside a window, so the reminder is found but has no sound key while switched
  // off, which ends in null. The other reminder stays on in each row, which shows that its switch
  // does not count here.
  it.each([
    ['morning', '2024-03-05 09:30:00', false, true],
    ['evening', '2024-03-05 16:30:00', true, false],
  ])('posts nothing for the %s reminder switched off', async (_name, now, morning, evening) => {
    await setReminders(morning, evening);
    setNow(now);
    expect(await model.getNotificationData()).toBeNull();
  });
});
