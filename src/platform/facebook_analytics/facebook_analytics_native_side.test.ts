/*
 * Checks what the simulated app-events side records and what it refuses. Valid calls go through
 * the `FacebookAnalytics` front, malformed ones straight over a method channel, and both reach the
 * one side that is installed afresh before each test.
 */
import { FacebookAnalytics } from '@facebook_analytics';
import {
  MethodChannel,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
} from '@library_base';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { FacebookAnalyticsNativeSide } from './facebook_analytics_native_side.ts';

let side: FacebookAnalyticsNativeSide;
let channel: MethodChannel;

beforeEach(() => {
  const sides = new NativeSides();
  side = new FacebookAnalyticsNativeSide();
  side.install(sides);
  const messenger = new LocalMessenger(sides, 'ui');
  // The front is given no messenger, so the default must lead to this test's side before the front
  // is used.
  setDefaultBinaryMessenger(messenger);
  channel = new MethodChannel('facebook_analytics', new StandardMethodCodec(), messenger);
});

describe('the app-events plugin simulation', () => {
  it('records what the front sends, in order', async () => {
    await FacebookAnalytics.setDebugMode(true);
    await FacebookAnalytics.logEvent('fb_mobile_content_view', { content_type: 'dua' });
    await FacebookAnalytics.logEvent('app_open');
    await FacebookAnalytics.logPurchase('5');
    await FacebookAnalytics.logPurchase('4.99');
    // The front takes amounts as text, but the side records numbers: '5' ends as 5, unwrapped from
    // its double. Omitted params become null.
    expect(side.calls).toEqual([
      { method: 'setDebugMode', debug: true },
      { method: 'logEvent', name: 'fb_mobile_content_view', params: { content_type: 'dua' } },
      { method: 'logEvent', name: 'app_open', params: null },
      { method: 'logPurchase', value: 5 },
      { method: 'logPurchase', value: 4.99 },
    ]);
  });

  it.each([
    ['logEvent', null],
    ['logEvent', { name: '' }],
    ['logEvent', { name: 'e', params: ['a'] }],
    ['logPurchase', { value: '4.99' }],
    ['logPurchase', {}],
    ['setDebugMode', { debug: 'yes' }],
  ])('refuses %s with %j as bad arguments and records nothing', async (method, args) => {
    // One call, whose rejection is examined twice.
    const failure = channel.invokeMethod(method, args);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'bad_args' });
    // Arguments are read before anything is kept, so a refused call leaves no trace.
    expect(side.calls).toEqual([]);
  });

  it('implements no other method', async () => {
    // The method name is checked before the arguments, so the missing map is not what fails here.
    await expect(channel.invokeMethod('logout')).rejects.toThrow(/No implementation/);
  });
});
