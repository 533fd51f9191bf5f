import { type MethodCall, MethodChannel, type PlatformName, setDefaultBinaryMessenger } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import {
  LocalNotificationsNativeSide,
  notificationDisplayOptions,
} from './local_notifications_native_side.ts';
import { fakeNotificationShelf } from './testing/fake_notification_shelf.ts';

const START = new Date(2025, 5, 1, 12, 0, 0).getTime();

function setUp(platform: PlatformName, visible = true) {
  const shade = fakeNotificationShelf();
  const sides = new NativeSides();
  const side = new LocalNotificationsNativeSide({ shelf: shade.shelf, platform, isVisible: () => visible });
  const uninstall = side.install(sides);
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  const channel = new MethodChannel('local_notifications');
  const received: MethodCall[] = [];
  channel.setMethodCallHandler((call) => {
    received.push(call);
    return null;
  });
  return { ...shade, side, channel, received, uninstall };
}

let uninstall: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  uninstall();
  vi.useRealTimers();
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
    expect(notificationDisplayOptions(details, platform)).toEqual(options);
  });

  it('takes the options of a shown notification from its details', async () => {
    const env = setUp('android');
    uninstall = env.uninstall;
    await env.channel.invokeMethod('initialize', { defaultIcon: 'notification_icon' });
    await env.channel.invokeMethod('show', {
      id: 1000,
      title: 'Dhuhr',
      body: 'Time to pray now!',
      details: { playSound: false, ongoing: true },
      payload: 'id*dhuhr',
    });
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

  it.each([
    ['with the app in front, alert kept', true, {}, true, true],
    ['with the app in front, alert off', true, { presentAlert: false }, true, false],
    ['with the app hidden, alert off', false, { presentAlert: false }, false, true],
  ])(
    'reaches the app and the system as its details say %s',
    async (_what, visible, details, heard, shown) => {
      const env = setUp('ios', visible);
      uninstall = env.uninstall;
      await env.channel.invokeMethod('initialize', { defaultPresentAlert: true });
      await schedule(env.channel, 1002, details);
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
    uninstall = env.uninstall;
    await env.channel.invokeMethod('initialize', {});
    await schedule(env.channel, 3000, {});
    await vi.advanceTimersByTimeAsync(60_000);
    expect(env.received).toEqual([]);
    expect(env.shown.has('nurvani-local-3000')).toBe(true);
  });
});

describe("the foreground service's notification", () => {
  it('shows silently under one tag, each promotion in place of the last, and a tap reaches the service', async () => {
    const env = setUp('android');
    uninstall = env.uninstall;
    const taps = vi.fn();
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
    env.tap('nurvani-service');
    expect(taps).toHaveBeenCalledTimes(1);
    expect(env.received).toEqual([]);
  });
});
