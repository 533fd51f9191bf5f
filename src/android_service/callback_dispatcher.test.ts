import type { MethodCall } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * A fresh background context: its own dispatcher, callback registry and interceptors, over a fake service side
 * that records the dispatcher's calls and hands it jobs.
 */
async function backgroundContext({ initializedFails = false } = {}) {
  vi.resetModules();
  const services = await import('@library_base');
  const { CallbackHandles } = await import('@library_base');
  const { setContextErrorHandler } = await import('@library_base');
  const { Log } = await import('@library_base');
  const { LocalMessenger, NativeSides } = await import('@platform/testing');
  const { AndroidService, callbackDispatcher } = await import('./index.ts');

  const codec = new services.StandardMethodCodec();
  const sides = new NativeSides();
  const serviceCalls: string[] = [];
  sides.registerMethodSide('android_service_background', codec, (call: MethodCall) => {
    serviceCalls.push(call.method);
    if (initializedFails) throw new services.PlatformException('dead', 'service gone');
    return null;
  });
  const messenger = new LocalMessenger(sides, 'background');
  services.setDefaultBinaryMessenger(messenger);
  const logs: string[] = [];
  for (const level of ['i', 'w', 'e'] as const) {
    vi.spyOn(Log, level).mockImplementation((tag, message) => logs.push(`${level} ${tag}: ${message}`));
  }
  const contextErrors: unknown[] = [];
  setContextErrorHandler((error) => contextErrors.push(error));

  await callbackDispatcher();
  /** Sends the dispatcher one job as the service does, and answers the reply envelope's value. */
  const job = async (args: unknown) => {
    const reply = await messenger.ref.send(
      'android_service_background',
      codec.encodeMethodCall(new services.MethodCall('callback', args)),
    );
    return reply === null ? 'no reply' : codec.decodeEnvelope(reply);
  };
  return { CallbackHandles, AndroidService, serviceCalls, logs, contextErrors, job };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the background dispatcher', () => {
  it('tells the service it is ready once its handler is in place', async () => {
    const { serviceCalls, logs } = await backgroundContext();
    expect(serviceCalls).toEqual(['AndroidServiceBackground.initialized']);
    expect(logs).toEqual(['i callbackDispatcher: service initialize']);
  });

  it('logs a failed ready call and goes on', async () => {
    const { logs } = await backgroundContext({ initializedFails: true });
    expect(logs.at(-1)).toBe(
      'e callbackDispatcher: service initialized error: PlatformException(dead, service gone, null)',
    );
  });

  it.each([
    ['a map', { city: 'Jakarta' }, { city: 'Jakarta' }],
    ['null', null, null],
    ['a list, which is not a map', [1, 2], null],
  ])('calls a job with its tag and %s as the map', async (_what, args, expected) => {
    const { CallbackHandles, job } = await backgroundContext();
    const seen: unknown[] = [];
    const handle = CallbackHandles.registerTagMap('test.dispatcher.job', async (tag, map) => {
      await Promise.resolve();
      seen.push(tag, map);
    });
    expect(await job([handle, '_alarm', args])).toBeNull();
    expect(seen).toEqual(['_alarm', expected]);
  });

  it.each([
    ['a list of another length', [1, 'tag'], 'callback args error'],
    ['no list', 'job', 'callback args error'],
    ['a handle that is no number', ['1', '', null], 'callback handle invalid'],
    ['a handle of nothing registered', [12345, '', null], 'callback is null'],
  ])('logs %s and completes the call', async (_what, args, message) => {
    const { job, logs } = await backgroundContext();
    expect(await job(args)).toBeNull();
    expect(logs.at(-1)).toBe(`e callbackDispatcher: ${message}`);
  });

  it('hands a failing job to the context error handler and still completes the call', async () => {
    const { CallbackHandles, job, contextErrors } = await backgroundContext();
    const handle = CallbackHandles.registerTagMap('test.dispatcher.failing', () => {
      throw new Error('job broke');
    });
    expect(await job([handle, '', null])).toBeNull();
    expect(contextErrors).toEqual([new Error('job broke')]);
  });

  it('offers other callbacks to the interceptors in order until one takes them', async () => {
    const { CallbackHandles, AndroidService, job, logs } = await backgroundContext();
    const offered: string[] = [];
    const fn = (_id: number) => {};
    const handle = CallbackHandles.registerInt('test.dispatcher.alarm', fn);
    const declines = async (given: unknown, tag: string, args: unknown) => {
      offered.push(`declines ${given === fn} ${tag} ${JSON.stringify(args)}`);
      return false;
    };
    const takes = async () => {
      offered.push('takes');
      return true;
    };
    const never = async () => {
      offered.push('never asked');
      return true;
    };
    AndroidService.addCallInterceptor(declines);
    AndroidService.addCallInterceptor(takes);
    AndroidService.addCallInterceptor(declines);
    AndroidService.addCallInterceptor(never);
    expect(logs.at(-1)).toBe('w callbackDispatcher: add same interceptor');
    await job([handle, 't', { alarmId: 3 }]);
    expect(offered).toEqual(['declines true t {"alarmId":3}', 'takes']);
  });

  it('logs a callback no interceptor takes', async () => {
    const { CallbackHandles, job, logs } = await backgroundContext();
    const handle = CallbackHandles.registerNoArg('test.dispatcher.orphan', () => {});
    await job([handle, '', null]);
    expect(logs.at(-1)).toBe('e callbackDispatcher: callback type error, () => unknown');
  });
});
