/*
 * Checks when each badge is due and what the badge manager announces, with the clock, platform,
 * sign-in state, task data and athkar times set by the tests. Readings go through preferences that
 * are cleared before each case, while spies, fake time and the manager singleton are dropped after
 * it. Announcements are caught by listening on the real event bus while an action runs. The athkar
 * cases are built from local clock times, so the process time zone is fixed for the whole run and
 * put back at the end.
 */
import { DeviceUtils, Preferences, preferenceStore, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeChangeEvent, eventBus } from '../../../events/index.ts';
import { AndroidAthkarAlarmModel } from '../../alarm/android/athkar_alarm_model.ts';
import { TaskItemRespEntity } from '../../task/entity/task_list_resp_entity.ts';
import { TaskManager } from '../../task/model/task_manager.ts';
import { userManager } from '../account/user_manager_loader.ts';
import { AthkarReadPref } from '../athkar/athkar_read_pref.ts';
import { PlaceTime } from '../prayer/calc/index.ts';
import { BadgeManager, resetBadgeManager } from './badge_manager.ts';

// Vitest moves this call above the imports, so the badge manager receives the mock as well;
// `beforeEach` gives it its answer.
vi.mock('../account/user_manager_loader.ts', () => ({ userManager: vi.fn() }));

// A zone with summer time, so that the same clock times are checked on both sides of its change.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/London';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

let signedIn: boolean;

