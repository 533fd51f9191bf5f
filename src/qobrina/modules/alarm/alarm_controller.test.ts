/*
 * Runs the alarm controller with recorders in place of the notification and alarm schedulers, and
 * checks which of them it calls, in what order and with which change flags. Each test gets its own
 * copy of the modules for one platform, gives the controller a call, an event, a language load or
 * a clock change, and compares the log the recorders share. Tests of a reaction empty that log
 * after initialize, so that the calls made at the start do not count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Fresh modules on `platform`, the schedulers replaced by recorders; answers what the controller asked for. */
async function fresh(platform: 'android' | 'ios') {
  // The controller is a singleton with an initialized flag and listeners of its own, so without a
  // reset the second test's initialize would do nothing. The imports below have to follow the
  // reset, and the events must come from the same module copy as the controller, or its listeners
  // would never hear them.
  vi.resetModules();
  const base = await import('@library_base');
  base.setPlatformIdentityProvider(() => platform);
  vi.spyOn(base.Log, 'i').mockImplementation(() => {});
  const events = await import('../../events/index.ts');
  const { IntlLocalizations } = await import('../../locales/index.ts');
  const { AndroidNotificationScheduler } = await import(
    '../notification/android/android_notification_scheduler.ts'
  );
  const { IosNotificationScheduler } = await import('../notification/ios/notification_scheduler.ts');
  const { AndroidAlarmScheduler } = await import('./android/android_alarm_scheduler.ts');
  const { IosAlarmScheduler } = await import('./ios/alarm_scheduler.ts');
  const { AlarmController } = await import('./alarm_controller.ts');
  const { AndroidAlarm } = await import('@android_alarm');
  const { Notification } = await import('../../common/notification/index.ts');
  // The system's word of a clock change: the alarm plugin's on Android, the notifications plugin's on iOS.
  const clock = base.StreamController.broadcast<void>();
  // Both getters answer the same stream, so one clock.add() reaches the controller on either
  // platform.
  vi.spyOn(AndroidAlarm, 'timeChanges', 'get').mockReturnValue(clock.stream);
  vi.spyOn(Notification.instance, 'timeChanges', 'get').mockReturnValue(clock.stream);

  const log: string[] = [];
  // Logs the first argument only when it has a toMap. The start's reload passes nothing and reads
  // "ios reload", while a reload after a change reads "ios reload {...}". The function is async
  // because the controller calls catch on what the iOS reload returns.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      const [entity] = args as [{ toMap(): unknown } | undefined];
      log.push(entity?.toMap ? `${name} ${JSON.stringify(entity.toMap())}` : name);
    };
  // The controller calls this without awaiting it, so a plain synchronous function is enough; void
  // drops the length that push returns.
  vi.spyOn(AndroidNotificationScheduler, 'initialize').mockImplementation(
    () => void log.push('android taps'),
  );
  vi.spyOn(AndroidNotificationScheduler, 'onAppEnter').mockImplementation(record('android enter'));
  vi.spyOn(AndroidAlarmScheduler, 'initialize').mockImplementation(record('android init'));
  vi.spyOn(AndroidAlarmScheduler, 'checkAndSetNotificationAlarm').mockImplementation(
    () => void log.push('android first'),
  );
  vi.spyOn(AndroidAlarmScheduler, 'reloadAndSetNotificationAlarm').mockImplementation(
    record('android reload'),
  );
  vi.spyOn(AndroidAlarmScheduler, 'showPrayerAlarm').mockImplementation(async (notify, ignoreMute) => {
    log.push(`android show ${notify} ${ignoreMute}`);
  });
  vi.spyOn(IosNotificationScheduler, 'initialize').mockImplementation(record('ios taps'));
  vi.spyOn(IosNotificationScheduler, 'onAppEnter').mockImplementation(record('ios enter'));
  vi.spyOn(IosAlarmScheduler, 'initialize').mockImplementation(record('ios init'));
  vi.spyOn(IosAlarmScheduler, 'reloadAndSetNotificationAlarm').mockImplementation(record('ios reload'));
  events.eventBus.on(events.PrayerBallEvent).listen(() => log.push('prayer ball'));
  // A timer callback runs only after the queued promise steps are done, so work the controller
  // starts without waiting has reached the log by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { controller: AlarmController.instance, events, log, settle, IntlLocalizations, clock };
}

afterEach(() => vi.restoreAllMocks());

/**
 * The comparison is of strings, so the keys must stand in the order in which toMap writes them.
 */
const flags = (reload: boolean, locale: boolean, location: boolean, adhan: boolean) =>
  JSON.stringify({ reload, locale, location, adhan });

