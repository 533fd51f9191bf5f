// The alarms step from day to day by the calendar: across the night summer time begins, 24 hours from late
// evening land two dates on, which would skip a day of reminders.
import { Preferences, setPlatformIdentityProvider } from '@library_base';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../common/notification/index.ts';
import { TimeZone } from '../../common/utils/time_zone.ts';
import { LocationEntity } from '../global/location/index.ts';
import { preparePrayerTest, setNow } from '../global/prayer/testing/prayer_test_context.ts';
import { AndroidAthkarAlarmModel } from './android/athkar_alarm_model.ts';
import { IosAlarmScheduler } from './ios/alarm_scheduler.ts';

const savedZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

afterAll(() => {
  // An unset zone has to be deleted, since assigning undefined would leave the text 'undefined' in
  // the environment.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const BERLIN = new LocationEntity({
  latitude: 52.52,
  longitude: 13.405,
  cityId: 2950159,
  timeZone: new TimeZone(3_600_000, 'Europe/Berlin'),
  country: 'Germany',
  city: 'Berlin',
  countryCode: 'DE',
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  await preparePrayerTest(BERLIN);
  await (await Preferences.newInstance('athkar_settings')).clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('days across the start of summer time (Berlin, 31 March 2024)', () => {
  // The last column is the date expected next. 31 March has 23 hours, so 24 hours after 30 March
  // 23:30 is 1 April 00:30, while the calendar's next day is the 31st.
  it.each([
    ['winter', '2024-01-20 23:30:00', 21],
    ['the night summer time begins', '2024-03-30 23:30:00', 31],
    ['summer', '2024-07-10 23:30:00', 11],
  ])("arms the next Android athkar reminder on the next day's morning in %s", async (_name, now, date) => {
    setNow(now);
    const next = await AndroidAthkarAlarmModel.instance.getNextAlarmTime();
    // The day is set before the hour, and the minutes stay at 30, so this is 12:30 on the expected
    // date, well clear of the clock change in the night.
    const noon = new Date(Date.now());
    noon.setDate(date);
    noon.setHours(12);
    expect(next?.getDate()).toBe(date);
    expect(next).toEqual(await AndroidAthkarAlarmModel.instance.getMazkarTime(noon));
  });

  it('schedules the iOS week up to the sixth day after today, summer time or not', async () => {
    setPlatformIdentityProvider(() => 'ios');
    const dates: number[] = [];
    // The reminder named 'LastDay' is left out, so the dates collected are those of the ordinary
    // reminders.
    vi.spyOn(Notification.instance, 'schedule').mockImplementation(
      async (_id, _t, _b, _type, time, _d, { payload }) => {
        if (payload.name !== 'LastDay') dates.push(time.getDate());
      },
    );
    vi.spyOn(Notification.instance, 'cancel').mockResolvedValue();
    vi.spyOn(Notification.instance, 'showDailyAtTime').mockResolvedValue();
    vi.spyOn(Notification.instance, 'deliveredIds').mockResolvedValue([]);
    setNow('2024-03-25 23:30:00');
    await IosAlarmScheduler.reloadAndSetNotificationAlarm();
    // A Set keeps the order of first insertion, so this also requires the days to be scheduled in
    // ascending order, with the 31st neither skipped nor overshot.
    expect([...new Set(dates)]).toEqual([26, 27, 28, 29, 30, 31]);
    // The Set above hides repeats; the total shows them. Six dates with six reminders each make
    // 36, so a day scheduled twice would fail here.
    expect(dates).toHaveLength(36);
  });
});
