/*
 * Logs events through the app's analytics client and through a bare channel, and reads back what
 * the simulation recorded. A new side and messenger are made before each test, so no recorded
 * event carries over.
 */
import { FirebaseAnalytics } from '@feature_statistics';
import { MethodChannel, StandardMethodCodec, setDefaultBinaryMessenger } from '@library_base';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { FirebaseAnalyticsNativeSide } from './firebase_analytics_native_side.ts';

let side: FirebaseAnalyticsNativeSide;
let channel: MethodChannel;

beforeEach(() => {
  const sides = new NativeSides();
  side = new FirebaseAnalyticsNativeSide();
  side.install(sides);
  const messenger = new LocalMessenger(sides, 'ui');
  setDefaultBinaryMessenger(messenger);
  // A direct channel to the same side, for arguments of a shape that the client's typed logEvent
  // is not meant to send.
  channel = new MethodChannel('firebase_analytics', new StandardMethodCodec(), messenger);
});

describe('the analytics simulation', () => {
  it('records the events the client logs', async () => {
    const analytics = new FirebaseAnalytics();
    await analytics.logEvent('second_day_active');
    await analytics.logEvent('share', { method: 'link', count: 2 });
    expect(side.events).toEqual([
      { name: 'second_day_active', parameters: null },
      { name: 'share', parameters: { method: 'link', count: 2 } },
    ]);
  });

  // One row for each way to fail: no map at all, an empty name, a name that is not a string, and
  // parameters that are not a map.
  it.each([[null], [{ name: '' }], [{ name: 7 }], [{ name: 'e', parameters: 'x' }]])(
    'refuses %j and records nothing',
    async (args) => {
      await expect(channel.invokeMethod('logEvent', args)).rejects.toMatchObject({ code: 'bad_args' });
      expect(side.events).toEqual([]);
    },
  );
});
