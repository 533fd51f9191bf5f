/*
 * Checks how the alarm model picks the current and next prayer at a given moment, how it shares
 * its preparation between callers, and which notification texts it gives. The clock is set first
 * and the same moment is then passed to the model, because the model compares its argument with
 * the system time as well. Background preparation is a mock that succeeds unless a test says
 * otherwise.
 */
import { setFileTimeZone } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackgroundInit } from '../global/background_init.ts';
import { preparePrayerTest, RIYADH_ZONE, setNow } from '../global/prayer/testing/prayer_test_context.ts';
import { PrayerAlarmModel } from './prayer_alarm_model.ts';

setFileTimeZone(RIYADH_ZONE);

// The context's preparation is faked; each test says how it goes.
vi.mock('../global/background_init.ts', () => ({ BackgroundInit: { init: vi.fn(async () => {}) } }));

// Riyadh, Umm al-Qura, 24-hour clock:
//   5 March 2024: 04:54 06:12 12:05 15:27 17:58 19:28; 6 March fajr 04:53
//   5 July 2024: dhuhr 11:58, asr 15:20

beforeEach(async () => {
  // Only Date is faked; real timers keep running, so awaited work that depends on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  await preparePrayerTest();
  // The model chains a catch on what init returns, so the mock has to answer with a promise.
  vi.mocked(BackgroundInit.init).mockReset().mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const describePair = ([current, next]: readonly [
  { timeText: string; prayerId: number } | null,
  { timeText: string; prayerId: number; isNextDay?: boolean } | null,
]) => [
  current ? `${current.prayerId} ${current.timeText}` : null,
  next ? `${next.prayerId} ${next.timeText}${next.isNextDay ? ' tomorrow' : ''}` : null,
];

describe('PrayerAlarmModel pair of the present moment', () => {
  // With the clock standing still, a prayer counts as due now only at its exact instant: at
  // 12:05:00 dhuhr is still next, at 12:15 it is current, and at 12:25, 20 minutes on, it is over.
  // After isha the list has no next prayer left, so the next day's fajr at 04:53 is fetched.
  it.each<[string, string, (string | null)[]]>([
    ['winter, before fajr: no current, fajr next', '2024-03-05 04:00:00', [null, '1 04:54']],
    ['winter, ten minutes after dhuhr', '2024-03-05 12:15:00', ['3 12:05', '4 15:27']],
    ['winter, exactly at dhuhr: not yet current, still next', '2024-03-05 12:05:00', [null, '3 12:05']],
    ['winter, 1,200 s after dhuhr: over', '2024-03-05 12:25:00', [null, '4 15:27']],
    ['winter, after isha: tomorrow fajr', '2024-03-05 22:00:00', [null, '1 04:53 tomorrow']],
    [
      'winter, just after isha: isha current, tomorrow fajr',
      '2024-03-05 19:29:00',
      ['6 19:28', '1 04:53 tomorrow'],
    ],
    ['summer, a minute after dhuhr', '2024-07-05 11:59:30', ['3 11:58', '4 15:20']],
  ])('%s', async (_name, now, expected) => {
    setNow(now);
    const pair = await PrayerAlarmModel.instance.reloadAlarmPrayTime(new Date());
    expect(describePair(pair)).toEqual(expected);
  });
});

describe('PrayerAlarmModel set-up', () => {
  it('prepares the context once for overlapping callers, and again after a failed preparation', async () => {
    // The instance imported at the top may already hold a finished preparation from an earlier
    // test, so a new module with an unprepared instance is loaded.
    vi.resetModules();
    const { BackgroundInit: FreshInit } = await import('../global/background_init.ts');
    const { PrayerAlarmModel: FreshModel } = await import('./prayer_alarm_model.ts');
    const init = vi
      .mocked(FreshInit.init)
      .mockReset()
      .mockRejectedValueOnce(new Error('no catalog'))
      .mockResolvedValue();
    const model = FreshModel.instance;
    // Both calls start before the first preparation settles, so they share one promise and fail
    // together.
    const first = await Promise.allSettled([model.getPrayerNow(), model.getReadyForPrayer()]);
    expect(first.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    // The failure cleared the stored promise, so this call prepares again; the call after it
    // reuses that success, giving two runs in total.
    expect(await model.getPrayerNow()).toBe('Time to pray now!');
    await model.getPermanentContent();
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('gives the notification texts of the prayer', async () => {
    setNow('2024-03-05 12:15:00');
    const model = PrayerAlarmModel.instance;
    // 12:15 lies within dhuhr's window, so the current prayer is not null here.
    const [current] = await model.reloadAlarmPrayTime(new Date());
    expect(await model.getPermanentTitle(current!)).toBe('Dhuhr at 12:05');
    expect(await model.getPrayerChannel()).toEqual(['Adhan Alarm', 'adhan alarm']);
    expect(await model.getPermanentChannel()).toEqual(['Prayer Times', 'Notify prayer time']);
  });
});
