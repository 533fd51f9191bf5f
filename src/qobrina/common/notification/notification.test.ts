/*
 * Drives the notification code end to end in memory: setUp joins a fresh module graph to a local
 * messenger, a browser native side and a fake shelf, and the tests read results from the shelf,
 * from listeners or from log spies. The clock is Vitest's fake one, so a schedule comes due only
 * when a test advances it or sets it on. The platform name is read through a provider, so a test
 * that needs another one assigns it before calling setUp. To test failures, the channel's handler
 * is registered again with one that throws.
 */
import type { PlatformName } from '@library_base';
import { fakeNotificationShelf } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let platform: PlatformName = 'android';
/**
 * Starts as a no-op so that afterEach can call it even if setUp failed before installing a native
 * side.
 */
let uninstall: () => void = () => {};

/** A fresh context: its own notification instance over the browser native side with a fake shade. */
async function setUp() {
  // Notification keeps its instance and its initialized flag in static fields. Without this reset
  // a later test would get the earlier instance, and its initialize would return true without
  // setting a call handler. The imports below have to follow the reset so that they load the new
  // graph.
  vi.resetModules();
  const services = await import('@library_base');
  const { setPlatformIdentityProvider } = await import('@library_base');
  const { Log } = await import('@library_base');
  const { LocalMessenger, NativeSides } = await import('@platform/testing');
  const { LocalNotificationsNativeSide } = await import('@platform/testing');
  const { Notification } = await import('./notification.ts');
  setPlatformIdentityProvider(() => platform);
  const shade = fakeNotificationShelf();
  const sides = new NativeSides();
  uninstall = new LocalNotificationsNativeSide({ shelf: shade.shelf }).install(sides);
  const messenger = new LocalMessenger(sides, 'ui');
  services.setDefaultBinaryMessenger(messenger);
  return { ...shade, services, Log, sides, messenger, notification: Notification.instance };
}

beforeEach(() => {
  platform = 'android';
  vi.useFakeTimers();
  // Month 0 is January, so this is one hour before the month ends; a daily time of 06:00 has
  // already passed today and first falls on 1 February.
  vi.setSystemTime(new Date(2024, 0, 31, 23, 0, 0));
});

