/*
 * Drives LocalNotificationsNativeSide over a real method channel and messenger, with a fake
 * notification shelf, a settable page and fake time in place of the browser. setUp joins these
 * into one environment per test, and what the app hears, notifications and clock changes alike,
 * goes into one ordered list. Most tests first send "initialize", then schedule, then move the
 * timers or the wall clock apart from each other, and last compare that list with what the shelf
 * shows. Moving only the wall clock stands for a device whose clock was set or whose timers stood
 * still in sleep.
 */
import {
  EventChannel,
  Log,
  type MethodCall,
  MethodChannel,
  type PlatformName,
  setDefaultBinaryMessenger,
} from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOCK_CHANGE_TOLERANCE_MS, CLOCK_LOOK_MS } from '../clock/clock_looks.ts';
import { TestPage } from '../clock/testing/test_page.ts';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import {
  LocalNotificationsNativeSide,
  notificationDisplayOptions,
  TIME_CHANGED_CHANNEL,
} from './local_notifications_native_side.ts';
import { LATE_LIMIT_MS } from './notification_schedules.ts';
import { fakeNotificationShelf } from './testing/fake_notification_shelf.ts';

const SECOND = 1_000;
const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Noon on 1 June 2025 in the zone of the machine that runs the tests, since months count from 0
 * and the Date constructor takes local parts. Daily times are local too, so the two agree in
 * whatever zone that is.
 */
const START = new Date(2025, 5, 1, 12, 0, 0).getTime();

/**
 * The native side over a fake shade, in the look of `platform`, and what it told the app: its calls on the
 * channel, and the clock changes as "time changed" calls of their own.
 */
function setUp(platform: PlatformName, visible = true) {
  const shade = fakeNotificationShelf();
  const sides = new NativeSides();
  const page = new TestPage(visible ? 'visible' : 'hidden');
  // Page and platform are passed in because deliver reads both: only "ios" with a visible page
  // hands a due schedule to the app.
  const side = new LocalNotificationsNativeSide({ shelf: shade.shelf, platform, page });
  const uninstallSide = side.install(sides);
  // The messenger speaks as the "ui" context, the one deliver looks up before it calls
  // didReceiveLocalNotification.
  const messenger = new LocalMessenger(sides, 'ui');
  setDefaultBinaryMessenger(messenger);
  const channel = new MethodChannel('local_notifications');
  const received: MethodCall[] = [];
  channel.setMethodCallHandler((call) => {
    received.push(call);
    return null;
  });
  // Clock changes go into the same array as the method calls, so a test can check which of the two
  // came first.
  const heard = new EventChannel(TIME_CHANGED_CHANNEL)
    .receiveBroadcastStream()
    .listen(() => received.push({ method: 'time changed', args: Date.now() }));
  // Kept at module level so that afterEach can undo the set-up even when an expectation throws
  // halfway through a test.
  uninstall = () => {
    heard.cancel();
    uninstallSide();
  };
  return { ...shade, side, page, channel, received };
}

/**
 * Does nothing until setUp replaces it, so afterEach can also run after tests that never call
 * setUp, such as the "maps" table.
 */
let uninstall: () => void = () => {};

