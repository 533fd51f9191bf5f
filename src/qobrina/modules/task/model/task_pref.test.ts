/*
 * Runs the task flags and the task name mapper against a preference store held in memory. Each
 * case builds its own context with freshContext, which reloads the modules so that nothing cached
 * at module level passes from one case to the next. Handing the same backend to a second context
 * leaves the stored values as the only link between the two. The daily guide cases also change the
 * time zone and the clock, and the hooks put both back after each test.
 */
import { MemoryPreferenceBackend, type PreferenceBackend } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Fresh modules over a store on `backend`: the same backend again is a restart of the app. */
async function freshContext(backend: PreferenceBackend = new MemoryPreferenceBackend()) {
  vi.resetModules();
  const { SequencedPreferenceStore } = await import('@platform/testing');
  const base = await import('@library_base');
  base.setPreferenceStore(await SequencedPreferenceStore.open(backend));
  const { TaskPref, TaskGuideKey } = await import('./task_pref.ts');
  const { TaskInfoMapper } = await import('../task_info_mapper.ts');
  return { pref: new TaskPref(), TaskPref, TaskGuideKey, TaskInfoMapper };
}

let savedTz: string | undefined;

beforeEach(() => {
  savedTz = process.env.TZ;
});

afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so a TZ that
  // was absent is deleted instead.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('TaskPref', () => {
  it('reads every flag false on a fresh install', async () => {
    const { pref, TaskGuideKey } = await freshContext();
    const guides = await Promise.all(Object.values(TaskGuideKey).map((key) => pref.hasGuideShow(key)));
    expect([
      await pref.hasRegistered(),
      await pref.hasNewFeatureGuide(),
      await pref.isTodayTaskTabGuide(),
    ]).toEqual([false, false, false]);
    expect(guides).toEqual(Object.values(TaskGuideKey).map(() => false));
  });

  it('keeps the registration, the new-feature flag and a guide flag across a restart, for every holder', async () => {
    const backend = new MemoryPreferenceBackend();
    const first = await freshContext(backend);
    await first.pref.setRegistered(true);
    await first.pref.setNewFeatureGuide();
    await first.pref.setGuideShow(first.TaskGuideKey.checkIn);
    // The second context starts with an empty guide map, so a true answer here can only have come
    // from the backend.
    const again = await freshContext(backend);
    expect([
      await again.pref.hasRegistered(),
      await again.pref.hasNewFeatureGuide(),
      await again.pref.hasGuideShow(again.TaskGuideKey.checkIn),
      await again.pref.hasGuideShow(again.TaskGuideKey.task),
    ]).toEqual([true, true, true, false]);
    await again.pref.setRegistered(false);
    // Another holder has its own map and its own opening of the preferences, so it sees the false
    // through the store.
    expect(await new again.TaskPref().hasRegistered()).toBe(false);
  });

  it('answers a guide flag as shown at once after it is set, before the store has written it', async () => {
    const { pref, TaskGuideKey } = await freshContext();
    // Not awaited on purpose: setGuideShow fills the map before its first await, so the read on
    // the next line finds the flag there.
    const written = pref.setGuideShow(TaskGuideKey.tapBadges);
    const read = pref.hasGuideShow(TaskGuideKey.tapBadges);
    expect(await read).toBe(true);
    expect(await written).toBe(true);
  });

  // Two minutes across midnight give false while 23 hours 58 minutes within one date give true:
  // the local date decides, not the time elapsed.
  it.each([
    ['Asia/Riyadh', '2026-03-04T23:59:00', '2026-03-05T00:01:00', false],
    ['Asia/Riyadh', '2026-03-04T00:01:00', '2026-03-04T23:59:00', true],
    ['America/New_York', '2026-03-07T23:59:00', '2026-03-08T00:01:00', false],
  ])('in %s counts a daily guide shown at %s as not today at %s: %s', async (tz, shown, asked, today) => {
    // The zone is set before any date is parsed, because the strings carry no offset and are read
    // as local time.
    process.env.TZ = tz;
    const { pref } = await freshContext();
    // Only Date is faked; real timers keep running, so awaited work can still finish.
    vi.useFakeTimers({ now: new Date(shown), toFake: ['Date'] });
    await pref.updateTaskTabGuideTime();
    vi.setSystemTime(new Date(asked));
    expect(await pref.isTodayTaskTabGuide()).toBe(today);
  });
});

describe('TaskInfoMapper', () => {
  // A null name alone doesn't tell "h5" from an unsupported act, so both answers are checked
  // together.
  it.each<[string, boolean, string | null]>([
    ['prayer', true, 'View prayer times'],
    ['ramadan_checkin', true, 'Daily check in'],
    // A web task shows the server's name.
    ['h5', true, null],
    ['lucky_wheel', false, null],
  ])('knows act %s: supported %s, named %j', async (act, supported, name) => {
    const { TaskInfoMapper } = await freshContext();
    expect([TaskInfoMapper.isTaskSupported(act), TaskInfoMapper.getTaskName(act)]).toEqual([supported, name]);
  });

  // Type 1 counts by day and 5 by week, with the singular for a count of 1; type 2 or null gives
  // an empty text.
  it.each([
    [1, 1, '1 time/day'],
    [3, 1, '3 times/day'],
    [1, 5, '1 time/week'],
    [2, 5, '2 times/week'],
    [3, 2, ''],
    [3, null, ''],
  ])('writes the most counted %d of period type %j as %j', async (times, type, text) => {
    const { TaskInfoMapper } = await freshContext();
    expect(TaskInfoMapper.getDisplayMaxTimes('prayer', times, type)).toBe(text);
  });
});