beforeEach(async () => {
  try {
    // Called only to learn whether a store exists: the first case finds none and opens one in
    // memory, and later cases go on with it.
    preferenceStore();
  } catch {
    setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  }
  // Emptying these namespaces makes each case begin like a fresh install, without a reading or
  // visit left by the case before.
  for (const namespace of ['athkar_read', 'tasbih', 'dua', 'quran'])
    await (await Preferences.newInstance(namespace)).clear();
  signedIn = false;
  // Only `isLogin` is supplied, which is all the task count asks of the user manager. It reads
  // `signedIn` when called, so a case can still change the flag after this set-up.
  vi.mocked(userManager).mockImplementation(
    async () => ({ isLogin: async () => signedIn }) as unknown as Awaited<ReturnType<typeof userManager>>,
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Dropping the singleton also drops the spies and the guide source that a case put on it.
  resetBadgeManager();
});

/**
 * The rewards waiting follow from these two counts: 3 done and 1 received leave 2, and a missing
 * count is taken as 0.
 */
const task = (actCount: number | null, receCount: number | null) =>
  TaskItemRespEntity.fromJson({ act_count: actCount, rece_count: receCount });

/** Each event the manager fires while `run` runs. */
async function heardWhile(run: () => Promise<void> | void): Promise<BadgeChangeEvent[]> {
  const heard: BadgeChangeEvent[] = [];
  const subscription = eventBus.on(BadgeChangeEvent).listen((event) => heard.push(event));
  await run();
  // Bus events may arrive after `fire` has returned. Without this timer turn the cancel below
  // could come first, and events already fired would be missed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await subscription.cancel();
  return heard;
}

describe('the tab and tool checks', () => {
  it.each([
    [101, 'checkQuranBadge'],
    [102, 'checkPrayerBadge'],
    [202, 'checkDuaBadge'],
  ] as const)('a tab of type %i shows its dot as %s answers', async (type, check) => {
    const manager = BadgeManager.instance;
    // Both answers are tried, so a fixed result could not pass.
    for (const answer of [true, false]) {
      vi.spyOn(manager, check).mockResolvedValue(answer);
      expect(await manager.checkNavBadge(type)).toBe(answer);
    }
  });

  it('has no dot for other types and counts only the task tab', async () => {
    const manager = BadgeManager.instance;
    // Every dot is made to answer true, so the false for 200 and 201 shows that `checkNavBadge`
    // does not pass those types on, although both badges exist.
    for (const check of [
      'checkQuranBadge',
      'checkPrayerBadge',
      'checkDuaBadge',
      'checkAthkarBadge',
      'checkTasbihBadge',
    ] as const)
      vi.spyOn(manager, check).mockResolvedValue(true);
    vi.spyOn(manager, 'getTaskBadgeCount').mockResolvedValue(4);
    expect(await Promise.all([100, 103, 104, 200, 201].map((type) => manager.checkNavBadge(type)))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(await Promise.all([101, 102, 103, 200].map((type) => manager.getBadgeCount(type)))).toEqual([
      0, 0, 4, 0,
    ]);
  });

  it('reads the prayer badge from its guide at each check', async () => {
    const manager = BadgeManager.instance;
    let due = true;
    // The source reads `due` at each call, so an answer remembered from the first check would make
    // the second one fail.
    manager.setPrayerTabGuideSource(async () => due);
    expect(await manager.checkPrayerBadge()).toBe(true);
    due = false;
    expect(await manager.checkPrayerBadge()).toBe(false);
  });

  it('shows the tasbih, dua and Quran dots on a fresh install, and each goes once its feature is used today', async () => {
    // Only `Date` is faked; real timers keep running for the asynchronous store calls.
    vi.useFakeTimers({ now: new Date(2026, 6, 15, 10, 0), toFake: ['Date'] });
    const manager = BadgeManager.instance;
    expect([
      await manager.checkTasbihBadge(),
      await manager.checkDuaBadge(),
      await manager.checkQuranBadge(),
    ]).toEqual([true, true, true]);
    // 00:05 is almost ten hours before the clock's 10:00, yet it counts as used today, since the
    // calendar day decides and not the time elapsed.
    await (await Preferences.newInstance('tasbih')).setInt(
      'last_read_time',
      new Date(2026, 6, 15, 0, 5).getTime(),
    );
    await (await Preferences.newInstance('dua')).setBool('show_dua', true);
    await (await Preferences.newInstance('quran')).setInt(
      'last_view_time',
      new Date(2026, 6, 15, 9, 0).getTime(),
    );
    expect([
      await manager.checkTasbihBadge(),
      await manager.checkDuaBadge(),
      await manager.checkQuranBadge(),
    ]).toEqual([false, false, false]);
    // The next day the tasbih and Quran dots are back; the dua dot never comes back.
    vi.setSystemTime(new Date(2026, 6, 16, 0, 1));
    // One minute past midnight is enough: the Quran was viewed only 15 hours and 1 minute earlier,
    // but on another calendar day.
    expect([
      await manager.checkTasbihBadge(),
      await manager.checkDuaBadge(),
      await manager.checkQuranBadge(),
    ]).toEqual([true, false, true]);
  });
});

// In the signed-out row five rewards wait and the count is still 1, because the tasks are then not
// looked at. In the second row the finished check-in gives 0, the first task 3 - 1 = 2, and the
// second, with more received than done, 0 instead of -1. In the last row the missing check-in
// count gives 1, and 4 - 1 = 3 waiting rewards make it 4.
describe('the task count', () => {
  // Each row: signed in, the check-in task, the task list, the count.
  it.each<[string, boolean, TaskItemRespEntity | null, TaskItemRespEntity[] | null, number]>([
    ['signed out', false, task(1, 0), [task(5, 0)], 1],
    ['check-in done, rewards waiting on two tasks', true, task(1, 0), [task(3, 1), task(1, 2)], 2],
    ['check-in not done, no tasks', true, task(0, 0), [], 1],
    ['no check-in task, no list', true, null, null, 1],
    ['check-in done, nothing waiting', true, task(1, 1), [task(2, 2)], 0],
    ['check-in done, counts missing', true, task(1, null), [task(null, null), task(2, null)], 2],
    ['check-in count missing, rewards waiting', true, task(null, null), [task(4, 1)], 4],
  ])('%s: %i', async (_case, login, checkIn, list, count) => {
    signedIn = login;
    // The spies sit on the prototype, so they reach whichever instance the manager asks for.
    vi.spyOn(TaskManager.prototype, 'getCheckInTask').mockResolvedValue(checkIn);
    vi.spyOn(TaskManager.prototype, 'getTaskList').mockResolvedValue(list);
    expect(await BadgeManager.instance.getTaskBadgeCount()).toBe(count);
    const heard = await heardWhile(() => BadgeManager.instance.notifyTaskBadgeChanged());
    // The task event carries its number as the third argument; the dot value stays false even when
    // the count is above zero.
    expect(heard).toEqual([new BadgeChangeEvent(103, false, count)]);
  });

  it('fails with the task list, announcing nothing', async () => {
    signedIn = true;
    vi.spyOn(TaskManager.prototype, 'getCheckInTask').mockRejectedValue(new Error('no tasks'));
    const heard = await heardWhile(async () => {
      // The rejection is consumed inside the callback, so `heardWhile` goes on to wait and would
      // catch an event fired despite the failure.
      await expect(BadgeManager.instance.notifyTaskBadgeChanged()).rejects.toThrow('no tasks');
    });
    expect(heard).toEqual([]);
  });
});

describe('the athkar badge', () => {
  // Built from local parts, so 09:00 stays 09:00 on the clock in winter and in summer.
  const at = (day: Date, hour: number, minute: number) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  /** The day the athkar times are asked for, on the device's calendar. */
  const asked = (date: Date | PlaceTime) => (date instanceof PlaceTime ? date.localDate() : date);

  /** Checks at `now` with the last reading at `read` (null: never read). */
  async function checkAt(now: Date, read: Date | null): Promise<boolean> {
    // The clock must be set before the check, which takes its own `new Date()`.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    // Without a stored reading the preference keeps its default, which the never-read rows expect
    // to count as earlier than the morning time.
    if (read !== null) await AthkarReadPref.instance.setLastReadTime(read);
    return BadgeManager.instance.checkAthkarBadge();
  }

  // Each row: the time checked and the last reading as hours and minutes of the same day (null: never), the badge.
  const ANDROID_CASES: [string, [number, number], [number, number] | null, boolean][] = [
    ['read before the morning time', [10, 30], [8, 59], true],
    ['read after the morning time', [10, 30], [9, 10], false],
    ['never read, in the morning window', [9, 1], null, true],
    ['at the morning time exactly', [9, 0], null, false],
    ['at the end of the morning window', [13, 0], null, false],
    ['after the morning window, before the evening', [15, 0], [6, 0], false],
    ['at the evening time exactly', [16, 10], null, false],
    ['evening, read at noon', [20, 0], [12, 0], true],
    ['evening, read after the evening time', [20, 0], [16, 30], false],
    ['before the morning time', [7, 0], null, false],
  ];

  // The morning window runs from 09:00 to 13:00 with both ends excluded, so the never-read rows at
  // exactly 09:00 and 13:00 expect no badge; 16:10 itself is excluded too. At 20:00 a reading from
  // 12:00 lies before 16:10, so the evening badge is due.
  describe.each([
    ['winter', new Date(2026, 0, 14)],
    ['summer', new Date(2026, 6, 14)],
  ])('on Android in %s, morning at 09:00 and evening at 16:10', (_season, day) => {
    beforeEach(() => {
      // The manager imports the Android model only during a check, but gets the same module as
      // this file, so spies on its prototype take effect.
      vi.spyOn(DeviceUtils, 'getPlatform').mockReturnValue('android');
      vi.spyOn(AndroidAthkarAlarmModel.prototype, 'getMazkarTime').mockImplementation(async (date) =>
        at(asked(date), 9, 0),
      );
      vi.spyOn(AndroidAthkarAlarmModel.prototype, 'getEazkarTime').mockImplementation(async (date) =>
        at(asked(date), 16, 10),
      );
    });

    it.each(ANDROID_CASES)('%s', async (_case, [hour, minute], read, on) => {
      expect(await checkAt(at(day, hour, minute), read === null ? null : at(day, read[0], read[1]))).toBe(on);
    });

    it.each([
      ['the day checked', 20, 0],
      // Nothing is stored: the place is the default one, Riyadh, two or three hours ahead of London.
      ["Riyadh's next day once its midnight has passed", 22, 1],
    ])('asks for the times of %s', async (_case, hour, daysOn) => {
      // At 20:30 in London it is 23:30 in Riyadh in winter and 22:30 in summer, still the same
      // day. At 22:30 it is 01:30 or 00:30 there, so the next day's times are wanted.
      await checkAt(at(day, hour, 30), null);
      const expected = new Date(day.getFullYear(), day.getMonth(), day.getDate() + daysOn).toDateString();
      const days = (calls: [Date | PlaceTime][]) => calls.map(([date]) => asked(date).toDateString());
      expect(days(vi.mocked(AndroidAthkarAlarmModel.prototype.getMazkarTime).mock.calls)).toEqual([expected]);
      // The evening time is asked for as well, because at these hours the moment checked lies
      // outside the morning window and the check goes on.
      expect(days(vi.mocked(AndroidAthkarAlarmModel.prototype.getEazkarTime).mock.calls)).toEqual([expected]);
    });
  });

  describe.each([
    ['winter', new Date(2026, 0, 14)],
    ['summer', new Date(2026, 6, 14)],
  ])('on iOS in %s, morning at 08:00 and evening at 17:00', (_season, day) => {
    beforeEach(() => {
      // Only the platform is replaced, so 08:00 and 17:00 come from the iOS model itself. The
      // morning window therefore ends at 12:00: 11:59 with a reading at 07:59 is due, and 12:00 is
      // not.
      vi.spyOn(DeviceUtils, 'getPlatform').mockReturnValue('ios');
    });

    it.each<[string, [number, number], [number, number] | null, boolean]>([
      ['read at 07:59', [11, 59], [7, 59], true],
      ['at the end of the morning window', [12, 0], [7, 59], false],
      ['after the evening time, read before it', [17, 1], [16, 59], true],
      ['after the evening time, read after it', [21, 0], [17, 5], false],
    ])('%s', async (_case, [hour, minute], read, on) => {
      expect(await checkAt(at(day, hour, minute), read === null ? null : at(day, read[0], read[1]))).toBe(on);
    });
  });
});

describe('the announcements', () => {
  it('turn the badges off', async () => {
    const manager = BadgeManager.instance;
    // The athkar call is the only one here that takes its value as an argument; the others have
    // false built in.
    const heard = await heardWhile(() => {
      manager.notifyQuranBadgeChange();
      manager.notifyPrayerBadgeChange();
      manager.notifyAthkarBadgeChange(false);
      manager.notifyTasbihBadgeChange();
      manager.notifyDuaBadgeChange();
    });
    expect(heard.map((event) => [event.type, event.value])).toEqual([
      [101, false],
      [102, false],
      [200, false],
      [201, false],
      [202, false],
    ]);
  });
});