afterEach(() => {
  uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms moves no clock time but lets pending promise callbacks run, which a tap needs
 * to reach the listeners.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('Notification', () => {
  it('stamps the caller’s payload with the type and hands the decoded map to each tap listener', async () => {
    const { notification, shown, tap } = await setUp();
    expect(await notification.initialize()).toBe(true);
    // The title contains the separator itself, so getting it back intact depends on the escaping
    // in PayloadUtil.
    const payload = { id: 5, title: 'a`*`b' };
    await notification.show(7, 'Fajr', 'It is time', 'azan', { channel: 'azan' }, { payload });
    expect(payload).toEqual({ id: 5, title: 'a`*`b', Notification_notification_type: 'azan' });
    expect(shown.get('nurvani-local-7')?.title).toBe('Fajr');

    // This listener changes its own map; the second one must still receive id '5', because the
    // payload is decoded anew for each listener.
    const first = vi.fn((map: Record<string, string>) => {
      map.id = 'changed';
    });
    const second = vi.fn();
    notification.addSelectNotificationCallback(first);
    notification.addSelectNotificationCallback(first);
    notification.addSelectNotificationCallback(second);
    tap('nurvani-local-7');
    await flush();
    const expected = { id: '5', title: 'a`*`b', Notification_notification_type: 'azan' };
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(expected);
  });

  it('shows a one-time schedule at its moment and not after a cancel', async () => {
    const { notification, shown } = await setUp();
    await notification.initialize();
    const at = new Date(2024, 0, 31, 23, 30, 0);
    await notification.schedule(1, 'Dhikr', '', 'athkar', at, {}, { payload: {} });
    await notification.schedule(2, 'Task', '', 'task', at, {}, { payload: {} });
    await notification.cancel(2);
    // Stops at 1,799,999 of the 1,800,000 ms, so the next single millisecond lands exactly on
    // 23:30. Both schedules share that moment, which leaves the cancel as the only reason for the
    // second to be absent.
    await vi.advanceTimersByTimeAsync(30 * 60_000 - 1);
    expect(shown.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([...shown.keys()]).toEqual(['nurvani-local-1']);
  });

  it('repeats a daily notification at the same local time, across the month end', async () => {
    const { notification, shown } = await setUp();
    await notification.initialize();
    await notification.showDailyAtTime(
      3,
      'Morning',
      '',
      'athkar',
      { hour: 6, minute: 0 },
      {},
      { payload: {} },
    );
    await vi.advanceTimersByTimeAsync(7 * 3_600_000);
    expect(shown.has('nurvani-local-3')).toBe(true);
    // Emptied so that the next check proves a second showing, at 06:00 on 2 February, rather than
    // finding the entry from the day before.
    shown.clear();
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(shown.has('nurvani-local-3')).toBe(true);
    expect(new Date(Date.now()).getMonth()).toBe(1);
  });

  it('hears each change of the clock the system tells, and what it delivered until it is cancelled', async () => {
    platform = 'ios';
    const { notification } = await setUp();
    await notification.initialize();
    const changes: number[] = [];
    const heard = notification.timeChanges.listen(() => changes.push(Date.now()));
    await notification.schedule(1, 'Dhuhr', '', 'azan', new Date(2024, 0, 31, 23, 30), {}, { payload: {} });
    await notification.schedule(2, 'Asr', '', 'azan', new Date(2024, 1, 1, 3, 0), {}, { payload: {} });
    // The clock is set 40 minutes on: the first comes late, the second still waits.
    vi.setSystemTime(new Date(2024, 0, 31, 23, 40, 0));
    // Setting the clock runs no timers by itself. This minute lets the native side notice the
    // jump, hence one change stamped 23:41; by then the 23:30 notification is overdue while the
    // 03:00 one still waits.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(changes).toEqual([new Date(2024, 0, 31, 23, 41, 0).getTime()]);
    expect(await notification.deliveredIds()).toEqual([1]);
    await notification.cancel(1);
    expect(await notification.deliveredIds()).toEqual([]);
    heard.cancel();
  });

  it.each([
    ['show', 'show notification error: '],
    ['schedule', 'schedule notification error: '],
    ['showDailyAtTime', 'showDailyAtTime notification error: '],
    ['cancel', 'cancel notification error: '],
  ])('logs a failed %s and completes', async (method, line) => {
    const { notification, sides, services, Log } = await setUp();
    // Takes over the channel's name with a handler that refuses the call. Notification logs
    // channel errors only and rethrows others, so a different kind of error would make the call
    // reject.
    sides.registerMethodSide('local_notifications', new services.StandardMethodCodec(), () => {
      throw new services.PlatformException('denied', 'no permission');
    });
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const at = new Date();
    // Kept as functions so that only the method under test runs in each case.
    const calls: Record<string, () => Promise<void>> = {
      show: () => notification.show(1, 't', 'b', 'push', {}, { payload: {} }),
      schedule: () => notification.schedule(1, 't', 'b', 'push', at, {}, { payload: {} }),
      showDailyAtTime: () =>
        notification.showDailyAtTime(1, 't', 'b', 'push', { hour: 1, minute: 0 }, {}, { payload: {} }),
      cancel: () => notification.cancel(1),
    };
    await expect(calls[method]?.()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Notification', expect.stringContaining(line));
  });

  it.each<[PlatformName, number]>([
    ['android', 0],
    ['ios', 1],
  ])('on %s keeps %i foreground-receive listener', async (name, count) => {
    platform = name;
    const { notification, services, messenger } = await setUp();
    await notification.initialize();
    const received = vi.fn();
    notification.addReceiveNotificationCallback(received);
    notification.addReceiveNotificationCallback(received);
    // Sent from the platform's end, to the handler that initialize set. On Android the handler
    // still runs, but its listener list is empty because adding is ignored there.
    await messenger.ref.send(
      'local_notifications',
      new services.StandardMethodCodec().encodeMethodCall({
        method: 'didReceiveLocalNotification',
        args: { id: 4, title: 'T', body: 'B', payload: 'k`*`v' },
      }),
    );
    expect(received).toHaveBeenCalledTimes(count);
    if (count > 0) expect(received).toHaveBeenCalledWith(4, 'T', 'B', { k: 'v' });
  });
});
