/*
 * Checks the launch records and the start type that LaunchModel keeps, over an in-memory
 * preference backend. freshContext reloads the modules, wires in the store, the platform and a
 * faked start, and only then imports the model, so its singleton starts empty. Passing the same
 * backend again acts as a restart, which is how the tests tell stored facts from facts in memory.
 * Tests of the start type on Android call settle after refreshStartType, because the rest of that
 * analysis runs unawaited.
 */
import type { PlatformName } from '@library_base';
import { MemoryPreferenceBackend, type PreferenceBackend } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A zero timeout fires after the pending promise callbacks have run, so work that refreshStartType
 * left unawaited can finish, provided it waits on promises alone.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * What the faked AppStartUtils answers. A null action means the platform named none, and a key
 * missing from extras reads as null.
 */
interface Start {
  readonly action: string | null;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/**
 * A new execution context: fresh modules over a preference store on `backend` (the same backend again is a restart
 * of the app), launched on `platform` by `start`.
 */
async function freshContext(
  backend: PreferenceBackend,
  { platform = 'android', start = { action: null } }: { platform?: PlatformName; start?: Start } = {},
) {
  // Must come before the imports below. LaunchModel keeps its instance in a static field, so
  // without the reset a second context would get the first one's model, with its namespace already
  // open.
  vi.resetModules();
  const { SequencedPreferenceStore } = await import('@platform/testing');
  const base = await import('@library_base');
  base.setPreferenceStore(await SequencedPreferenceStore.open(backend));
  base.setPlatformIdentityProvider(() => platform);
  // The spies sit on the freshly imported library, the same copy that launch_model.ts picks up
  // below. The extra's spy is returned so that a test can swap its answer.
  const getStartExtra = vi
    .spyOn(base.AppStartUtils, 'getStartExtra')
    .mockImplementation(async (key) => start.extras?.[key] ?? null);
  vi.spyOn(base.AppStartUtils, 'getStartAction').mockImplementation(async () => start.action);
  const { LaunchModel } = await import('./launch_model.ts');
  // A second handle on the model's own namespace, through which tests seed and read raw keys such
  // as "from" without going through the model.
  const launch = await base.Preferences.newInstance('launch');
  return { base, launch, model: LaunchModel.instance, getStartExtra };
}

let savedTz: string | undefined;
beforeEach(() => {
  savedTz = process.env.TZ;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('LaunchModel records', () => {
  it('answers a fresh install as first in every respect', async () => {
    const { model, base } = await freshContext(new MemoryPreferenceBackend());
    vi.spyOn(base.DeviceUtils, 'getVersionCode').mockResolvedValue('120');
    // firstInDay follows from lastLaunchTime: 0 is a moment in 1970, which is not today. The start
    // type is "" because refreshStartType has not been called.
    expect({
      firstLaunch: await model.isFirstLaunch(),
      firstSession: await model.isFirstSession(),
      firstLaunchTime: await model.getFirstLaunchTime(),
      lastLaunchTime: await model.getLastLaunchTime(),
      firstInDay: await model.isFirstLaunchInDay(),
      firstUpdate: await model.isFirstUpdateLaunch(),
      spStartType: await model.getSpStartType(),
      startType: model.startType,
    }).toEqual({
      firstLaunch: true,
      firstSession: true,
      firstLaunchTime: -1,
      lastLaunchTime: 0,
      firstInDay: true,
      firstUpdate: true,
      spStartType: null,
      startType: '',
    });
  });

  it('keeps the launch and session flags cleared after a restart, with the first launch time', async () => {
    // Only Date is faked. Real timers keep running, so nothing that waits on one hangs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const backend = new MemoryPreferenceBackend();
    const first = await freshContext(backend);
    await first.model.setNotFirstLaunch();
    await first.model.setFirstLaunchTime();
    // The first session lasts the whole first launch; the second launch ends it.
    expect(await first.model.isFirstSession()).toBe(true);

    // The second launch finds the first-launch flag cleared, while the session flag is cleared
    // only now. The third context proves that both the flag and the time came from the backend.
    const second = await freshContext(backend);
    expect(await second.model.isFirstLaunch()).toBe(false);
    await second.model.setNotFirstSession();
    const third = await freshContext(backend);
    expect([await third.model.isFirstSession(), await third.model.getFirstLaunchTime()]).toEqual([
      false,
      1_700_000_000_000,
    ]);
  });

  it.each([
    ['nothing stored', null, '120', true],
    ['the running version stored', '120', '120', false],
    ['an older version stored', '119', '120', true],
  ])('counts a launch with %s as the first after an update: %s', async (_case, stored, running, expected) => {
    const { model, base, launch } = await freshContext(new MemoryPreferenceBackend());
    vi.spyOn(base.DeviceUtils, 'getVersionCode').mockResolvedValue(running);
    // Written through the raw handle, since updateAppVersionCode can store nothing but the running
    // version.
    await launch.setString('last_app_ver_code', stored);
    expect(await model.isFirstUpdateLaunch()).toBe(expected);
  });

  it('stops counting an update once the running version is stored', async () => {
    const { model, base } = await freshContext(new MemoryPreferenceBackend());
    vi.spyOn(base.DeviceUtils, 'getVersionCode').mockResolvedValue('121');
    await model.updateAppVersionCode();
    expect(await model.isFirstUpdateLaunch()).toBe(false);
  });

  it('opens the namespace once for concurrent first callers', async () => {
    const { model, base } = await freshContext(new MemoryPreferenceBackend());
    // The spy is set after freshContext, which opens the namespace once for its own handle, so the
    // count covers the model's opening alone. The calls below start before that opening resolves
    // and must share its promise.
    const open = vi.spyOn(base.Preferences, 'newInstance');
    await Promise.all([model.isFirstLaunch(), model.isFirstSession(), model.getLastLaunchTime()]);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('LaunchModel.isFirstLaunchInDay', () => {
  // Read in the zone pinned below, so only inside a test.
  type Local = readonly [year: number, month: number, day: number, hour: number, minute: number];
  // Local counts months from 1 and Date from 0, so [2024, 3, 15, 0, 1] is 15 March, 00:01 in the
  // pinned zone.
  const at = ([year, month, day, hour, minute]: Local) =>
    new Date(year, month - 1, day, hour, minute).getTime();

  beforeEach(() => {
    // The zone is three hours ahead of UTC, which makes the cases below tell local dates from UTC
    // dates. 14 March 23:59 and 15 March 00:01 are 20:59 and 21:01 UTC on the same UTC day, yet
    // the second must count as a new day.
    process.env.TZ = 'Asia/Riyadh';
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  it.each<[string, boolean, Local, Local]>([
    ['yesterday 23:59, now 00:01', true, [2024, 3, 14, 23, 59], [2024, 3, 15, 0, 1]],
    ['at 00:01, now 23:59 of that day', false, [2024, 3, 15, 0, 1], [2024, 3, 15, 23, 59]],
    ['on the same date of another year', true, [2023, 3, 15, 12, 0], [2024, 3, 15, 12, 0]],
  ])(
    'a launch recorded %s leaves the next one first of the day: %s',
    async (_case, expected, recorded, now) => {
      // The clock is read when setLaunchTime and isFirstLaunchInDay are called, so moving it
      // between the two stands for the time between launches.
      const { model } = await freshContext(new MemoryPreferenceBackend());
      vi.setSystemTime(at(recorded));
      await model.setLaunchTime();
      vi.setSystemTime(at(now));
      expect(await model.isFirstLaunchInDay()).toBe(expected);
    },
  );

  it('is no longer the first once today has been recorded', async () => {
    const { model } = await freshContext(new MemoryPreferenceBackend());
    vi.setSystemTime(at([2024, 3, 15, 0, 1]));
    expect(await model.isFirstLaunchInDay()).toBe(true);
    await model.setLaunchTime();
    expect(await model.isFirstLaunchInDay()).toBe(false);
  });
});

describe('LaunchModel.refreshStartType', () => {
  // Keys and values alternate with the same separator, so "task" gives the notification type
  // "task" followed by the entry id = 3.
  const payload = (type: string) => `Notification_notification_type\`*\`${type}\`*\`id\`*\`3`;

  // The columns are the label, the expected start type, the start and the expected pre-adhan flag.
  // An unknown action falls back to "other", but an unknown or missing notification type to
  // "azan_notify". The type "pre_azan" also ends as "azan_notify" and differs from "azan" only by
  // the flag.
  it.each<[string, string, Start, boolean]>([
    ['the launcher', 'desk', { action: 'android.intent.action.MAIN' }, false],
    ['the alarm card', 'alarm_card', { action: 'alarm_card_launch', extras: { card_type: 'azan' } }, false],
    [
      'the alarm card of a pre-adhan reminder',
      'alarm_card',
      { action: 'alarm_card_launch', extras: { card_type: 'pre_azan' } },
      true,
    ],
    [
      'the alarm card by itself',
      'alarm_card_auto',
      { action: 'alarm_card_launch_auto', extras: { card_type: 'pre_azan' } },
      true,
    ],
    ['the alarm card without a card type', 'alarm_card_auto', { action: 'alarm_card_launch_auto' }, false],
    ['the resident notification', 'resident_notify', { action: 'TAP_NOTIFICATION' }, false],
    ['a push notification', 'push', { action: 'PUSH_NOTIFICATION_CLICK' }, false],
    ['an unknown action', 'other', { action: 'android.intent.action.VIEW' }, false],
    ['an action named like an object member', 'other', { action: 'constructor' }, false],
    ['a notification without payload', 'azan_notify', { action: 'SELECT_NOTIFICATION' }, false],
    ...(
      [
        ['push', 'push', false],
        ['pull', 'pull', false],
        ['athkar', 'athkar_notify', false],
        ['task', 'task_notify', false],
        ['pre_azan', 'azan_notify', true],
        ['azan', 'azan_notify', false],
        ['toString', 'azan_notify', false],
      ] as const
    ).map(
      ([type, startType, preAzan]) =>
        [
          `a notification of type "${type}"`,
          startType,
          { action: 'SELECT_NOTIFICATION', extras: { payload: payload(type) } },
          preAzan,
        ] as [string, string, Start, boolean],
    ),
    [
      'a notification with an untyped payload',
      'azan_notify',
      { action: 'SELECT_NOTIFICATION', extras: { payload: 'id`*`3' } },
      false,
    ],
  ])('on Android, a start by %s is "%s"', async (_case, startType, start, preAzan) => {
    const backend = new MemoryPreferenceBackend();
    const { model, launch } = await freshContext(backend, { start });
    // A stale flag of an earlier launch.
    await launch.setBool('fromPreAzan', true);
    await model.refreshStartType();
    await settle();
    // The flag was seeded as true, so a false here proves that the analysis reset it, and a true
    // that it was set again after the reset.
    expect([model.startType, launch.getString('from'), launch.getBool('fromPreAzan')]).toEqual([
      startType,
      startType,
      preAzan,
    ]);
    // Reading through a new context shows that the type reached the backend, not just the first
    // context's memory.
    const reopened = await freshContext(backend);
    expect(await reopened.model.getSpStartType()).toBe(startType);
  });

  // Without an action the analysis returns before it resets the flag, so the seeded true must
  // survive. The stored type is taken over, and "other" is used in memory without being stored.
  it.each([
    ['nothing stored', 'other', null],
    ['the last launch stored', 'alarm_card', 'alarm_card'],
  ])(
    'on Android without a start action, with %s, takes "%s" and writes nothing',
    async (_case, startType, stored) => {
      const { model, launch } = await freshContext(new MemoryPreferenceBackend());
      await launch.setString('from', stored);
      await launch.setBool('fromPreAzan', true);
      await model.refreshStartType();
      await settle();
      expect([model.startType, launch.getString('from'), launch.getBool('fromPreAzan')]).toEqual([
        startType,
        stored,
        true,
      ]);
    },
  );

  // The iOS branch runs inside the awaited call, so no settle is needed. A null action gives
  // "other" here and does not fall back to the stored type as on Android.
  it.each([
    ['app-icon', 'desk'],
    ['local-notification', 'azan_notify'],
    ['remote-notification', 'push'],
    ['shortcut', 'other'],
    [null, 'other'],
  ])('on iOS, the start action %j is "%s", stored at once', async (action, startType) => {
    const { model, launch } = await freshContext(new MemoryPreferenceBackend(), {
      platform: 'ios',
      start: { action },
    });
    await model.refreshStartType();
    expect([model.startType, launch.getString('from')]).toEqual([startType, startType]);
  });

  it('reads "" until the analysis has decided', async () => {
    let answer!: (payload: unknown) => void;
    const { model, getStartExtra } = await freshContext(new MemoryPreferenceBackend(), {
      start: { action: 'SELECT_NOTIFICATION' },
    });
    // The payload stays pending until answer is called, which holds the analysis at the one point
    // where a tapped notification's type is still unknown.
    getStartExtra.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const refreshed = model.refreshStartType();
    expect(model.startType).toBe('');
    // This resolves although the payload is still pending, because refreshStartType waits for the
    // start action and not for the rest of the Android analysis.
    await refreshed;
    await settle();
    expect(model.startType).toBe('');
    answer('Notification_notification_type`*`task');
    await settle();
    expect(model.startType).toBe('task_notify');
  });
});