beforeEach(() => {
  // Setting the time moves the wall clock only, as a clock set on the device does; the timers count on.
  vi.useFakeTimers({ now: START, toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
});

afterEach(() => {
  uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('how a notification shows in the browser', () => {
  it.each([
    [
      'an adhan (the app plays its sound, the user must act)',
      'android',
      { playSound: false, ongoing: true },
      {
        silent: true,
        requireInteraction: true,
      },
    ],
    [
      'a pre-adhan reminder',
      'android',
      { playSound: false, ongoing: false, autoCancel: true },
      {
        silent: true,
        requireInteraction: false,
      },
    ],
    [
      'a message with the system sound',
      'android',
      { playSound: true },
      { silent: false, requireInteraction: false },
    ],
    ['Android details that say nothing', 'android', {}, { silent: false, requireInteraction: false }],
    ['an iOS reminder without sound', 'ios', { presentSound: false }, { silent: true }],
    [
      'an iOS adhan with its sound',
      'ios',
      { presentAlert: false, sound: 'adhan_madina.caf' },
      { silent: false },
    ],
  ] as const)('maps %s', (_what, platform, details, options) => {
    // No present defaults are passed, so alert and sound both count as on. The iOS adhan has no
    // presentSound and falls back to that sound, giving silent false, while an explicit
    // presentSound of false gives silent true.
    expect(notificationDisplayOptions(details, platform)).toEqual(options);
  });

  it('takes the options of a shown notification from its details', async () => {
    const env = setUp('android');
    await env.channel.invokeMethod('initialize', { defaultIcon: 'notification_icon' });
    await env.channel.invokeMethod('show', {
      id: 1000,
      title: 'Dhuhr',
      body: 'Time to pray now!',
      details: { playSound: false, ongoing: true },
      payload: 'id*dhuhr',
    });
    // The tag is the prefix plus the id, which is what lets a later "show" replace this one and
    // "cancel" close it. The data carries the payload back on a tap; the details reach the options
    // only as silent and requireInteraction.
    expect(env.shown.get('nurvani-local-1000')).toEqual({
      title: 'Dhuhr',
      options: {
        body: 'Time to pray now!',
        tag: 'nurvani-local-1000',
        data: { id: 1000, payload: 'id*dhuhr' },
        silent: true,
        requireInteraction: true,
      },
    });
  });
});

describe('an iOS schedule that falls due', () => {
  const schedule = (channel: MethodChannel, id: number, details: Record<string, unknown>) =>
    channel.invokeMethod('schedule', {
      id,
      title: 'Dhuhr',
      body: 'Time for Dhuhr',
      details,
      payload: '',
      at: START + 60_000,
    });

  // The last two flags are whether the app hears and whether the system shows. In the third row
  // the alert is off and yet it is shown, because presentAlert is read only while the page is
  // visible.
  it.each([
    ['with the app in front, alert kept', true, {}, true, true],
    ['with the app in front, alert off', true, { presentAlert: false }, true, false],
    ['with the app hidden, alert off', false, { presentAlert: false }, false, true],
  ])(
    'reaches the app and the system as its details say %s',
    async (_what, visible, details, heard, shown) => {
      const env = setUp('ios', visible);
      // Without this call no "ui" context is known, and deliver would go straight to the system
      // even on iOS. It also sets the default that the empty details of the first row fall back
      // on.
      await env.channel.invokeMethod('initialize', { defaultPresentAlert: true });
      await schedule(env.channel, 1002, details);
      // The async form also runs the promises between timers; delivery awaits the app's answer
      // before it shows anything, so a plain advance could end too early.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(env.received.map((call) => [call.method, call.args])).toEqual(
        heard
          ? [
              [
                'didReceiveLocalNotification',
                { id: 1002, title: 'Dhuhr', body: 'Time for Dhuhr', payload: '' },
              ],
            ]
          : [],
      );
      expect(env.shown.has('nurvani-local-1002')).toBe(shown);
    },
  );

  it('on Android shows without telling the app', async () => {
    const env = setUp('android');
    await env.channel.invokeMethod('initialize', {});
    await schedule(env.channel, 3000, {});
    await vi.advanceTimersByTimeAsync(60_000);
    // Off iOS, deliver skips the call to the app although the page is visible and the context is
    // initialised.
    expect(env.received).toEqual([]);
    expect(env.shown.has('nurvani-local-3000')).toBe(true);
  });
});

describe('an iOS schedule on a clock that moves', () => {
  const schedule = (channel: MethodChannel, id: number, at: number) =>
    channel.invokeMethod('schedule', {
      id,
      title: 'Dhuhr',
      body: 'Time for Dhuhr',
      details: {},
      payload: '',
      at,
    });
  const daily = (channel: MethodChannel, id: number, hour: number) =>
    channel.invokeMethod('showDailyAtTime', {
      id,
      title: 'Athkar',
      body: '',
      details: {},
      payload: '',
      hour,
      minute: 0,
      second: 0,
    });
  /** What the app heard, in order: a notification by its id, or a clock change. */
  const heard = (env: ReturnType<typeof setUp>) =>
    env.received.map((call) =>
      call.method === 'time changed' ? 'time changed' : (call.args as { id: number }).id,
    );
  /** A moment of June 2025, or of May for a day before the first. */
  const atOn = (day: number, hour: number, minute = 0) => new Date(2025, 5, day, hour, minute, 0).getTime();

  // An iOS environment with a visible page and an initialised app, so every delivery leaves its id
  // in the received list.
  async function inFront() {
    const env = setUp('ios');
    await env.channel.invokeMethod('initialize', {});
    return env;
  }

  it('waits on one timer, however many notifications wait', async () => {
    const env = await inFront();
    for (const [id, at] of [
      [1000, START + HOUR],
      [1001, START + DAY],
      [1002, START + 6 * DAY],
    ] as const) {
      await schedule(env.channel, id, at);
    }
    await daily(env.channel, 2001, 8);
    // Three one-time schedules and a daily one share a single pending timeout, so a timer per
    // notification would fail here with a higher count.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    [
      '600 s past it: it comes within a minute, before the change is told',
      600 * SECOND,
      [1000, 'time changed'],
    ],
    // The look comes a minute after the move.
    [
      '1,140 s past it, 1,200 s at the look: it still comes',
      LATE_LIMIT_MS - CLOCK_LOOK_MS,
      [1000, 'time changed'],
    ],
    ['1,500 s past it: the system drops it', 1_500 * SECOND, ['time changed']],
  ] as const)('a clock moved ahead to %s', async (_what, past, told) => {
    const env = await inFront();
    await schedule(env.channel, 1000, START + HOUR);
    // Only the wall clock jumps; the timeout already running keeps its remaining time. The
    // lateness that counts is the one at the next look: 600 s here becomes 660 s, and 1,500 s
    // becomes 1,560 s, over the limit of 1,200 s.
    vi.setSystemTime(START + HOUR + past);
    await vi.advanceTimersByTimeAsync(CLOCK_LOOK_MS);
    expect(heard(env)).toEqual(told);
    expect(env.shown.has('nurvani-local-1000')).toBe(told[0] === 1000);
    // Delivered or dropped, a one-time schedule is gone afterwards; keeping it could bring it a
    // second time.
    expect(await env.side.nextTime(1000)).toBeNull();
    // Nothing comes of it later either.
    await vi.advanceTimersByTimeAsync(DAY);
    expect(heard(env)).toEqual(told);
  });

  it('a clock moved back: the change is told within a minute, and the notification comes at its moment', async () => {
    const env = await inFront();
    await schedule(env.channel, 1000, START + HOUR);
    vi.setSystemTime(START - DAY);
    await vi.advanceTimersByTimeAsync(CLOCK_LOOK_MS);
    expect(heard(env)).toEqual(['time changed']);
    // The look left the clock at START - DAY + 60 s, so this runs 25 hours less 61 seconds, up to
    // one second before the notification is due.
    await vi.advanceTimersByTimeAsync(START + HOUR - SECOND - Date.now());
    expect(env.shown.size).toBe(0);
    await vi.advanceTimersByTimeAsync(SECOND);
    expect(heard(env)).toEqual(['time changed', 1000]);
    expect(env.shown.has('nurvani-local-1000')).toBe(true);
  });

  // From 12:00 on 1 June, a daily notification at 13:00.
  it.each([
    [
      'ahead three days to 600 s past its time: it comes once, and then the next day',
      atOn(4, 13, 10),
      true,
      atOn(5, 13),
    ],
    [
      'ahead three days to 1,800 s past its time: none comes, the next day it does',
      atOn(4, 13, 30),
      false,
      atOn(5, 13),
    ],
    [
      "ahead three days to before its time: none of the days passed comes, that day's does",
      atOn(4, 12, 30),
      false,
      atOn(4, 13),
    ],
    ["back three days: it comes at that day's time", atOn(-2, 12, 30), false, atOn(-2, 13)],
  ])('a daily notification on a clock moved %s', async (_what, to, comes, next) => {
    const env = await inFront();
    await daily(env.channel, 2001, 13);
    // In the first row the clock lands on 4 June at 13:10 and the look comes at 13:11, 660 s late,
    // so that day's notification still comes; those of 1 to 3 June do not. Day -2 in the last row
    // is 29 May, as day 0 is 31 May.
    vi.setSystemTime(to);
    await vi.advanceTimersByTimeAsync(CLOCK_LOOK_MS);
    expect(heard(env)).toEqual(comes ? [2001, 'time changed'] : ['time changed']);
    expect(await env.side.nextTime(2001)).toBe(next);
    // Emptied so that the next check sees only what comes from here on: one notification and no
    // further clock change.
    env.received.length = 0;
    await vi.advanceTimersByTimeAsync(next - Date.now());
    expect(heard(env)).toEqual([2001]);
    expect(await env.side.nextTime(2001)).toBe(next + DAY);
  });

  it('looks at the clock at once when the page is shown again', async () => {
    const env = setUp('ios', false);
    await env.channel.invokeMethod('initialize', {});
    await schedule(env.channel, 1000, START + 10 * MINUTE);
    // The device slept; its timers stood still meanwhile.
    vi.setSystemTime(START + 10 * MINUTE + 100 * SECOND);
    env.page.set('visible');
    // Advancing by zero moves no time on and only lets pending promises finish, so whatever is
    // heard came from the page being shown, not from the regular look.
    await vi.advanceTimersByTimeAsync(0);
    expect(heard(env)).toEqual([1000, 'time changed']);
    expect(env.shown.has('nurvani-local-1000')).toBe(true);
  });

  it('looks within a minute of the last look, however often the schedules change meanwhile', async () => {
    const env = await inFront();
    await schedule(env.channel, 1000, START + HOUR);
    vi.setSystemTime(START - DAY);
    // Four quarters make exactly one look interval. If each new schedule restarted the wait for
    // the look, none would have come by the end and the change would go untold.
    for (const id of [1001, 1002, 1003, 1004]) {
      await vi.advanceTimersByTimeAsync(CLOCK_LOOK_MS / 4);
      await schedule(env.channel, id, START + 2 * HOUR);
    }
    expect(heard(env)).toEqual(['time changed']);
  });

  it('tells no change for a clock read off by no more than the tolerance', async () => {
    const env = await inFront();
    await schedule(env.channel, 1000, START + HOUR);
    // Exactly the tolerance, so this pins the boundary: a difference equal to it still counts as
    // no change.
    vi.setSystemTime(START + CLOCK_CHANGE_TOLERANCE_MS);
    await vi.advanceTimersByTimeAsync(CLOCK_LOOK_MS);
    expect(heard(env)).toEqual([]);
  });

  describe('when the zone changes', () => {
    // Read before any test sets the zone. Restoring needs the delete, because assigning undefined
    // to an environment variable in Node stores the text "undefined".
    const savedZone = process.env.TZ;
    afterEach(() => {
      if (savedZone === undefined) delete process.env.TZ;
      else process.env.TZ = savedZone;
    });
    // 1 June, noon in Riyadh; London keeps summer time.
    const NOON_IN_RIYADH = Date.UTC(2025, 5, 1, 9, 0, 0);
    const PRAYER_AT = Date.UTC(2025, 5, 1, 9, 30, 0);

    it.each([
      ['of the same offset: the daily one stays at its moment', 'Asia/Baghdad', Date.UTC(2025, 5, 1, 10)],
      [
        "of another offset: the daily one moves to 13:00 on the new zone's clock",
        'Europe/London',
        Date.UTC(2025, 5, 1, 12),
      ],
    ])('tells the app of a zone %s within a minute', async (_what, to, daily13) => {
      process.env.TZ = 'Asia/Riyadh';
      // START was worked out in the machine's own zone, so the clock is set to a fixed UTC moment
      // after the zone is chosen.
      vi.setSystemTime(NOON_IN_RIYADH);
      const env = await inFront();
      await schedule(env.channel, 1000, PRAYER_AT);
      await daily(env.channel, 2001, 13);
      // 13:00 in Riyadh, three hours ahead of UTC, is 10:00 UTC. In London, one hour ahead in
      // June, the same 13:00 is 12:00 UTC.
      expect(await env.side.nextTime(2001)).toBe(Date.UTC(2025, 5, 1, 10));
      process.env.TZ = to;
      await vi.advanceTimersByTimeAsync(CLOCK_LOOK_MS);
      // Baghdad shares Riyadh's offset and must be told as well, so comparing offsets alone would
      // not be enough to notice a change.
      expect(heard(env)).toEqual(['time changed']);
      // A one-time schedule is a fixed moment and stays put in both rows; only the daily one, kept
      // as a time of day, follows the zone.
      expect(await env.side.nextTime(1000)).toBe(PRAYER_AT);
      expect(await env.side.nextTime(2001)).toBe(daily13);
    });

    it('looks at the zone at once when the page is shown again', async () => {
      process.env.TZ = 'Asia/Riyadh';
      const env = await inFront();
      await schedule(env.channel, 1000, START + HOUR);
      env.page.set('hidden');
      process.env.TZ = 'Asia/Baghdad';
      env.page.set('visible');
      await vi.advanceTimersByTimeAsync(0);
      expect(heard(env)).toEqual(['time changed']);
    });
  });

  it('answers what it delivered, on time or late, not what it dropped, and forgets a cancelled one', async () => {
    const env = await inFront();
    // Silences the warnings and records them; both a dropped schedule and a clock change are
    // logged this way.
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    await schedule(env.channel, 1000, START + 10 * MINUTE);
    await schedule(env.channel, 1001, START + 20 * MINUTE);
    await schedule(env.channel, 1002, START + 40 * MINUTE);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    // At the look the clock reads 46 minutes: 1001 is then 26 minutes late and dropped, while 1002
    // is 6 minutes late and delivered.
    vi.setSystemTime(START + 45 * MINUTE);
    await vi.advanceTimersByTimeAsync(CLOCK_LOOK_MS);
    expect(await env.channel.invokeMethod('getDeliveredNotifications')).toEqual([1000, 1002]);
    expect(Log.w).toHaveBeenCalledWith('LocalNotifications', expect.stringContaining('1001'));
    // Cancelling also works on a notification that already came: it leaves the delivered ids, and
    // its tag is closed on the shelf.
    await env.channel.invokeMethod('cancel', { id: 1000 });
    expect(await env.channel.invokeMethod('getDeliveredNotifications')).toEqual([1002]);
  });
});

describe("the foreground service's notification", () => {
  it('shows silently under one tag, each promotion in place of the last, and a tap reaches the service', async () => {
    const env = setUp('android');
    const taps = vi.fn();
    // Called with no "initialize" before it, so this path has to subscribe to clicks by itself.
    await env.side.showServiceNotification(
      { title: 'Dhuhr at 11:52', content: 'Tap to view full prayer times' },
      taps,
    );
    await env.side.showServiceNotification(
      { title: 'Asr at 15:20', content: 'Tap to view full prayer times' },
      taps,
    );
    expect([...env.shown]).toEqual([
      [
        'nurvani-service',
        {
          title: 'Asr at 15:20',
          options: {
            body: 'Tap to view full prayer times',
            tag: 'nurvani-service',
            silent: true,
            data: { service: true },
          },
        },
      ],
    ]);
    // The service tag is matched before any app context is looked up, so the tap runs the callback
    // and sends no selectNotification. One call is expected after two promotions, since the click
    // subscription is made once and the latest callback replaces the earlier one.
    env.tap('nurvani-service');
    expect(taps).toHaveBeenCalledTimes(1);
    expect(env.received).toEqual([]);
  });
});
