/*
 * Runs `ConvertUtils.convertMp3ToCaf` through the real plugin down to a fake native side. Calls
 * travel over a `LocalMessenger` to whatever handler a test registers in `sides`, and lines sent
 * to `Log.e` are collected in `errors`. A test that registers no handler therefore stands for a
 * platform without a converter.
 */
import { Log, PlatformException, StandardMethodCodec, setDefaultBinaryMessenger } from '@library_base';
import { MEDIA_CONVERT_CHANNEL } from '@media_convert_plugin/testing';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConvertUtils } from './convert_utils.ts';

let sides: NativeSides;
let errors: string[];

beforeEach(() => {
  sides = new NativeSides();
  // A new messenger over new sides for each test keeps a handler registered by one test from
  // answering the next.
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  errors = [];
  vi.spyOn(Log, 'e').mockImplementation((tag, message) => errors.push(`${tag}: ${String(message)}`));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ConvertUtils.convertMp3ToCaf', () => {
  it('gives -1 where the platform has no converter', async () => {
    expect(await ConvertUtils.convertMp3ToCaf('assets/adhan/makkah.mp3', '/tmp/makkah.caf')).toBe(-1);
    expect(errors).toEqual(['MediaConvertPlugin: media convert plugin not implement']);
  });

  it.each([
    ['a built-in asset by default', {}, true],
    ['a downloaded file', { inAssets: false }, false],
  ])('asks for the first 30 seconds of %s', async (_case, options, isAppAsset) => {
    const calls: unknown[] = [];
    sides.registerMethodSide(MEDIA_CONVERT_CHANNEL, new StandardMethodCodec(), (call) => {
      calls.push([call.method, call.args]);
      return 0;
    });
    expect(await ConvertUtils.convertMp3ToCaf('in.mp3', 'out.caf', options)).toBe(0);
    // `ConvertUtils` passes on only `isAppAsset`; the start of 0 and the duration of 30 are filled
    // in by the plugin, so this pins the limit its callers rely on.
    expect(calls).toEqual([
      ['convertAudio', { input: 'in.mp3', output: 'out.caf', start: 0, duration: 30, isAppAsset }],
    ]);
  });

  it('gives -1 and one log line when the converter fails', async () => {
    sides.registerMethodSide(MEDIA_CONVERT_CHANNEL, new StandardMethodCodec(), () => {
      throw new PlatformException('io', 'disk full');
    });
    expect(await ConvertUtils.convertMp3ToCaf('in.mp3', 'out.caf')).toBe(-1);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^MediaConvertPlugin: convert exception: .*disk full/);
  });
});
