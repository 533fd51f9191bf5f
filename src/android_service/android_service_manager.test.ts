import {
  MethodCall as Call,
  CallbackHandles,
  type MethodCall,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidService } from './android_service.ts';
import { callbackDispatcher } from './callback_dispatcher.ts';
import { NotificationData } from './notification_data.ts';

const codec = new StandardMethodCodec();

function downloadJob(_tag: string, _args: Record<string, unknown> | null): void {}
function backgroundInit(): void {}
const JOB = CallbackHandles.registerTagMap('test.front.downloadJob', downloadJob);
const INIT = CallbackHandles.registerTagMap('test.front.backgroundInit', backgroundInit);
const DISPATCHER = CallbackHandles.getCallbackHandle(callbackDispatcher);

let calls: [string, string, unknown][];
let messenger: LocalMessenger;

beforeEach(() => {
  calls = [];
  const sides = new NativeSides();
  for (const channel of ['android_service', 'android_service_background']) {
    sides.registerMethodSide(channel, codec, (call: MethodCall) => {
      calls.push([channel, call.method, call.args]);
      return null;
    });
  }
  messenger = new LocalMessenger(sides, 'ui');
  setDefaultBinaryMessenger(messenger);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The native side calls the app's "android_service" handler, as on a notification tap. */
async function fromService(method: string): Promise<unknown> {
  const reply = await messenger.ref.send('android_service', codec.encodeMethodCall(new Call(method, null)));
  return reply === null ? 'no handler' : codec.decodeEnvelope(reply);
}

describe('the background service front', () => {
  it('starts the service with the dispatcher and the before-execute function by handle', async () => {
    await AndroidService().initialize({ onBeforeExecute: backgroundInit });
    await AndroidService().initialize();
    expect(calls).toEqual([
      ['android_service', 'AndroidService.initializeService', [DISPATCHER, INIT]],
      ['android_service', 'AndroidService.initializeService', [DISPATCHER, null]],
    ]);
  });

  it('refuses a before-execute function without a handle before anything is sent', async () => {
    await expect(AndroidService().initialize({ onBeforeExecute: () => {} })).rejects.toThrow(
      'no callback handle',
    );
    expect(calls).toEqual([]);
  });

  it('answers a notification tap with "", with or without a tap callback, and refuses other calls', async () => {
    let taps = 0;
    await AndroidService().initialize();
    expect(await fromService('tapNotification')).toBe('');
    await AndroidService().initialize({
      onTapNotification: () => {
        taps++;
        throw new Error('tap handling broke');
      },
    });
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await fromService('tapNotification')).toBe('');
    expect(taps).toBe(1);
    expect(reported).toHaveBeenCalledTimes(1);
    await expect(fromService('somethingElse')).rejects.toThrow(PlatformException);
    await expect(fromService('somethingElse')).rejects.toMatchObject({ message: 'method not defined' });
  });

  it('sends a job as [handle, tag, args]', async () => {
    await AndroidService().executeInService(downloadJob, '', { args: { id: 7 } });
    await AndroidService().executeInService(downloadJob, '_noti');
    expect(calls).toEqual([
      ['android_service', 'AndroidService.executeInService', [JOB, '', { id: 7 }]],
      ['android_service', 'AndroidService.executeInService', [JOB, '_noti', null]],
    ]);
  });

  it('refuses a job without a handle before anything is sent', async () => {
    await expect(AndroidService().executeInService(() => {}, '')).rejects.toThrow('no callback handle');
    expect(calls).toEqual([]);
  });

  it('asks the running service to show its notification in the foreground', async () => {
    const data = new NotificationData(
      'prayer',
      'Fajr',
      '04:32',
      'ic_small',
      'ic_large',
      'Prayer',
      'Prayer times',
    );
    await AndroidService().promoteToForeground(data);
    expect(calls).toEqual([
      [
        'android_service_background',
        'AndroidServiceBackground.promoteToForeground',
        {
          channel: 'prayer',
          channel_name: 'Prayer',
          channel_desc: 'Prayer times',
          title: 'Fajr',
          content: '04:32',
          small_icon: 'ic_small',
          large_icon: 'ic_large',
        },
      ],
    ]);
  });
});
