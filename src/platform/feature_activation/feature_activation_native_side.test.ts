import { describe, expect, it } from 'vitest';
import { MethodChannel, StandardMethodCodec } from '../../library_base/services/index.ts';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { installFeatureActivationNativeSide } from './index.ts';

function channelOn(platform: 'android' | 'ios'): MethodChannel {
  const sides = new NativeSides();
  installFeatureActivationNativeSide(sides, platform);
  return new MethodChannel('feature_activation', new StandardMethodCodec(), new LocalMessenger(sides, 'ui'));
}

describe('the activation native side', () => {
  it.each([
    ['channel.channel', 'web'],
    ['channel.subChannel', ''],
    ['channel.installInfo', 'utm_source=organic&utm_medium=web'],
  ])('answers %s on Android with the web install', async (method, answer) => {
    expect(await channelOn('android').invokeMethod(method)).toBe(answer);
  });

  it.each(['channel.channel', 'channel.subChannel', 'channel.installInfo', 'actMgr.activation'])(
    'does not implement %s on iOS, nor unknown methods',
    async (method) => {
      await expect(channelOn('ios').invokeMethod(method)).rejects.toThrow('No implementation found');
      await expect(channelOn('android').invokeMethod('adv.unknown')).rejects.toThrow(
        'No implementation found',
      );
    },
  );
});