describe('the alarm controller', () => {
  // The flag is set before the first await, so the second of the two simultaneous calls returns at
  // once. "android first" comes last because scheduling waits for the whole setup.
  it('sets Android up once, in order, even when asked twice at once', async () => {
    const t = await fresh('android');
    await Promise.all([t.controller.initialize(), t.controller.initialize()]);
    await t.controller.initialize();
    expect(t.log).toEqual(['android taps', 'android init', 'android enter', 'android first']);
  });

  it('sets iOS up: the batch is taken away on entering, then built again without change flags', async () => {
    const t = await fresh('ios');
    await t.controller.initialize();
    expect(t.log).toEqual(['ios taps', 'ios init', 'ios enter', 'ios reload']);
  });

  // A language load finishes once its catalog has loaded, which takes a module load: it is awaited.
  type Fire = (t: Awaited<ReturnType<typeof fresh>>) => unknown;
  // Each row holds a name, the trigger, and the flags expected in the job, with null where the
  // controller ignores the event. The location event can carry null because its listener never
  // reads the event.
  const sources: readonly [string, Fire, string | null][] = [
    [
      'a resume on the home page',
      (t) => t.events.eventBus.fire(new t.events.RequestNotificationEvent()),
      flags(false, false, false, false),
    ],
    [
      'a new place',
      (t) => t.events.eventBus.fire(new t.events.UserLocationEvent(null as never)),
      flags(true, false, true, false),
    ],
    [
      'an adhan or athkar setting',
      (t) => t.events.eventBus.fire(new t.events.AdhanSettingsChangeEvent(true, false)),
      flags(true, false, false, true),
    ],
    [
      'an adhan background alone',
      (t) => t.events.eventBus.fire(new t.events.AdhanSettingsChangeEvent(false, true)),
      null,
    ],
    [
      'a prayer-time setting',
      (t) => t.events.eventBus.fire(new t.events.PrayerTimeSettingsChangeEvent(false)),
      flags(true, false, false, false),
    ],
    [
      'a prayer-time setting with its locale flag',
      (t) => t.events.eventBus.fire(new t.events.PrayerTimeSettingsChangeEvent(true)),
      flags(true, true, false, false),
    ],
    ['a new UI language', (t) => t.IntlLocalizations.load('ar'), flags(true, true, false, false)],
  ];

  it.each(sources)('arms the Android alarms again after %s', async (_name, fire, expected) => {
    const t = await fresh('android');
    await t.controller.initialize();
    // Empties the array in place: the recorders hold this same array, so a new one would stay
    // empty.
    t.log.length = 0;
    await fire(t);
    await t.settle();
    // The ball hears its event after the job is handed over: events reach listeners later.
    expect(t.log.sort()).toEqual(expected === null ? [] : [`android reload ${expected}`, 'prayer ball']);
  });

  // The controller fires the prayer ball event on Android only, so here the reload is the whole
  // log and needs no sorting.
  it.each(sources)('plans the iOS week again after %s', async (_name, fire, expected) => {
    const t = await fresh('ios');
    await t.controller.initialize();
    t.log.length = 0;
    await fire(t);
    await t.settle();
    expect(t.log).toEqual(expected === null ? [] : [`ios reload ${expected}`]);
  });

  // A clock change repeats the start's scheduling rather than a refresh, hence no flags after the
  // reload on iOS and no prayer ball on Android.
  it.each([
    ['android', ['android first']],
    ['ios', ['ios reload']],
  ] as const)(
    'after a change of the clock schedules again as at the start on %s',
    async (platform, expected) => {
      const t = await fresh(platform);
      await t.controller.initialize();
      t.log.length = 0;
      t.clock.add();
      await t.settle();
      expect(t.log).toEqual(expected);
    },
  );

  // A refresh on Android fires the prayer ball event, so its absence shows that the early event
  // neither ran a refresh nor was kept for the listeners added later.
  it('hears nothing before it is set up', async () => {
    const t = await fresh('android');
    t.events.eventBus.fire(new t.events.RequestNotificationEvent());
    await t.settle();
    await t.controller.initialize();
    expect(t.log).not.toContain('prayer ball');
  });

  // Works without initialize, and both options default to false. On iOS the call returns before it
  // reaches a scheduler.
  it.each([
    ['android', {}, ['android show false false']],
    ['android', { showNotification: true, ignoreMute: true }, ['android show true true']],
    ['ios', { showNotification: true }, []],
  ] as const)('shows the prayer alarm on request on %s (%j)', async (platform, options, expected) => {
    const t = await fresh(platform);
    await t.controller.showPrayerAlarm(options);
    expect(t.log).toEqual(expected);
  });
});
